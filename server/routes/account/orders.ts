/** Live and past orders of the presented session's customer in this store, as fragments, with each order's details. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OrderRow } from '../../db/repositories/order-repository.js';
import type { StoreRow } from '../../db/repositories/store-repository.js';
import { html, SafeHtml } from '../../fragments/html.js';
import { orderList, type OrderListEntry } from '../../fragments/order-list.js';
import { leadMinutes, priceAs } from '../../domain/checkout-context.js';
import { confirmationOf } from '../../domain/confirmation.js';
import { localTime } from '../../domain/opening-times.js';
import { customerOfRequest, signedInCustomer } from '../../domain/request-customer.js';

/** An order stays live until this long after its due time: still cooking, on its way or waiting to be collected. */
export const LIVE_AFTER_DUE_MS = 2 * 60 * 60_000;
/** The longest list a customer gets; older orders are left off. */
export const MAX_LISTED_ORDERS = 50;

export const ORDERS_TEXTS = {
  signIn: 'Please login to see your orders',
  noLive: 'You have no live orders',
  noPast: 'You have no past orders',
  notFound: 'This order is not in your orders',
} as const;

export type OrderKind = 'live' | 'past';

/**
 * A live order is being prepared from its due time less the store's lead time for its dispatch type; a pre-order
 * before then says when it is due.
 */
export function orderState(order: OrderRow, store: StoreRow, now: Date): string {
  const due = new Date(order.due_at);
  const starts = due.getTime() - leadMinutes(store, order.dispatch_type) * 60_000;
  if (order.asap || now.getTime() >= starts) return 'Being prepared';
  const local = localTime(due, store.time_zone);
  return `Scheduled for ${local.shortDate} ${local.hhmm}`;
}

/**
 * The limit is exclusive: an order due at 18:00 is live up to the last millisecond before 20:00
 * and past from 20:00:00.000 on. A `due_at` that cannot be parsed gives NaN, which makes the
 * comparison false, so such an order counts as past.
 */
export function isLive(order: OrderRow, now: Date): boolean {
  return now.getTime() < new Date(order.due_at).getTime() + LIVE_AFTER_DUE_MS;
}

/**
 * The path parts stay strings, because listFor compares `customerId` as text with the session
 * customer's id.
 */
const segment = { type: 'string', maxLength: 40 } as const;
const listParams = {
  type: 'object',
  properties: { customerId: segment, storeId: segment, productId: segment },
} as const;

function sendFragment(reply: FastifyReply, markup: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(markup);
}

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const placedOf = app.db.prepare(
    `SELECT * FROM orders WHERE customer_id = ? AND store_id = ? AND status = 'Placed' ORDER BY placed_at DESC, id DESC LIMIT ?`,
  );
  const orderById = app.db.prepare('SELECT * FROM orders WHERE id = ?');

  function ordersOf(customerId: number, store: StoreRow, kind: OrderKind): OrderRow[] {
    const now = app.now();
    return (placedOf.all(customerId, store.id, MAX_LISTED_ORDERS) as OrderRow[]).filter((o) => isLive(o, now) === (kind === 'live'));
  }

  function entryOf(request: FastifyRequest, order: OrderRow): OrderListEntry {
    const store = request.store;
    const contents = app.repos.baskets.contents(store.id, order.basket_id);
    const placed = localTime(new Date(order.placed_at ?? order.created_at), store.time_zone);
    return {
      orderId: order.id,
      orderNumber: order.basket_id,
      basketId: order.basket_id,
      storeId: order.store_id,
      placedText: `${placed.shortDate} ${placed.hhmm}`,
      dispatch: order.dispatch_type,
      payment: order.payment_type,
      itemCount: contents ? priceAs(contents, store, order.dispatch_type, app.now()).itemCount : 0,
      totalPence: order.total_pence,
      detailsAddress: `${request.origin}/jsonapi/get/order/view/${order.id}`,
      stateText: orderState(order, store, app.now()),
    };
  }

  function listFor(request: FastifyRequest, kind: OrderKind, pathCustomerId?: string): string {
    // The path names a customer, but only the session decides whose orders these are; a changed id shows none.
    const customer = signedInCustomer(request, pathCustomerId === undefined ? {} : { customerId: pathCustomerId });
    const store = request.store;
    if (!customer) {
      return orderList({ kind, currency: store.currency, orders: [], emptyText: ORDERS_TEXTS.signIn }).value;
    }
    return orderList({
      kind,
      currency: store.currency,
      orders: ordersOf(customer.id, store, kind).map((o) => entryOf(request, o)),
      emptyText: kind === 'live' ? ORDERS_TEXTS.noLive : ORDERS_TEXTS.noPast,
    }).value;
  }

  app.get<{ Params: { customerId: string; storeId: string; productId: string } }>(
    '/get/live/order/details/:customerId/:storeId/:productId',
    { schema: { params: listParams } },
    async (request, reply) => sendFragment(reply, listFor(request, 'live', request.params.customerId)),
  );

  app.get<{ Params: { customerId: string; storeId: string; productId: string } }>(
    '/get/old/order/details/:customerId/:storeId/:productId',
    { schema: { params: listParams } },
    async (request, reply) => sendFragment(reply, listFor(request, 'past', request.params.customerId)),
  );

  /** Both lists in one, for server content that raises the orders event and supplies `orderList`. */
  app.get('/get/order/details', async (request, reply) =>
    sendFragment(
      reply,
      html`<div class="update-profile-part"><h5>Live Orders</h5>${new SafeHtml(listFor(request, 'live'))}<h5>My Orders</h5>${new SafeHtml(listFor(request, 'past'))}</div>`.value,
    ),
  );

  app.get<{ Params: { orderId: string } }>(
    '/get/order/view/:orderId',
    { schema: { params: { type: 'object', properties: { orderId: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } } } } },
    async (request) => {
      const customer = customerOfRequest(request);
      const store = request.store;
      const order = orderById.get(Number(request.params.orderId)) as OrderRow | undefined;
      const notFound = { view: html`<p class="orders-empty">${ORDERS_TEXTS.notFound}</p>`.value };
      if (!customer || !order || order.customer_id !== customer.id || order.store_id !== store.id || order.status !== 'Placed') return notFound;
      const confirmation = confirmationOf(app, store, order);
      return confirmation ? { view: confirmation.view } : notFound;
    },
  );
}
