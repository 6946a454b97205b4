/** POST /store/cart/checkout/<basket id>: may this basket be ordered now, and what the checkout page needs. */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../../fragments/html.js';
import { savedDetails } from '../../domain/customer-records.js';
import { basketIdOf, liveBasket, renderBasket } from '../../domain/basket-answer.js';
import { checkoutStoreDetails, orderingCustomer, orderRefusal, priceAs, signInToOrder, timesFor } from '../../domain/checkout-context.js';
import { timesDropdown } from '../../domain/opening-times.js';
import { gatewayEntryUrl } from '../../domain/gateway-addresses.js';
import { CheckoutAnswerSchema, type CheckoutAnswer } from './checkout-answers.js';

/**
 * The checks run in a fixed order and the first failure answers: the basket, then the customer,
 * then the store's own refusals. Each is a normal 200 answer told apart by its result field, so a
 * caller must read result and not the HTTP status.
 */
export async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  // The body may be null, for a post that sends none, which is why userId is read with optional
  // chaining below. The onRequest hook runs before the body is parsed.
  app.post<{ Params: { basketId: string }; Body: { loginStatus?: string; userId?: string } | null }>(
    '/store/cart/checkout/:basketId',
    {
      onRequest: app.basketLookupLimit,
      schema: {
        params: { type: 'object', properties: { basketId: { type: 'string', maxLength: 40 } } },
        body: { type: ['object', 'null'], properties: { loginStatus: { type: 'string', maxLength: 10 }, userId: { type: 'string', maxLength: 200 } } },
        response: { 200: CheckoutAnswerSchema },
      },
    },
    async (request): Promise<CheckoutAnswer> => {
      const store = request.store;
      const basketId = basketIdOf(request.params.basketId);
      const contents = liveBasket(app, store, basketId);
      if (!contents) {
        // Id 0 is not looked up as an order. Only the status Placed counts as already ordered; any
        // other status gets the not-found text.
        const finished = basketId !== 0 && app.repos.orders.ofBasket(basketId)?.status === 'Placed';
        return { result: 'No', msg: finished ? 'This order has already been placed.' : 'Your basket could not be found. Please add your items again.' };
      }
      // Only the header's live session names the customer; the plain userId field must be that session's customer.
      const customer = orderingCustomer(request, store, { customerId: request.body?.userId });
      // Here undefined means refused, while a guest is a different empty value and goes on. A
      // plain falsy test would send guests to sign in.
      if (customer === undefined) return signInToOrder(store);
      const dispatch = contents.basket.dispatch_type;
      // One list serves both the refusal check and the dropdown, so the page offers just the times
      // that were checked.
      const times = timesFor(app, store, dispatch);
      const refusal = orderRefusal(store, contents, priceAs(contents, store, dispatch, app.now()), times);
      // The refusal can contain the store's name, so markup characters are escaped before the text
      // reaches the page.
      if (refusal !== undefined) return { result: 'No', msg: escapeHtml(refusal) };
      const { tavikbasketid, view, priced, basketSummary } = renderBasket(request, contents, { dispatch, payment: contents.basket.payment_type });
      // Both branches give the same three keys, so the page finds lists, possibly empty, for
      // guests too.
      const saved = customer ? savedDetails(app, customer.id) : { user_addresses: [], user_telephones: [], user_emails: [] };
      // The total goes out as text in pounds: 1120 pence becomes "11.20", with toFixed keeping the
      // final zero.
      return {
        result: 'Yes',
        msg: '',
        tavikbasketid,
        view,
        basketSummary,
        allergys: app.repos.checkout.allergies(store.id).map((a) => ({ store_allergy_Id: a.id, store_allergy_Name: a.name })),
        dispatchTimes: { Delivery: store.delivery_minutes, Collection: store.collection_minutes },
        checkDispatchDelivery: store.offers_delivery === 1,
        checkDispatchCollection: store.offers_collection === 1,
        cartBasket: {
          pos_basket_Id: contents.basket.id,
          pos_basket_Dispatch_Type: dispatch,
          pos_basket_Payment_Type: contents.basket.payment_type,
          pos_basket_Customer_Note: contents.basket.customer_note,
          pos_basket_Postcode: contents.basket.postcode,
          pos_basket_Total: (priced.totalPence / 100).toFixed(2),
        },
        cart_storedetails: checkoutStoreDetails(store, request.origin),
        storetimingsDropdown: timesDropdown(times),
        ...saved,
        paymenturl: gatewayEntryUrl(request.origin, contents.basket.id),
        gateway: store.gateway,
      };
    },
  );
}
