/** The basket telephone check: the dialog `verifyBaskettelephoneOtp` and its one-time code. */
import { batch, effect } from '@preact/signals-core';
import { html, render } from 'lit-html';
import { customerApp, storeField } from '../app/controller';
import { ensureDialog } from '../app/dialog-shell';
import { onMarker } from '../app/delegate';
import { hideModalAll, showModal } from '../app/dialogs';
import { showMessage } from '../app/events';
import { hideLoader, showLoader } from '../app/loaders';
import { formRequest } from '../app/server/form-request';
import { field } from '../app/server/answer';
import { formValidator } from '../platform/form-validator';

export const OTP_DIALOG_ID = 'verifyBaskettelephoneOtp';
export const OTP_FORM_ID = 'form_verifyBaskettelephoneOtp';
const SUBMIT_TEXT = 'Submit';
const OPEN_DELAY_MS = 300;

function otpForm(): HTMLFormElement | null {
  const form = document.getElementById(OTP_FORM_ID);
  return form instanceof HTMLFormElement ? form : null;
}

function formTemplate(): ReturnType<typeof html> {
  const app = customerApp;
  return html`<p class="otp-intro">Please check your email or mobile, we have send you a 4 digit code to verify your identity.</p>
    <form id=${OTP_FORM_ID} action="/user/baskettelephoneverifysubmit" method="post" novalidate>
      <div class="form-group">
        <label for="basketRegistrationOtp">OTP</label>
        <input type="text" class="form-control otp-input" id="basketRegistrationOtp" name="registrationOtp" placeholder="OTP" required
          autocomplete="one-time-code" inputmode="numeric" enterkeyhint="done" maxlength="8" aria-describedby="basketRegistrationOtp-error" />
        <span class="validation-message help-block" data-for="registrationOtp" id="basketRegistrationOtp-error" aria-live="polite"></span>
      </div>
      <input type="hidden" name="registration_login_id" .value=${String(app.registration_login_id.value)} />
      <input type="hidden" name="telephone_to_be_verified" .value=${String(app.telephone_to_be_verified.value)} />
      <input type="hidden" name="cart_basket_id" id="otp_cart_basket_id" value="" />
      <input type="hidden" name="cart_login_status" .value=${String(app.cart_login_status.value)} />
      <input type="hidden" name="cart_check_status" .value=${String(app.cart_check_status.value)} />
      <input type="hidden" name="cart_store_Id" .value=${storeField('store_Id')} />
      <button type="button" class="btn btn-accent btn-block" id="verifyBaskettelephoneOtpSubmit">${SUBMIT_TEXT}</button>
    </form>`;
}

export interface BasketTelephoneCheck {
  customerId: string;
  telephone: string;
  basketId: string;
  loginStatus: string;
  check: string;
}

/** Opens the dialog 300 ms later, once the others have closed; the store's own id goes with it. */
export function doVerifyBasketTelephone(check: BasketTelephoneCheck): void {
  setTimeout(() => {
    batch(() => {
      const app = customerApp;
      app.registration_login_id.value = check.customerId;
      app.telephone_to_be_verified.value = check.telephone;
      app.cart_login_status.value = check.loginStatus;
      app.cart_check_status.value = check.check;
    });
    const basket = document.getElementById('otp_cart_basket_id');
    if (basket instanceof HTMLInputElement) basket.value = check.basketId;
    const form = otpForm();
    if (form) {
      // A code from an earlier round is no use against the new one.
      const code = form.elements.namedItem('registrationOtp');
      if (code instanceof HTMLInputElement) code.value = '';
      formValidator().reset(form);
    }
    showModal(OTP_DIALOG_ID);
  }, OPEN_DELAY_MS);
}

function isDisabled(button: HTMLElement): boolean {
  return button.classList.contains('disabled') || button.getAttribute('aria-disabled') === 'true' || button.hasAttribute('disabled');
}

export function submitBasketOtp(button: HTMLElement): void {
  showLoader(button, SUBMIT_TEXT);
  const form = otpForm();
  if (!form || isDisabled(button)) {
    hideLoader(button, SUBMIT_TEXT);
    return;
  }
  formRequest({
    method: 'POST',
    path: form.getAttribute('action') ?? '/user/baskettelephoneverifysubmit',
    fields: form,
    onAnswer: (answer) => {
      hideLoader(button, SUBMIT_TEXT);
      const msg = String(field(answer, 'msg') ?? '');
      switch (field(answer, 'Success')) {
        case 'Yes':
          hideModalAll(200);
          showMessage(`<strong>Success!</strong> ${msg}`, 'success');
          return;
        case 'No':
          showMessage(`<strong>Error!</strong> ${msg}`, 'error');
          return;
        case 'dataError':
          showMessage('<strong>Error!</strong> Token error', 'error');
          return;
        default:
          return;
      }
    },
    onFailure: () => {
      hideLoader(button, SUBMIT_TEXT);
      showMessage('<strong>Error!</strong> Network error', 'error');
    },
  });
}

export function bindTelephoneCheck(): void {
  const body = ensureDialog(OTP_DIALOG_ID, 'Confirm Your OTP');
  let attached = false;
  effect(() => {
    render(formTemplate(), body);
    const form = otpForm();
    if (!form || attached) return;
    attached = true;
    formValidator().attach(form, { registrationOtp: { required: true } }, { submit: '#verifyBaskettelephoneOtpSubmit' });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      document.getElementById('verifyBaskettelephoneOtpSubmit')?.click();
    });
  });
  onMarker('click', '#verifyBaskettelephoneOtpSubmit', submitBasketOtp);
}
