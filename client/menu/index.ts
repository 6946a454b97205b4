/** The menu feature's entry: binds the menu page, its category toggles and the menu fetch. */
import '../styles/menu.css';
import { onStoreLoad } from '../app/store-loads';
import { mountMenuPage } from './menu-page';
import { bindCategoryToggles } from './category-toggle';
import { setStoreMenu } from './menu-page-load';

export { setStoreMenu } from './menu-page-load';
export { categoryBlock, pressCategoryToggle } from './category-jump';
export { visiblePriceText, productRowHtml, DISPATCH_TYPES, isDispatchType } from './product-row';
export { MENU_ROOT_ID, isMenuEmpty } from './menu-page';

export function bindMenu(): void {
  const section = document.getElementById('menu');
  if (section) mountMenuPage(section);
  bindCategoryToggles();
  onStoreLoad('menu', setStoreMenu);
}
