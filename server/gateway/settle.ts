/** Settles a demo card payment: paid places the order, declined leaves the basket to try again; both in one transaction. */
import type { FastifyInstance } from 'fastify';
import type { PaymentRow } from '../db/repositories/order-repository.js';
import { priceAs } from '../domain/checkout-context.js';

export type Settlement = 'paid' | 'declined' | 'changed' | 'closed';

export function settlePayment(app: FastifyInstance, payment: PaymentRow, decision: 'pay' | 'decline'): Settlement {
  return app.db
    .transaction((): Settlement => {
      const now = app.now();
      const current = app.repos.orders.payments(payment.basket_id).find((p) => p.id === payment.id);
      const order = app.repos.orders.ofBasket(payment.basket_id);
      const basket = app.repos.baskets.find(payment.store_id, payment.basket_id);
      if (current?.status !== 'pending' || order?.status !== 'AwaitingPayment' || basket?.status !== 'AwaitingPayment') return 'closed';
      if (decision === 'decline') {
        app.repos.orders.settlePayment(payment.id, 'declined', now);
        app.repos.baskets.setStatus(basket.id, 'Declined', now);
        return 'declined';
      }
      const store = app.repos.stores.byId(payment.store_id);
      const contents = app.repos.baskets.contents(payment.store_id, payment.basket_id);
      // A basket edited after the hand-over would be paid at the old amount: that attempt ends instead.
      if (!store || !contents || priceAs(contents, store, order.dispatch_type, app.now()).totalPence !== payment.amount_pence) {
        app.repos.orders.cancelPending(basket.id, now);
        app.repos.baskets.setStatus(basket.id, 'Open', now);
        return 'changed';
      }
      app.repos.orders.settlePayment(payment.id, 'paid', now);
      app.repos.orders.place(basket.id, now);
      app.repos.baskets.setStatus(basket.id, 'Paid', now);
      return 'paid';
    })
    .immediate();
}

/** The payment status as the app's polls read it. */
export function paymentStatus(app: FastifyInstance, storeId: number, basketId: number): 'paid' | 'unpaid' | 'declined' | 'No' {
  const basket = app.repos.baskets.find(storeId, basketId);
  if (!basket) return 'No';
  if (basket.status === 'Paid') return 'paid';
  const latest = app.repos.orders.latestPayment(basketId);
  if (latest?.status === 'pending') return 'unpaid';
  if (latest?.status === 'declined' && basket.status === 'Declined') return 'declined';
  return 'No';
}
