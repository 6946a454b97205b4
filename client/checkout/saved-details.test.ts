// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import { customerApp } from '../app/controller';
import { bindSavedDetails } from './saved-details';

/**
 * Drives the saved details through a simulated page: the lists by setting the app's signals, the
 * address lookup by a change event on a select. Requests are collected in an array instead of
 * being sent, and the test plays the server by calling the collected handler. Inputs and requests
 * are cleared before each test, but the signals, the dialog and its listeners carry over from one
 * test to the next.
 */
const sent = vi.hoisted(() => [] as FormRequest[]);
// Vitest moves this call above the imports, so the array it uses is created with vi.hoisted, which
// runs as early.
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));

const ADDRESS = {
  formatted_address: '14 Larkspur Court, Harbour Lane, Bristol, BS1 4RN',
  common_customer_address_Line_1: '14 Larkspur Court',
  common_customer_address_Line_2: 'Harbour Lane',
  common_customer_address_City: 'Bristol',
  common_customer_address_Postcode: 'BS1 4RN',
};

const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Queried afresh on each call, because setting a signal can render the options anew. They come in
 * section order: address, telephone, e-mail.
 */
const options = (): HTMLInputElement[] => Array.from(document.querySelectorAll<HTMLInputElement>('#selectaddress .saved-choice'));

beforeAll(() => {
  document.body.innerHTML = `<form id="submitcart">${['inputHouseNo', 'inputStreet', 'inputCartCity', 'inputPostcode', 'inputTelephone', 'inputEmail']
    .map((id) => `<input id="${id}" />`)
    .join('')}</form><div id="dialogs"></div>`;
  // Bound once for the whole file; a call per test would start another effect and register the
  // listeners again.
  bindSavedDetails();
});

beforeEach(() => {
  for (const input of document.querySelectorAll<HTMLInputElement>('#submitcart input')) input.value = '';
  sent.length = 0;
});

describe('the dialog selectaddress', () => {
  test('empty lists say so', () => {
    customerApp.userAddresses.value = [];
    customerApp.userTelephones.value = [];
    customerApp.userEmails.value = [];
    // Read without waiting: an effect runs synchronously when a signal it has read is set.
    const text = document.getElementById('selectaddress')?.textContent ?? '';
    expect(text).toContain('Select Order Details');
    expect(text).toContain('You have no saved address');
    expect(text).toContain('You have no saved telephone number');
    expect(text).toContain('You have no saved email address');
  });

  test('the first option of each list shows as chosen but fills nothing until a choice is made', () => {
    customerApp.userAddresses.value = [ADDRESS];
    customerApp.userTelephones.value = [{ common_customer_telephone_Country_Code: 'UK', common_customer_telephone_Number: '07700900222' }];
    // The e-mails arrive here as an object with keys instead of an array, and must still yield one
    // option.
    customerApp.userEmails.value = { a: { common_customer_email_Address: 'elin.work@velmora.example' } } as unknown as unknown[];
    expect(options().map((o) => o.checked)).toEqual([true, true, true]);
    expect(document.getElementById('selectaddress')?.textContent).toContain('+44 7700 900222');
    expect(value('inputHouseNo')).toBe('');
    // Each option is already checked, so a click changes nothing and fires no change event; the
    // filling must hang on the click itself.
    for (const option of options()) option.click();
    expect([value('inputHouseNo'), value('inputStreet'), value('inputCartCity'), value('inputPostcode')]).toEqual(['14 Larkspur Court', 'Harbour Lane', 'Bristol', 'BS1 4RN']);
    expect(value('inputTelephone')).toBe('07700900222');
    expect(value('inputEmail')).toBe('elin.work@velmora.example');
  });

  test('a saved telephone without a number fills nothing', () => {
    customerApp.userTelephones.value = [{ common_customer_telephone_Country_Code: 'UK', common_customer_telephone_Number: '' }];
    (document.getElementById('inputTelephone') as HTMLInputElement).value = '07700900123';
    // Found by kind, since the address and e-mail of the test before are still listed.
    options().find((o) => o.dataset['kind'] === 'telephone')?.click();
    expect(value('inputTelephone')).toBe('07700900123');
  });
});

test("a fragment's address chooser looks the address up, holding the app, and fills every marked field", () => {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<select id="inputMultipleAdress"><option value="">Choose</option><option value="9">Home</option></select><input data-role="Address_Line_1" id="feedbackHouse" /><input data-role="Address_County" id="county" />',
  );
  const chooser = document.getElementById('inputMultipleAdress') as HTMLSelectElement;
  chooser.value = '9';
  // Setting a value from code fires no event, so the change is sent by hand, bubbling as a real
  // one would.
  chooser.dispatchEvent(new Event('change', { bubbles: true }));
  expect(sent[0]?.path).toBe('/user/address/details');
  expect(sent[0]?.sync).toBe(true);
  expect(sent[0]?.fields).toEqual({ address_Id: '9' });
  sent[0]?.onAnswer({ common_customer_address_Line_1: '9 Quarry Steps', common_customer_address_County: 'Avon' });
  expect(value('feedbackHouse')).toBe('9 Quarry Steps');
  expect(value('county')).toBe('Avon');
});
