/** Order submission: the tests before sending, the confirm request guarded by `confirmBusy`, and every result. */
import { batch } from '@preact/signals-core';
import { applyVerdict } from '../app/forms/answer-verdict';
import { customerApp } from '../app/controller';
import { raise, showMessage } from '../app/events';
import { onMarker } from '../app/delegate';
import { hideModalAll } from '../app/dialogs';
import { fullPageLoader } from '../app/loaders';
import { switchPage } from '../app/pages';
import { whenIdle } from '../app/idle';
import { formRequest } from '../app/server/form-request';
import { isRecord, type Answer } from '../app/server/answer';
import { formFields, pathSegment } from '../app/server/form-encoding';
import { getLoginStatus, getPaymentType, getUserCryptedId } from '../app/storage/getters';
import { sessionHeaders } from '../app/session';
import { form_validate } from '../platform/form-validator';
import { showEmptyBasketView } from '../basket/basket-view';
import { checkBasket } from '../basket/basket-sync';
import { CHECKOUT_FORM_ID, checkoutForm } from './checkout-page';
import { askForLogin } from '../app/login-request';
import { doVerifyBasketTelephone } from './telephone-check';
import { paymentWindowInProgress, showPaymentWindow, startCardPayment } from './card-payment';
import { setSummary, showOrderConfirmation } from './confirm-page';
import { revealFirstError } from './first-error';
import { forgetBasket, holderBasketId } from '../app/storage/basket-id';
import { showNetworkError } from '../app/button-request';
import { showServerErrors } from '../app/forms/form-errors';
import { confirmAllergies, confirmBasketDetails, confirmDispatch } from './state';

/**
 * 1 from just before a confirm request is sent until its answer or failure arrives, otherwise 0.
 * It keeps a second press from sending the same order twice.
 */
let confirmBusy = 0;

export function isConfirmBusy(): boolean {
  return confirmBusy === 1;
}

export function setConfirmBusy(busy: boolean): void {
  confirmBusy = busy ? 1 : 0;
}

/**
 * [] and {} count as empty, so confirmOrder leaves them alone, while a filled list or record is
 * reset.
 */
const emptyValue = (value: unknown): boolean => (Array.isArray(value) ? value.length === 0 : isRecord(value) && Object.keys(value).length === 0);

/**
 * Only null and undefined become empty text; 0 stays '0', which matters for values such as the
 * login status.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The option block shows and offers options, yet none is chosen. */
function unchosen(blockSelector: string, name: string): boolean {
  const block = document.querySelector<HTMLElement>(`#${CHECKOUT_FORM_ID} ${blockSelector}`);
  // A missing or hidden block asks nothing of the customer, so it cannot block the order.
  if (!block || block.hidden) return false;
  // An option inside any hidden ancestor is not on offer. A ticked but hidden option therefore
  // does not count as a choice, and a block whose options are all hidden raises no complaint.
  const options = Array.from(block.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`)).filter((o) => o.closest('[hidden]') === null);
  return options.length > 0 && !options.some((o) => o.checked);
}

/** All three tests run, so every complaint shows at once. */
export function passesChecks(): boolean {
  let passes = true;
  if (unchosen('.dispatch-block', 'deliveryTypeButton')) {
    showMessage('Please select mode of delivery', 'error');
    passes = false;
  }
  if (unchosen('.payment-block', 'paymentTypeButton')) {
    showMessage('Please select mode of payment', 'error');
    passes = false;
  }
  // Called whatever the two tests above found, because it also marks the faulty fields.
  if (!form_validate(CHECKOUT_FORM_ID)) passes = false;
  return passes;
}

/** The confirm answer names the fields by their ids; the form's error places go by field names. */
function errorsByName(form: HTMLFormElement, errors: Record<string, unknown>): Record<string, unknown> {
  const named: Record<string, unknown> = {};
  for (const [id, message] of Object.entries(errors)) {
    const input = id === '' ? null : document.getElementById(id);
    // An id that is unknown, or belongs to an element outside this form, is skipped. For example {
    // inputStreet: 'x' } becomes { Address_Line_2: 'x' }. If two ids share a name, the later
    // message replaces the earlier one.
    if ((input instanceof HTMLInputElement || input instanceof HTMLSelectElement || input instanceof HTMLTextAreaElement) && form.contains(input)) named[input.name] = message;
  }
  return named;
}

function placedCashOrder(answer: Record<string, unknown>): void {
  showOrderConfirmation(text(answer['confirm_pos_basket_Id']), text(answer['view']), answer);
  showMessage(`<strong>Success!</strong> ${text(answer['msg'])}`, 'success');
  // The next, empty basket is fetched once the confirmation is on screen: the basket shows empty meanwhile.
  whenIdle(() => checkBasket());
}

function alreadyOrdered(answer: Record<string, unknown>): void {
  // The id goes first, so that checkBasket below no longer finds the finished order's basket in
  // place.
  forgetBasket();
  setSummary(text(answer['view']));
  batch(() => {
    customerApp.confirm_pos_basket_Id.value = text(answer['confirm_pos_basket_Id']);
    checkBasket();
  });
  showEmptyBasketView();
  raise('updateHeaderCart');
  showMessage(`<strong>Success!</strong> ${text(answer['msg'])}`, 'success');
  switchPage('menu');
}

export function applyConfirmAnswer(answer: Answer): void {
  if (!isRecord(answer)) return;
  applyVerdict(answer, 'result', {
    Yes: () => {
      // The server says how it placed the order; without that the customer's choice decides.
      const payment = typeof answer['paymentType'] === 'string' ? answer['paymentType'] : getPaymentType();
      // Only the exact text 'Cash' finishes the order here; any other payment type goes on to the
      // gateway.
      if (payment === 'Cash') placedCashOrder(answer);
      else startCardPayment(text(answer['gateway']), text(answer['paymenturl']), text(answer['confirm_pos_basket_Id']));
    },
    do_login: () => {
      askForLogin();
    },
    do_verify_number: () => {
      showMessage(text(answer['msg']), 'success');
      // Open dialogs are closed before the telephone dialog is asked for, so that it does not end
      // up on top of another one.
      hideModalAll();
      doVerifyBasketTelephone({
        customerId: text(answer['pos_customers_Id']),
        telephone: text(answer['telephone_to_be_verified']),
        basketId: text(answer['cart_basket_id']),
        loginStatus: text(answer['login_status']),
        check: text(answer['check']),
      });
    },
    No: () => {
      showMessage(text(answer['msg']), 'error');
    },
    validation_error: () => {
      const form = checkoutForm();
      if (form && isRecord(answer['error'])) showServerErrors(form, errorsByName(form, answer['error']));
      // Runs after the errors are placed, since it needs the marks to find the first faulty field.
      revealFirstError(form);
      showMessage(`<strong>Error!</strong> ${text(answer['msg'])}`, 'error');
    },
    Ordered: () => {
      alreadyOrdered(answer);
    },
  });
}

export function confirmOrder(): void {
  const form = checkoutForm();
  if (!form) return;
  // Tested before anything else: while a payment is under way, a press brings its window back and
  // neither checks the form nor sends the order again.
  if (paymentWindowInProgress()) {
    showPaymentWindow();
    return;
  }
  if (!passesChecks()) {
    revealFirstError(form);
    return;
  }
  // Only a summary left from an earlier order is cleared: writing empty values again re-renders the hidden page.
  batch(() => {
    // peek reads the value without subscribing to it, and the batch lets the page react once to
    // all three resets.
    for (const value of [confirmBasketDetails, confirmDispatch, confirmAllergies]) if (!emptyValue(value.peek())) value.value = [];
  });
  // Comes after the checks, so a press during an outstanding request still marks faulty fields but
  // sends nothing.
  if (confirmBusy === 1) return;
  confirmBusy = 1;
  fullPageLoader('show');
  formRequest({
    method: 'POST',
    path: `/store/cart/confirm/${pathSegment(holderBasketId())}`,
    fields: [...formFields(form), ['loginStatus', getLoginStatus()], ['userId', getUserCryptedId()]],
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      fullPageLoader('hide');
      confirmBusy = 0;
      // A cut or unreadable answer may follow a placed order: said as a failure, so the customer confirms
      // again and the server's "Ordered" tells them.
      if (!isRecord(answer)) {
        showNetworkError();
        return;
      }
      applyConfirmAnswer(answer);
    },
    onFailure: () => {
      fullPageLoader('hide');
      confirmBusy = 0;
      showNetworkError();
    },
  });
}

export function bindConfirmOrder(): void {
  onMarker('click', '.confirmcart-button, #confirmcart-button', confirmOrder);
}
