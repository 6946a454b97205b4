/*
 * Drives the order lists, the order details and the reorder route through injected requests
 * against one in-memory app, and reads the answers back as parsed markup, JSON or database rows. A
 * second setup hook builds three baskets for the demo customer and turns them into orders of
 * different ages, which the list and reorder tests then refer to by basket number. The tests share
 * that app and its database, and some leave orders or changed prices behind, so their order in the
 * file matters. The last group starts a server of its own because it needs the seeded orders
 * alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../../db/seed/customer-seed.js';
import { testServer } from '../../testing/test-server.js';
import { catalogueProduct, HOST, labelId, makeBasket, parse, productId, stored, submit, token, describeLine } from '../../testing/ordering-kit.js';
import { sessionHeader } from '../../testing/checkout-kit.js';
import { newSession } from '../../testing/sessions.js';
import { ORDERS_TEXTS } from './orders.js';
import { REORDER_TEXTS } from './reorder.js';

/**
 * Assigned in the first setup hook, so nothing evaluated while the file loads may touch it; that
 * is why the test tables below hold functions instead of values.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

type Json = Record<string, unknown>;

/**
 * Falls back to 0 for an unknown login instead of throwing, so a mistyped login shows up later as
 * a failed expectation, not here.
 */
function customerId(login: string): number {
  return app.repos.customers.findForSignIn(login)?.customer.id ?? 0;
}

/** The session header of each coded id handed out here: the app presents it beside the coded id. */
const HEADERS = new Map<string, Record<string, string>>();

/**
 * Opens a new session at each call and files its headers under the coded id, so that `reorder` can
 * find the matching header from the `userId` field alone.
 */
function coded(login: string): string {
  const session = newSession(app, customerId(login));
  HEADERS.set(session.userId, session.headers);
  return session.userId;
}

/** A basket made into the customer's placed order, placed this many minutes before the fixed clock. */
async function placedOrder(login: string, basketId: number, placedMinutesAgo: number): Promise<Json> {
  // Goes through a test-only route, since a placed time in the past can't be had by ordering
  // normally.
  const r = await app.inject({ method: 'POST', url: '/__test__/placed-order', headers: { host: HOST }, payload: { basketId, login, placedMinutesAgo } });
  expect(r.statusCode).toBe(200);
  return r.json().order as Json;
}

/**
 * `old` is the path's word for what the route code calls `past`. Store and product are fixed at 1.
 * The status is expected to be 200 even for a refused caller, because refusals arrive as a
 * fragment with a text in it.
 */
async function list(kind: 'live' | 'old', id: number, headers: Record<string, string>): Promise<{ type: string; body: string }> {
  const r = await app.inject({ url: `/jsonapi/get/${kind}/order/details/${id}/1/1`, headers: { host: HOST, ...headers } });
  expect(r.statusCode).toBe(200);
  return { type: String(r.headers['content-type']), body: r.body };
}

/**
 * Keeps document order, so comparing with an array checks the sorting too. The number in each
 * heading is the basket id, not the id of the order row.
 */
const headings = (markup: string) => Array.from(parse(markup).querySelectorAll('.categoryOrder')).map((h) => h.querySelector('.order-number')?.textContent);

/**
 * The three baskets are filled in by the hook below and hold 0 until then; read them only inside
 * hooks and tests.
 */
let soupBasket = 0;
let chipsBasket = 0;
let liveBasket = 0;
/** The demo customer's seeded past orders, newest first. */
let seededPast: string[] = [];

// Needs the app of the first hook, so the two hooks have to run in the order they are written.
beforeAll(async () => {
  // Must be read before the orders below are placed, or they would be counted among the seeded
  // ones and appear twice in the expected lists.
  seededPast = (app.db.prepare('SELECT basket_id FROM orders WHERE customer_id = ? ORDER BY placed_at DESC').all(customerId(DEMO_CUSTOMER.email)) as { basket_id: number }[])
    .map((o) => `Order ${o.basket_id}`);
  const soup = await catalogueProduct(app, 'Roasted Tomato Soup');
  // One chosen component as the form sends it: a leading comma, the component's token, a hyphen
  // and the id of its label, here toasted sourdough.
  const coms = `,${token(soup, 'Choose your bread', 'Sourdough')}-${labelId(soup, 'Choose your bread', 'Sourdough', 'Toasted')}`;
  const submitted = await submit(app, { kind: 'singleproduct', id: soup.id, coms });
  soupBasket = Number(submitted.json['tavikbasketid']);
  // Passing the basket number of the first answer adds the chips to the soup's basket, which gives
  // the later tests an order of two lines.
  await submit(app, { kind: 'singleproduct', id: productId(app, 'Chunky Chips'), coms: '', basket: String(soupBasket) });
  chipsBasket = await makeBasket(app, { lines: [{ productId: productId(app, 'Chunky Chips'), quantity: 3 }] });
  liveBasket = await makeBasket(app, { lines: [{ productId: productId(app, 'Halloumi Fries'), quantity: 1 }] });
  // Ages in minutes: 4320 (three days), 1440 (one day) and 20. An order stays live until two hours
  // after its due time, so the first two count as past and the last as live.
  await placedOrder(DEMO_CUSTOMER.email, soupBasket, 60 * 24 * 3);
  await placedOrder(DEMO_CUSTOMER.email, chipsBasket, 60 * 24);
  await placedOrder(DEMO_CUSTOMER.email, liveBasket, 20);
});

describe('order lists', () => {
  // Exact array comparison proves both the split and the order: an order in both lists, in
  // neither, or out of sequence fails.
  test('live and past orders are split by due time, newest first, as fragments with their marks', async () => {
    const headers = sessionHeader(app, DEMO_CUSTOMER.email);
    const id = customerId(DEMO_CUSTOMER.email);
    const live = await list('live', id, headers);
    const past = await list('old', id, headers);
    expect(live.type).toContain('text/html');
    expect(headings(live.body)).toEqual([`Order ${liveBasket}`]);
    // The one-day-old chips come before the three-day-old soup, and the seeded orders follow
    // because they were placed earlier still.
    expect(headings(past.body)).toEqual([`Order ${chipsBasket}`, `Order ${soupBasket}`, ...seededPast]);
    const fragment = parse(past.body);
    const heading = fragment.querySelector('.categoryOrder');
    expect(heading?.getAttribute('action')).toMatch(/^http:\/\/localhost:8080\/jsonapi\/get\/order\/view\/[0-9]+$/);
    // A heading and its collapsible part are tied by id: heading `x` opens the element
    // `collapse_x`.
    expect(fragment.querySelector(`#collapse_${heading?.id ?? ''}`)).not.toBeNull();
    expect(heading?.querySelector('.indicator')?.classList.contains('arrow_carrot-down_alt2')).toBe(true);
    // Only the first two buttons are compared, as the seeded past orders carry reorder buttons as
    // well.
    expect(Array.from(fragment.querySelectorAll('.reorder_jq')).map((b) => b.getAttribute('data-basket-id')).slice(0, 2)).toEqual([String(chipsBasket), String(soupBasket)]);
    expect(parse(live.body).querySelector('.reorder_jq')).toBeNull();
  });

  // Has to run before the tests further down that place orders for this same customer; after them
  // neither list would be empty.
  test('a customer without orders reads the empty texts', async () => {
    const headers = sessionHeader(app, UNVERIFIED_CUSTOMER.email);
    const id = customerId(UNVERIFIED_CUSTOMER.email);
    expect((await list('live', id, headers)).body).toContain(ORDERS_TEXTS.noLive);
    expect((await list('old', id, headers)).body).toContain(ORDERS_TEXTS.noPast);
  });

  test.each([
    ['no session', () => ({}), () => customerId(DEMO_CUSTOMER.email)],
    ['another customer\'s session with the path changed to her id', () => sessionHeader(app, UNVERIFIED_CUSTOMER.email), () => customerId(DEMO_CUSTOMER.email)],
  ])('%s: no orders are shown', async (_name, headers, id) => {
    // Asking for the demo customer's id without her session must give the sign-in text in both
    // lists, and not one order heading.
    for (const kind of ['live', 'old'] as const) {
      const { body } = await list(kind, id(), headers());
      expect(body).toContain(ORDERS_TEXTS.signIn);
      expect(body).not.toContain('categoryOrder');
    }
  });

  test('an order\'s details: its lines for its customer, nothing for another', async () => {
    const past = await list('old', customerId(DEMO_CUSTOMER.email), sessionHeader(app, DEMO_CUSTOMER.email));
    const soupHeading = Array.from(parse(past.body).querySelectorAll('.categoryOrder')).find((h) => h.textContent?.includes(String(soupBasket)));
    // The heading carries an absolute address; only its path is needed for an injected request.
    const path = new URL(soupHeading?.getAttribute('action') ?? '').pathname;
    const own = await app.inject({ url: path, headers: { host: HOST, ...sessionHeader(app, DEMO_CUSTOMER.email) } });
    const view = String(own.json()['view']);
    expect(view).toContain('Roasted Tomato Soup');
    expect(view).toContain('Sourdough (Toasted)');
    // A stranger's session and no session get the very same answer, so it does not tell whether
    // the order exists.
    for (const headers of [sessionHeader(app, UNVERIFIED_CUSTOMER.email), {}]) {
      const other = await app.inject({ url: path, headers: { host: HOST, ...headers } });
      expect(other.json()).toEqual({ view: `<p class="orders-empty">${ORDERS_TEXTS.notFound}</p>` });
    }
  });

  test('values from the order are escaped in the fragment', async () => {
    const basket = await makeBasket(app, { lines: [{ productId: productId(app, 'Chunky Chips'), quantity: 1 }] });
    // Ten days old (14400 minutes), so the order lands in the past list, where it is this
    // customer's only one and the first heading is the right one.
    await placedOrder(UNVERIFIED_CUSTOMER.email, basket, 60 * 24 * 10);
    app.db.prepare("UPDATE orders SET payment_type = 'Cash', dispatch_type = 'Collection' WHERE basket_id = ?").run(basket);
    // Written straight into the stored line, so the markup reaches the view whatever the ordering
    // routes accept as a name.
    app.db.prepare('UPDATE basket_lines SET name = ? WHERE basket_id = ?').run('<img src=x onerror=alert(1)>', basket);
    const headers = sessionHeader(app, UNVERIFIED_CUSTOMER.email);
    const past = await list('old', customerId(UNVERIFIED_CUSTOMER.email), headers);
    const heading = parse(past.body).querySelector('.categoryOrder');
    const details = await app.inject({ url: new URL(heading?.getAttribute('action') ?? '').pathname, headers: { host: HOST, ...headers } });
    const view = String(details.json()['view']);
    // Both checks are needed: the first alone would also pass if the view dropped the line
    // altogether.
    expect(view).not.toContain('<img');
    expect(view).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  test('a live pre-order says when it is scheduled until its preparation starts; the others are being prepared', async () => {
    // Preparation starts at the due time less the lead time. Due in 1440 minutes, the first order
    // is still ahead of it and names tomorrow noon; due in 30, the second is already inside it.
    // The third is being prepared whatever its due time, because `asap` decides first.
    const cases: [name: string, dueMinutes: number, asap: boolean, state: string][] = [
      ['a pre-order for tomorrow', 24 * 60, false, 'Scheduled for Mon 21 Dec 12:00'],
      ['a pre-order due within the delivery lead time', 30, false, 'Being prepared'],
      ['an order as soon as possible', 45, true, 'Being prepared'],
    ];
    const numbers: number[] = [];
    for (const [, dueMinutesFromPlaced, asap] of cases) {
      const basketId = await makeBasket(app, { lines: [{ productId: productId(app, 'Chunky Chips'), quantity: 1 }] });
      // Placed zero minutes ago, so the due minutes count from the fixed clock's present.
      const r = await app.inject({ method: 'POST', url: '/__test__/placed-order', headers: { host: HOST }, payload: { basketId, login: UNVERIFIED_CUSTOMER.email, placedMinutesAgo: 0, dueMinutesFromPlaced, asap } });
      expect(r.statusCode).toBe(200);
      numbers.push(basketId);
    }
    const live = parse((await list('live', customerId(UNVERIFIED_CUSTOMER.email), sessionHeader(app, UNVERIFIED_CUSTOMER.email))).body);
    // Matches the whole heading text, so one number being part of another can't pick the wrong
    // entry; a missing entry gives undefined and fails the comparison.
    const stateOf = (n: number) =>
      Array.from(live.querySelectorAll('.order-entry')).find((e) => e.querySelector('.order-number')?.textContent === `Order ${n}`)?.querySelector('.order-state')?.textContent;
    expect(numbers.map(stateOf)).toEqual(cases.map(([, , , state]) => state));
  });

  test('the orders event\'s list holds both lists of the session\'s customer', async () => {
    const r = await app.inject({ url: '/jsonapi/get/order/details', headers: { host: HOST, ...sessionHeader(app, DEMO_CUSTOMER.email) } });
    // The live list is rendered before the past one, so the newest order leads. Without a session
    // both parts hold the sign-in text and no heading.
    expect(headings(r.body)).toEqual([`Order ${liveBasket}`, `Order ${chipsBasket}`, `Order ${soupBasket}`, ...seededPast]);
    const anonymous = await app.inject({ url: '/jsonapi/get/order/details', headers: { host: HOST } });
    expect(headings(anonymous.body)).toEqual([]);
  });
});

/**
 * Sends the fields form-encoded, with the session header filed under `userId`. An id that `coded`
 * did not hand out finds no header, and the request goes without a session.
 */
async function reorder(fields: Json): Promise<Json> {
  const r = await app.inject({ method: 'POST', url: '/jsonapi/reorder', headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...HEADERS.get(String(fields['userId'])) }, payload: new URLSearchParams(fields as Record<string, string>).toString() });
  expect(r.statusCode).toBe(200);
  return r.json() as Json;
}

describe('reorder', () => {
  test('a new basket holds the old lines with their components at today\'s prices', async () => {
    const soup = productId(app, 'Roasted Tomato Soup');
    const was = app.db.prepare('SELECT delivery_price_pence AS p FROM products WHERE id = ?').get(soup) as { p: number };
    // Read before the price is raised, as the reference for the new basket's unit price.
    const oldUnit = Number((await stored(app, soupBasket)).lines[0]?.unitPrice);
    // The raised price is not put back, so later tests on this app see it; they compare names and
    // texts, not prices.
    app.db.prepare('UPDATE products SET delivery_price_pence = ? WHERE id = ?').run(was.p + 55, soup);
    const answer = await reorder({ userId: coded(DEMO_CUSTOMER.email), pos_basket_Id: String(soupBasket), pos_store_Id: '1' });
    expect(answer['msg']).toBe('Yes');
    expect(answer['text']).toBe(`${REORDER_TEXTS.done}.`);
    const id = Number(answer['tavikbasketid']);
    expect(id).not.toBe(soupBasket);
    const basket = await stored(app, id);
    expect(basket.lines.map(describeLine)).toEqual(['Roasted Tomato Soup ×1 [Sourdough (Toasted)]', 'Chunky Chips ×1']);
    // 55 pence more on the product must appear as 0.55 more on the line, bread included. Compared
    // to two decimals, as the sum is a floating-point number.
    expect(Number(basket.lines[0]?.unitPrice)).toBeCloseTo(oldUnit + 0.55, 2);
    expect(String(answer['view'])).toContain('Roasted Tomato Soup');
    // The reorder copies: the old basket keeps its two lines.
    expect((await stored(app, soupBasket)).lines).toHaveLength(2);
  });

  test('a product no longer sold is left out, and the answer says so', async () => {
    const chips = productId(app, 'Chunky Chips');
    app.db.prepare('UPDATE products SET available = 0 WHERE id = ?').run(chips);
    try {
      const mixed = await reorder({ userId: coded(DEMO_CUSTOMER.email), pos_basket_Id: String(soupBasket), pos_store_Id: '1' });
      expect(mixed['text']).toBe(`${REORDER_TEXTS.done}. ${REORDER_TEXTS.skipped} Chunky Chips`);
      expect((await stored(app, Number(mixed['tavikbasketid']))).lines.map((l) => l.name)).toEqual(['Roasted Tomato Soup']);
      // This basket holds nothing but chips, so once they are unavailable no line is left and the
      // answer is a refusal instead of an empty basket.
      const none = await reorder({ userId: coded(DEMO_CUSTOMER.email), pos_basket_Id: String(chipsBasket), pos_store_Id: '1' });
      expect(none).toEqual({ msg: 'No', text: REORDER_TEXTS.nothingLeft });
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the chips unavailable for the
      // tests after it.
      app.db.prepare('UPDATE products SET available = 1 WHERE id = ?').run(chips);
    }
  });

  test.each([
    ['another customer\'s order', () => ({ userId: coded(UNVERIFIED_CUSTOMER.email), pos_basket_Id: String(soupBasket), pos_store_Id: '1' }), REORDER_TEXTS.notFound],
    ['a basket that was never ordered', () => ({ userId: coded(DEMO_CUSTOMER.email), pos_basket_Id: '123456789', pos_store_Id: '1' }), REORDER_TEXTS.notFound],
    ['a store that is not the order\'s', () => ({ userId: coded(DEMO_CUSTOMER.email), pos_basket_Id: String(soupBasket), pos_store_Id: '2' }), REORDER_TEXTS.notFound],
    ['the plain customer number', () => ({ userId: String(customerId(DEMO_CUSTOMER.email)), pos_basket_Id: String(soupBasket), pos_store_Id: '1' }), REORDER_TEXTS.signIn],
  ])('%s is refused and makes no basket', async (_name, fields, text) => {
    // Counts all baskets, because a refused answer alone would not show one created on the way.
    // The plain customer number has no filed header, hence its sign-in text where the other cases
    // read "not found".
    const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM baskets').get() as { n: number }).n;
    const before = count();
    expect(await reorder(fields())).toEqual({ msg: 'No', text });
    expect(count()).toBe(before);
  });
});


describe('the demo customer\'s seeded history', () => {
  test('two past orders at Central from before the seed, each one that "Order Again" puts back in a basket', async () => {
    // A separate server, since the shared one already holds the orders placed above and would show
    // more than two.
    const fresh = await testServer();
    try {
      const id = fresh.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer.id ?? 0;
      const session = newSession(fresh, id);
      const past = await fresh.inject({ url: `/jsonapi/get/old/order/details/${id}/1/1`, headers: { host: HOST, ...sessionHeader(fresh, DEMO_CUSTOMER.email) } });
      const buttons = Array.from(parse(past.body).querySelectorAll('.reorder_jq'));
      expect(buttons).toHaveLength(2);
      const live = await fresh.inject({ url: `/jsonapi/get/live/order/details/${id}/1/1`, headers: { host: HOST, ...sessionHeader(fresh, DEMO_CUSTOMER.email) } });
      expect(live.body).toContain(ORDERS_TEXTS.noLive);
      for (const button of buttons) {
        // Posted directly, because the `reorder` helper is bound to the shared app.
        const r = await fresh.inject({
          method: 'POST',
          url: '/jsonapi/reorder',
          headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...session.headers },
          payload: new URLSearchParams({ userId: session.userId, pos_basket_Id: button.getAttribute('data-basket-id') ?? '', pos_store_Id: '1' }).toString(),
        });
        const answer = r.json() as Json;
        expect(answer['msg']).toBe('Yes');
        const lines = (await stored(fresh, Number(answer['tavikbasketid']))).lines;
        expect(lines.length).toBeGreaterThanOrEqual(3);
      }
    } finally {
      await fresh.close();
    }
  });
});
