/** "RESERVE MY TABLE": the form check, the `bookTable` guard, the booking request that holds the app, and its answers. */
import { field } from '../app/server/answer';
import { applyVerdict } from '../app/forms/answer-verdict';
import { formRequest } from '../app/server/form-request';
import { formFields } from '../app/server/form-encoding';
import { getLoginStatus, getUserCryptedId } from '../app/storage/getters';
import { form_validate } from '../platform/form-validator';
import { hideModal, hideModalAll } from '../app/dialogs';
import { showMessage } from '../app/events';
import { fullPageLoader } from '../app/loaders';
import { sessionHeaders } from '../app/session';
import { BOOK_DIALOG_ID, BOOK_FORM_ID, bookForm, setGuestNote } from './book-table-dialog';
import { doVerifyTableBookingTelephone } from './booking-otp';

/** After an answer or a failure, presses stay ignored this long. */
export const BOOK_AGAIN_MS = 3000;

/** 1 when a booking may be sent; 0 from sending one until 3000 ms after its answer. */
let bookTable = 1;

export function bookTableFlag(): number {
  return bookTable;
}

function releaseLater(): void {
  setTimeout(() => {
    bookTable = 1;
  }, BOOK_AGAIN_MS);
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function reserveTable(): void {
  const form = bookForm();
  if (!form) return;
  const valid = form_validate(BOOK_FORM_ID);
  const seats = form.elements.namedItem('book_table_seat_count');
  const noGuests = !(seats instanceof HTMLInputElement) || seats.value === '';
  setGuestNote(noGuests);
  if (!valid || noGuests) return;
  if (bookTable !== 1) return;
  bookTable = 0;
  fullPageLoader('show');
  // The date is read now, so a value set on the field counts as much as a pick in the calendar.
  formRequest({
    method: 'POST',
    path: '/store/booktable',
    sync: true,
    headers: sessionHeaders(),
    fields: [...formFields(form), ['loginStatus', getLoginStatus()], ['userId', getUserCryptedId()]],
    onAnswer: (answer) => {
      fullPageLoader('hide');
      const msg = text(field(answer, 'msg'));
      applyVerdict(answer, 'result', {
        Yes: () => {
          showMessage(`<strong>Success!</strong> ${msg}`, 'success');
          hideModal(BOOK_DIALOG_ID);
        },
        do_verify_number: () => {
          showMessage(msg, 'success');
          hideModalAll();
          doVerifyTableBookingTelephone({
            customerId: text(field(answer, 'pos_customers_Id')),
            telephone: text(field(answer, 'telephone_to_be_verified')),
            tableId: text(field(answer, 'table_Id')),
            storeId: text(field(answer, 'store_Id')),
            loginStatus: text(field(answer, 'login_status')),
            check: text(field(answer, 'check')),
          });
        },
        No: () => {
          showMessage(`<strong>Error!</strong> ${msg}`, 'error');
        },
      });
      releaseLater();
    },
    onFailure: () => {
      fullPageLoader('hide');
      releaseLater();
    },
  });
}
