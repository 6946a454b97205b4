/** Brings the checkout's dispatch and payment controls in line with the persisted choices. */

const ADDRESS_FIELDS = ['inputHouseNo', 'inputStreet', 'inputCartCity', 'inputPostcode'];

/**
 * Setting `checked` from script fires no change event, so bringing a control in line does not
 * count as a new choice. A missing element is skipped.
 */
function select(id: string, selected: boolean): void {
  const element = document.getElementById(id);
  if (!element) return;
  element.classList.toggle('selected', selected);
  if (element instanceof HTMLInputElement) element.checked = selected;
}

/**
 * Any other value, undefined included, leaves the controls as they are.
 */
export function validateDispatch(type: string | undefined): void {
  if (type !== 'Delivery' && type !== 'Collection') return;
  const delivery = type === 'Delivery';
  select('deliveryButton', delivery);
  select('collectionButton', !delivery);
  document.querySelector(`label[for="deliveryDis"]`)?.classList.toggle('selected', delivery);
  document.querySelector(`label[for="collectionDis"]`)?.classList.toggle('selected', !delivery);
  for (const id of ADDRESS_FIELDS) {
    const field = document.getElementById(id);
    if (!(field instanceof HTMLInputElement)) continue;
    // A hidden address field must not stay required, or a collection order could fail on a field
    // the customer cannot see.
    field.required = delivery;
    const row = field.closest<HTMLElement>('.address-row');
    if (row) row.hidden = !delivery;
    // Only Collection clears marks and error texts; Delivery leaves those already shown in place.
    if (!delivery) {
      const group = field.closest('.form-group');
      group?.classList.remove('has-error');
      const error = group?.querySelector('.help-block');
      if (error) error.textContent = '';
    }
  }
}

export function validatePayment(type: string | undefined): void {
  if (type !== 'Cash' && type !== 'Card') return;
  select('cashButton', type === 'Cash');
  select('cardButton', type === 'Card');
}
