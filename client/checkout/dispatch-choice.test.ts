// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import { openLocalStore, getPersist, setPersist } from '../app/storage/local-store';
import { customerApp } from '../app/controller';
import { bindCheckoutPage } from './checkout-page';
import { bindDispatchChoice } from './dispatch-choice';
import { bindDispatchDialog } from './dispatch-dialog';
import { validateDispatch } from '../basket/dispatch-controls';

/**
 * vi.hoisted creates the array before the mock factory below needs it, as vitest lifts vi.mock
 * above the imports. Requests land here unanswered; a test plays the server by calling onAnswer or
 * onFailure on them.
 */
const sent = vi.hoisted(() => [] as FormRequest[]);
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));
/**
 * Only the message is recorded; the alert's title and button text are dropped.
 */
const alerts = vi.hoisted(() => [] as string[]);
vi.mock('../platform/device', () => ({ device: () => ({ alert: (message: string) => alerts.push(message) }) }));
vi.mock('../basket/basket-sync', () => ({ checkBasket: vi.fn(), resetOrderBasicDetails: vi.fn() }));

/**
 * Replaced by a fresh array before each test. The showMessage listener reads this variable when an
 * event arrives, so it follows the replacement.
 */
let messages: { text: string; kind: string }[];

const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
/**
 * Throws when nothing was sent, so a test whose action stayed silent fails with that reason and
 * not on a property of undefined.
 */
const last = (): FormRequest => {
  const request = sent.at(-1);
  if (!request) throw new Error('nothing was sent');
  return request;
};
/**
 * Answers the newest request, synchronously, so expectations can follow on the next line.
 */
const answer = (value: unknown): void => last().onAnswer(value as Record<string, unknown>);

/**
 * Setting `checked` from script fires no change event, so one is dispatched by hand. The order
 * matters: the change handler ignores an input that is not checked yet.
 */
function choose(id: string): void {
  const option = input(id);
  option.checked = true;
  option.dispatchEvent(new Event('change', { bubbles: true }));
}

// The page is built and bound once, so DOM and store carry over from test to test. Whatever
// beforeEach does not reset is still there for the next test.
beforeAll(() => {
  document.body.innerHTML = `<span id="tavik-basket-id">41</span><div id="mobile_fullpage_loader" hidden></div>
    <section id="checkout"></section><div id="basket-div-cart"></div><div id="dialogs"></div>`;
  localStorage.clear();
  openLocalStore(localStorage);
  // The store id 3 is the one the payment and postcode paths below are expected to carry.
  customerApp.storedetails.value = { store_Id: '3', store_Delivery: '1', store_Collection: '1', store_Cash_Payment: 'Yes', store_Card_Payment: 'Yes' };
  bindCheckoutPage();
  bindDispatchDialog();
  bindDispatchChoice();
  document.addEventListener('showMessage', (event) => messages.push((event as CustomEvent<{ text: string; kind: string }>).detail));
});

beforeEach(() => {
  // No test here advances the clock, so the read-back 800 ms after a postcode answer stays
  // pending.
  vi.useFakeTimers();
  // Emptied in place because the mock keeps pushing into this same array.
  sent.length = 0;
  alerts.length = 0;
  messages = [];
  // An answer may have moved the holder to another id, as the first test does with 42.
  (document.getElementById('tavik-basket-id') as HTMLElement).textContent = '41';
  setPersist('deliveryType', 'Delivery');
  setPersist('paymentType', 'Cash');
  // The delivery submits below need Delivery as the starting choice, and a test before them may
  // have selected Collection.
  validateDispatch('Delivery');
});

describe('choosing the dispatch type', () => {
  test('persists at once, sends 0, the type, the origin and the basket, then takes the new basket', () => {
    choose('collectionButton');
    // Checked before any answer is given: the choice is persisted and the loader shown before the
    // request goes out.
    expect(getPersist('deliveryType')).toBe('Collection');
    expect(customerApp.deliveryType.value).toBe('Collection');
    expect(document.getElementById('mobile_fullpage_loader')?.hidden).toBe(false);
    expect(last().method).toBe('GET');
    // The four segments are the fixed 0, the chosen type, the origin (Cart unless the input's
    // data-origin says otherwise) and the id from the holder.
    expect(last().path).toBe('/product/deliveryType/0/Collection/Cart/41');
    // The id arrives as a number and is read back as the text "42" from both the holder and the
    // store.
    answer({ tavikbasketid: 42, view: '<p class="new-view">view</p>' });
    expect(document.getElementById('mobile_fullpage_loader')?.hidden).toBe(true);
    expect(document.getElementById('tavik-basket-id')?.textContent).toBe('42');
    expect(getPersist('tavikbasketid')).toBe('42');
    expect(document.querySelector('#basket-div-cart .new-view')).not.toBeNull();
    expect(input('collectionButton').checked).toBe(true);
    expect(input('collectionButton').classList.contains('active')).toBe(true);
    expect(input('deliveryButton').classList.contains('active')).toBe(false);
  });

  // Taking the id and taking the view are separate steps, so an unusable id must not cost the
  // customer the new view.
  test.each([
    ['no id', {}],
    ['a null id', { tavikbasketid: null }],
    ['a text that is no number', { tavikbasketid: 'undefined' }],
  ])('an answer with %s keeps the current basket id and still shows its view', (_name, spoilt) => {
    // beforeEach resets only the holder, and the first test left 42 in the store.
    setPersist('tavikbasketid', '41');
    choose('collectionButton');
    answer({ ...spoilt, view: '<p class="kept-view">view</p>' });
    expect(document.getElementById('tavik-basket-id')?.textContent).toBe('41');
    expect(getPersist('tavikbasketid')).toBe('41');
    expect(document.querySelector('#basket-div-cart .kept-view')).not.toBeNull();
  });

  test('Collection hides the address rows and clears their marks; Delivery makes them required and marks the empty ones', () => {
    const postcode = input('inputPostcode');
    // Marked by hand, so that the removal by Collection can be observed.
    postcode.closest('.form-group')?.classList.add('has-error');
    choose('collectionButton');
    // The answer is needed before the expectations: choosing alone changes the options' look,
    // while validateDispatch runs on the persisted type in the answer handler.
    answer({ tavikbasketid: 41, view: '' });
    expect((postcode.closest('.address-row') as HTMLElement).hidden).toBe(true);
    expect(postcode.required).toBe(false);
    expect(postcode.closest('.form-group')?.classList.contains('has-error')).toBe(false);
    setPersist('deliveryType', 'Collection');
    choose('deliveryButton');
    answer({ tavikbasketid: 41, view: '' });
    expect((postcode.closest('.address-row') as HTMLElement).hidden).toBe(false);
    expect(postcode.required).toBe(true);
    // The answer handler validates the checkout form after the field has become required, and the
    // postcode is still empty here.
    expect(postcode.closest('.form-group')?.classList.contains('has-error')).toBe(true);
  });

  // The type is persisted before sending and the failure handler does not put the old one back; it
  // only unchecks the options, removes their look and hides the loader.
  test('a failed change keeps the new type persisted and leaves no option selected', () => {
    choose('collectionButton');
    last().onFailure?.(new Error('offline'));
    expect(getPersist('deliveryType')).toBe('Collection');
    for (const id of ['deliveryButton', 'collectionButton']) {
      expect(input(id).checked).toBe(false);
      expect(input(id).classList.contains('active')).toBe(false);
    }
    expect(document.getElementById('mobile_fullpage_loader')?.hidden).toBe(true);
  });

  test('the dialog sends its own origin marker', () => {
    // The dialog's radios share their name with the checkout's and so reach the same handler;
    // their data-origin turns the third segment into Menu.
    choose('collectionDis');
    expect(last().path).toBe('/product/deliveryType/0/Collection/Menu/41');
  });
});

test('choosing the payment type sends the store id and refreshes the footer button', () => {
  const navigations: string[] = [];
  document.addEventListener('updateMobileNavigation', () => navigations.push('nav'));
  choose('cardButton');
  expect(getPersist('paymentType')).toBe('Card');
  // Unlike the dispatch path, which starts with 0, this one starts with the store id.
  expect(last().path).toBe('/product/paymentType/3/Card/Cart/41');
  answer({ tavikbasketid: 41, view: '' });
  expect(input('cardButton').checked).toBe(true);
  // At least one event is enough; the exact number is left open.
  expect(navigations.length).toBeGreaterThan(0);
});

describe('the postcode check while typing', () => {
  // One call is one key release whatever the length of the text, so each call stands for at most
  // one request.
  function type(text: string): void {
    const field = input('inputPostcode');
    field.value = text;
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  }

  test('five characters send nothing, the sixth sends the trimmed text as one segment', () => {
    type('VK1 1');
    // Trimmed, this is "VK1 1" with five characters, still too short. "VK1 1A" has six and goes
    // out with its space as %20; "VK1 1AA" sends a second request at once, as nothing delays or
    // merges them.
    type('  VK1 1 ');
    expect(sent).toHaveLength(0);
    type('VK1 1A');
    expect(last().path).toBe('/product/cart/postcode/3/VK1%201A/41');
    type('VK1 1AA');
    expect(sent).toHaveLength(2);
  });

  test('a postcode outside the area raises the alert and the view is replaced', () => {
    type('VK9 3UW');
    // The alert hangs on showError being "yes"; the view is taken whether or not it is.
    answer({ view: '<p class="priced">priced</p>', showError: 'yes' });
    expect(alerts).toEqual(['Delivery Only Available Within 5kms.']);
    expect(document.querySelector('#basket-div-cart .priced')).not.toBeNull();
  });
});

describe('the dialog "Submit"', () => {
  const submit = (): void => (document.getElementById('dispatchPostcodeSubmit') as HTMLElement).click();

  test('Collection persists and closes without a request', () => {
    // Overrides the Delivery set in beforeEach. Collection needs no postcode, so the submit
    // returns before any request.
    validateDispatch('Collection');
    submit();
    expect(sent).toHaveLength(0);
    expect(getPersist('deliveryType')).toBe('Collection');
    expect(document.getElementById('dispatchPostcodeSubmit')?.textContent).toBe('Submit');
  });

  test('Delivery with an empty postcode shows "Postcode Required." beside the field and sends nothing', () => {
    // Blanks count as empty because the value is trimmed before the check.
    input('dispatchPostcode').value = '   ';
    submit();
    expect(sent).toHaveLength(0);
    expect(document.getElementById('error_dispatchPostcode')?.textContent).toBe('Postcode Required.');
    expect(document.getElementById('deliveryForcePostcode')?.classList.contains('has-error')).toBe(true);
  });

  // An undefined message means none was raised, since the list starts empty for each row. Only
  // "Yes" persists the default type; the refusals differ in whether the text appears beside the
  // field or as a message.
  test.each([
    ['Yes', { Success: 'Yes', msg: '' }, { defaultDispatchType: 'Delivery', error: '', message: undefined }],
    ['No_Postcode', { Success: 'No_Postcode', msg: 'Postcode Required.' }, { defaultDispatchType: null, error: 'Postcode Required.', message: undefined }],
    ['No', { Success: 'No', msg: 'We do not deliver to VK9 3UW.' }, { defaultDispatchType: null, error: '', message: 'We do not deliver to VK9 3UW.' }],
    ['dataError', { Success: 'dataError' }, { defaultDispatchType: null, error: '', message: '<strong>Error!</strong> Token error' }],
  ])('outcome %s', (_name, reply, expected) => {
    // Removed under its full prefixed key, because the "Yes" row leaves Delivery behind and the
    // later rows expect nothing persisted.
    localStorage.removeItem('VelmoraWebApp>defaultDispatchType');
    input('dispatchPostcode').value = ' VK1 1AA ';
    submit();
    expect(last().path).toBe('/store/checkpostcode');
    expect(last().fields).toEqual({ postcode: 'VK1 1AA' });
    answer(reply);
    expect(document.getElementById('dispatchPostcodeSubmit')?.textContent).toBe('Submit');
    expect(getPersist('defaultDispatchType') ?? null).toBe(expected.defaultDispatchType);
    expect(document.getElementById('error_dispatchPostcode')?.textContent).toBe(expected.error);
    expect(messages.at(-1)?.text).toBe(expected.message);
  });

  test('with no option chosen (after a failed change) nothing is persisted or sent', () => {
    choose('collectionDis');
    // The failure unchecks the options, which leaves the submit without a type.
    last().onFailure?.(new Error('offline'));
    // Drops the failed change, so the count below covers the submit alone.
    sent.length = 0;
    submit();
    expect(sent).toHaveLength(0);
    // Collection comes from the failed choice, not from the submit.
    expect(getPersist('deliveryType')).toBe('Collection');
    expect(messages.at(-1)).toEqual({ text: 'Please select mode of delivery', kind: 'error' });
    // Gives the dialog a chosen Delivery again for the test that follows.
    input('deliveryDis').checked = true;
  });

  test('a network failure says so', () => {
    input('dispatchPostcode').value = 'VK1 1AA';
    submit();
    // submitDispatch passes no failure handler of its own; the message comes from buttonRequest.
    last().onFailure?.(new Error('offline'));
    expect(messages.at(-1)).toEqual({ text: '<strong>Error!</strong> Network error', kind: 'error' });
  });
});
