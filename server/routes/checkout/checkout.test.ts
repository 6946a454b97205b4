/*
 * Drives the checkout route and the saved-address lookup through HTTP requests injected into a
 * server set up for each test. A test first arranges the store settings, the clock and a basket,
 * then asks for checkout and compares the JSON. The expected times are worked out from the clock's
 * Sunday noon start, and tests that need a closed day move it to Monday before making the basket.
 * Refusals are compared whole, so an answer with extra fields fails.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER } from '../../db/seed/customer-seed.js';
import { serverEachTest } from '../../testing/test-server.js';
import { checkout, chipsBasket, confirm, HOST, makeBasket, sessionHeader, settings } from '../../testing/checkout-kit.js';

let app: FastifyInstance;
/**
 * The callback puts each fresh server into app, so app may be read only while a test runs; the row
 * functions further down are called there, not when the rows are listed. Setting clock.now moves
 * the time the server goes by.
 */
const clock = serverEachTest((fresh) => (app = fresh));

describe('checkout of an orderable basket', () => {
  test('answers the basket and everything the checkout page needs', async () => {
    const id = await chipsBasket(app, 2);
    const { status, json } = await checkout(app, id);
    expect(status).toBe(200);
    // A partial match: the view, the allergies and the times are checked separately below. The
    // three empty lists show that a guest still gets the saved-detail keys.
    expect(json).toMatchObject({
      result: 'Yes',
      tavikbasketid: id,
      dispatchTimes: { Delivery: 45, Collection: 20 },
      checkDispatchDelivery: true,
      checkDispatchCollection: true,
      cartBasket: { pos_basket_Id: id, pos_basket_Dispatch_Type: 'Delivery', pos_basket_Customer_Note: '', pos_basket_Total: '11.20' },
      cart_storedetails: { store_Id: 1, store_Preorder: 'Yes', store_Basket_Telephone_Verify: 'No', store_Login_Required: 'No' },
      user_addresses: [],
      user_telephones: [],
      user_emails: [],
      paymenturl: `http://${HOST}/gateway/velmora/${id}`,
      gateway: 'PaydooUk',
    });
    expect(json.view).toContain(`class="cur_cart_basketId" value="${id}"`);
    const allergys = json.allergys as { store_allergy_Id: number; store_allergy_Name: string }[];
    expect(allergys).toHaveLength(14);
    expect(allergys[0]).toEqual({ store_allergy_Id: expect.any(Number), store_allergy_Name: 'Celery' });
    // Sunday 12:00 GMT, open 11:00-21:00, 45 minutes to deliver.
    const times = Object.entries(json.storetimingsDropdown as Record<string, string>);
    // 12:00 plus 45 minutes gives 12:45, the first clock time, and the next comes a quarter of an
    // hour later. ASAP has to head the list, because confirm falls back to it only from that
    // place.
    expect(times.slice(0, 3)).toEqual([
      ['ASAP', 'As soon as possible'],
      ['2026-12-20T12:45+00:00', 'Today 12:45'],
      ['2026-12-20T13:00+00:00', 'Today 13:00'],
    ]);
    // Monday is Central's closed day.
    expect(times.some(([, text]) => text.startsWith('Tomorrow'))).toBe(false);
    // Labels count from the clock's day: seen from Sunday, Tuesday is beyond "Tomorrow" and so
    // carries its date.
    expect(times.some(([, text]) => text === 'Tue 22 Dec 12:00')).toBe(true);
  });

  test('collection times follow the collection lead time', async () => {
    const id = await chipsBasket(app, 1, { dispatch: 'Collection' });
    const times = Object.keys((await checkout(app, id)).json.storetimingsDropdown as Record<string, string>);
    // 12:00 plus 20 minutes is 12:20, which moves up to the next offered step, 12:30. Index 1
    // skips the ASAP entry.
    expect(times[1]).toBe('2026-12-20T12:30+00:00');
  });

  test('a signed-in customer gets the saved addresses, telephones and e-mails; a plain user id without its session is refused', async () => {
    const id = await chipsBasket(app);
    const signedIn = (await checkout(app, id, HOST, sessionHeader(app, DEMO_CUSTOMER.email))).json;
    expect((signedIn.user_addresses as unknown[]).length).toBe(2);
    expect(signedIn.user_addresses).toContainEqual(expect.objectContaining({ common_customer_address_Postcode: 'BS1 4RN', formatted_address: expect.stringContaining('14 Larkspur Court') }));
    expect(signedIn.user_telephones).toContainEqual(expect.objectContaining({ common_customer_telephone_Country_Code: 'UK', common_customer_telephone_Number: DEMO_CUSTOMER.telephone }));
    expect(signedIn.user_emails).toContainEqual(expect.objectContaining({ common_customer_email_Address: DEMO_CUSTOMER.email }));
    // The id belongs to an existing customer, so the refusal below comes from the absent session
    // and not from an unknown id. The store does not require login here; naming a customer without
    // a session is enough.
    const customerId = app.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer.id;
    const r = await app.inject({ method: 'POST', url: `/jsonapi/store/cart/checkout/${id}`, payload: `loginStatus=1&userId=${customerId}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(r.json()).toEqual({ result: 'do_login', msg: 'Please sign in to order from Velmora Kitchen — Central.' });
  });

  test('while closed with pre-orders, only later times are offered', async () => {
    clock.now = new Date('2026-12-21T12:00:00Z');
    const id = await chipsBasket(app);
    const { json } = await checkout(app, id);
    expect(json.result).toBe('Yes');
    const first = Object.entries(json.storetimingsDropdown as Record<string, string>)[0];
    // There is no ASAP entry while the store is closed. The Tuesday noon slot that carried its
    // date on Sunday is "Tomorrow" from Monday.
    expect(first).toEqual(['2026-12-22T12:00+00:00', 'Tomorrow 12:00']);
  });
});

describe('checkout refusals, as text', () => {
  // Each row's function arranges the store and clock, then returns the basket id, which is all the
  // shared test body needs.
  test.each([
    ['a closed store', async () => {
      await app.inject({ method: 'POST', url: '/__test__/store', payload: { status: 'Close' } });
      return chipsBasket(app);
    }, 'Velmora Kitchen — Central is closed at the moment and is not taking orders.'],
    ['outside the opening times without pre-orders', async () => {
      clock.now = new Date('2026-12-21T12:00:00Z');
      // With pre-orders off, the same Monday noon that offered later times above is refused
      // instead.
      await settings(app, { preorder: false });
      return chipsBasket(app);
    }, 'Velmora Kitchen — Central is closed now. Please order during our opening times.'],
    ['an empty basket', async () => makeBasket(app, { lines: [] }), 'Your basket is empty.'],
    ['below the minimum order', async () => {
      // One portion counts 4.35 towards the minimum: 10.00 less 4.35 leaves the 5.65 named in the
      // message.
      await settings(app, { minimumOrderPence: 1000 });
      return chipsBasket(app, 1);
    }, 'The minimum order at Velmora Kitchen — Central is £10.00. Please add £5.65 more.'],
    ['an unknown basket', async () => 424242, 'Your basket could not be found. Please add your items again.'],
  ])('%s', async (_name, arrange, msg) => {
    const id = await arrange();
    expect((await checkout(app, id)).json).toEqual({ result: 'No', msg });
  });

  test('a basket already ordered is refused with its reason', async () => {
    const id = await chipsBasket(app);
    // The confirm has to succeed first, since only a placed order turns the not-found message into
    // this one.
    expect((await confirm(app, id)).json.result).toBe('Yes');
    expect((await checkout(app, id)).json).toEqual({ result: 'No', msg: 'This order has already been placed.' });
  });

  test('a store that requires login asks for it, and a signed-in customer passes', async () => {
    await settings(app, { loginRequired: true });
    const id = await chipsBasket(app);
    expect((await checkout(app, id)).json).toEqual({ result: 'do_login', msg: 'Please sign in to order from Velmora Kitchen — Central.' });
    // The basket and settings are unchanged from the line above, so the session header alone lifts
    // the refusal.
    expect((await checkout(app, id, HOST, sessionHeader(app, DEMO_CUSTOMER.email))).json.result).toBe('Yes');
  });
});

describe('saved-address lookup', () => {
  const lookup = (addressId: unknown, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/jsonapi/user/address/details', payload: `address_Id=${String(addressId)}`, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });

  test('answers one of the signed-in customer\'s own addresses, field by field', async () => {
    const header = sessionHeader(app, DEMO_CUSTOMER.email);
    const customerId = app.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer.id ?? 0;
    // Taking the second address means that an answer which simply gave the customer's first one
    // would fail.
    const second = app.repos.customers.addresses(customerId)[1];
    const r = await lookup(second?.id, header);
    expect(r.json()).toEqual({
      msg: 'Yes',
      common_customer_address_Id: second?.id,
      common_customer_address_Line_1: 'Flat 3, 9 Quarry Steps',
      common_customer_address_Line_2: 'Kingsdown Parade',
      common_customer_address_City: 'Bristol',
      common_customer_address_County: 'Avon',
      common_customer_address_Country: 'United Kingdom',
      common_customer_address_Postcode: 'BS6 5UE',
    });
  });

  test('without a session, or for another customer\'s address, nothing is answered', async () => {
    const elin = app.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer.id ?? 0;
    // The id is that of a saved address, so both 404s below depend on who asks and not on a
    // missing record.
    const address = app.repos.customers.addresses(elin)[0]?.id;
    expect((await lookup(address)).statusCode).toBe(404);
    expect((await lookup(address, sessionHeader(app, 'tomas.reed@velmora.example'))).statusCode).toBe(404);
  });
});
