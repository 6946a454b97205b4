/** Seeds what checkout needs: the delivery-area postcodes, each store's allergies and checkout settings. */
import type { Database } from 'better-sqlite3';
import { ALLERGIES, CHECKOUT_SETTINGS, POSTCODE_ORIGIN, POSTCODES } from './checkout-data.js';
import { STORES } from './stores-data.js';

/**
 * Used as it stands for latitude; for longitude it is first shrunk by the cosine of the origin's
 * latitude.
 */
const KM_PER_DEGREE = 111.32;

/** `only`: the stores whose allergies and settings to seed; every present one by default. */
export function seedCheckout(db: Database, only?: ReadonlySet<number>): void {
  // A row that conflicts with a stored unique key is skipped, so existing postcodes keep their
  // values. The `only` filter does not apply to them.
  const postcode = db.prepare('INSERT OR IGNORE INTO delivery_postcodes (postcode, latitude, longitude, area) VALUES (?, ?, ?, ?)');
  for (const [code, north, east, area] of POSTCODES) {
    const latitude = POSTCODE_ORIGIN.latitude + north / KM_PER_DEGREE;
    // At latitude 51.4496 the cosine is about 0.623, so a degree spans about 69.4 km: 4.9 km east
    // adds roughly 0.0706 degrees.
    const longitude = POSTCODE_ORIGIN.longitude + east / (KM_PER_DEGREE * Math.cos((POSTCODE_ORIGIN.latitude * Math.PI) / 180));
    postcode.run(code, Number(latitude.toFixed(6)), Number(longitude.toFixed(6)), area);
  }
  const allergy = db.prepare('INSERT OR IGNORE INTO store_allergies (store_id, position, name) VALUES (?, ?, ?)');
  const settings = db.prepare(
    `UPDATE stores SET minimum_order_pence = ?, login_required = ?, basket_telephone_verify = ?, preorder = ?,
       delivery_minutes = ?, collection_minutes = ? WHERE id = ?`,
  );
  // Without this test, allergies would be inserted for ids that have no store row.
  const present = new Set((db.prepare('SELECT id FROM stores').all() as { id: number }[]).map((r) => r.id));
  for (const store of STORES) {
    if (!present.has(store.id) || (only && !only.has(store.id))) continue;
    ALLERGIES.forEach((name, i) => allergy.run(store.id, i, name));
    const s = CHECKOUT_SETTINGS[store.key];
    // better-sqlite3 does not bind booleans, hence 1 and 0. Unlike the inserts, this update
    // overwrites settings already stored.
    settings.run(s.minimumOrderPence, s.loginRequired ? 1 : 0, s.basketTelephoneVerify ? 1 : 0, s.preorder ? 1 : 0, s.deliveryMinutes, s.collectionMinutes, store.id);
  }
}

/** A demo database seeded before checkout existed gets its rows once. */
export function checkoutMissing(db: Database): boolean {
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  // An empty stores table answers false, and once postcodes exist the answer stays false, even if
  // allergies are absent.
  return count('SELECT COUNT(*) AS n FROM delivery_postcodes') === 0 && count('SELECT COUNT(*) AS n FROM stores') > 0;
}
