// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'lit-html';
import type { FormRequest } from '../app/server/form-request';
import { openLocalStore, setPersist } from '../app/storage/local-store';
import { couponField } from './coupons';
import { bindBasketEditing } from './line-edits';

/**
 * Form requests are collected instead of sent, so nothing is applied until a test calls onAnswer
 * with the reply it wants.
 */
const sent = vi.hoisted(() => [] as FormRequest[]);
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));

let messages: { text: string; kind: string }[];

/**
 * Starts with a coupon already in the basket, so the remove button exists for the removal tests,
 * and an unchanged view can be recognised by comparing it with this text.
 */
const VIEW = '<div class="basketItemDiv"></div><input type="hidden" class="cur_cart_couponText" value="SAVE10"><button class="deleteBasketCoupon">Remove coupon</button>';

// Done once for all tests, because listeners on the document outlive the replacement of the body;
// adding this one before each test would record every message several times. It reads the messages
// variable when an event arrives, so the fresh list made for each test is the one filled.
beforeAll(() => {
  bindBasketEditing();
  document.addEventListener('showMessage', (event) => messages.push((event as CustomEvent<{ text: string; kind: string }>).detail));
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  openLocalStore(localStorage);
  sent.length = 0;
  messages = [];
  // The body is rebuilt for each test, with 88 in the holder and nothing yet in the local store,
  // so a test can tell which of the two an id came from.
  document.body.innerHTML = `<span id="tavik-basket-id">88</span><div id="myCart"><div id="basket-div-cart">${VIEW}</div></div><form id="checkoutForm"></form>`;
  // The form is a new element each time, so the coupon field is rendered from scratch, without
  // text or an error mark from an earlier test.
  render(couponField(), document.getElementById('checkoutForm') as HTMLElement);
});

afterEach(() => vi.useRealTimers());

/**
 * Looked up at each call, since an element kept from an earlier test would no longer be in the
 * document.
 */
function field(): HTMLInputElement {
  return document.getElementById('inputCoupon') as HTMLInputElement;
}

function group(): Element | null {
  return field().closest('.form-group');
}

/**
 * The one error text for applying and removing alike, whatever reason the server gave.
 */
const INVALID = { text: '<strong>Error!</strong> Invalid Coupon Code', kind: 'error' };

describe('the coupon field', () => {
  test('is named and labelled as the checkout form sends it', () => {
    expect(field()).toMatchObject({ name: 'store_coupon', placeholder: 'Coupon' });
    expect(document.getElementById('submitCoupon')?.textContent).toBe('Apply Coupon');
  });
});

describe('Apply Coupon', () => {
  // Blanks count as empty because the code is trimmed before it is tested, so '   ' is refused
  // without a request.
  test.each([
    ['an empty field', ''],
    ['a field of blanks', '   '],
  ])('%s shows the error and sends nothing', (_name, text) => {
    field().value = text;
    document.getElementById('submitCoupon')?.click();
    expect(sent).toEqual([]);
    expect(messages).toEqual([INVALID]);
  });

  // The id and the dispatch type are put into the local store before the click, as the request
  // takes them from there. The code '  S1 ' is sent as 'S1', and sync: true marks the request as
  // one that holds the app.
  test('sends the trimmed code, the persisted basket id and dispatch type, and holds the app', () => {
    setPersist('tavikbasketid', '88');
    setPersist('deliveryType', 'Collection');
    field().value = '  S1 ';
    document.getElementById('submitCoupon')?.click();
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/product/applycoupon', sync: true, fields: { coupon: 'S1', tavikbasketid: '88', deliveryDispatch: 'Collection' } });
  });

  // An error field that is present but empty means success. The mark is set beforehand so that its
  // removal can be seen, and the id 91 replaces the 88 in the holder, which shows that the answer
  // went through the normal basket handling.
  test('an empty error applies the basket answer and clears the error mark', () => {
    group()?.classList.add('has-error');
    field().value = 'SAVE10';
    document.getElementById('submitCoupon')?.click();
    sent[0]?.onAnswer({ error: '', tavikbasketid: 91, view: '<p class="new-view">applied</p>' });
    expect(group()?.classList.contains('has-error')).toBe(false);
    expect(document.getElementById('tavik-basket-id')?.textContent).toBe('91');
    expect(document.querySelector('#basket-div-cart .new-view')).not.toBeNull();
    expect(messages).toEqual([{ text: '<strong>Success!</strong> Coupon Applied', kind: 'success' }]);
  });

  // Success needs an empty error field: an answer without the field, or one that is bare text,
  // counts as a refusal. The view and id that come along must not be applied, so the basket still
  // shows its old markup, and the server's own reason is not shown.
  test.each([
    ['a refusal with the server’s reason', { error: 'Coupon expired', view: '<p>x</p>', tavikbasketid: 1 }],
    ['an answer without error', { tavikbasketid: 1, view: '<p>x</p>' }],
    ['a text answer', 'Internal error'],
  ])('%s marks the field and shows only "Invalid Coupon Code"', (_name, answer) => {
    field().value = 'OLD';
    document.getElementById('submitCoupon')?.click();
    sent[0]?.onAnswer(answer);
    expect(group()?.classList.contains('has-error')).toBe(true);
    expect(messages).toEqual([INVALID]);
    expect(document.getElementById('basket-div-cart')?.innerHTML).toBe(VIEW);
  });
});

// Nothing is persisted in these cases, so the '88' that is sent can only come from the holder. An
// empty holder still sends the request, with an empty id.
describe('removing the coupon', () => {
  test.each([
    ['the holder’s text', '88', '88'],
    ['an empty holder sends an empty id', '', ''],
  ])('sends %s, holding the app', (_name, holder, id) => {
    document.getElementById('tavik-basket-id')!.textContent = holder;
    document.querySelector<HTMLElement>('.deleteBasketCoupon')?.click();
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/product/removecoupon', sync: true, fields: { id } });
  });

  // The answer's view has no remove button, so the button's absence shows that the new view
  // replaced the old one. The field must be emptied as well, or the removed code would stay in the
  // checkout form.
  test('an empty error empties the field and applies the answer', () => {
    field().value = 'SAVE10';
    group()?.classList.add('has-error');
    document.querySelector<HTMLElement>('.deleteBasketCoupon')?.click();
    sent[0]?.onAnswer({ error: '', tavikbasketid: 88, view: '<div class="basketItemDiv"></div>' });
    expect(field().value).toBe('');
    expect(group()?.classList.contains('has-error')).toBe(false);
    expect(document.querySelector('#basket-div-cart .deleteBasketCoupon')).toBeNull();
    expect(messages).toEqual([{ text: '<strong>Success!</strong> Coupon Removed', kind: 'success' }]);
  });

  // After a failed removal the coupon still belongs to the basket, so both the code in the field
  // and the view with its remove button have to stay as they were.
  test('any other answer shows "Invalid Coupon Code" and keeps field and view', () => {
    field().value = 'SAVE10';
    document.querySelector<HTMLElement>('.deleteBasketCoupon')?.click();
    sent[0]?.onAnswer({ error: 'No coupon' });
    expect(field().value).toBe('SAVE10');
    expect(messages).toEqual([INVALID]);
    expect(document.getElementById('basket-div-cart')?.innerHTML).toBe(VIEW);
  });
});
