/** Category blocks as escaped HTML strings: the top-level skeleton, and each panel's content built when it first opens. */
import { escapeHtml } from '../app/strings';
import { fieldText, ownProducts, subcategories, subcategoryProducts, thirdLevelCategories, type MenuRecord, type TopCategory } from './menu-page-model';
import { productRowsHtml, type RowContext } from './product-row';

/** The toggle's inside: the shown name (`category_` + id), its loader and the arrow. */
function toggleInside(id: string, name: string): string {
  return (
    `<span class="category-name" id="category_${id}">${escapeHtml(name)}</span>` +
    `<span class="catload" id="catload-drop-${id}" hidden><span class="spinner"></span></span>` +
    '<span class="category-arrow arrow-down" aria-hidden="true"></span>'
  );
}

function description(record: MenuRecord): string {
  const desc = fieldText(record, 'inventory_product_Description');
  return desc ? `<p class="category-desc">${escapeHtml(desc)}</p>` : '';
}

/**
 * One top-level block per category with an empty, closed panel. `index` lets the panel find its
 * record when it first opens (keys may collide, indexes never do).
 */
export function topCategoryHtml(top: TopCategory, index: number, panelClass: string): string {
  const key = escapeHtml(top.key);
  return (
    `<section class="menu-block menu-category" id="accordion_${key}" data-level="1" data-menu-index="${index}">` +
    `<h3 class="category-head"><button type="button" class="category-toggle open_accordion" aria-expanded="false" aria-controls="collapse_${key}">${toggleInside(key, top.name)}</button></h3>` +
    `<div class="category-panel ${escapeHtml(panelClass)}" id="collapse_${key}" hidden></div>` +
    '</section>'
  );
}

function subcategoryHtml(sub: MenuRecord, index: string, panelClass: string): string {
  const id = escapeHtml(fieldText(sub, 'inventory_product_Id'));
  return (
    `<div class="menu-block menu-subcategory" id="accordion_${id}" data-level="2" data-menu-index="${index}">` +
    `<button type="button" class="category-toggle subcategory-toggle" aria-expanded="false" aria-controls="collapse_${id}">${toggleInside(id, fieldText(sub, 'inventory_product_Name'))}</button>` +
    description(sub) +
    `<div class="category-panel ${escapeHtml(panelClass)}" id="collapse_${id}" hidden></div>` +
    '</div>'
  );
}

function thirdLevelHtml(third: MenuRecord): string {
  const id = escapeHtml(fieldText(third, 'inventory_product_Id'));
  const storeId = escapeHtml(fieldText(third, 'store_Id'));
  return (
    `<div class="menu-block menu-thirdcategory" id="accordion_${id}" data-level="3">` +
    `<button type="button" class="category-toggle category" data-id="${id}" data-storeId="${storeId}" aria-expanded="false" aria-controls="collapse_${id}">${toggleInside(id, fieldText(third, 'inventory_product_Name'))}</button>` +
    description(third) +
    `<div class="category-panel third-panel" id="collapse_${id}" hidden></div>` +
    '</div>'
  );
}

/** A top-level panel: the category's own products, then its subcategories (closed, still empty). */
export function topPanelHtml(top: MenuRecord, index: number, ctx: RowContext, panelClass: string): string {
  let out = productRowsHtml(ownProducts(top), ctx);
  subcategories(top).forEach((sub, i) => {
    out += subcategoryHtml(sub, `${index}.${i}`, panelClass);
  });
  return out;
}

/** A subcategory panel: its third-level categories (content fetched on toggle), then its products. */
export function subPanelHtml(sub: MenuRecord, ctx: RowContext): string {
  let out = '';
  for (const third of thirdLevelCategories(sub)) out += thirdLevelHtml(third);
  return out + productRowsHtml(subcategoryProducts(sub), ctx);
}
