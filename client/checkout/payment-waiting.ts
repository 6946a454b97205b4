/** Whether a payment window is open, and the checkout page's notice that the order waits for that payment. */
import { signal } from '@preact/signals-core';
import { html, nothing, type TemplateResult } from 'lit-html';

/** True from the card hand-over's window opening until it has gone. */
export const paymentWindowOpen = signal(false);

export function paymentWaitingNotice(): TemplateResult | typeof nothing {
  if (!paymentWindowOpen.value) return nothing;
  return html`<div class="payment-waiting" role="status">
    <p class="payment-waiting-title">Waiting for your payment</p>
    <p>Finish paying in the payment window; this page goes on by itself once it is done.</p>
    <button type="button" class="btn btn-outline btn-block show-payment-window">Show the payment window</button>
  </div>`;
}
