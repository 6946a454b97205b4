/*
 * Checks two properties of basket ids over HTTP: that large ids pass unharmed through the routes
 * naming a basket, and that lookups by id are limited per client address. Each test starts its own
 * server, since the limits are given at start-up and the counts must begin at zero. Baskets are
 * prepared with `makeBasket`, then reached through `check` or `send`, and the limit tests look
 * mainly at status codes. A second client is imitated by passing another `remoteAddress`.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { MAX_BASKET_ID } from '../../db/repositories/basket-repository.js';
import { DEMO_CUSTOMER, demoCustomerPassword } from '../../db/seed/customer-seed.js';
import { SESSION_HEADER } from '../../domain/request-customer.js';
import { form, markerValue, testServer } from '../../testing/test-server.js';
import { HOST, makeBasket, productId, stored } from '../../testing/ordering-kit.js';

let app: FastifyInstance | undefined;
// Clearing the variable keeps a test that fails before making its server from closing the previous
// one a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A form request to an API path, as the app sends it; answers the status. */
const send = async (server: FastifyInstance, method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) => {
  const f = form(fields);
  // A GET carries its ids in the path, so `fields` is ignored for it; only a POST sends them as a
  // form body.
  const r = await server.inject(method === 'GET' ? { url: `/jsonapi${path}`, headers: { host: HOST } } : { method, url: `/jsonapi${path}`, payload: f.payload, headers: { ...f.headers, host: HOST } });
  return r.statusCode;
};
/**
 * `remoteAddress` is what the limiter tells clients apart by. Its default is also the address
 * `inject` uses when none is given, so `check` and plain `inject` calls count as one client.
 */
const check = (server: FastifyInstance, tavikbasketid: unknown, userId: unknown = 0, remoteAddress = '127.0.0.1') =>
  server.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', headers: { host: HOST }, remoteAddress, payload: { tavikbasketid, userId } });

/** A basket of one cola under the largest id there is, so every route must carry all 16 digits. */
async function largestIdBasket(server: FastifyInstance): Promise<number> {
  // New ids are random, so the largest one has to be set by hand. The basket is still empty when
  // its id changes, which means no line refers to the old id; the lines are added afterwards under
  // the new one.
  const made = await makeBasket(server, { lines: [] });
  server.db.prepare('UPDATE baskets SET id = ? WHERE id = ?').run(MAX_BASKET_ID, made);
  await makeBasket(server, { basketId: MAX_BASKET_ID, lines: [{ productId: productId(server, 'Cola'), quantity: 2 }] });
  return MAX_BASKET_ID;
}

describe('basket ids', () => {
  test('are random whole numbers of 53 bits that a JavaScript number holds exactly', async () => {
    app = await testServer();
    const server = app;
    // The local `server` is needed for types: inside the callback TypeScript no longer knows that
    // the outer `app`, a `let`, is defined.
    const ids = await Promise.all(Array.from({ length: 40 }, () => makeBasket(server, { lines: [] })));
    expect(new Set(ids).size).toBe(40);
    // A safe integer is one no neighbouring whole number rounds to. The lower bound of 100,000
    // also rules out small ids such as a counter would give.
    for (const id of ids) expect(Number.isSafeInteger(id) && id >= 100_000).toBe(true);
    // Forty ids all below 2^52 would happen once in 2^40 runs.
    expect(Math.max(...ids)).toBeGreaterThanOrEqual(2 ** 52);
  });

  test('of 16 digits go through every route that names a basket', async () => {
    app = await testServer();
    const id = await largestIdBasket(app);
    const checked = (await check(app, String(id))).json();
    // The id is sent as a string but must come back as a number. `toBe` would notice a loss of
    // even the last digit.
    expect(checked.tavikbasketid).toBe(id);
    expect(markerValue(checked.view, 'cur_cart_basketId')).toBe(String(id));
    const line = (await stored(app, id)).lines[0]!.lineId;

    const get = async (path: string) => (await app!.inject({ url: `/jsonapi${path}`, headers: { host: HOST } })).statusCode;
    expect(await get(`/product/incrementbasketproduct/0/${line}/${id}`)).toBe(200);
    expect(await get(`/product/decrementbasketproduct/0/${line}/${id}/`)).toBe(200);
    expect(await get(`/product/basketpage/${id}/1`)).toBe(200);
    expect(await get(`/product/insertonlyproduct/0/1/${productId(app, 'Cola')}/${id}`)).toBe(200);
    // The basket began with 2 colas: the increment makes 3, the decrement 2, and the direct insert
    // 3 again, joining the existing line. A route that had lost a digit of the id would have left
    // this basket's count different.
    expect((await stored(app, id)).lines[0]!.quantity).toBe(3);

    const post = (path: string, fields: Record<string, unknown>) =>
      app!.inject({ method: 'POST', url: `/jsonapi${path}`, headers: { host: HOST, ...form(fields).headers }, payload: form(fields).payload }).then((r) => r.json());
    await makeBasket(app, { basketId: id, lines: [{ productId: productId(app, 'Chunky Chips'), quantity: 5 }] });
    expect((await post('/product/applycoupon', { coupon: 'WELCOME10', tavikbasketid: String(id) })).tavikbasketid).toBe(id);
    expect((await post('/product/removecoupon', { id: String(id) })).error).toBe('');
    expect((await post('/updatebasketstatus', { pos_basket_Id: String(id), basketStatus: 'Not Ready' })).status).toBe('Open');
    // Comes last because the calls above still need this line.
    expect(await get(`/product/deletebasketproduct/${line}/${id}`)).toBe(200);
  });

  // 9007199254740992 is 2^53, the first whole number that shares its floating-point value with a
  // neighbour (2^53 + 1). From there on a parsed id could silently mean another basket, so such
  // ids must be rejected, not rounded.
  test.each([
    ['one past the largest safe number', '9007199254740992'],
    ['17 digits', '10000000000000000'],
  ])('%s names no basket', async (_name, id) => {
    app = await testServer();
    // The check starts a fresh basket of its own instead.
    const answered: unknown = (await check(app, id)).json().tavikbasketid;
    expect(Number.isSafeInteger(answered)).toBe(true);
    // Compared as text, since turning the refused id into a number is the very step that can lose
    // digits.
    expect(String(answered)).not.toBe(id);
    // The basket page, unlike the check, does not make a new basket for an unusable id, so it must
    // answer with something other than 200.
    expect((await app.inject({ url: `/jsonapi/product/basketpage/${id}/1`, headers: { host: HOST } })).statusCode).not.toBe(200);
  });

  test('a basket stays reachable by its id across signing in and logging out', async () => {
    app = await testServer();
    const id = await makeBasket(app, { userId: 0, lines: [{ productId: productId(app, 'Cola') }] });
    expect((await check(app, id)).json().tavikbasketid).toBe(id);
    const login = { pos_customers_Email: DEMO_CUSTOMER.email, pos_customers_Password: demoCustomerPassword(), email: '' };
    const signedIn = (await app.inject({ method: 'POST', url: '/jsonapi/user/signin/submit', ...form(login) })).json();
    expect(signedIn.Success).toBe('Yes');
    expect((await check(app, id, signedIn.userCryptedId)).json().tavikbasketid).toBe(id);
    // The session header is five fields of the sign-in answer joined by dots, in exactly this
    // order.
    const session = [signedIn.xyz, signedIn.lmn, signedIn.pqr, signedIn.lType, signedIn.ijk].join('.');
    await app.inject({ url: '/jsonapi/user/logout?_=1', headers: { [SESSION_HEADER]: session } });
    const credentials = { xyz: signedIn.xyz, lmn: signedIn.lmn, pqr: signedIn.pqr, lType: signedIn.lType, ijk: signedIn.ijk };
    // Shows that the logout really ended the session. Without this, the last check could pass
    // while the customer was still signed in.
    expect((await app.inject({ method: 'POST', url: '/jsonapi/user/login/check', payload: credentials })).json().msg).toBe('No');
    expect((await check(app, id, 0)).json().tavikbasketid).toBe(id);
  });
});

describe('basket lookups per client', () => {
  const limited = { basketLookups: { max: 3, windowMs: 60_000 } };

  // The check, the basket page and the coupon removal use up the three lookups between them. The
  // fourth request is refused although the check itself has been called only once before, and a
  // further route is refused as well. Making the basket must not use the allowance, or one of the
  // first three would already fail.
  test('are limited across every basket route together, with a 429 answer the app treats as a failure', async () => {
    app = await testServer({ rateLimits: limited });
    const id = await makeBasket(app, { lines: [{ productId: productId(app, 'Cola') }] });
    expect((await check(app, id)).statusCode).toBe(200);
    expect((await app.inject({ url: `/jsonapi/product/basketpage/${id}/1`, headers: { host: HOST } })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/jsonapi/product/removecoupon', ...form({ id: String(id) }) })).statusCode).toBe(200);
    const refused = await check(app, id);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ msg: 'No' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await app.inject({ url: `/jsonapi/product/deletebasketproduct/1/${id}`, headers: { host: HOST } })).statusCode).toBe(429);
  });

  /** Every route that names a basket, by its id in the path, the query or the body. */
  const BASKET_ROUTES: [string, (server: FastifyInstance, id: number) => Promise<number>][] = [
    ['the basket check', (server, id) => check(server, id).then((r) => r.statusCode)],
    ['the basket status report', (server, id) => send(server, 'POST', '/updatebasketstatus', { pos_basket_Id: id, basketStatus: 'Not Ready' })],
    ['a product submission', (server, id) => send(server, 'POST', '/product/submit_product', { product: { id: '1', coms: '""', condition: 'false' }, pos_basket_Id: id, currentProduct: 'singleproduct', userId: 0 })],
    ['a direct product insert', (server, id) => send(server, 'GET', `/product/insertonlyproduct/0/1/1/${id}`)],
    ['a line delete', (server, id) => send(server, 'GET', `/product/deletebasketproduct/1/${id}`)],
    ['a line group delete', (server, id) => send(server, 'GET', `/product/deletebasketproductline/1/${id}`)],
    ['a component delete', (server, id) => send(server, 'GET', `/product/deletebasketcomponent/1/${id}`)],
    ['an increment', (server, id) => send(server, 'GET', `/product/incrementbasketproduct/0/1/${id}`)],
    ['a decrement', (server, id) => send(server, 'GET', `/product/decrementbasketproduct/0/1/${id}/`)],
    ['a basket page', (server, id) => send(server, 'GET', `/product/basketpage/${id}/1`)],
    ['a coupon', (server, id) => send(server, 'POST', '/product/applycoupon', { coupon: 'WELCOME10', tavikbasketid: id })],
    ['a coupon removal', (server, id) => send(server, 'POST', '/product/removecoupon', { id })],
    ['a dispatch choice', (server, id) => send(server, 'GET', `/product/deliveryType/1/Delivery/menu/${id}`)],
    ['a payment choice', (server, id) => send(server, 'GET', `/product/paymentType/1/Cash/menu/${id}`)],
    ['a postcode check', (server, id) => send(server, 'GET', `/product/cart/postcode/1/VK1%201AA/${id}`)],
    ['a postcode check without a store', (server, id) => send(server, 'GET', `/product/cart/postcode//VK1%201AA/${id}`)],
    ['the checkout', (server, id) => send(server, 'POST', `/store/cart/checkout/${id}`, { loginStatus: 0, userId: 0 })],
    ['the confirm', (server, id) => send(server, 'POST', `/store/cart/confirm/${id}`, {})],
    ['the basket telephone code', (server, id) => send(server, 'POST', '/user/baskettelephoneverifysubmit', { cart_basket_id: id, registrationOtp: '1234' })],
    ['the payment status poll', (server, id) => send(server, 'POST', '/appcheckpaymentstatus', { pos_basket_Id: id })],
    ['the framed payment status poll', (server, id) => send(server, 'POST', '/checkpaymentstatus', { pos_basket_Id: id })],
    ['the payment approval', (server, id) => send(server, 'GET', `/store/approve/0/${id}`)],
    ['the framed payment', (server, id) => send(server, 'POST', '/store/framepayment', { paymenturl: `/gateway/velmora/${id}`, web_basket_id: id })],
    ['the framed payment confirmation', (server, id) => send(server, 'GET', `/store/cart/confirmpayment/${id}?loginStatus=0`)],
    ['a reorder', (server, id) => send(server, 'POST', '/reorder', { userId: 0, pos_basket_Id: id, pos_store_Id: 1 })],
  ];

  // With two lookups allowed, the route takes the first and the check the second, so calling the
  // route again must fail. Had it a count of its own, that would be just its second call and would
  // pass. A route left out of the shared count fails here too.
  test.each(BASKET_ROUTES)('%s shares the one count of basket lookups', async (_name, call) => {
    app = await testServer({ rateLimits: { basketLookups: { max: 2, windowMs: 60_000 } } });
    const id = await makeBasket(app, { lines: [{ productId: productId(app, 'Cola') }] });
    // Only 429 is ruled out: several calls use made-up lines or payments and may fail for reasons
    // of their own, but they still have to count as a lookup.
    expect(await call(app, id)).not.toBe(429);
    expect((await check(app, id)).statusCode).toBe(200);
    expect(await call(app, id)).toBe(429);
    // Another address still gets through, so the count belongs to the client and not to the
    // basket.
    expect((await check(app, id, 0, '10.0.0.2')).statusCode).toBe(200);
  });

  test('count each client apart and leave other routes alone', async () => {
    app = await testServer({ rateLimits: limited });
    // Four calls go past the limit of three; their answers are ignored because the next one is
    // what is tested. Id 0 counts like any other, so a client cannot avoid the limit by naming no
    // existing basket.
    for (let i = 0; i < 4; i++) await check(app, 0);
    expect((await check(app, 0)).statusCode).toBe(429);
    expect((await check(app, 0, 0, '10.0.0.2')).statusCode).toBe(200);
    // Sent from the address that has just been refused, so a 200 shows that the menu and basic
    // data routes do not share the basket count.
    expect((await app.inject({ method: 'POST', url: '/jsonapi/get/storemenu', payload: {} })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/jsonapi/store/basicdata', payload: {} })).statusCode).toBe(200);
  });

  test('by default allow far more than a customer or a test run sends', async () => {
    app = await testServer();
    // The default limit has to leave room for these 300 checks and the one after them from a
    // single address; lowering it under 301 per window breaks this test.
    for (let i = 0; i < 300; i++) await check(app, 0);
    expect((await check(app, 0)).statusCode).toBe(200);
  });
});
