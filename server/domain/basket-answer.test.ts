/*
 * Sends the requests that start a basket through a running server and then reads the stored row to
 * see who owns it. Each entry of the table returns only the basket id from the answer, so the same
 * checks run over the four routes. The customer id sent beside the request is the bait: the owner
 * must come from the session headers, or be 0 without them. The collection and cash routes have no
 * place for such an id and ignore it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../db/seed/customer-seed.js';
import { HOST, productId } from '../testing/ordering-kit.js';
import { newSession } from '../testing/sessions.js';
import { serverEachTest } from '../testing/test-server.js';

let app: FastifyInstance;
serverEachTest((server) => (app = server));

/** Every route that starts a basket when the app holds none; `named` is the customer id the app sends beside it. */
const starts: [string, (named: string, headers: Record<string, string>) => Promise<number>][] = [
  ['reading the basket', async (named, headers) => (await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', headers: { host: HOST, ...headers }, payload: { tavikbasketid: 0, userId: named } })).json().tavikbasketid],
  ['adding a plain product', async (named, headers) => (await app.inject({ url: `/jsonapi/product/insertonlyproduct/${named}/1/${productId(app, 'Cola')}/0`, headers: { host: HOST, ...headers } })).json().tavikbasketid],
  ['choosing collection', async (_named, headers) => (await app.inject({ url: '/jsonapi/product/deliveryType/1/Collection/menu/0', headers: { host: HOST, ...headers } })).json().tavikbasketid],
  ['choosing cash', async (_named, headers) => (await app.inject({ url: '/jsonapi/product/paymentType/1/Cash/menu/0', headers: { host: HOST, ...headers } })).json().tavikbasketid],
];
/**
 * Looks in store 1, the store the URLs name. A missing row gives undefined, which cannot pass for
 * the guest owner 0.
 */
const ownerOf = (basketId: number) => app.repos.baskets.find(1, basketId)?.user_id;

describe('a new basket belongs to the customer of the session, never to an id the app sends', () => {
  test.each(starts)('%s, signed in', async (_name, start) => {
    // Two different customers are needed: with one, taking the sent id would give the same owner
    // as taking the session's.
    const signedIn = newSession(app, DEMO_CUSTOMER.email);
    const other = newSession(app, UNVERIFIED_CUSTOMER.email);
    const basketId = await start(String(other.customerId), signedIn.headers);
    expect(basketId).toBeGreaterThan(0);
    expect(ownerOf(basketId)).toBe(signedIn.customerId);
  });

  test.each(starts)('%s, signed out, naming a customer', async (_name, start) => {
    const named = newSession(app, DEMO_CUSTOMER.email);
    const basketId = await start(String(named.customerId), {});
    expect(basketId).toBeGreaterThan(0);
    expect(ownerOf(basketId)).toBe(0);
  });

  test.each(starts)('%s keeps a live basket the app names, whoever asks', async (_name, start) => {
    const first = await start('0', {});
    const again = await (async () => {
      // The second request is signed in but names the guest's basket, so the same id must come
      // back with its owner still 0.
      const r = await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', headers: { host: HOST, ...newSession(app, DEMO_CUSTOMER.email).headers }, payload: { tavikbasketid: first } });
      return r.json().tavikbasketid as number;
    })();
    expect(again).toBe(first);
    expect(ownerOf(first)).toBe(0);
  });
});
