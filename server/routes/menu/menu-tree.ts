/** Builds the menu map the app shows: top-level categories by name, their products and two levels below. */
import type { CategoryRow, ProductRow } from '../../db/repositories/menu-repository.js';
import { formatPence } from '../../money.js';

/**
 * The shape sent to the app, so renaming a field changes the API. Prices are text already
 * formatted from pence: 850 becomes "8.50".
 */
export interface ProductRecord {
  inventory_product_Id: number;
  inventory_product_Name: string;
  inventory_product_Description: string;
  inventory_product_Type: 'Veg' | 'Non-Veg';
  inventory_product_Form: string;
  inventory_product_Delivery_Price: string;
  inventory_product_Collection_Price: string;
  inventory_product_Waiting_Price: string;
  inventory_product_Restaurant_Price: string;
  store_Id: number;
}

/**
 * The fields shared by all levels. A third-level category is sent as exactly this, without
 * products; its rows are fetched on their own by store and category id.
 */
export interface CategoryRecord {
  inventory_product_Id: number;
  inventory_product_Name: string;
  inventory_product_Description: string;
  store_Id: number;
}

/**
 * Here `products.products` holds the second-level category's own products and `products.category`
 * the third-level categories below it.
 */
export interface SubcategoryRecord extends CategoryRecord {
  products: { category: Record<string, CategoryRecord>; products: Record<string, ProductRecord> };
}

/**
 * The names differ from the level below: own products are under `product`, the second-level
 * categories under `category`.
 */
export interface TopCategoryRecord extends CategoryRecord {
  product: Record<string, ProductRecord>;
  category: Record<string, SubcategoryRecord>;
}

/** Maps keyed "0", "1", …: such keys keep their order in every JSON reader. */
function byPosition<T>(items: T[], start = 0): Record<string, T> {
  const out: Record<string, T> = {};
  // With `start` at 3, two items get the keys "3" and "4", which lets buildMenu append to an
  // existing map.
  items.forEach((item, i) => {
    out[String(start + i)] = item;
  });
  return out;
}

export function productRecord(p: ProductRow): ProductRecord {
  return {
    inventory_product_Id: p.id,
    inventory_product_Name: p.name,
    inventory_product_Description: p.description,
    inventory_product_Type: p.food_type,
    inventory_product_Form: p.form,
    inventory_product_Delivery_Price: formatPence(p.delivery_price_pence),
    inventory_product_Collection_Price: formatPence(p.collection_price_pence),
    inventory_product_Waiting_Price: formatPence(p.waiting_price_pence),
    inventory_product_Restaurant_Price: formatPence(p.restaurant_price_pence),
    store_Id: p.store_id,
  };
}

function categoryRecord(c: CategoryRow): CategoryRecord {
  return {
    inventory_product_Id: c.id,
    inventory_product_Name: c.name,
    inventory_product_Description: c.description,
    store_Id: c.store_id,
  };
}

/**
 * Each list keeps the order of the input. A key without items has no entry, so callers must handle
 * undefined.
 */
function groupBy<T, V>(items: T[], key: (item: T) => number, value: (item: T) => V): Map<number, V[]> {
  const out = new Map<number, V[]>();
  for (const item of items) {
    const k = key(item);
    const list = out.get(k);
    if (list) list.push(value(item));
    else out.set(k, [value(item)]);
  }
  return out;
}

/**
 * Groups both lists by parent once, then walks down from the top categories, so the rows are not
 * searched again for each category. Products keep the order they are passed in; only categories
 * are sorted here. Products of third-level categories are grouped but not put into the result.
 */
export function buildMenu(categories: CategoryRow[], products: ProductRow[]): Record<string, TopCategoryRecord> {
  const productsOf = groupBy(products, (p) => p.category_id, productRecord);
  // Top categories have no parent and are filtered out first, so the 0 below only satisfies the
  // type checker.
  const childrenOf = groupBy(
    categories.filter((c) => c.parent_id !== null),
    (c) => c.parent_id ?? 0,
    (c) => c,
  );
  // Sorts a copy, as sort would otherwise reorder the grouped list itself. Equal positions fall
  // back to the id: ids 5, 9 and 7 at positions 2, 1 and 1 come out as 7, 9, 5. A category without
  // children gives an empty list.
  const sorted = (list: CategoryRow[] | undefined) => [...(list ?? [])].sort((a, b) => a.position - b.position || a.id - b.id);

  const menu: Record<string, TopCategoryRecord> = {};
  for (const top of sorted(categories.filter((c) => c.level === 1))) {
    const subs = sorted(childrenOf.get(top.id)).map((sub) => ({
      ...categoryRecord(sub),
      products: {
        category: byPosition(sorted(childrenOf.get(sub.id)).map(categoryRecord)),
        products: byPosition(productsOf.get(sub.id) ?? []),
      },
    }));
    // Products can hang directly on a top category, beside its subcategories.
    const own = productsOf.get(top.id) ?? [];
    const existing = menu[top.name];
    if (existing) {
      // Two top-level categories of one name share the map key: keep both contents under it.
      existing.product = { ...existing.product, ...byPosition(own, Object.keys(existing.product).length) };
      // Numbering goes on from the current size: after three subcategories "0" to "2", the next
      // two become "3" and "4" and overwrite nothing. Id, name and description stay those of the
      // first category.
      existing.category = { ...existing.category, ...byPosition(subs, Object.keys(existing.category).length) };
    } else {
      menu[top.name] = { ...categoryRecord(top), product: byPosition(own), category: byPosition(subs) };
    }
  }
  return menu;
}
