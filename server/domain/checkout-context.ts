/** What checkout, confirm and payment share: the store's checkout record, lead times, order times and refusals. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BasketContents, DispatchType } from '../db/repositories/basket-repository.js';
import type { StoreRow } from '../db/repositories/store-repository.js';
import { currencySymbol, formatPence } from '../money.js';
import Type, { type Static } from 'typebox';
import { storeDetails, storeDetailsFields } from './store-details.js';
import { priceBasket, type PricedBasket } from './basket-pricing.js';
import { orderTimes, type OrderTime } from './opening-times.js';
import { requestCustomer, type CustomerClaim, type SessionCustomer } from './request-customer.js';
import { escapeHtml } from '../fragments/html.js';

export type OrderDispatch = 'Delivery' | 'Collection';
export type OrderPayment = 'Cash' | 'Card';

const yesNo = (flag: number): 'Yes' | 'No' => (flag ? 'Yes' : 'No');

export const CheckoutStoreDetailsSchema = Type.Object({
  ...storeDetailsFields,
  store_Login_Required: Type.Enum(['Yes', 'No']),
  store_Minimum_Order: Type.String(),
  store_Delivery_Radius_Km: Type.String(),
  store_Time_Zone: Type.String(),
});

/** The store record of checkout: the store details plus the rules that checkout and confirm apply. */
export function checkoutStoreDetails(store: StoreRow, origin: string): Static<typeof CheckoutStoreDetailsSchema> {
  return {
    ...storeDetails(store, origin),
    store_Login_Required: yesNo(store.login_required),
    store_Minimum_Order: formatPence(store.minimum_order_pence),
    store_Delivery_Radius_Km: String(store.delivery_radius_m / 1000),
    store_Time_Zone: store.time_zone,
  };
}

export function leadMinutes(store: StoreRow, dispatch: DispatchType): number {
  return dispatch === 'Collection' ? store.collection_minutes : store.delivery_minutes;
}

export function timesFor(app: FastifyInstance, store: StoreRow, dispatch: DispatchType): OrderTime[] {
  return orderTimes(app.repos.stores.timings(store.id), store.time_zone, app.now(), leadMinutes(store, dispatch), store.preorder === 1);
}

/** A basket priced as if it had another dispatch type (confirm prices by the type it carries). */
export function priceAs(contents: BasketContents, store: StoreRow, dispatch: DispatchType, now: Date): PricedBasket {
  return priceBasket({ ...contents, basket: { ...contents.basket, dispatch_type: dispatch } }, store, now);
}

/** Why this basket cannot be ordered now, as the customer reads it; undefined when it can. */
export function orderRefusal(store: StoreRow, contents: BasketContents, priced: PricedBasket, times: OrderTime[]): string | undefined {
  if (store.status === 'Close') return `${store.name} is closed at the moment and is not taking orders.`;
  if (contents.lines.length === 0) return 'Your basket is empty.';
  if (times.length === 0) return `${store.name} is closed now. Please order during our opening times.`;
  if (priced.subtotalPence < store.minimum_order_pence) {
    const symbol = currencySymbol(store.currency);
    const missing = store.minimum_order_pence - priced.subtotalPence;
    return `The minimum order at ${store.name} is ${symbol}${formatPence(store.minimum_order_pence)}. Please add ${symbol}${formatPence(missing)} more.`;
  }
  return undefined;
}

export function offersDispatch(store: StoreRow, dispatch: string): dispatch is OrderDispatch {
  return (dispatch === 'Delivery' && store.offers_delivery === 1) || (dispatch === 'Collection' && store.offers_collection === 1);
}

export function acceptsPayment(store: StoreRow, payment: string): payment is OrderPayment {
  return (payment === 'Cash' && store.cash_payment === 1) || (payment === 'Card' && store.card_payment === 1);
}

/** Who orders: the session's customer, or a guest (null); undefined where the store wants a sign-in or the session is refused. */
export function orderingCustomer(request: FastifyRequest, store: StoreRow, claim: CustomerClaim): SessionCustomer | null | undefined {
  const found = requestCustomer(request, claim);
  if (found.kind === 'refused') return undefined;
  const customer = found.kind === 'customer' ? found.customer : null;
  return store.login_required && !customer ? undefined : customer;
}

/** The answer that asks for a sign-in before ordering from the store. */
export function signInToOrder(store: StoreRow): { result: 'do_login'; msg: string } {
  return { result: 'do_login', msg: escapeHtml(`Please sign in to order from ${store.name}.`) };
}
