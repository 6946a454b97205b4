/** Choosing dispatch and payment: the server reprices the basket by each choice; the postcode check while typing. */
import { batch } from '@preact/signals-core';
import { customerApp } from '../app/controller';
import { raise } from '../app/events';
import { onMarker } from '../app/delegate';
import { fullPageLoader } from '../app/loaders';
import { formRequest } from '../app/server/form-request';
import { field, isRecord, type Answer } from '../app/server/answer';
import { pathSegment } from '../app/server/form-encoding';
import { getPersist, setPersist } from '../app/storage/local-store';
import { empty } from '../app/storage/emptiness';
import { form_validate } from '../platform/form-validator';
import { revealFirstError } from './first-error';
import { device } from '../platform/device';
import { setBasketView } from '../basket/basket-view';
import { checkBasket, resetOrderBasicDetails } from '../basket/basket-sync';
import { silenceNextCartMessage } from '../basket/header-cart';
import { CHECKOUT_FORM_ID } from './checkout-page';
import { DISPATCH_OPTIONS, setActiveLook, validateDispatch, validatePayment } from '../basket/dispatch-controls';
import { heldBasketId, holderBasketId, keepAnswerId } from '../app/storage/basket-id';

const PAYMENT_OPTIONS = ['cashButton', 'cardButton'];
/**
 * Milliseconds between a postcode answer and the read-back of the order's basic details.
 */
const READ_BACK_MS = 800;

/**
 * Changes only the `active` class on options and labels; the radios' `checked` state is left
 * alone.
 */
function lookOnly(chosen: string, all: string[]): void {
  for (const id of all) setActiveLook(id, id === chosen);
}

/** A basket answer without the read-back: a usable id into holder and store, the view into the basket dialog. */
function takeBasketAnswer(answer: Answer): void {
  if (!isRecord(answer)) return;
  keepAnswerId(answer);
  const view = field(answer, 'view');
  if (typeof view === 'string') {
    setBasketView(view, answer);
  }
}

export function chooseDispatch(input: HTMLInputElement): void {
  const type = input.value;
  if (type !== 'Delivery' && type !== 'Collection') return;
  lookOnly(input.id, DISPATCH_OPTIONS);
  setPersist('deliveryType', type);
  customerApp.deliveryType.value = type;
  const postcodeGroup = document.getElementById('deliveryForcePostcode');
  if (postcodeGroup) postcodeGroup.hidden = type === 'Collection';
  fullPageLoader('show');
  const origin = input.dataset['origin'] ?? 'Cart';
  formRequest({
    method: 'GET',
    path: `/product/deliveryType/${['0', type, origin, holderBasketId()].map(pathSegment).join('/')}`,
    onAnswer: (answer) => {
      fullPageLoader('hide');
      setActiveLook(input.id, true);
      takeBasketAnswer(answer);
      raise('updateHeaderCart');
      validateDispatch(getPersist('deliveryType'));
      validatePayment(getPersist('paymentType'));
      // A choice made on the checkout page shows the first field it now leaves wanting.
      if (!form_validate(CHECKOUT_FORM_ID) && input.form?.id === CHECKOUT_FORM_ID) revealFirstError(input.form);
      // With no basket yet the choice would be lost at the first product; the basket check carries it.
      if (empty(heldBasketId())) checkBasket();
    },
    onFailure: () => {
      fullPageLoader('hide');
      // The server kept the old type: no option may look chosen, so a confirm asks for one again.
      for (const id of DISPATCH_OPTIONS) {
        setActiveLook(id, false);
        const option = document.getElementById(id);
        if (option instanceof HTMLInputElement) option.checked = false;
      }
    },
  });
}

/**
 * Follows the same course as chooseDispatch, but a failure only hides the loader: the chosen
 * option stays selected and persisted.
 */
export function choosePayment(input: HTMLInputElement): void {
  const type = input.value;
  if (type !== 'Cash' && type !== 'Card') return;
  lookOnly(input.id, PAYMENT_OPTIONS);
  setPersist('paymentType', type);
  customerApp.paymentType.value = type;
  fullPageLoader('show');
  // An empty data attribute passes `??` as an empty text, which is why the path below falls back
  // to 0 once more.
  const storeId = input.dataset['storeId'] ?? String(customerApp.storedetails.value['store_Id'] ?? '0');
  formRequest({
    method: 'GET',
    path: `/product/paymentType/${[storeId || '0', type, 'Cart', holderBasketId()].map(pathSegment).join('/')}`,
    onAnswer: (answer) => {
      fullPageLoader('hide');
      takeBasketAnswer(answer);
      raise('updateHeaderCart');
      validatePayment(getPersist('paymentType'));
      validateDispatch(getPersist('deliveryType'));
      raise('updateMobileNavigation');
    },
    onFailure: () => fullPageLoader('hide'),
  });
}

export const POSTCODE_ALERT = 'Delivery Only Available Within 5kms.';

/** Every key release past five characters asks the server; answers replace the view in arrival order. */
export function checkPostcode(input: HTMLInputElement): void {
  const text = input.value.trim();
  if (text.length <= 5) return;
  const storeId = input.dataset['storeId'] || '0';
  formRequest({
    method: 'GET',
    path: `/product/cart/postcode/${[storeId, text, holderBasketId()].map(pathSegment).join('/')}`,
    onAnswer: (answer) => {
      if (!isRecord(answer)) return;
      if (answer['showError'] === 'yes') device().alert(POSTCODE_ALERT, 'Delivery', 'OK');
      const view = answer['view'];
      if (typeof view === 'string') {
        setBasketView(view, answer);
      }
      setTimeout(() => batch(resetOrderBasicDetails), READ_BACK_MS);
      silenceNextCartMessage();
      raise('updateHeaderCart');
    },
  });
}

export function bindDispatchChoice(): void {
  // The page's and the dialog's radios share this name, so one binding serves both and data-origin
  // tells them apart.
  onMarker('change', 'input[name="deliveryTypeButton"]', (input) => {
    if (input instanceof HTMLInputElement && input.checked) chooseDispatch(input);
  });
  onMarker('change', 'input[name="paymentTypeButton"]', (input) => {
    if (input instanceof HTMLInputElement && input.checked) choosePayment(input);
  });
  onMarker('keyup', 'input[data-role="Address_Postcode"]', (input) => {
    if (input instanceof HTMLInputElement) checkPostcode(input);
  });
}
