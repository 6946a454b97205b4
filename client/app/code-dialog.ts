/** The one-time-code dialog of every feature: its markup, validation, sending, and its opening once the asking dialog has closed. */
import { batch, effect } from '@preact/signals-core';
import { html, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { formValidator } from '../platform/form-validator';
import { applyCheckAnswer, buttonRequest, isHeldBack } from './button-request';
import { customerApp } from './controller';
import { ensureDialog } from './dialog-shell';
import { hideModalAll, showModal } from './dialogs';
import { formById } from './forms/form-lookup';
import { resetFormExceptHidden } from './forms/form-reset';
import { showLoader } from './loaders';
import type { FormFields } from './server/form-encoding';

const CODE_SUBMIT_TEXT = 'Submit';
const CODE_INTRO = 'Please check your email or mobile, we have send you a 4 digit code to verify your identity.';
/** The code field's name unless the server names it otherwise. */
export const CODE_NAME = 'registrationOtp';
/** A code dialog opens this long after the dialog that asked for it has started to close. */
export const CODE_HANDOVER_MS = 300;

export interface CodeDialog {
  dialogId: string;
  formId: string;
  action: string;
  /** The code input's id; its error place is `${inputId}_error`, as every form's. */
  inputId: string;
  /** The code input's name, `registrationOtp` by default. */
  name?: string;
  /** `CODE_INTRO` by default. */
  intro?: string;
  /** The send button's id or its own class (one of them names it); its text is "Submit" by default. */
  submitId?: string;
  submitClass?: string;
  submitText?: string;
  /** The dialog's own hidden fields, read from the signals on every render. */
  hiddenFields: () => TemplateResult;
  /** An extra class of the form and of the dialog, for the feature's own styles. */
  formClass?: string;
  dialogClass?: string;
  /** The title bar's control closes this dialog alone instead of every open one. */
  closesAlone?: boolean;
  /** "Submit" or the keyboard's "done": the held-back checks are the sender's. */
  submit: (button: HTMLElement) => void;
}

/** The error place's id of a field. */
function errorId(inputId: string): string {
  return `${inputId}_error`;
}

function submitSelector(dialog: CodeDialog): string {
  return dialog.submitId ? `#${CSS.escape(dialog.submitId)}` : `.${CSS.escape(dialog.submitClass ?? '')}`;
}

/** Hidden fields sent empty until the dialog's opener fills them. */
export function emptyHiddenFields(names: readonly string[]): () => TemplateResult {
  return () => html`${names.map((name) => html`<input type="hidden" name=${name} value="" />`)}`;
}

/** The one markup of every code dialog: intro, the code field with its error place, hidden fields, the send button. */
export function codeDialogTemplate(dialog: CodeDialog): TemplateResult {
  const name = dialog.name ?? CODE_NAME;
  const error = errorId(dialog.inputId);
  return html`<p class="otp-intro">${dialog.intro ?? CODE_INTRO}</p>
    <form id=${dialog.formId} class=${ifDefined(dialog.formClass)} action=${dialog.action} method="post" novalidate>
      <div class="form-group">
        <label for=${dialog.inputId}>OTP</label>
        <input type="text" class="form-control otp-input" id=${dialog.inputId} name=${name} placeholder="OTP" required
          autocomplete="one-time-code" inputmode="numeric" enterkeyhint="done" maxlength="8" aria-describedby=${error} />
        <span class="validation-message help-block" data-for=${name} id=${error} aria-live="polite"></span>
      </div>
      ${dialog.hiddenFields()}
      <button type="submit" class="btn btn-accent btn-block ${dialog.submitClass ?? ''}" id=${ifDefined(dialog.submitId)}>${dialog.submitText ?? CODE_SUBMIT_TEXT}</button>
    </form>`;
}

/** Builds the dialog, renders it again whenever a signal it reads changes, and sends through its button. */
export function bindCodeDialog(dialog: CodeDialog): HTMLFormElement | null {
  const body = ensureDialog(dialog.dialogId, 'Confirm Your OTP');
  const element = document.getElementById(dialog.dialogId);
  if (dialog.dialogClass) element?.classList.add(dialog.dialogClass);
  if (dialog.closesAlone) {
    const close = element?.querySelector<HTMLElement>('.modal-header .close-link');
    close?.classList.replace('close-link', 'closeModalUpperLayer');
    close?.setAttribute('relId', dialog.dialogId);
  }
  let attached = false;
  effect(() => {
    render(codeDialogTemplate(dialog), body);
    const form = formById(dialog.formId);
    if (!form || attached) return;
    attached = true;
    const selector = submitSelector(dialog);
    formValidator().attach(form, { [dialog.name ?? CODE_NAME]: { required: true } }, { submit: selector });
    // The button and the keyboard's "done" both arrive here, so its loader and checks run either way.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const button = form.querySelector<HTMLElement>(selector);
      if (button) dialog.submit(button);
    });
  });
  return formById(dialog.formId);
}

/**
 * Opens the dialog `CODE_HANDOVER_MS` later, once the others have closed: the target and the dialog's own hidden
 * values (by input id) in one update, the form emptied but for its hidden fields, then the dialog shown.
 */
export function openCodeDialog(dialog: CodeDialog, target: CodeTarget, hidden: Readonly<Record<string, string>> = {}): void {
  setTimeout(() => {
    batch(() => {
      setCodeTarget(target);
      for (const [id, value] of Object.entries(hidden)) {
        const input = document.getElementById(id);
        if (input instanceof HTMLInputElement) input.value = value;
      }
      // A code from an earlier round is no use against the new one.
      resetFormExceptHidden(dialog.formId);
    });
    showModal(dialog.dialogId);
  }, CODE_HANDOVER_MS);
}

/** What goes with the code besides the form's own action. */
export interface CodeSubmit {
  formId: string;
  /** Where the form goes when it names no action. */
  path: string;
  /** The fields sent; the form's own by default. */
  fields?: (form: HTMLFormElement) => FormFields;
  headers?: () => Record<string, string>;
}

/**
 * "Submit": without the form, or with the button held back (disabled, or busy with a code already sent), nothing
 * is sent. A right code closes every dialog after 200 ms.
 */
export function submitCode(button: HTMLElement, submit: CodeSubmit): void {
  const form = formById(submit.formId);
  if (!form || isHeldBack(button)) return;
  showLoader(button, CODE_SUBMIT_TEXT);
  buttonRequest(button, CODE_SUBMIT_TEXT, {
    method: 'POST',
    path: form.getAttribute('action') ?? submit.path,
    ...(submit.headers ? { headers: submit.headers() } : {}),
    fields: submit.fields ? submit.fields(form) : form,
    onAnswer: (answer) => applyCheckAnswer(answer, () => hideModalAll(200)),
  });
}

/** Whose telephone the code checks, and the login and check state that go back with it. */
export interface CodeTarget {
  customerId: string;
  telephone: string;
  loginStatus: string;
  check: string;
}

/** Sets the signals the dialog's hidden fields show; the caller batches it with its own. */
export function setCodeTarget(target: CodeTarget): void {
  const app = customerApp;
  app.registration_login_id.value = target.customerId;
  app.telephone_to_be_verified.value = target.telephone;
  app.cart_login_status.value = target.loginStatus;
  app.cart_check_status.value = target.check;
}
