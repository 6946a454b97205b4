/** The ordering feature's entry: its markers at start; the product dialog, its steps and submission load on first use. */
import { lazyFeature } from '../../app/lazy-feature';
import type { ORDERING_MARKERS } from './ordering-feature';
import { bindOfferActions } from '../offers/index';

const ordering = lazyFeature(() => import('./ordering-feature'));

/** Every marker the loaded part binds (the type keeps the two lists equal), with its default kept or not. */
const MARKERS: Record<keyof typeof ORDERING_MARKERS, { keepDefault?: boolean }> = {
  '.singleproduct': {},
  '.complexproduct': {},
  '.singleproduct_offer': {},
  '.complexproduct_offer': {},
  '.onlyproduct': {},
  '.labelDetails': { keepDefault: true },
  '.componentCheck_jq': { keepDefault: true },
  '.labelbutton': { keepDefault: true },
  '.component_pages_jq': { keepDefault: true },
  '.close_fancy, .close_fancy_for_menu': {},
  '.submit_fancy': {},
  '.complexonlyproduct': {},
  '.complexgroup': {},
  '.complexgroup1': {},
  '.complexsecondmenu': {},
  '.component-div .pagination a, #component-div .pagination a': {},
  '.clearBasketVariables_jq': {},
};

export function bindOrdering(): void {
  for (const [marker, options] of Object.entries(MARKERS)) ordering.onMarker('click', marker, options);
  bindOfferActions();
}
