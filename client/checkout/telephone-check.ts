/** The basket telephone check: the dialog `verifyBaskettelephoneOtp` and its one-time code. */
import { html } from 'lit-html';
import { bindCodeDialog, openCodeDialog, submitCode, type CodeDialog, type CodeTarget } from '../app/code-dialog';
import { customerApp, storeField } from '../app/controller';

/**
 * Describes one code dialog to the shared code-dialog module and leaves the opening, binding and
 * submitting to it. The descriptor ties the ids, the hidden fields and the submit step together,
 * and the same descriptor serves both binding and opening.
 */
export const OTP_DIALOG_ID = 'verifyBaskettelephoneOtp';
export const OTP_FORM_ID = 'form_verifyBaskettelephoneOtp';
const SUBMIT_ID = 'verifyBaskettelephoneOtpSubmit';

/**
 * Handed over as a function, so the app's signals are read when the fields are built, not when the
 * module loads.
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

export const BASKET_CODE_DIALOG: CodeDialog = {
  dialogId: OTP_DIALOG_ID,
  formId: OTP_FORM_ID,
  action: '/user/baskettelephoneverifysubmit',
  inputId: 'basketRegistrationOtp',
  submitId: SUBMIT_ID,
  hiddenFields,
  submit: (button) => submitBasketOtp(button),
};

/** Opens the dialog once the others have closed; the store's own id goes with it. */
export function doVerifyBasketTelephone(check: BasketTelephoneCheck): void {
  // The key is the id of the hidden input that the template leaves empty; the two names must stay
  // the same.
  openCodeDialog(BASKET_CODE_DIALOG, check, { otp_cart_basket_id: check.basketId });
}

export function submitBasketOtp(button: HTMLElement): void {
  // The path repeats the descriptor's action, so a change to one must be made to the other.
  submitCode(button, { formId: OTP_FORM_ID, path: '/user/baskettelephoneverifysubmit' });
}

export function bindTelephoneCheck(): void {
  bindCodeDialog(BASKET_CODE_DIALOG);
}
