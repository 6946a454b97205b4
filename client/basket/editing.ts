/** The basket's edit controls: their markers at start; the line edits and coupons load on first use. */
import { lazyFeature } from '../app/lazy-feature';
import type { LineEdit } from './line-edits';

const editing = lazyFeature(() => import('./editing-feature'));

/** The line edits' markers (the type keeps them equal to the edits the loaded part knows). */
const LINE_EDITS: Record<LineEdit, true> = {
  deleteBasketProduct: true,
  deleteBasketProductline: true,
  deleteBasketComponent: true,
  incrementBasketProduct: true,
  decrementBasketProduct: true,
};

export function bindBasketEditMarkers(): void {
  for (const edit of Object.keys(LINE_EDITS)) editing.onMarker('click', `.${edit}`);
  for (const marker of ['#basket-div-cart .pagination a', '#submitCoupon, .submitCoupon', '.deleteBasketCoupon']) editing.onMarker('click', marker);
}
