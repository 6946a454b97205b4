/** POST /checkbasketJsonApi (read the current basket) and POST /updatebasketstatus. */
import type { FastifyInstance } from 'fastify';
import { BasketAnswerSchema, basketIdOf, basketOrNew, renderBasket, startDispatch, startPayment, type BasketAnswer } from '../../domain/basket-answer.js';

const idValue = { type: ['string', 'number', 'null'], maxLength: 40 };

export async function checkBasketRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { tavikbasketid?: unknown; userId?: unknown; deliveryType?: unknown; paymentType?: unknown } | null }>(
    '/checkbasketJsonApi',
    {
      onRequest: app.basketLookupLimit,
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            tavikbasketid: idValue,
            userId: idValue,
            deliveryType: { type: ['string', 'null'], maxLength: 20 },
            paymentType: { type: ['string', 'null'], maxLength: 20 },
          },
        },
        response: { 200: BasketAnswerSchema },
      },
    },
    async (request): Promise<BasketAnswer> => {
      const store = request.store;
      const body = request.body ?? {};
      const fresh = { dispatch: startDispatch(store, body.deliveryType), payment: startPayment(store, body.paymentType) };
      // A new basket starts with the types the app holds, so a choice made before the first product holds.
      const contents = basketOrNew(request, body.tavikbasketid, { dispatch: body.deliveryType, payment: body.paymentType });
      const { tavikbasketid, view, basketSummary } = renderBasket(request, contents, fresh);
      return { msg: 'Yes', tavikbasketid, view, basketSummary };
    },
  );

  app.post<{ Body: { pos_basket_Id?: string; basketStatus?: string } }>(
    '/updatebasketstatus',
    {
      onRequest: app.basketLookupLimit,
      schema: {
        body: {
          type: 'object',
          properties: { pos_basket_Id: { type: 'string', maxLength: 40 }, basketStatus: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (request) => {
      const store = request.store;
      // Only "Paid" makes the app act; every other answer leaves its basket alone ("Unpaid" or "No" would clear it).
      const basket = app.repos.baskets.find(store.id, basketIdOf(request.body?.pos_basket_Id));
      if (!basket) return { status: 'Unknown', msg: '' };
      if (basket.status === 'Paid') return { status: 'Paid', msg: 'Thank you! Your payment has been received.' };
      if (basket.status === 'Ordered') return { status: 'Ordered', msg: '' };
      // The payment window closed without a result: the open attempt ends and the basket stays the customer's.
      if (request.body?.basketStatus === 'Not Ready' && basket.status !== 'Open') {
        app.db.transaction(() => {
          app.repos.orders.cancelPending(basket.id, app.now());
          app.repos.baskets.setStatus(basket.id, 'Open', app.now());
        })();
      }
      return { status: 'Open', msg: '' };
    },
  );
}
