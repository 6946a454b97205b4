/** The profile's field error display: the server's `error` record under the fields it names, with or without clearing first. */
import { isRecord } from '../app/server/answer';
import { clearFormErrors, showServerError } from '../app/forms/form-errors';

export interface ErrorDisplay {
  /** Empty every mark and error place of the form first. */
  clearing: boolean;
  /** Show only the first of a field's messages (the add-address form). */
  firstOnly: boolean;
}

function hasField(form: HTMLFormElement, name: string): boolean {
  return Array.from(form.elements).some((element) => (element as HTMLInputElement).name === name && (element as HTMLInputElement).type !== 'hidden');
}

/** A field's messages as the server sent them: a list, or one text. */
export function messagesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((m) => m !== null && m !== undefined).map(String);
  return value === null || value === undefined ? [] : [String(value)];
}

export function showFieldErrors(form: HTMLFormElement, error: unknown, display: ErrorDisplay): void {
  if (display.clearing) clearFormErrors(form);
  if (!isRecord(error)) return;
  for (const [name, value] of Object.entries(error)) {
    if (name === '' || !hasField(form, name)) continue;
    const messages = messagesOf(value);
    if (messages.length === 0) continue;
    showServerError(form, name, display.firstOnly ? (messages[0] ?? '') : messages.join(', '));
  }
}
