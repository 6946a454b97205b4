/** Checkout and payment: the dispatch defaults at start; the dispatch dialog, the pages and payment load on first use. */
import { on } from '../app/events';
import { lazyFeature } from '../app/lazy-feature';
import { onPaidBasket } from '../basket/basket-sync';
import { showModal } from '../app/dialogs';
import { onDispatchRequest } from '../app/dispatch-request';
import { onPageShow } from '../app/pages';
import { bindDispatchDefaults } from './dispatch-defaults';

const checkout = lazyFeature(() => import('./checkout-feature'));

export function bindCheckout(): void {
  bindDispatchDefaults();
  // The basket's checkout control is on screen before the page is.
  checkout.onMarker('click', '.checkOutCart');
  checkout.onMarker('change', 'input[name="deliveryTypeButton"]');
  checkout.onMarker('change', 'input[name="paymentTypeButton"]');
  checkout.onMarker('keyup', 'input[data-role="Address_Postcode"]');
  checkout.onMarker('click', '.confirmcart-button, #confirmcart-button');
  checkout.onMarker('click', '.basket_payment_button');
  // The loaded part listens itself from then on.
  on('checkOutCart', () => {
    if (!checkout.loaded()) checkout.use((feature) => feature.startCheckout());
  });
  onDispatchRequest(() => checkout.use(() => showModal('verifyDispatch')));
  onPaidBasket((basketId) => checkout.use((feature) => feature.showConfirm(basketId)));
  // A return from an outside payment page shows an outcome page at start; loading the feature draws it.
  for (const page of ['confirm', 'decline'] as const) onPageShow(page, () => checkout.use(() => undefined));
}
