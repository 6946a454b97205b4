/** The forms' error places: one under each field, in its `form-group`, for the validator's texts and the server's (keyed by field name). */
import '../../styles/forms.css';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** What counts as an error text inside a field group. */
export const ERROR_PLACE = '.validation-message, .help-block, .error_box';

function fieldNamed(form: HTMLFormElement, name: string): Field | undefined {
  return Array.from(form.elements).find((e): e is Field => (e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement) && e.name === name);
}

/** The error place of a field: the one the validator uses (`data-for`), else the group's first. */
export function errorPlaceOf(form: HTMLFormElement, name: string): HTMLElement | null {
  const field = fieldNamed(form, name);
  const group = field?.closest<HTMLElement>('.form-group');
  if (!field || !group) return null;
  const places = Array.from(group.querySelectorAll<HTMLElement>(ERROR_PLACE));
  return places.find((place) => place.dataset['for'] === name) ?? places[0] ?? null;
}

/** A server text under its field, as a list with one entry, with the group's error mark. */
export function showServerError(form: HTMLFormElement, name: string, text: string): void {
  const place = errorPlaceOf(form, name);
  if (!place) return;
  const list = document.createElement('ul');
  list.className = 'server-errors';
  const entry = document.createElement('li');
  // Server texts may carry emphasis; the server escapes what it echoes of the customer's input.
  entry.innerHTML = text;
  list.append(entry);
  place.replaceChildren(list);
  place.closest('.form-group')?.classList.add('has-error');
  const field = fieldNamed(form, name);
  field?.setAttribute('aria-invalid', 'true');
  // A changed field lifts the server's mark itself, also in forms the validator does not watch, so a stale mark never refuses a later check.
  if (field && !liftOnChange.has(field)) {
    liftOnChange.add(field);
    const lift = (): void => {
      if (!place.querySelector('.server-errors')) return;
      clearServerError(form, name);
    };
    field.addEventListener('change', lift);
    field.addEventListener('input', lift);
  }
}

const liftOnChange = new WeakSet<Field>();

/** The server's per-field texts, each under the field of that name; an empty name or text shows nothing. */
export function showServerErrors(form: HTMLFormElement, errors: Record<string, unknown>): void {
  for (const [name, text] of Object.entries(errors)) {
    if (name === '' || text === undefined || text === null || text === '') continue;
    showServerError(form, name, String(text));
  }
}

/** Empties a field's error place and lifts its group's mark. */
export function clearServerError(form: HTMLFormElement, name: string): void {
  const place = errorPlaceOf(form, name);
  if (!place) return;
  // Answers clear fields that show nothing again and again: only a change is written, as each write restyles.
  if (place.firstChild) place.replaceChildren();
  place.closest('.form-group')?.classList.remove('has-error');
  const field = fieldNamed(form, name);
  if (field?.getAttribute('aria-invalid') === 'true') field.setAttribute('aria-invalid', 'false');
}

/** Removes every error mark and error text of a form's field groups. */
export function clearFormErrors(form: HTMLFormElement): void {
  for (const group of form.querySelectorAll<HTMLElement>('.form-group')) {
    group.classList.remove('has-error');
    for (const place of group.querySelectorAll<HTMLElement>(ERROR_PLACE)) place.replaceChildren();
    for (const field of group.querySelectorAll('[aria-invalid]')) field.setAttribute('aria-invalid', 'false');
  }
}
