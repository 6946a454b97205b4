/** The booking's telephone check: the dialog `verifyTableBookingtelephoneOtp` and its one-time code. */
import { batch } from '@preact/signals-core';
import { html } from 'lit-html';
import { bindCodeDialog, setCodeTarget, submitCode, type CodeTarget } from '../app/code-dialog';
import { customerApp, storeField } from '../app/controller';
import { showModal } from '../app/dialogs';
import { formFields } from '../app/server/form-encoding';
import { getLoginStatus, getUserCryptedId } from '../app/storage/getters';
import { resetFormExceptHidden } from '../app/forms/form-reset';
import { sessionHeaders } from '../app/session';

export const BOOKING_OTP_DIALOG_ID = 'verifyTableBookingtelephoneOtp';
export const BOOKING_OTP_FORM_ID = 'form_verifyTableBookingOtp';
const SUBMIT_ID = 'verifyTableBookingTelephoneOtpSubmit';
const OPEN_DELAY_MS = 300;

function hiddenFields() {
  const app = customerApp;
  return html`<input type="hidden" name="registration_login_id" .value=${String(app.registration_login_id.value)} />
      <input type="hidden" name="telephone_to_be_verified" .value=${String(app.telephone_to_be_verified.value)} />
      <input type="hidden" name="cart_login_status" .value=${String(app.cart_login_status.value)} />
      <input type="hidden" name="cart_check_status" .value=${String(app.cart_check_status.value)} />
      <input type="hidden" name="table_id" id="table_booking_id" value="" />
      <input type="hidden" name="cart_store_Id" .value=${storeField('store_Id')} />`;
}

export interface TableBookingCheck extends CodeTarget {
  tableId: string;
  storeId: string;
}

/** 300 ms later, once the other dialogs have closed: the values in one update, the form emptied but for its hidden fields, the dialog open. */
export function doVerifyTableBookingTelephone(check: TableBookingCheck): void {
  setTimeout(() => {
    batch(() => {
      setCodeTarget(check);
      const table = document.getElementById('table_booking_id');
      if (table instanceof HTMLInputElement) table.value = check.tableId;
      resetFormExceptHidden(BOOKING_OTP_FORM_ID);
    });
    showModal(BOOKING_OTP_DIALOG_ID);
  }, OPEN_DELAY_MS);
}

export function submitBookingOtp(button: HTMLElement): void {
  submitCode(button, {
    formId: BOOKING_OTP_FORM_ID,
    path: '/user/tablereservationtelephoneverifysubmit',
    headers: sessionHeaders,
    fields: (form) => [...formFields(form), ['loginStatus', getLoginStatus()], ['userId', getUserCryptedId()]],
  });
}

export function createBookingOtpDialog(): void {
  bindCodeDialog({
    dialogId: BOOKING_OTP_DIALOG_ID,
    formId: BOOKING_OTP_FORM_ID,
    action: '/user/tablereservationtelephoneverifysubmit',
    inputId: 'bookingRegistrationOtp',
    submitId: SUBMIT_ID,
    hiddenFields,
    submit: submitBookingOtp,
  });
  // Its close link closes this dialog only.
  const close = document.getElementById(BOOKING_OTP_DIALOG_ID)?.querySelector('.modal-header .close-link');
  if (close) {
    close.classList.replace('close-link', 'closeModalUpperLayer');
    close.setAttribute('relId', BOOKING_OTP_DIALOG_ID);
  }
}
