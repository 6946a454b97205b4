/** The menu page: renders the category skeleton when the menu changes and switches prices by one attribute. */
import { computed, effect } from '@preact/signals-core';
import { customerApp, storeField } from '../app/controller';
import { checkEmpty } from '../app/storage/emptiness';
import { isRecord } from '../app/server/answer';
import { topCategories, subcategories, type TopCategory } from './menu-page-model';
import { subPanelHtml, topCategoryHtml, topPanelHtml } from './category-markup';
import type { RowContext } from './product-row';

export const MENU_ROOT_ID = 'menu-root';

interface Rendering {
  root: HTMLElement;
  tops: TopCategory[];
  ctx: RowContext;
  panelClass: string;
}

let rendering: Rendering | undefined;

/** Empty by the screens' rule; a map without members counts as empty too (see the report). */
export function isMenuEmpty(menu: unknown): boolean {
  return checkEmpty(menu) || (isRecord(menu) && Object.keys(menu).length === 0);
}

// Derived texts: an unrelated change of the store record re-renders nothing.
const currency = computed(() => storeField('store_Currency'));
const websiteActive = computed(() => storeField('store_Website_Active') !== 'No');

function pageHtml(tops: TopCategory[], closed: boolean, panelClass: string, empty: boolean): string {
  let out = closed ? '<div class="closed-strip" role="status">Store is currently closed</div>' : '';
  if (empty) return `${out}<h2 class="menu-loading">Loading menu...</h2>`;
  out += '<h2 class="menu-title">Menu</h2><div class="menu-categories">';
  tops.forEach((top, index) => {
    out += topCategoryHtml(top, index, panelClass);
  });
  return `${out}</div>`;
}

function renderMenu(root: HTMLElement): void {
  const menu = customerApp.inventory_products.value;
  const closed = customerApp.storeStatus.value === 'Close';
  const ctx: RowContext = { currency: currency.value, websiteActive: websiteActive.value, closed };
  const panelClass = customerApp.mobclass.value;
  const empty = isMenuEmpty(menu);
  const tops = empty ? [] : topCategories(menu);
  rendering = { root, tops, ctx, panelClass };
  root.innerHTML = pageHtml(tops, closed, panelClass, empty);
}

/**
 * Mounts the page into its section: the whole menu re-renders only when the menu, the store status,
 * the currency or the website flag change; the dispatch type only sets `data-dispatch` on the root.
 */
export function mountMenuPage(section: HTMLElement): () => void {
  const root = document.createElement('div');
  root.id = MENU_ROOT_ID;
  root.className = 'menu-root';
  section.replaceChildren(root);
  const stopRender = effect(() => renderMenu(root));
  const stopDispatch = effect(() => {
    root.setAttribute('data-dispatch', customerApp.deliveryType.value);
  });
  return () => {
    stopRender();
    stopDispatch();
    if (rendering?.root === root) rendering = undefined;
    root.remove();
  };
}

/**
 * Fills a panel of the menu's own markup the first time it opens; later openings keep what it holds.
 * Third-level panels are not built here: their content comes from the server on every toggle.
 */
export function buildPanelOnce(block: HTMLElement, panel: HTMLElement): void {
  if (panel.hasAttribute('data-built') || !rendering || !rendering.root.contains(block)) return;
  const index = block.getAttribute('data-menu-index');
  if (index === null) return;
  const [topIndex, subIndex] = index.split('.').map(Number);
  const top = rendering.tops[topIndex ?? -1];
  if (!top) return;
  const { ctx, panelClass } = rendering;
  if (subIndex === undefined) {
    panel.innerHTML = topPanelHtml(top.record, topIndex ?? 0, ctx, panelClass);
  } else {
    const sub = subcategories(top.record)[subIndex];
    if (!sub) return;
    panel.innerHTML = subPanelHtml(sub, ctx);
  }
  panel.setAttribute('data-built', '');
}
