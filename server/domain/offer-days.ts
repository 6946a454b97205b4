/** Which offers are on: one bound to days of the week shows, and sells its own product, only on those days in the store's time zone. */
import type { FastifyInstance } from 'fastify';
import type { ProductRow } from '../db/repositories/menu-repository.js';
import type { StoreRow } from '../db/repositories/store-repository.js';
import { localTime } from './opening-times.js';

/** The day names an offer's `days` text holds; none means every day. */
export function offerDays(days: string): string[] {
  return days.split(',').map((d) => d.trim()).filter((d) => d !== '');
}

export function offerIsOn(days: string, zone: string, now: Date): boolean {
  const bound = offerDays(days);
  return bound.length === 0 || bound.includes(localTime(now, zone).day);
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
