/** Coupons: the coupon field with its "Apply Coupon" link (shown by the checkout page), applying and removing. */
import { html, type TemplateResult } from 'lit-html';
import { onMarker } from '../app/delegate';
import { showMessage } from '../app/events';
import { formRequest } from '../app/server/form-request';
import { field, isRecord } from '../app/server/answer';
import { getPersist } from '../app/storage/local-store';
import { heldBasketId } from '../app/storage/basket-id';
import { applyBasketAnswer } from './basket-sync';
import { escapeHtml } from '../app/strings';
import { savedByCoupon, summaryOf } from './basket-summary';

const INVALID = '<strong>Error!</strong> Invalid Coupon Code';

/** The coupon field and its link, for the page that shows them (the checkout form). */
export function couponField(): TemplateResult {
  return html`<div class="form-group coupon-group">
    <label class="sr-only" for="inputCoupon">Coupon</label>
    <div class="coupon-row">
      <input type="text" class="form-control" id="inputCoupon" name="store_coupon" placeholder="Coupon" autocomplete="off" />
      <a href="#" id="submitCoupon" class="submitCoupon" role="button">Apply Coupon</a>
    </div>
  </div>`;
}

function couponInput(): HTMLInputElement | null {
  const element = document.getElementById('inputCoupon');
  return element instanceof HTMLInputElement ? element : null;
}

function markCouponGroup(inError: boolean): void {
  couponInput()?.closest('.form-group')?.classList.toggle('has-error', inError);
}

/** Only a record whose `error` is exactly the empty text is a success; a missing `error` is a refusal. */
function accepted(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && field(answer, 'error') === '';
}

/** Carries the basket answer into effect when it has the basket's view. */
function applyCouponBasket(answer: Record<string, unknown>): void {
  if (typeof answer['view'] === 'string') applyBasketAnswer(answer);
}

export function applyCoupon(): void {
  const code = (couponInput()?.value ?? '').trim();
  if (code === '') {
    showMessage(INVALID, 'error');
    return;
  }
  formRequest({
    method: 'POST',
    path: '/product/applycoupon',
    sync: true,
    fields: { coupon: code, tavikbasketid: getPersist('tavikbasketid') ?? '', deliveryDispatch: getPersist('deliveryType') ?? '' },
    onAnswer: (answer) => {
      if (!accepted(answer)) {
        markCouponGroup(true);
        showMessage(INVALID, 'error');
        return;
      }
      markCouponGroup(false);
      applyCouponBasket(answer);
      const saved = savedByCoupon(summaryOf(answer['basketSummary']));
      showMessage(`<strong>Success!</strong> Coupon Applied${saved ? `: you save ${escapeHtml(saved)}` : ''}`, 'success');
    },
  });
}

export function removeCoupon(): void {
  formRequest({
    method: 'POST',
    path: '/product/removecoupon',
    sync: true,
    fields: { id: heldBasketId() },
    onAnswer: (answer) => {
      if (!accepted(answer)) {
        showMessage(INVALID, 'error');
        return;
      }
      const input = couponInput();
      if (input) input.value = '';
      markCouponGroup(false);
      applyCouponBasket(answer);
      showMessage('<strong>Success!</strong> Coupon Removed', 'success');
    },
  });
}

export function bindCoupons(): void {
  onMarker('click', '#submitCoupon, .submitCoupon', applyCoupon);
  onMarker('click', '.deleteBasketCoupon', removeCoupon);
}
