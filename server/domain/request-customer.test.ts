/*
 * Proves that routes acting for a customer go by the session header and not by the ids a request
 * names. Each route entry prepares what it needs as the victim and returns a call that still lacks
 * its ids and headers. Each sender entry supplies the headers and says whether the call should be
 * granted. The main test crosses the two lists, presents the victim's ids every time, and checks
 * the route's own form of grant or refusal. Where a route lists an untouched check, a refused call
 * must also have left the victim's data as it was.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../db/seed/customer-seed.js';
import { chipsBasket, confirmFields, HOST } from '../testing/checkout-kit.js';
import { newSession, type TestSession } from '../testing/sessions.js';
import { form, serverEachTest } from '../testing/test-server.js';
import { ORDERS_TEXTS } from '../routes/account/orders.js';
import { PROFILE_TEXTS } from '../routes/account/profile.js';
import { REORDER_TEXTS } from '../routes/account/reorder.js';

let app: FastifyInstance;
serverEachTest((a) => (app = a));

type Json = Record<string, unknown>;

/** What one call presents: the ids the app would put in the path, query or body, and the headers it sends. */
interface Presented {
  /** The victim's coded id (userCryptedId) and plain customer number. */
  codedId: string;
  customerId: number;
  headers: Record<string, string>;
}

/**
 * The caller's headers are spread last, so an empty object sends the request with no session at
 * all.
 */
const postForm = async (url: string, fields: Json, headers: Record<string, string>) => {
  const f = form(fields);
  return app.inject({ method: 'POST', url: `/jsonapi${url}`, payload: f.payload, headers: { ...f.headers, host: HOST, ...headers } });
};
const postJson = (url: string, body: Json, headers: Record<string, string>) => app.inject({ method: 'POST', url: `/jsonapi${url}`, payload: body, headers: { host: HOST, ...headers } });

/**
 * Returns the basket id, by which the reorder call names the order. The order is dated 1440
 * minutes back, one full day, so that it can appear among the past orders.
 */
async function placedOrder(victim: TestSession): Promise<number> {
  const basketId = await chipsBasket(app);
  await app.inject({ method: 'POST', url: '/__test__/placed-order', headers: { host: HOST }, payload: { basketId, login: DEMO_CUSTOMER.email, placedMinutesAgo: 60 * 24 } });
  // Makes sure the order really belongs to the victim; otherwise a later refusal could come from a
  // wrong owner instead of from the session.
  expect(app.repos.orders.ofBasket(basketId)?.customer_id).toBe(victim.customerId);
  return basketId;
}

/** A card order of the victim, paid on the gateway page. */
async function paidCardOrder(victim: TestSession): Promise<number> {
  const basketId = await chipsBasket(app);
  // The confirmation is sent with the victim's own session, because a claimed userId without one
  // would be answered with do_login and no payment address.
  const handOver = await postForm(`/store/cart/confirm/${basketId}`, confirmFields({ paymentTypeButton: 'Card', loginStatus: '1', userId: victim.userId }), victim.headers);
  const path = new URL(String(handOver.json().paymenturl)).pathname;
  const f = form({ decision: 'pay' });
  // The payment decision goes to the gateway path without a session header; the basket id returned
  // afterwards is what the approval call needs.
  await app.inject({ method: 'POST', url: path, payload: f.payload, headers: { ...f.headers, host: HOST } });
  return basketId;
}

/**
 * Splits a case in two: prepare runs with whatever rights the setup needs, and the call it returns
 * depends only on what the sender presents. A refusal therefore concerns the call under test and
 * not its setup.
 */
interface Route {
  /** Prepares what the call needs (an order of the victim, say); returns the call. */
  prepare: (victim: TestSession) => Promise<(p: Presented) => Promise<{ body: string; json: () => Json }>>;
  refused: (answer: { body: string; json: () => Json }) => void;
  granted: (answer: { body: string; json: () => Json }) => void;
  /** What a refused call must have left unchanged. */
  untouched?: (victim: TestSession) => void;
}

/** Every route that acts for a signed-in customer, each with its refusal as the app knows it. */
const ROUTES: [string, Route][] = [
  [
    'the details record',
    {
      // Here the customer is named by the coded id, while other routes such as the past orders
      // list take the plain number. Both kinds of claim are covered across the list.
      prepare: async () => (p) => postForm('/user/details', { userCryptedId: p.codedId }, p.headers),
      refused: (a) => expect(a.json()).toBeNull(),
      granted: (a) => expect(a.json()).toMatchObject({ First_Name: 'Elin' }),
    },
  ],
  [
    'the profile',
    {
      prepare: async () => (p) => postJson('/get/mypfileinformations', { userId: p.codedId }, p.headers),
      refused: (a) => expect(a.json()).toEqual({ msg: 'No', text: PROFILE_TEXTS.signIn }),
      granted: (a) => expect(a.json()).toMatchObject({ msg: 'Yes', userName: 'Elin Marsh' }),
    },
  ],
  [
    'a name edit',
    {
      prepare: async () => (p) => postForm('/edituserdataprofile', { type: 'name', common_customer_name: 'Mallory', userId: p.codedId }, p.headers),
      refused: (a) => expect(a.json()).toMatchObject({ msg: 'No', text: PROFILE_TEXTS.signIn }),
      granted: (a) => expect(a.json()).toMatchObject({ msg: 'Yes' }),
      // The refusal text alone would not show that nothing was written, so the stored first name
      // is read back.
      untouched: (v) => expect(app.repos.customers.byId(v.customerId)?.first_name).toBe('Elin'),
    },
  ],
  [
    'an address delete',
    {
      prepare: async (v) => {
        // Looked up during preparation, so the call names a real address of the victim and a
        // refusal cannot be due to an unknown id.
        const dataId = app.repos.customers.addresses(v.customerId)[1]?.id;
        return (p) => postJson('/deleteuserdataprofile', { userId: p.codedId, type: 'address', dataId }, p.headers);
      },
      refused: (a) => expect(a.json()).toEqual({ msg: 'No', text: PROFILE_TEXTS.signIn }),
      granted: (a) => expect(a.json()).toMatchObject({ msg: 'Yes' }),
      // The demo customer starts with two addresses, so a count of two after the refusal means
      // that none was removed.
      untouched: (v) => expect(app.repos.customers.addresses(v.customerId)).toHaveLength(2),
    },
  ],
  [
    'the past orders list',
    {
      prepare: async (v) => {
        await placedOrder(v);
        return (p) => app.inject({ url: `/jsonapi/get/old/order/details/${p.customerId}/1/1`, headers: { host: HOST, ...p.headers } });
      },
      // This route's answer is checked as text and not as parsed JSON, so the sign-in message is
      // searched for in the body.
      refused: (a) => expect(a.body).toContain(ORDERS_TEXTS.signIn),
      granted: (a) => expect(a.body).toContain('reorder_jq'),
    },
  ],
  [
    'a reorder',
    {
      prepare: async (v) => {
        const basketId = await placedOrder(v);
        return (p) => postForm('/reorder', { userId: p.codedId, pos_basket_Id: basketId, pos_store_Id: 1 }, p.headers);
      },
      refused: (a) => expect(a.json()).toEqual({ msg: 'No', text: REORDER_TEXTS.signIn }),
      granted: (a) => expect(a.json()).toMatchObject({ msg: 'Yes' }),
    },
  ],
  [
    'the payment approval',
    {
      prepare: async (v) => {
        const basketId = await paidCardOrder(v);
        return (p) => app.inject({ url: `/jsonapi/store/approve/${p.codedId}/${basketId}`, headers: { host: HOST, ...p.headers } });
      },
      refused: (a) => expect(a.json()).toMatchObject({ msg: 'No' }),
      // The total ties the answer to the basket that was prepared and paid, beyond a bare "Yes".
      granted: (a) => expect(a.json()).toMatchObject({ msg: 'Yes', confirm_basketDetails: expect.objectContaining({ pos_basket_Total: '11.20' }) }),
    },
  ],
  [
    'the checkout',
    {
      prepare: async () => {
        // The basket is filled without the victim's session; only the checkout call itself claims
        // a customer.
        const basketId = await chipsBasket(app);
        return (p) => postForm(`/store/cart/checkout/${basketId}`, { loginStatus: '1', userId: p.customerId }, p.headers);
      },
      refused: (a) => expect(a.json()).toMatchObject({ result: 'do_login' }),
      granted: (a) => expect(a.json()).toMatchObject({ result: 'Yes', user_emails: [expect.anything(), expect.anything()] }),
    },
  ],
  [
    'the order confirmation',
    {
      prepare: async () => {
        const basketId = await chipsBasket(app);
        return (p) => postForm(`/store/cart/confirm/${basketId}`, confirmFields({ loginStatus: '1', userId: p.codedId }), p.headers);
      },
      refused: (a) => expect(a.json()).toMatchObject({ result: 'do_login' }),
      granted: (a) => expect(a.json()).toMatchObject({ result: 'Yes', paymentType: 'Cash' }),
    },
  ],
  [
    'a password change',
    {
      prepare: async () => (p) =>
        postForm(
          '/user/password/submit',
          {
            pos_customers_old_pPassword: 'velmora-demo',
            pos_customers_new_pPassword: 'taken-over-1',
            pos_customers_new_pPassword_Confirm: 'taken-over-1',
            email: '',
            pos_customers_Id: p.customerId,
            userCryptedId: p.codedId,
          },
          p.headers,
        ),
      // The granted case succeeds with the same old password, so this refusal cannot stem from a
      // wrong one.
      refused: (a) => expect(a.json()).toEqual({ Success: 'errorMail' }),
      granted: (a) => expect(a.json()).toEqual({ Success: 'Yes' }),
    },
  ],
];

/** Who sends the victim's ids: the victim's own session, nobody's, another customer's, or a broken one. */
const SENDERS: [string, (victim: TestSession, other: TestSession) => Record<string, string>, boolean][] = [
  ["the customer's own session", (v) => v.headers, true],
  ['no session at all (the ids alone)', () => ({}), false],
  ["another customer's session", (_v, other) => other.headers, false],
  ['a header that holds no session', () => ({ 'x-session-token': 'a.b.c.d.e' }), false],
];

describe('the session header is the only proof of a customer', () => {
  // Ten routes by four senders give 40 cases. The broken header "a.b.c.d.e" has the five parts a
  // session header needs, so it passes the format check and is refused only because no live
  // session matches it.
  test.each(ROUTES.flatMap(([route, r]) => SENDERS.map(([sender, headers, granted]) => [route, sender, r, headers, granted] as const)))(
    '%s with the ids of a customer, sent by %s',
    async (_route, _sender, route, headersOf, granted) => {
      const victim = newSession(app, DEMO_CUSTOMER.email);
      // The other customer gets a live session in every case, so that sender is refused because
      // the ids do not match its session, not because its header is invalid.
      const other = newSession(app, UNVERIFIED_CUSTOMER.email);
      const call = await route.prepare(victim);
      // The ids are the victim's in all cases; the headers alone decide the outcome.
      const answer = await call({ codedId: victim.userId, customerId: victim.customerId, headers: headersOf(victim, other) });
      if (granted) {
        route.granted(answer);
      } else {
        route.refused(answer);
        route.untouched?.(victim);
      }
    },
  );

  test("a session's own ids may be left out: the header alone names the customer", async () => {
    const victim = newSession(app, DEMO_CUSTOMER.email);
    // A userId of 0 counts as no claim, just like the field left out in the next call, so there is
    // nothing to compare and the session's customer is taken.
    expect((await postJson('/get/mypfileinformations', { userId: 0 }, victim.headers)).json()).toMatchObject({ msg: 'Yes', userName: 'Elin Marsh' });
    expect((await postForm('/user/details', {}, victim.headers)).json()).toMatchObject({ First_Name: 'Elin' });
  });
});
