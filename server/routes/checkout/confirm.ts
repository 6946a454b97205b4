/** POST /store/cart/confirm/<basket id>: checks the form and places the order (cash) or hands over to card payment. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BasketContents } from '../../db/repositories/basket-repository.js';
import type { OrderInput } from '../../db/repositories/order-repository.js';
import type { StoreRow } from '../../db/repositories/store-repository.js';
import { escapeHtml } from '../../fragments/html.js';
import { sendCappedCode } from '../../domain/one-time-code.js';
import { customerOfRequest, type SessionCustomer } from '../../domain/request-customer.js';
import { telephoneDisplay, telephoneKey } from '../../domain/telephone.js';
import { basketScope, telephoneVerifiedFor } from '../../domain/telephone-verification.js';
import { basketIdOf, LIVE_STATUSES } from '../../domain/basket-answer.js';
import { orderingCustomer, orderRefusal, priceAs, signInToOrder, timesFor } from '../../domain/checkout-context.js';
import { requestClient, retryText, takeAction } from '../../domain/client-limits.js';
import { readConfirmForm, type ConfirmForm } from './confirm-form.js';
import { confirmationOf } from '../../domain/confirmation.js';
import { ASAP } from '../../domain/opening-times.js';
import { paymentPageUrl } from '../../domain/gateway-addresses.js';
import { ConfirmAnswerSchema, type ConfirmAnswer } from './checkout-answers.js';

/**
 * Names the use a code is issued for; it is passed along with the telephone key and the basket id
 * when the confirm step sends one. Exported so that other modules can refer to the same value.
 */
export const BASKET_TELEPHONE_PURPOSE = 'basket-telephone';

/**
 * What the transaction in `place` decided; the handler turns each outcome into an answer. Only a
 * card hand-over carries a token, `ordered` covers any basket that can no longer be confirmed, and
 * `gone` means it was not found in this store.
 */
type Placement = { outcome: 'placed' } | { outcome: 'payment'; token: string } | { outcome: 'ordered' } | { outcome: 'gone' };

/**
 * Registers the route and keeps its helpers in a closure over `app`. The handler refuses as early
 * as it can, and writes the order only at the end. Its basket checks can be out of date by then,
 * so `place` repeats them inside its transaction.
 */
export async function confirmRoutes(app: FastifyInstance): Promise<void> {
  /** A signed-in customer's order shows its content only to that customer's session; anyone else learns only that it is placed. */
  function orderedAnswer(request: FastifyRequest, store: StoreRow, basketId: number): ConfirmAnswer {
    const order = app.repos.orders.ofBasket(basketId);
    // `orderInput` stores 0 for a guest, so the session is compared only for orders that have a
    // customer. Without a session the left side is undefined, which equals no stored id, and the
    // view stays empty.
    const shown = order !== undefined && (order.customer_id === 0 || customerOfRequest(request)?.id === order.customer_id);
    const confirmation = order && shown ? confirmationOf(app, store, order) : undefined;
    return {
      result: 'Ordered',
      msg: `This order has already been placed. Your order number is ${basketId}.`,
      confirm_pos_basket_Id: basketId,
      view: confirmation?.view ?? '',
    };
  }

  function orderInput(store: StoreRow, contents: BasketContents, form: ConfirmForm, customer: SessionCustomer | null, placed: boolean): OrderInput {
    // Prices by the posted dispatch type, not the one on the basket row. Two portions at 3.95 come
    // to 7.90 for Collection even if the basket still says Delivery.
    const priced = priceAs(contents, store, form.dispatch, app.now());
    // Starts from the store's list, so unknown ids fall away: posting 2, 5 and 99 keeps 2 and 5.
    // The names are saved with the ids, so the order does not depend on later changes to the list.
    const allergies = app.repos.checkout.allergies(store.id).filter((a) => form.allergyIds.includes(a.id));
    // For Collection the address columns are stored empty, even if the form still had an address
    // in it.
    const delivery = form.dispatch === 'Delivery';
    return {
      basket_id: contents.basket.id,
      store_id: store.id,
      customer_id: customer?.id ?? 0,
      status: placed ? 'Placed' : 'AwaitingPayment',
      dispatch_type: form.dispatch,
      payment_type: form.payment,
      first_name: form.firstName,
      last_name: form.lastName,
      telephone: form.telephone,
      address_line_1: delivery ? form.line1 : '',
      address_line_2: delivery ? form.line2 : '',
      city: delivery ? form.city : '',
      postcode: delivery ? form.postcode : '',
      email: form.email,
      instruction: form.instruction,
      asap: form.time.value === ASAP ? 1 : 0,
      due_at: form.time.at.toISOString(),
      allergies: JSON.stringify(allergies.map((a) => ({ id: a.id, name: a.name }))),
      subscribe_sms: form.subscribeSms ? 1 : 0,
      subscribe_email: form.subscribeEmail ? 1 : 0,
      coupon_code: contents.coupon?.code ?? '',
      subtotal_pence: priced.subtotalPence,
      discount_pence: priced.discountPence,
      delivery_pence: priced.deliveryPence,
      total_pence: priced.totalPence,
    };
  }

  /**
   * One immediate transaction: the basket must still be live and its order not placed. The unique basket key of
   * orders and the conditional status change make a second confirm, from a retry or another device, find "Ordered".
   */
  function place(store: StoreRow, basketId: number, form: ConfirmForm, customer: SessionCustomer | null): Placement {
    // The callback is synchronous, so nothing can be awaited between its reads and writes.
    // Starting as immediate takes the write lock up front: a competing confirm waits, then sees
    // what this one committed. An exception rolls everything back.
    return app.db
      .transaction((): Placement => {
        const now = app.now();
        // Reads the basket again, because the handler's copy was taken before the lock and may
        // have changed since. The order is built from this copy.
        const contents = app.repos.baskets.contents(store.id, basketId);
        if (!contents) return { outcome: 'gone' };
        // An order that is merely awaiting payment does not stop here, so a customer who left the
        // card page can confirm again or switch to cash.
        if (!LIVE_STATUSES.has(contents.basket.status) || app.repos.orders.ofBasket(basketId)?.status === 'Placed') return { outcome: 'ordered' };
        const cash = form.payment === 'Cash';
        const input = orderInput(store, contents, form, customer, cash);
        // Comes before the other writes, so when the save is refused the basket's types, note and
        // status are still as they were.
        if (!app.repos.orders.save(input, now, cash)) return { outcome: 'ordered' };
        app.repos.baskets.setTypes(basketId, form.dispatch, form.payment, now);
        app.repos.baskets.setNote(basketId, form.instruction, now);
        // A new hand-over, or paying cash instead, ends any earlier card attempt: only the newest page can pay.
        app.repos.orders.cancelPending(basketId, now);
        if (cash) {
          // The status was checked above under the same lock, so this move should succeed. If it
          // does not, throwing undoes the saved order too, and no placed order is left with a
          // basket that is not Ordered.
          if (!app.repos.baskets.moveStatus(basketId, 'Ordered', [...LIVE_STATUSES], now)) throw new Error('basket left its live state inside a transaction');
          return { outcome: 'placed' };
        }
        app.repos.baskets.setStatus(basketId, 'AwaitingPayment', now);
        // Must follow `cancelPending`, which would otherwise end this new attempt as well. The
        // amount is the total just saved, so the payment and the order agree.
        return { outcome: 'payment', token: app.repos.orders.createPayment(basketId, store.id, input.total_pence, now).token };
      })
      .immediate();
  }

  app.post<{ Params: { basketId: string }; Body: Record<string, unknown> | null }>(
    '/store/cart/confirm/:basketId',
    {
      onRequest: app.basketLookupLimit,
      schema: {
        params: { type: 'object', properties: { basketId: { type: 'string', maxLength: 40 } } },
        body: {
          type: ['object', 'null'],
          maxProperties: 60,
          properties: {
            Instruction: { type: 'string', maxLength: 5000 },
            allergy: { type: ['array', 'string'], maxItems: 40, items: { type: 'string', maxLength: 12 } },
          },
          additionalProperties: { type: ['string', 'number'], maxLength: 400 },
        },
        response: { 200: ConfirmAnswerSchema },
      },
    },
    async (request: FastifyRequest<{ Params: { basketId: string }; Body: Record<string, unknown> | null }>): Promise<ConfirmAnswer> => {
      const store = request.store;
      // The schema accepts a null body; treating it as an empty form lets the field checks report
      // what is needed.
      const body = request.body ?? {};
      const basketId = basketIdOf(request.params.basketId);
      const contents = basketId === 0 ? undefined : app.repos.baskets.contents(store.id, basketId);
      if (!contents) return { result: 'No', msg: 'Your basket could not be found. Please add your items again.' };
      // Tested before sign-in, opening state and form, so a retry after a lost answer still learns
      // its order number, even if the store has closed meanwhile.
      if (!LIVE_STATUSES.has(contents.basket.status) || app.repos.orders.ofBasket(basketId)?.status === 'Placed') return orderedAnswer(request, store, basketId);

      // The header's session is the customer; the body's coded id, when sent, must be its own.
      const customer = orderingCustomer(request, store, { cryptedId: body['userId'] });
      // `customer` has three states: a customer, null for a guest who may order, and undefined
      // when sign-in is needed. The empty and closed cases come first, so nobody is sent to sign
      // in for an order that would be refused anyway.
      if (contents.lines.length === 0) return { result: 'No', msg: 'Your basket is empty.' };
      if (store.status === 'Close') return { result: 'No', msg: escapeHtml(`${store.name} is closed at the moment and is not taking orders.`) };
      if (customer === undefined) return signInToOrder(store);

      // The offered times depend on the dispatch type, which is known only once the form is read,
      // so the reader gets a function and not a list.
      const read = readConfirmForm(app, store, contents, body, (dispatch) => timesFor(app, store, dispatch));
      if ('errors' in read) {
        const error = Object.fromEntries(Object.entries(read.errors).map(([id, message]) => [id, escapeHtml(message)]));
        // A fault that belongs to no single element goes under the empty key, next to those keyed
        // by element id.
        if (read.msg !== undefined) error[''] = escapeHtml(read.msg);
        return { result: 'validation_error', msg: escapeHtml(read.msg ?? 'Please check the marked fields.'), error };
      }
      const form = read.form;
      const refusal = orderRefusal(store, contents, priceAs(contents, store, form.dispatch, app.now()), form.times);
      if (refusal !== undefined) return { result: 'No', msg: escapeHtml(refusal) };

      // A guest's code holds for this basket only; a customer's proved numbers for that customer only.
      const key = telephoneKey(form.telephone);
      // Nothing has been saved at this point. After entering the code the customer posts the whole
      // form again, and this condition then lets it pass.
      if (store.basket_telephone_verify && !telephoneVerifiedFor(app, key, customer?.id ?? null, basketScope(basketId))) {
        const send = sendCappedCode(app, request, { purpose: BASKET_TELEPHONE_PURPOSE, subject: key, to: form.telephone, telephoneKey: key, context: () => String(basketId) });
        if (!send.sent) return { result: 'No', msg: escapeHtml(send.refusal) };
        return {
          result: 'do_verify_number',
          msg: escapeHtml(`We have sent a 4 digit code to ${telephoneDisplay(form.telephone)}. Enter it, then confirm your order again.`),
          pos_customers_Id: 0,
          telephone_to_be_verified: form.telephone,
          cart_basket_id: basketId,
          store_Id: store.id,
          login_status: customer ? 1 : 0,
          check: send.issued.handle,
        };
      }

      // Generous: many phones share one address on a mobile network; this only stops a flood of cash orders.
      if (form.payment === 'Cash') {
        // Counted only after the checks above have passed, so form errors and code requests do not
        // use up the allowance. Card confirms are not counted here.
        const refusal = takeAction(app, [['cashOrdersPerClient', requestClient(request)]]);
        if (refusal) return { result: 'No', msg: `Too many orders were placed from your network. Please try again ${retryText(refusal)}.` };
      }
      const placement = place(store, basketId, form, customer);
      if (placement.outcome === 'gone') return { result: 'No', msg: 'Your basket could not be found. Please add your items again.' };
      // Another confirm may have won since the first check; the loser gets the same answer as a
      // late retry.
      if (placement.outcome === 'ordered') return orderedAnswer(request, store, basketId);
      if (placement.outcome === 'payment') {
        // Here `Yes` means only that the customer can go on to the payment page; the order is
        // still awaiting payment, so the message is empty.
        return {
          result: 'Yes',
          msg: '',
          paymentType: 'Card',
          gateway: store.gateway,
          paymenturl: paymentPageUrl(request.origin, placement.token),
          confirm_pos_basket_Id: basketId,
        };
      }
      // Reads the order back after the commit, so the confirmation shows what was stored and not
      // what was posted.
      const order = app.repos.orders.ofBasket(basketId);
      const confirmation = order ? confirmationOf(app, store, order) : undefined;
      return {
        result: 'Yes',
        msg: escapeHtml(`Thank you, ${form.firstName}! Your order has been placed.`),
        paymentType: 'Cash',
        ...confirmation,
      };
    },
  );
}
