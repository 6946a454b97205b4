/** The `updateHeaderCart` handler: the summed item count on every badge, "Cart Updated", and the footer label. */
import { on, raise, showMessage } from '../app/events';
import { basketView } from './basket-view';

let showMsg = 0;
const wideScreen = window.matchMedia('(min-width: 737px)');

/** The postcode check silences the next refresh. */
export function silenceNextCartMessage(): void {
  showMsg = 0;
}

/** The sum of the quantities of the view's item entries, each read as a whole number. */
export function itemCount(view: ParentNode | null): number {
  if (!view) return 0;
  let count = 0;
  for (const quantity of view.querySelectorAll(':scope > .basketItemDiv > .div_for_basket .itemQuantity')) {
    const value = parseInt(quantity.textContent ?? '', 10);
    if (Number.isFinite(value)) count += value;
  }
  return count;
}

export function updateHeaderCart(): void {
  const view = basketView();
  for (const control of view?.querySelectorAll('.checkOutCart, .submitcart-button, .confirmcart-button') ?? []) {
    control.classList.add('basket-dialog-hidden');
  }
  // A media query answers from the viewport without forcing a layout, unlike reading innerWidth.
  if (wideScreen.matches) {
    for (const icon of document.querySelectorAll('.cartIcon')) {
      icon.classList.add('shake');
      setTimeout(() => icon.classList.remove('shake'), 3000);
    }
  }
  const count = String(itemCount(view));
  // The class list and the id map find the badges without matching every element of the page.
  const badges = new Set<Element>(document.getElementsByClassName('totalCartItems'));
  const named = document.getElementById('totalCartItems');
  if (named) badges.add(named);
  for (const badge of badges) badge.textContent = count;
  if (showMsg === 1) showMessage('<strong>Success!</strong> Cart Updated', 'success');
  showMsg = 1;
  raise('updateMobileNavigation');
}

export function bindHeaderCart(): void {
  on('updateHeaderCart', updateHeaderCart);
}
