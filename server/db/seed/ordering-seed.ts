/** Seeds what ordering needs for one store: component groups with labels, composite sections, and the extra coupons. */
import type { Database } from 'better-sqlite3';
import { COMPONENT_PAGING_NONE } from '../repositories/product-options-repository.js';
import { COMPOSITE_OWN_GROUPS, NOPAGINATE_PRODUCTS, PRODUCT_GROUPS, type GroupDef } from './component-data.js';
import { COMPOSITES } from './composite-data.js';
import { copyOfferOptions } from './offer-seed.js';

/**
 * One day in milliseconds, the unit of Date.getTime().
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Needs the store's products to exist already, since groups and composites find them by name. Only
 * the coupon insert ignores a row that clashes, so call this once per store and not as a way to
 * refresh the data.
 */
export function seedOrdering(db: Database, storeId: number, now: Date): void {
  const productIds = new Map<string, number>();
  // Offer copies are left out, so a name leads to the menu dish and not to its copy. The order by
  // id decides which row wins below.
  for (const row of db.prepare('SELECT id, name FROM products WHERE store_id = ? AND offer_of IS NULL ORDER BY id').all(storeId) as { id: number; name: string }[]) {
    // The lowest id keeps a repeated name: with the same name on ids 12 and 30, the map holds 12.
    if (!productIds.has(row.name)) productIds.set(row.name, row.id);
  }
  // If a name is in both tables, its list from COMPOSITE_OWN_GROUPS replaces the other one whole;
  // the two are not joined.
  insertGroups(db, productIds, { ...PRODUCT_GROUPS, ...COMPOSITE_OWN_GROUPS });
  const paging = db.prepare('UPDATE products SET component_paging = ? WHERE id = ?');
  for (const name of NOPAGINATE_PRODUCTS) {
    const id = productIds.get(name);
    if (id !== undefined) paging.run(COMPONENT_PAGING_NONE, id);
  }
  insertComposites(db, productIds);
  // Comes after insertGroups because the map above skipped the offer copies, so the menu dishes
  // have their groups by now.
  copyOfferOptions(db, storeId);
  // Expired a month before the seed, so it is refused whenever the demo runs.
  db.prepare('INSERT OR IGNORE INTO coupons (store_id, code, kind, amount, min_subtotal_pence, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    storeId, 'SUMMER20', 'percent', 20, 0, new Date(now.getTime() - 30 * DAY_MS).toISOString());
}

function insertGroups(db: Database, productIds: Map<string, number>, groupsByProduct: Record<string, GroupDef[]>): void {
  const group = db.prepare('INSERT INTO component_groups (product_id, position, name, kind) VALUES (?, ?, ?, ?)');
  const component = db.prepare('INSERT INTO components (group_id, position, name, price_pence) VALUES (?, ?, ?, ?)');
  const label = db.prepare('INSERT INTO component_labels (component_id, position, name, price_pence) VALUES (?, ?, ?, ?)');
  for (const [productName, groups] of Object.entries(groupsByProduct)) {
    const productId = productIds.get(productName);
    // A branch need not sell every product in the shared data; a name it lacks is passed over
    // without an error.
    if (productId === undefined) continue;
    groups.forEach((g, i) => {
      // lastInsertRowid may be a number or a bigint, so it is turned into a number before it is
      // used as the parent id.
      const groupId = Number(group.run(productId, i, g.name, g.kind).lastInsertRowid);
      g.components.forEach(([name, price, labels], j) => {
        const componentId = Number(component.run(groupId, j, name, price).lastInsertRowid);
        (labels ?? []).forEach(([labelName, labelPrice], k) => label.run(componentId, k, labelName, labelPrice));
      });
    });
  }
}

/** Sub-products a branch does not sell are left out; a section left with nothing to pick is dropped. */
function insertComposites(db: Database, productIds: Map<string, number>): void {
  const section = db.prepare('INSERT INTO composite_sections (product_id, position, name) VALUES (?, ?, ?)');
  const menu = db.prepare('INSERT INTO composite_menus (section_id, position, name, description) VALUES (?, ?, ?, ?)');
  const choice = db.prepare(
    'INSERT INTO composite_choices (section_id, menu_id, position, product_id, supplement_pence) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [compositeName, sections] of Object.entries(COMPOSITES)) {
    const compositeId = productIds.get(compositeName);
    if (compositeId === undefined) continue;
    // Counts only the sections that are kept, so dropping the second of three still gives
    // positions 0 and 1 with no gap.
    let position = 0;
    for (const def of sections) {
      const sold = (choices: typeof def.choices) => choices.filter(([name]) => productIds.has(name));
      // Choices are filtered before the menus, so a menu whose choices are all unsold goes too,
      // and later positions count only the menus that remain.
      const menus = (def.menus ?? []).map((m) => ({ ...m, choices: sold(m.choices) })).filter((m) => m.choices.length > 0);
      const direct = sold(def.choices);
      if (direct.length === 0 && menus.length === 0) continue;
      const sectionId = Number(section.run(compositeId, position++, def.name).lastInsertRowid);
      // A null menu_id marks a choice that sits directly in the section. A choice without a
      // supplement is stored as costing 0 extra.
      direct.forEach(([name, supplement], i) => choice.run(sectionId, null, i, productIds.get(name), supplement ?? 0));
      menus.forEach((m, i) => {
        const menuId = Number(menu.run(sectionId, i, m.name, m.description ?? '').lastInsertRowid);
        // The lookup cannot miss, because sold() has already removed names that are not in the
        // map.
        m.choices.forEach(([name, supplement], j) => choice.run(sectionId, menuId, j, productIds.get(name), supplement ?? 0));
      });
    }
  }
}

/** Whether a database seeded before these tables existed still lacks their rows (and has products to give them). */
export function orderingMissing(db: Database): boolean {
  // All three conditions must hold, so a single row in either table is enough to count the
  // database as seeded, and a database whose products are all OnlyMenu is left alone.
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  return (
    count('SELECT COUNT(*) AS n FROM component_groups') === 0 &&
    count('SELECT COUNT(*) AS n FROM composite_sections') === 0 &&
    count("SELECT COUNT(*) AS n FROM products WHERE form <> 'OnlyMenu'") > 0
  );
}
