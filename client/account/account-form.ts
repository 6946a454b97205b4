/** What the registration and password dialogs share: building a dialog, finding its form, reading answers, the button guard, sending. */
import { buttonRequest, isHeldBack, showNetworkError } from '../app/button-request';
import { ensureDialog } from '../app/dialog-shell';
import { showLoader } from '../app/loaders';
import { field, type Answer } from '../app/server/answer';
import { empty } from '../app/storage/emptiness';
import { clearServerError, showServerError } from '../app/forms/form-errors';
import { formById } from '../app/forms/form-lookup';

export interface AccountDialog {
  id: string;
  title: string;
  /** Our own constant markup: no value from a customer or a server goes into it. */
  body: string;
  /** The title bar's control closes this dialog alone instead of every open one. */
  closesAlone?: boolean;
}

/** Builds the dialog once in the page's dialog markup and fills its body. */
export function buildAccountDialog(dialog: AccountDialog): HTMLElement {
  const body = ensureDialog(dialog.id, dialog.title);
  const element = document.getElementById(dialog.id);
  element?.classList.add('account-modal');
  body.innerHTML = dialog.body;
  if (dialog.closesAlone) {
    const close = element?.querySelector<HTMLElement>('.modal-header .close');
    close?.classList.replace('close-link', 'closeModalUpperLayer');
    close?.setAttribute('relId', dialog.id);
  }
  return body;
}

export { formById, inputNamed } from '../app/forms/form-lookup';


/** An answer field as text; absent and null give the empty text. */
export function answerText(answer: Answer, name: string): string {
  const value = field(answer, name);
  return value === undefined || value === null ? '' : String(value);
}

/** A text of the answer's `errors` record. */
export function errorText(answer: Answer, name: string): unknown {
  const errors = field(answer, 'errors');
  return errors !== null && typeof errors === 'object' && !Array.isArray(errors) ? (errors as Record<string, unknown>)[name] : undefined;
}

/** A server text under its field, only when there is one. */
export function showIfAny(form: HTMLFormElement | null, name: string, text: unknown): void {
  if (form && !empty(text)) showServerError(form, name, String(text));
}

export function clearPlaces(form: HTMLFormElement | null, names: readonly string[]): void {
  if (!form) return;
  for (const name of names) clearServerError(form, name);
}

/** The error place markup of a field, tied to it for screen readers. */
export function errorPlace(id: string, name: string): string {
  return `<span class="validation-message help-block" id="${id}_error" data-for="${name}" aria-live="polite"></span>`;
}

/** The field never shown and always sent empty: robots that fill every field give themselves away. */
export const HONEYPOT = '<div class="out-of-sight" hidden><input type="text" name="email" value="" tabindex="-1" autocomplete="off" aria-hidden="true" /></div>';

/** The keyboard's "go" sends the form the way its button does. */
export function onFormSubmit(form: HTMLFormElement | null, send: () => void): void {
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    send();
  });
}

export interface AccountSubmit {
  formId: string;
  /** The submit button's selector inside the form. */
  button: string;
  /** The button's text, shown again once the loader goes. */
  text: string;
  /** Where the form goes when it names no action. */
  path: string;
  onAnswer: (answer: Answer) => void;
  /** Instead of "Network error". */
  onFailure?: () => void;
}

/** Sends the whole form under the button's loader; a held-back button sends nothing. */
export function submitAccountForm(submit: AccountSubmit): void {
  const form = formById(submit.formId);
  const button = form?.querySelector<HTMLElement>(submit.button);
  if (!form || !button || isHeldBack(button)) return;
  showLoader(button, submit.text);
  buttonRequest(button, submit.text, {
    method: 'POST',
    path: form.getAttribute('action') ?? submit.path,
    fields: form,
    onAnswer: submit.onAnswer,
    onFailure: submit.onFailure ?? showNetworkError,
  });
}
