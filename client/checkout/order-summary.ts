/** The checkout page's read-only summary of what will be paid: the basket's lines and totals from the latest basket answer. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { basketSummary } from '../basket/basket-summary';

/**
 * Turns the basket summary's current value into the order block, or into nothing when there is no
 * summary or it has no lines. Amounts are printed as they come, without arithmetic, and the
 * discount row appears only with a coupon. Because the signal is read during the call, an effect
 * that renders this template runs again when the summary changes.
 */
export function orderSummaryTemplate(): TemplateResult | typeof nothing {
  const summary = basketSummary.value;
  if (!summary || summary.lines.length === 0) return nothing;
  // The extra classes bring their own leading space, since they are joined straight on: '
  // summary-total' gives "summary-row summary-total", and the default leaves "summary-row".
  const row = (label: string, amount: string, extra = '') =>
    html`<div class="summary-row${extra}"><dt>${label}</dt><dd>${amount}</dd></div>`;
  return html`<section class="checkout-block checkout-summary" aria-labelledby="checkout-summary-title">
    <h2 class="checkout-block-title" id="checkout-summary-title">Your Order</h2>
    <ul class="summary-lines">
      ${summary.lines.map(
        (line) => html`<li class="summary-line">
          <span class="summary-line-head"><span class="summary-qty">${line.quantity}×</span><span class="summary-name">${line.name}</span><span class="summary-amount">${line.total}</span></span>
          ${line.details.length ? html`<span class="summary-details">${line.details.join(', ')}</span>` : nothing}
        </li>`,
      )}
    </ul>
    <dl class="summary-totals">
      ${row('Subtotal', summary.subtotal, ' summary-subtotal')}
      ${summary.coupon ? row(`Discount (${summary.coupon})`, `-${summary.discount}`, ' summary-discount') : nothing}
      ${row('Delivery', summary.delivery, ' summary-delivery')}
      ${row('Total', summary.total, ' summary-total')}
    </dl>
  </section>`;
}
