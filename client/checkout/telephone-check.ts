/** The basket telephone check: the dialog `verifyBaskettelephoneOtp` and its one-time code. */
import { batch } from '@preact/signals-core';
import { html } from 'lit-html';
import { bindCodeDialog, codeForm, setCodeTarget, submitCode, type CodeTarget } from '../app/code-dialog';
import { customerApp, storeField } from '../app/controller';
import { showModal } from '../app/dialogs';
import { formValidator } from '../platform/form-validator';

export const OTP_DIALOG_ID = 'verifyBaskettelephoneOtp';
export const OTP_FORM_ID = 'form_verifyBaskettelephoneOtp';
const SUBMIT_ID = 'verifyBaskettelephoneOtpSubmit';
const OPEN_DELAY_MS = 300;

/**
 * The bound inputs take their value from the signals each time this is rendered.
 * otp_cart_basket_id has a fixed empty value and no binding, so rendering again leaves alone the
 * basket id that doVerifyBasketTelephone writes into it.
 */
function hiddenFields() {
  const app = customerApp;
  return html`<input type="hidden" name="registration_login_id" .value=${String(app.registration_login_id.value)} />
      <input type="hidden" name="telephone_to_be_verified" .value=${String(app.telephone_to_be_verified.value)} />
      <input type="hidden" name="cart_basket_id" id="otp_cart_basket_id" value="" />
      <input type="hidden" name="cart_login_status" .value=${String(app.cart_login_status.value)} />
      <input type="hidden" name="cart_check_status" .value=${String(app.cart_check_status.value)} />
      <input type="hidden" name="cart_store_Id" .value=${storeField('store_Id')} />`;
}

export interface BasketTelephoneCheck extends CodeTarget {
  basketId: string;
}

/** Opens the dialog 300 ms later, once the others have closed; the store's own id goes with it. */
export function doVerifyBasketTelephone(check: BasketTelephoneCheck): void {
  setTimeout(() => {
    // Signal writes made while setting the target are grouped, so dependent effects run once,
    // after the last of them. They have run by the time the fields below are filled.
    batch(() => {
      setCodeTarget(check);
    });
    const basket = document.getElementById('otp_cart_basket_id');
    if (basket instanceof HTMLInputElement) basket.value = check.basketId;
    // The form may be absent, in which case only the clearing of the old code and the validator's
    // reset are skipped.
    const form = codeForm(OTP_FORM_ID);
    if (form) {
      // A code from an earlier round is no use against the new one.
      const code = form.elements.namedItem('registrationOtp');
      if (code instanceof HTMLInputElement) code.value = '';
      formValidator().reset(form);
    }
    // Comes last, so the dialog opens with its target, basket id and emptied code already in
    // place.
    showModal(OTP_DIALOG_ID);
  }, OPEN_DELAY_MS);
}

export function submitBasketOtp(button: HTMLElement): void {
  // The path is the same as the form's action in bindTelephoneCheck, so the two have to be changed
  // together.
  submitCode(button, { formId: OTP_FORM_ID, path: '/user/baskettelephoneverifysubmit' });
}

/**
 * hiddenFields is handed over as a function, not as a finished template, so its signals are read
 * when the dialog calls it.
 */
export function bindTelephoneCheck(): void {
  bindCodeDialog({
    dialogId: OTP_DIALOG_ID,
    formId: OTP_FORM_ID,
    action: '/user/baskettelephoneverifysubmit',
    inputId: 'basketRegistrationOtp',
    submitId: SUBMIT_ID,
    hiddenFields,
    submit: submitBasketOtp,
  });
}
