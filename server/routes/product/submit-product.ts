/** POST /product/submit_product (a configured product) and GET /product/insertonlyproduct/... (a plain product). */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { NewLine } from '../../db/repositories/basket-repository.js';
import { basketOrNew, lineIndexOf, renderBasket, startDispatch, startPayment } from '../../domain/basket-answer.js';
import { decodeConfiguration, type SubmittedProduct } from '../../domain/configuration-decode.js';
import { configuredLine, dispatchPricesOf } from '../../domain/configuration-lines.js';
import { idParams } from './step-context.js';
import { BadRequestError } from '../../domain/request-errors.js';
import { onSale } from '../../domain/offer-days.js';

/** Most of one plain product a line holds; more taps leave it there. */
export const MAX_QUANTITY = 99;

/**
 * Both routes hand these ids from their write transaction to answer, which renders the basket only
 * after the write has finished.
 */
interface Placed {
  basketId: number;
  lineId: number;
}

export async function submitProductRoutes(app: FastifyInstance): Promise<void> {
  // Reads the basket back from the database instead of reusing what the route just wrote, so the
  // view shows the line as it was stored or merged. lineIndexOf turns the line's id into its
  // position in those contents, which is what renderBasket takes.
  function answer(request: FastifyRequest, placed: Placed) {
    const store = request.store;
    const contents = app.repos.baskets.contents(store.id, placed.basketId);
    const fresh = { dispatch: startDispatch(store, undefined), payment: startPayment(store, undefined) };
    const { tavikbasketid, view } = renderBasket(request, contents, fresh, { lineIndex: lineIndexOf(contents, placed.lineId) });
    return { msg: 'Yes', tavikbasketid, view };
  }

  app.post<{ Body: { product: SubmittedProduct; pos_basket_Id?: string; currentProduct: string; userId?: string } }>(
    '/product/submit_product',
    {
      onRequest: app.basketLookupLimit,
      schema: {
        body: {
          type: 'object',
          required: ['product', 'currentProduct'],
          properties: {
            product: {
              type: 'object',
              required: ['id', 'coms'],
              properties: {
                id: { type: 'string', maxLength: 20 },
                lines: { type: 'string', maxLength: 4000 },
                coms: { type: 'string', maxLength: 20000 },
                condition: { type: 'string', maxLength: 10 },
              },
            },
            pos_basket_Id: { type: 'string', maxLength: 40 },
            currentProduct: { type: 'string', enum: ['singleproduct', 'complexproduct'] },
            userId: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // Decoding and building the line come before the transaction, so a configuration that makes
      // either of them throw leaves no new basket behind.
      const line: NewLine = configuredLine(app, request.store, decodeConfiguration(body.currentProduct, body.product));
      // Finding or creating the basket, adding the line and touching the basket succeed or roll
      // back together. transaction() only wraps the callback; the trailing () runs it and returns
      // the two ids.
      const placed = app.db.transaction((): Placed => {
        const basketId = basketOrNew(request, body.pos_basket_Id).basket.id;
        const lineId = app.repos.baskets.addLine(basketId, line);
        app.repos.baskets.touch(basketId, app.now());
        return { basketId, lineId };
      })();
      return answer(request, placed);
    },
  );

  app.get<{ Params: { userId: string; storeId: string; productId: string; basketId: string } }>(
    '/product/insertonlyproduct/:userId/:storeId/:productId/:basketId',
    { onRequest: app.basketLookupLimit, schema: { params: idParams('userId', 'storeId', 'productId', 'basketId') } },
    async (request) => {
      const { params } = request;
      const store = request.store;
      // The store in the path has to be the one the request was resolved to; everything below uses
      // store.id, never the parameter.
      if (Number(params.storeId) !== store.id) throw new BadRequestError(`This shop has no store ${params.storeId}`);
      const product = app.repos.menu.product(store.id, Number(params.productId));
      // An unknown product and one that is not on sale now get the same message.
      if (!product || !onSale(app, store, product)) throw new BadRequestError(`This shop sells no product ${params.productId}`);
      // Products with components are added through their steps, so nothing skips a choice the product needs.
      if (product.form !== 'OnlyMenu') throw new BadRequestError(`${product.name} is chosen through its steps`);
      const placed = app.db.transaction((): Placed => {
        const basketId = basketOrNew(request, params.basketId).basket.id;
        // Looking for an existing line inside the transaction keeps the read and the quantity
        // change as one step.
        const same = app.repos.baskets.plainLine(basketId, product.id);
        let lineId: number;
        if (same) {
          // A repeated tap raises the same line: 98 becomes 99, and at 99 the sum 100 is cut back
          // to 99. The capped tap raises no error; it still touches the basket and answers with
          // that line.
          app.repos.baskets.setQuantity(basketId, same.id, Math.min(MAX_QUANTITY, same.quantity + 1));
          lineId = same.id;
        } else {
          // The first tap stores the product's name and its prices per dispatch type on the line.
          lineId = app.repos.baskets.addLine(basketId, { productId: product.id, name: product.name, prices: dispatchPricesOf(product) });
        }
        app.repos.baskets.touch(basketId, app.now());
        return { basketId, lineId };
      })();
      return answer(request, placed);
    },
  );
}
