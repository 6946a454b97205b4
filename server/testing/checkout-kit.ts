/** Helpers for checkout route tests: baskets, the checkout form as the app sends it, signed-in sessions. */
import type { FastifyInstance } from 'fastify';
import { form } from './test-server.js';
import { HOST, makeBasket, productId } from './ordering-kit.js';
import { newSession } from './sessions.js';

/**
 * Drives checkout through app.inject, which needs no listening port. A test usually makes a
 * basket, posts to it with checkout or confirm, and reads the result back with storedOrders. The
 * customer calls share post, which encodes the fields with form and returns an Answer, while
 * settings and storedOrders use the /__test__/ routes. The host header selects the store, so calls
 * about one basket should keep the same host.
 */
export { HOST, makeBasket, productId };

/** Chips at Central: 3.95 collection, 4.35 delivery; the delivery charge is 2.50 below 30.00. */
export async function chipsBasket(app: FastifyInstance, quantity = 2, extra: Record<string, unknown> = {}, host = HOST): Promise<number> {
  // The product is looked up by store id but the basket is made through the host, so the two must
  // agree: south gives 3, north gives 2 and any other host 1.
  const storeId = host.startsWith('south') ? 3 : host.startsWith('north') ? 2 : 1;
  return makeBasket(app, { lines: [{ productId: productId(app, 'Chunky Chips', storeId), quantity }], ...extra }, host);
}

/**
 * Overrides are spread last, so confirmFields({ First_Name: 'Bo' }) changes that field and keeps
 * the rest.
 */
export function confirmFields(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    deliveryTypeButton: 'Delivery',
    paymentTypeButton: 'Cash',
    First_Name: 'Ann',
    Last_Name: '',
    Address_Telephone: '07700 900555',
    Address_Line_1: '3',
    Address_Line_2: 'Quay Street',
    Address_City: 'Bristol',
    Address_Postcode: 'VK1 1AA',
    Address_Email: '',
    store_coupon: '',
    deliveryTime: 'ASAP',
    Instruction: '',
    subscribe_Sms: '0',
    subscribe_Email: '0',
    loginStatus: '0',
    userId: '0',
    ...overrides,
  };
}

export interface Answer {
  status: number;
  json: Record<string, unknown>;
}

/**
 * Returns error statuses instead of throwing, so a test can assert on a refusal. A body that is
 * not JSON does throw, in r.json().
 */
async function post(app: FastifyInstance, url: string, fields: Record<string, unknown>, host: string, headers: Record<string, string>): Promise<Answer> {
  const f = form(fields);
  const r = await app.inject({ method: 'POST', url, payload: f.payload, headers: { ...f.headers, host, ...headers } });
  return { status: r.statusCode, json: r.json() };
}

export function confirm(app: FastifyInstance, basketId: number | string, fields: Record<string, unknown> = confirmFields(), host = HOST, headers: Record<string, string> = {}) {
  return post(app, `/jsonapi/store/cart/confirm/${basketId}`, fields, host, headers);
}

export function checkout(app: FastifyInstance, basketId: number | string, host = HOST, headers: Record<string, string> = {}) {
  return post(app, `/jsonapi/store/cart/checkout/${basketId}`, { loginStatus: '0', userId: '0' }, host, headers);
}

/**
 * Takes headers before host, the reverse of confirm and checkout.
 */
export function verifyCode(app: FastifyInstance, fields: Record<string, unknown>, headers: Record<string, string> = {}, host = HOST) {
  return post(app, '/jsonapi/user/baskettelephoneverifysubmit', fields, host, headers);
}

/**
 * Throws on anything but 200, so a failed setup stops the test at once instead of showing up later
 * as a puzzling result.
 */
export async function settings(app: FastifyInstance, body: Record<string, unknown>, host = HOST): Promise<void> {
  const r = await app.inject({ method: 'POST', url: '/__test__/checkout-settings', payload: body, headers: { host } });
  if (r.statusCode !== 200) throw new Error(`checkout settings: ${r.body}`);
}

/**
 * Orders are filtered by the host's store first, so the wrong host gives an empty list and not an
 * error.
 */
export async function storedOrders(app: FastifyInstance, basketId: number, host = HOST): Promise<Record<string, unknown>[]> {
  return (await app.inject({ url: `/__test__/orders?basketId=${basketId}`, headers: { host } })).json().orders;
}

/** The session header of a new session of a seeded customer, found by e-mail. */
export function sessionHeader(app: FastifyInstance, email: string, storeId = 1): Record<string, string> {
  return newSession(app, email, storeId).headers;
}
