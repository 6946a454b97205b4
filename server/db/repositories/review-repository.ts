/** Reviews: paging the approved ones newest first, their rating summary, storing submitted feedback as pending, approving. */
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

export function reviewRepository(db: Database) {
  // Only approved reviews are shown and rated: a submitted one waits for the restaurant.
  const count = db.prepare("SELECT COUNT(*) AS n FROM reviews WHERE store_id = ? AND status = 'Approved'");
  const page = db.prepare(
    `SELECT id, first_name, last_name, text, quality, quantity, service, created_at FROM reviews
     WHERE store_id = ? AND status = 'Approved' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const rating = db.prepare(
    "SELECT COUNT(*) AS n, AVG((quality + quantity + service) / 3.0) AS average FROM reviews WHERE store_id = ? AND status = 'Approved'",
  );
  const countStored = db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE store_id = ?');
  const approve = db.prepare("UPDATE reviews SET status = 'Approved' WHERE store_id = ? AND status = 'Pending' AND (? IS NULL OR id = ?)");
  const insert = db.prepare(
    `INSERT INTO reviews (store_id, first_name, last_name, email, telephone, address_line_1, address_line_2, city,
       postcode, text, quality, quantity, service, created_at, status)
     VALUES (@storeId, @firstName, @lastName, @email, @telephone, @addressLine1, @addressLine2, @city, @postcode,
       @text, @quality, @quantity, @service, @createdAt, 'Pending')`,
  );
  const latest = db.prepare('SELECT * FROM reviews WHERE store_id = ? ORDER BY id DESC LIMIT ?');

  return {
    /** Approved reviews only. */
    count: (storeId: number) => (count.get(storeId) as { n: number }).n,
    /** Every stored review, pending ones included. */
    countStored: (storeId: number) => (countStored.get(storeId) as { n: number }).n,
    page: (storeId: number, offset: number, limit: number) => page.all(storeId, limit, offset) as ReviewRow[],
    /** Number of reviews and the average of their three star values, to one decimal (0 without reviews). */
    rating(storeId: number): { feedbackCount: number; Rating: number } {
      const row = rating.get(storeId) as { n: number; average: number | null };
      return { feedbackCount: row.n, Rating: row.average === null ? 0 : Math.round(row.average * 10) / 10 };
    },
    /** Stored as pending: listed and rated only once approved. */
    insert: (review: NewReview) => Number(insert.run(review).lastInsertRowid),
    /** Approves one pending review, or every pending one of the store; answers how many it approved. */
    approve: (storeId: number, id?: number) => approve.run(storeId, id ?? null, id ?? null).changes,
    latest: (storeId: number, limit: number) => latest.all(storeId, limit) as Record<string, unknown>[],
  };
}

export type ReviewRepository = ReturnType<typeof reviewRepository>;
