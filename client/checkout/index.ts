/** Checkout and payment: binds the dispatch choice, the checkout page, order submission and card payment. */
import { bindCheckoutPage } from './checkout-page';
import { bindDispatchChoice } from './dispatch-choice';
import { bindDispatchDialog } from './dispatch-dialog';
import { bindCheckoutStart } from './checkout-start';
import { bindSavedDetails } from './saved-details';
import { bindConfirmOrder } from './confirm-order';
import { bindTelephoneCheck } from './telephone-check';
import { bindOutcomePages } from './confirm-page';
import { bindCardPayment } from './card-payment';
import { bindFramedPayment } from './framed-payment';

/**
 * Meant to run once for a page. bindSavedDetails, for one, starts an effect and keeps no way to
 * stop it, so a second call would leave two effects rendering the saved lists on each change.
 */
export function bindCheckout(): void {
  bindCheckoutPage();
  bindDispatchDialog();
  bindDispatchChoice();
  bindCheckoutStart();
  bindSavedDetails();
  bindConfirmOrder();
  bindTelephoneCheck();
  bindOutcomePages();
  bindCardPayment();
  bindFramedPayment();
}
