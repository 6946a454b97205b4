/** Shared pieces of the product routes: id schemas, the product a path names, prices shown in steps. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ProductRow } from '../../db/repositories/menu-repository.js';
import type { DispatchType } from '../../db/repositories/basket-repository.js';
import { currencySymbol, formatPence } from '../../money.js';
import { menuDispatch } from '../../domain/menu-dispatch.js';
import { NotFoundError } from '../../domain/request-errors.js';
import { onSale } from '../../domain/offer-days.js';

export const idParam = { type: 'string', pattern: '^[0-9]{1,10}$' };
/** Basket ids are random 53-bit numbers (see the basket repository): up to 16 digits. */
export const basketIdParam = { type: 'string', pattern: '^[0-9]{1,16}$' };
/** The user id segment is recorded only; whatever form a customer id takes, anything but digits reads as 0. */
export const userIdParam = { type: 'string', pattern: '^[0-9A-Za-z_-]{1,40}$' };

export function idParams(...names: string[]): Record<string, unknown> {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((n) => [n, n === 'userId' ? userIdParam : n === 'basketId' ? basketIdParam : idParam])),
  };
}

export function priceOf(product: ProductRow, dispatch: DispatchType): number {
  switch (dispatch) {
    case 'Delivery':
      return product.delivery_price_pence;
    case 'Collection':
      return product.collection_price_pence;
    case 'Waiting':
      return product.waiting_price_pence;
    case 'Restaurant':
      return product.restaurant_price_pence;
  }
}

/** The product's price for the store's default dispatch type, in pence. */
export function stepPence(request: FastifyRequest, product: ProductRow): number {
  return priceOf(product, menuDispatch(request.store, undefined));
}

/** The amount a step shows: the product's price for the store's default dispatch type, as the menu row writes it. */
export function stepAmount(request: FastifyRequest, product: ProductRow): string {
  return `${currencySymbol(request.store.currency)} ${formatPence(stepPence(request, product))}`;
}

/**
 * The product a step path names: the store in the path must be the one the request's host selects,
 * and the product one of its available products.
 */
export function pathProduct(app: FastifyInstance, request: FastifyRequest, storeId: string, productId: string): ProductRow {
  if (Number(storeId) !== request.store.id) throw new NotFoundError(`This shop has no store ${storeId}`);
  const product = app.repos.menu.product(request.store.id, Number(productId));
  if (!product || !onSale(app, request.store, product)) throw new NotFoundError(`No product ${productId}`);
  return product;
}

export function sendFragment(reply: FastifyReply, markup: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(markup);
}
