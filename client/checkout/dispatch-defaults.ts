/** Puts the checkout's dispatch and payment controls in line with the defaults each basic data answer persists. */
import { onBasicData } from '../app/basic-data';
import { getPersist } from '../app/storage/local-store';
import { validateDispatch, validatePayment } from '../basket/dispatch-controls';

export function bindDispatchDefaults(): void {
  onBasicData(() => {
    validateDispatch(getPersist('deliveryType'));
    validatePayment(getPersist('paymentType'));
  });
}
