/** The standard URL-encoded form body, with records and lists nested in bracketed names. */

export type FormValue = unknown;
export type FormFields = Record<string, FormValue> | [string, FormValue][];

export function encodeForm(fields: FormFields): string {
  const pairs: string[] = [];
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [name, value] of entries) appendPairs(pairs, name, value);
  return pairs.join('&');
}

function appendPairs(pairs: string[], name: string, value: FormValue): void {
  if (Array.isArray(value)) {
    value.forEach((entry, index) => {
      const nested = entry !== null && typeof entry === 'object';
      appendPairs(pairs, nested ? `${name}[${index}]` : `${name}[]`, entry);
    });
    return;
  }
  if (value !== null && typeof value === 'object') {
    for (const [member, entry] of Object.entries(value)) appendPairs(pairs, `${name}[${member}]`, entry);
    return;
  }
  pairs.push(`${encodePart(name)}=${encodePart(scalarText(value))}`);
}

function scalarText(value: FormValue): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** Percent-encoding of the form body: a space becomes "+". */
export function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** A whole form: every enabled named field in page order, ticked boxes and chosen options only. */
export function formFields(form: HTMLFormElement): [string, string][] {
  const pairs: [string, string][] = [];
  for (const element of Array.from(form.elements)) {
    if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement)) continue;
    if (!element.name || element.disabled) continue;
    if (element instanceof HTMLInputElement) {
      if (['submit', 'button', 'reset', 'image', 'file'].includes(element.type)) continue;
      if ((element.type === 'checkbox' || element.type === 'radio') && !element.checked) continue;
    }
    if (element instanceof HTMLSelectElement) {
      for (const option of Array.from(element.selectedOptions)) pairs.push([element.name, option.value]);
      continue;
    }
    pairs.push([element.name, element.value]);
  }
  return pairs;
}

/** Percent-encodes customer text that goes into a path as exactly one segment. */
export function pathSegment(text: string | number): string {
  return encodeURIComponent(String(text));
}
