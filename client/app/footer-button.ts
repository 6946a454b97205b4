/** The footer bar's context button: its label and what a press does, from page, basket and store state. */
import { empty } from './storage/emptiness';
import { getPaymentType } from './storage/getters';
import { heldBasketId } from './storage/basket-id';
import { currentPageName, switchPage } from './pages';
import { on, raise, showMessage } from './events';
import { onMarker } from './delegate';

/**
 * A snapshot handed to footerLabel and footerPress, so that both decide without touching the
 * document and can be tested with plain objects.
 */
export interface FooterState {
  page: string;
  basketPresent: boolean;
  storeClosed: boolean;
  paymentType: string;
}

/** The label for the state; undefined leaves the label as it is. */
export function footerLabel(state: FooterState): string | undefined {
  // Comes before the page switch so that a closed store overrides every page; footerPress keeps
  // the same order.
  if (state.storeClosed) return 'Store Closed';
  switch (state.page) {
    case 'home':
    case 'about':
    case 'faq':
      return state.basketPresent ? 'Checkout' : 'Menu';
    case 'menu':
      // Same label with or without a basket; the difference shows only on pressing, when
      // footerPress answers checkout or emptyBasket.
      return 'Checkout';
    case 'checkout':
      // The basket is checked before the payment type, so checkout without a basket gives 'Menu'
      // even when 'Card' is chosen.
      if (!state.basketPresent) return 'Menu';
      if (state.paymentType === 'Cash') return 'Confirm Order';
      if (state.paymentType === 'Card') return 'Proceed To Payment';
      return undefined;
    default:
      return 'Menu';
  }
}

export type FooterAction =
  | { kind: 'nothing' }
  | { kind: 'checkout' }
  | { kind: 'menu'; label?: string }
  | { kind: 'emptyBasket' }
  | { kind: 'confirm' };

export function footerPress(state: Omit<FooterState, 'paymentType'>): FooterAction {
  if (state.storeClosed) return { kind: 'nothing' };
  switch (state.page) {
    case 'home':
      return state.basketPresent ? { kind: 'checkout' } : { kind: 'menu' };
    case 'about':
    case 'faq':
      return state.basketPresent ? { kind: 'checkout' } : { kind: 'menu', label: 'Checkout' };
    case 'menu':
      return state.basketPresent ? { kind: 'checkout' } : { kind: 'emptyBasket' };
    case 'checkout':
      return state.basketPresent ? { kind: 'confirm' } : { kind: 'menu' };
    default:
      // Every other page labels the button "Menu", so a press leads there.
      return { kind: 'menu' };
  }
}

/** A basket view's field value: inputs give their value, other elements their text. */
export function basketField(name: string): string | undefined {
  // The name goes into the selector as a class, and the first match inside the cart wins. A
  // missing element gives undefined, an element without content gives empty text.
  const element = document.querySelector(`#basket-div-cart .${name}`);
  if (!element) return undefined;
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement) return element.value;
  return element.textContent ?? '';
}

export function basketPresent(): boolean {
  return !empty(heldBasketId()) && !empty(basketField('cur_cart_productCount'));
}

function storeClosed(): boolean {
  // Exact match: while the cart view has no such field the value is undefined, and the store
  // counts as open.
  return basketField('cur_cart_storeStatus') === 'Close';
}

function button(): HTMLElement | null {
  return document.getElementById('footer_nav_btn');
}

function setLabel(label: string): void {
  const element = button();
  // Every basket answer sets the label; rewriting the same text would still replace its node and lay the bar out again.
  if (element && element.textContent !== label) element.textContent = label;
}

export function updateMobileNavigation(): void {
  // Everything is read afresh on each call, so this can run after any change of page, basket or
  // payment type.
  const label = footerLabel({ page: currentPageName(), basketPresent: basketPresent(), storeClosed: storeClosed(), paymentType: getPaymentType() });
  if (label !== undefined) setLabel(label);
}

export function pressFooterButton(): void {
  const action = footerPress({ page: currentPageName(), basketPresent: basketPresent(), storeClosed: storeClosed() });
  switch (action.kind) {
    case 'checkout':
      raise('checkOutCart');
      return;
    case 'menu':
      switchPage('menu');
      if (action.label !== undefined) setLabel(action.label);
      return;
    case 'emptyBasket':
      showMessage('Basket is empty!', 'error');
      setLabel('Checkout');
      return;
    case 'confirm':
      document.querySelector<HTMLElement>('.confirmcart-button, #confirmcart-button')?.click();
      return;
    case 'nothing':
      return;
  }
}

export function bindFooterButton(): void {
  // switchPageName raises this event, which is how the label follows a page change.
  on('updateMobileNavigation', updateMobileNavigation);
  onMarker('click', '#footer_nav_btn', pressFooterButton);
}
