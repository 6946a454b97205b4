/**
 * Prices a stored basket for its dispatch type: line totals, coupon discount, delivery charge and total, in pence.
 * The coupon is checked again each time (expiry, minimum order): one that no longer holds gives no discount.
 */
import type { BasketContents, CouponRow, DispatchType, LineRow, LineTree } from '../db/repositories/basket-repository.js';
import type { StoreRow } from '../db/repositories/store-repository.js';
import { currencySymbol, formatPence } from '../money.js';

export interface PricedComponent {
  id: number;
  name: string;
  pricePence: number;
  labels: { id: number; name: string; pricePence: number }[];
}

export interface PricedLine {
  id: number;
  productId: number;
  name: string;
  quantity: number;
  /** One unit: the product's price plus its components and sub-lines. */
  unitPence: number;
  totalPence: number;
  components: PricedComponent[];
  subLines: PricedLine[];
}

export interface PricedBasket {
  lines: PricedLine[];
  subtotalPence: number;
  discountPence: number;
  deliveryPence: number;
  totalPence: number;
  itemCount: number;
  /** The basket's coupon when it no longer holds, with the reason; it gave no discount. */
  lapsedCoupon?: { code: string; reason: string };
}

export function linePrice(line: LineRow, dispatch: DispatchType): number {
  switch (dispatch) {
    case 'Delivery':
      return line.delivery_price_pence;
    case 'Collection':
      return line.collection_price_pence;
    case 'Waiting':
      return line.waiting_price_pence;
    case 'Restaurant':
      return line.restaurant_price_pence;
  }
}

function priceLine(tree: LineTree, dispatch: DispatchType): PricedLine {
  const components = tree.components.map(({ component, labels }) => ({
    id: component.id,
    name: component.name,
    pricePence: component.price_pence,
    labels: labels.map((l) => ({ id: l.id, name: l.name, pricePence: l.price_pence })),
  }));
  const subLines = tree.subLines.map((sub) => priceLine(sub, dispatch));
  const unitPence =
    linePrice(tree.line, dispatch) +
    components.reduce((sum, c) => sum + c.pricePence + c.labels.reduce((s, l) => s + l.pricePence, 0), 0) +
    subLines.reduce((sum, s) => sum + s.totalPence, 0);
  return {
    id: tree.line.id,
    productId: tree.line.product_id,
    name: tree.line.name,
    quantity: tree.line.quantity,
    unitPence,
    totalPence: unitPence * tree.line.quantity,
    components,
    subLines,
  };
}

export function couponExpired(coupon: CouponRow, now: Date): boolean {
  return coupon.expires_at !== null && now.getTime() >= Date.parse(coupon.expires_at);
}

/** Why a coupon cannot go on a basket, or undefined when it can. */
export function couponRefusal(coupon: CouponRow | undefined, subtotalPence: number, now: Date, currency: string): string | undefined {
  if (!coupon || !coupon.active) return 'We do not know that coupon code';
  return couponLapse(coupon, subtotalPence, now, currency);
}

/** Why a coupon already on a basket no longer holds, or undefined while it does. */
export function couponLapse(coupon: CouponRow, subtotalPence: number, now: Date, currency: string): string | undefined {
  if (!coupon.active) return 'This coupon is no longer offered';
  if (couponExpired(coupon, now)) return 'This coupon has expired';
  if (subtotalPence < coupon.min_subtotal_pence) {
    return `Spend at least ${currencySymbol(currency)}${formatPence(coupon.min_subtotal_pence)} to use this coupon`;
  }
  return undefined;
}

/** A coupon's discount on a subtotal; 0 when the subtotal is below the coupon's minimum. */
export function couponDiscount(coupon: CouponRow | undefined, subtotalPence: number): number {
  if (!coupon || !coupon.active || subtotalPence <= 0 || subtotalPence < coupon.min_subtotal_pence) return 0;
  const discount = coupon.kind === 'percent' ? Math.round((subtotalPence * coupon.amount) / 100) : coupon.amount;
  return Math.min(discount, subtotalPence);
}

export function priceBasket(contents: BasketContents, store: StoreRow, now: Date): PricedBasket {
  const dispatch = contents.basket.dispatch_type;
  const lines = contents.lines.map((line) => priceLine(line, dispatch));
  const subtotalPence = lines.reduce((sum, l) => sum + l.totalPence, 0);
  const coupon = contents.coupon;
  const lapse = coupon && couponLapse(coupon, subtotalPence, now, store.currency);
  const discountPence = lapse === undefined ? couponDiscount(coupon, subtotalPence) : 0;
  const freeDelivery = store.free_delivery_over_pence > 0 && subtotalPence >= store.free_delivery_over_pence;
  const deliveryPence = dispatch === 'Delivery' && lines.length > 0 && !freeDelivery ? store.delivery_charge_pence : 0;
  return {
    lines,
    subtotalPence,
    discountPence,
    deliveryPence,
    totalPence: subtotalPence - discountPence + deliveryPence,
    itemCount: lines.reduce((sum, l) => sum + l.quantity, 0),
    ...(coupon && lapse !== undefined ? { lapsedCoupon: { code: coupon.code, reason: lapse } } : {}),
  };
}
