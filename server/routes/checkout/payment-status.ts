/** Card payment from the app's side: status polls, the approval, the framed payment and its confirmation. */
import type { FastifyInstance } from 'fastify';
import { html } from '../../fragments/html.js';
import { paymentStatus } from '../../gateway/settle.js';
import { customerOfRequest, requestCustomer } from '../../domain/request-customer.js';
import { basketIdOf } from '../../domain/basket-answer.js';
import { gatewayEntryPath, gatewayEntryUrl, paymentPageUrl } from '../../domain/gateway-addresses.js';
import { confirmationOf } from '../../domain/confirmation.js';

/**
 * The id may arrive as text, number or null; maxLength limits text alone, since JSON Schema
 * ignores it for other types.
 */
const idField = { type: ['string', 'number', 'null'], maxLength: 40 };

/** The app polls a framed payment only under this gateway name. */
const FRAMED_GATEWAY = 'WorldpayUk';

export async function paymentStatusRoutes(app: FastifyInstance): Promise<void> {
  // The store comes from the request and not from the body, so a poll asks about a basket of this
  // store.
  app.post<{ Body: { pos_basket_Id?: unknown } | null }>(
    '/appcheckpaymentstatus',
    { onRequest: app.basketLookupLimit, schema: { body: { type: ['object', 'null'], properties: { pos_basket_Id: idField } } } },
    async (request) => ({ status: paymentStatus(app, request.store.id, basketIdOf(request.body?.pos_basket_Id)) }),
  );

  // Gives the same answer as the route above under a second address; a change to one needs the
  // same change in the other.
  app.post<{ Body: { pos_basket_Id?: unknown } | null }>(
    '/checkpaymentstatus',
    { onRequest: app.basketLookupLimit, schema: { body: { type: ['object', 'null'], properties: { pos_basket_Id: idField } } } },
    async (request) => ({ status: paymentStatus(app, request.store.id, basketIdOf(request.body?.pos_basket_Id)) }),
  );

  /** The confirmation of a paid order; an order of a signed-in customer only for that customer's session. */
  function paidConfirmation(request: Parameters<typeof customerOfRequest>[0], basketId: number) {
    const store = request.store;
    // Basket id 0 counts as no basket: the lookup is skipped, the order stays undefined and the
    // result is no confirmation.
    const basket = basketId === 0 ? undefined : app.repos.baskets.find(store.id, basketId);
    const order = basket ? app.repos.orders.ofBasket(basketId) : undefined;
    // Basket and order must agree: a Paid basket whose order is not yet Placed has no
    // confirmation.
    if (!basket || !order || basket.status !== 'Paid' || order.status !== 'Placed') return undefined;
    // An order with customer id 0 belongs to no account and needs no session. An order of customer
    // 7 read under customer 9's session, or under none, is answered as if it were not paid.
    if (order.customer_id !== 0 && customerOfRequest(request)?.id !== order.customer_id) return undefined;
    return confirmationOf(app, store, order);
  }

  app.get<{ Params: { userCryptedId: string; basketId: string } }>(
    '/store/approve/:userCryptedId/:basketId',
    { onRequest: app.basketLookupLimit, schema: { params: { type: 'object', properties: { userCryptedId: { type: 'string', maxLength: 200 }, basketId: { type: 'string', maxLength: 40 } } } } },
    async (request) => {
      const basketId = basketIdOf(request.params.basketId);
      // The user segment grants nothing: the header's session decides, and a coded id there must be its own.
      const refused = requestCustomer(request, { cryptedId: request.params.userCryptedId }).kind === 'refused';
      // A refused user segment skips the lookup altogether.
      const confirmation = refused ? undefined : paidConfirmation(request, basketId);
      // A refused user, an unknown basket, an unpaid order and another customer's order all get
      // this same reply, so the caller cannot tell them apart.
      if (!confirmation) return { msg: 'No', pos_basket_Id: basketId };
      // The confirmation's view goes out under the name basketData; its remaining fields are
      // spread at the top level of the reply as they are.
      const { view, ...records } = confirmation;
      return { msg: 'Yes', pos_basket_Id: basketId, basketData: view, ...records };
    },
  );

  app.post<{ Body: { paymenturl?: string; web_basket_id?: string } | null }>(
    '/store/framepayment',
    {
      onRequest: app.basketLookupLimit,
      schema: {
        body: { type: ['object', 'null'], properties: { paymenturl: { type: 'string', maxLength: 400 }, web_basket_id: { type: 'string', maxLength: 40 } } },
      },
    },
    async (request) => {
      const store = request.store;
      const basketId = basketIdOf(request.body?.web_basket_id);
      // Only this shop's own payment address for this basket is accepted; no other address is ever fetched or framed.
      const named = (request.body?.paymenturl ?? '').trim();
      // The address may be the full URL or the bare path. Both are rebuilt from the basket id in
      // the same body, so the address of basket 12 sent with web_basket_id 13 does not match.
      const own = named === gatewayEntryUrl(request.origin, basketId) || named === gatewayEntryPath(basketId);
      const basket = basketId === 0 ? undefined : app.repos.baskets.find(store.id, basketId);
      const order = basket ? app.repos.orders.ofBasket(basketId) : undefined;
      // The order has to be awaiting payment still, but its basket may also be Declined, which
      // lets the customer try again after a refused card.
      if (!own || !basket || order?.status !== 'AwaitingPayment' || !['AwaitingPayment', 'Declined'].includes(basket.status)) {
        return { view: '', gateway: '', error: 'GatewayError', msg: 'Please confirm your order with card payment first.' };
      }
      const token = app.db
        .transaction(() => {
          // Earlier pending payments are cancelled before the new one is created, and all in one
          // transaction, so a failure part-way does not leave the basket without its former
          // payment. A Declined basket returns to AwaitingPayment.
          app.repos.orders.cancelPending(basketId, app.now());
          app.repos.baskets.setStatus(basketId, 'AwaitingPayment', app.now());
          // The amount is the stored order's total in pence; nothing in the request body can set
          // it.
          return app.repos.orders.createPayment(basketId, store.id, order.total_pence, app.now()).token;
        })
        .immediate();
      // The frame shows the payment page for the token just created, not the address the client
      // sent.
      const view = html`<div class="velmora-framed-payment"><iframe class="velmora-pay-frame" src="${paymentPageUrl(request.origin, token)}" title="Card payment"></iframe></div>`.value;
      return { view, gateway: FRAMED_GATEWAY, error: '' };
    },
  );

  app.get<{ Params: { basketId: string }; Querystring: { loginStatus?: string } }>(
    '/store/cart/confirmpayment/:basketId',
    { onRequest: app.basketLookupLimit, schema: { params: { type: 'object', properties: { basketId: { type: 'string', maxLength: 40 } } } } },
    async (request) => {
      const store = request.store;
      const basketId = basketIdOf(request.params.basketId);
      const basket = basketId === 0 ? undefined : app.repos.baskets.find(store.id, basketId);
      const order = basket ? app.repos.orders.ofBasket(basketId) : undefined;
      // An unusable id, a basket of another store and a basket without an order all end here.
      if (!basket || !order) return { result: 'Error', msg: 'We could not find this order.', view: '' };
      // Sign-in is asked for when the store demands it, the order belongs to an account and no
      // session is present. A session of a different customer passes this line and is held back by
      // paidConfirmation.
      if (store.login_required && order.customer_id !== 0 && !customerOfRequest(request)) return { result: 'do_login', msg: 'Please sign in to see your order.', view: '' };
      // Has to come before paidConfirmation, which accepts Paid baskets alone; an Ordered basket
      // would otherwise be told that its payment has not arrived.
      if (basket.status === 'Ordered') return { result: 'Ordered', msg: `This order has already been placed. Your order number is ${basketId}.`, view: '' };
      const confirmation = paidConfirmation(request, basketId);
      if (!confirmation) return { result: 'No', msg: 'We have not received your payment yet.', view: '' };
      return { result: 'Yes', msg: `Thank you! Your payment has been received. Your order number is ${basketId}.`, view: confirmation.view };
    },
  );
}
