/**
 * POST /product/applycoupon and POST /product/removecoupon. Success answers `error` as the empty text with the
 * basket answer (`tavikbasketid`, `view`); a refusal answers only `error` with the reason.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BasketContents } from '../../db/repositories/basket-repository.js';
import { basketIdOf, liveBasket, renderBasket } from '../../domain/basket-answer.js';
import { couponRefusal, priceBasket } from '../../domain/basket-pricing.js';

/**
 * The app may send an id as text or as a number. In JSON Schema `maxLength` limits strings only,
 * so a number passes whatever its size and is left to `basketIdOf`.
 */
const idText = { type: ['string', 'number'], maxLength: 40 };

export async function couponRoutes(app: FastifyInstance): Promise<void> {
  // Reads the basket again, because the one passed in was loaded before the coupon was written and
  // would still show the old state. Its dispatch and payment types are carried over from that
  // earlier read.
  function basketAnswer(request: FastifyRequest, basket: BasketContents) {
    const contents = app.repos.baskets.contents(request.store.id, basket.basket.id);
    const fresh = { dispatch: basket.basket.dispatch_type, payment: basket.basket.payment_type };
    const { tavikbasketid, view, basketSummary } = renderBasket(request, contents, fresh);
    return { error: '', msg: 'Yes', tavikbasketid, view, basketSummary };
  }

  app.post<{ Body: { coupon?: string; tavikbasketid?: string | number; deliveryDispatch?: string } }>(
    '/product/applycoupon',
    {
      onRequest: app.basketLookupLimit,
      schema: {
        body: {
          type: 'object',
          properties: { coupon: { type: 'string', maxLength: 60 }, tavikbasketid: idText, deliveryDispatch: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (request) => {
      // A missing coupon and one of spaces alone become the same empty code. Refusals are
      // returned, not thrown, so they arrive as normal answers with a text in `error`.
      const code = (request.body.coupon ?? '').trim();
      if (code === '') return { error: 'Please enter a coupon code' };
      const store = request.store;
      const basket = liveBasket(app, store, basketIdOf(request.body.tavikbasketid));
      // The 0 for a missing basket is a filler that no coupon is measured against, since the next
      // line returns in that case.
      const subtotal = basket ? priceBasket(basket, store, app.now()).subtotalPence : 0;
      if (!basket || basket.lines.length === 0) return { error: 'Your basket is empty' };
      const coupon = app.repos.baskets.couponForCode(store.id, code);
      const refusal = couponRefusal(coupon, subtotal, app.now(), store.currency);
      // Nothing has been written up to here, so a refused code leaves the basket and any coupon
      // already on it as they were. The `!coupon` part also lets the compiler accept `coupon.id`
      // below.
      if (refusal !== undefined || !coupon) return { error: refusal };
      app.repos.baskets.setCoupon(basket.basket.id, coupon.id, app.now());
      return basketAnswer(request, basket);
    },
  );

  // The basket id arrives as `id` here, not as `tavikbasketid` as in the apply route.
  app.post<{ Body: { id?: string | number } }>(
    '/product/removecoupon',
    { onRequest: app.basketLookupLimit, schema: { body: { type: 'object', properties: { id: idText } } } },
    async (request) => {
      const basket = liveBasket(app, request.store, basketIdOf(request.body.id));
      if (!basket) return { error: 'There is no basket' };
      if (!basket.coupon) return { error: 'There is no coupon on this basket' };
      // Null takes the coupon off the basket. The answer is then built from a new read, so its
      // view is without the discount.
      app.repos.baskets.setCoupon(basket.basket.id, null, app.now());
      return basketAnswer(request, basket);
    },
  );
}
