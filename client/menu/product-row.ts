/** The product row as one escaped HTML string, and the price a row shows for the current dispatch type. */
import { escapeHtml } from '../app/strings';
import { customerApp } from '../app/controller';
import { fieldText, type MenuRecord } from './menu-page-model';

export const DISPATCH_TYPES = ['Delivery', 'Collection', 'Waiting', 'Restaurant'] as const;
export type DispatchType = (typeof DISPATCH_TYPES)[number];

/** What every row of one rendering shares. */
export interface RowContext {
  currency: string;
  /** `store_Website_Active` is not "No". */
  websiteActive: boolean;
  /** `storeStatus` is "Close". */
  closed: boolean;
}

function addControl(id: string, name: string, storeId: string, form: string, ctx: RowContext): string {
  if (!ctx.websiteActive) return '';
  if (ctx.closed) return '<span class="closed-label">Closed</span>';
  const label = `aria-label="Add ${name}"`;
  const marks = `rel="${id}" data-index="${storeId}"`;
  switch (form) {
    case 'OnlyMenu':
      return `<button type="button" class="add-btn onlyproduct" ${marks} ${label}>+</button>`;
    case 'SingleMenu':
      return `<a class="add-btn singleproduct" href="/product/component/${storeId}/${id}" ${marks} role="button" ${label}>+</a>`;
    case 'ComplexMenu':
      return `<a class="add-btn complexproduct" href="/product/complexsubmenu/${storeId}/${id}/0/0" ${marks} role="button" ${label}>+</a>`;
    default:
      // A form the app does not know gets no control rather than a wrong one.
      return '';
  }
}

/** One product row; every value is escaped, so names may hold any text. */
export function productRowHtml(product: MenuRecord, ctx: RowContext): string {
  const id = escapeHtml(fieldText(product, 'inventory_product_Id'));
  const name = escapeHtml(fieldText(product, 'inventory_product_Name'));
  const desc = escapeHtml(fieldText(product, 'inventory_product_Description'));
  const storeId = escapeHtml(fieldText(product, 'store_Id'));
  const currency = escapeHtml(ctx.currency);
  const price = (field: string): string => `${currency} ${escapeHtml(fieldText(product, field))}`;
  const mark =
    fieldText(product, 'inventory_product_Type') === 'Non-Veg'
      ? '<span class="food-mark nonveg" role="img" aria-label="Non-vegetarian"></span>'
      : '<span class="food-mark veg" role="img" aria-label="Vegetarian"></span>';
  return (
    `<div class="product-row" id="menuParent_${id}" name="${name}" description="${desc}">${mark}` +
    `<div class="product-info"><h4 class="product-name">${name}</h4>${desc ? `<p class="product-desc">${desc}</p>` : ''}</div>` +
    '<div class="product-prices">' +
    `<span class="productprice price-delivery">${price('inventory_product_Delivery_Price')}</span>` +
    `<span class="productprice price-collection">${price('inventory_product_Collection_Price')}</span>` +
    `<span class="productprice price-waiting">${price('inventory_product_Waiting_Price')}</span>` +
    `<span class="productprice price-restaurant">${price('inventory_product_Restaurant_Price')}</span>` +
    '</div>' +
    `<div class="product-add">${addControl(id, name, storeId, fieldText(product, 'inventory_product_Form'), ctx)}` +
    `<span class="wait-only" id="wait-only-${id}" hidden><span class="spinner"></span></span></div>` +
    '</div>'
  );
}

export function productRowsHtml(products: MenuRecord[], ctx: RowContext): string {
  let out = '';
  for (const product of products) out += productRowHtml(product, ctx);
  return out;
}

export function isDispatchType(value: string): value is DispatchType {
  return (DISPATCH_TYPES as readonly string[]).includes(value);
}

/**
 * The text of the price a row shows (currency symbol, blank, price), for the product dialog;
 * the empty text when the dispatch type is none of the four and so no price shows.
 */
export function visiblePriceText(row: ParentNode, dispatch: string = customerApp.deliveryType.peek()): string {
  if (!isDispatchType(dispatch)) return '';
  return row.querySelector(`.productprice.price-${dispatch.toLowerCase()}`)?.textContent ?? '';
}
