/** The basket dialog `myCart` and its view area, which holds the server's fragment as sent. */
import { ensureDialog } from '../app/dialog-shell';
import { settings } from '../app/settings';
import { escapeHtml } from '../app/strings';
import { keepBasketSummary } from './basket-summary';

export function basketView(): HTMLElement | null {
  return document.getElementById('basket-div-cart');
}

/**
 * Fragments go in as markup; their scripts never run. A new view takes the summary its answer carries, and a view
 * without an answer (a bare fragment) drops the summary of the old one.
 */
export function setBasketView(markup: string, answer?: unknown): void {
  const view = basketView();
  if (view) view.innerHTML = markup;
  keepBasketSummary(answer);
}

export function emptyBasketMarkup(): string {
  const picture = settings().emptyBasketImage;
  return `<div class="empty-basket"><p>Your shopping cart is empty</p>${picture ? `<img src="${escapeHtml(picture)}" alt="Empty Basket" width="160" height="160">` : ''}</div>`;
}

export function showEmptyBasketView(): void {
  setBasketView(emptyBasketMarkup());
}

export function createBasketDialog(): void {
  const body = ensureDialog('myCart', 'Your Basket', { size: 'full' });
  body.innerHTML = '<div id="basket-div-cart" class="basket-div-cart"></div>';
  showEmptyBasketView();
}
