/** Test route: a basket made into a customer's placed order at a chosen time, for the order lists and reorder. */
import type { FastifyInstance } from 'fastify';
import { priceBasket } from '../../domain/basket-pricing.js';
import { storeIdSchema, storeOf } from './store-of.js';

/**
 * Turns an existing basket into a stored order of a customer, dated now or in the past, without
 * going through checkout. The handler finds the customer and the basket, works out the placed and
 * due times, prices the contents, saves the order and then marks the basket as ordered.
 * UnknownRecordError gives the 404 for a missing customer or basket, and is thrown before anything
 * is written.
 */
class UnknownRecordError extends Error {
  statusCode = 404;
}

export async function placedOrderRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { storeId?: string | number; basketId: number; login: string; placedMinutesAgo?: number; dueMinutesFromPlaced?: number; asap?: boolean } }>(
    '/placed-order',
    {
      schema: {
        body: {
          type: 'object',
          required: ['basketId', 'login'],
          additionalProperties: false,
          properties: {
            storeId: storeIdSchema,
            basketId: { type: 'integer', minimum: 1 },
            login: { type: 'string', minLength: 1, maxLength: 254 },
            placedMinutesAgo: { type: 'integer', minimum: 0, maximum: 10_000_000 },
            dueMinutesFromPlaced: { type: 'integer', minimum: 0, maximum: 10_000 },
            asap: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      const store = storeOf(app, request, b.storeId);
      const found = app.repos.customers.findForSignIn(b.login);
      const contents = app.repos.baskets.contents(store.id, b.basketId);
      if (!found || !contents) throw new UnknownRecordError('No such customer or basket');
      const customer = found.customer;
      // Both times derive from app.now(), and the due time counts from placing, not from now. At
      // 18:00 with placedMinutesAgo 120 and no due offset, the order is placed at 16:00 and due at
      // 16:45.
      const placed = new Date(app.now().getTime() - (b.placedMinutesAgo ?? 0) * 60_000);
      const due = new Date(placed.getTime() + (b.dueMinutesFromPlaced ?? 45) * 60_000);
      // Priced as of the placing time, so that whatever depends on the time follows the order's
      // moment and not the present one.
      const priced = priceBasket(contents, store, placed);
      const basket = contents.basket;
      // A dispatch type other than exactly 'Collection' is saved as 'Delivery', and asap is 1
      // unless the body says false. Address, e-mail and instruction stay empty because no checkout
      // form was filled in.
      app.repos.orders.save(
        {
          basket_id: basket.id,
          store_id: store.id,
          customer_id: customer.id,
          status: 'Placed',
          dispatch_type: basket.dispatch_type === 'Collection' ? 'Collection' : 'Delivery',
          payment_type: basket.payment_type,
          first_name: customer.first_name,
          last_name: customer.last_name,
          telephone: app.repos.customers.defaultTelephone(customer.id)?.number ?? '07700900000',
          address_line_1: '',
          address_line_2: '',
          city: '',
          postcode: '',
          email: '',
          instruction: '',
          asap: b.asap === false ? 0 : 1,
          due_at: due.toISOString(),
          allergies: '[]',
          subscribe_sms: 0,
          subscribe_email: 0,
          coupon_code: contents.coupon?.code ?? '',
          subtotal_pence: priced.subtotalPence,
          discount_pence: priced.discountPence,
          delivery_pence: priced.deliveryPence,
          total_pence: priced.totalPence,
        },
        placed,
        true,
      );
      // Uses the same placed time as the order, so the basket's change of status is dated with it.
      app.repos.baskets.setStatus(basket.id, 'Ordered', placed);
      return { order: app.repos.orders.ofBasket(basket.id) };
    },
  );
}
