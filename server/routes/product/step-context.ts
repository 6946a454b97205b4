/** Shared pieces of the product routes: id schemas, the product a path names, prices shown in steps. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ProductRow } from '../../db/repositories/menu-repository.js';
import { COMPONENT_PAGING_NONE, COMPONENT_PAGING_TABS, type GroupTree } from '../../db/repositories/product-options-repository.js';
import type { DispatchType } from '../../db/repositories/basket-repository.js';
import { currencySymbol, formatPence } from '../../money.js';
import type { StoreRow } from '../../db/repositories/store-repository.js';
import { offerIsOn } from '../content/offer-days.js';
import { menuDispatch } from '../menu/store-menu.js';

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

export class NotFoundError extends Error {
  statusCode = 404;
}

export class BadRequestError extends Error {
  statusCode = 400;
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
 * Whether the store sells the product now: available and, when it is sold only through offers, one of them is on
 * today, so an offer's price cannot be had on the other days by naming its product.
 */
export function onSale(app: FastifyInstance, store: StoreRow, product: ProductRow): boolean {
  if (!product.available) return false;
  if (product.offer_of === null) return true;
  const now = app.now();
  return app.repos.content.offersOf(store.id, product.id, product.form).some((o) => offerIsOn(o.days, store.time_zone, now));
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

/** The groups a step shows: those with at least one component to choose. */
export function shownGroups(app: FastifyInstance, productId: number): GroupTree[] {
  return app.repos.productOptions.groups(productId).filter((g) => g.components.length > 0);
}

export function pagingMode(product: ProductRow, groups: GroupTree[]): string {
  if (product.component_paging) return product.component_paging;
  return groups.length === 1 ? COMPONENT_PAGING_NONE : COMPONENT_PAGING_TABS;
}

export function sendFragment(reply: FastifyReply, markup: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(markup);
}
