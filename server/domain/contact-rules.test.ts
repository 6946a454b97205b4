/*
 * Sends names and telephone numbers through the app's own endpoints and checks that the forms
 * tried share one set of rules. Four quite different requests are wrapped in one shape, so a
 * single test can run the name limit against each. The telephone tests then write numbers in
 * several ways and look for the national form behind them, in a stored order, at sign-in and in
 * the profile. Requests go to the server held in `app`.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER, demoCustomerPassword } from '../db/seed/customer-seed.js';
import { chipsBasket, confirm, confirmFields, HOST, sessionHeader, storedOrders } from '../testing/checkout-kit.js';
import { form, serverEachTest } from '../testing/test-server.js';
import { MAX_NAME } from './contact-rules.js';

let app: FastifyInstance;
// `app` is filled by this callback and is still unset while the file loads, so the helpers and
// forms below may read it only inside functions that run during a test.
serverEachTest((fresh) => (app = fresh));

/**
 * Headers passed by the caller are spread last and win over the form's own and the host. The
 * status is not checked: a refusal shows only in the fields of the JSON answer.
 */
const post = async (url: string, fields: Record<string, unknown>, headers: Record<string, string> = {}) => {
  const body = form(fields);
  const r = await app.inject({ method: 'POST', url: `/jsonapi${url}`, payload: body.payload, headers: { ...body.headers, host: HOST, ...headers } });
  return r.json() as Record<string, unknown>;
};

/** Each form with a name, and whether the server kept the name it was sent. */
const forms: { name: string; send: (name: string) => Promise<boolean> }[] = [
  {
    name: 'registration',
    // The answers report success under different keys, 'Success', 'msg' or 'result', so each send
    // boils its own down to one boolean.
    send: async (name) =>
      (
        await post('/user/register/submit', {
          pos_customers_First_Name: name,
          telephoneCountryCode: 'UK',
          pos_customers_Telephone: '07700900444',
          pos_customers_Email: 'ines@velmora.example',
          pos_customers_Password: 'garden-gate-7',
          checkbox: '1',
          email: '',
        })
      )['Success'] === 'Yes',
  },
  {
    name: 'the profile name',
    send: async (name) => (await post('/edituserdataprofile', { type: 'name', common_customer_name: name }, sessionHeader(app, DEMO_CUSTOMER.email)))['msg'] === 'Yes',
  },
  { name: 'checkout', send: async (name) => (await confirm(app, await chipsBasket(app), confirmFields({ First_Name: name }))).json['result'] === 'Yes' },
  {
    name: 'a table booking',
    send: async (name) =>
      (await post('/store/booktable', { book_table_name: name, book_table_phone: DEMO_CUSTOMER.telephone, book_table_datetime: '2026/12/24 19:30:00', book_table_seat_count: 'Two' }, sessionHeader(app, DEMO_CUSTOMER.email)))[
        'result'
      ] === 'Yes',
  },
];

describe(`one name limit of ${MAX_NAME} characters`, () => {
  // The limit itself is still allowed: 80 characters pass and 81 do not.
  test.each(forms)('$name keeps a name of the limit and refuses one longer', async ({ send }) => {
    expect(await send('N'.repeat(MAX_NAME))).toBe(true);
    expect(await send('N'.repeat(MAX_NAME + 1))).toBe(false);
  });
});

describe('a telephone typed in the international form', () => {
  test('checkout stores "+44 7700 900 555" as the national number', async () => {
    const id = await chipsBasket(app);
    expect((await confirm(app, id, confirmFields({ Address_Telephone: '+44 7700 900 555' }))).json['result']).toBe('Yes');
    // Looks at the stored order, since a 'Yes' alone would not show which spelling was kept: "+44"
    // gives way to "0" and the blanks go.
    expect((await storedOrders(app, id))[0]?.['telephone']).toBe('07700900555');
  });

  // All three spellings come down to 07700900111, so each must find the same customer.
  test.each(['+44 7700 900111', '0044 7700 900 111', '(07700) 900-111'])('signs in and recovers as "%s"', async (login) => {
    expect((await post('/user/signin/submit', { pos_customers_Email: login, pos_customers_Password: demoCustomerPassword(), email: '' }))['Success']).toBe('Yes');
    // The type shows that the login was taken for a telephone and not for an e-mail address.
    expect(await post('/forgot/password/email/submit', { pos_customers_Email: login, email: '' })).toMatchObject({ Success: 'Yes', type: 'telephone' });
  });

  test('the profile adds "+44 7700 900 555" once, in its national form', async () => {
    const header = sessionHeader(app, DEMO_CUSTOMER.email);
    expect((await post('/adduserdataprofile', { type: 'telephone', common_customer_telephone_code: 'UK', common_customer_telephone: '+44 7700 900 555' }, header))['msg']).toBe('Yes');
    // The same number in its other spelling counts as a duplicate, which works only if the two are
    // compared in one form.
    expect((await post('/adduserdataprofile', { type: 'telephone', common_customer_telephone_code: 'UK', common_customer_telephone: '07700900555' }, header))['msg']).toBe('No');
    const id = app.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer.id ?? 0;
    expect(app.repos.customers.telephones(id).map((t) => t.number)).toContain('07700900555');
  });
});
