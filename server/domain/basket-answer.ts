/** A store's live basket by the id the app holds, a new one when there is none, and its basket view fragment. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type, { type Static } from 'typebox';
import { MAX_BASKET_ID, type BasketContents, type DispatchType, type PaymentType } from '../db/repositories/basket-repository.js';
import type { StoreRow } from '../db/repositories/store-repository.js';
import { basketPageOfIndex, basketView } from '../fragments/basket-view.js';
import { stepPaths } from './step-addresses.js';
import { priceBasket, type PricedBasket } from './basket-pricing.js';
import { gatewayEntryUrl } from './gateway-addresses.js';
import { customerOfRequest } from './request-customer.js';
import { basketSummary, BasketSummarySchema, type BasketSummary } from './basket-summary.js';

/** The basket answer: the basket's id (0 for none yet), its view fragment and, where checkout shows it, its summary. */
export const BasketAnswerSchema = Type.Object({
  msg: Type.String(),
  tavikbasketid: Type.Number(),
  view: Type.String(),
  basketSummary: Type.Optional(BasketSummarySchema),
});
export type BasketAnswer = Static<typeof BasketAnswerSchema>;

/** A basket id as the app sends it (number or text, maybe empty or "null"); anything but a whole number is 0. */
export function basketIdOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[0-9]{1,16}$/.test(text)) return 0;
  const n = Number(text);
  return n <= MAX_BASKET_ID ? n : 0;
}

/** The dispatch type a new basket starts with: the asked one when the store offers it. */
export function startDispatch(store: StoreRow, asked: unknown): DispatchType {
  if (asked === 'Delivery' && store.offers_delivery) return 'Delivery';
  if (asked === 'Collection' && store.offers_collection) return 'Collection';
  return store.offers_delivery || !store.offers_collection ? 'Delivery' : 'Collection';
}

export function startPayment(store: StoreRow, asked: unknown): PaymentType {
  if (asked === 'Cash' && store.cash_payment) return 'Cash';
  if (asked === 'Card' && store.card_payment) return 'Card';
  return store.card_payment || !store.cash_payment ? 'Card' : 'Cash';
}

const EMPTY: PricedBasket = { lines: [], subtotalPence: 0, discountPence: 0, deliveryPence: 0, totalPence: 0, itemCount: 0 };

/** Baskets in these states can still be read and changed; any other (ordered, paid) is finished. */
export const LIVE_STATUSES = new Set(['Open', 'AwaitingPayment', 'Declined']);

export function liveBasket(app: FastifyInstance, store: StoreRow, basketId: number): BasketContents | undefined {
  if (basketId === 0) return undefined;
  const contents = app.repos.baskets.contents(store.id, basketId);
  return contents && LIVE_STATUSES.has(contents.basket.status) ? contents : undefined;
}

/**
 * The live basket of the request's store that the app named, or a new, empty one with the asked types where the
 * store offers them. A new basket belongs to the customer of the request's session, if any: a customer id the app
 * sends beside it proves nothing. An unknown, ordered, paid or other store's basket is never handed back.
 */
export function basketOrNew(request: FastifyRequest, named: unknown, asked: { dispatch?: unknown; payment?: unknown } = {}): BasketContents {
  const app = request.server;
  const store = request.store;
  const existing = liveBasket(app, store, basketIdOf(named));
  if (existing) return existing;
  const userId = customerOfRequest(request)?.id ?? 0;
  const id = app.repos.baskets.create(store.id, { userId, dispatch: startDispatch(store, asked.dispatch), payment: startPayment(store, asked.payment) }, app.now());
  const created = app.repos.baskets.contents(store.id, id);
  if (!created) throw new Error('a new basket could not be read back');
  return created;
}

/** Which page of lines the view shows: a page number, or the page that holds (or held) a line. */
export type BasketFocus = { page: number } | { lineIndex: number } | undefined;

/** The index of a top-level line (from 0), or -1. */
export function lineIndexOf(contents: BasketContents | undefined, lineId: number): number {
  return contents ? contents.lines.findIndex((l) => l.line.id === lineId) : -1;
}

export function renderBasket(
  request: FastifyRequest,
  contents: BasketContents | undefined,
  fresh: { dispatch: DispatchType; payment: PaymentType },
  focus: BasketFocus = undefined,
): { tavikbasketid: number; view: string; priced: PricedBasket; basketSummary: BasketSummary } {
  const store = request.store;
  const now = request.server.now();
  const priced = contents ? priceBasket(contents, store, now) : EMPTY;
  const basketId = contents?.basket.id ?? 0;
  // A coupon that no longer holds (expired, withdrawn, the order below its minimum) leaves the basket; the view says so.
  const lapsed = priced.lapsedCoupon;
  if (contents && lapsed) request.server.repos.baskets.setCoupon(basketId, null, now);
  const view = basketView({
    basketId,
    userId: contents?.basket.user_id ?? 0,
    storeName: store.name,
    currency: store.currency,
    dispatch: contents?.basket.dispatch_type ?? fresh.dispatch,
    payment: contents?.basket.payment_type ?? fresh.payment,
    storeStatus: store.status,
    couponCode: lapsed ? '' : (contents?.coupon?.code ?? ''),
    ...(lapsed ? { droppedCoupon: lapsed } : {}),
    offersDelivery: store.offers_delivery === 1,
    offersCollection: store.offers_collection === 1,
    cashPayment: store.cash_payment === 1,
    cardPayment: store.card_payment === 1,
    emptyImageUrl: `${request.origin}/cdn/images/empty-basket.svg`,
    paymentUrl: gatewayEntryUrl(request.origin, basketId),
    priced,
    page: focus === undefined ? 1 : 'page' in focus ? focus.page : basketPageOfIndex(focus.lineIndex),
    pagePath: (page) => stepPaths.basketPage(basketId, page),
  }).value;
  const coupon = lapsed ? '' : (contents?.coupon?.code ?? '');
  return { tavikbasketid: basketId, view, priced, basketSummary: basketSummary(priced, store.currency, coupon) };
}
