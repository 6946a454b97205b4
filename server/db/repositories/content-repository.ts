/** Home-page and gallery content of a store. */
import type { Database } from 'better-sqlite3';

export interface SlideRow {
  image_path: string;
  header: string;
  text: string;
}

/**
 * The field names are the column names, because rows are cast and not mapped. A new field must
 * also go into the column lists of both offer queries.
 */
export interface OfferRow {
  id: number;
  orientation: string;
  image_path: string;
  header: string;
  text: string;
  price: string;
  /**
   * Names the target together with reference_id: offersOf matches both, so id 5 under one type is
   * not id 5 under another.
   */
  reference_type: string;
  reference_id: number;
  reference_name: string;
  reference_description: string;
  /** Comma-separated day names the offer is bound to; empty: every day. */
  days: string;
}

export interface PictureRow {
  image_path: string;
  title: string;
}

export interface GalleryRow {
  image_path: string;
  caption: string;
}

/**
 * Prepares its statements at once, and better-sqlite3 refuses to prepare against a missing table,
 * so the database must be migrated first.
 */
export function contentRepository(db: Database) {
  const slides = db.prepare('SELECT image_path, header, text FROM slides WHERE store_id = ? ORDER BY position');
  const offers = db.prepare(
    `SELECT id, orientation, image_path, header, text, price, reference_type, reference_id, reference_name, reference_description, days
     FROM offers WHERE store_id = ? ORDER BY position`,
  );
  const offersOf = db.prepare(
    `SELECT id, orientation, image_path, header, text, price, reference_type, reference_id, reference_name, reference_description, days
     FROM offers WHERE store_id = ? AND reference_id = ? AND reference_type = ? ORDER BY position`,
  );
  // Touches every offer of the store with this exact heading. SQLite counts matched rows even when
  // days already had the value, so 0 means no such heading.
  const setDays = db.prepare('UPDATE offers SET days = ? WHERE store_id = ? AND header = ?');
  const pictures = db.prepare('SELECT image_path, title FROM store_images WHERE store_id = ? ORDER BY position');
  const blocks = db.prepare('SELECT markup FROM store_content WHERE store_id = ? ORDER BY position');
  const gallery = db.prepare('SELECT image_path, caption FROM gallery_images WHERE store_id = ? ORDER BY position');
  const galleryCount = db.prepare('SELECT COUNT(*) AS n FROM gallery_images WHERE store_id = ?');

  return {
    slides: (storeId: number) => slides.all(storeId) as SlideRow[],
    offers: (storeId: number) => offers.all(storeId) as OfferRow[],
    /** The offers that point at one product of the given form. */
    offersOf: (storeId: number, productId: number, form: string) => offersOf.all(storeId, productId, form) as OfferRow[],
    /** Returns how many offers of that heading changed. */
    setDays: (storeId: number, header: string, days: string) => setDays.run(days, storeId, header).changes,
    pictures: (storeId: number) => pictures.all(storeId) as PictureRow[],
    // Unwraps the rows to bare markup strings, in position order; a store without blocks gives an
    // empty array.
    blocks: (storeId: number) => (blocks.all(storeId) as { markup: string }[]).map((r) => r.markup),
    gallery: (storeId: number) => gallery.all(storeId) as GalleryRow[],
    // COUNT without GROUP BY yields one row even for an unknown store, so the result is 0 there
    // and get has a row to read.
    galleryCount: (storeId: number) => (galleryCount.get(storeId) as { n: number }).n,
  };
}

export type ContentRepository = ReturnType<typeof contentRepository>;
