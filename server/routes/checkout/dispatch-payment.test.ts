/*
 * Drives the dispatch, payment and postcode routes through injected requests, without opening a
 * network port. Each test gets its own server in the shared app variable, which the helpers read
 * at call time. Most checks look at the JSON answer or the markers in its view, and stored reads
 * the basket row to see what was really saved. The host header decides which branch answers, so
 * the same path can be accepted at one host and refused at another.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { form, markerValue, testServer } from '../../testing/test-server.js';
import { chipsBasket, HOST } from '../../testing/checkout-kit.js';

let app: FastifyInstance;
// Before the first test app is still undefined, hence the optional call; later runs close the
// previous server before starting the next.
beforeEach(async () => {
  await app?.close();
  app = await testServer();
});
// beforeEach closes only the servers of earlier tests, so the last one has to be closed here.
afterAll(() => app?.close());

const get = (url: string, host = HOST) => app.inject({ url, headers: { host } }).then((r) => ({ status: r.statusCode, json: r.json() }));
/**
 * Queries the table directly, so a test can tell a saved change from one that is only rendered.
 */
const stored = (id: number) => app.db.prepare('SELECT dispatch_type, payment_type, postcode FROM baskets WHERE id = ?').get(id) as Record<string, string>;

describe('dispatch and payment changes reprice the basket', () => {
  test('Collection drops the delivery charge and uses collection prices; Delivery brings both back', async () => {
    const id = await chipsBasket(app, 2);
    const collection = await get(`/jsonapi/product/deliveryType/0/Collection/Cart/${id}`);
    expect(collection.status).toBe(200);
    expect(collection.json.tavikbasketid).toBe(id);
    expect(markerValue(collection.json.view, 'cur_cart_dispatch')).toBe('Collection');
    // £7.90 here against £11.20 for Delivery: taking off the £2.50 charge leaves £8.70 for the
    // same items, so the item prices change along with the charge.
    expect(collection.json.view).toContain('<dd class="basket-total">£7.90</dd>');
    expect(collection.json.view).toContain('<dd class="basket-delivery">£0.00</dd>');
    const delivery = await get(`/jsonapi/product/deliveryType/0/Delivery/Menu/${id}`);
    expect(delivery.json.view).toContain('<dd class="basket-delivery">£2.50</dd>');
    expect(delivery.json.view).toContain('<dd class="basket-total">£11.20</dd>');
    expect(stored(id).dispatch_type).toBe('Delivery');
  });

  test('a payment change is stored and read back; the dispatch type stays', async () => {
    const id = await chipsBasket(app, 1, { dispatch: 'Collection' });
    const { json } = await get(`/jsonapi/product/paymentType/1/Card/Cart/${id}`);
    expect(markerValue(json.view, 'cur_cart_paymentType')).toBe('Card');
    // The basket started as Collection, so this also proves that writing the payment type carries
    // the dispatch type over.
    expect(stored(id)).toMatchObject({ dispatch_type: 'Collection', payment_type: 'Card' });
  });

  test('a choice before any basket exists makes one with that choice', async () => {
    // Basket id 0 names no basket, so the route has to create one and return its id.
    const { json } = await get('/jsonapi/product/deliveryType/0/Collection/Menu/0');
    const id = json.tavikbasketid as number;
    expect(id).toBeGreaterThanOrEqual(100000);
    expect(stored(id).dispatch_type).toBe('Collection');
  });

  test.each([
    ['Delivery at the collection-only branch', '/jsonapi/product/deliveryType/0/Delivery/Cart/0', 'north.localhost'],
    ['Cash at the card-only branch', '/jsonapi/product/paymentType/3/Cash/Cart/0', 'south.localhost'],
    ['an unknown type', '/jsonapi/product/deliveryType/0/Teleport/Cart/0', HOST],
    ['another store\'s id', '/jsonapi/product/paymentType/2/Card/Cart/0', HOST],
  ])('refused, so the app shows no choice rather than a wrong one: %s', async (_name, url, host) => {
    // The four cases reach the refusal by two ways: a type the branch does not offer or know, and
    // a store id that differs from the branch of the host.
    expect((await get(url, host)).status).toBe(400);
  });

  test('a refused change leaves the stored basket as it was', async () => {
    const id = await chipsBasket(app, 1, { dispatch: 'Collection' }, 'north.localhost');
    expect((await get(`/jsonapi/product/deliveryType/0/Delivery/Cart/${id}`, 'north.localhost')).status).toBe(400);
    expect(stored(id).dispatch_type).toBe('Collection');
  });

  test('an ordered basket is never changed: the change goes to a new basket', async () => {
    const id = await chipsBasket(app, 1);
    // The status is set directly in the table, so the test needs no checkout to get a basket that
    // is no longer live.
    app.db.prepare("UPDATE baskets SET status = 'Ordered' WHERE id = ?").run(id);
    const { json } = await get(`/jsonapi/product/deliveryType/0/Collection/Cart/${id}`);
    expect(json.tavikbasketid).not.toBe(id);
    // The old row keeps Delivery, which shows that the Collection choice went only to the new
    // basket.
    expect(stored(id).dispatch_type).toBe('Delivery');
  });
});

describe('postcode check while typing', () => {
  test.each([
    ['inside the area', 'VK2 3EF', 'no'],
    ['inside, typed in lower case without a space', 'vk23ef', 'no'],
    ['4.9 km away', 'VK4 6LN', 'no'],
    ['5.1 km away', 'VK6 8PQ', 'yes'],
    ['far away', 'VK9 3UW', 'yes'],
    ['a whole postcode we do not know', 'ZZ9 9ZZ', 'yes'],
    ['half typed: no verdict yet', 'VK1 1A', 'no'],
  ])('%s', async (_name, postcode, showError) => {
    const id = await chipsBasket(app);
    // The blank inside a postcode must be encoded to travel as part of one path segment.
    const { status, json } = await get(`/jsonapi/product/cart/postcode/1/${encodeURIComponent(postcode)}/${id}`);
    expect(status).toBe(200);
    // The verdict turns between 4.9 and 5.1 km, around the branch's 5 km radius. An unknown whole
    // postcode is refused, while half-typed text is not.
    expect(json.showError).toBe(showError);
    expect(markerValue(json.view, 'cur_cart_basketId')).toBe(String(id));
  });

  test('the normalised postcode is kept on the basket; the feedback form\'s call without a store id works', async () => {
    const id = await chipsBasket(app);
    // The double slash is an empty store id, and %20 decodes to the blank that normalising then
    // places correctly.
    const { status } = await get(`/jsonapi/product/cart/postcode//vk1%201aa/${id}`);
    expect(status).toBe(200);
    expect(stored(id).postcode).toBe('VK1 1AA');
  });

  test('a Collection basket needs no postcode, so nothing is refused', async () => {
    const id = await chipsBasket(app, 1, { dispatch: 'Collection' });
    // The same postcode raises the alert for a Delivery basket in the table above, so the dispatch
    // type alone makes the difference.
    expect((await get(`/jsonapi/product/cart/postcode/1/VK9%203UW/${id}`)).json.showError).toBe('no');
  });

  test('the refusal text names the normalised postcode', async () => {
    const id = await chipsBasket(app);
    const far = await get(`/jsonapi/product/cart/postcode/1/vk93uw/${id}`);
    expect(far.json.msg).toBe('Sorry, we do not deliver to VK9 3UW. Delivery is available within 5 km of the restaurant.');
  });
});

describe('the dialog\'s postcode check', () => {
  // The headers are given again after the spread because setting the host replaces the whole
  // headers object, and the form's own headers would be lost.
  const check = (postcode: unknown, host = HOST) =>
    app.inject({ method: 'POST', url: '/jsonapi/store/checkpostcode', ...form({ postcode }), headers: { ...form({}).headers, host } }).then((r) => r.json());

  test.each([
    ['inside', 'vk1 2bd', { Success: 'Yes', msg: '' }],
    ['empty', '   ', { Success: 'No_Postcode', msg: 'Postcode Required.' }],
    ['outside', 'VK8 2ST', { Success: 'No', msg: 'Sorry, we do not deliver to VK8 2ST. Delivery is available within 5 km of the restaurant.' }],
    ['not a postcode, echoed escaped', '<img src=x>', { Success: 'No', msg: '&quot;&lt;img src=x&gt;&quot; is not a postcode we recognise.' }],
  ])('%s', async (_name, postcode, expected) => {
    // Comparing the whole object also fixes the exact text, including the escaped echo of the
    // typed markup.
    expect(await check(postcode)).toEqual(expected);
  });

  test('a branch that does not deliver says so', async () => {
    expect((await check('VK1 1AA', 'north.localhost')).Success).toBe('No');
  });

  test('each branch measures from its own place', async () => {
    // VK4 6LN is 4.9 km east of Central and further from South.
    expect((await check('VK4 6LN')).Success).toBe('Yes');
    // The host changes the measuring point: the postcode accepted for Central lies outside South's
    // area.
    expect((await check('VK4 6LN', 'south.localhost')).Success).toBe('No');
  });
});
