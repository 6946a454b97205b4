/** The product dialog, its step controls and product submission, loaded on first use (a product's or an offer's first press). */
import '../../styles/product.css';
import '../../styles/product-fragments.css';
import { onMarker } from '../../app/delegate';
import { on } from '../../app/events';
import { hideModalAll } from '../../app/dialogs';
import { resetConfiguration } from './configuration-state';
import { createProductDialog } from './product-dialog';
import { openProduct } from './product-open';
import { componentOptionChanged, labelOptionChanged, updateChoosingFooter } from './step-options';
import { activateTab } from './step-markers';
import { singleFooterPressed } from './group-footer';
import { compositeFooterPressed, hideGroupProducts, openSecondMenu, pickGroupProduct, pickOnlyProduct } from './composite-steps';
import { addPlainProduct, submitProduct } from './submission';
import { COMPONENT_PAGE_LINK, turnComponentPage } from './component-paging';

/** The app's own tab handling, on every tab click; a link tab does not navigate, other tabs keep what their markup does. */
function tabClicked(tab: HTMLElement, event: Event): void {
  if (tab.closest('a[href]')) event.preventDefault();
  activateTab(tab);
}

type Handler = (control: HTMLElement, event: Event) => void;

/** Every click marker of ordering; `keepDefault` where tick boxes and radios keep their own toggle (the rules read the state it leaves). */
export const ORDERING_MARKERS = {
  '.singleproduct': { handler: (control) => openProduct(control, 'singleproduct', 'menu') },
  '.complexproduct': { handler: (control) => openProduct(control, 'complexproduct', 'menu') },
  '.singleproduct_offer': { handler: (control) => openProduct(control, 'singleproduct', 'offer') },
  '.complexproduct_offer': { handler: (control) => openProduct(control, 'complexproduct', 'offer') },
  '.onlyproduct': { handler: addPlainProduct },
  '.labelDetails': { handler: componentOptionChanged, keepDefault: true },
  '.componentCheck_jq': { handler: updateChoosingFooter, keepDefault: true },
  '.labelbutton': { handler: labelOptionChanged, keepDefault: true },
  '.component_pages_jq': { handler: tabClicked, keepDefault: true },
  '.close_fancy, .close_fancy_for_menu': { handler: singleFooterPressed },
  '.submit_fancy': { handler: compositeFooterPressed },
  '.complexonlyproduct': { handler: pickOnlyProduct },
  '.complexgroup': { handler: pickGroupProduct },
  '.complexgroup1': { handler: hideGroupProducts },
  '.complexsecondmenu': { handler: openSecondMenu },
  [COMPONENT_PAGE_LINK]: { handler: turnComponentPage },
  '.clearBasketVariables_jq': {
    handler: () => {
      hideModalAll();
      resetConfiguration();
    },
  },
} satisfies Record<string, { handler: Handler; keepDefault?: boolean }>;

export function bind(): void {
  createProductDialog();
  for (const [marker, { handler, ...options }] of Object.entries(ORDERING_MARKERS)) onMarker('click', marker, handler, options);
  on('submitProduct', submitProduct);
}
