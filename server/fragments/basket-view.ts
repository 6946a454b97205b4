/** The basket view fragment with every marker the app reads or drives (line edits, read-back values, controls). */
import type { PricedBasket, PricedLine } from '../domain/basket-pricing.js';
import { currencySymbol, formatPence } from '../money.js';
import { html, type SafeHtml } from './html.js';

/**
 * Everything the view needs, already priced and decided by the caller. The rendering below formats
 * these values and recalculates none of the totals.
 */
export interface BasketViewInput {
  /** 0 while no basket exists yet. */
  basketId: number;
  /**
   * Goes into the paths that raise or lower a line's quantity; the removal paths do without it.
   */
  userId: number;
  storeName: string;
  currency: string;
  dispatch: string;
  payment: string;
  /**
   * The exact text "Close" brings up the closed notice in the head. The value is also handed on in
   * a hidden input.
   */
  storeStatus: string;
  /**
   * An empty string means no coupon: the hidden input is then empty and the coupon block is left
   * out.
   */
  couponCode: string;
  /** A coupon taken off the basket as it was priced for this view, and why. */
  droppedCoupon?: { code: string; reason: string };
  /**
   * The four flags below decide which choices are drawn at all, while dispatch and payment decide
   * which one is marked as chosen.
   */
  offersDelivery: boolean;
  offersCollection: boolean;
  cashPayment: boolean;
  cardPayment: boolean;
  emptyImageUrl: string;
  paymentUrl: string;
  priced: PricedBasket;
  /** The page of lines that shows (from 1; clamped); the other lines stay in the view, hidden, so counts hold. */
  page?: number;
  /** The path (under baseUrl) of a page of the basket view. */
  pagePath?: (page: number) => string;
}

/** Lines per page of the basket view; a longer basket gets page links. */
export const BASKET_LINES_PER_PAGE = 5;

/**
 * An empty basket still counts as one page, so the clamp in basketView has a valid upper bound.
 * Eleven lines give ceil(11 / 5) = 3 pages.
 */
export function basketPageCount(lineCount: number): number {
  return Math.max(1, Math.ceil(lineCount / BASKET_LINES_PER_PAGE));
}

/** The page that holds the line at this index (from 0). */
export function basketPageOfIndex(index: number): number {
  // Indexes 0 to 4 fall on page 1 and index 5 starts page 2. A negative index, such as a failed
  // search returning -1, is treated as 0 and gives page 1.
  return Math.floor(Math.max(0, index) / BASKET_LINES_PER_PAGE) + 1;
}

function money(symbol: string, pence: number): string {
  return `${symbol}${formatPence(pence)}`;
}

/**
 * List items for the components of a line or of a sub-line; lineBlock uses it for both. The price
 * shown adds the labels to the component, so 100 pence with labels of 20 and 30 reads as 150
 * pence. The removal link names the component's own id, not the line's.
 */
function componentItems(line: PricedLine, basketId: number, symbol: string): SafeHtml {
  return html`${line.components.map(
    (c) => html`<li class="basket-component"><span class="basket-component-name">${c.name}${c.labels.length ? html` <span class="basket-labels">(${c.labels.map((l) => l.name).join(', ')})</span>` : ''}</span>${c.pricePence ? html`<span class="basket-component-price">+${money(symbol, c.pricePence + c.labels.reduce((s, l) => s + l.pricePence, 0))}</span>` : ''}<a class="deleteBasketComponent basket-remove-small" href="/product/deletebasketcomponent/${c.id}/${basketId}" role="button" aria-label="Remove ${c.name}">×</a></li>`,
  )}`;
}

/**
 * Renders one basket line with its parts and controls. A line off the current page is still
 * written out, with the hidden attribute, so scripts that look for line elements find the whole
 * basket.
 */
function lineBlock(line: PricedLine, input: BasketViewInput, symbol: string, shown: boolean): SafeHtml {
  const { basketId, userId } = input;
  // Components come first, then sub-lines, each with its own removal link. A sub-line's components
  // are nested in a list of their own, and its price is left out when it is zero.
  const parts = html`${componentItems(line, basketId, symbol)}${line.subLines.map(
    (sub) => html`<li class="basket-subline"><span class="basket-subline-name">${sub.name}</span>${sub.totalPence ? html`<span class="basket-component-price">+${money(symbol, sub.totalPence)}</span>` : ''}<a class="deleteBasketProductline basket-remove-small" href="/product/deletebasketproductline/${sub.id}/${basketId}" role="button" aria-label="Remove ${sub.name}">×</a>${sub.components.length ? html`<ul class="basket-parts basket-parts-nested">${componentItems(sub, basketId, symbol)}</ul>` : ''}</li>`,
  )}`;
  // Without this test a plain product would carry an empty list element.
  const hasParts = line.components.length > 0 || line.subLines.length > 0;
  // The id "basketLine_" plus the line id marks the block. The quantity appears twice, in the
  // heading and between the minus and plus links, so code that updates it in place has two
  // elements to change.
  return html`<div class="div_for_basket" id="basketLine_${line.id}"${shown ? '' : html` hidden`}><div class="basket-line-head"><span class="basket-line-qty"><span class="itemQuantity">${line.quantity}</span>×</span><span class="basket-line-name">${line.name}</span><span class="basket-line-price">${money(symbol, line.totalPence)}</span></div>${hasParts ? html`<ul class="basket-parts">${parts}</ul>` : ''}<div class="basket-line-controls"><div class="basket-qty"><a class="decrementBasketProduct basket-qty-btn" href="/product/decrementbasketproduct/${userId}/${line.id}/${basketId}/" role="button" aria-label="One fewer ${line.name}">−</a><span class="product_level1_quantity">${line.quantity}</span><a class="incrementBasketProduct basket-qty-btn" href="/product/incrementbasketproduct/${userId}/${line.id}/${basketId}" role="button" aria-label="One more ${line.name}">+</a></div><a class="deleteBasketProduct basket-remove" href="/product/deletebasketproduct/${line.id}/${basketId}" role="button" aria-label="Remove ${line.name}">Remove</a></div></div>`;
}

/**
 * An option that is not offered renders nothing, even when it is the chosen one. The choices are
 * plain spans and carry no link or input.
 */
function choice(label: string, chosen: boolean, offered: boolean): SafeHtml | string {
  if (!offered) return '';
  return html`<span class="basket-choice${chosen ? ' chosen' : ''}">${label}</span>`;
}

/**
 * Page navigation, left out when there is one page or when the caller gave no pagePath to build
 * addresses with.
 */
function pageLinks(input: BasketViewInput, page: number, pages: number): SafeHtml | string {
  const pagePath = input.pagePath;
  if (pages <= 1 || !pagePath) return '';
  const link = (n: number, text: string, label: string) => html`<li><a href="${pagePath(n)}" aria-label="${label}">${text}</a></li>`;
  // The current page is a span marked aria-current instead of a link. On page 2 of 3 the row
  // reads: previous, 1, 2 as text, 3, next.
  const numbers = Array.from({ length: pages }, (_, i) => i + 1).map((n) =>
    n === page ? html`<li class="active"><span aria-current="page">${n}</span></li>` : link(n, String(n), `Basket page ${n}`),
  );
  // The arrows are dropped at the ends, so pagePath is not asked for page 0 or for one past the
  // last.
  return html`<nav class="basket-pages" aria-label="Basket pages"><ul class="pagination basket-pagination">${page > 1 ? link(page - 1, '‹', 'Previous basket page') : ''}${numbers}${page < pages ? link(page + 1, '›', 'Next basket page') : ''}</ul></nav>`;
}

/**
 * Builds the whole fragment from separate pieces and joins them in the last line. The page must be
 * settled before the items, since both the hidden lines and the page links depend on it.
 */
export function basketView(input: BasketViewInput): SafeHtml {
  const symbol = currencySymbol(input.currency);
  const { priced } = input;
  const empty = priced.lines.length === 0;
  const pages = basketPageCount(priced.lines.length);
  // Fractions are cut off and the result is held between 1 and the page count. With seven lines
  // there are two pages, so a request for 9 shows page 2 and 0 shows page 1. This also covers a
  // last page that vanished when its only line was removed.
  const page = Math.min(Math.max(1, Math.trunc(input.page ?? 1)), pages);
  // State of the basket for scripts to read back, written for an empty basket too. The product
  // count is the priced itemCount, not the number of lines.
  const hidden = html`<input type="hidden" class="cur_cart_dispatch" value="${input.dispatch}"><input type="hidden" class="cur_cart_paymentType" value="${input.payment}"><input type="hidden" class="cur_cart_storeStatus" value="${input.storeStatus}"><input type="hidden" class="cur_cart_couponText" value="${input.couponCode}"><input type="hidden" class="cur_cart_productCount" value="${priced.itemCount}"><input type="hidden" class="cur_cart_basketId" value="${input.basketId}">`;
  const head = html`<div class="basket-head"><span class="modal-cart-symbol" aria-hidden="true"></span><span class="basket-store">${input.storeName}</span>${input.storeStatus === 'Close' ? html`<span class="basket-closed">Store is currently closed</span>` : ''}</div>`;
  const options = html`<div class="dispatchOption basket-options">${choice('Delivery', input.dispatch === 'Delivery', input.offersDelivery)}${choice('Collection', input.dispatch === 'Collection', input.offersCollection)}</div><div class="paymentOption basket-options">${choice('Cash', input.payment === 'Cash', input.cashPayment)}${choice('Card', input.payment === 'Card', input.cardPayment)}</div>`;
  const items = html`<div class="basketItemDiv">${priced.lines.map((line, i) => lineBlock(line, input, symbol, basketPageOfIndex(i) === page))}</div>${pageLinks(input, page, pages)}`;
  const emptyNote = empty
    ? html`<div class="basket-empty"><p class="basket-empty-text">Your shopping cart is empty</p><img class="basket-empty-image" src="${input.emptyImageUrl}" alt="Empty Basket"></div>`
    : '';
  const coupon = input.couponCode
    ? html`<div class="basket-coupon"><span class="basket-coupon-text">Coupon <strong>${input.couponCode}</strong> applied</span><button type="button" class="deleteBasketCoupon basket-remove">Remove coupon</button></div>`
    : '';
  // Independent of the applied coupon above. The template adds the full stop after the reason, so
  // the reason should come without one.
  const dropped = input.droppedCoupon
    ? html`<p class="basket-coupon basket-coupon-dropped" role="status"><span class="basket-coupon-text">Coupon <strong>${input.droppedCoupon.code}</strong> was removed. ${input.droppedCoupon.reason}.</span></p>`
    : '';
  // An empty basket shows no totals. The minus sign is added only to a discount other than zero,
  // which keeps "-" off a zero amount.
  const totals = empty
    ? ''
    : html`<dl class="basket-totals"><div class="basket-total-row"><dt>Subtotal</dt><dd class="basket-subtotal">${money(symbol, priced.subtotalPence)}</dd></div><div class="basket-total-row"><dt>Discount</dt><dd class="basket-discount">${priced.discountPence ? `-${money(symbol, priced.discountPence)}` : money(symbol, 0)}</dd></div><div class="basket-total-row"><dt>Delivery</dt><dd class="basket-delivery">${money(symbol, priced.deliveryPence)}</dd></div><div class="basket-total-row basket-grand-total"><dt>Total</dt><dd class="basket-total">${money(symbol, priced.totalPence)}</dd></div></dl>`;
  // These controls are rendered for an empty basket as well, and Place Order starts out disabled.
  const actions = html`<div class="basket-actions"><button type="button" class="checkOutCart basket-action">Checkout</button><button type="button" class="confirmcart-button basket-action">Confirm Order</button><button type="button" class="submitcart-button basket-action" disabled>Place Order</button><div class="payment-button"><a class="basket_payment_button basket-action" href="${input.paymentUrl}">Pay by card</a></div></div>`;
  return html`${head}${hidden}${options}${items}${emptyNote}${coupon}${dropped}${totals}${actions}`;
}
