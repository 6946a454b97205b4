/** The ordering feature's entry: the product dialog, its step controls, product submission and the offers' actions. */
import '../../styles/product.css';
import { onMarker } from '../../app/delegate';
import { on } from '../../app/events';
import { hideModalAll } from '../../app/dialogs';
import { bindOfferActions } from '../offers/index';
import { resetConfiguration } from './configuration-state';
import { createProductDialog } from './product-dialog';
import { openProduct } from './product-open';
import { componentOptionChanged, labelOptionChanged, updateChoosingFooter } from './step-options';
import { activateTab } from './step-markers';
import { singleFooterPressed } from './group-footer';
import { compositeFooterPressed, hideGroupProducts, openSecondMenu, pickGroupProduct, pickOnlyProduct } from './composite-steps';
import { addPlainProduct, submitProduct } from './submission';
import { COMPONENT_PAGE_LINK, turnComponentPage } from './component-paging';

/** Tick boxes and radios keep their own toggle; the rules read the state it leaves. */
const KEEP = { keepDefault: true };

/** The app's own tab handling, on every tab click; a link tab does not navigate, other tabs keep what their markup does. */
function tabClicked(tab: HTMLElement, event: Event): void {
  if (tab.closest('a[href]')) event.preventDefault();
  activateTab(tab);
}

export function bindOrdering(): void {
  createProductDialog();
  onMarker('click', '.singleproduct', (control) => openProduct(control, 'singleproduct', 'menu'));
  onMarker('click', '.complexproduct', (control) => openProduct(control, 'complexproduct', 'menu'));
  onMarker('click', '.onlyproduct', addPlainProduct);
  onMarker('click', '.labelDetails', componentOptionChanged, KEEP);
  onMarker('click', '.componentCheck_jq', updateChoosingFooter, KEEP);
  onMarker('click', '.labelbutton', labelOptionChanged, KEEP);
  onMarker('click', '.component_pages_jq', tabClicked, KEEP);
  onMarker('click', '.close_fancy, .close_fancy_for_menu', singleFooterPressed);
  onMarker('click', '.submit_fancy', compositeFooterPressed);
  onMarker('click', '.complexonlyproduct', pickOnlyProduct);
  onMarker('click', '.complexgroup', pickGroupProduct);
  onMarker('click', '.complexgroup1', hideGroupProducts);
  onMarker('click', '.complexsecondmenu', openSecondMenu);
  onMarker('click', COMPONENT_PAGE_LINK, turnComponentPage);
  onMarker('click', '.clearBasketVariables_jq', () => {
    hideModalAll();
    resetConfiguration();
  });
  on('submitProduct', submitProduct);
  bindOfferActions();
}
