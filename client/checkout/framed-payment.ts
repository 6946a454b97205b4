/** The framed payment path of server fragments: the gateway's frame in the one-page checkout, its status poll and the basket's confirmation. */
import { raise, showMessage } from '../app/events';
import { applyVerdict } from '../app/forms/answer-verdict';
import { onMarker } from '../app/delegate';
import { fullPageLoader } from '../app/loaders';
import { bodyScrollTop, currentPageName } from '../app/pages';
import { formRequest } from '../app/server/form-request';
import { field, isRecord } from '../app/server/answer';
import { pathSegment } from '../app/server/form-encoding';
import { getLoginStatus } from '../app/storage/getters';
import { askForLogin } from '../app/login-request';
import { sessionHeaders } from '../app/session';
import { setConfirmBusy } from './confirm-order';
import { heldBasketId, holderBasketId, setHolder } from '../app/storage/basket-id';
import { showNetworkError } from '../app/button-request';

/**
 * Takes a payment from the click on a payment control to a confirmed basket, in three requests
 * that start one another. The first puts the gateway's markup into the one-page checkout and, for
 * one gateway, sets a timer for the status poll. The poll sets its own next timer until the status
 * is paid, then hands over to the confirmation. The confirmation turns the server's verdict into a
 * message, a login request or a cleared basket holder.
 */
const FIRST_POLL_MS = 5000;
const UNPAID_POLL_MS = 3000;
const FAILED_POLL_MS = 5000;

function onePageCheckout(markup: string): void {
  const area = document.getElementById('onepagecheckout');
  if (area) area.innerHTML = markup;
}

export function framedPayment(control: HTMLElement): void {
  fullPageLoader('show');
  formRequest({
    method: 'POST',
    path: '/store/framepayment',
    fields: { paymenturl: control.getAttribute('href') ?? '', web_basket_id: heldBasketId() },
    onAnswer: (answer) => {
      fullPageLoader('hide');
      const view = field(answer, 'view');
      if (typeof view !== 'string' || view === '') return;
      onePageCheckout(view);
      bodyScrollTop();
      raise('updateHeaderCart');
      if (field(answer, 'gateway') === 'WorldpayUk') {
        // The id is read once and handed from timer to timer, so a poll keeps asking about this
        // basket even if the held id changes meanwhile. The confirmation does not receive it and
        // reads the holder's id for itself.
        const basketId = heldBasketId();
        setTimeout(() => checkPaymentStatus(basketId), FIRST_POLL_MS);
      }
    },
    onFailure: () => fullPageLoader('hide'),
  });
}

/** Polls only while the payment page is the current page. */
export function checkPaymentStatus(basketId: string): void {
  // Tested when the timer fires, not when it is set: a timer still pending after the customer has
  // left the page ends the polling without another request.
  if (currentPageName() !== 'payment') return;
  formRequest({
    method: 'POST',
    path: '/checkpaymentstatus',
    fields: { pos_basket_Id: basketId },
    onAnswer: (answer) => {
      const status = field(answer, 'status');
      // The next request is timed only after this answer, so one chain never has two requests
      // under way. A status other than unpaid or paid, or none at all, ends the polling silently.
      if (status === 'unpaid') setTimeout(() => checkPaymentStatus(basketId), UNPAID_POLL_MS);
      else if (status === 'paid') confirmBasket();
    },
    onFailure: () => setTimeout(() => checkPaymentStatus(basketId), FAILED_POLL_MS),
  });
}

export function confirmBasket(): void {
  // Busy state and loader go on together before the request; both handlers must take both off
  // again, or the confirm control stays busy.
  setConfirmBusy(true);
  fullPageLoader('show');
  formRequest({
    method: 'GET',
    path: `/store/cart/confirmpayment/${pathSegment(holderBasketId())}`,
    fields: { loginStatus: getLoginStatus() },
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      fullPageLoader('hide');
      setConfirmBusy(false);
      if (!isRecord(answer)) return;
      const msg = String(answer['msg'] ?? '');
      const refused = (): void => {
        showMessage(`<strong>Error!</strong> ${msg}`, 'error');
      };
      applyVerdict(answer, 'result', {
        Yes: () => {
          onePageCheckout(String(answer['view'] ?? ''));
          bodyScrollTop();
          for (const confirm of document.querySelectorAll<HTMLElement>('#basket-div-cart .confirmcart-button')) confirm.hidden = true;
          // The persisted id stays: the server answers an ordered basket with a fresh one.
          setHolder('');
          raise('updateMobileNavigation');
          showMessage(`<strong>Success!</strong> ${msg}`, 'success');
        },
        do_login: () => {
          askForLogin();
        },
        Ordered: () => {
          // Nothing but the message here: unlike Yes, this case leaves the view, the confirm
          // controls and the holder as they are.
          showMessage(`<strong>Success!</strong> ${msg}`, 'success');
        },
        No: refused,
        Error: refused,
      });
    },
    onFailure: () => {
      fullPageLoader('hide');
      setConfirmBusy(false);
      showNetworkError();
    },
  });
}

export function bindFramedPayment(): void {
  onMarker('click', '.basket_payment_button', framedPayment);
}
