/** The confirm and decline pages that a finished or refused order lands on. */
import { html, render } from 'lit-html';

/**
 * Has to run before checkUrl handles an approved payment: that step writes the order number into
 * confirm_pos_basket_Id only if the element already exists, and otherwise the page keeps showing
 * 0. A section missing from the document is skipped.
 */
export function bindOutcomePages(): void {
  const confirm = document.getElementById('confirm');
  const decline = document.getElementById('decline');
  if (confirm) {
    render(
      html`<div class="outcome outcome-ok">
        <div class="outcome-icon" aria-hidden="true">✓</div>
        <h1>Thank you for your order</h1>
        <p>Your order number is <strong id="confirm_pos_basket_Id">0</strong>.</p>
        <p>The restaurant has your order and will start on it shortly.</p>
        <div id="confirm-details"></div>
        <button type="button" class="btn btn-outline" data-modal-target="myReview">Leave us a feedback</button>
      </div>`,
      confirm,
    );
  }
  // The menu link needs no handler here: its showpage class and rel value are what the click
  // handler in bindPages reads to switch to the menu page.
  if (decline) {
    render(
      html`<div class="outcome outcome-declined">
        <div class="outcome-icon" aria-hidden="true">!</div>
        <h1>Payment declined</h1>
        <p>Your card payment did not go through, so the order was not placed. Your basket is kept: you can try again or pay another way.</p>
        <a href="#" class="btn btn-accent showpage" rel="menu">Back to the menu</a>
        <button type="button" class="btn btn-outline" data-modal-target="myReview">Leave us a feedback</button>
      </div>`,
      decline,
    );
  }
}
