/*
 * Sends requests into a server on an in-memory database and checks that the JSON each test
 * receives equals the payload its route handed over. A hook files the payload in a shared map
 * under the request's x-probe header, and send picks it up under the same number once the answer
 * is in. The server, the map and the counter live for the whole file, so a setting changed in one
 * test stays for the next unless it is put back.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer } from './app.js';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER, demoCustomerPassword } from './db/seed/customer-seed.js';
import { HOST, chipsBasket, confirmFields, settings } from './testing/checkout-kit.js';
import { newSession } from './testing/sessions.js';
import { FIXED_NOW, form } from './testing/test-server.js';

// What a route returned, before its response schema wrote it: the answer on the wire must be the same.
const returned = new Map<string, unknown>();
/**
 * Raised before use, so the first request is probe '1'. A number of its own keeps two requests of
 * one test from reading each other's payload.
 */
let probes = 0;
let app: FastifyInstance;
beforeAll(async () => {
  app = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, testMode: true });
  // Runs after the handler and before the serializer, so fields a response schema would drop are
  // still there. It must be added before ready(), as Fastify refuses hooks on a started instance.
  // A request without the header is filed under the text 'undefined', which no probe uses.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    returned.set(String(request.headers['x-probe']), payload);
    return payload;
  });
  await app.ready();
  await settings(app, { timings: 'always' });
});
afterAll(() => app.close());

/**
 * Gives both sides of one exchange: the parsed body and the payload the hook kept. The fields
 * travel with POST only; a GET ignores them. The map is read after inject resolves, when the hook
 * has already run.
 */
async function send(method: 'GET' | 'POST', url: string, fields: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  const f = form(fields);
  const probe = String(++probes);
  // The caller's headers are spread last, so a session's headers win over the form's where names
  // clash.
  const r = await app.inject({ method, url, headers: { ...f.headers, host: HOST, 'x-probe': probe, ...headers }, ...(method === 'POST' ? { payload: f.payload } : {}) });
  return { sent: r.json() as Record<string, unknown>, returned: returned.get(probe) };
}

const signedIn = () => newSession(app, DEMO_CUSTOMER.email);
/**
 * Asks for a basket on every call. The repeated confirm below calls send itself because it needs
 * the same basket id twice.
 */
const confirmOf = async (fields: Record<string, unknown>, headers: Record<string, string> = {}) =>
  send('POST', `/jsonapi/store/cart/confirm/${await chipsBasket(app)}`, confirmFields(fields), headers);

describe('the answers with response schemas carry every field the route returned, unchanged', () => {
  // Each row holds a name, the request, the field that tells the outcome and its expected value.
  // The requests are functions because the table is built before beforeAll has made the app.
  test.each<[string, () => Promise<{ sent: Record<string, unknown>; returned: unknown }>, string, string]>([
    ['the basket', async () => send('POST', '/jsonapi/checkbasketJsonApi', { tavikbasketid: await chipsBasket(app) }), 'msg', 'Yes'],
    ['the basket, new', () => send('POST', '/jsonapi/checkbasketJsonApi', {}), 'msg', 'Yes'],
    ['checkout, signed in', async () => send('POST', `/jsonapi/store/cart/checkout/${await chipsBasket(app)}`, {}, signedIn().headers), 'result', 'Yes'],
    ['checkout, no basket', () => send('POST', '/jsonapi/store/cart/checkout/123456', {}), 'result', 'No'],
    ['confirm, cash', () => confirmOf({ Address_Email: 'ann@example.test', Instruction: 'Ring twice' }), 'result', 'Yes'],
    ['confirm, card', () => confirmOf({ paymentTypeButton: 'Card' }), 'result', 'Yes'],
    ['confirm, field errors', () => confirmOf({ First_Name: '', Address_Postcode: '' }), 'result', 'validation_error'],
    ['confirm, signed in', () => confirmOf({}, signedIn().headers), 'result', 'Yes'],
    ['sign-in', () => send('POST', '/jsonapi/user/signin/submit', { pos_customers_Email: DEMO_CUSTOMER.email, pos_customers_Password: demoCustomerPassword() }), 'Success', 'Yes'],
    ['sign-in, unverified telephone', () => send('POST', '/jsonapi/user/signin/submit', { pos_customers_Email: UNVERIFIED_CUSTOMER.email, pos_customers_Password: demoCustomerPassword() }), 'Success', 'to_confirm_tel'],
    ['sign-in, wrong password', () => send('POST', '/jsonapi/user/signin/submit', { pos_customers_Email: DEMO_CUSTOMER.email, pos_customers_Password: 'not-the-one' }), 'Success', 'passError'],
    ['sign-in, empty fields', () => send('POST', '/jsonapi/user/signin/submit', {}), 'Success', 'No'],
    ['profile', () => { const s = signedIn(); return send('POST', '/jsonapi/get/mypfileinformations', { userId: s.userId }, s.headers); }, 'msg', 'Yes'],
    ['profile, signed out', () => send('POST', '/jsonapi/get/mypfileinformations', {}), 'msg', 'No'],
  ])('%s', async (_name, ask, outcomeField, outcome) => {
    const answer = await ask();
    // Fails plainly when the hook kept nothing, before JSON.parse would choke on undefined.
    expect(answer.returned).toBeDefined();
    // Proves that the case reached its intended outcome; two equal answers of another kind would
    // pass the comparison alone.
    expect(answer.sent[outcomeField]).toBe(outcome);
    // The round trip applies plain JSON rules to the payload, such as { a: 1, b: undefined }
    // becoming { a: 1 }, so what still differs comes from the response schema.
    expect(answer.sent).toEqual(JSON.parse(JSON.stringify(answer.returned)));
  });

  test('a code to verify the order telephone', async () => {
    await settings(app, { telephoneVerify: true });
    const answer = await confirmOf({ Address_Email: 'ann@example.test' });
    // Switched off before the expectations, so a failed one does not leave the setting on for
    // later tests.
    await settings(app, { telephoneVerify: false });
    expect(answer.sent['result']).toBe('do_verify_number');
    expect(answer.sent).toEqual(JSON.parse(JSON.stringify(answer.returned)));
  });

  test('a second confirm of a placed order', async () => {
    const basketId = await chipsBasket(app);
    const headers = signedIn().headers;
    // Places the order; its answer is not looked at, since the second post with the same basket
    // and session is the one under test.
    await send('POST', `/jsonapi/store/cart/confirm/${basketId}`, confirmFields(), headers);
    const answer = await send('POST', `/jsonapi/store/cart/confirm/${basketId}`, confirmFields(), headers);
    expect(answer.sent['result']).toBe('Ordered');
    expect(answer.sent['view']).not.toBe('');
    expect(answer.sent).toEqual(JSON.parse(JSON.stringify(answer.returned)));
  });

  test('the offered times keep their order', async () => {
    const answer = await send('POST', `/jsonapi/store/cart/checkout/${await chipsBasket(app)}`);
    const times = answer.sent['storetimingsDropdown'] as Record<string, string>;
    expect(Object.keys(times)[0]).toBe('ASAP');
    // Compares arrays of keys because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(times)).toEqual(Object.keys((answer.returned as { storetimingsDropdown: Record<string, string> }).storetimingsDropdown));
  });
});
