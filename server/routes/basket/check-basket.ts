/** POST /checkbasketJsonApi (read the current basket) and POST /updatebasketstatus. */
import type { FastifyInstance } from 'fastify';
import { basketIdOf, liveBasket, renderBasket, startDispatch, startPayment } from './basket-answer.js';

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
      },
    },
    async (request) => {
      const store = request.store;
      const body = request.body ?? {};
      // An unknown, finished or other store's basket answers as "no basket yet": id 0 and the empty view.
      const contents = liveBasket(app, store, basketIdOf(body.tavikbasketid));
      const { tavikbasketid, view } = renderBasket(request, contents, {
        dispatch: startDispatch(store, body.deliveryType),
        payment: startPayment(store, body.paymentType),
      });
      return { msg: 'Yes', tavikbasketid, view };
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
      const basket = app.repos.baskets.find(store.id, basketIdOf(request.body?.pos_basket_Id));
      if (!basket || basket.status === 'Ordered') return { status: 'No', msg: '' };
      if (basket.status === 'Paid') return { status: 'Paid', msg: 'Thank you! Your payment has been received.' };
      // The payment window closed without a result: the basket stays the customer's, ready for another try.
      if (request.body?.basketStatus === 'Not Ready' && basket.status !== 'Open') {
        app.repos.baskets.setStatus(basket.id, 'Open', app.now());
      }
      return { status: 'Open', msg: '' };
    },
  );
}
