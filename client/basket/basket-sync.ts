/** The server-held basket: fetching it, putting basket answers into effect, the read-back and clearing. */
import { batch } from '@preact/signals-core';
import { customerApp } from '../app/controller';
import { raise, showMessage } from '../app/events';
import { jsonRequest } from '../app/server/json-request';
import { formRequest } from '../app/server/form-request';
import { field, isRecord, type Answer } from '../app/server/answer';
import { getPersist, setPersist } from '../app/storage/local-store';
import { getBasketId, getUserCryptedId } from '../app/storage/getters';
import { sessionHeaders } from '../app/session';
import { empty } from '../app/storage/emptiness';
import { basketField } from '../app/footer-button';
import { validateDispatch, validatePayment } from './dispatch-controls';
import { basketView, setBasketView, showEmptyBasketView } from './basket-view';
import { forgetBasket, keepAnswerId } from '../app/storage/basket-id';

const READ_BACK_MS = 800;

function scheduleReadBack(): void {
  setTimeout(() => batch(resetOrderBasicDetails), READ_BACK_MS);
}

/**
 * `basketId` names the basket to ask for (a paid one), and then the holder is left alone: it is being
 * emptied. By default the persisted id is asked for, read through the getter that also fills the holder.
 */
export function checkBasket(basketId?: string | number): void {
  jsonRequest({
    method: 'POST',
    path: '/checkbasketJsonApi',
    // A new basket belongs to the signed-in customer, whom only the session names.
    headers: sessionHeaders(),
    body: {
      tavikbasketid: basketId ?? getBasketId(),
      userId: getUserCryptedId(),
      deliveryType: getPersist('deliveryType'),
      paymentType: getPersist('paymentType'),
    },
    onAnswer: (answer) => {
      if (!isRecord(answer)) return;
      setBasketView(String(answer['view'] ?? ''), answer);
      scheduleReadBack();
      raise('updateHeaderCart');
      keepAnswerId(answer);
    },
  });
}

/** A record answer carries the id and the view; a bare fragment is the view and keeps the id. */
export function applyBasketAnswer(answer: Answer): void {
  if (isRecord(answer)) {
    keepAnswerId(answer);
    setBasketView(String(field(answer, 'view') ?? ''), answer);
  } else if (typeof answer === 'string') {
    setBasketView(answer);
  } else {
    return;
  }
  scheduleReadBack();
  raise('updateHeaderCart');
}

/** Once a basket exists, its dispatch type, payment type and store status win over what the app held. */
export function resetOrderBasicDetails(): void {
  const view = basketView();
  if (!view) return;
  const values = ['cur_cart_dispatch', 'cur_cart_paymentType', 'cur_cart_storeStatus'].map(basketField);
  if (values.some((value) => value === undefined)) return;
  const [dispatch = '', payment = '', status = ''] = values.map((value) => (value ?? '').trim());
  const app = customerApp;
  if (!empty(dispatch)) {
    setPersist('deliveryType', dispatch);
    app.deliveryType.value = dispatch;
  }
  if (!empty(payment)) {
    setPersist('paymentType', payment);
    app.paymentType.value = payment;
  }
  if (!empty(status)) {
    setPersist('storeStatus', status);
    app.storeStatus.value = status;
  }
  validateDispatch(getPersist('deliveryType'));
  validatePayment(getPersist('paymentType'));
  const coupon = document.getElementById('inputCoupon') as HTMLInputElement | null;
  if (coupon) coupon.value = (basketField('cur_cart_couponText') ?? '').trim();
}

/** Hides the view's confirm control and forgets the basket id, in the holder and the persisted key. */

/** The local copy only: used by the store choice, which leaves the refresh to the new store's basket fetch. */
export function clearLocalBasket(): void {
  forgetBasket();
  showEmptyBasketView();
}

export function clearBasketData(): void {
  forgetBasket();
  checkBasket();
  showEmptyBasketView();
  raise('updateHeaderCart');
  raise('updateMobileNavigation');
}

export const emptybasket = clearBasketData;

let showPaidConfirmation: (basketId: string | number) => void = () => undefined;

/** The payment feature shows the confirmation page for a paid basket. */
export function onPaidBasket(show: (basketId: string | number) => void): void {
  showPaidConfirmation = show;
}

/** `otherwise` replaces the default handling of every answer but "Paid", and runs on a failure too. */
export function updateBasketStatus(basketStatus: string, otherwise?: () => void): void {
  const id = getBasketId();
  formRequest({
    method: 'POST',
    path: '/updatebasketstatus',
    fields: { pos_basket_Id: id, basketStatus },
    onAnswer: (answer) => {
      const status = field(answer, 'status');
      const msg = field(answer, 'msg');
      batch(() => {
        if (status === 'Paid') showPaidConfirmation(id);
        else if (otherwise) otherwise();
        else if (status === 'Unpaid' || status === 'No') clearBasketData();
        else return;
        if (!empty(msg)) showMessage(String(msg), 'success');
      });
    },
    onFailure: () => otherwise?.(),
  });
}
