/** POST /get/storemenu and GET /store/product/:storeId/:categoryId (third-level category rows). */
import type { FastifyInstance } from 'fastify';
import { categoryProducts } from '../../fragments/product-row.js';
import { html } from '../../fragments/html.js';
import { addVary, COMPRESS_THRESHOLD } from '../../plugins/compression.js';
import { chooseEncoding } from '../../domain/compressed-files.js';
import { MenuAnswers } from './menu-answers.js';
import { buildMenu } from './menu-tree.js';
import { menuDispatch } from '../../domain/menu-dispatch.js';

export async function storeMenuRoutes(app: FastifyInstance): Promise<void> {
  // One set of answers for the life of this registration, shared by all requests and stores; the
  // key keeps the stores apart.
  const answers = new MenuAnswers();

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
    async (request, reply) => {
      const store = request.store;
      const dispatch = menuDispatch(store, request.body?.deliveryType);
      const asked = request.body?.paymentType;
      // Anything but these two exact spellings becomes the empty string, `cash` included. A client
      // therefore cannot add entries to the kept answers by inventing payment types: there are
      // three slots per store and dispatch type.
      const payment = asked === 'Cash' || asked === 'Card' ? asked : '';
      // The callback runs only when no answer with the same version and status is kept. What it
      // reads has to be covered by the key, so a menu change shows up once `menu_version` changes.
      const answer = answers.get({ storeId: store.id, dispatch, payment, status: store.status, menuVersion: store.menu_version }, () =>
        JSON.stringify({
          msg: 'Yes',
          deliveryType: dispatch,
          storeStatus: store.status,
          inventory_products: buildMenu(app.repos.menu.categories(store.id), app.repos.menu.products(store.id)),
        }),
      );
      // Set before the branch, so compressed and plain replies both tell caches that the body
      // depends on this header.
      addVary(reply.type('application/json; charset=utf-8'), 'Accept-Encoding');
      // The mere presence of `x-no-compression` turns compression off, whatever its value.
      const encoding = request.headers['x-no-compression'] === undefined ? chooseEncoding(request.headers['accept-encoding']) : undefined;
      // Sent already compressed, so the compression plugin leaves it alone.
      if (encoding && answer.json.length >= COMPRESS_THRESHOLD) return reply.header('Content-Encoding', encoding).send(answer.encoded(encoding));
      return reply.send(answer.json);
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
      // Set first, so the 404 answer below is HTML as well.
      reply.type('text/html; charset=utf-8');
      const store = app.repos.stores.byId(Number(request.params.storeId));
      // The category is looked up within the store from the path, so an id that belongs to another
      // store gives the same 404 as an unknown one.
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
