/** The booking's telephone check: the dialog `verifyTableBookingtelephoneOtp` and its one-time code. */
import { html } from 'lit-html';
import { bindCodeDialog, openCodeDialog, submitCode, type CodeDialog, type CodeTarget } from '../app/code-dialog';
import { customerApp, storeField } from '../app/controller';
import { formFields } from '../app/server/form-encoding';
import { getLoginStatus, getUserCryptedId } from '../app/storage/getters';
import { sessionHeaders } from '../app/session';

export const BOOKING_OTP_DIALOG_ID = 'verifyTableBookingtelephoneOtp';
export const BOOKING_OTP_FORM_ID = 'form_verifyTableBookingOtp';
const SUBMIT_ID = 'verifyTableBookingTelephoneOtpSubmit';

/**
 * Apart from the table, the values come from the app's shared state and the store data. The
 * table_id input has no binding: it starts empty and is filled through its id, table_booking_id,
 * when the dialog opens.
 */
function hiddenFields() {
  const app = customerApp;
  return html`<input type="hidden" name="registration_login_id" .value=${String(app.registration_login_id.value)} />
      <input type="hidden" name="telephone_to_be_verified" .value=${String(app.telephone_to_be_verified.value)} />
      <input type="hidden" name="cart_login_status" .value=${String(app.cart_login_status.value)} />
      <input type="hidden" name="cart_check_status" .value=${String(app.cart_check_status.value)} />
      <input type="hidden" name="table_id" id="table_booking_id" value="" />
      <input type="hidden" name="cart_store_Id" .value=${storeField('store_Id')} />`;
}

/**
 * Adds the table and the store to what a code dialog needs in general; both are text, as
 * reserveTable converts the answer's values first.
 */
export interface TableBookingCheck extends CodeTarget {
  tableId: string;
  storeId: string;
}

/**
 * Describes this dialog to the shared code-dialog functions, which do the binding and opening. The
 * form id and the path must agree with those in submitBookingOtp, which names them again.
 */
export const BOOKING_CODE_DIALOG: CodeDialog = {
  dialogId: BOOKING_OTP_DIALOG_ID,
  formId: BOOKING_OTP_FORM_ID,
  action: '/user/tablereservationtelephoneverifysubmit',
  inputId: 'bookingRegistrationOtp',
  submitId: SUBMIT_ID,
  hiddenFields,
  // Its close link closes this dialog only.
  closesAlone: true,
  submit: (button) => submitBookingOtp(button),
};

/** Once the other dialogs have closed: the target and the table in one update, the form emptied but for its hidden fields. */
export function doVerifyTableBookingTelephone(check: TableBookingCheck): void {
  // The key is the id of the hidden input, not its name: a tableId of "17" lands in
  // table_booking_id and is posted as table_id.
  openCodeDialog(BOOKING_CODE_DIALOG, check, { table_booking_id: check.tableId });
}

export function submitBookingOtp(button: HTMLElement): void {
  submitCode(button, {
    formId: BOOKING_OTP_FORM_ID,
    path: '/user/tablereservationtelephoneverifysubmit',
    headers: sessionHeaders,
    // The login status and the user id are read when this function is called, not when the dialog
    // was created, and follow the form's own fields as in the booking request.
    fields: (form) => [...formFields(form), ['loginStatus', getLoginStatus()], ['userId', getUserCryptedId()]],
  });
}

/**
 * Called once from bind, before a booking answer can ask for the dialog.
 */
export function createBookingOtpDialog(): void {
  bindCodeDialog(BOOKING_CODE_DIALOG);
}
