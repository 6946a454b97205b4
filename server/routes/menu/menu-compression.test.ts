/*
 * Checks how API answers are compressed and when the kept menu answer is reused or rebuilt.
 * Requests are injected into one server shared by the whole file, and a reset route plus restored
 * mocks separate the tests. `ask` sends a request and undoes the encoding, so tests can compare
 * both the text and the size sent; `menu` wraps it for the menu route. A test about a kept answer
 * must first make a request that fills it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { productId } from '../../testing/ordering-kit.js';
import { testServer } from '../../testing/test-server.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  // Takes the spy on the product query off again, so its call count does not run on into later
  // tests.
  vi.restoreAllMocks();
});
// The app is undefined if starting the server failed; `?.` keeps that first error from being
// followed by a second one.
afterAll(() => app?.close());

const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

/** The answer as sent and as the client reads it after undoing its encoding. */
async function ask(url: string, accept: string | undefined, init: { method?: 'GET' | 'POST'; payload?: object; headers?: Record<string, string> } = {}) {
  // An undefined `accept` leaves the header out altogether, which is a different case from sending
  // 'identity'. The headers in `init` come last, so a test can replace the host and reach another
  // branch.
  const r = await app.inject({
    method: init.method ?? 'GET',
    url,
    headers: { host: 'localhost:8080', origin: 'http://localhost:8080', ...(accept === undefined ? {} : { 'accept-encoding': accept }), ...init.headers },
    ...(init.payload ? { payload: init.payload } : {}),
  });
  const encoding = r.headers['content-encoding'] as string | undefined;
  // Works on the raw bytes, since reading compressed data as text would damage it. An encoding
  // missing from `decode` gives empty text, so the comparison of texts fails.
  const plain = encoding ? (decode[encoding]?.(r.rawPayload) ?? Buffer.alloc(0)) : r.rawPayload;
  return { status: r.statusCode, encoding, sent: r.rawPayload.length, text: plain.toString('utf8'), headers: r.headers };
}

/**
 * Passing undefined as payload selects the Delivery and Cash default, while `{}` really sends an
 * empty object.
 */
const menu = (accept: string | undefined, payload: object = { deliveryType: 'Delivery', paymentType: 'Cash' }, headers: Record<string, string> = {}) =>
  ask('/jsonapi/get/storemenu', accept, { method: 'POST', payload, headers });

describe('the menu answer', () => {
  // The columns are name, Accept-Encoding, expected Content-Encoding and extra headers. The first
  // row names br last and still expects it, so the server's preference decides, not the order in
  // the header.
  test.each<[string, string | undefined, string | undefined, Record<string, string>]>([
    ['brotli first', 'gzip, deflate, br', 'br', {}],
    ['gzip without brotli', 'gzip, deflate', 'gzip', {}],
    ['no compression accepted', 'identity', undefined, {}],
    ['no header', undefined, undefined, {}],
    ['compression refused by the client', 'br', undefined, { 'x-no-compression': '1' }],
  ])('of 2,000 products: %s', async (_name, accept, encoding, headers) => {
    await app.inject({ method: 'POST', url: '/__test__/big-menu', payload: { count: 2000 } });
    const plain = await menu('identity');
    const r = await menu(accept, undefined, headers);
    expect(r.status).toBe(200);
    expect(r.encoding).toBe(encoding);
    expect(r.headers['content-type']).toContain('application/json');
    // Compared as an exact list, so a missing, repeated or reordered name fails, for the
    // uncompressed answers too.
    expect(String(r.headers.vary).split(', ')).toEqual(['Origin', 'Accept-Encoding']);
    expect(r.text).toBe(plain.text);
    expect(JSON.parse(r.text).msg).toBe('Yes');
    // A plain answer of 500,000 bytes, for example, would have to arrive in fewer than 50,000.
    if (encoding) expect(r.sent).toBeLessThan(plain.sent / 10);
  });

  test('is made once and kept while nothing it shows changes', async () => {
    // The query runs only while a menu is being built, so its call count is the number of builds.
    // The spy still calls the real method.
    const products = vi.spyOn(app.repos.menu, 'products');
    const first = await menu('br');
    expect((await menu('br')).text).toBe(first.text);
    expect((await menu('gzip')).text).toBe(first.text);
    expect((await menu('identity')).text).toBe(first.text);
    expect(products).toHaveBeenCalledTimes(1);
  });

  // The changes are written straight to the tables, so the answer has to be renewed without any
  // route or repository method announcing them.
  test.each([
    ['a product renamed', () => app.db.prepare("UPDATE products SET name = 'Renamed Dish' WHERE id = (SELECT MIN(id) FROM products WHERE store_id = 1)").run(), (text: string) => expect(text).toContain('Renamed Dish')],
    ['a product taken off', () => app.db.prepare("UPDATE products SET available = 0 WHERE name = 'Chunky Chips' AND store_id = 1").run(), (text: string) => expect(text).not.toContain('Chunky Chips')],
    ['a category added', () => app.db.prepare("INSERT INTO categories (store_id, parent_id, level, position, name, description) VALUES (1, NULL, 1, 99, 'Late Night', '')").run(), (text: string) => expect(text).toContain('Late Night')],
    ['the store closed', () => app.db.prepare("UPDATE stores SET status = 'Close' WHERE id = 1").run(), (text: string) => expect(JSON.parse(text).storeStatus).toBe('Close')],
  ])('is made again after %s', async (_name, change, check) => {
    // Fills the kept answer first; otherwise the second request would build a fresh one anyway and
    // prove nothing.
    const before = await menu('br');
    change();
    const after = await menu('br');
    expect(after.text).not.toBe(before.text);
    check(after.text);
  });

  test('differs by dispatch type, and another store’s menu is its own', async () => {
    expect(JSON.parse((await menu('br', { deliveryType: 'Collection' })).text).deliveryType).toBe('Collection');
    expect(JSON.parse((await menu('br', { deliveryType: 'Delivery' })).text).deliveryType).toBe('Delivery');
    // Both requests send an empty body, so the host is what sets them apart.
    const north = await ask('/jsonapi/get/storemenu', 'br', { method: 'POST', payload: {}, headers: { host: 'north.localhost:8080' } });
    expect(north.text).not.toBe((await menu('br', {})).text);
  });

  test('a malformed-answer fault still cuts the kept, compressed answer', async () => {
    await menu('br');
    // The fault applies to one answer only. The last request must parse again, which shows that
    // the cut did not touch the kept copy.
    await app.inject({ method: 'POST', url: '/__test__/faults', payload: { path: '/jsonapi/get/storemenu', malformed: true, times: 1 } });
    const r = await menu('br');
    expect(r.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(r.text)).toThrow();
    expect(JSON.parse((await menu('br')).text).msg).toBe('Yes');
  });
});

describe('other API answers', () => {
  // The paths are functions because this table is evaluated before beforeAll has started the
  // server that productId needs.
  test.each([
    ['home data (JSON)', () => '/jsonapi/get/storehomedata'],
    ['a product step (HTML fragment)', () => `/jsonapi/product/component/1/${productId(app, 'Roasted Tomato Soup')}`],
  ])('%s are compressed above the threshold', async (_name, path) => {
    const url = path();
    const plain = await ask(url, 'identity');
    // Makes sure the example is large enough to be worth compressing before the encoding is
    // tested.
    expect(plain.sent).toBeGreaterThan(1024);
    const r = await ask(url, 'br, gzip');
    expect(r.encoding).toBe('br');
    expect(r.text).toBe(plain.text);
    expect(r.sent).toBeLessThan(plain.sent);
  });

  test('small answers are sent as they are', async () => {
    const r = await ask('/jsonapi/product/popup/home', 'br, gzip');
    expect(r.text).toBe('Nothing');
    expect(r.encoding).toBeUndefined();
  });

  test('a request body sent compressed is not unpacked', async () => {
    // The bytes are not JSON as they stand, so the 400 shows they were parsed as sent.
    const r = await app.inject({
      method: 'POST',
      url: '/jsonapi/get/storemenu',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: Buffer.from([0x1f, 0x8b, 0, 0]),
    });
    expect(r.statusCode).toBe(400);
  });
});
