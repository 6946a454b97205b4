/** Test routes for baskets: create one with given lines directly, and read a basket's stored lines and totals. */
import type { FastifyInstance } from 'fastify';
import type { BasketContents, DispatchType, NewComponent, NewLine, PaymentType } from '../../db/repositories/basket-repository.js';
import type { StoreRow } from '../../db/repositories/store-repository.js';
import { formatPence } from '../../money.js';
import { priceBasket, type PricedLine } from '../../domain/basket-pricing.js';
import { storeIdSchema, storeOf } from './store-of.js';

/**
 * Only the name is needed; components() fills in the rest.
 */
interface ComponentInput {
  name: string;
  pricePence?: number;
  token?: string;
  labels?: { name: string; pricePence?: number; labelId?: string }[];
}

/**
 * A sub-line has no quantity and no sub-lines of its own, so a request can nest one level deep. A
 * line's own price cannot be given: it comes from the menu.
 */
interface LineInput {
  productId: number;
  quantity?: number;
  components?: ComponentInput[];
  subLines?: { productId: number; pricePence?: number; components?: ComponentInput[] }[];
}

/**
 * With basketId the lines are added to that basket, and userId is then ignored; without it a new
 * basket is made.
 */
interface CreateBody {
  storeId?: number | string;
  basketId?: number;
  userId?: number;
  dispatch?: DispatchType;
  payment?: PaymentType;
  coupon?: string;
  status?: string;
  lines: LineInput[];
}

/**
 * Fastify takes the reply status from a thrown error's statusCode, so a fixture naming something
 * the store lacks is answered as a bad request instead of a server error.
 */
class FixtureError extends Error {
  statusCode = 400;
}

/**
 * Shared by lines and sub-lines, so both accept the same component shape. Prices are whole pence
 * and cannot be negative.
 */
const componentSchema = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    pricePence: { type: 'integer', minimum: 0 },
    token: { type: 'string', maxLength: 200 },
    labels: {
      type: 'array',
      items: {
        type: 'object',
        required: ['name'],
        additionalProperties: false,
        properties: { name: { type: 'string', maxLength: 200 }, pricePence: { type: 'integer', minimum: 0 }, labelId: { type: 'string', maxLength: 50 } },
      },
    },
  },
};

/**
 * Fills each optional field so that the repository gets complete components: { name: 'Salt' }
 * becomes price 0, an empty token and no labels. A missing list becomes an empty one.
 */
function components(input: ComponentInput[] | undefined): NewComponent[] {
  return (input ?? []).map((c) => ({
    name: c.name,
    pricePence: c.pricePence ?? 0,
    token: c.token ?? '',
    labels: (c.labels ?? []).map((l) => ({ name: l.name, pricePence: l.pricePence ?? 0, labelId: l.labelId ?? '' })),
  }));
}

/**
 * Name and all four prices are taken from the store's menu product, so the fixture line carries
 * real prices. A product the store lacks throws here, before anything is written.
 */
function lineFor(app: FastifyInstance, store: StoreRow, input: LineInput): NewLine {
  const product = app.repos.menu.product(store.id, input.productId);
  if (!product) throw new FixtureError(`Store ${store.id} has no product ${input.productId}`);
  return {
    productId: product.id,
    name: product.name,
    quantity: input.quantity ?? 1,
    prices: {
      delivery: product.delivery_price_pence,
      collection: product.collection_price_pence,
      waiting: product.waiting_price_pence,
      restaurant: product.restaurant_price_pence,
    },
    components: components(input.components),
    subLines: (input.subLines ?? []).map((sub) => {
      // Parts are looked up in the same store as the line, so a composite cannot borrow another
      // store's product.
      const part = app.repos.menu.product(store.id, sub.productId);
      if (!part) throw new FixtureError(`Store ${store.id} has no product ${sub.productId}`);
      // Parts of a composite are included in its price unless a test gives them one.
      const p = sub.pricePence ?? 0;
      // The one price counts for every dispatch type: 150 pence is charged alike for delivery,
      // collection, waiting and restaurant.
      return { productId: part.id, name: part.name, prices: { delivery: p, collection: p, waiting: p, restaurant: p }, components: components(sub.components) };
    }),
  };
}

/**
 * Calls itself for the sub-lines, so parts are shown in the same shape as whole lines; a line
 * without parts ends with an empty list.
 */
function lineDetail(line: PricedLine): Record<string, unknown> {
  return {
    lineId: line.id,
    productId: line.productId,
    name: line.name,
    quantity: line.quantity,
    unitPrice: formatPence(line.unitPence),
    lineTotal: formatPence(line.totalPence),
    components: line.components.map((c) => ({
      componentId: c.id,
      name: c.name,
      price: formatPence(c.pricePence),
      labels: c.labels.map((l) => ({ labelId: l.id, name: l.name, price: formatPence(l.pricePence) })),
    })),
    subLines: line.subLines.map(lineDetail),
  };
}

/**
 * Shared by both routes, so a basket looks the same when created and when read. The amounts come
 * from priceBasket at the given time, not from stored totals. The total is given twice: formatted
 * like the other amounts, and as plain pence for exact comparison.
 */
export function basketDetail(contents: BasketContents, store: StoreRow, now: Date): Record<string, unknown> {
  const priced = priceBasket(contents, store, now);
  const b = contents.basket;
  return {
    basketId: b.id,
    storeId: b.store_id,
    userId: b.user_id,
    status: b.status,
    dispatch: b.dispatch_type,
    payment: b.payment_type,
    coupon: contents.coupon?.code ?? '',
    lines: priced.lines.map(lineDetail),
    itemCount: priced.itemCount,
    subtotal: formatPence(priced.subtotalPence),
    discount: formatPence(priced.discountPence),
    delivery: formatPence(priced.deliveryPence),
    total: formatPence(priced.totalPence),
    totalPence: priced.totalPence,
  };
}

export async function basketFixtureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string }; Querystring: { storeId?: string } }>(
    '/basket/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,16}$' } } },
        querystring: { type: 'object', properties: { storeId: storeIdSchema } },
      },
    },
    async (request, reply) => {
      const store = storeOf(app, request, request.query.storeId);
      // The lookup takes the store as well as the id, and a basket it does not find is answered
      // with 404.
      const contents = app.repos.baskets.contents(store.id, Number(request.params.id));
      if (!contents) return reply.code(404).send({ error: `Store ${store.id} has no basket ${request.params.id}` });
      return basketDetail(contents, store, app.now());
    },
  );

  app.post<{ Body: CreateBody }>(
    '/basket',
    {
      schema: {
        body: {
          type: 'object',
          required: ['lines'],
          additionalProperties: false,
          properties: {
            storeId: storeIdSchema,
            basketId: { type: 'integer', minimum: 1 },
            userId: { type: 'integer', minimum: 0 },
            dispatch: { type: 'string', enum: ['Delivery', 'Collection', 'Waiting', 'Restaurant'] },
            payment: { type: 'string', enum: ['Cash', 'Card'] },
            coupon: { type: 'string', maxLength: 40 },
            status: { type: 'string', maxLength: 30 },
            lines: {
              type: 'array',
              maxItems: 200,
              items: {
                type: 'object',
                required: ['productId'],
                additionalProperties: false,
                properties: {
                  productId: { type: 'integer', minimum: 1 },
                  quantity: { type: 'integer', minimum: 1, maximum: 999 },
                  components: { type: 'array', items: componentSchema },
                  subLines: {
                    type: 'array',
                    items: {
                      type: 'object',
                      required: ['productId'],
                      additionalProperties: false,
                      properties: {
                        productId: { type: 'integer', minimum: 1 },
                        pricePence: { type: 'integer', minimum: 0 },
                        components: { type: 'array', items: componentSchema },
                      },
                    },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      const store = storeOf(app, request, b.storeId);
      const now = app.now();
      // Lines are built before the transaction opens, so an unknown product stops the request
      // before a basket is created.
      const lines = b.lines.map((line) => lineFor(app, store, line));
      let coupon: number | null = null;
      // An empty code counts as no coupon, while an unknown one throws before any write.
      if (b.coupon) {
        const found = app.repos.baskets.couponByCode(store.id, b.coupon);
        if (!found) throw new FixtureError(`Store ${store.id} has no coupon ${b.coupon}`);
        coupon = found.id;
      }
      // A failure at any step below rolls back the whole request, so a test never finds a
      // half-filled basket.
      const basketId = app.db.transaction(() => {
        // The schema allows ids from 1 up, so 0 is free to mean that a new basket is needed.
        let id = b.basketId ?? 0;
        if (id) {
          if (!app.repos.baskets.find(store.id, id)) throw new FixtureError(`Store ${store.id} has no basket ${id}`);
        } else {
          id = app.repos.baskets.create(
            store.id,
            { userId: b.userId ?? 0, dispatch: b.dispatch ?? 'Delivery', payment: b.payment ?? 'Cash' },
            now,
          );
        }
        for (const line of lines) app.repos.baskets.addLine(id, line);
        // When only one of the two is given, the other keeps its current value: a Collection and
        // Cash basket sent payment Card becomes Collection and Card. A new basket already has
        // these values, so the step matters for an existing one.
        if (b.dispatch || b.payment) {
          const current = app.repos.baskets.find(store.id, id);
          if (current) app.repos.baskets.setTypes(id, b.dispatch ?? current.dispatch_type, b.payment ?? current.payment_type, now);
        }
        if (coupon !== null) app.repos.baskets.setCoupon(id, coupon, now);
        // A missing or empty status leaves the basket's current one alone.
        if (b.status) app.repos.baskets.setStatus(id, b.status, now);
        return id;
      })();
      // Read back after the transaction, so the answer shows the stored basket with its totals.
      const contents = app.repos.baskets.contents(store.id, basketId);
      return { tavikbasketid: basketId, basket: contents ? basketDetail(contents, store, app.now()) : null };
    },
  );
}
