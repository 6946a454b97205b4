/** Reviews: paging newest first, the rating summary, and storing submitted feedback. */
import type { Database } from 'better-sqlite3';

export interface ReviewRow {
  id: number;
  first_name: string;
  last_name: string;
  text: string;
  quality: number;
  quantity: number;
  service: number;
  created_at: string;
}

export interface NewReview {
  storeId: number;
  firstName: string;
  lastName: string;
  email: string;
  telephone: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  postcode: string;
  text: string;
  quality: number;
  quantity: number;
  service: number;
  createdAt: string;
}

/**
 * The names in the returned object repeat those of the prepared statements. Inside the methods,
 * count, page and the others mean the statements, because object keys create no variables.
 */
export function reviewRepository(db: Database) {
  const count = db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE store_id = ?');
  // Sorting by id as well settles ties between equal created_at values. Without it, reviews with
  // the same time could repeat or go missing between pages.
  const page = db.prepare(
    `SELECT id, first_name, last_name, text, quality, quantity, service, created_at FROM reviews
     WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // Dividing by 3.0 forces real division. With stars 4, 5 and 5 the sum 14 gives 4.67, where
  // integer division would give 4.
  const rating = db.prepare(
    'SELECT COUNT(*) AS n, AVG((quality + quantity + service) / 3.0) AS average FROM reviews WHERE store_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO reviews (store_id, first_name, last_name, email, telephone, address_line_1, address_line_2, city,
       postcode, text, quality, quantity, service, created_at)
     VALUES (@storeId, @firstName, @lastName, @email, @telephone, @addressLine1, @addressLine2, @city, @postcode,
       @text, @quality, @quantity, @service, @createdAt)`,
  );
  // Sorted by id, so this follows insertion order and not created_at as page does.
  const latest = db.prepare('SELECT * FROM reviews WHERE store_id = ? ORDER BY id DESC LIMIT ?');

  return {
    count: (storeId: number) => (count.get(storeId) as { n: number }).n,
    // The method takes offset before limit, while the SQL binds LIMIT first, so the two are
    // swapped here.
    page: (storeId: number, offset: number, limit: number) => page.all(storeId, limit, offset) as ReviewRow[],
    /** Number of reviews and the average of their three star values, to one decimal (0 without reviews). */
    rating(storeId: number): { feedbackCount: number; Rating: number } {
      // The aggregate query returns a row even when the store has no reviews: n is then 0 and AVG
      // is null.
      const row = rating.get(storeId) as { n: number; average: number | null };
      // Multiplying by 10 before rounding keeps one decimal: 4.67 becomes 46.7, then 47, then 4.7.
      return { feedbackCount: row.n, Rating: row.average === null ? 0 : Math.round(row.average * 10) / 10 };
    },
    // The SQL uses named parameters, so the keys of NewReview must match the @ names exactly.
    // Returns the new row's id as a plain number.
    insert: (review: NewReview) => Number(insert.run(review).lastInsertRowid),
    latest: (storeId: number, limit: number) => latest.all(storeId, limit) as Record<string, unknown>[],
  };
}

export type ReviewRepository = ReturnType<typeof reviewRepository>;
