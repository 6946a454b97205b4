/** Dispatch and payment changes (each repricing the basket), the postcode check while typing, and the dialog's postcode check. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml } from '../../fragments/html.js';
import { basketIdOf, basketOrNew, liveBasket, renderBasket, startDispatch, startPayment } from '../../domain/basket-answer.js';
import { BadRequestError } from '../../domain/request-errors.js';
import { acceptsPayment, offersDispatch } from '../../domain/checkout-context.js';
import { areaRefusal, checkDeliveryArea } from './delivery-area.js';

const segment = { type: 'string', maxLength: 40 };

interface TypeParams {
  storeId: string;
  type: string;
  origin: string;
  basketId: string;
}

/**
 * The digits-only pattern lets checkStoreSegment turn the store id into a whole number without
 * meeting NaN.
 */
const typeParams = {
  type: 'object',
  required: ['storeId', 'type', 'origin', 'basketId'],
  properties: { storeId: { type: 'string', pattern: '^[0-9]{1,10}$' }, type: segment, origin: segment, basketId: segment },
};

export async function dispatchPaymentRoutes(app: FastifyInstance): Promise<void> {
  // Builds the reply both type routes share. It reads the basket again by id, after the
  // transaction has finished, so the view does not rest on contents fetched before setTypes ran.
  function answer(request: FastifyRequest, basketId: number) {
    const contents = app.repos.baskets.contents(request.store.id, basketId);
    const basket = contents?.basket;
    const { tavikbasketid, view, basketSummary } = renderBasket(request, contents, {
      dispatch: basket?.dispatch_type ?? 'Delivery',
      payment: basket?.payment_type ?? 'Cash',
    });
    return { msg: 'Yes', tavikbasketid, view, basketSummary };
  }

  // Compares as numbers, so "007" matches store 7. Where allowZero is set, 0 stands for the
  // request's own store; any other id throws a BadRequestError before a basket is touched.
  function checkStoreSegment(request: FastifyRequest, storeId: string, allowZero: boolean): void {
    const id = Number(storeId);
    if (id === request.store.id || (allowZero && id === 0)) return;
    throw new BadRequestError(`This shop has no store ${storeId}`);
  }

  app.get<{ Params: TypeParams }>('/product/deliveryType/:storeId/:type/:origin/:basketId', { onRequest: app.basketLookupLimit, schema: { params: typeParams } }, async (request) => {
    const { params } = request;
    checkStoreSegment(request, params.storeId, true);
    // A type the store does not offer is refused, so the app's options show no choice rather than a wrong one.
    if (!offersDispatch(request.store, params.type)) throw new BadRequestError(`${request.store.name} does not offer ${params.type}`);
    const dispatch = params.type;
    // Finding or creating the basket and setting its types share one transaction, so a failure in
    // setTypes does not leave a new basket behind. The id is handed out for answer to read from.
    const basket = app.db.transaction(() => {
      // A new basket takes the chosen type, so a choice made before the first product holds.
      const contents = basketOrNew(request, params.basketId, { dispatch });
      // setTypes writes both types at once, so the basket's present payment type is passed back in
      // to keep it.
      app.repos.baskets.setTypes(contents.basket.id, dispatch, contents.basket.payment_type, app.now());
      return contents.basket.id;
    })();
    return answer(request, basket);
  });

  app.get<{ Params: TypeParams }>('/product/paymentType/:storeId/:type/:origin/:basketId', { onRequest: app.basketLookupLimit, schema: { params: typeParams } }, async (request) => {
    const { params } = request;
    // Unlike the dispatch route, a store id of 0 is refused here.
    checkStoreSegment(request, params.storeId, false);
    // Checked before the transaction, so a payment type the store does not accept creates no
    // basket.
    if (!acceptsPayment(request.store, params.type)) throw new BadRequestError(`${request.store.name} does not accept ${params.type} payments`);
    const payment = params.type;
    const basket = app.db.transaction(() => {
      const contents = basketOrNew(request, params.basketId, { payment });
      // The mirror of the dispatch route: the dispatch type is carried over while the payment type
      // changes.
      const dispatch = contents.basket.dispatch_type;
      app.repos.baskets.setTypes(contents.basket.id, dispatch, payment, app.now());
      return contents.basket.id;
    })();
    return answer(request, basket);
  });

  type PostcodeParams = { storeId?: string; postcode: string; basketId: string };
  const postcodeCheck = async (request: FastifyRequest<{ Params: PostcodeParams }>) => {
    const { params } = request;
    // The store id is absent on the route without that segment and may be empty under the {0,10}
    // pattern; both skip the check, and the request's own store is used either way.
    if (params.storeId !== undefined && params.storeId !== '') checkStoreSegment(request, params.storeId, true);
    const store = request.store;
    // The lookup may yield no basket. The postcode is then still judged, but nothing is stored and
    // the view is rendered from undefined contents.
    const contents = liveBasket(app, store, basketIdOf(params.basketId));
    const check = checkDeliveryArea(app, store, params.postcode);
    // A well-formed postcode is stored even when it is outside the area or unknown; a malformed
    // one leaves the basket's earlier postcode as it was.
    if (contents && check.postcode !== '') app.repos.baskets.setPostcode(contents.basket.id, check.postcode, app.now());
    // Half-typed text is no verdict yet: only a whole postcode outside the area raises the alert.
    const delivering = (contents?.basket.dispatch_type ?? 'Delivery') === 'Delivery';
    // A basket set to another dispatch type, such as Collection, raises no alert however far away
    // the postcode is; without a basket, Delivery is assumed.
    const refused = delivering && (check.outcome === 'outside' || check.outcome === 'unknown' || (check.outcome !== 'malformed' && !store.offers_delivery));
    // The contents are read again because setPostcode may have changed the basket since the first
    // read.
    const { view, basketSummary } = renderBasket(request, contents ? app.repos.baskets.contents(store.id, contents.basket.id) : undefined, {
      dispatch: startDispatch(store, undefined),
      payment: startPayment(store, undefined),
    });
    return { view, basketSummary, showError: refused ? 'yes' : 'no', msg: refused ? escapeHtml(areaRefusal(check, params.postcode, store.delivery_radius_m)) : '' };
  };
  const postcodeParams = {
    type: 'object',
    required: ['postcode', 'basketId'],
    properties: { storeId: { type: 'string', pattern: '^[0-9]{0,10}$' }, postcode: { type: 'string', maxLength: 20 }, basketId: segment },
  };
  // Both paths share one handler and one schema, which is why storeId is missing from the schema's
  // required list.
  app.get<{ Params: PostcodeParams }>('/product/cart/postcode/:storeId/:postcode/:basketId', { onRequest: app.basketLookupLimit, schema: { params: postcodeParams } }, postcodeCheck);
  // The feedback form's postcode field sends no store id.
  app.get<{ Params: PostcodeParams }>('/product/cart/postcode//:postcode/:basketId', { onRequest: app.basketLookupLimit, schema: { params: postcodeParams } }, postcodeCheck);

  app.post<{ Body: { postcode?: string } }>(
    '/store/checkpostcode',
    { schema: { body: { type: 'object', properties: { postcode: { type: 'string', maxLength: 40 } } } } },
    async (request) => {
      const store = request.store;
      // A missing body, a missing field and blanks all end as '', and so get the same "Postcode
      // Required." answer.
      const text = (request.body?.postcode ?? '').trim();
      if (text === '') return { Success: 'No_Postcode', msg: 'Postcode Required.' };
      // Comes before the area check, so a store without delivery points the customer to Collection
      // instead of talking about distance.
      if (!store.offers_delivery) return { Success: 'No', msg: escapeHtml(`${store.name} does not deliver. Please choose Collection.`) };
      const check = checkDeliveryArea(app, store, text);
      // Anything but 'inside' is refused here, half-typed text included: "VK1 1A" gets the "not a
      // postcode we recognise" message, where the check while typing stays silent.
      if (check.outcome === 'inside') return { Success: 'Yes', msg: '' };
      return { Success: 'No', msg: escapeHtml(areaRefusal(check, text, store.delivery_radius_m)) };
    },
  );
}
