/**
 * The demo's offer products: an offer that points at a dish sells its own copy of it, at the offer's price for every
 * dispatch type, hidden from the menu, with the dish's choices or courses copied once those are seeded.
 */
import type { Database } from 'better-sqlite3';

/** "4.95" as pence; anything else is a fault in the demo data. */
export function offerPricePence(price: string): number {
  if (!/^\d{1,5}\.\d\d$/.test(price)) throw new Error(`offer price "${price}" is not an amount such as 4.95`);
  return Math.round(Number(price) * 100);
}

export function offerProductName(product: string, header: string): string {
  return header === product ? `${product} (offer)` : `${product} (${header})`;
}

/** Inserts the offer's copy of a product and returns its id. */
export function insertOfferProduct(db: Database, sourceId: number, name: string, pricePence: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO products (store_id, category_id, position, name, description, food_type, form, delivery_price_pence,
           collection_price_pence, waiting_price_pence, restaurant_price_pence, allergens, offer_of)
         SELECT store_id, category_id, position, ?, description, food_type, form, ?, ?, ?, ?, allergens, id
         FROM products WHERE id = ?`,
      )
      .run(name, pricePence, pricePence, pricePence, pricePence, sourceId).lastInsertRowid,
  );
}

/** Gives each offer copy of the store the choices and courses of the product it copies. */
export function copyOfferOptions(db: Database, storeId: number): void {
  const copies = db.prepare('SELECT id, offer_of FROM products WHERE store_id = ? AND offer_of IS NOT NULL ORDER BY id').all(storeId) as
    { id: number; offer_of: number }[];
  for (const copy of copies) copyProductOptions(db, copy.offer_of, copy.id);
}

/** Copies a product's component groups (with labels), paging mode and composite sections onto another product. */
export function copyProductOptions(db: Database, fromId: number, toId: number): void {
  db.prepare('UPDATE products SET component_paging = (SELECT component_paging FROM products WHERE id = ?) WHERE id = ?').run(fromId, toId);
  const groups = db.prepare('SELECT id, position, name, kind FROM component_groups WHERE product_id = ? ORDER BY position').all(fromId) as
    { id: number; position: number; name: string; kind: string }[];
  const insertGroup = db.prepare('INSERT INTO component_groups (product_id, position, name, kind) VALUES (?, ?, ?, ?)');
  const components = db.prepare('SELECT id, position, name, price_pence, available FROM components WHERE group_id = ? ORDER BY position');
  const insertComponent = db.prepare('INSERT INTO components (group_id, position, name, price_pence, available) VALUES (?, ?, ?, ?, ?)');
  const copyLabels = db.prepare(
    'INSERT INTO component_labels (component_id, position, name, price_pence) SELECT ?, position, name, price_pence FROM component_labels WHERE component_id = ?',
  );
  for (const g of groups) {
    const groupId = Number(insertGroup.run(toId, g.position, g.name, g.kind).lastInsertRowid);
    for (const c of components.all(g.id) as { id: number; position: number; name: string; price_pence: number; available: number }[]) {
      const componentId = Number(insertComponent.run(groupId, c.position, c.name, c.price_pence, c.available).lastInsertRowid);
      copyLabels.run(componentId, c.id);
    }
  }
  const sections = db.prepare('SELECT id, position, name FROM composite_sections WHERE product_id = ? ORDER BY position').all(fromId) as
    { id: number; position: number; name: string }[];
  const insertSection = db.prepare('INSERT INTO composite_sections (product_id, position, name) VALUES (?, ?, ?)');
  const menus = db.prepare('SELECT id, position, name, description FROM composite_menus WHERE section_id = ? ORDER BY position');
  const insertMenu = db.prepare('INSERT INTO composite_menus (section_id, position, name, description) VALUES (?, ?, ?, ?)');
  const copyChoices = db.prepare(
    `INSERT INTO composite_choices (section_id, menu_id, position, product_id, supplement_pence)
     SELECT ?, ?, position, product_id, supplement_pence FROM composite_choices WHERE section_id = ? AND menu_id IS ?`,
  );
  for (const s of sections) {
    const sectionId = Number(insertSection.run(toId, s.position, s.name).lastInsertRowid);
    copyChoices.run(sectionId, null, s.id, null);
    for (const m of menus.all(s.id) as { id: number; position: number; name: string; description: string }[]) {
      const menuId = Number(insertMenu.run(sectionId, m.position, m.name, m.description).lastInsertRowid);
      copyChoices.run(sectionId, menuId, s.id, m.id);
    }
  }
}

/** Whether a demo database seeded before offers sold their own copies still has offers on menu dishes. */
export function offerCopiesMissing(db: Database): boolean {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM offers JOIN products ON products.id = offers.reference_id AND products.store_id = offers.store_id
       WHERE offers.reference_type IN ('OnlyMenu', 'SingleMenu', 'ComplexMenu') AND offers.price <> '' AND products.offer_of IS NULL`,
    )
    .get() as { n: number };
  return row.n > 0;
}

/**
 * Gives each priced offer on a menu dish its own copy at the offer's price, and the days the demo binds it to
 * (by heading), once; an offer whose price is no amount is left as it is.
 */
export function upgradeOffers(db: Database, daysByHeader: ReadonlyMap<string, string>): void {
  const offers = db
    .prepare(
      `SELECT offers.id, offers.header, offers.price, offers.days, products.id AS product_id, products.name AS product_name
       FROM offers JOIN products ON products.id = offers.reference_id AND products.store_id = offers.store_id
       WHERE offers.reference_type IN ('OnlyMenu', 'SingleMenu', 'ComplexMenu') AND offers.price <> '' AND products.offer_of IS NULL`,
    )
    .all() as { id: number; header: string; price: string; days: string; product_id: number; product_name: string }[];
  const point = db.prepare('UPDATE offers SET reference_id = ?, reference_name = ?, days = ? WHERE id = ?');
  db.transaction(() => {
    for (const offer of offers) {
      let pence: number;
      try {
        pence = offerPricePence(offer.price);
      } catch {
        continue;
      }
      const name = offerProductName(offer.product_name, offer.header);
      const copy = insertOfferProduct(db, offer.product_id, name, pence);
      copyProductOptions(db, offer.product_id, copy);
      point.run(copy, name, offer.days || (daysByHeader.get(offer.header) ?? ''), offer.id);
    }
  })();
}
