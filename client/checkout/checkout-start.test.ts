// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import { openLocalStore, getPersist, setPersist } from '../app/storage/local-store';
import { raise } from '../app/events';
import { bindCheckoutStart } from './checkout-start';
import { allergies, dispatchTimes } from './state';

const sent = vi.hoisted(() => [] as FormRequest[]);
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));
const basket = vi.hoisted(() => ({ applyBasketAnswer: vi.fn() }));
vi.mock('../basket/basket-sync', () => basket);
/**
 * The token is a fixed text, so a test can compare whole headers. vi.clearAllMocks wipes recorded
 * calls but keeps this implementation, so the headers stay the same in every test.
 */
const login = vi.hoisted(() => ({ askForLogin: vi.fn(), sessionHeaders: vi.fn(() => ({ 'X-Session-Token': 'a.b.c.d.e' })) }));
vi.mock('../app/login-request', () => ({ askForLogin: login.askForLogin }));
vi.mock('../app/session', () => ({ sessionHeaders: login.sessionHeaders }));

let messages: { text: string; kind: string }[];
/**
 * Answers the newest request. With nothing sent, the optional call does nothing, and the test
 * fails at its next expectation rather than here.
 */
const reply = (value: unknown): void => sent.at(-1)?.onAnswer(value as Record<string, unknown>);

beforeAll(() => {
  document.body.innerHTML = `<input type="hidden" id="popup" value="menu"><span id="tavik-basket-id">41</span><div id="mobile_fullpage_loader" hidden></div>
    <main id="pages"><section id="menu" class="page"></section><section id="checkout" class="page" hidden></section></main>
    <div id="dialogs"><div class="modal" id="verifyDispatch" hidden></div></div>`;
  localStorage.clear();
  openLocalStore(localStorage);
  bindCheckoutStart();
  // Added once, in beforeAll, because another copy per test would record each message twice. The
  // callback looks up `messages` when the event comes, so it fills the array that beforeEach last
  // assigned.
  document.addEventListener('showMessage', (event) => messages.push((event as CustomEvent<{ text: string; kind: string }>).detail));
});

beforeEach(() => {
  // Emptied in place, since the mocked formRequest keeps pushing into this same array.
  sent.length = 0;
  messages = [];
  vi.clearAllMocks();
  setPersist('deliveryType', 'Delivery');
  setPersist('userId', 77);
  setPersist('loginStatus', 1);
});

describe('checkout start', () => {
  test('a persisted type that is neither Delivery nor Collection opens verifyDispatch and sends nothing', () => {
    setPersist('deliveryType', 'Waiting');
    raise('checkOutCart');
    expect(sent).toHaveLength(0);
    expect(document.getElementById('verifyDispatch')?.hidden).toBe(false);
    // The document is shared by the tests, and beforeEach does not rebuild it, so the dialog is
    // hidden again by hand.
    (document.getElementById('verifyDispatch') as HTMLElement).hidden = true;
  });

  test('the request carries the login status and the plain id, and presents the session', () => {
    raise('checkOutCart');
    expect(sent[0]?.path).toBe('/store/cart/checkout/41');
    // The stored numbers 1 and 77 must arrive as the strings '1' and '77'.
    expect(sent[0]?.fields).toEqual({ loginStatus: '1', userId: '77' });
    expect(sent[0]?.headers).toEqual({ 'X-Session-Token': 'a.b.c.d.e' });
    expect(document.getElementById('mobile_fullpage_loader')?.hidden).toBe(false);
  });

  test('"Yes" fills the controller in one update, persists the payment address and shows the page', () => {
    raise('checkOutCart');
    const updates: string[] = [];
    // subscribe runs its callback at once and again after each change. Without the batch in
    // applyCheckoutAnswer, writing `allergies` would trigger it while `dispatchTimes` still held
    // its earlier value; peek reads that value without subscribing to it.
    const stop = allergies.subscribe(() => updates.push(String(dispatchTimes.peek() !== undefined)));
    // Keys left out here, such as user_telephones and user_emails, fall back to an empty array in
    // applyCheckoutAnswer.
    reply({ result: 'Yes', tavikbasketid: 41, view: '', allergys: [{ store_allergy_Id: 1, store_allergy_Name: 'Celery' }], dispatchTimes: { Delivery: 45, Collection: 20 },
      storetimingsDropdown: { ASAP: 'As soon as possible' }, paymenturl: 'http://localhost/gateway/velmora/41', gateway: 'PaydooUk', user_addresses: [] });
    stop();
    // The subscription saw allergies and times arrive together.
    expect(updates.at(-1)).toBe('true');
    expect(basket.applyBasketAnswer).toHaveBeenCalledTimes(1);
    expect(getPersist('paymenturl')).toBe('http://localhost/gateway/velmora/41');
    expect(getPersist('gateway')).toBe('PaydooUk');
    expect(document.getElementById('popup')).toHaveProperty('value', 'checkout');
    expect(document.getElementById('checkout')?.hidden).toBe(false);
    expect(document.getElementById('mobile_fullpage_loader')?.hidden).toBe(true);
  });

  test.each([
    ['"No"', { result: 'No', msg: 'Your basket is empty.' }, '<strong>Error!</strong> Your basket is empty.'],
    ['"Error"', { result: 'Error', msg: 'Something went wrong.' }, '<strong>Error!</strong> Something went wrong.'],
  ])('%s shows the server text as an error', (_name, answer, text) => {
    raise('checkOutCart');
    reply(answer);
    expect(messages.at(-1)).toEqual({ text, kind: 'error' });
    // Only "Yes" reaches applyCheckoutAnswer, so a refusal must leave the basket state untouched.
    expect(basket.applyBasketAnswer).not.toHaveBeenCalled();
  });

  test('"do_login" asks for a login; a network failure says so', () => {
    raise('checkOutCart');
    reply({ result: 'do_login', msg: '' });
    expect(login.askForLogin).toHaveBeenCalledTimes(1);
    // The first request is already answered, so a second one is started to be failed;
    // startCheckout has no busy flag that would hold it back.
    raise('checkOutCart');
    sent.at(-1)?.onFailure?.(new Error('offline'));
    expect(messages.at(-1)).toEqual({ text: '<strong>Error!</strong> Network error', kind: 'error' });
    expect(document.getElementById('mobile_fullpage_loader')?.hidden).toBe(true);
  });
});
