// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import { openLocalStore, getPersist, setPersist } from '../app/storage/local-store';
import { bindFramedPayment } from './framed-payment';
import { isConfirmBusy } from './confirm-order';

/**
 * Created before the mock factory that fills it. Nothing is answered by itself, so each test
 * decides when the server replies and with what.
 */
const sent = vi.hoisted(() => [] as FormRequest[]);
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));
vi.mock('../app/login-request', () => ({ askForLogin: vi.fn() }));
vi.mock('./card-payment', () => ({ startCardPayment: vi.fn() }));
vi.mock('../basket/basket-sync', () => ({ checkBasket: vi.fn(), resetOrderBasicDetails: vi.fn() }));

let messages: { text: string; kind: string }[];
/**
 * The prefix match is needed for the confirm path, which ends in the basket id. Each call filters
 * anew, so an index counts the requests for that path in sending order.
 */
const named = (path: string): FormRequest[] => sent.filter((r) => r.path === path || r.path.startsWith(path));

function press(): void {
  (document.querySelector('.basket_payment_button') as HTMLElement).click();
}

// Built and bound once: what one test draws into the checkout area is still there for the next.
beforeAll(() => {
  document.body.innerHTML = `<input type="hidden" id="popup" value="payment"><span id="tavik-basket-id">41</span><div id="mobile_fullpage_loader" hidden></div>
    <div id="onepagecheckout"><p class="old">old</p></div><div id="basket-div-cart"><button class="confirmcart-button">Confirm</button></div>
    <a class="basket_payment_button" href="http://localhost/gateway/velmora/41">Pay by card</a>`;
  localStorage.clear();
  openLocalStore(localStorage);
  bindFramedPayment();
  document.addEventListener('showMessage', (event) => messages.push((event as CustomEvent<{ text: string; kind: string }>).detail));
});

beforeEach(() => {
  // The poll runs on timers, so the tests step through its waits to the millisecond.
  vi.useFakeTimers();
  sent.length = 0;
  messages = [];
  (document.getElementById('tavik-basket-id') as HTMLElement).textContent = '41';
  // The poll goes on only while this field names the payment page.
  (document.getElementById('popup') as HTMLInputElement).value = 'payment';
  // Stored as a number, read back further down as the text "41".
  setPersist('tavikbasketid', 41);
});

describe('the framed payment', () => {
  test('sends the control address and the basket; an empty view changes nothing, whatever the error', () => {
    press();
    const request = named('/store/framepayment')[0];
    expect(request?.fields).toEqual({ paymenturl: 'http://localhost/gateway/velmora/41', web_basket_id: '41' });
    expect(document.getElementById('mobile_fullpage_loader')?.hidden).toBe(false);
    request?.onAnswer({ view: '', gateway: '', error: 'GatewayError' });
    expect(document.getElementById('mobile_fullpage_loader')?.hidden).toBe(true);
    // The old content is present only until a test draws a frame over it, so this test has to run
    // first.
    expect(document.querySelector('#onepagecheckout .old')).not.toBeNull();
    // Twice the 5000 ms before a first poll, so silence here means that none was scheduled.
    vi.advanceTimersByTime(10_000);
    expect(named('/checkpaymentstatus')).toHaveLength(0);
  });

  test('a "WorldpayUk" frame polls 5000 ms later, then every 3000 ms while unpaid, 5000 ms after a failure; "paid" confirms the basket', () => {
    press();
    named('/store/framepayment')[0]?.onAnswer({ view: '<div class="frame"></div>', gateway: 'WorldpayUk', error: '' });
    expect(document.querySelector('#onepagecheckout .frame')).not.toBeNull();
    // Stopping one millisecond short and then adding it pins the wait at exactly 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(named('/checkpaymentstatus')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(named('/checkpaymentstatus')[0]?.fields).toEqual({ pos_basket_Id: '41' });
    // An unpaid answer schedules the next poll; no further one goes out while a poll is
    // unanswered.
    named('/checkpaymentstatus')[0]?.onAnswer({ status: 'unpaid' });
    vi.advanceTimersByTime(3000);
    expect(named('/checkpaymentstatus')).toHaveLength(2);
    // A failed poll does not end the polling. The checks at 4999 and 5000 ms show that the longer
    // wait applies, not the 3000 ms after "unpaid".
    named('/checkpaymentstatus')[1]?.onFailure?.(new Error('offline'));
    vi.advanceTimersByTime(4999);
    expect(named('/checkpaymentstatus')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    // The third poll reports the payment, and the confirm request follows at once, without a
    // timer.
    named('/checkpaymentstatus')[2]?.onAnswer({ status: 'paid' });
    const confirm = named('/store/cart/confirmpayment/')[0];
    expect(confirm?.method).toBe('GET');
    expect(confirm?.path).toBe('/store/cart/confirmpayment/41');
    // The busy flag is held from the paid status until the confirm request is answered.
    expect(isConfirmBusy()).toBe(true);
    confirm?.onAnswer({ result: 'Yes', msg: 'Payment received.', view: '<p class="done">done</p>' });
    expect(isConfirmBusy()).toBe(false);
    expect(document.querySelector('#onepagecheckout .done')).not.toBeNull();
    // The holder is emptied, so the page no longer points at the basket just paid for.
    expect(document.getElementById('tavik-basket-id')?.textContent).toBe('');
    // The persisted id stays; the server answers the ordered basket with a fresh one.
    expect(getPersist('tavikbasketid')).toBe('41');
    expect(messages.at(-1)).toEqual({ text: '<strong>Success!</strong> Payment received.', kind: 'success' });
  });

  test('the poll ends once the payment page is no longer the current page', () => {
    press();
    named('/store/framepayment')[0]?.onAnswer({ view: '<p>frame</p>', gateway: 'WorldpayUk', error: '' });
    // Changed after the first poll was scheduled but before it is due: the page is looked at when
    // the timer fires, and nothing is sent even 20 seconds on.
    (document.getElementById('popup') as HTMLInputElement).value = 'menu';
    vi.advanceTimersByTime(20_000);
    expect(named('/checkpaymentstatus')).toHaveLength(0);
  });
});
