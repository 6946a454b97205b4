/** POST /get/storemenu and GET /store/product/:storeId/:categoryId (third-level category rows). */
import type { FastifyInstance } from 'fastify';
import type { StoreRow } from '../../db/repositories/store-repository.js';
import { categoryProducts } from '../../fragments/product-row.js';
import { html } from '../../fragments/html.js';
import { buildMenu } from './menu-tree.js';

const DISPATCH = ['Delivery', 'Collection', 'Waiting', 'Restaurant'] as const;
type Dispatch = (typeof DISPATCH)[number];

/** The asked dispatch type when the store offers it, else the store's own default. */
export function menuDispatch(store: StoreRow, asked: unknown): Dispatch {
  const wanted = DISPATCH.find((d) => d === asked);
  if (wanted === 'Delivery' && store.offers_delivery) return wanted;
  if (wanted === 'Collection' && store.offers_collection) return wanted;
  if (wanted === 'Waiting' || wanted === 'Restaurant') return wanted;
  return store.offers_delivery || !store.offers_collection ? 'Delivery' : 'Collection';
}

export async function storeMenuRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { deliveryType?: unknown; paymentType?: unknown } | null }>(
    '/get/storemenu',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            deliveryType: { type: ['string', 'null'], maxLength: 20 },
            paymentType: { type: ['string', 'null'], maxLength: 20 },
          },
        },
      },
    },
    async (request) => {
      const store = request.store;
      return {
        msg: 'Yes',
        deliveryType: menuDispatch(store, request.body?.deliveryType),
        storeStatus: store.status,
        inventory_products: buildMenu(app.repos.menu.categories(store.id), app.repos.menu.products(store.id)),
      };
    },
  );

  app.get<{ Params: { storeId: string; categoryId: string } }>(
    '/store/product/:storeId/:categoryId',
    {
      schema: {
        params: {
          type: 'object',
          properties: { storeId: { type: 'string', pattern: '^[0-9]{1,9}$' }, categoryId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
          required: ['storeId', 'categoryId'],
        },
      },
    },
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      const store = app.repos.stores.byId(Number(request.params.storeId));
      const category = store && app.repos.menu.category(store.id, Number(request.params.categoryId));
      if (!store || !category) {
        return reply.code(404).send(html`<p class="category-empty">This category is no longer on the menu.</p>`.value);
      }
      const rows = app.repos.menu.productsInCategory(store.id, category.id);
      return categoryProducts(rows, {
        currency: store.currency,
        websiteActive: store.website_active === 1,
        storeStatus: store.status,
      }).value;
    },
  );
}
