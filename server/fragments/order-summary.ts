/** The server's rendering of an ordered basket: lines, totals, dispatch, due time, note and allergies. */
import type { PricedBasket } from '../domain/basket-pricing.js';
import { currencySymbol, formatPence } from '../money.js';
import { html, type SafeHtml } from './html.js';

/**
 * An order's data with prices already worked out; dispatch, payment and due time arrive as
 * finished text.
 */
export interface OrderSummaryInput {
  orderNumber: number;
  currency: string;
  priced: PricedBasket;
  dispatch: string;
  payment: string;
  dueText: string;
  note: string;
  /**
   * An empty array leaves the allergy paragraph out, as an empty note does for the note.
   */
  allergies: string[];
  couponCode: string;
}

/**
 * Formats the priced basket as a read-only summary, with no links or controls. Amounts are taken
 * from priced as they stand and nothing is added up here.
 */
export function orderSummary(input: OrderSummaryInput): SafeHtml {
  const symbol = currencySymbol(input.currency);
  const money = (pence: number) => `${symbol}${formatPence(pence)}`;
  const { priced } = input;
  // Components and sub-lines are listed by name without prices; the line's total stands beside its
  // name. The bracketed label names are a plain string, so html escapes them when it inserts them.
  const lines = priced.lines.map(
    (line) =>
      html`<li class="order-line"><span class="order-line-qty">${line.quantity}×</span> <span class="order-line-name">${line.name}</span> <span class="order-line-price">${money(line.totalPence)}</span>${
        line.components.length || line.subLines.length
          ? html`<ul class="order-line-parts">${line.components.map((c) => html`<li>${c.name}${c.labels.length ? ` (${c.labels.map((l) => l.name).join(', ')})` : ''}</li>`)}${line.subLines.map((s) => html`<li>${s.name}</li>`)}</ul>`
          : ''
      }</li>`,
  );
  // The discount row appears only for a discount other than zero, with the coupon code in brackets
  // if there is one. The delivery row is always present, even at zero.
  return html`<div class="order-summary" data-order="${input.orderNumber}"><ul class="order-lines">${lines}</ul><dl class="order-totals"><div><dt>Subtotal</dt><dd class="order-subtotal">${money(priced.subtotalPence)}</dd></div>${
    priced.discountPence ? html`<div><dt>Discount${input.couponCode ? ` (${input.couponCode})` : ''}</dt><dd class="order-discount">-${money(priced.discountPence)}</dd></div>` : ''
  }<div><dt>Delivery</dt><dd class="order-delivery">${money(priced.deliveryPence)}</dd></div><div class="order-grand-total"><dt>Total</dt><dd class="order-total">${money(priced.totalPence)}</dd></div></dl><p class="order-ways"><span class="order-dispatch">${input.dispatch}</span>, <span class="order-payment">${input.payment}</span>, <span class="order-due">${input.dueText}</span></p>${
    input.note ? html`<p class="order-note">${input.note}</p>` : ''
  }${input.allergies.length ? html`<p class="order-allergies">Allergic to: ${input.allergies.join(', ')}</p>` : ''}</div>`;
}
