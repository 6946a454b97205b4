/** Seeds the demo restaurant group "Velmora Kitchen" into an empty, migrated database. */
import type { Database } from 'better-sqlite3';
import { dispatchPrices, roundTo5 } from '../../money.js';
import { CONTENT } from './content-data.js';
import { seedCustomers } from './customer-seed.js';
import { CENTRAL_MENU, NORTH_EXTRA, SOUTH_EXTRA, type CategoryDef } from './menu-data.js';
import { insertOfferProduct, offerPricePence, offerProductName } from './offer-seed.js';
import { seedOrdering } from './ordering-seed.js';
import { seedCheckout } from './checkout-seed.js';
import { REVIEWS } from './reviews-data.js';
import { SIBLING_GROUP, SIBLINGS, STORES, TIMINGS, type StoreDef } from './stores-data.js';

/** Picture addresses are paths under the server's own content route; answers make them absolute. */
export function artPath(kind: 'slide' | 'offer' | 'picture' | 'gallery' | 'logo', motif: string, color: string): string {
  // The colour loses its hash sign and is put in lower case, so '#1A2B3C' and '#1a2b3c' lead to
  // the same path: a slide with motif 'roast' gives /cdn/art/slide/roast/1a2b3c.svg.
  return `/cdn/art/${kind}/${motif}/${color.replace('#', '').toLowerCase()}.svg`;
}

/**
 * Array order becomes category position, so North's and South's own sections come first, and a
 * Drinks list without wine moves to the end. The filters compare exact names: renaming a category
 * in the menu data without changing it here would bring it back into the branches meant to leave
 * it out. The lists are built when the module loads, so a missing Drinks category already fails at
 * import.
 */
const MENUS: Record<StoreDef['key'], CategoryDef[]> = {
  central: CENTRAL_MENU,
  north: [NORTH_EXTRA, ...CENTRAL_MENU.filter((c) => c.name !== 'Drinks'), withoutWine(CENTRAL_MENU)],
  south: [SOUTH_EXTRA, ...CENTRAL_MENU.filter((c) => c.name !== 'Pizzas & Flatbreads')],
  // A take-away kiosk: no pizzas, no wine list.
  harbour: [...CENTRAL_MENU.filter((c) => c.name !== 'Pizzas & Flatbreads' && c.name !== 'Drinks'), withoutWine(CENTRAL_MENU)],
};

/** North sells soft drinks, beer and hot drinks only. */
function withoutWine(menu: CategoryDef[]): CategoryDef {
  const drinks = menu.find((c) => c.name === 'Drinks');
  if (!drinks) throw new Error('catalogue has no Drinks category');
  // Builds a new category object instead of editing the one found, because Central and South use
  // that same object and must keep their wine.
  return { ...drinks, sub: (drinks.sub ?? []).filter((s) => s.name !== 'Wine') };
}

/**
 * Everything happens in one transaction, so a failure at any step leaves the database as it was.
 * Branches come before customers because the demo customer's past orders need Central's products.
 */
export function seedDemo(db: Database, now: Date): void {
  db.transaction(() => {
    insertSiblings(db);
    for (const store of STORES) seedBranch(db, store, now);
    seedCheckout(db);
    seedCustomers(db, now);
    // Takes its ids from the stores table, giving one row per branch, so it has to follow the loop
    // that inserts the branches.
    db.prepare("INSERT INTO store_settings (store_id, key, value) SELECT id, 'startup_popup', '0' FROM stores").run();
    db.prepare("INSERT INTO store_settings (store_id, key, value) SELECT id, 'seeded_at', ? FROM stores").run(now.toISOString());
  })();
}

/** One branch with its menu, content, reviews, coupons and ordering rows. */
function seedBranch(db: Database, store: StoreDef, now: Date): void {
  insertStore(db, store);
  insertTimings(db, store);
  // The menu has to be inserted before the content: the returned names hold the fresh ids that
  // this branch's offers are resolved against.
  const names = insertMenu(db, store.id, MENUS[store.key], store.priceFactor);
  insertContent(db, store, names);
  insertReviews(db, store);
  insertCoupons(db, store.id);
  seedOrdering(db, store.id, now);
}

/** A demo database seeded before a branch joined the group gets that branch once, with its checkout settings. */
export function seedMissingBranches(db: Database, now: Date): void {
  // Branches are matched by id alone, so a branch whose name or host has changed still counts as
  // present. With ids 1 to 3 stored and a fourth in STORES, just the fourth is seeded.
  const present = new Set((db.prepare('SELECT id FROM stores').all() as { id: number }[]).map((r) => r.id));
  const missing = STORES.filter((s) => !present.has(s.id));
  // An up-to-date database returns here without a write, which makes repeated calls harmless.
  if (missing.length === 0) return;
  db.transaction(() => {
    for (const store of missing) {
      seedBranch(db, store, now);
      // Names the one store instead of selecting from stores as seedDemo does, which would insert
      // these settings a second time for branches that already have them.
      db.prepare("INSERT INTO store_settings (store_id, key, value) VALUES (?, 'startup_popup', '0')").run(store.id);
      db.prepare("INSERT INTO store_settings (store_id, key, value) VALUES (?, 'seeded_at', ?)").run(store.id, now.toISOString());
    }
    seedCheckout(db, new Set(missing.map((s) => s.id)));
  })();
}

function insertSiblings(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO sibling_records (sibling_group, position, product_id, business_name, website_host) VALUES (?, ?, ?, ?, ?)',
  );
  // The group written here is the same constant that insertStore gives each branch, and that
  // shared value ties the branches to this list.
  SIBLINGS.forEach((s, i) => insert.run(SIBLING_GROUP, i, s.productId, s.name, s.host));
}

function insertStore(db: Database, s: StoreDef): void {
  // Named parameters keep the long column list and its values in step; a name missing from the
  // object makes better-sqlite3 throw. Flags are turned into 1 or 0 because it does not bind
  // booleans.
  db.prepare(
    `INSERT INTO stores (id, host, is_default, sibling_group, name, address_line_1, address_line_2, city, county, postcode,
       telephone, email, offers_delivery, offers_collection, cash_payment, card_payment, theme_color, currency,
       force_postcode, latitude, longitude, website_active, status, has_book_table, delivery_charge_pence,
       free_delivery_over_pence, about_html, allergy_intro, welcome_text)
     VALUES (@id, @host, @isDefault, @group, @name, @addressLine1, @addressLine2, @city, @county, @postcode,
       @telephone, @email, @delivery, @collection, @cash, @card, @themeColor, '&pound',
       @forcePostcode, @latitude, @longitude, 1, 'Open', @hasBookTable, @deliveryChargePence,
       @freeDeliveryOverPence, @aboutHtml, @allergyIntro, @welcomeText)`,
  ).run({
    id: s.id,
    host: s.host,
    isDefault: s.isDefault ? 1 : 0,
    group: SIBLING_GROUP,
    name: s.name,
    addressLine1: s.addressLine1,
    addressLine2: s.addressLine2,
    city: s.city,
    county: s.county,
    postcode: s.postcode,
    telephone: s.telephone,
    email: s.email,
    delivery: s.delivery ? 1 : 0,
    collection: s.collection ? 1 : 0,
    cash: s.cash ? 1 : 0,
    card: s.card ? 1 : 0,
    themeColor: s.themeColor,
    forcePostcode: s.forcePostcode ? 1 : 0,
    latitude: s.latitude,
    longitude: s.longitude,
    hasBookTable: s.hasBookTable ? 1 : 0,
    deliveryChargePence: s.deliveryChargePence,
    freeDeliveryOverPence: s.freeDeliveryOverPence,
    aboutHtml: s.aboutHtml,
    allergyIntro: s.allergyIntro,
    welcomeText: s.welcomeText,
  });
  db.prepare(
    'INSERT INTO store_versions (store_id, app_version_all, file_version_all, app_version, file_version) VALUES (?, ?, ?, ?, ?)',
  ).run(s.id, s.versions.appVersionAll, s.versions.fileVersionAll, s.versions.appVersion, s.versions.fileVersion);
}

function insertTimings(db: Database, s: StoreDef): void {
  const insert = db.prepare('INSERT INTO store_timings (store_id, position, day_name, open_time, close_time) VALUES (?, ?, ?, ?, ?)');
  // The position counts through the branch's whole list and does not restart for each day.
  TIMINGS[s.key].forEach(([day, open, close], i) => insert.run(s.id, i, day, open, close));
}

/** Ids of products and top-level categories by name, for resolving offer references. */
interface SeededNames {
  /**
   * Includes products at every category depth, so an offer can name a dish from a subsection.
   */
  products: Map<string, { id: number; form: string; description: string }>;
  /**
   * Top level only: an offer of type 'Category' that names a subsection is not found here and
   * makes insertContent throw.
   */
  categories: Map<string, number>;
}

export function insertMenu(db: Database, storeId: number, menu: CategoryDef[], priceFactor: number): SeededNames {
  const names: SeededNames = { products: new Map(), categories: new Map() };
  const insertCategory = db.prepare(
    'INSERT INTO categories (store_id, parent_id, level, position, name, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (store_id, category_id, position, name, description, food_type, form, delivery_price_pence,
       collection_price_pence, waiting_price_pence, restaurant_price_pence, allergens)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Expands the menu data's letters into the same words that offers use as reference types, which
  // lets insertContent compare the two directly.
  const forms = { O: 'OnlyMenu', S: 'SingleMenu', C: 'ComplexMenu' } as const;
  // Works depth first: a category is inserted before its products and subsections because they
  // store its new id. Positions restart at 0 within each parent, and top-level categories have a
  // null parent.
  const walk = (defs: CategoryDef[], parentId: number | null, level: number): void => {
    defs.forEach((def, position) => {
      const categoryId = Number(
        insertCategory.run(storeId, parentId, level, position, def.name, def.description ?? '').lastInsertRowid,
      );
      if (level === 1) names.categories.set(def.name, categoryId);
      (def.products ?? []).forEach(([name, description, type, form, base, allergens], i) => {
        // The branch's factor and the rounding are applied before the split by dispatch type, so
        // all four prices derive from one rounded amount.
        const p = dispatchPrices(roundTo5(base * priceFactor));
        const id = Number(
          insertProduct.run(storeId, categoryId, i, name, description, type === 'N' ? 'Non-Veg' : 'Veg', forms[form],
            p.delivery, p.collection, p.waiting, p.restaurant, allergens ?? '').lastInsertRowid,
        );
        // The first product of a name wins. North's and South's own sections lead their menus, so
        // their dish would be chosen over a namesake from Central's list.
        if (!names.products.has(name)) names.products.set(name, { id, form: forms[form], description });
      });
      // Three levels are the limit: subsections below a third-level category are not inserted.
      if (level < 3) walk(def.sub ?? [], categoryId, level + 1);
    });
  };
  walk(menu, null, 1);
  return names;
}

/**
 * The types whose priced offers get their own product. 'Menu' is not among them, so Central's 'See
 * the full menu' offer, priced at 2.50, keeps pointing at the Cola on the menu.
 */
const PRODUCT_REFERENCES = new Set(['OnlyMenu', 'SingleMenu', 'ComplexMenu']);

function insertContent(db: Database, s: StoreDef, names: SeededNames): void {
  const content = CONTENT[s.key];
  const slide = db.prepare('INSERT INTO slides (store_id, position, image_path, header, text) VALUES (?, ?, ?, ?, ?)');
  content.slides.forEach((d, i) => slide.run(s.id, i, artPath('slide', d.motif, s.themeColor), d.header, d.text));

  const offer = db.prepare(
    `INSERT INTO offers (store_id, position, orientation, image_path, header, text, price, reference_type, reference_id,
       reference_name, reference_description, days) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  content.offers.forEach((d, i) => {
    // Zero stands for no reference; it cannot clash with a seeded row, as SQLite numbers these
    // from 1.
    let id = 0;
    let name = d.reference;
    let description = '';
    if (d.referenceType === 'Category') {
      id = names.categories.get(d.reference) ?? 0;
    } else if (d.reference) {
      const product = names.products.get(d.reference);
      id = product?.id ?? 0;
      description = product?.description ?? '';
    }
    // Catches a misspelt or missing name while seeding instead of storing a dead reference. An
    // offer with an empty reference passes with id 0.
    if (d.reference && id === 0) throw new Error(`offer "${d.header}" points at unknown "${d.reference}"`);
    // A priced offer on a dish sells its own copy at the badge's price.
    if (id !== 0 && d.price !== '' && PRODUCT_REFERENCES.has(d.referenceType)) {
      // The copy inherits the dish's form, so without this check an offer's stored type could
      // disagree with the product it sells.
      if (names.products.get(d.reference)?.form !== d.referenceType) throw new Error(`offer "${d.header}" names the wrong form of "${d.reference}"`);
      // 'Smash Burger Night' becomes 'Velmora Smash Burger (Smash Burger Night)' at 1000 pence.
      // South's 'Catch of the Day' has the dish's own name as its heading, so it becomes 'Catch of
      // the Day (offer)' at 1795.
      name = offerProductName(d.reference, d.header);
      // From here the id means the copy, while the source dish stays on the menu at its own
      // prices. The copy has no choices or courses yet; those are copied separately.
      id = insertOfferProduct(db, id, name, offerPricePence(d.price));
    }
    offer.run(s.id, i, d.orientation, artPath('offer', d.motif, s.themeColor), d.header, d.text, d.price,
      d.referenceType, id, name, description, d.days ?? '');
  });

  const block = db.prepare('INSERT INTO store_content (store_id, position, markup) VALUES (?, ?, ?)');
  content.blocks.forEach((markup, i) => block.run(s.id, i, markup));
  const picture = db.prepare('INSERT INTO store_images (store_id, position, image_path, title) VALUES (?, ?, ?, ?)');
  content.pictures.forEach((d, i) => picture.run(s.id, i, artPath('picture', d.motif, s.themeColor), d.title));
  const gallery = db.prepare('INSERT INTO gallery_images (store_id, position, image_path, caption) VALUES (?, ?, ?, ?)');
  content.gallery.forEach((d, i) => gallery.run(s.id, i, artPath('gallery', d.motif, s.themeColor), d.caption));
}

/**
 * Reverses a copy of the list, since reverse works in place and would flip the shared data for the
 * next database seeded in the same process.
 */
function insertReviews(db: Database, s: StoreDef): void {
  const insert = db.prepare(
    "INSERT INTO reviews (store_id, first_name, last_name, text, quality, quantity, service, created_at, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Approved')",
  );
  // Oldest first, so ids grow with time like real submissions.
  [...REVIEWS[s.key]].reverse().forEach(([first, last, text, q, n, v, date]) => insert.run(s.id, first, last, text, q, n, v, date));
}

function insertCoupons(db: Database, storeId: number): void {
  const insert = db.prepare('INSERT INTO coupons (store_id, code, kind, amount, min_subtotal_pence) VALUES (?, ?, ?, ?, ?)');
  // The kind decides how the amount is read: 10 is a percentage here, with no minimum, while the
  // next coupon is a fixed 500 and needs a subtotal of 2500 pence, or £25.
  insert.run(storeId, 'WELCOME10', 'percent', 10, 0);
  insert.run(storeId, 'VELMORA5', 'amount', 500, 2500);
}
