/*
 * Runs coupon requests through the whole server: applying a code, removing it, and pricing a
 * basket whose coupon may have stopped holding. Most cases build a basket, send one request, then
 * compare the JSON answer with the basket as stored, so that view and database have to agree. All
 * tests share one app that is reset before each of them, because several change coupon rows.
 * Expiry cases are set relative to FIXED_NOW, which keeps them independent of the real date.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { FIXED_NOW, form, markerValue, testServer } from '../../testing/test-server.js';
import { HOST, makeBasket, productId, stored } from '../../testing/ordering-kit.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
// The reset must come before every test: some cases switch off or delete WELCOME10, which others
// rely on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});
// The optional call covers a server that failed to start, when app was never assigned.
afterAll(() => app?.close());

/**
 * Posts form-encoded fields and reduces the response to its status and parsed JSON. The host
 * header is added next to the form's own headers.
 */
const post = (path: string, fields: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/jsonapi${path}`, headers: { host: HOST, ...form(fields).headers }, payload: form(fields).payload }).then((r) => ({ status: r.statusCode, json: r.json() as Record<string, unknown> }));
/**
 * The basket id is sent as text, so that the cases below can also pass an empty or unknown one.
 */
const apply = (coupon: string, basket: number | string) => post('/product/applycoupon', { coupon, tavikbasketid: String(basket), deliveryDispatch: 'Delivery' });
const remove = (id: number | string) => post('/product/removecoupon', { id: String(id) });

/** Chunky chips at the delivery price of 4.35 each. */
const chips = (quantity: number) => makeBasket(app, { lines: [{ productId: productId(app, 'Chunky Chips'), quantity }] });

describe('applying a coupon', () => {
  // Five portions make 5 x 4.35 = 21.75. Ten percent is 2.175, rounded to 2.18, and 21.75 - 2.18 +
  // 2.50 delivery gives 22.07. Six portions make 26.10, and 26.10 - 5.00 + 2.50 gives 23.60.
  test.each([
    ['a percentage coupon', 'WELCOME10', 5, { subtotal: '21.75', discount: '2.18', delivery: '2.50', total: '22.07' }],
    ['a fixed coupon whose minimum is met', 'VELMORA5', 6, { subtotal: '26.10', discount: '5.00', delivery: '2.50', total: '23.60' }],
    ['a code typed in lower case with blanks', '  welcome10 ', 5, { subtotal: '21.75', discount: '2.18' }],
  ])('%s is applied', async (_name, code, quantity, totals) => {
    const basket = await chips(quantity);
    const { status, json } = await apply(code, basket);
    expect(status).toBe(200);
    expect(json.error).toBe('');
    expect(json.tavikbasketid).toBe(basket);
    const held = await stored(app, basket);
    // The code is stored trimmed and in upper case, whatever was typed; the view must show that
    // same form.
    expect(held).toMatchObject({ coupon: code.trim().toUpperCase(), ...totals });
    expect(markerValue(json.view as string, 'cur_cart_couponText')).toBe(code.trim().toUpperCase());
    expect(json.view).toContain('class="deleteBasketCoupon');
    // The total in the view is compared with the stored one, so the two cannot drift apart.
    expect(json.view).toContain(`<dd class="basket-total">£${held.total}</dd>`);
  });

  test.each([
    ['a fixed coupon below its minimum', 'VELMORA5', 'Spend at least £25.00 to use this coupon'],
    ['an expired coupon', 'SUMMER20', 'This coupon has expired'],
    ['an unknown code', 'FREEFOOD', 'We do not know that coupon code'],
    ['an injected code', "' OR 1=1 --", 'We do not know that coupon code'],
    ['markup as a code', '<img src=x onerror=alert(1)>', 'We do not know that coupon code'],
    ['blanks only', '   ', 'Please enter a coupon code'],
  ])('%s is refused with a reason and the basket keeps no coupon', async (_name, code, reason) => {
    // Five portions come to 21.75, which falls short of the 25.00 that VELMORA5 asks for.
    const basket = await chips(5);
    const { status, json } = await apply(code, basket);
    expect(status).toBe(200);
    // A refusal is a normal 200 answer. Comparing the whole object proves that it carries the
    // reason alone, with no view or basket id.
    expect(json).toEqual({ error: reason });
    expect((await stored(app, basket)).coupon).toBe('');
  });

  test('an inactive coupon is refused as unknown', async () => {
    // The answer is the same as for a code that does not exist, so it does not reveal that the
    // coupon is there but switched off.
    app.db.prepare("UPDATE coupons SET active = 0 WHERE code = 'WELCOME10'").run();
    expect((await apply('WELCOME10', await chips(5))).json).toEqual({ error: 'We do not know that coupon code' });
  });

  // Tests the boundary: a coupon whose expiry equals the current moment has already expired.
  test.each([
    ['a minute from now is still good', 60_000, ''],
    ['now is over', 0, 'This coupon has expired'],
  ])('expiry by the server clock: %s', async (_name, offset, error) => {
    await app.inject({
      method: 'POST',
      url: '/__test__/coupon',
      payload: { code: 'LASTCALL', kind: 'amount', amount: 100, expiresAt: new Date(FIXED_NOW.getTime() + offset).toISOString() },
    });
    expect((await apply('LASTCALL', await chips(1))).json.error).toBe(error);
  });

  test.each([
    ['no basket id', ''],
    ['basket id 0', '0'],
    ['an unknown basket', '424242'],
  ])('with %s there is nothing to apply it to', async (_name, id) => {
    expect((await apply('WELCOME10', id)).json).toEqual({ error: 'Your basket is empty' });
  });

  test('an empty basket takes no coupon', async () => {
    expect((await apply('WELCOME10', await makeBasket(app, { lines: [] }))).json).toEqual({ error: 'Your basket is empty' });
  });

  test('another branch’s code does not apply here', async () => {
    // Deletes only store 1's row. A lookup that ignored the store could still find the code under
    // another one.
    app.db.prepare("DELETE FROM coupons WHERE code = 'WELCOME10' AND store_id = 1").run();
    expect((await apply('WELCOME10', await chips(5))).json.error).toBe('We do not know that coupon code');
  });

  test('a second coupon replaces the first', async () => {
    // Six portions come to 26.10, enough for both coupons. The final discount is exactly 5.00, so
    // the earlier ten percent is gone and not added to it.
    const basket = await chips(6);
    await apply('WELCOME10', basket);
    await apply('VELMORA5', basket);
    expect(await stored(app, basket)).toMatchObject({ coupon: 'VELMORA5', discount: '5.00' });
  });

  test('a code longer than any coupon is refused as a bad request', async () => {
    // Unlike an unknown code, which gets a 200 with a reason, a text of 61 characters fails as a
    // request.
    expect((await apply('X'.repeat(61), await chips(1))).status).toBe(400);
  });
});

describe('removing a coupon', () => {
  test('takes it off and answers the basket without it', async () => {
    const basket = await makeBasket(app, { coupon: 'WELCOME10', lines: [{ productId: productId(app, 'Chunky Chips'), quantity: 5 }] });
    const { json } = await remove(basket);
    expect(json.error).toBe('');
    expect(json.tavikbasketid).toBe(basket);
    expect(markerValue(json.view as string, 'cur_cart_couponText')).toBe('');
    expect(json.view).not.toContain('deleteBasketCoupon');
    // Without the coupon the order is back at its full price: 21.75 + 2.50 delivery = 24.25.
    expect(await stored(app, basket)).toMatchObject({ coupon: '', discount: '0.00', total: '24.25' });
  });

  // Ids are given as functions because the table is built before beforeAll has started the app,
  // which chips needs to make a basket.
  test.each([
    ['a basket without a coupon', async () => String(await chips(1)), 'There is no coupon on this basket'],
    ['an empty id', async () => '', 'There is no basket'],
    ['an unknown basket', async () => '424242', 'There is no basket'],
  ])('%s is refused', async (_name, id, error) => {
    expect((await remove(await id())).json).toEqual({ error });
  });
});

describe('a coupon on the basket is checked again each time the basket is priced', () => {
  // Sends a coupon of 3.00 off unless the fields say otherwise. The cases below send LASTCALL
  // again with other fields to change the coupon while a basket holds it.
  const coupon = (fields: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test__/coupon', payload: { kind: 'amount', amount: 300, ...fields } });
  const check = (basket: number) =>
    app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', headers: { host: HOST }, payload: { tavikbasketid: basket } }).then((r) => r.json() as { view: string });
  // Extracts the text of the note about a dropped coupon, inner markup included, or undefined when
  // the view has no such note.
  const dropNote = (view: string) => /<p class="basket-coupon basket-coupon-dropped" role="status"><span class="basket-coupon-text">([\s\S]*?)<\/span><\/p>/.exec(view)?.[1];

  // Each case supplies a function that makes the coupon stop holding and returns the view of the
  // request that notices it.
  test.each([
    [
      'expired since it was applied',
      async (basket: number) => {
        await coupon({ code: 'LASTCALL', expiresAt: new Date(FIXED_NOW.getTime() - 1000).toISOString() });
        return check(basket);
      },
      'This coupon has expired',
    ],
    [
      'withdrawn by the store',
      async (basket: number) => {
        await coupon({ code: 'LASTCALL', active: false });
        return check(basket);
      },
      'This coupon is no longer offered',
    ],
    [
      'the order fell below its minimum with a line edit',
      async (basket: number) => {
        // The new minimum of 25.00 is still met by six portions at 26.10. Taking one away leaves
        // 21.75, so it is the line edit that makes the coupon fail.
        await coupon({ code: 'LASTCALL', minSubtotalPence: 2500 });
        const line = (await stored(app, basket)).lines[0]!.lineId;
        const r = await app.inject({ url: `/jsonapi/product/decrementbasketproduct/0/${line}/${basket}/`, headers: { host: HOST } });
        // This route answers with the markup itself, so it is wrapped to look like the JSON answer
        // of the other cases.
        return { view: r.body };
      },
      'Spend at least £25.00 to use this coupon',
    ],
  ])('%s: it is dropped, gives no discount and the view says so once', async (_name, change, reason) => {
    // Every case starts from a coupon that holds, shown by its discount of 3.00, so the later drop
    // can only come from the change.
    await coupon({ code: 'LASTCALL', expiresAt: new Date(FIXED_NOW.getTime() + 60_000).toISOString() });
    const basket = await chips(6);
    expect((await apply('LASTCALL', basket)).json.error).toBe('');
    expect(await stored(app, basket)).toMatchObject({ coupon: 'LASTCALL', discount: '3.00' });

    const { view } = await change(basket);
    expect(dropNote(view)).toBe(`Coupon <strong>LASTCALL</strong> was removed. ${reason}.`);
    expect(markerValue(view, 'cur_cart_couponText')).toBe('');
    expect(view).not.toContain('deleteBasketCoupon');
    expect(view).toContain('<dd class="basket-discount">£0.00</dd>');
    expect(await stored(app, basket)).toMatchObject({ coupon: '', discount: '0.00' });

    // The coupon is already off the basket, so a second check has nothing to drop and must not
    // repeat the note.
    const again = (await check(basket)).view;
    expect(dropNote(again)).toBeUndefined();
    expect(markerValue(again, 'cur_cart_couponText')).toBe('');
  });

  test('a coupon that still holds stays and keeps its discount', async () => {
    const basket = await makeBasket(app, { coupon: 'VELMORA5', lines: [{ productId: productId(app, 'Chunky Chips'), quantity: 6 }] });
    const { view } = await check(basket);
    expect(dropNote(view)).toBeUndefined();
    expect(markerValue(view, 'cur_cart_couponText')).toBe('VELMORA5');
    expect(await stored(app, basket)).toMatchObject({ coupon: 'VELMORA5', discount: '5.00' });
  });

  test("a stored basket's total never counts a coupon that no longer holds, even before an answer drops it", async () => {
    await coupon({ code: 'LASTCALL', expiresAt: new Date(FIXED_NOW.getTime() - 1000).toISOString() });
    // The expired coupon is put on the basket directly, since applying it would be refused. No
    // check runs before the read, and the total is still the full 26.10 + 2.50 = 28.60.
    const basket = await makeBasket(app, { coupon: 'LASTCALL', lines: [{ productId: productId(app, 'Chunky Chips'), quantity: 6 }] });
    expect(await stored(app, basket)).toMatchObject({ discount: '0.00', total: '28.60' });
  });
});
