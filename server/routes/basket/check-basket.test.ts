/*
 * Tests the basket check and the basket status report by injecting requests into a server started
 * anew for each test. A test with a stored basket makes it through the test-only route, then posts
 * its id and reads the outcome from the JSON answer, from marker values and HTML in the view
 * fragment, or from rows in the database. The host header decides which store a request belongs
 * to, so the helpers take it as a parameter. Prices and links are compared as exact text, so a
 * change to the view's markup shows up here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { form, markerValue, testServer } from '../../testing/test-server.js';

let app: FastifyInstance;
beforeEach(async () => {
  await app?.close();
  app = await testServer();
});
afterAll(() => app?.close());

const check = (body: Record<string, unknown>, host = 'localhost:8080') =>
  app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', headers: { host }, payload: body }).then((r) => ({ status: r.statusCode, json: r.json() }));

function productId(name: string, storeId = 1): number {
  // Throws on an unknown name, so a changed menu fails with that name instead of sending undefined
  // to a route.
  const row = app.repos.menu.products(storeId).find((p) => p.name === name);
  if (!row) throw new Error(`no product ${name}`);
  return row.id;
}

async function makeBasket(body: Record<string, unknown>, host = 'localhost') {
  const r = await app.inject({ method: 'POST', url: '/__test__/basket', headers: { host }, payload: body });
  expect(r.statusCode).toBe(200);
  return r.json().tavikbasketid as number;
}

/** Direct children of the fragment root, by their first class. */
function rootClasses(view: string): string[] {
  // Walks the tags and tracks the depth, noting only those opened at depth 0. A div of class a
  // holding an img, followed by a bare p, gives a and p: the img sits at depth 1, the closing div
  // returns to 0, and p has no class, so its tag name is used. Input and img open no level; the
  // markup must hold no other tag without a closing one.
  const out: string[] = [];
  let depth = 0;
  for (const m of view.matchAll(/<(\/?)([a-z0-9]+)([^>]*)>/g)) {
    const [, close, tag, attrs] = m;
    const isVoid = tag === 'input' || tag === 'img';
    if (close) {
      depth--;
      continue;
    }
    if (depth === 0) out.push(/class="([^" ]+)/.exec(attrs ?? '')?.[1] ?? tag ?? '');
    if (!isVoid) depth++;
  }
  return out;
}

describe('basket check without a basket', () => {
  // None of these finds a live basket. In basketIdOf the zero, empty and null forms become 0, and
  // the SQL text fails the digits-only pattern; 123456789 is a valid id that matches no stored
  // basket.
  test.each([
    ['id 0', 0],
    ['id "0"', '0'],
    ['an empty id', ''],
    ['the text "null"', 'null'],
    ['null', null],
    ['an unknown id', 123456789],
    ['SQL in the id', "1 OR 1=1"],
  ])('%s starts a new, empty basket with the types the app holds', async (_name, id) => {
    const { status, json } = await check({ tavikbasketid: id, userId: 0, deliveryType: 'Collection', paymentType: 'Card' });
    expect(status).toBe(200);
    expect(json.msg).toBe('Yes');
    const newId = json.tavikbasketid as number;
    expect(newId).toBeGreaterThanOrEqual(100000);
    // Matters for the unknown id: it is not taken over as the id of the new basket.
    expect(newId).not.toBe(id);
    const view = json.view as string;
    expect(markerValue(view, 'cur_cart_basketId')).toBe(String(newId));
    expect(markerValue(view, 'cur_cart_dispatch')).toBe('Collection');
    expect(markerValue(view, 'cur_cart_paymentType')).toBe('Card');
    expect(markerValue(view, 'cur_cart_storeStatus')).toBe('Open');
    expect(markerValue(view, 'cur_cart_couponText')).toBe('');
    expect(markerValue(view, 'cur_cart_productCount')).toBe('0');
    expect(view).toContain('<div class="basketItemDiv"></div>');
    expect(view).toContain('Your shopping cart is empty');
    expect(view).toContain('alt="Empty Basket"');
    expect(view).not.toContain('div_for_basket');
    expect(view).not.toContain('deleteBasketProduct');
    // The new basket is a stored row by now, not just a rendered view, so later requests can use
    // its id.
    expect(app.db.prepare('SELECT dispatch_type, payment_type, status FROM baskets WHERE id = ?').get(newId)).toEqual({
      dispatch_type: 'Collection',
      payment_type: 'Card',
      status: 'Open',
    });
  });

  test('a Collection chosen before the first product holds when the product is added', async () => {
    const id = (await check({ tavikbasketid: 0, deliveryType: 'Collection', paymentType: 'Cash' })).json.tavikbasketid as number;
    const added = await app.inject({ url: `/jsonapi/product/insertonlyproduct/0/1/${productId('Chunky Chips')}/${id}` });
    expect(added.json().tavikbasketid).toBe(id);
    expect(markerValue(added.json().view, 'cur_cart_dispatch')).toBe('Collection');
    // Delivery would add the £2.50 charge to a basket this small, so £0.00 confirms that
    // Collection also reached the pricing.
    expect(added.json().view).toContain('<dd class="basket-delivery">£0.00</dd>');
  });

  // An asked type is used only if the store offers it. Otherwise startDispatch prefers Delivery
  // and startPayment prefers Card where the store has them, so Teleport and Bitcoin end as
  // Delivery and Card, while the collection-only branch turns Delivery into Collection.
  test.each([
    ['Delivery at a collection-only branch', 'north.localhost', 'Delivery', 'Cash', 'Collection', 'Cash'],
    ['Cash at a card-only branch', 'south.localhost', 'Delivery', 'Cash', 'Delivery', 'Card'],
    ['unknown types', 'localhost', 'Teleport', 'Bitcoin', 'Delivery', 'Card'],
  ])('the fresh view follows what the store offers: %s', async (_name, host, deliveryType, paymentType, dispatch, payment) => {
    const view = (await check({ tavikbasketid: 0, deliveryType, paymentType }, host)).json.view as string;
    expect(markerValue(view, 'cur_cart_dispatch')).toBe(dispatch);
    expect(markerValue(view, 'cur_cart_paymentType')).toBe(payment);
  });

  test('a closed store shows in the read-back value', async () => {
    // Changed while the server runs, so a status read once at start-up would fail here.
    await app.inject({ method: 'POST', url: '/__test__/store', payload: { status: 'Close' } });
    expect(markerValue((await check({ tavikbasketid: 0 })).json.view, 'cur_cart_storeStatus')).toBe('Close');
  });
});

describe('basket check with a stored basket', () => {
  test('answers its id and a view with lines, quantities, edit controls and totals', async () => {
    const chips = productId('Chunky Chips');
    const burger = productId('Velmora Smash Burger');
    const id = await makeBasket({
      userId: 7,
      dispatch: 'Collection',
      payment: 'Card',
      lines: [
        { productId: chips, quantity: 3 },
        { productId: burger, components: [{ name: 'Extra bacon', pricePence: 150, labels: [{ name: 'Crispy', pricePence: 20 }] }] },
      ],
    });
    // Sends the id as text, and types and a user that all differ from the stored ones, to show
    // which side wins.
    const { json } = await check({ tavikbasketid: String(id), userId: 0, deliveryType: 'Delivery', paymentType: 'Cash' });
    expect(json.tavikbasketid).toBe(id);
    const view = json.view as string;
    // The basket's own types win over what the app sent.
    expect(markerValue(view, 'cur_cart_dispatch')).toBe('Collection');
    expect(markerValue(view, 'cur_cart_paymentType')).toBe('Card');
    // Counts units, not lines: 3 chips and 1 burger.
    expect(markerValue(view, 'cur_cart_productCount')).toBe('4');
    expect(rootClasses(view)).toEqual(expect.arrayContaining(['basketItemDiv', 'dispatchOption', 'paymentOption', 'basket-totals', 'basket-actions']));
    // The lazy match runs on to the closing div directly before the totals, so closing divs inside
    // the items do not end it early.
    const items = /<div class="basketItemDiv">([\s\S]*?)<\/div><dl class="basket-totals">/.exec(view)?.[1] ?? '';
    expect(rootClasses(items)).toEqual(['div_for_basket', 'div_for_basket']);
    const quantities = [...view.matchAll(/<span class="itemQuantity">(\d+)<\/span>/g)].map((m) => Number(m[1]));
    expect(quantities).toEqual([3, 1]);

    const lines = app.db.prepare('SELECT id FROM basket_lines WHERE basket_id = ? ORDER BY position').all(id) as { id: number }[];
    const [first, second] = lines.map((l) => l.id);
    const component = (app.db.prepare('SELECT id FROM basket_line_components').get() as { id: number }).id;
    expect(view).toContain(`<a class="deleteBasketProduct basket-remove" href="/product/deletebasketproduct/${first}/${id}"`);
    // The 7 is the basket's stored user, although the request sent 0.
    expect(view).toContain(`<a class="incrementBasketProduct basket-qty-btn" href="/product/incrementbasketproduct/7/${second}/${id}"`);
    expect(view).toContain(`<a class="decrementBasketProduct basket-qty-btn" href="/product/decrementbasketproduct/7/${first}/${id}/" role="button" aria-label="One fewer Chunky Chips">−</a><span class="product_level1_quantity">3</span>`);
    expect(view).toContain(`<a class="deleteBasketComponent basket-remove-small" href="/product/deletebasketcomponent/${component}/${id}"`);
    for (const control of ['checkOutCart', 'confirmcart-button', 'submitcart-button', 'basket_payment_button', 'payment-button']) {
      expect(view).toContain(`class="${control}`);
    }

    // Collection prices: chips 3.95 × 3 + burger 13.50 + 1.50 + 0.20; no delivery charge.
    expect(view).toContain('<dd class="basket-subtotal">£27.05</dd>');
    expect(view).toContain('<dd class="basket-delivery">£0.00</dd>');
    expect(view).toContain('<dd class="basket-total">£27.05</dd>');
    const detail = (await app.inject({ url: `/__test__/basket/${id}` })).json();
    expect(detail).toMatchObject({ basketId: id, itemCount: 4, subtotal: '27.05', total: '27.05', dispatch: 'Collection' });
  });

  test('composite lines show their parts with their own delete controls', async () => {
    const set = productId('Two-Course Lunch Set');
    const soup = productId('Roasted Tomato Soup');
    const pie = productId('Steak & Ale Pie');
    const id = await makeBasket({ lines: [{ productId: set, subLines: [{ productId: soup, components: [{ name: 'Sourdough' }] }, { productId: pie }] }] });
    const view = (await check({ tavikbasketid: id })).json.view as string;
    const subIds = (app.db.prepare('SELECT id FROM basket_lines WHERE parent_line_id IS NOT NULL ORDER BY position').all() as { id: number }[]).map((r) => r.id);
    for (const sub of subIds) expect(view).toContain(`href="/product/deletebasketproductline/${sub}/${id}"`);
    expect(view).toContain('Steak &amp; Ale Pie');
    // Only top-level quantities are summed, so a set with two parts counts as 1, and the parts
    // show no quantity of their own.
    expect(markerValue(view, 'cur_cart_productCount')).toBe('1');
    expect(view.match(/class="itemQuantity"/g)).toHaveLength(1);
  });

  // With 10 percent, 2175 pence gives 217.5, rounded to 218, so the total is 2175 - 218 + 250 =
  // 2207. The second coupon lapses below its minimum: no discount, total 2425, and renderBasket
  // takes it off the basket and shows no code.
  test.each([
    ['percentage coupon', 'WELCOME10', '£2.18', '£22.07', 'WELCOME10'],
    ['amount coupon below its minimum (dropped)', 'VELMORA5', '£0.00', '£24.25', ''],
  ])('%s: discount, delivery and total', async (_name, coupon, discount, total, held) => {
    // Delivery prices: chips 4.35 × 5 = 21.75, plus the £2.50 delivery charge below £30.
    const id = await makeBasket({ coupon, lines: [{ productId: productId('Chunky Chips'), quantity: 5 }] });
    const view = (await check({ tavikbasketid: id })).json.view as string;
    expect(markerValue(view, 'cur_cart_couponText')).toBe(held);
    expect(view).toContain('<dd class="basket-subtotal">£21.75</dd>');
    expect(view).toContain(`<dd class="basket-discount">${discount === '£0.00' ? '' : '-'}${discount}</dd>`);
    expect(view).toContain('<dd class="basket-delivery">£2.50</dd>');
    expect(view).toContain(`<dd class="basket-total">${total}</dd>`);
    expect(view.includes('class="deleteBasketCoupon')).toBe(held !== '');
  });

  test('delivery is free from the store threshold on', async () => {
    // No dispatch is given, and the coupon test shows that such a basket pays for delivery, so the
    // zero comes from the threshold. priceBasket compares with >=, so a subtotal exactly at the
    // threshold is free too.
    const id = await makeBasket({ lines: [{ productId: productId('8oz Sirloin'), quantity: 2 }] });
    expect((await check({ tavikbasketid: id })).json.view).toContain('<dd class="basket-delivery">£0.00</dd>');
  });

  // liveBasket looks a basket up under the requesting store's id, and Ordered is not in
  // LIVE_STATUSES, so both cases yield no basket.
  test.each([
    ['another store', async (id: number) => check({ tavikbasketid: id }, 'north.localhost')],
    ['an ordered basket', async (id: number) => {
      app.db.prepare("UPDATE baskets SET status = 'Ordered' WHERE id = ?").run(id);
      return check({ tavikbasketid: id });
    }],
  ])('a basket of %s is not handed out: a new, empty one is', async (_name, ask) => {
    const id = await makeBasket({ lines: [{ productId: productId('Cola') }] });
    const { json } = await ask(id);
    expect(json.tavikbasketid).not.toBe(id);
    expect(json.tavikbasketid).toBeGreaterThanOrEqual(100000);
    expect(markerValue(json.view, 'cur_cart_productCount')).toBe('0');
  });

  test('basket ids are not sequential guesses', async () => {
    const ids = await Promise.all([1, 2, 3].map(() => makeBasket({ lines: [] })));
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(100000);
  });

  test('a stored name with markup is escaped in the view', async () => {
    const id = await makeBasket({ lines: [{ productId: productId('Cola'), components: [{ name: '<img src=x onerror=alert(1)>' }] }] });
    const view = (await check({ tavikbasketid: id })).json.view as string;
    expect(view).not.toContain('<img src=x');
    expect(view).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('basket status report', () => {
  const report = (fields: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/jsonapi/updatebasketstatus', ...form(fields) }).then((r) => r.json());

  test.each([
    // Neither is "No" or "Unpaid", which would make the app give its basket up.
    ['an unknown basket', null, { status: 'Unknown', msg: '' }],
    ['an ordered basket', 'Ordered', { status: 'Ordered', msg: '' }],
    ['a paid basket', 'Paid', { status: 'Paid' }],
    ['an open basket', 'Open', { status: 'Open', msg: '' }],
  ])('%s', async (_name, state, expected) => {
    // No basket is made when the state is null, so this number stays unknown to the store.
    let id = 424242;
    if (state) {
      id = await makeBasket({ lines: [{ productId: productId('Cola') }] });
      // Set directly in the database, so the test needs no order or payment to reach the state.
      app.db.prepare('UPDATE baskets SET status = ? WHERE id = ?').run(state, id);
    }
    expect(await report({ pos_basket_Id: String(id), basketStatus: 'Not Ready' })).toMatchObject(expected);
  });

  test('an abandoned payment leaves the basket open for another try', async () => {
    const id = await makeBasket({ status: 'AwaitingPayment', lines: [{ productId: productId('Cola') }] });
    expect(await report({ pos_basket_Id: String(id), basketStatus: 'Not Ready' })).toEqual({ status: 'Open', msg: '' });
    // Read back separately to show that Open was stored and not just answered.
    expect((await app.inject({ url: `/__test__/basket/${id}` })).json().status).toBe('Open');
    // Open is a live status, so the check hands out the same basket instead of a new one.
    expect((await check({ tavikbasketid: id })).json.tavikbasketid).toBe(id);
  });
});
