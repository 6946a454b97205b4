/** Password recovery: `ForgotPass`, then by telephone the code dialog `forgotpassOtp` and the reset dialog `resetPassword`. */
import { batch, effect } from '@preact/signals-core';
import { applyVerdict, TOKEN_ERROR } from '../app/forms/answer-verdict';
import { customerApp } from '../app/controller';
import { buttonRequest } from '../app/button-request';
import { bindCodeDialog, emptyHiddenFields } from '../app/code-dialog';
import { hideModalAll, showModal } from '../app/dialogs';
import { showMessage } from '../app/events';
import { showLoader } from '../app/loaders';
import { formRequest } from '../app/server/form-request';
import { field, type Answer } from '../app/server/answer';
import { formValidator, type FieldRules } from '../platform/form-validator';
import {
  answerText, buildAccountDialog, clearPlaces, errorPlace, errorText, formById, HONEYPOT, inputNamed, onFormSubmit, showIfAny, submitAccountForm,
} from './account-form';
import { isHeldBack } from '../app/button-request';
import { resetFormExceptHidden } from '../app/forms/form-reset';

export const FORGOT_DIALOG_ID = 'ForgotPass';
export const FORGOT_FORM_ID = 'forgot-pass';
export const FORGOT_OTP_DIALOG_ID = 'forgotpassOtp';
export const FORGOT_OTP_FORM_ID = 'form_forgotPassOtp';
export const RESET_DIALOG_ID = 'resetPassword';
export const RESET_FORM_ID = 'resetPasswordForm';
const GET_PASSWORD = 'Get Password';
const SUBMIT = 'Submit';
/**
 * The pauses, in milliseconds, between hiding one dialog and showing the next: 500 before the code
 * dialog, 300 before the reset dialog.
 */
const CODE_HANDOVER_MS = 500;
const RESET_HANDOVER_MS = 300;

const LOGIN = 'pos_customers_Email';
const CODE = 'forgotPassOtp';
const NEW_PASSWORD = 'pos_customers_reset_Password';
const CONFIRMATION = 'pos_customers_reset_Password_Confirm';

/**
 * Only presence is required, with no check of the format, because the same field takes an email
 * address or a telephone number.
 */
export const FORGOT_RULES: Record<string, FieldRules> = { [LOGIN]: { required: true, message: 'Oh!, that email address is invalid' } };
/**
 * The confirmation is compared with the new password, whose minimum of six characters therefore
 * covers both fields.
 */
export const RESET_RULES: Record<string, FieldRules> = {
  [NEW_PASSWORD]: { required: true, minLength: 6 },
  [CONFIRMATION]: { required: true, equalTo: NEW_PASSWORD, message: "Whoops, these don't match" },
};

const FORGOT_BODY = `<p class="otp-intro">Enter your email address to receive the password reset link or enter mobile number to receive OTP (One Time Password)</p>
    <form id="${FORGOT_FORM_ID}" class="account-form" action="/forgot/password/email/submit" method="post" novalidate>
      <div class="form-group">
        <label for="forgot_login">Email/Telephone</label>
        <input id="forgot_login" class="form-control" type="text" name="${LOGIN}" placeholder="Email/Telephone" autocomplete="username" inputmode="email" autocapitalize="off" spellcheck="false" enterkeyhint="send" aria-describedby="forgot_login_error" />
        ${errorPlace('forgot_login', LOGIN)}
      </div>
      ${HONEYPOT}
      <button type="submit" class="btn btn-accent btn-block forgot-submit">${GET_PASSWORD}</button>
    </form>`;

function passwordField(id: string, name: string, label: string): string {
  return `<div class="form-group">
        <label for="${id}">${label}</label>
        <input id="${id}" class="form-control" type="password" name="${name}" placeholder="${label}" autocomplete="new-password" enterkeyhint="next" aria-describedby="${id}_error" />
        ${errorPlace(id, name)}
      </div>`;
}

/**
 * `skip_pass` starts empty; `applyRecoveryCodeAnswer` fills it from the server's answer, and it is
 * then posted along with the new password.
 */
const RESET_BODY = `<form id="${RESET_FORM_ID}" class="account-form" action="/user/passwordresetsubmit" method="post" novalidate>
      ${passwordField('reset_new', NEW_PASSWORD, 'New Password')}
      ${passwordField('reset_confirm', CONFIRMATION, 'Confirm New Password')}
      <input type="hidden" name="skip_pass" value="" />
      <button type="submit" class="btn btn-accent btn-block reset-submit">${SUBMIT}</button>
    </form>`;

/**
 * Carries two values of the recovery answer into the code form: the customer id by way of the
 * shared signal, `skip_pass` straight into its hidden input. The batch holds effects back until
 * the whole handover is done.
 */
function showRecoveryCode(answer: Answer): void {
  batch(() => {
    // The answer's `pos_customers_Id` becomes `registration_login_id` here; the effect in
    // `bindPasswordRecovery` copies it into the hidden input of that name.
    customerApp.registration_login_id.value = answerText(answer, 'pos_customers_Id');
    const skip = inputNamed(formById(FORGOT_OTP_FORM_ID), 'user_skip_pass');
    if (skip) skip.value = answerText(answer, 'skip_pass');
    hideModalAll();
    // This clears a code typed earlier but spares the hidden inputs, so the `skip_pass` written
    // just above survives.
    resetFormExceptHidden(FORGOT_OTP_FORM_ID);
    showModal(FORGOT_OTP_DIALOG_ID);
  });
}

export function applyRecoveryAnswer(answer: Answer): void {
  const form = formById(FORGOT_FORM_ID);
  applyVerdict(answer, 'Success', {
    Yes: () => {
      clearPlaces(form, [LOGIN]);
      hideModalAll();
      // Only the exact type `telephone` leads to the code dialog. Any other type, or none, is
      // treated as the mail route, which ends here with a message.
      if (field(answer, 'type') === 'telephone') {
        showMessage('<strong>Success!</strong> Confirm otp to get Password Reset Link', 'success');
        // The answer is kept by the closure, so its id and `skip_pass` reach the code form only
        // when the timer fires, half a second after the dialogs were hidden.
        setTimeout(() => showRecoveryCode(answer), CODE_HANDOVER_MS);
      } else {
        showMessage('<strong>Success!</strong> Check your mail to get Password Reset Link', 'success');
      }
    },
    No: () => {
      clearPlaces(form, [LOGIN]);
      // The key is read exactly as spelled here, with a double l. An answer without it puts
      // nothing under the field, and only the general message appears.
      showIfAny(form, LOGIN, errorText(answer, 'Emaill'));
      showMessage('<strong>Error!</strong> Invalid Information(s)', 'error');
    },
    mailError: () => {
      showMessage(`<strong>Error!</strong> ${answerText(answer, 'Email')}`, 'error');
    },
  });
}

/** "Get Password": sent whatever the field holds; the server answers an empty one. */
export function submitRecovery(): void {
  const form = formById(FORGOT_FORM_ID);
  const button = form?.querySelector<HTMLElement>('.forgot-submit');
  // A button already marked busy stops a second request. The usual held-back check is not used,
  // because this form is attached to the validator without a submit control.
  if (!form || !button || button.getAttribute('aria-busy') === 'true') return;
  // The result is not used: the call lets the validator judge the fields, and the request goes out
  // either way.
  formValidator().validateForm(form);
  showLoader(button, GET_PASSWORD);
  buttonRequest(button, GET_PASSWORD, {
    method: 'POST',
    path: form.getAttribute('action') ?? '/forgot/password/email/submit',
    fields: form,
    onAnswer: applyRecoveryAnswer,
    // Replaces a failure message with silence; `buttonRequest` has the button and its text, as in
    // `submitAccountForm`.
    onFailure: () => undefined,
  });
}

/**
 * The second step of the telephone route. A confirmed code yields the `skip_pass` for the last
 * step, and a refused one keeps the code dialog open with the error under its field.
 */
export function applyRecoveryCodeAnswer(answer: Answer): void {
  const form = formById(FORGOT_OTP_FORM_ID);
  applyVerdict(answer, 'Success', {
    Yes: () => {
      const skip = inputNamed(formById(RESET_FORM_ID), 'skip_pass');
      // The value has to be in the reset form before the customer submits the new password. It is
      // taken from this answer, not from the code form's own hidden input.
      if (skip) skip.value = answerText(answer, 'skip_pass');
      hideModalAll();
      clearPlaces(form, [CODE]);
      setTimeout(() => {
        // The reset spares hidden inputs, so the `skip_pass` set before the pause is still there
        // when the dialog shows.
        resetFormExceptHidden(RESET_FORM_ID);
        showModal(RESET_DIALOG_ID);
      }, RESET_HANDOVER_MS);
    },
    No: () => {
      clearPlaces(form, [CODE]);
      // The server names the code's error after the registration code's field.
      showIfAny(form, CODE, errorText(answer, 'registrationOtp'));
      showMessage('<strong>Error!</strong> Invalid Otp', 'error');
    },
    ...TOKEN_ERROR,
  });
}

/**
 * The only step of the recovery that goes through the shared sender. It names no `onFailure`, so a
 * failed request shows the network error, whereas the other two steps stay silent.
 */
export function submitRecoveryCode(): void {
  submitAccountForm({
    formId: FORGOT_OTP_FORM_ID,
    button: '.forgot-otp-submit',
    text: SUBMIT,
    path: '/user/forgotpass/otp/submit',
    onAnswer: applyRecoveryCodeAnswer,
  });
}

/**
 * The last step. Success closes the dialogs, while both refusals leave the reset dialog open with
 * its entries.
 */
export function applyResetAnswer(answer: Answer): void {
  const form = formById(RESET_FORM_ID);
  applyVerdict(answer, 'Success', {
    Yes: () => {
      clearPlaces(form, [NEW_PASSWORD, CONFIRMATION]);
      showMessage('Password Reset Successful', 'success');
      hideModalAll();
    },
    No: () => {
      clearPlaces(form, [NEW_PASSWORD, CONFIRMATION]);
      // The server's keys `new_pass` and `new_pass_Confirmation` are matched to this form's own
      // input names; the password change reads the same keys.
      showIfAny(form, NEW_PASSWORD, errorText(answer, 'new_pass'));
      showIfAny(form, CONFIRMATION, errorText(answer, 'new_pass_Confirmation'));
      showMessage('<strong>Error!</strong> Invalid information(s)', 'error');
    },
    // The fault lies with the link and not with an entry, so no text goes under a field and only
    // the message tells of it.
    linkError: () => {
      clearPlaces(form, [NEW_PASSWORD, CONFIRMATION]);
      showMessage('<strong>Error!</strong> This Link is no longer Valid', 'error');
    },
  });
}

/** "Submit" of the new password, without a loader; a failure shows nothing. */
export function submitReset(): void {
  const form = formById(RESET_FORM_ID);
  const button = form?.querySelector<HTMLElement>('.reset-submit');
  // The button is held back according to `RESET_RULES`; the check here also covers a submit that
  // comes from the keyboard.
  if (!form || !button || isHeldBack(button)) return;
  formRequest({
    method: 'POST',
    path: form.getAttribute('action') ?? '/user/passwordresetsubmit',
    fields: form,
    onAnswer: applyResetAnswer,
    onFailure: () => undefined,
  });
}

/**
 * All three dialogs are built first, because the lookups, the rules and the effect below need
 * their forms on the page.
 */
export function bindPasswordRecovery(): void {
  buildAccountDialog({ id: FORGOT_DIALOG_ID, title: 'Forgot Password?', body: FORGOT_BODY });
  // The two hidden fields start empty and are filled by `showRecoveryCode` and the effect below.
  // The submit class has to match the selector in `submitRecoveryCode`, or that function finds no
  // button and sends nothing.
  bindCodeDialog({
    dialogId: FORGOT_OTP_DIALOG_ID,
    formId: FORGOT_OTP_FORM_ID,
    action: '/user/forgotpass/otp/submit',
    inputId: 'forgot_otp',
    name: CODE,
    submitClass: 'forgot-otp-submit',
    submitText: SUBMIT,
    hiddenFields: emptyHiddenFields(['registration_login_id', 'user_skip_pass']),
    formClass: 'account-form',
    dialogClass: 'account-modal',
    submit: () => submitRecoveryCode(),
  });
  buildAccountDialog({ id: RESET_DIALOG_ID, title: 'Reset Password', body: RESET_BODY, closesAlone: true });
  const forgot = formById(FORGOT_FORM_ID);
  const reset = formById(RESET_FORM_ID);
  // No submit control: "Get Password" is never held back.
  if (forgot) formValidator().attach(forgot, FORGOT_RULES);
  // Here the submit control is named, so the button follows the rules, unlike "Get Password".
  if (reset) formValidator().attach(reset, RESET_RULES, { submit: '.reset-submit' });
  onFormSubmit(forgot, submitRecovery);
  onFormSubmit(reset, submitReset);
  // Copies the shared id into the code form now and after each change. The signal is read only
  // when the input exists, so a first run before `bindCodeDialog` would subscribe to nothing and
  // the field would never be filled.
  effect(() => {
    const customer = inputNamed(formById(FORGOT_OTP_FORM_ID), 'registration_login_id');
    if (customer) customer.value = String(customerApp.registration_login_id.value);
  });
}
