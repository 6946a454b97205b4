/** The offer cards' category jump, bound by marker; their "Order Now" products open through the ordering feature's markers. */
import { onMarker } from '../../app/delegate';
import { jumpToCategory } from './category-jump-action';

export function bindOfferActions(): void {
  onMarker('click', '.showoffermenu', jumpToCategory);
}
