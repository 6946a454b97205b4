/*
 * Checks the records built for a customer, and the two text forms of an address. The tests on
 * customers find an id by login, sometimes change the data through the repository first, then call
 * the function directly and compare its result with the seed's values. A new server is made before
 * each test, so nothing rests on the order they run in. The address texts are checked on a row
 * written out by hand.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../db/seed/customer-seed.js';
import { FIXED_NOW, testServer } from '../testing/test-server.js';
import { addressOptions, customerDetails, formattedAddress, savedDetails } from './customer-records.js';

let app: FastifyInstance;
beforeEach(async () => {
  // On the first run there is no server yet, hence the "?."; later runs close the one before, and
  // afterAll closes the last.
  await app?.close();
  app = await testServer();
});
afterAll(() => app?.close());

/**
 * An unknown login gives 0, so a mistake in the seed shows up in a test's expectation and not as a
 * type error here.
 */
const idOf = (login: string) => app.repos.customers.findForSignIn(login)?.customer.id ?? 0;

describe('saved details for the checkout and the profile', () => {
  test('the demo customer\'s three lists in the records the app reads, the sign-in entries first', () => {
    const id = idOf(DEMO_CUSTOMER.email);
    const lists = savedDetails(app, id);
    expect(lists.user_addresses.map((a) => a.formatted_address)).toEqual([
      '14 Larkspur Court, Harbour Lane, Bristol, Avon, BS1 4RN',
      'Flat 3, 9 Quarry Steps, Kingsdown Parade, Bristol, Avon, BS6 5UE',
    ]);
    // Only the id is left open; every other field is compared exactly, and an additional field
    // with a value would fail as well.
    expect(lists.user_addresses[0]).toEqual({
      common_customer_address_Id: expect.any(Number),
      formatted_address: '14 Larkspur Court, Harbour Lane, Bristol, Avon, BS1 4RN',
      common_customer_address_Line_1: '14 Larkspur Court',
      common_customer_address_Line_2: 'Harbour Lane',
      common_customer_address_City: 'Bristol',
      common_customer_address_County: 'Avon',
      common_customer_address_Postcode: 'BS1 4RN',
      common_customer_address_country: 'United Kingdom',
    });
    // The last two columns are the verified and default flags, kept as 1 or 0 and not as booleans.
    expect(lists.user_telephones.map((t) => [t.common_customer_telephone_Country_Code, t.common_customer_telephone_Number, t.common_customer_telephone_Verified, t.common_customer_telephone_Default])).toEqual([
      ['UK', DEMO_CUSTOMER.telephone, 1, 1],
      ['UK', DEMO_CUSTOMER.unverifiedTelephone, 0, 0],
    ]);
    expect(lists.user_emails.map((e) => e.common_customer_email_Address)).toEqual([DEMO_CUSTOMER.email, DEMO_CUSTOMER.secondEmail]);
  });

  test('only an unverified telephone carries verification values, and they lead to that telephone', () => {
    const id = idOf(DEMO_CUSTOMER.email);
    const [verified, unverified] = savedDetails(app, id).user_telephones;
    expect(verified).toMatchObject({ cryptedId: '', cryptedTel: '' });
    expect(unverified?.cryptedId).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The tokens say nothing by themselves, so the test hands them back to the repository, which
    // must lead to this customer and this telephone.
    expect(app.repos.customers.telephoneTicket(unverified?.cryptedId, unverified?.cryptedTel, FIXED_NOW)).toMatchObject({
      customerId: id,
      telephoneId: unverified?.common_customer_telephone_Id,
    });
  });

  test('values stay plain text: the app shows them as text', () => {
    const id = idOf(UNVERIFIED_CUSTOMER.email);
    app.repos.customers.addEmail(id, 'o\'brien+<b>@example.test', FIXED_NOW);
    // Index 1 is the address just added, behind the one the customer already had. Quote and angle
    // brackets come back unchanged; escaping is left to code that writes markup, as addressOptions
    // does.
    expect(savedDetails(app, id).user_emails[1]?.common_customer_email_Address).toBe('o\'brien+<b>@example.test');
  });
});

describe('the details record', () => {
  test('a customer without an address gets empty address fields', () => {
    const id = idOf(UNVERIFIED_CUSTOMER.email);
    // Every address has to go, because the record takes whichever saved address comes first.
    for (const a of app.repos.customers.addresses(id)) app.repos.customers.deleteAddress(id, a.id);
    expect(customerDetails(app.repos.customers, id)).toMatchObject({
      Customer_Id: id,
      First_Name: 'Tomas',
      Address_Line_1: '',
      Address_Postcode: '',
      Address_Telephone: UNVERIFIED_CUSTOMER.telephone,
      Address_Email: UNVERIFIED_CUSTOMER.email,
    });
    // A customer that does not exist gives undefined, unlike one who merely lacks an address and
    // gets empty texts.
    expect(customerDetails(app.repos.customers, 99999)).toBeUndefined();
  });
});

describe('address text forms', () => {
  // Covers two kinds of empty part: county is empty outright, while line_2 holds one blank and
  // drops out only because parts are trimmed before they are filtered.
  const row = { id: 7, customer_id: 1, position: 1, line_1: '3 Mill Row', line_2: ' ', city: 'Bath', county: '', postcode: 'BA1 1AA', country: 'United Kingdom' } as const;
  test('one line of the non-empty parts', () => {
    expect(formattedAddress(row)).toBe('3 Mill Row, Bath, BA1 1AA');
  });
  test('the chooser\'s options start with a prompt; none at all without addresses', () => {
    expect(addressOptions([row])).toBe('<option value="">Select an address</option><option value="7">3 Mill Row, Bath, BA1 1AA</option>');
    // Without addresses even the prompt is left out, so the result is an empty string.
    expect(addressOptions([])).toBe('');
  });
});
