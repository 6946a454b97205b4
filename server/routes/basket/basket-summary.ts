/** A priced basket as the read-only summary the checkout page shows: its lines and totals, amounts as the app shows them. */
import { currencySymbol, formatPence } from '../../money.js';
import type { PricedBasket, PricedLine } from './basket-pricing.js';

export interface BasketSummaryLine {
  name: string;
  quantity: number;
  /** What the line costs, e.g. "£12.50". */
  total: string;
  /** The chosen components and a set's dishes, in order. */
  details: string[];
}

export interface BasketSummary {
  lines: BasketSummaryLine[];
  subtotal: string;
  discount: string;
  delivery: string;
  total: string;
  /** The coupon that gave the discount; empty when none holds. */
  coupon: string;
}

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
