/** Test routes of checkout: the last code sent, stored orders and payments, a store's checkout rules, paying a basket. */
import type { FastifyInstance } from 'fastify';
import type { StorePatch, TimingRow } from '../../db/repositories/store-repository.js';
import { settlePayment } from '../../gateway/settle.js';
import { allergiesOf } from '../../domain/confirmation.js';
import { checkoutStoreDetails } from '../../domain/checkout-context.js';
import { storeIdSchema, storeOf } from './store-of.js';

/**
 * Lets a test watch and steer checkout from outside: it reads back sent codes, orders and
 * payments, rewrites the store columns and opening hours that checkout goes by, and settles a
 * basket's latest payment as paid or declined. Handlers that concern a store resolve it first
 * through storeOf, so a request without storeId acts on the store it was addressed to. Nothing is
 * kept here between requests; the state lives in app.codeOutbox and app.repos. A payment must
 * already exist for a basket before /payment can settle it.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Takes 24-hour HH:MM from 00:00 to 23:59, so 09:30 passes while 9:30 and 24:00 fail. The closing
 * ? also lets an empty string through, which reaches setTimings unchanged.
 */
const time = { type: 'string', pattern: '^(([01][0-9]|2[0-3]):[0-5][0-9])?$' };

class NotFoundError extends Error {
  /**
   * Fastify uses the statusCode of a thrown error as the response status, so throwing this answers
   * 404 instead of 500.
   */
  statusCode = 404;
}

export async function checkoutTestRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { to?: string } }>(
    '/last-code',
    { schema: { querystring: { type: 'object', properties: { to: { type: 'string', maxLength: 40 } } } } },
    async (request) => {
      const sent = app.codeOutbox.last(request.query.to);
      if (!sent) throw new NotFoundError('No code has been sent');
      return sent;
    },
  );

  app.get<{ Querystring: { storeId?: string; basketId?: string } }>(
    '/orders',
    { schema: { querystring: { type: 'object', properties: { storeId: storeIdSchema, basketId: { type: 'string', pattern: '^[0-9]{1,16}$' } } } } },
    async (request) => {
      const store = storeOf(app, request, request.query.storeId);
      // Query values arrive as text while basket_id is compared with ===, so "12" must become 12
      // to match. Undefined is kept apart to mean "no filter".
      const basketId = request.query.basketId === undefined ? undefined : Number(request.query.basketId);
      // The stored allergies value is replaced by the plain list of names, because the later key
      // wins over the spread row. The basket status is looked up per order and falls back to ''
      // when the basket is not found.
      const orders = app.repos.orders
        .ofStore(store.id)
        .filter((o) => basketId === undefined || o.basket_id === basketId)
        .map((o) => ({ ...o, allergies: allergiesOf(o).map((a) => a.store_allergy_Name), basketStatus: app.repos.baskets.find(store.id, o.basket_id)?.status ?? '' }));
      return { orders };
    },
  );

  app.get<{ Querystring: { storeId?: string; basketId?: string } }>(
    '/payments',
    { schema: { querystring: { type: 'object', properties: { storeId: storeIdSchema, basketId: { type: 'string', pattern: '^[0-9]{1,16}$' } } } } },
    async (request) => {
      const store = storeOf(app, request, request.query.storeId);
      const basketId = request.query.basketId === undefined ? undefined : Number(request.query.basketId);
      // Destructuring takes token_hash out of each row, so the answer carries the other payment
      // columns but not the hash.
      const payments = app.repos.orders
        .paymentsOfStore(store.id)
        .filter((p) => basketId === undefined || p.basket_id === basketId)
        .map(({ token_hash: _hidden, ...p }) => p);
      return { payments };
    },
  );

  app.post<{
    Body: {
      storeId?: string | number;
      telephoneVerify?: boolean;
      loginRequired?: boolean;
      minimumOrderPence?: number;
      preorder?: boolean;
      timings?: 'always' | { day: string; open: string; close: string }[];
    };
  }>(
    '/checkout-settings',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            storeId: storeIdSchema,
            telephoneVerify: { type: 'boolean' },
            loginRequired: { type: 'boolean' },
            minimumOrderPence: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            preorder: { type: 'boolean' },
            timings: {
              anyOf: [
                { type: 'string', enum: ['always'] },
                {
                  type: 'array',
                  maxItems: 7,
                  items: {
                    type: 'object',
                    required: ['day', 'open', 'close'],
                    additionalProperties: false,
                    properties: { day: { type: 'string', enum: DAYS }, open: time, close: time },
                  },
                },
              ],
            },
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      const store = storeOf(app, request, b.storeId);
      const bit = (v: boolean) => (v ? 1 : 0);
      // Collects only the fields present in the body. The tests are against undefined and not for
      // truthiness, so false and a minimum of 0 are still written, while an omitted field adds no
      // column.
      const patch: StorePatch = {};
      if (b.telephoneVerify !== undefined) patch.basket_telephone_verify = bit(b.telephoneVerify);
      if (b.loginRequired !== undefined) patch.login_required = bit(b.loginRequired);
      if (b.preorder !== undefined) patch.preorder = bit(b.preorder);
      if (b.minimumOrderPence !== undefined) patch.minimum_order_pence = b.minimumOrderPence;
      app.repos.stores.patch(store.id, patch);
      // Leaving timings out skips this step, whereas an empty array still calls setTimings, with
      // no rows.
      if (b.timings !== undefined) {
        // "always": open round the clock every day (an opening equal to the closing runs past midnight).
        const rows: TimingRow[] =
          b.timings === 'always'
            ? DAYS.map((day) => ({ day_name: day, open_time: '00:00', close_time: '00:00' }))
            : b.timings.map((t) => ({ day_name: t.day, open_time: t.open, close_time: t.close }));
        app.repos.stores.setTimings(store.id, rows);
      }
      // The row in store was fetched before the patch, so it is read again for the answer to show
      // the new settings.
      const updated = app.repos.stores.byId(store.id) ?? store;
      return { storeId: updated.id, cart_storedetails: checkoutStoreDetails(updated, request.origin), timings: app.repos.stores.timings(updated.id) };
    },
  );

  app.post<{ Body: { storeId?: string | number; basketId: number | string; decision: 'pay' | 'decline' } }>(
    '/payment',
    {
      schema: {
        body: {
          type: 'object',
          required: ['basketId', 'decision'],
          additionalProperties: false,
          properties: { storeId: storeIdSchema, basketId: { type: ['integer', 'string'], pattern: '^[0-9]{1,16}$' }, decision: { type: 'string', enum: ['pay', 'decline'] } },
        },
      },
    },
    async (request) => {
      const store = storeOf(app, request, request.body.storeId);
      const basketId = Number(request.body.basketId);
      const payment = app.repos.orders.latestPayment(basketId);
      // latestPayment searches by basket alone, so the store is compared afterwards. A payment
      // that belongs to another store gives the same 404 as no payment.
      if (!payment || payment.store_id !== store.id) throw new NotFoundError(`No payment for basket ${basketId}`);
      return { basketId, outcome: settlePayment(app, payment, request.body.decision) };
    },
  );
}
