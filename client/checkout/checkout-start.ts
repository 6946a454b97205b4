/** Checkout start: asks the server whether the basket may be ordered and fills the checkout page from its answer. */
import { batch } from '@preact/signals-core';
import { customerApp, type ServerCollection } from '../app/controller';
import { on, showMessage } from '../app/events';
import { onMarker } from '../app/delegate';
import { showModal } from '../app/dialogs';
import { fullPageLoader } from '../app/loaders';
import { switchPage } from '../app/pages';
import { formRequest } from '../app/server/form-request';
import { isRecord } from '../app/server/answer';
import { pathSegment } from '../app/server/form-encoding';
import { getPersist, setPersist } from '../app/storage/local-store';
import { getLoginStatus, getUserId } from '../app/storage/getters';
import { applyBasketAnswer } from '../basket/basket-sync';
import { sessionHeaders } from '../app/session';
import { askForLogin } from '../app/login-request';
import { holderBasketId } from '../app/storage/basket-id';
import { validateDispatch, validatePayment } from '../basket/dispatch-controls';
import { showNetworkError } from '../app/button-request';
import { allergies, cartBasket, cartStoreDetails, dispatchTimes, storeTimingDropDown } from './state';

/** The checkout answer's fields in the screen state, in one update with the page shown. */
export function applyCheckoutAnswer(answer: Record<string, unknown>): void {
  batch(() => {
    // Shown first, while the page is still laid out: the scroll to the top then reads its position for free.
    // Nothing is drawn before this task ends, so the order inside it is the customer's order all the same.
    switchPage('checkout');
    applyBasketAnswer(answer);
    const app = customerApp;
    allergies.value = answer['allergys'];
    dispatchTimes.value = answer['dispatchTimes'];
    app.checkDispatchDelivery.value = answer['checkDispatchDelivery'];
    app.checkDispatchCollection.value = answer['checkDispatchCollection'];
    cartBasket.value = answer['cartBasket'];
    cartStoreDetails.value = (answer['cart_storedetails'] ?? []) as ServerCollection;
    // An ordered map from the value sent to the text shown; kept as the server sent it.
    storeTimingDropDown.value = (answer['storetimingsDropdown'] ?? []) as unknown[];
    app.userAddresses.value = (answer['user_addresses'] ?? []) as unknown[];
    app.userTelephones.value = (answer['user_telephones'] ?? []) as unknown[];
    app.userEmails.value = (answer['user_emails'] ?? []) as unknown[];
    setPersist('paymenturl', answer['paymenturl']);
    setPersist('gateway', answer['gateway']);
    validateDispatch(getPersist('deliveryType'));
    validatePayment(getPersist('paymentType'));
  });
}

export function startCheckout(): void {
  const type = getPersist('deliveryType');
  if (type !== 'Collection' && type !== 'Delivery') {
    showModal('verifyDispatch');
    return;
  }
  fullPageLoader('show');
  formRequest({
    method: 'POST',
    path: `/store/cart/checkout/${pathSegment(holderBasketId())}`,
    fields: { loginStatus: getLoginStatus(), userId: getUserId() },
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      try {
        if (isRecord(answer) && answer['result'] === 'Yes') applyCheckoutAnswer(answer);
      } finally {
        // Whatever the answer held, the page must take input again.
        fullPageLoader('hide');
      }
      if (!isRecord(answer)) return;
      switch (answer['result']) {
        case 'do_login':
          askForLogin();
          return;
        case 'No':
        case 'Error':
          showMessage(`<strong>Error!</strong> ${String(answer['msg'] ?? '')}`, 'error');
          return;
        default:
          return;
      }
    },
    onFailure: () => {
      fullPageLoader('hide');
      showNetworkError();
    },
  });
}

export function bindCheckoutStart(): void {
  on('checkOutCart', startCheckout);
  onMarker('click', '.checkOutCart', startCheckout);
}
