/** The one-time-code dialog drawn from signals (the booking's and the basket's): its markup, validation and "Submit" button. */
import { effect } from '@preact/signals-core';
import { html, render, type TemplateResult } from 'lit-html';
import { formValidator } from '../platform/form-validator';
import { applyCheckAnswer, buttonRequest, isHeldBack } from './button-request';
import { customerApp } from './controller';
import { onMarker } from './delegate';
import { ensureDialog } from './dialog-shell';
import { hideModalAll } from './dialogs';
import { showLoader } from './loaders';
import type { FormFields } from './server/form-encoding';

export const CODE_SUBMIT_TEXT = 'Submit';
export const CODE_INTRO = 'Please check your email or mobile, we have send you a 4 digit code to verify your identity.';

export interface CodeDialog {
  dialogId: string;
  formId: string;
  action: string;
  /** The code input's id; its error place is `${inputId}-error`. */
  inputId: string;
  submitId: string;
  /** The dialog's own hidden fields, read from the signals on every render. */
  hiddenFields: () => TemplateResult;
  submit: (button: HTMLElement) => void;
}

export function codeForm(formId: string): HTMLFormElement | null {
  const form = document.getElementById(formId);
  return form instanceof HTMLFormElement ? form : null;
}

function template(dialog: CodeDialog): TemplateResult {
  const error = `${dialog.inputId}-error`;
  return html`<p class="otp-intro">${CODE_INTRO}</p>
    <form id=${dialog.formId} action=${dialog.action} method="post" novalidate>
      <div class="form-group">
        <label for=${dialog.inputId}>OTP</label>
        <input type="text" class="form-control otp-input" id=${dialog.inputId} name="registrationOtp" placeholder="OTP" required
          autocomplete="one-time-code" inputmode="numeric" enterkeyhint="done" maxlength="8" aria-describedby=${error} />
        <span class="validation-message help-block" data-for="registrationOtp" id=${error} aria-live="polite"></span>
      </div>
      ${dialog.hiddenFields()}
      <button type="button" class="btn btn-accent btn-block" id=${dialog.submitId}>${CODE_SUBMIT_TEXT}</button>
    </form>`;
}

/** Builds the dialog, renders it again whenever a signal it reads changes, and sends through its button. */
export function bindCodeDialog(dialog: CodeDialog): void {
  const body = ensureDialog(dialog.dialogId, 'Confirm Your OTP');
  let attached = false;
  effect(() => {
    render(template(dialog), body);
    const form = codeForm(dialog.formId);
    if (!form || attached) return;
    attached = true;
    formValidator().attach(form, { registrationOtp: { required: true } }, { submit: `#${dialog.submitId}` });
    // The keyboard's "done" goes through the button, so its loader and checks run too.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      document.getElementById(dialog.submitId)?.click();
    });
  });
  onMarker('click', `#${dialog.submitId}`, dialog.submit);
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
  const form = codeForm(submit.formId);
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
