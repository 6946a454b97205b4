/** What checkout reads: the delivery-area postcodes and a store's allergies. */
import type { Database } from 'better-sqlite3';

export interface PostcodeRow {
  postcode: string;
  latitude: number;
  longitude: number;
  area: string;
}

export interface AllergyRow {
  id: number;
  name: string;
}

export function checkoutRepository(db: Database) {
  const postcode = db.prepare('SELECT * FROM delivery_postcodes WHERE postcode = ?');
  const allergies = db.prepare('SELECT id, name FROM store_allergies WHERE store_id = ? ORDER BY position, id');
  return {
    /** A postcode already normalised (see normalisePostcode). */
    postcode: (normalised: string) => postcode.get(normalised) as PostcodeRow | undefined,
    allergies: (storeId: number) => allergies.all(storeId) as AllergyRow[],
  };
}
