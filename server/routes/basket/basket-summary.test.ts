/*
 * Runs basket changes through the real routes with `app.inject` and checks the `basketSummary`
 * that comes back. The tests start from a basket of two chips portions and hold the answers
 * against two sources: the basket read back from the server, and fixed pound amounts worked out by
 * hand. The server is replaced through the `serverEachTest` callback, so the helpers read `app`
 * when they are called and must not keep a copy of it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { serverEachTest, form } from '../../testing/test-server.js';
import { HOST, checkout, chipsBasket } from '../../testing/checkout-kit.js';
import { stored } from '../../testing/ordering-kit.js';

let app: FastifyInstance;
serverEachTest((a) => (app = a));

type Summary = { lines: { name: string; quantity: number; total: string; details: string[] }[]; subtotal: string; discount: string; delivery: string; total: string; coupon: string };

/**
 * Does not look at the status code: a refused request shows up only when the caller's expectations
 * on the body fail.
 */
async function getJson(url: string): Promise<Record<string, unknown>> {
  return (await app.inject({ url, headers: { host: HOST } })).json();
}

async function postJson(url: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const f = form(fields);
  return (await app.inject({ method: 'POST', url, payload: f.payload, headers: { ...f.headers, host: HOST } })).json();
}

/** The summary agrees with the stored basket's own pricing. */
async function expectSummaryOf(basketId: number, summary: unknown): Promise<void> {
  // Read after the answer has arrived, so the comparison is with what the change left stored.
  const basket = await stored(app, basketId);
  const s = summary as Summary;
  // The stored amounts carry no currency sign, so it is added here. Order counts too: the same
  // lines in another sequence fail. `details` is not compared.
  expect(s.lines.map((l) => [l.name, l.quantity, l.total])).toEqual(basket.lines.map((l) => [l.name, l.quantity, `£${l.lineTotal}`]));
  expect([s.subtotal, s.discount, s.delivery, s.total]).toEqual([basket.subtotal, basket.discount, basket.delivery, basket.total].map((v) => `£${v}`));
}

describe('the basket summary in the answers the checkout page gets', () => {
  test('the checkout answer carries the lines and totals', async () => {
    const id = await chipsBasket(app, 2);
    const { json } = await checkout(app, id);
    expect(json['result']).toBe('Yes');
    await expectSummaryOf(id, json['basketSummary']);
    // Chips for delivery, 2 × 4.35, with the 2.50 delivery charge.
    expect(json['basketSummary']).toMatchObject({ lines: [{ name: 'Chunky Chips', quantity: 2, total: '£8.70' }], delivery: '£2.50', total: '£11.20', coupon: '' });
  });

  // The postcode and payment rows keep 8.70 + 2.50 = 11.20. The coupon takes 0.87 off the goods:
  // 8.70 - 0.87 + 2.50 = 10.33.
  test.each([
    ['a dispatch switch', (id: number) => getJson(`/jsonapi/product/deliveryType/0/Collection/Cart/${id}`), '£7.90'],
    ['a payment switch', (id: number) => getJson(`/jsonapi/product/paymentType/1/Card/Cart/${id}`), '£11.20'],
    ['a postcode check', (id: number) => getJson(`/jsonapi/product/cart/postcode/1/VK1%201AA/${id}`), '£11.20'],
    ['a coupon', (id: number) => postJson('/jsonapi/product/applycoupon', { coupon: 'WELCOME10', tavikbasketid: String(id), deliveryDispatch: 'Delivery' }), '£10.33'],
  ])('%s answers the repriced summary', async (_name, reprice, total) => {
    const id = await chipsBasket(app, 2);
    const answer = await reprice(id);
    await expectSummaryOf(id, answer['basketSummary']);
    // The fixed total is needed beside the stored comparison: a route that ignored the coupon
    // would still agree with its own basket at £11.20.
    expect((answer['basketSummary'] as Summary).total).toBe(total);
  });

  test('a coupon that gives a discount is named with it; a removed one leaves the summary without it', async () => {
    const id = await chipsBasket(app, 2);
    const applied = await postJson('/jsonapi/product/applycoupon', { coupon: 'WELCOME10', tavikbasketid: String(id) });
    // `basketSummary` names the coupon only while the discount is above zero, so the name and the
    // amount are checked together.
    expect(applied['basketSummary']).toMatchObject({ coupon: 'WELCOME10', discount: '£0.87' });
    const removed = await postJson('/jsonapi/product/removecoupon', { id: String(id) });
    expect(removed['basketSummary']).toMatchObject({ coupon: '', discount: '£0.00', total: '£11.20' });
  });
});
