/*
 * Drives the test-only routes and hooks through in-process requests: first that they are absent
 * unless asked for, then that the request log, injected faults, reset and fixtures do what other
 * tests rely on. Each test builds a server into the shared `app` variable, and the hook after it
 * closes that server, so no log entry or fault reaches the next test. Most tests follow one
 * pattern: change state by a /__test__/ route, send an ordinary request, then check its answer or
 * read the state back.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import type { TopCategoryRecord } from '../routes/menu/menu-tree.js';
import { form, testServer } from '../testing/test-server.js';

let app: FastifyInstance | undefined;
// Clearing the variable matters when a later test fails before it has built a server: the hook
// then finds undefined and does not close the old one a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('test mode off', () => {
  test.each([
    ['GET', '/__test__/requests'],
    ['GET', '/__test__/stores'],
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/versions'],
    ['POST', '/__test__/store'],
    ['POST', '/__test__/basket'],
    ['POST', '/__test__/faults'],
    ['POST', '/__test__/popup'],
    ['POST', '/__test__/big-menu'],
  ] as const)('%s %s does not exist', async (method, url) => {
    app = await testServer({ testMode: false });
    // A GET goes without a body; a POST gets an empty object, so the 404 cannot be blamed on a
    // missing payload.
    const r = await app.inject(method === 'POST' ? { method, url, payload: {} } : { method, url });
    expect(r.statusCode).toBe(404);
  });

  test('is the default', async () => {
    // testServer() without options has test mode on, as the block below relies on, so the default
    // shows only when buildServer is called directly without the setting.
    const { buildServer } = await import('../app.js');
    app = buildServer({ dbPath: ':memory:' });
    expect((await app.inject({ url: '/__test__/stores' })).statusCode).toBe(404);
  });
});

describe('test mode on', () => {
  test('logs what the server received: method, path, parsed body, host', async () => {
    app = await testServer();
    // The nested product is sent as form fields and must come back as the same nested object, with
    // its values still strings ('5', not 5).
    const body = form({ from_data: '0', product: { id: '5', coms: ',a' } });
    await app.inject({ method: 'POST', url: '/jsonapi/store/reviews/getreviews', payload: body.payload, headers: { ...body.headers, host: 'north.localhost:8080' } });
    await app.inject({ url: '/jsonapi/product/version?x=1' });
    // Paths under /__test__ are not logged, so reading the log adds nothing to it and the count
    // stays at 2.
    const all = (await app.inject({ url: '/__test__/requests' })).json().requests;
    expect(all).toHaveLength(2);
    expect(all[0]).toMatchObject({
      method: 'POST',
      path: '/jsonapi/store/reviews/getreviews',
      host: 'north.localhost:8080',
      contentType: 'application/x-www-form-urlencoded',
      body: { from_data: '0', product: { id: '5', coms: ',a' } },
    });
    // The path is cut at the question mark, so "?x=1" shows up only in the parsed query.
    expect(all[1]).toMatchObject({ method: 'GET', path: '/jsonapi/product/version', query: { x: '1' } });
    const filtered = (await app.inject({ url: '/__test__/requests?path=/jsonapi/product/version' })).json().requests;
    expect(filtered).toHaveLength(1);
    // Clearing counts both entries; the path filter of the read before it removed nothing.
    expect((await app.inject({ method: 'DELETE', url: '/__test__/requests' })).json()).toEqual({ cleared: 2 });
    expect((await app.inject({ url: '/__test__/requests' })).json().requests).toEqual([]);
  });

  test('injects an error status for a path, a given number of times', async () => {
    app = await testServer();
    // With times 1 the fault starts at remaining 1. The first request takes it to hits 1 and
    // remaining 0 and is answered 503 before its route runs; the second finds remaining 0, skips
    // the fault and gets the real answer.
    const fault = (await app.inject({ method: 'POST', url: '/__test__/faults', payload: { path: '/jsonapi/get/storeabout', status: 503, times: 1 } })).json();
    expect(fault).toMatchObject({ id: 1, status: 503, remaining: 1 });
    expect((await app.inject({ url: '/jsonapi/get/storeabout' })).statusCode).toBe(503);
    expect((await app.inject({ url: '/jsonapi/get/storeabout' })).statusCode).toBe(200);
    // A used-up fault stays in the list with its counts, so a test can prove afterwards that it
    // was hit.
    expect((await app.inject({ url: '/__test__/faults' })).json().faults[0]).toMatchObject({ hits: 1, remaining: 0 });
  });

  test('a malformed answer keeps its type but no longer parses', async () => {
    app = await testServer();
    // The star makes this a prefix match: "/jsonapi/product/" also covers
    // "/jsonapi/product/version" below.
    await app.inject({ method: 'POST', url: '/__test__/faults', payload: { path: '/jsonapi/product/*', malformed: true } });
    const r = await app.inject({ url: '/jsonapi/product/version' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('application/json');
    // Only the first half of the text is sent. An answer of 13 characters such as {"msg":"Yes"}
    // keeps 7, which leaves {"msg": and no closing brace.
    expect(() => JSON.parse(r.body)).toThrow();
    await app.inject({ method: 'DELETE', url: '/__test__/faults' });
    expect((await app.inject({ url: '/jsonapi/product/version' })).json().msg).toBe('Yes');
  });

  test('delays an answer', async () => {
    app = await testServer();
    // Without a status the fault only waits, then lets the request go on to its route, hence the
    // 200 below.
    await app.inject({ method: 'POST', url: '/__test__/faults', payload: { path: '/jsonapi/get/storehomedata', method: 'GET', delayMs: 150 } });
    const started = Date.now();
    const r = await app.inject({ url: '/jsonapi/get/storehomedata' });
    expect(r.statusCode).toBe(200);
    // The bound sits 10 ms under the delay because a timer and Date.now() round differently and
    // may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('reset restores the seed and clears the log and the faults', async () => {
    app = await testServer();
    // These four calls each change something the reset has to undo: the store's status, the
    // baskets, the fault list and the menu.
    await app.inject({ method: 'POST', url: '/__test__/store', payload: { status: 'Close' } });
    await app.inject({ method: 'POST', url: '/__test__/basket', payload: { lines: [] } });
    await app.inject({ method: 'POST', url: '/__test__/faults', payload: { path: '/x', status: 500 } });
    await app.inject({ method: 'POST', url: '/__test__/big-menu', payload: { count: 10 } });
    expect((await app.inject({ method: 'POST', url: '/__test__/reset' })).json()).toEqual({ ok: true });
    const basic = (await app.inject({ method: 'POST', url: '/jsonapi/store/basicdata', payload: {} })).json();
    expect(basic.storeStatus).toBe('Open');
    expect((await app.inject({ url: '/__test__/faults' })).json().faults).toEqual([]);
    // Only the baskets of the demo customer's seeded orders are left.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM baskets WHERE status <> 'Ordered'").get()).toEqual({ n: 0 });
    // The big-menu call had left the store with 10 products, so more than 50 means the seeded menu
    // is back.
    expect(app.repos.menu.products(1).length).toBeGreaterThan(50);
    // The one entry is the basicdata request sent after the reset; the /__test__/ calls around it
    // are not logged.
    expect((await app.inject({ url: '/__test__/requests' })).json().requests).toHaveLength(1);
  });

  test('the large-menu seeder fills one store with the asked number of products in all forms', async () => {
    app = await testServer();
    const made = (await app.inject({ method: 'POST', url: '/__test__/big-menu', payload: { count: 2000 } })).json();
    expect(made).toMatchObject({ storeId: 1, products: 2000 });
    const menu = (await app.inject({ method: 'POST', url: '/jsonapi/get/storemenu', payload: {} })).json().inventory_products as Record<string, TopCategoryRecord>;
    // Products sit directly under a top category or in its subcategories, and both are added up: a
    // top category with 3 of its own and subcategories of 4 and 5 adds 12.
    const count = Object.values(menu).reduce(
      (n, top) => n + Object.keys(top.product).length + Object.values(top.category).reduce((m, sub) => m + Object.keys(sub.products.products).length, 0),
      0,
    );
    expect(count).toBe(2000);
    const home = (await app.inject({ url: '/jsonapi/get/storehomedata' })).json();
    const types = (home.storeOffers as Record<string, unknown>[]).map((o) => String(o['inventory_product_reference_Type']));
    expect(types.every((t) => !['OnlyMenu', 'SingleMenu', 'ComplexMenu', 'Category'].includes(t))).toBe(true);
    // The host header selects the store. The seeder filled store 1, so the other store must still
    // show its own categories.
    const north = (await app.inject({ method: 'POST', url: '/jsonapi/get/storemenu', headers: { host: 'north.localhost' }, payload: {} })).json();
    expect(Object.keys(north.inventory_products)).toContain('Weekend Brunch');
  });

  test.each([
    ['an unknown store', { storeId: 99, status: 'Close' }, 404],
    ['an unknown status', { status: 'Maybe' }, 400],
    ['a theme colour that is not #rrggbb', { themeColor: 'red;}' }, 400],
  ])('store changes refuse %s', async (_name, payload, status) => {
    app = await testServer();
    expect((await app.inject({ method: 'POST', url: '/__test__/store', payload })).statusCode).toBe(status);
  });

  test('a basket fixture refuses a product of another store', async () => {
    app = await testServer();
    // The product comes from store 2, while the request names no store and so asks for a basket in
    // a different one.
    const northProduct = app.repos.menu.products(2)[0]!.id;
    const r = await app.inject({ method: 'POST', url: '/__test__/basket', payload: { lines: [{ productId: northProduct }] } });
    expect(r.statusCode).toBe(400);
  });
});
