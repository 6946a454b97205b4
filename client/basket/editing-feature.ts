/** The basket's line edits, page links and coupons, loaded on first use (prefetched while home shows). */
import { bindBasketEditing } from './line-edits';

export function bind(): void {
  bindBasketEditing();
}
