/** The confirmation of a placed order as confirm, approval and the framed payment answer it. */
import type { FastifyInstance } from 'fastify';
import Type, { type Static } from 'typebox';
import type { OrderRow } from '../db/repositories/order-repository.js';
import type { StoreRow } from '../db/repositories/store-repository.js';
import { orderSummary } from '../fragments/order-summary.js';
import { priceAs } from './checkout-context.js';
import { ASAP, localTime } from './opening-times.js';

export const AllergySchema = Type.Object({ store_allergy_Id: Type.Number(), store_allergy_Name: Type.String() });

/**
 * Values in confirm_basketDetails may be text or numbers. Type.Unsafe puts both names in the JSON
 * schema's type while TypeScript sees string | number.
 */
export const confirmationFields = {
  view: Type.String(),
  confirm_pos_basket_Id: Type.Number(),
  confirm_basketDetails: Type.Record(Type.String(), Type.Unsafe<string | number>({ type: ['string', 'number'] })),
  confirm_dispatch: Type.String(),
  confirm_allegies: Type.Array(AllergySchema),
};
export const ConfirmationSchema = Type.Object(confirmationFields);
export type Confirmation = Static<typeof ConfirmationSchema>;

/** "Sun 20 Dec 12:45" in the store's zone, "(as soon as possible)" added for an order without a chosen time. */
export function dueText(order: OrderRow, zone: string): string {
  // The stored moment is turned into the store's own clock time, so the text does not depend on
  // the zone the server runs in.
  const local = localTime(new Date(order.due_at), zone);
  return `${local.shortDate} ${local.hhmm}${order.asap ? ' (as soon as possible)' : ''}`;
}

/**
 * The order keeps its allergies as one JSON text. Text that does not parse, or parses to something
 * without entries to map, such as null, gives an empty list instead of an error, so the rest of
 * the confirmation is still built.
 */
export function allergiesOf(order: OrderRow): { store_allergy_Id: number; store_allergy_Name: string }[] {
  try {
    const list = JSON.parse(order.allergies) as { id: number; name: string }[];
    return list.map((a) => ({ store_allergy_Id: a.id, store_allergy_Name: a.name }));
  } catch {
    return [];
  }
}

/**
 * Undefined when the order's basket has no contents to show, which callers must handle before they
 * answer.
 */
export function confirmationOf(app: FastifyInstance, store: StoreRow, order: OrderRow): Confirmation | undefined {
  const contents = app.repos.baskets.contents(store.id, order.basket_id);
  if (!contents) return undefined;
  // The view's lines are priced from the basket for the order's dispatch type. pos_basket_Total
  // below comes from the total stored with the order instead, so 1250 pence reads "12.50".
  const priced = priceAs(contents, store, order.dispatch_type, app.now());
  const allergies = allergiesOf(order);
  // Made once, so the view and the details record carry the same text.
  const due = dueText(order, store.time_zone);
  return {
    view: orderSummary({
      orderNumber: order.basket_id,
      currency: store.currency,
      priced,
      dispatch: order.dispatch_type,
      payment: order.payment_type,
      dueText: due,
      note: order.instruction,
      allergies: allergies.map((a) => a.store_allergy_Name),
      couponCode: order.coupon_code,
    }).value,
    confirm_pos_basket_Id: order.basket_id,
    confirm_basketDetails: {
      pos_basket_Id: order.basket_id,
      pos_basket_Delivery_Due_Date: due,
      pos_basket_Customer_Note: order.instruction,
      pos_basket_Dispatch_Type: order.dispatch_type,
      pos_basket_Payment_Type: order.payment_type,
      pos_basket_Total: (order.total_pence / 100).toFixed(2),
      pos_basket_Asap: order.asap ? ASAP : '',
    },
    confirm_dispatch: order.dispatch_type,
    confirm_allegies: allergies,
  };
}
