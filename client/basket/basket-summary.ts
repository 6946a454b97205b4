/**
 * The basket's summary (lines and totals) as the server's basket answers carry it beside the view. A view that
 * arrives without one (a bare fragment) leaves no summary, so nothing shows a total the view no longer has.
 */
import { signal } from '@preact/signals-core';
import { isRecord } from '../app/server/answer';

export interface BasketSummaryLine {
  name: string;
  quantity: number;
  total: string;
  details: string[];
}

export interface BasketSummary {
  lines: BasketSummaryLine[];
  subtotal: string;
  discount: string;
  delivery: string;
  total: string;
  coupon: string;
}

export const basketSummary = signal<BasketSummary | undefined>(undefined);

const text = (value: unknown): value is string => typeof value === 'string';

function lineOf(value: unknown): BasketSummaryLine | undefined {
  if (!isRecord(value) || !text(value['name']) || !text(value['total']) || typeof value['quantity'] !== 'number') return undefined;
  const details = Array.isArray(value['details']) ? value['details'].filter(text) : [];
  return { name: value['name'], quantity: value['quantity'], total: value['total'], details };
}

/** A well-formed summary, or undefined. */
export function summaryOf(value: unknown): BasketSummary | undefined {
  if (!isRecord(value) || !Array.isArray(value['lines'])) return undefined;
  const { subtotal, discount, delivery, total, coupon } = value;
  if (!text(subtotal) || !text(discount) || !text(delivery) || !text(total)) return undefined;
  const lines = value['lines'].map(lineOf);
  if (lines.some((l) => l === undefined)) return undefined;
  return { lines: lines as BasketSummaryLine[], subtotal, discount, delivery, total, coupon: text(coupon) ? coupon : '' };
}

/** Takes the summary of a basket answer whose view was just shown. */
export function keepBasketSummary(answer: unknown): void {
  basketSummary.value = isRecord(answer) ? summaryOf(answer['basketSummary']) : undefined;
}

/** What a coupon saved, for the message after applying it: "" when it took nothing off. */
export function savedByCoupon(summary: BasketSummary | undefined): string {
  if (!summary || summary.coupon === '' || !/[1-9]/.test(summary.discount)) return '';
  return summary.discount;
}
