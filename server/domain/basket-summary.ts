/** A priced basket as the read-only summary the checkout page shows: its lines and totals, amounts as the app shows them. */
import Type, { type Static } from 'typebox';
import { currencySymbol, formatPence } from '../money.js';
import type { PricedBasket, PricedLine } from './basket-pricing.js';

export const BasketSummaryLineSchema = Type.Object({
  name: Type.String(),
  quantity: Type.Number(),
  /** What the line costs, e.g. "£12.50". */
  total: Type.String(),
  /** The chosen components and a set's dishes, in order. */
  details: Type.Array(Type.String()),
});
export type BasketSummaryLine = Static<typeof BasketSummaryLineSchema>;

export const BasketSummarySchema = Type.Object({
  lines: Type.Array(BasketSummaryLineSchema),
  subtotal: Type.String(),
  discount: Type.String(),
  delivery: Type.String(),
  total: Type.String(),
  /** The coupon that gave the discount; empty when none holds. */
  coupon: Type.String(),
});
export type BasketSummary = Static<typeof BasketSummarySchema>;

function detailsOf(line: PricedLine): string[] {
  return [...line.components.map((c) => c.name), ...line.subLines.flatMap((s) => [s.name, ...s.components.map((c) => c.name)])];
}

export function basketSummary(priced: PricedBasket, currency: string, coupon: string): BasketSummary {
  const symbol = currencySymbol(currency);
  const money = (pence: number) => `${symbol}${formatPence(pence)}`;
  return {
    lines: priced.lines.map((line) => ({ name: line.name, quantity: line.quantity, total: money(line.totalPence), details: detailsOf(line) })),
    subtotal: money(priced.subtotalPence),
    discount: money(priced.discountPence),
    delivery: money(priced.deliveryPence),
    total: money(priced.totalPence),
    coupon: priced.discountPence > 0 ? coupon : '',
  };
}
