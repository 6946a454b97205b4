// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import { openLocalStore, getPersist, setPersist } from '../app/storage/local-store';
import { customerApp } from '../app/controller';
import { raise } from '../app/events';
import { bindCheckoutPage } from './checkout-page';
import { bindConfirmOrder, setConfirmBusy } from './confirm-order';
import { bindOutcomePages } from './confirm-page';
import { bindTelephoneCheck } from './telephone-check';
import { validateDispatch, validatePayment } from '../basket/dispatch-controls';
import { cartStoreDetails } from './state';

const sent = vi.hoisted(() => [] as FormRequest[]);
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));
/**
 * The factory hands this object over as the whole module. Vitest throws when code reads an export
 * that a mock lacks, so a newly used basket-sync function has to be added here too.
 */
const basket = vi.hoisted(() => ({ checkBasket: vi.fn(), emptybasket: vi.fn(), onPaidBasket: vi.fn(), updateBasketStatus: vi.fn() }));
vi.mock('../basket/basket-sync', () => basket);
const view = vi.hoisted(() => ({ showEmptyBasketView: vi.fn(), setBasketView: vi.fn() }));
vi.mock('../basket/basket-view', () => view);
/**
 * paymentWindowInProgress answers false unless a test overrides it, which lets confirmOrder get
 * past its first guard.
 */
const payment = vi.hoisted(() => ({ startCardPayment: vi.fn(), paymentWindowInProgress: vi.fn(() => false), showPaymentWindow: vi.fn() }));
vi.mock('./card-payment', () => payment);
const login = vi.hoisted(() => ({ askForLogin: vi.fn() }));
vi.mock('../app/login-request', () => login);

let messages: { text: string; kind: string }[];

const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
/**
 * The telephone check sends through the same mocked formRequest, so confirm requests are picked
 * out by path; counting `sent` as a whole would mix the two.
 */
const confirms = (): FormRequest[] => sent.filter((r) => r.path.startsWith('/store/cart/confirm/'));
/**
 * Clicks the button by its id. The basket column's button carries only the class, and
 * bindConfirmOrder listens for both.
 */
const press = (): void => (document.getElementById('confirmcart-button') as HTMLElement).click();
const reply = (value: unknown): void => confirms().at(-1)?.onAnswer(value as Record<string, unknown>);

function fillDetails(): void {
  for (const [id, value] of [
    ['inputName', 'Ada Lane'],
    ['inputTelephone', '07700900123'],
    ['inputHouseNo', '12'],
    ['inputStreet', 'Cooper Hill'],
    ['inputCartCity', 'Velmora'],
    ['inputPostcode', 'VK1 2BD'],
  ] as const) {
    // These values fit the limits tested below: the telephone has 11 characters within 8-15, and
    // the postcode has at least 6. Assigning `value` fires no input or change event, so filling
    // the form does not clear an error mark by itself.
    input(id).value = value;
  }
}

beforeAll(() => {
  document.body.innerHTML = `<input type="hidden" id="popup" value="checkout"><span id="tavik-basket-id">41</span><div id="mobile_fullpage_loader" hidden></div>
    <main id="pages"><section id="checkout" class="page"></section><section id="menu" class="page" hidden></section><section id="confirm" class="page" hidden></section></main>
    <div id="basket-div-cart"><button class="confirmcart-button">Confirm Order</button></div><div id="dialogs"></div>`;
  localStorage.clear();
  openLocalStore(localStorage);
  // Both ways of dispatch and of payment are on offer, so the tests can switch between them. The
  // store id '3' comes back in the telephone check, where the answer deliberately names another
  // store.
  customerApp.storedetails.value = { store_Id: '3', store_Delivery: '1', store_Collection: '1', store_Cash_Payment: 'Yes', store_Card_Payment: 'Yes' };
  bindCheckoutPage();
  bindOutcomePages();
  bindTelephoneCheck();
  bindConfirmOrder();
  document.addEventListener('showMessage', (event) => messages.push((event as CustomEvent<{ text: string; kind: string }>).detail));
});

beforeEach(() => {
  // Fake timers let the tests step through the 300 ms dialog delay, the one-second recheck and the
  // idle basket fetch without waiting.
  vi.useFakeTimers();
  sent.length = 0;
  messages = [];
  vi.clearAllMocks();
  // A test may leave its request unanswered.
  setConfirmBusy(false);
  // A placed order clears the id both on the page and in the store, so both are put back before
  // each test.
  (document.getElementById('tavik-basket-id') as HTMLElement).textContent = '41';
  setPersist('tavikbasketid', 41);
  setPersist('deliveryType', 'Delivery');
  setPersist('paymentType', 'Cash');
  // Brings the chosen options back in line with the stored types; the first test unticks them all
  // and the Collection test changes the dispatch.
  validateDispatch('Delivery');
  validatePayment('Cash');
  // fillDetails does not touch coupon or e-mail, and a leftover 'AB' or 'ada@' would block the
  // confirmation in later tests.
  input('inputCoupon').value = '';
  input('inputEmail').value = '';
  fillDetails();
});

describe('the tests before sending', () => {
  test('no dispatch and no payment chosen: both messages, nothing sent', () => {
    for (const id of ['deliveryButton', 'collectionButton', 'cashButton', 'cardButton']) input(id).checked = false;
    press();
    // The exact list shows that the first complaint does not stop the second, and that the order
    // is dispatch, then payment.
    expect(messages.map((m) => m.text)).toEqual(['Please select mode of delivery', 'Please select mode of payment']);
    expect(confirms()).toHaveLength(0);
  });

  // Each `spoil` runs inside its test, after beforeEach has filled in good values, so exactly one
  // field is wrong.
  test.each([
    ['a two-character coupon', () => (input('inputCoupon').value = 'AB'), 'inputCoupon', 'Required, 3 characters'],
    ['a short telephone', () => (input('inputTelephone').value = '0770'), 'inputTelephone', 'Required, 8-15 characters'],
    ['a short postcode', () => (input('inputPostcode').value = 'VK1'), 'inputPostcode', 'Required, 6 characters'],
    ['a malformed e-mail', () => (input('inputEmail').value = 'ada@'), 'inputEmail', 'Oh!, that email address is invalid'],
  ])('%s blocks the confirmation with its text beside the field', (_name, spoil, id, text) => {
    spoil();
    press();
    expect(confirms()).toHaveLength(0);
    const group = input(id).closest('.form-group');
    expect(group?.classList.contains('has-error')).toBe(true);
    expect(group?.textContent).toContain(text);
  });

  test('an empty e-mail passes unless the store verifies the basket telephone', () => {
    press();
    expect(confirms()).toHaveLength(1);
    // The answer releases `confirmBusy`. Without it the next press would be stopped by the flag,
    // and a count still at 1 would say nothing about the e-mail rule.
    reply({ result: 'No', msg: 'x' });
    cartStoreDetails.value = { store_Basket_Telephone_Verify: 'Yes' };
    press();
    expect(confirms()).toHaveLength(1);
    expect(input('inputEmail').closest('.form-group')?.classList.contains('has-error')).toBe(true);
    // This signal is module state that beforeEach does not reset, so a store demanding
    // verification would leak into the following tests.
    cartStoreDetails.value = [];
  });

  test('for Collection the hidden address fields are not required but still sent', () => {
    for (const id of ['inputHouseNo', 'inputStreet', 'inputCartCity', 'inputPostcode']) input(id).value = '';
    // Three address fields stay empty to show they are not required; the fourth holds a text to
    // show that hidden fields still travel with the form.
    input('inputStreet').value = 'kept';
    setPersist('deliveryType', 'Collection');
    validateDispatch('Collection');
    press();
    const fields = confirms()[0]?.fields as [string, string][];
    expect(fields).toContainEqual(['Address_Line_2', 'kept']);
    expect(fields).toContainEqual(['deliveryTypeButton', 'Collection']);
  });
});

test('the request carries the form in page order, then the login status and the coded id', () => {
  setPersist('loginStatus', 1);
  // The confirm request sends the coded id from its own key, whereas the checkout start sends the
  // plain `userId`.
  setPersist('userCryptedId', 'tok-abc');
  press();
  const request = confirms()[0];
  expect(request?.method).toBe('POST');
  expect(request?.path).toBe('/store/cart/confirm/41');
  const names = (request?.fields as [string, string][]).map(([name]) => name);
  expect(names.slice(0, 4)).toEqual(['deliveryTypeButton', 'paymentTypeButton', 'First_Name', 'Last_Name']);
  // confirmOrder appends these two after the fields of the form, so they come last however many
  // fields the form has.
  expect(names.slice(-2)).toEqual(['loginStatus', 'userId']);
  expect((request?.fields as [string, string][]).slice(-2)).toEqual([['loginStatus', '1'], ['userId', 'tok-abc']]);
  expect(names).toContain('subscribe_Sms');
  // beforeEach leaves the login keys alone, so they are put back here.
  setPersist('loginStatus', 0);
  setPersist('userCryptedId', '');
});

test('a second press while the first is outstanding sends nothing', () => {
  press();
  press();
  // The first press set `confirmBusy` to 1, and only its answer or failure sets it back; the reply
  // below does so, and the third press raises the count to 2.
  expect(confirms()).toHaveLength(1);
  reply({ result: 'No', msg: 'Closed' });
  press();
  expect(confirms()).toHaveLength(2);
});

test('while a payment window is open a press sends nothing and brings that window back', () => {
  // The override lasts for one call, so the first press meets an open window and the second does
  // not. The second one sending also shows that the first returned before setting `confirmBusy`.
  payment.paymentWindowInProgress.mockReturnValueOnce(true);
  press();
  expect(confirms()).toHaveLength(0);
  expect(payment.showPaymentWindow).toHaveBeenCalledTimes(1);
  press();
  expect(confirms()).toHaveLength(1);
});

describe('the answers', () => {
  test('cash "Yes": the confirmation page with the order, a fresh basket, the id forgotten', () => {
    press();
    reply({
      result: 'Yes',
      paymentType: 'Cash',
      msg: 'Your order has been placed.',
      view: '<table class="ordered"><tr><td>2 × Squid</td></tr></table>',
      confirm_pos_basket_Id: 41,
      confirm_basketDetails: { pos_basket_Delivery_Due_Date: '24/12/2026 19:15', pos_basket_Customer_Note: 'Ring twice' },
      confirm_dispatch: 'Delivery',
      confirm_allegies: [{ store_allergy_Name: 'Eggs' }],
    });
    expect(document.getElementById('confirm')?.hidden).toBe(false);
    // The answer holds the number 41, and the page shows it as the text '41'.
    expect(document.getElementById('confirm_pos_basket_Id')?.textContent).toBe('41');
    expect(document.querySelector('#confirm_basketDetails .ordered')).not.toBeNull();
    const page = document.getElementById('confirm')?.textContent ?? '';
    expect(page).toContain('Delivery Date');
    expect(page).toContain('24/12/2026 19:15');
    expect(page).toContain('Ring twice');
    expect(page).toContain('Eggs');
    expect(document.getElementById('tavik-basket-id')?.textContent).toBe('');
    // The stored id becomes '0' while the holder on the page becomes empty; both must go, or the
    // next order could be sent for the basket just placed.
    expect(getPersist('tavikbasketid')).toBe('0');
    // The button may be hidden or gone altogether: a missing element gives undefined, which `??
    // true` counts as hidden.
    expect((document.querySelector('#basket-div-cart .confirmcart-button') as HTMLElement | null)?.hidden ?? true).toBe(true);
    expect(view.showEmptyBasketView).toHaveBeenCalled();
    expect(messages.at(-1)).toEqual({ text: '<strong>Success!</strong> Your order has been placed.', kind: 'success' });
    // The fresh basket is asked for once the confirmation is on screen, not in the task that shows it.
    expect(basket.checkBasket).not.toHaveBeenCalled();
    // The basket fetch was handed to whenIdle, which waits on a timer here; running the pending
    // timers lets it happen.
    vi.runOnlyPendingTimers();
    expect(basket.checkBasket).toHaveBeenCalledTimes(1);
  });

  test('card "Yes" hands over to the gateway and leaves the basket id in place', () => {
    setPersist('paymentType', 'Card');
    // Storing the type does not tick an option by itself; validatePayment brings the form in line
    // with it.
    validatePayment('Card');
    press();
    reply({ result: 'Yes', paymentType: 'Card', gateway: 'PaydooUk', paymenturl: 'http://localhost/gateway/pay/41', confirm_pos_basket_Id: 41 });
    expect(payment.startCardPayment).toHaveBeenCalledWith('PaydooUk', 'http://localhost/gateway/pay/41', '41');
    // Handing over to the gateway does not finish the order, so the basket id has to survive for
    // the payment or a second try.
    expect(document.getElementById('tavik-basket-id')?.textContent).toBe('41');
    expect(getPersist('tavikbasketid')).toBe('41');
  });

  test('"validation_error" marks the named fields with the server text as a one-item list', () => {
    press();
    // The keys are element ids, which errorsByName turns into field names. The entry with an empty
    // key belongs to no field and is dropped.
    reply({ result: 'validation_error', msg: 'Please check your details', error: { inputTelephone: 'Telephone is not valid', '': 'ignored' } });
    const group = input('inputTelephone').closest('.form-group');
    expect(group?.classList.contains('has-error')).toBe(true);
    expect(group?.querySelectorAll('li')).toHaveLength(1);
    expect(group?.querySelector('li')?.textContent).toBe('Telephone is not valid');
    // The input has to refer to the block holding its message, so that a screen reader announces
    // the two together.
    expect(input('inputTelephone').getAttribute('aria-describedby')).toContain(group?.querySelector('.help-block')?.id ?? '-');
    expect(messages.at(-1)?.text).toBe('<strong>Error!</strong> Please check your details');
  });

  test('a server text comes escaped and shows as the text it stands for, and leaves once the field is changed', () => {
    press();
    // `&lt;b&gt;` must show as the characters `<b>`: escaping it a second time would show the
    // entities, and treating the decoded text as markup would create an element.
    reply({ result: 'validation_error', msg: 'Please check your details', error: { inputStreet: 'Not &lt;b&gt; &amp; co' } });
    const group = input('inputStreet').closest('.form-group');
    expect(group?.querySelector('li')?.textContent).toBe('Not <b> & co');
    input('inputStreet').value = 'Cooper Lane';
    // Assigning a value fires nothing, so the change is sent by hand; it bubbles in order to reach
    // listeners placed on an ancestor.
    input('inputStreet').dispatchEvent(new Event('change', { bubbles: true }));
    expect(group?.classList.contains('has-error')).toBe(false);
    expect(group?.querySelector('li')).toBeNull();
    expect(input('inputStreet').getAttribute('aria-invalid')).toBe('false');
  });

  test('"Ordered" empties the basket and shows the menu page, not the confirmation', () => {
    press();
    reply({ result: 'Ordered', msg: 'This order was already placed.', confirm_pos_basket_Id: 41, view: '' });
    expect(document.getElementById('menu')?.hidden).toBe(false);
    expect(document.getElementById('confirm')?.hidden).toBe(true);
    expect(getPersist('tavikbasketid')).toBe('0');
    // No timer is advanced here: unlike a cash order, "Ordered" asks for the new basket in the
    // same task.
    expect(basket.checkBasket).toHaveBeenCalled();
    // Puts the checkout page back in view, because beforeEach does not reset which page is shown.
    (document.getElementById('menu') as HTMLElement).hidden = true;
    (document.getElementById('checkout') as HTMLElement).hidden = false;
  });

  test('a network failure leaves the basket and the form as they were and frees the flag', () => {
    press();
    confirms().at(-1)?.onFailure?.(new Error('offline'));
    expect(messages.at(-1)?.text).toBe('<strong>Error!</strong> Network error');
    expect(getPersist('tavikbasketid')).toBe('41');
    expect(input('inputName').value).toBe('Ada Lane');
    press();
    // The second request shows that onFailure released the flag; the unchanged form passes the
    // checks again without being refilled.
    expect(confirms()).toHaveLength(2);
  });

  test('"do_login" asks for a login; "No" shows the server text', () => {
    press();
    reply({ result: 'do_login', msg: '' });
    expect(login.askForLogin).toHaveBeenCalledTimes(1);
    // The "do_login" answer has already released the flag, so this press sends a new request, and
    // `reply` answers that one.
    press();
    reply({ result: 'No', msg: 'The store is closed.' });
    expect(messages.at(-1)).toEqual({ text: 'The store is closed.', kind: 'error' });
  });
});

describe('the basket telephone check', () => {
  const submit = (): HTMLElement => document.getElementById('verifyBaskettelephoneOtpSubmit') as HTMLElement;
  const code = (): HTMLInputElement => document.querySelector('#form_verifyBaskettelephoneOtp [name="registrationOtp"]') as HTMLInputElement;

  test('"do_verify_number" opens the dialog 300 ms later with the answer in its hidden fields; "Submit" waits for a code', () => {
    press();
    reply({ result: 'do_verify_number', msg: 'We have sent a code.', pos_customers_Id: 'c-9', telephone_to_be_verified: '07700900123', cart_basket_id: 41, store_Id: 99, login_status: 0, check: 1 });
    expect(messages.at(-1)).toEqual({ text: 'We have sent a code.', kind: 'success' });
    expect(document.getElementById('verifyBaskettelephoneOtp')?.hidden).toBe(true);
    vi.advanceTimersByTime(300);
    expect(document.getElementById('verifyBaskettelephoneOtp')?.hidden).toBe(false);
    const form = document.getElementById('form_verifyBaskettelephoneOtp') as HTMLFormElement;
    const hidden = Object.fromEntries(Array.from(form.querySelectorAll<HTMLInputElement>('input[type="hidden"]')).map((i) => [i.name, i.value]));
    // The store id is '3' from the loaded store details, not the 99 in the answer. A login status
    // of 0 must arrive as '0' and not be lost as an empty value. The exact match also fails on an
    // additional hidden field.
    expect(hidden).toEqual({ registration_login_id: 'c-9', telephone_to_be_verified: '07700900123', cart_basket_id: '41', cart_login_status: '0', cart_check_status: '1', cart_store_Id: '3' });
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    // aria-disabled only describes the state and does not stop a click, so the handler itself has
    // to refuse while there is no code.
    submit().click();
    expect(sent.filter((r) => r.path === '/user/baskettelephoneverifysubmit')).toHaveLength(0);
    expect(submit().textContent).toBe('Submit');
    code().value = '4821';
    code().dispatchEvent(new Event('input', { bubbles: true }));
    expect(submit().getAttribute('aria-disabled')).toBe('false');
    submit().click();
    const request = sent.find((r) => r.path === '/user/baskettelephoneverifysubmit');
    expect(request?.method).toBe('POST');
    // This endpoint reports under `Success`, not under `result` as the confirm answer does. After
    // a "No" the button must accept another try, which the next click relies on.
    request?.onAnswer({ Success: 'No', msg: 'Wrong code' });
    expect(messages.at(-1)).toEqual({ text: '<strong>Error!</strong> Wrong code', kind: 'error' });
    submit().click();
    sent.at(-1)?.onAnswer({ Success: 'Yes', msg: 'Telephone verified' });
    expect(messages.at(-1)).toEqual({ text: '<strong>Success!</strong> Telephone verified', kind: 'success' });
    // A verified telephone does not place the order: no second confirm request follows from it.
    expect(confirms()).toHaveLength(1);
  });

  test('a second "Submit" while the code is on its way sends it only once', () => {
    press();
    reply({ result: 'do_verify_number', msg: 'We have sent a code.', pos_customers_Id: 'c-9', telephone_to_be_verified: '07700900123', cart_basket_id: 41, store_Id: 99, login_status: 0, check: 1 });
    vi.advanceTimersByTime(300);
    code().value = '4821';
    code().dispatchEvent(new Event('input', { bubbles: true }));
    submit().click();
    submit().click();
    // Neither click has been answered, so the second falls while the first request is still
    // outstanding.
    expect(sent.filter((r) => r.path === '/user/baskettelephoneverifysubmit')).toHaveLength(1);
  });
});

test('a server error for a dispatch option marks its block, and choosing an option clears it', () => {
  press();
  // deliveryButton is the id of one option, but the error goes by the name it shares with
  // collectionButton. The whole block is therefore marked, and choosing the other option clears it
  // too.
  reply({ result: 'validation_error', msg: 'Please check the marked fields.', error: { deliveryButton: 'Please select mode of delivery' } });
  const block = document.querySelector('#submitcart .dispatch-block') as HTMLElement;
  expect(block.classList.contains('has-error')).toBe(true);
  expect(block.querySelector('li')?.textContent).toBe('Please select mode of delivery');
  input('collectionButton').checked = true;
  input('collectionButton').dispatchEvent(new Event('change', { bubbles: true }));
  expect(block.classList.contains('has-error')).toBe(false);
});

describe('the saved details loaded again', () => {
  const marked = (): boolean => input('inputStreet').closest('.form-group')?.classList.contains('has-error') ?? false;

  test.each([
    ['on the checkout page the form is checked again a second later', 'checkout', true],
    ['elsewhere the form is left alone', 'menu', false],
  ])('%s', (_name, page, checked) => {
    // The hidden popup input holds the name of the current page, which decides whether the recheck
    // may touch the form.
    (document.getElementById('popup') as HTMLInputElement).value = page;
    input('inputStreet').value = '';
    raise('profileReloaded');
    // Stopping at 999 ms and then adding one pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(marked()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(marked()).toBe(checked);
    (document.getElementById('popup') as HTMLInputElement).value = 'checkout';
    input('inputStreet').value = 'Cooper Hill';
    // Refilling the field alone leaves its error mark in place; the input event makes the form
    // drop it before the next case.
    input('inputStreet').dispatchEvent(new Event('input', { bubbles: true }));
  });
});
