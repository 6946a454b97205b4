/** Menu data: categories of three levels and their products, plus the large-menu generator used by benchmarks. */
import type { Database } from 'better-sqlite3';
import { dispatchPrices } from '../../money.js';

/**
 * Serves a store's menu as flat, ordered lists and leaves it to callers to join products to
 * categories, and categories to parents, by id. Each read is bound to the store id, so an id
 * belonging to another store finds nothing. The generator at the end clears the store's categories
 * and builds a new menu in one transaction, so a failure halfway leaves the old menu standing.
 */
export interface CategoryRow {
  id: number;
  store_id: number;
  parent_id: number | null;
  level: 1 | 2 | 3;
  position: number;
  name: string;
  description: string;
}

export interface ProductRow {
  id: number;
  store_id: number;
  category_id: number;
  position: number;
  name: string;
  description: string;
  food_type: 'Veg' | 'Non-Veg';
  form: 'OnlyMenu' | 'SingleMenu' | 'ComplexMenu';
  delivery_price_pence: number;
  collection_price_pence: number;
  waiting_price_pence: number;
  restaurant_price_pence: number;
  allergens: string;
  /** The paging mode its steps announce; empty for the default (see product steps). */
  component_paging: string;
  available: number;
  /** Set on an offer's own copy of a menu product: sold only through the offer, at its price, not listed. */
  offer_of: number | null;
}

export function menuRepository(db: Database) {
  const categories = db.prepare('SELECT * FROM categories WHERE store_id = ? ORDER BY level, parent_id, position, id');
  const products = db.prepare(
    'SELECT * FROM products WHERE store_id = ? AND available = 1 AND offer_of IS NULL ORDER BY category_id, position, id',
  );
  const offerProducts = db.prepare(
    'SELECT * FROM products WHERE store_id = ? AND available = 1 AND offer_of IS NOT NULL ORDER BY id',
  );
  const category = db.prepare('SELECT * FROM categories WHERE id = ? AND store_id = ?');
  const inCategory = db.prepare(
    'SELECT * FROM products WHERE category_id = ? AND store_id = ? AND available = 1 AND offer_of IS NULL ORDER BY position, id',
  );
  const product = db.prepare('SELECT * FROM products WHERE id = ? AND store_id = ?');

  return {
    categories: (storeId: number) => categories.all(storeId) as CategoryRow[],
    /** The menu's products: those sold only through an offer are left out. */
    products: (storeId: number) => products.all(storeId) as ProductRow[],
    offerProducts: (storeId: number) => offerProducts.all(storeId) as ProductRow[],
    category: (storeId: number, categoryId: number) => category.get(categoryId, storeId) as CategoryRow | undefined,
    productsInCategory: (storeId: number, categoryId: number) => inCategory.all(categoryId, storeId) as ProductRow[],
    product: (storeId: number, productId: number) => product.get(productId, storeId) as ProductRow | undefined,

    /**
     * Replaces the store's menu with `count` products spread over top-level categories of 50 products each,
     * every tenth category with two subcategories and a third-level category, in all three forms.
     */
    replaceWithLargeMenu(storeId: number, count: number): { products: number; categories: number } {
      const insertCategory = db.prepare(
        'INSERT INTO categories (store_id, parent_id, level, position, name, description) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const insertProduct = db.prepare(
        `INSERT INTO products (store_id, category_id, position, name, description, food_type, form, delivery_price_pence,
           collection_price_pence, waiting_price_pence, restaurant_price_pence)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const forms = ['OnlyMenu', 'SingleMenu', 'ComplexMenu'] as const;
      let made = 0;
      let categoryCount = 0;
      db.transaction(() => {
        db.prepare('DELETE FROM offers WHERE store_id = ? AND reference_type IN (?, ?, ?, ?)').run(
          storeId, 'OnlyMenu', 'SingleMenu', 'ComplexMenu', 'Category');
        db.prepare('DELETE FROM categories WHERE store_id = ?').run(storeId);
        const perCategory = 50;
        for (let c = 0; made < count; c++) {
          const topId = Number(insertCategory.run(storeId, null, 1, c, `Section ${c + 1}`, '').lastInsertRowid);
          categoryCount++;
          let target = topId;
          if (c % 10 === 0) {
            const subId = Number(insertCategory.run(storeId, topId, 2, 0, `Section ${c + 1} Specials`, 'Chef\'s picks').lastInsertRowid);
            insertCategory.run(storeId, subId, 3, 0, `Section ${c + 1} Extras`, '');
            categoryCount += 2;
            target = subId;
          }
          for (let i = 0; i < perCategory && made < count; i++, made++) {
            const prices = dispatchPrices(400 + ((made * 37) % 2000));
            insertProduct.run(storeId, i % 5 === 4 ? target : topId, i, `Dish ${made + 1}`,
              i % 3 === 0 ? '' : `House recipe number ${made + 1}`, i % 2 ? 'Non-Veg' : 'Veg', forms[made % 3],
              prices.delivery, prices.collection, prices.waiting, prices.restaurant);
          }
        }
      })();
      return { products: made, categories: categoryCount };
    },
  };
}

export type MenuRepository = ReturnType<typeof menuRepository>;
