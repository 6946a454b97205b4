/*
 * Exercises the confirm step of checkout end to end: real HTTP requests go into an in-process
 * server, and both the JSON answer and the stored rows are checked. Most cases follow one path:
 * make a basket, post the confirm form for it, then read the orders and the basket back. The
 * server and its clock are shared variables that the setup hook refills, so a test must read them
 * while it runs. Later groups build on the first, adding telephone codes, repeated and
 * simultaneous confirms, and a limit per client address. Within a test the order of calls matters,
 * since a confirm that succeeds closes its basket to further orders.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { buildServer } from '../../app.js';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../../db/seed/customer-seed.js';
import { newSession } from '../../testing/sessions.js';
import { FIXED_NOW, form, serverEachTest } from '../../testing/test-server.js';
import { checkout, chipsBasket, confirm, confirmFields, HOST, makeBasket, productId, sessionHeader, settings, storedOrders, verifyCode } from '../../testing/checkout-kit.js';

let app: FastifyInstance;
/**
 * The callback puts each fresh server into `app`, which the helpers below read when called, not
 * when defined. The returned `clock` lets a test move the server's time by setting `now`, or swap
 * in a server with other options through `restart`.
 */
const clock = serverEachTest((fresh) => (app = fresh));

/**
 * Reads the status column straight from the database, so the check does not rely on any route's
 * answer. The basket has to exist: with no row, `get` gives undefined and reading `status` throws.
 */
const basketStatus = (id: number) => (app.db.prepare('SELECT status FROM baskets WHERE id = ?').get(id) as { status: string }).status;
/**
 * Fetches the last code sent to a number from a test-only route, since the confirm answer itself
 * does not carry the code. The number goes into the URL unencoded, so pass plain digits.
 */
const lastCode = async (to: string) => (await app.inject({ url: `/__test__/last-code?to=${to}` })).json() as { code: string; to: string };

describe('a cash order', () => {
  test('Delivery: placed at once, stored with its details, answered with the confirmation', async () => {
    const id = await chipsBasket(app, 2);
    // Three inputs here change on the way in. The lower-case postcode is stored in capitals,
    // allergy 99 is dropped because the order keeps just the ids found in the store's own list,
    // and the order stays on the earliest time because no delivery time is chosen.
    const { json } = await confirm(app, id, confirmFields({ Address_Postcode: 'vk1 1aa', Instruction: 'Ring twice', 'allergy[]': ['2', '5', '99'], subscribe_Sms: '1' }));
    expect(json).toMatchObject({
      result: 'Yes',
      msg: 'Thank you, Ann! Your order has been placed.',
      paymentType: 'Cash',
      confirm_pos_basket_Id: id,
      confirm_dispatch: 'Delivery',
      confirm_basketDetails: { pos_basket_Id: id, pos_basket_Delivery_Due_Date: 'Sun 20 Dec 12:45 (as soon as possible)', pos_basket_Customer_Note: 'Ring twice', pos_basket_Total: '11.20' },
      confirm_allegies: [
        { store_allergy_Id: 2, store_allergy_Name: 'Cereals containing gluten' },
        { store_allergy_Id: 5, store_allergy_Name: 'Fish' },
      ],
    });
    expect(json.view).toContain('<span class="order-line-name">Chunky Chips</span>');
    expect(json.view).toContain('<dd class="order-total">£11.20</dd>');
    // The stored pence must agree with the total shown: 2 × 435 = 870 for the chips, plus 250 for
    // delivery, gives 1120, displayed as £11.20.
    const [order] = await storedOrders(app, id);
    expect(order).toMatchObject({
      status: 'Placed',
      basketStatus: 'Ordered',
      dispatch_type: 'Delivery',
      payment_type: 'Cash',
      first_name: 'Ann',
      telephone: '07700900555',
      address_line_1: '3',
      postcode: 'VK1 1AA',
      instruction: 'Ring twice',
      allergies: ['Cereals containing gluten', 'Fish'],
      subscribe_sms: 1,
      subtotal_pence: 870,
      delivery_pence: 250,
      total_pence: 1120,
      due_at: '2026-12-20T12:45:00.000Z',
    });
  });

  test('Collection: no address needed or kept, no delivery charge, and a chosen time', async () => {
    const id = await chipsBasket(app, 2, { dispatch: 'Collection' });
    // All address fields are blank, which would fail validation for Delivery. The chosen time
    // replaces the as-soon-as-possible default, so the order is stored with asap 0 and the time in
    // UTC form.
    const fields = confirmFields({ deliveryTypeButton: 'Collection', Address_Line_1: '', Address_Line_2: '', Address_City: '', Address_Postcode: '', deliveryTime: '2026-12-20T18:00+00:00' });
    const { json } = await confirm(app, id, fields);
    expect(json.result).toBe('Yes');
    expect(json.confirm_dispatch).toBe('Collection');
    const [order] = await storedOrders(app, id);
    // Collection has its own unit price: 2 × 395 = 790, with no delivery charge added.
    expect(order).toMatchObject({ dispatch_type: 'Collection', address_line_1: '', postcode: '', delivery_pence: 0, total_pence: 790, asap: 0, due_at: '2026-12-20T18:00:00.000Z' });
  });

  test('the order is priced by the types the confirm carries, not the basket\'s stale ones', async () => {
    // A failed dispatch change leaves the basket on Delivery while the app shows Collection.
    const id = await chipsBasket(app, 2, { dispatch: 'Delivery' });
    // The form says Collection while the basket row still says Delivery. Pricing by the row would
    // give 11.20; pricing by the form gives 2 × 3.95 = 7.90, and the answer, the view and the
    // stored order must all show that.
    const { json } = await confirm(app, id, confirmFields({ deliveryTypeButton: 'Collection' }));
    expect(json.confirm_basketDetails).toMatchObject({ pos_basket_Dispatch_Type: 'Collection', pos_basket_Total: '7.90' });
    expect(json.view).toContain('<dd class="order-total">£7.90</dd>');
    expect((await storedOrders(app, id))[0]).toMatchObject({ dispatch_type: 'Collection', total_pence: 790 });
    // Placing the order also writes the posted type back to the basket, so the basket and its
    // order end up agreeing.
    expect(app.db.prepare('SELECT dispatch_type FROM baskets WHERE id = ?').get(id)).toEqual({ dispatch_type: 'Collection' });
  });

  test('the ordered basket is never handed back: the basket check answers a new, empty one', async () => {
    const id = await chipsBasket(app);
    await confirm(app, id);
    // Sends the id of the ordered basket, as a browser that still remembers it would. A different
    // id and a product count of 0 show that a new basket was started.
    const r = await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', payload: { tavikbasketid: id } });
    expect(r.json().tavikbasketid).not.toBe(id);
    expect(r.json().view).toContain('class="cur_cart_productCount" value="0"');
  });

  test('a signed-in customer\'s order records who ordered', async () => {
    const id = await chipsBasket(app);
    await confirm(app, id, confirmFields(), HOST, sessionHeader(app, DEMO_CUSTOMER.email));
    // Looks the id up through the repository, so the expected value does not come from the confirm
    // answer under test.
    const customerId = app.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer.id;
    expect((await storedOrders(app, id))[0]?.['customer_id']).toBe(customerId);
  });
});

describe('validation, per field by element id', () => {
  // Each row spoils one field of an otherwise valid form and names the element that must be
  // marked. The telephone with letters is 11 characters long, inside the 8 to 15 range, so it is
  // refused for its characters and not its length. The coupon message holds `&quot;` because the
  // route escapes messages before answering.
  test.each([
    ['no name', { First_Name: ' ' }, 'inputName', 'Required'],
    ['a short telephone', { Address_Telephone: '0770' }, 'inputTelephone', 'Required, 8-15 characters'],
    ['letters in the telephone', { Address_Telephone: '0770 CALLME' }, 'inputTelephone', 'Required, 8-15 characters'],
    ['no house number for Delivery', { Address_Line_1: '' }, 'inputHouseNo', 'Required'],
    ['no street for Delivery', { Address_Line_2: '' }, 'inputStreet', 'Required'],
    ['no city for Delivery', { Address_City: '' }, 'inputCartCity', 'Required'],
    ['a short postcode', { Address_Postcode: 'VK1' }, 'inputPostcode', 'Required, 6 characters'],
    ['a postcode outside the area', { Address_Postcode: 'VK9 3UW' }, 'inputPostcode', 'Sorry, we do not deliver to VK9 3UW. Delivery is available within 5 km of the restaurant.'],
    ['a malformed e-mail', { Address_Email: 'ann@' }, 'inputEmail', 'Oh!, that email address is invalid'],
    ['a two-character coupon', { store_coupon: 'AB' }, 'inputCoupon', 'Required, 3 characters'],
    ['a coupon typed but not applied', { store_coupon: 'WELCOME10' }, 'inputCoupon', 'Press &quot;Apply Coupon&quot; to use this code, or clear the field'],
    ['a time that is not offered', { deliveryTime: '2026-12-20T03:00+00:00' }, 'inputCartPreOrderTime', 'This time is no longer available. Please choose another.'],
    ['a dispatch type that is not one', { deliveryTypeButton: 'Drone' }, 'deliveryButton', 'Please select mode of delivery'],
    ['a payment type that is not one', { paymentTypeButton: 'Barter' }, 'cashButton', 'Please select mode of payment'],
  ])('%s', async (_name, overrides, id, message) => {
    const basketId = await chipsBasket(app);
    const { json } = await confirm(app, basketId, confirmFields(overrides));
    // `toEqual` compares the whole answer, so a second marked field would fail the test as well as
    // a wrong message.
    expect(json).toEqual({ result: 'validation_error', msg: 'Please check the marked fields.', error: { [id]: message } });
    // A refused form must leave no trace: no order row, and a basket that is still Open and can be
    // confirmed again once corrected.
    expect(await storedOrders(app, basketId)).toEqual([]);
    expect(basketStatus(basketId)).toBe('Open');
  });

  test('the payment error goes on the option the store shows', async () => {
    // With cash switched off, the error has to sit on the card button, because a message tied to
    // the cash button would belong to an option the store does not offer.
    await app.inject({ method: 'POST', url: '/__test__/store', payload: { cash: false } });
    const id = await chipsBasket(app);
    expect((await confirm(app, id, confirmFields({ paymentTypeButton: 'Cash' }))).json.error).toEqual({ cardButton: 'Please select mode of payment' });
  });

  test('every customer text echoed back is escaped', async () => {
    const id = await chipsBasket(app);
    // The refusal quotes the postcode back, so the quotation marks and the angle brackets must
    // both arrive as entities.
    const bad = await confirm(app, id, confirmFields({ Address_Postcode: '<img src=x onerror=alert(1)>' }));
    expect((bad.json.error as Record<string, string>)['inputPostcode']).toBe('&quot;&lt;img src=x onerror=alert(1)&gt;&quot; is not a postcode we recognise.');
    // The same basket is used again, which works because the refused confirm above placed nothing.
    // This time the customer's text comes back through the success message and through the
    // rendered view, two separate places that each need escaping.
    const good = await confirm(app, id, confirmFields({ First_Name: '<b onmouseover=x>Ann</b>', Instruction: '<script>1</script>' }));
    expect(good.json.msg).toBe('Thank you, &lt;b onmouseover=x&gt;Ann&lt;/b&gt;! Your order has been placed.');
    expect(good.json.view).toContain('&lt;script&gt;1&lt;/script&gt;');
    expect(good.json.view).not.toContain('<script>');
  });

  test('the e-mail is required only when the store verifies telephones', async () => {
    const id = await chipsBasket(app);
    await settings(app, { telephoneVerify: true });
    // The default form carries no e-mail, and the other tests place orders with it while
    // verification is off. The form is checked before any code is sent, so the answer is a field
    // error and not a request for a code.
    expect((await confirm(app, id)).json.error).toEqual({ inputEmail: 'Required' });
  });

  test('over-long instructions are refused with a message, not cut', async () => {
    const id = await chipsBasket(app);
    // 501 characters is one over the limit. The route's schema lets instructions run to 5000, so
    // this text gets past the schema and is refused by the form check, which can answer with a
    // readable message.
    const { json } = await confirm(app, id, confirmFields({ Instruction: 'x'.repeat(501) }));
    expect(json).toMatchObject({ result: 'validation_error', msg: 'Instructions can be at most 500 characters.' });
  });

  test('several faults at once are all named', async () => {
    const id = await chipsBasket(app);
    const { json } = await confirm(app, id, confirmFields({ First_Name: '', Address_City: '', Address_Email: 'x' }));
    // The keys are sorted because only the set of marked fields matters, not the order in which
    // the checks ran.
    expect(Object.keys(json.error as object).sort()).toEqual(['inputCartCity', 'inputEmail', 'inputName']);
  });
});

describe('confirm refusals and login', () => {
  // The second column holds functions because the table is built before any test runs, when `app`
  // is not yet set. Each one prepares its case inside the test and returns the basket id to
  // confirm.
  test.each([
    ['an empty basket', () => makeBasket(app, { lines: [] }), { result: 'No', msg: 'Your basket is empty.' }],
    ['an unknown basket', async () => 5555555, { result: 'No', msg: 'Your basket could not be found. Please add your items again.' }],
    ['a closed store', async () => {
      await app.inject({ method: 'POST', url: '/__test__/store', payload: { status: 'Close' } });
      return chipsBasket(app);
    }, { result: 'No', msg: 'Velmora Kitchen — Central is closed at the moment and is not taking orders.' }],
  ])('%s', async (_name, arrange, expected) => {
    const id = await arrange();
    expect((await confirm(app, id)).json).toEqual(expected);
  });

  test('the minimum order is judged by the dispatch type the confirm carries', async () => {
    // The minimum of 800 pence lies between the two prices of the same basket, 790 for Collection
    // and 870 for Delivery, so the posted type alone decides the result.
    await settings(app, { minimumOrderPence: 800 });
    const id = await chipsBasket(app, 2);
    // 2 × 3.95 for Collection is below 8.00; 2 × 4.35 for Delivery is not.
    expect((await confirm(app, id, confirmFields({ deliveryTypeButton: 'Collection' }))).json).toEqual({
      result: 'No',
      msg: 'The minimum order at Velmora Kitchen — Central is £8.00. Please add £0.10 more.',
    });
    // The refusal above left the basket live, so it can be confirmed again; this time the default
    // form says Delivery.
    expect((await confirm(app, id)).json.result).toBe('Yes');
  });

  test('a store that requires login answers do_login until a session is presented', async () => {
    await settings(app, { loginRequired: true });
    const id = await chipsBasket(app);
    // The body claims to be signed in, but no session header is sent. Such fields must not count
    // as a login, so the answer is still `do_login`.
    expect((await confirm(app, id, confirmFields({ loginStatus: '1', userId: '1' }))).json).toEqual({ result: 'do_login', msg: 'Please sign in to order from Velmora Kitchen — Central.' });
    expect((await confirm(app, id, confirmFields(), HOST, sessionHeader(app, DEMO_CUSTOMER.email))).json.result).toBe('Yes');
  });
});

describe('telephone verification by a one-time code', () => {
  const TEL = '07700900555';
  // Confirms with an e-mail address, since verification makes that field required. The same call
  // serves two ends: it asks for a code while the number is unproved, and places the order once it
  // is proved.
  async function askForCode(basketId: number) {
    const { json } = await confirm(app, basketId, confirmFields({ Address_Email: 'ann@example.test' }));
    return json;
  }
  // Translates the confirm answer into the field names the verify route expects. The handle comes
  // back as `check` and goes out as `cart_check_status`; it ties the typed code to the code that
  // was issued.
  const codeFields = (asked: Record<string, unknown>, code: string) => ({
    registrationOtp: code,
    registration_login_id: asked['pos_customers_Id'],
    telephone_to_be_verified: asked['telephone_to_be_verified'],
    cart_basket_id: asked['cart_basket_id'],
    cart_login_status: asked['login_status'],
    cart_check_status: asked['check'],
    cart_store_Id: '1',
  });
  // Gives a four-digit code that is sure to differ from the right one. Adding 1 modulo 10000 turns
  // 9999 into 0, and the padding makes that 0000; likewise 0041 becomes 0042 and keeps its leading
  // zeros.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  // Applies to this group alone. It needs the server already in `app`, which holds because hooks
  // of the outer level run first.
  beforeEach(() => settings(app, { telephoneVerify: true }));

  test('asks for the code, which is never in an answer and stored only hashed; the right code lets the confirm through', async () => {
    const id = await chipsBasket(app);
    const asked = await askForCode(id);
    expect(asked).toMatchObject({
      result: 'do_verify_number',
      msg: 'We have sent a 4 digit code to +44 7700 900555. Enter it, then confirm your order again.',
      telephone_to_be_verified: TEL,
      cart_basket_id: id,
      store_Id: 1,
      login_status: 0,
      check: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/),
    });
    const { code } = await lastCode(TEL);
    expect(code).toMatch(/^[0-9]{4}$/);
    // The answer goes to whoever posted the form, so a code in it would prove nothing about who
    // holds the telephone. The handle may be returned, the code may not.
    expect(Object.values(asked)).not.toContain(code);
    const stored = app.db.prepare('SELECT * FROM one_time_codes').all() as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    // Compares the code with each column of the single stored row, so a plain copy in any column
    // would fail the test.
    expect(Object.values(stored[0] ?? {})).not.toContain(code);
    expect(await storedOrders(app, id)).toEqual([]);

    // One wrong try comes first on purpose: it shows that the count drops from 5 to 4 and that the
    // right code still works afterwards.
    expect((await verifyCode(app, codeFields(asked, wrong(code)))).json).toEqual({ Success: 'No', msg: 'That code is not right. 4 tries left.' });
    expect((await verifyCode(app, codeFields(asked, code))).json).toEqual({ Success: 'Yes', msg: 'Your telephone number is verified. Please confirm your order again.' });
    // The same code does not work twice.
    expect((await verifyCode(app, codeFields(asked, code))).json.Success).toBe('No');
    // The number is now proved for this basket, so the same confirm passes the telephone step and
    // places the order.
    expect((await askForCode(id)).result).toBe('Yes');
  });

  test("a guest's code holds for its basket only; a signed-in customer's for that customer only", async () => {
    const first = await chipsBasket(app);
    const asked = await askForCode(first);
    expect((await verifyCode(app, codeFields(asked, (await lastCode(TEL)).code))).json.Success).toBe('Yes');
    const second = await chipsBasket(app);
    // Same guest, same number, but another basket: the earlier proof does not carry over and a new
    // code is asked for.
    expect((await askForCode(second)).result).toBe('do_verify_number');

    const tomas = sessionHeader(app, UNVERIFIED_CUSTOMER.email);
    const third = await chipsBasket(app);
    const byTomas = (await confirm(app, third, confirmFields({ Address_Email: 'ann@example.test' }), HOST, tomas)).json;
    // The verify request carries the session header too, so the proof is recorded for the
    // customer. That is why the fourth basket below needs no code.
    expect((await verifyCode(app, codeFields(byTomas, (await lastCode(TEL)).code), tomas)).json.Success).toBe('Yes');
    const fourth = await chipsBasket(app);
    expect((await confirm(app, fourth, confirmFields({ Address_Email: 'ann@example.test' }), HOST, tomas)).json.result).toBe('Yes');
    const fifth = await chipsBasket(app);
    // A different customer with the same number is asked again. This is the fourth code sent to
    // the number in this test, still within the limit of five an hour.
    expect((await confirm(app, fifth, confirmFields({ Address_Email: DEMO_CUSTOMER.email }), HOST, sessionHeader(app, DEMO_CUSTOMER.email))).json.result).toBe('do_verify_number');
  });

  test('five wrong tries use the code up; a new confirm sends a new code that works', async () => {
    const id = await chipsBasket(app);
    const asked = await askForCode(id);
    const { code } = await lastCode(TEL);
    const answers = [];
    // The tries run one after another because each message depends on the count left by the one
    // before. The fifth wrong try already gets the used-up message, not "0 tries left".
    for (let i = 0; i < 5; i++) answers.push((await verifyCode(app, codeFields(asked, wrong(code)))).json.msg);
    expect(answers).toEqual([
      'That code is not right. 4 tries left.',
      'That code is not right. 3 tries left.',
      'That code is not right. 2 tries left.',
      'That code is not right. 1 try left.',
      'Too many wrong codes. Please confirm your order again for a new code.',
    ]);
    // Once the tries are used up, even the right code is refused, so the count cannot be got round
    // by a late correct guess.
    expect((await verifyCode(app, codeFields(asked, code))).json).toEqual({ Success: 'No', msg: 'Too many wrong codes. Please confirm your order again for a new code.' });
    const again = await askForCode(id);
    expect(again['check']).not.toBe(asked['check']);
    // The earlier code's handle no longer verifies anything.
    expect((await verifyCode(app, codeFields(asked, code))).json.Success).toBe('No');
    expect((await verifyCode(app, codeFields(again, (await lastCode(TEL)).code))).json.Success).toBe('Yes');
  });

  test('a code is valid for 10 minutes', async () => {
    const id = await chipsBasket(app);
    const asked = await askForCode(id);
    const { code } = await lastCode(TEL);
    // Exactly 600,000 ms after sending, the code already counts as expired, so the end of the ten
    // minutes is not included.
    clock.now = new Date(FIXED_NOW.getTime() + 10 * 60_000);
    expect((await verifyCode(app, codeFields(asked, code))).json).toEqual({ Success: 'No', msg: 'That code has expired. Please confirm your order again for a new code.' });
  });

  // Each row sends the right code but changes one of the values it is bound to. All four get the
  // same answer with an empty message, so the caller cannot tell which value was wrong.
  test.each([
    ['no handle', { cart_check_status: '' }],
    ['an unknown handle', { cart_check_status: 'x'.repeat(24) }],
    ['another basket', { cart_basket_id: '123456' }],
    ['another telephone', { telephone_to_be_verified: '07700900999' }],
  ])('a code request with %s is refused as a token error', async (_name, change) => {
    const id = await chipsBasket(app);
    const asked = await askForCode(id);
    const { code } = await lastCode(TEL);
    // `change` is spread last so that it overrides the matching value from `codeFields`; in the
    // other order each row would send a valid request.
    expect((await verifyCode(app, { ...codeFields(asked, code), ...change })).json).toEqual({ Success: 'dataError', msg: '' });
  });

  test('a signed-in customer\'s verified telephone needs no code; the unverified one does', async () => {
    const header = sessionHeader(app, DEMO_CUSTOMER.email);
    const id = await chipsBasket(app);
    const unverified = await confirm(app, id, confirmFields({ Address_Email: DEMO_CUSTOMER.email, Address_Telephone: DEMO_CUSTOMER.unverifiedTelephone }), HOST, header);
    expect(unverified.json).toMatchObject({ result: 'do_verify_number', login_status: 1 });
    // The same basket goes through without any code having been entered, so it must be the
    // customer's already verified number that satisfies the check.
    const verified = await confirm(app, id, confirmFields({ Address_Email: DEMO_CUSTOMER.email, Address_Telephone: DEMO_CUSTOMER.telephone }), HOST, header);
    expect(verified.json.result).toBe('Yes');
  });

  test('at most five codes an hour go to one number', async () => {
    const id = await chipsBasket(app);
    // None of these codes is entered, so the basket stays unverified and each confirm sends
    // another. The clock stands still, which is why the sixth is told to wait the full 60 minutes.
    for (let i = 0; i < 5; i++) expect((await askForCode(id)).result).toBe('do_verify_number');
    expect(await askForCode(id)).toEqual({ result: 'No', msg: 'Too many codes were sent to this number. Please try again in 60 minutes.' });
    // 61 minutes puts all five earlier codes outside the hour, so sending starts again.
    clock.now = new Date(FIXED_NOW.getTime() + 61 * 60_000);
    expect((await askForCode(id)).result).toBe('do_verify_number');
  });
});

describe('at most one order per basket', () => {
  test('a second confirm answers "Ordered" with the order number and summary, and stores nothing more', async () => {
    const id = await chipsBasket(app);
    expect((await confirm(app, id)).json.result).toBe('Yes');
    // The second form differs in name and dispatch type. The answer must describe the stored
    // order: £11.20 for Delivery, not the £7.90 that Collection would cost.
    const { json } = await confirm(app, id, confirmFields({ First_Name: 'Someone Else', deliveryTypeButton: 'Collection' }));
    expect(json).toMatchObject({ result: 'Ordered', msg: `This order has already been placed. Your order number is ${id}.`, confirm_pos_basket_Id: id });
    expect(json.view).toContain('<dd class="order-total">£11.20</dd>');
    const orders = await storedOrders(app, id);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ first_name: 'Ann', dispatch_type: 'Delivery' });
  });

  describe("a signed-in customer's order shows its content only to that customer's session", () => {
    test.each([
      ["the customer's own session", 'own', true],
      ['no session', 'none', false],
      ["another customer's session", 'other', false],
      ['the customer\'s coded id without the session', 'coded', false],
    ] as const)('asked again with %s', async (_name, who, shown) => {
      const id = await chipsBasket(app);
      const own = newSession(app, DEMO_CUSTOMER.email);
      const placed = await confirm(app, id, confirmFields({ Instruction: 'Leave at the blue door', loginStatus: '1', userId: own.userId }), HOST, own.headers);
      expect(placed.json.result).toBe('Yes');
      const other = newSession(app, UNVERIFIED_CUSTOMER.email);
      // Pairs form fields with headers for each kind of caller. The coded case sends the owner's
      // real coded id but no session, which must count for no more than sending nothing.
      const asked = {
        own: [confirmFields({ loginStatus: '1', userId: own.userId }), own.headers],
        none: [confirmFields(), {}],
        other: [confirmFields({ loginStatus: '1', userId: other.userId }), other.headers],
        coded: [confirmFields({ loginStatus: '1', userId: own.userId }), {}],
      } as const;
      const [fields, headers] = asked[who];
      const { json } = await confirm(app, id, { ...fields }, HOST, { ...headers });
      // Each of the four callers learns that the order is placed and its number; what differs is
      // whether the content follows.
      expect(json).toMatchObject({ result: 'Ordered', msg: `This order has already been placed. Your order number is ${id}.`, confirm_pos_basket_Id: id });
      if (shown) {
        expect(json.view).toContain('<dd class="order-total">£11.20</dd>');
        expect(json.view).toContain('Leave at the blue door');
      } else {
        expect(json.view).toBe('');
        // Searches the whole serialised answer and not just the view, so the total, product, note
        // or due time turning up in some other field would also fail.
        expect(JSON.stringify(json)).not.toMatch(/11\.20|Chunky Chips|blue door|Sun 20 Dec/);
      }
    });
  });

  test('twenty confirms at once (double taps, retries) place one order', async () => {
    const id = await chipsBasket(app);
    const answers = await Promise.all(Array.from({ length: 20 }, () => confirm(app, id)));
    const results = answers.map((a) => a.json.result);
    // 1 placed and 19 already ordered add up to all 20, which leaves no room for an error or any
    // other refusal among them.
    expect(results.filter((r) => r === 'Yes')).toHaveLength(1);
    expect(results.filter((r) => r === 'Ordered')).toHaveLength(19);
    expect(await storedOrders(app, id)).toHaveLength(1);
  });

  test('two servers over one database (two devices) place one order', async () => {
    // Two servers can share a database only through a file, so this test makes its own directory
    // and does not use the shared `app`. The first server is ready before the second is built on
    // the same file.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-orders-'));
    const dbPath = join(dir, 'shared.sqlite');
    const first = buildServer({ dbPath, now: () => FIXED_NOW, testMode: true });
    await first.ready();
    const second = buildServer({ dbPath, now: () => FIXED_NOW, testMode: true });
    await second.ready();
    try {
      const id = await makeBasket(first, { lines: [{ productId: productId(first, 'Chunky Chips'), quantity: 1 }] });
      // The basket was created through the first server, and the second finds it through the
      // shared file. Which server wins is not fixed, so the results are sorted before comparing.
      const answers = await Promise.all([confirm(first, id), confirm(second, id), confirm(second, id), confirm(first, id)]);
      expect(answers.map((a) => a.json.result).sort()).toEqual(['Ordered', 'Ordered', 'Ordered', 'Yes']);
      expect((first.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE basket_id = ?').get(id) as { n: number }).n).toBe(1);
    } finally {
      // Both servers are closed before the directory is removed, because they hold the database
      // file open until then. Being in `finally`, this also runs when an expectation fails.
      await first.close();
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the database itself refuses a second order row for a basket', async () => {
    const id = await chipsBasket(app);
    await confirm(app, id);
    const copy = app.db.prepare('SELECT * FROM orders WHERE basket_id = ?').get(id) as Record<string, unknown>;
    // Without its id the copy would get a new primary key, so the id cannot be what causes the
    // UNIQUE failure. This goes round the route's own checks and tests the table's constraint
    // alone.
    delete copy['id'];
    const columns = Object.keys(copy);
    expect(() => app.db.prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...Object.values(copy))).toThrow(/UNIQUE/);
  });

  test('checkout after the order refuses, and a new basket can be ordered again', async () => {
    const id = await chipsBasket(app);
    await confirm(app, id);
    expect((await checkout(app, id)).json.result).toBe('No');
    // A closed basket must not block the customer: a new one goes through the same steps with a
    // clean start.
    const next = await chipsBasket(app);
    expect((await confirm(app, next)).json.result).toBe('Yes');
  });
});

describe('cash orders per client address', () => {
  test('past the limit a cash order is refused with when to try again; another address still orders', async () => {
    // Replaces the server with one that allows two cash orders an hour per client. The result must
    // be assigned to `app`, or the helpers would go on using the earlier server.
    app = await clock.restart({ actionLimits: { cashOrdersPerClient: { max: 2, windowMs: 3600_000 } } });
    // Each confirm gets a basket of its own, otherwise the second would answer "Ordered" and the
    // limit would not be reached.
    for (let i = 0; i < 2; i++) expect((await confirm(app, await chipsBasket(app), confirmFields())).json.result).toBe('Yes');
    const refusedId = await chipsBasket(app);
    expect((await confirm(app, refusedId, confirmFields())).json).toEqual({ result: 'No', msg: 'Too many orders were placed from your network. Please try again in 1 hour.' });
    // The limit is applied before anything is written, so the refused basket has no order and can
    // be confirmed later.
    expect(await storedOrders(app, refusedId)).toEqual([]);
    expect(basketStatus(refusedId)).not.toBe('Ordered');
    const other = await chipsBasket(app);
    const f = form(confirmFields());
    // Sends the request directly because it has to set the client address. The new address has its
    // own count, so it can order while the first is still blocked.
    const answer = await app.inject({ method: 'POST', url: `/jsonapi/store/cart/confirm/${other}`, remoteAddress: '203.0.113.9', payload: f.payload, headers: { ...f.headers, host: HOST } });
    expect(answer.json().result).toBe('Yes');
  });
});
