/** The booking's telephone check: the dialog `verifyTableBookingtelephoneOtp` and its one-time code. */
import { batch, effect } from '@preact/signals-core';
import { html, render, type TemplateResult } from 'lit-html';
import { customerApp, storeField } from '../app/controller';
import { ensureDialog } from '../app/dialog-shell';
import { onMarker } from '../app/delegate';
import { hideModalAll, showModal } from '../app/dialogs';
import { showMessage } from '../app/events';
import { hideLoader, showLoader } from '../app/loaders';
import { field } from '../app/server/answer';
import { formFields } from '../app/server/form-encoding';
import { formRequest } from '../app/server/form-request';
import { getLoginStatus, getUserCryptedId } from '../app/storage/getters';
import { resetFormExceptHidden } from '../account/form-reset';
import { sessionHeaders } from '../checkout/login-link';
import { formValidator } from '../platform/form-validator';

export const BOOKING_OTP_DIALOG_ID = 'verifyTableBookingtelephoneOtp';
export const BOOKING_OTP_FORM_ID = 'form_verifyTableBookingOtp';
const SUBMIT_ID = 'verifyTableBookingTelephoneOtpSubmit';
const SUBMIT_TEXT = 'Submit';
const OPEN_DELAY_MS = 300;

function otpForm(): HTMLFormElement | null {
  const form = document.getElementById(BOOKING_OTP_FORM_ID);
  return form instanceof HTMLFormElement ? form : null;
}

function formTemplate(): TemplateResult {
  const app = customerApp;
  return html`<p class="otp-intro">Please check your email or mobile, we have send you a 4 digit code to verify your identity.</p>
    <form id=${BOOKING_OTP_FORM_ID} action="/user/tablereservationtelephoneverifysubmit" method="post" novalidate>
      <div class="form-group">
        <label for="bookingRegistrationOtp">OTP</label>
        <input type="text" class="form-control otp-input" id="bookingRegistrationOtp" name="registrationOtp" placeholder="OTP" required
          autocomplete="one-time-code" inputmode="numeric" enterkeyhint="done" maxlength="8" aria-describedby="bookingRegistrationOtp-error" />
        <span class="validation-message help-block" data-for="registrationOtp" id="bookingRegistrationOtp-error" aria-live="polite"></span>
      </div>
      <input type="hidden" name="registration_login_id" .value=${String(app.registration_login_id.value)} />
      <input type="hidden" name="telephone_to_be_verified" .value=${String(app.telephone_to_be_verified.value)} />
      <input type="hidden" name="cart_login_status" .value=${String(app.cart_login_status.value)} />
      <input type="hidden" name="cart_check_status" .value=${String(app.cart_check_status.value)} />
      <input type="hidden" name="table_id" id="table_booking_id" value="" />
      <input type="hidden" name="cart_store_Id" .value=${storeField('store_Id')} />
      <button type="button" class="btn btn-accent btn-block" id=${SUBMIT_ID}>${SUBMIT_TEXT}</button>
    </form>`;
}

export interface TableBookingCheck {
  customerId: string;
  telephone: string;
  tableId: string;
  storeId: string;
  loginStatus: string;
  check: string;
}

/** 300 ms later, once the other dialogs have closed: the values in one update, the form emptied but for its hidden fields, the dialog open. */
export function doVerifyTableBookingTelephone(check: TableBookingCheck): void {
  setTimeout(() => {
    batch(() => {
      const app = customerApp;
      app.registration_login_id.value = check.customerId;
      app.telephone_to_be_verified.value = check.telephone;
      app.cart_login_status.value = check.loginStatus;
      app.cart_check_status.value = check.check;
      app.cart_store_Id.value = check.storeId;
      const table = document.getElementById('table_booking_id');
      if (table instanceof HTMLInputElement) table.value = check.tableId;
      resetFormExceptHidden(BOOKING_OTP_FORM_ID);
    });
    showModal(BOOKING_OTP_DIALOG_ID);
  }, OPEN_DELAY_MS);
}

function isDisabled(button: HTMLElement): boolean {
  return button.classList.contains('disabled') || button.getAttribute('aria-disabled') === 'true' || button.hasAttribute('disabled');
}

export function submitBookingOtp(button: HTMLElement): void {
  showLoader(button, SUBMIT_TEXT);
  const form = otpForm();
  if (!form || isDisabled(button)) {
    hideLoader(button, SUBMIT_TEXT);
    return;
  }
  formRequest({
    method: 'POST',
    path: form.getAttribute('action') ?? '/user/tablereservationtelephoneverifysubmit',
    headers: sessionHeaders(),
    fields: [...formFields(form), ['loginStatus', getLoginStatus()], ['userId', getUserCryptedId()]],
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

export function createBookingOtpDialog(): void {
  const body = ensureDialog(BOOKING_OTP_DIALOG_ID, 'Confirm Your OTP');
  // Its close link closes this dialog only.
  const close = document.getElementById(BOOKING_OTP_DIALOG_ID)?.querySelector('.modal-header .close-link');
  if (close) {
    close.classList.replace('close-link', 'closeModalUpperLayer');
    close.setAttribute('relId', BOOKING_OTP_DIALOG_ID);
  }
  let attached = false;
  effect(() => {
    render(formTemplate(), body);
    const form = otpForm();
    if (!form || attached) return;
    attached = true;
    formValidator().attach(form, { registrationOtp: { required: true } }, { submit: `#${SUBMIT_ID}` });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      document.getElementById(SUBMIT_ID)?.click();
    });
  });
  onMarker('click', `#${SUBMIT_ID}`, submitBookingOtp);
}
