/** Home-page and gallery content of a store. */
import type { Database } from 'better-sqlite3';

/**
 * The names must equal the columns listed in the slides query, because the rows are cast to this
 * type without a check at run time. A new field has to be added in both places.
 */
export interface SlideRow {
  image_path: string;
  header: string;
  text: string;
}

export interface OfferRow {
  orientation: string;
  image_path: string;
  header: string;
  text: string;
  price: string;
  reference_type: string;
  reference_id: number;
  reference_name: string;
  reference_description: string;
}

export interface PictureRow {
  image_path: string;
  title: string;
}

export interface GalleryRow {
  image_path: string;
  caption: string;
}

export function contentRepository(db: Database) {
  // The statements are prepared once, when the repository is built, so these tables must exist by
  // then or prepare throws.
  const slides = db.prepare('SELECT image_path, header, text FROM slides WHERE store_id = ? ORDER BY position');
  const offers = db.prepare(
    `SELECT orientation, image_path, header, text, price, reference_type, reference_id, reference_name, reference_description
     FROM offers WHERE store_id = ? ORDER BY position`,
  );
  const pictures = db.prepare('SELECT image_path, title FROM store_images WHERE store_id = ? ORDER BY position');
  const blocks = db.prepare('SELECT markup FROM store_content WHERE store_id = ? ORDER BY position');
  const gallery = db.prepare('SELECT image_path, caption FROM gallery_images WHERE store_id = ? ORDER BY position');
  // COUNT(*) returns one row even for a store with no pictures, so galleryCount can read n without
  // testing for undefined and gives 0.
  const galleryCount = db.prepare('SELECT COUNT(*) AS n FROM gallery_images WHERE store_id = ?');

  return {
    slides: (storeId: number) => slides.all(storeId) as SlideRow[],
    offers: (storeId: number) => offers.all(storeId) as OfferRow[],
    pictures: (storeId: number) => pictures.all(storeId) as PictureRow[],
    // Unwraps the single-column rows into plain strings, still in position order; a store without
    // blocks gives an empty array.
    blocks: (storeId: number) => (blocks.all(storeId) as { markup: string }[]).map((r) => r.markup),
    gallery: (storeId: number) => gallery.all(storeId) as GalleryRow[],
    galleryCount: (storeId: number) => (galleryCount.get(storeId) as { n: number }).n,
  };
}

export type ContentRepository = ReturnType<typeof contentRepository>;
