/** Small menu replies for the menu tests: records shaped as the server sends them. */
import type { MenuRecord } from './menu-page-model';

/**
 * Starts at 100 to stay clear of the category ids 11, 12, 21 and 22. It is never reset: the first
 * demoMenu call in a module uses 100 to 105 and the next starts at 106, so tests should not rely
 * on fixed product ids.
 */
let nextId = 100;

export function product(name: string, fields: MenuRecord = {}): MenuRecord {
  const id = nextId++;
  // The given fields are spread last and so override any default, the id included.
  return {
    inventory_product_Id: id,
    inventory_product_Name: name,
    inventory_product_Description: '',
    inventory_product_Type: 'Veg',
    inventory_product_Form: 'OnlyMenu',
    inventory_product_Delivery_Price: '5.00',
    inventory_product_Collection_Price: '4.50',
    inventory_product_Waiting_Price: '4.75',
    inventory_product_Restaurant_Price: '5.25',
    store_Id: 1,
    ...fields,
  };
}

/** A map keyed "0", "1", … as the server sends filled maps. */
export function byPosition(items: MenuRecord[]): Record<string, MenuRecord> {
  // Two items give keys "0" and "1"; such keys are enumerated in ascending order, which keeps the
  // list's order.
  return Object.fromEntries(items.map((item, i) => [String(i), item]));
}

/**
 * Complete as a third-level category; a subcategory also needs a products record, which demoMenu
 * adds.
 */
export function category(id: number, name: string, description = ''): MenuRecord {
  return { inventory_product_Id: id, inventory_product_Name: name, inventory_product_Description: description, store_Id: 1 };
}

/** Three top-level categories; "Mains" holds two subcategories, "Grill" with two third-level categories. */
export function demoMenu(): Record<string, MenuRecord> {
  // Empty maps are written as empty lists, so both shapes get read.
  return {
    Starters: { product: byPosition([product('Soup', { inventory_product_Description: 'Tomato & basil' }), product('Bread')]), category: [] },
    Mains: {
      product: byPosition([product('Roast')]),
      category: byPosition([
        { ...category(11, 'Grill', 'Over charcoal'), products: { category: byPosition([category(21, 'Burgers'), category(22, 'Steaks', 'Dry-aged')]), products: byPosition([product('Skewer')]) } },
        { ...category(12, 'Pies'), products: { category: [], products: byPosition([product('Pie', { inventory_product_Form: 'SingleMenu' })]) } },
      ]),
    },
    'Drinks & More': { product: byPosition([product('Cola')]), category: [] },
  };
}
