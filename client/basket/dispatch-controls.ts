/** Brings the checkout's dispatch and payment controls in line with the persisted choices. */
import { clearServerError } from '../app/forms/form-errors';

export const ADDRESS_FIELDS = ['inputHouseNo', 'inputStreet', 'inputCartCity', 'inputPostcode'];
export const DISPATCH_OPTIONS = ['deliveryButton', 'collectionButton', 'deliveryDis', 'collectionDis'];

/** The selected look: the class `active` on the option and on its label. */
export function setActiveLook(id: string, active: boolean): void {
  document.getElementById(id)?.classList.toggle('active', active);
  document.querySelector(`label[for="${id}"]`)?.classList.toggle('active', active);
}

function select(id: string, selected: boolean): void {
  const element = document.getElementById(id);
  if (!element) return;
  setActiveLook(id, selected);
  if (element instanceof HTMLInputElement) element.checked = selected;
}

export function validateDispatch(type: string | undefined): void {
  if (type !== 'Delivery' && type !== 'Collection') return;
  const delivery = type === 'Delivery';
  select('deliveryButton', delivery);
  select('collectionButton', !delivery);
  // The dialog's labels follow; its own selection stays as the customer left it.
  document.querySelector(`label[for="deliveryDis"]`)?.classList.toggle('active', delivery);
  document.querySelector(`label[for="collectionDis"]`)?.classList.toggle('active', !delivery);
  for (const id of ADDRESS_FIELDS) {
    const field = document.getElementById(id);
    if (!(field instanceof HTMLInputElement)) continue;
    // Each answer brings the same choice again: unchanged states are not written, as each write restyles.
    if (field.required !== delivery) field.required = delivery;
    const row = field.closest<HTMLElement>('.address-row');
    if (row && row.hidden !== !delivery) row.hidden = !delivery;
    if (!delivery && field.form) clearServerError(field.form, field.name);
  }
}

export function validatePayment(type: string | undefined): void {
  if (type !== 'Cash' && type !== 'Card') return;
  select('cashButton', type === 'Cash');
  select('cardButton', type === 'Card');
}
