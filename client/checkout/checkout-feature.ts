/** Checkout and payment, loaded on first use: the dispatch dialog, the checkout page, dispatch choice, saved details, order submission, telephone check, card payment and the outcome pages. */
import { bindCheckoutPage } from './checkout-page';
import { bindDispatchChoice } from './dispatch-choice';
import { bindCheckoutStart } from './checkout-start';
import { bindSavedDetails } from './saved-details';
import { bindConfirmOrder } from './confirm-order';
import { bindTelephoneCheck } from './telephone-check';
import { bindCardPayment } from './card-payment';
import { bindFramedPayment } from './framed-payment';
import { bindOutcomePages } from './confirm-page';
import { bindDispatchDialog } from './dispatch-dialog';

export { startCheckout } from './checkout-start';
export { showConfirm } from './card-payment';

export function bind(): void {
  bindOutcomePages();
  bindDispatchDialog();
  bindCheckoutPage();
  bindDispatchChoice();
  bindCheckoutStart();
  bindSavedDetails();
  bindConfirmOrder();
  bindTelephoneCheck();
  bindCardPayment();
  bindFramedPayment();
}
