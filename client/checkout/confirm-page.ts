/** The pages an order ends on: the confirmation page with its summary, and the decline page. */
import { batch, effect } from '@preact/signals-core';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { customerApp } from '../app/controller';
import { raise } from '../app/events';
import { switchPage } from '../app/pages';
import { basketPresent } from '../app/footer-button';
import { forgetBasket } from '../app/storage/basket-id';
import { showEmptyBasketView } from '../basket/basket-view';
import { isRecord, recordList } from '../app/server/answer';
import { checkEmpty } from '../app/storage/emptiness';
import { filledRecord } from './checkout-model';
import { confirmAllergies, confirmBasketDetails, confirmDispatch } from './state';

/** The summary area holds the server's rendering of the ordered basket, as sent; its scripts never run. */
export function setSummary(markup: string): void {
  const area = document.getElementById('confirm_basketDetails');
  if (area) area.innerHTML = markup;
}

/**
 * A placed order ends here, cash or card: the confirmation page with the order's number, summary and details,
 * and the basket let go (the next one is the caller's to fetch).
 */
export function showOrderConfirmation(orderNumber: string, summary: string, answer: Record<string, unknown>): void {
  batch(() => {
    // Shown first, while the page is still laid out: the page switch reads the scroll position (and scrolls
    // to the top from there) before anything changes. Nothing is drawn before this task ends.
    switchPage('confirm');
    forgetBasket();
    setSummary(summary);
    const app = customerApp;
    confirmBasketDetails.value = (answer['confirm_basketDetails'] ?? []) as Record<string, unknown>;
    confirmDispatch.value = (answer['confirm_dispatch'] ?? []) as Record<string, unknown>;
    confirmAllergies.value = (answer['confirm_allegies'] ?? []) as Record<string, unknown>;
    app.confirm_pos_basket_Id.value = orderNumber;
  });
  showEmptyBasketView();
  // The page switch has brought the footer button in line already.
  raise('updateHeaderCart');
}

function detailRows(): TemplateResult | typeof nothing {
  const details = confirmBasketDetails.value;
  if (!filledRecord(details)) return nothing;
  // The server sends the dispatch type as a text; an empty one comes as a list.
  const raw: unknown = confirmDispatch.value;
  const dispatch = typeof raw === 'string' ? raw : '';
  const note = details['pos_basket_Customer_Note'];
  const allergies = recordList(confirmAllergies.value);
  return html`<dl class="confirm-rows">
    <div class="confirm-row"><dt>${dispatch === '' ? 'Delivery' : dispatch} Date</dt><dd>${String(details['pos_basket_Delivery_Due_Date'] ?? '')}</dd></div>
    ${checkEmpty(note) ? nothing : html`<div class="confirm-row"><dt>Instructions</dt><dd>${String(note)}</dd></div>`}
    ${allergies.length === 0
      ? nothing
      : html`<div class="confirm-row"><dt>Allergic To</dt><dd class="confirm-allergies">${allergies.map((a) => html`<span class="allergy-tag">${String(a['store_allergy_Name'] ?? '')}</span>`)}</dd></div>`}
  </dl>`;
}

function confirmTemplate(): TemplateResult {
  return html`<div class="outcome outcome-ok">
    <div class="outcome-icon" aria-hidden="true">✓</div>
    <h1>Order Confirmed! Thank You.</h1>
    <p class="outcome-lead">We have received your order.</p>
    <p>Your order has been placed. We will process your order soon.</p>
    <p>
      Your satisfaction is important to us, so if you have any questions please don't hesitate to email or call us. When contacting us about this
      order, please be sure to include your <em>Order Confirmation Number</em>.
    </p>
    <p class="confirm-number">Your Order Confirmation Number is <strong id="confirm_pos_basket_Id"></strong></p>
    <a href="#" class="btn btn-outline feedback-link" data-modal-target="myReview">Leave us a feedback</a>
    <div class="confirm-summary">
      <h2>Summary</h2>
      <div id="confirm_basketDetails" class="confirm-basket"></div>
      ${detailRows()}
    </div>
  </div>`;
}

/** The declined basket is still the customer's: back to checkout with it, or to the menu when none is left. */
function tryAgain(): void {
  if (basketPresent()) raise('checkOutCart');
  else switchPage('menu');
}

function declineTemplate(): TemplateResult {
  return html`<div class="outcome outcome-declined">
    <div class="outcome-icon" aria-hidden="true">✕</div>
    <h1>Payment Declined!</h1>
    <p>Ooops! Your payment has been declined by the bank.</p>
    <button type="button" class="btn btn-accent btn-block try-again" @click=${tryAgain}>Try again</button>
    <a href="#" class="btn btn-outline feedback-link" data-modal-target="myReview">Leave us a feedback</a>
  </div>`;
}

/**
 * The number element shows the controller's order number; a payment-return launch writes its basket
 * id straight into the same element, so the number shows once either way.
 */
function showNumber(): void {
  const number = document.getElementById('confirm_pos_basket_Id');
  const value = customerApp.confirm_pos_basket_Id.value;
  if (number) number.textContent = checkEmpty(value) || isRecord(value) ? '' : String(value);
}

export function bindOutcomePages(): void {
  const confirm = document.getElementById('confirm');
  const decline = document.getElementById('decline');
  if (confirm) {
    effect(() => {
      render(confirmTemplate(), confirm);
    });
  }
  if (decline) render(declineTemplate(), decline);
  effect(showNumber);
}
