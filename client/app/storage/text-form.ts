/** The text form of any value, as the local store writes it and the emptiness rules read it. */

/** Placeholder written for records; carries none of their content. */
export const RECORD_PLACEHOLDER = '[object Object]';

export function textForm(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map(entryText).join(',');
  if (typeof value === 'object') return RECORD_PLACEHOLDER;
  return String(value);
}

/** List entries: absent and null entries give the empty text, as the page's own join does. */
function entryText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}
