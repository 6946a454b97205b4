/** The product row shared by the menu page and the third-level category fragment. */
import type { ProductRow } from '../db/repositories/menu-repository.js';
import { currencySymbol, formatPence } from '../money.js';
import { html, type SafeHtml } from './html.js';

/**
 * The page-wide facts a row needs besides its product; one context serves a whole list of rows.
 */
export interface RowContext {
  currency: string;
  websiteActive: boolean;
  storeStatus: 'Open' | 'Close';
}

/**
 * The order of the checks matters: an inactive website shows no control at all, even when the
 * store is closed, and the "Closed" label appears just for an active site.
 */
function addControl(p: ProductRow, ctx: RowContext): SafeHtml | string {
  if (!ctx.websiteActive) return '';
  if (ctx.storeStatus === 'Close') return html`<span class="closed-label">Closed</span>`;
  const label = `Add ${p.name}`;
  // Each form gets its own class and target. A new form value needs a case here, because falling
  // out of the switch returns undefined, which the template renders as nothing.
  switch (p.form) {
    case 'OnlyMenu':
      return html`<button type="button" class="add-btn onlyproduct" rel="${p.id}" data-index="${p.store_id}" aria-label="${label}">+</button>`;
    case 'SingleMenu':
      return html`<a class="add-btn singleproduct" href="/product/component/${p.store_id}/${p.id}" rel="${p.id}" data-index="${p.store_id}" role="button" aria-label="${label}">+</a>`;
    // The address takes the store id before the product id: product 7 of store 3 gives
    // /product/complexsubmenu/3/7/0/0.
    case 'ComplexMenu':
      return html`<a class="add-btn complexproduct" href="/product/complexsubmenu/${p.store_id}/${p.id}/0/0" rel="${p.id}" data-index="${p.store_id}" role="button" aria-label="${label}">+</a>`;
  }
}

/**
 * Writes all four prices into the row and leaves the choice of which to show to the page.
 */
export function productRow(p: ProductRow, ctx: RowContext): SafeHtml {
  const symbol = currencySymbol(ctx.currency);
  // Any value other than exactly "Non-Veg" gets the vegetarian mark and label, so the spelling
  // must match the stored data.
  const veg = p.food_type !== 'Non-Veg';
  return html`<div class="product-row" id="menuParent_${p.id}" name="${p.name}" description="${p.description}"><span class="food-mark ${veg ? 'veg' : 'nonveg'}" role="img" aria-label="${veg ? 'Vegetarian' : 'Non-vegetarian'}"></span><div class="product-info"><h4 class="product-name">${p.name}</h4>${p.description ? html`<p class="product-desc">${p.description}</p>` : ''}</div><div class="product-prices"><span class="productprice price-delivery">${symbol} ${formatPence(p.delivery_price_pence)}</span><span class="productprice price-collection">${symbol} ${formatPence(p.collection_price_pence)}</span><span class="productprice price-waiting">${symbol} ${formatPence(p.waiting_price_pence)}</span><span class="productprice price-restaurant">${symbol} ${formatPence(p.restaurant_price_pence)}</span></div><div class="product-add">${addControl(p, ctx)}<span class="wait-only" id="wait-only-${p.id}" hidden><span class="spinner"></span></span></div></div>`;
}

/** The third-level category's content: its rows, or a short note when it has none. */
export function categoryProducts(products: ProductRow[], ctx: RowContext): SafeHtml {
  if (products.length === 0) return html`<p class="category-empty">Nothing here right now — please check back soon.</p>`;
  return html`<div class="category-products">${products.map((p) => productRow(p, ctx))}</div>`;
}
