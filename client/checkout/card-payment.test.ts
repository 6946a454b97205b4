// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import type { JsonRequest } from '../app/server/json-request';
import type { InAppBrowserPort } from '../platform/in-app-browser';
import { openLocalStore, getPersist, setPersist } from '../app/storage/local-store';
import { confirmBasketDetails } from './state';

/**
 * Hoisted, as are the lists and mocks below, because vi.mock calls are moved above the imports and
 * their factories may run before ordinary constants exist.
 */
const forms = vi.hoisted(() => [] as FormRequest[]);
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => forms.push(request) }));
const jsons = vi.hoisted(() => [] as JsonRequest[]);
vi.mock('../app/server/json-request', () => ({ jsonRequest: (request: JsonRequest) => jsons.push(request) }));
/**
 * Bare mocks: updateBasketStatus records its callback but does not call it, so a test decides
 * itself how the server answered.
 */
const basket = vi.hoisted(() => ({ checkBasket: vi.fn(), emptybasket: vi.fn(), onPaidBasket: vi.fn(), updateBasketStatus: vi.fn() }));
vi.mock('../basket/basket-sync', () => basket);
vi.mock('../basket/basket-view', () => ({ showEmptyBasketView: vi.fn() }));

/** A stand-in window: the test closes it as a customer would, or sees the app close it. */
interface FakeWindow {
  url: string;
  exit?: () => void;
  closedByApp: boolean;
}
/**
 * In order of opening: windows[0] is the first window of a test and windows[1] the one from a
 * second hand-over.
 */
const windows: FakeWindow[] = [];
/**
 * False plays a platform that has a window port but gets no window from it, which leads to the
 * dialog or to nothing, depending on the gateway.
 */
let windowsAvailable = true;
/** A real window reports its exit a little after the app closes it; the test then calls `exit` itself. */
let exitsLate = false;
const port: InAppBrowserPort = {
  open(url) {
    if (!windowsAvailable) return undefined;
    const fake: FakeWindow = { url, closedByApp: false };
    windows.push(fake);
    return {
      // Keeps the app's exit handler on the fake, so a test can play the customer closing the
      // window by calling exit.
      onExit: (handler) => (fake.exit = handler),
      close: () => {
        fake.closedByApp = true;
        // By default the exit is reported within close itself; with exitsLate the test chooses the
        // moment, even after a newer window has opened.
        if (!exitsLate) fake.exit?.();
      },
    };
  },
};
// Set before the module under test is imported, so the port is there however early it is looked
// up.
window.velmoraPlatform = { inAppBrowser: port };

const { startCardPayment, bindCardPayment, paymentWindowInProgress } = await import('./card-payment');
const { bindOutcomePages } = await import('./confirm-page');

/**
 * Filled in beforeAll with the handler that the app registers through onPaidBasket; calling it
 * plays the basket reporting a paid order.
 */
let paidHook: (id: string) => void = () => undefined;
/**
 * Counts every status request since the start of the test, answered or not, so the expected
 * numbers below are running totals.
 */
const statusPolls = (): JsonRequest[] => jsons.filter((r) => r.path === '/appcheckpaymentstatus');
/**
 * Answers the newest request of the list and does nothing when it is empty. The cast to never lets
 * one helper serve lists whose answer types differ.
 */
const answerLast = (list: { onAnswer: (a: never) => void }[], value: unknown): void => list.at(-1)?.onAnswer(value as never);

// The page and the local store are ready before the binding calls, which happen once for all
// tests.
beforeAll(() => {
  document.body.innerHTML = `<input type="hidden" id="popup" value="checkout"><span id="tavik-basket-id">41</span>
    <main id="pages"><section id="checkout" class="page"></section><section id="menu" class="page" hidden></section>
    <section id="confirm" class="page" hidden></section><section id="decline" class="page" hidden></section></main>
    <div id="basket-div-cart"></div><div id="dialog-layer"><div id="dialogs"></div></div>`;
  localStorage.clear();
  openLocalStore(localStorage);
  bindOutcomePages();
  bindCardPayment();
  // Must be read here: clearAllMocks in beforeEach erases the recorded calls, and the handler is
  // registered only once.
  paidHook = basket.onPaidBasket.mock.calls[0]?.[0] as (id: string) => void;
});

beforeEach(() => {
  vi.useFakeTimers();
  forms.length = 0;
  jsons.length = 0;
  windows.length = 0;
  windowsAvailable = true;
  exitsLate = false;
  // Forgets calls from earlier tests, so the call counts checked below start at zero.
  vi.clearAllMocks();
  (document.getElementById('tavik-basket-id') as HTMLElement).textContent = '41';
  // The approval test leaves the stored id at 0 and the page's id empty, so both are set back to
  // 41 before each test.
  setPersist('tavikbasketid', 41);
  setPersist('userCryptedId', 'tok-1');
});

describe('the hand-over', () => {
  // The first two differ from the accepted "PaydooUk" and "WorldpayUk" only in capitals, so the
  // names must match exactly.
  test.each(['PaydooUK', 'worldpayuk', 'Stripe', ''])('the gateway name "%s" opens nothing', (gateway) => {
    startCardPayment(gateway, 'http://localhost/gateway/pay/41', '41');
    expect(windows).toHaveLength(0);
    expect(jsons).toHaveLength(0);
  });

  test('the window opens the address and the status is asked at once, then every 5000 ms while it is open', () => {
    startCardPayment('WorldpayUk', 'http://localhost/gateway/pay/41', '41');
    expect(windows.map((w) => w.url)).toEqual(['http://localhost/gateway/pay/41']);
    // The first request goes out without a timer; advancing by 4999 and then by 1 shows that the
    // next one comes at exactly 5000 ms.
    expect(statusPolls()).toHaveLength(1);
    expect(statusPolls()[0]?.body).toEqual({ pos_basket_Id: '41' });
    answerLast(statusPolls(), { status: 'unpaid' });
    vi.advanceTimersByTime(4999);
    expect(statusPolls()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(statusPolls()).toHaveLength(2);
    // "No" keeps the polling going just as "unpaid" does.
    answerLast(statusPolls(), { status: 'No' });
    vi.advanceTimersByTime(5000);
    expect(statusPolls()).toHaveLength(3);
  });

  test('the customer closing the window ends the polling and reports "Not Ready"', () => {
    startCardPayment('SagepayUk', 'http://localhost/gateway/pay/41', '41');
    // The window closes while the first status request is still unanswered. The late "unpaid" must
    // not start the polling again, even after 20000 ms, which is four intervals.
    windows[0]?.exit?.();
    expect(basket.updateBasketStatus).toHaveBeenCalledWith('Not Ready');
    answerLast(statusPolls(), { status: 'unpaid' });
    vi.advanceTimersByTime(20000);
    expect(statusPolls()).toHaveLength(1);
  });

  test('"declined" shows the decline page, closes the window and reports "Not Ready"', () => {
    const messages: string[] = [];
    // The message is caught as a DOM event on the document, with its text in the event's detail.
    document.addEventListener('showMessage', (event) => messages.push((event as CustomEvent<{ text: string }>).detail.text));
    startCardPayment('PaydooUk', 'http://localhost/gateway/pay/41', '41');
    // One answer has to bring the decline page, the closing, the message and the report to the
    // server.
    answerLast(statusPolls(), { status: 'declined' });
    expect(document.getElementById('decline')?.hidden).toBe(false);
    expect(document.getElementById('decline')?.textContent).toContain('Payment Declined!');
    expect(windows[0]?.closedByApp).toBe(true);
    expect(messages).toContain('Your payment has been declined.');
    expect(basket.updateBasketStatus).toHaveBeenCalledWith('Not Ready');
  });

  test('"paid" fetches the approval; its "Yes" shows the order, asks for the paid basket by its id and closes the window 300 ms later', () => {
    startCardPayment('WorldpayUk', 'http://localhost/gateway/pay/41', '41');
    answerLast(statusPolls(), { status: 'paid' });
    const approval = jsons.find((r) => r.path.startsWith('/store/approve/'));
    expect(approval?.method).toBe('GET');
    // The path joins the stored user id "tok-1" and the basket number 41, both set in beforeEach.
    expect(approval?.path).toBe('/store/approve/tok-1/41');
    // The basket id comes back as a number, yet checkBasket is expected to get it as the text
    // "41".
    approval?.onAnswer({ msg: 'Yes', pos_basket_Id: 41, basketData: '<p class="paid-basket">paid</p>', confirm_basketDetails: { pos_basket_Delivery_Due_Date: 'soon' }, confirm_dispatch: 'Collection', confirm_allegies: [] });
    expect(document.getElementById('confirm')?.hidden).toBe(false);
    expect(document.getElementById('confirm_pos_basket_Id')?.textContent).toBe('41');
    expect(document.querySelector('#confirm_basketDetails .paid-basket')).not.toBeNull();
    expect(document.getElementById('confirm')?.textContent).toContain('Collection Date');
    expect(basket.checkBasket).toHaveBeenCalledWith('41');
    // The stored id reads back as the text "0" and the page's id is emptied, so the paid basket is
    // no longer the current one.
    expect(getPersist('tavikbasketid')).toBe('0');
    expect(document.getElementById('tavik-basket-id')?.textContent).toBe('');
    // The confirmation is already showing while the window is still open; the close follows on the
    // 300 ms timer.
    expect(windows[0]?.closedByApp).toBe(false);
    vi.advanceTimersByTime(300);
    expect(windows[0]?.closedByApp).toBe(true);
    // The signal lives in a shared module, so the order shown here is cleared for later tests.
    confirmBasketDetails.value = [];
  });

  // The old window's exit arrives either before or after the second hand-over. In both orders it
  // belongs to an attempt that has already ended and must neither report again nor stop the new
  // polling.
  test.each([
    ['while the new confirm is on its way', false],
    ['after the new window has opened', true],
  ])('a declined window that reports its exit late, %s, ends nothing of the next hand-over', (_name, newWindowFirst) => {
    exitsLate = true;
    startCardPayment('PaydooUk', 'http://localhost/gateway/pay/41/a', '41');
    answerLast(statusPolls(), { status: 'declined' });
    // The decline itself has sent the one "Not Ready" that belongs to the first window.
    expect(basket.updateBasketStatus).toHaveBeenCalledTimes(1);
    if (newWindowFirst) startCardPayment('PaydooUk', 'http://localhost/gateway/pay/41/b', '41');
    windows[0]?.exit?.();
    if (!newWindowFirst) startCardPayment('PaydooUk', 'http://localhost/gateway/pay/41/b', '41');
    // A second "Not Ready" would reach the server after the new confirm and end the new payment page's attempt.
    expect(basket.updateBasketStatus).toHaveBeenCalledTimes(1);
    expect(paymentWindowInProgress()).toBe(true);
    answerLast(statusPolls(), { status: 'unpaid' });
    vi.advanceTimersByTime(5000);
    // One request from the declined window, the immediate one of the second, and one more after
    // 5000 ms make three.
    expect(statusPolls()).toHaveLength(3);
    // The exit of the current window still counts: it reports "Not Ready" and ends the hand-over.
    windows[1]?.exit?.();
    expect(basket.updateBasketStatus).toHaveBeenLastCalledWith('Not Ready');
    expect(paymentWindowInProgress()).toBe(false);
  });

  test('a poll timer left from a window the customer closed starts no second polling beside the next window', () => {
    startCardPayment('SagepayUk', 'http://localhost/gateway/pay/41/a', '41');
    // This answer leaves a 5000 ms timer waiting when the customer closes the window. If it still
    // polled after the next hand-over, the total at the end would be four instead of three.
    answerLast(statusPolls(), { status: 'unpaid' });
    windows[0]?.exit?.();
    startCardPayment('SagepayUk', 'http://localhost/gateway/pay/41/b', '41');
    expect(statusPolls()).toHaveLength(2);
    answerLast(statusPolls(), { status: 'unpaid' });
    vi.advanceTimersByTime(5000);
    // Only the open window's own poll follows.
    expect(statusPolls()).toHaveLength(3);
    windows[1]?.exit?.();
  });

  test('an approval other than "Yes" changes nothing', () => {
    startCardPayment('WorldpayUk', 'http://localhost/gateway/pay/41', '41');
    answerLast(statusPolls(), { status: 'paid' });
    // Although the status said "paid", the basket is kept as long as the approval does not say
    // "Yes".
    answerLast(jsons.filter((r) => r.path.startsWith('/store/approve/')), { msg: 'No' });
    expect(getPersist('tavikbasketid')).toBe('41');
    expect(basket.checkBasket).not.toHaveBeenCalled();
  });
});

describe('without a window', () => {
  test('"WorldpayUk" does nothing more', () => {
    windowsAvailable = false;
    // Unlike the two gateways below, this one has no page for the dialog, so neither a form
    // request nor a status request goes out.
    startCardPayment('WorldpayUk', 'http://localhost/gateway/pay/41', '41');
    expect(forms).toHaveLength(0);
    expect(jsons).toHaveLength(0);
  });

  test('"PaydooUk" shows the gateway page for the web view in its panel of the dialog, with no polling', () => {
    windowsAvailable = false;
    startCardPayment('PaydooUk', 'http://localhost/gateway/pay/41', '41');
    expect(forms[0]?.method).toBe('GET');
    // The address gets "/webapp" appended when the page is to be shown inside the app rather than
    // in a window.
    expect(forms[0]?.path).toBe('http://localhost/gateway/pay/41/webapp');
    forms[0]?.onAnswer('<form class="gateway-form"><button>Pay</button></form>');
    expect(document.getElementById('paymentModal')?.hidden).toBe(false);
    expect(document.getElementById('paydooPayment')?.hidden).toBe(false);
    // The dialog has a panel for each of the two gateways, and only the matching one may be
    // visible.
    expect(document.getElementById('sagePayment')?.hidden).toBe(true);
    expect(document.querySelector('#paydooPayment .gateway-form')).not.toBeNull();
    expect(statusPolls()).toHaveLength(0);
  });

  test.each([
    ['"Paid"', 'paid'],
    ['another answer', 'other'],
  ])('closing the payment dialog asks the server first: %s', (_name, outcome) => {
    windowsAvailable = false;
    startCardPayment('SagepayUk', 'http://localhost/gateway/pay/41', '41');
    forms[0]?.onAnswer('<p>gateway</p>');
    (document.querySelector('#paymentModal .close-link-payment') as HTMLElement).click();
    expect(document.getElementById('paymentModal')?.hidden).toBe(true);
    // Closing alone must not empty the basket, since the payment may have gone through; the
    // server's answer decides.
    expect(basket.emptybasket).not.toHaveBeenCalled();
    // Takes the latest call apart: the reported status, and the callback meant for an answer other
    // than "Paid".
    const [status, otherwise] = basket.updateBasketStatus.mock.calls.at(-1) as [string, () => void];
    expect(status).toBe('Not Ready');
    // "Paid" is answered by the basket's own hook (the confirmation); anything else gives the basket up.
    if (outcome === 'other') {
      // Plays such an answer: the basket is emptied once and the customer is back on the menu
      // page.
      otherwise();
      expect(basket.emptybasket).toHaveBeenCalledTimes(1);
      expect(document.getElementById('menu')?.hidden).toBe(false);
    } else {
      // Plays the "Paid" answer, which fetches the same approval as a payment made in a window and
      // leaves the basket alone.
      paidHook('41');
      expect(jsons.find((r) => r.path.startsWith('/store/approve/'))?.path).toBe('/store/approve/tok-1/41');
      expect(basket.emptybasket).not.toHaveBeenCalled();
    }
  });
});
