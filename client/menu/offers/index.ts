/** The offer cards' "Order Now" actions, bound by marker: single and composite products, and the category jump. */
import { onMarker } from '../../app/delegate';
import { openProduct } from '../product/product-open';
import { jumpToCategory } from './category-jump-action';

export function bindOfferActions(): void {
  onMarker('click', '.singleproduct_offer', (control) => openProduct(control, 'singleproduct', 'offer'));
  onMarker('click', '.complexproduct_offer', (control) => openProduct(control, 'complexproduct', 'offer'));
  onMarker('click', '.showoffermenu', jumpToCategory);
}
