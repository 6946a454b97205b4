/** Stored table bookings and the forms the store's visitors sent (contact, suggestion, restaurant sign-up). */
import type { Database } from 'better-sqlite3';

export interface BookingRow {
  /**
   * Number(lastInsertRowid) in insert gives callers this id, and byId finds the row again only
   * together with its store_id.
   */
  id: number;
  store_id: number;
  customer_id: number;
  name: string;
  telephone: string;
  booked_for: string;
  guests: string;
  /**
   * Moves one way here: confirm turns 'AwaitingVerification' into 'Requested', and no statement
   * turns it back.
   */
  status: 'AwaitingVerification' | 'Requested';
  created_at: string;
  /**
   * Written by confirm alone. The insert does not name this column, so a booking stored directly
   * as 'Requested' gets no time from it.
   */
  verified_at: string | null;
}

export type FormKind = 'restaurant-signup' | 'takeaway-suggestion' | 'store-contact' | 'direct-contact';

export interface SubmissionRow {
  id: number;
  store_id: number;
  kind: FormKind;
  customer_id: number;
  email: string;
  /**
   * JSON text made by addSubmission. submissions returns it as stored, so a reader has to parse
   * it.
   */
  fields: string;
  created_at: string;
}

export function bookingRepository(db: Database) {
  const insert = db.prepare(
    `INSERT INTO table_bookings (store_id, customer_id, name, telephone, booked_for, guests, status, created_at)
     VALUES (@storeId, @customerId, @name, @telephone, @bookedFor, @guests, @status, @createdAt)`,
  );
  const byId = db.prepare('SELECT * FROM table_bookings WHERE id = ? AND store_id = ?');
  // The status condition lets the change happen once: a second call matches no row, so verified_at
  // keeps the first time.
  const confirm = db.prepare("UPDATE table_bookings SET status = 'Requested', verified_at = ? WHERE id = ? AND status = 'AwaitingVerification'");
  const ofStore = db.prepare('SELECT * FROM table_bookings WHERE store_id = ? ORDER BY id');
  const addSubmission = db.prepare(
    'INSERT INTO form_submissions (store_id, kind, customer_id, email, fields, created_at) VALUES (@storeId, @kind, @customerId, @email, @fields, @createdAt)',
  );
  // There is no store in the condition, so an e-mail used for one kind of form counts as used at
  // every store. Any one row answers the question, hence LIMIT 1.
  const emailUsed = db.prepare('SELECT 1 FROM form_submissions WHERE kind = ? AND email = ? LIMIT 1');
  const submissions = db.prepare('SELECT * FROM form_submissions WHERE store_id = ? ORDER BY id');
  return {
    insert(row: { storeId: number; customerId: number; name: string; telephone: string; bookedFor: string; guests: string; status: BookingRow['status']; createdAt: string }): number {
      return Number(insert.run(row).lastInsertRowid);
    },
    // Both ids must match, so a booking of another store comes back as undefined, just like an
    // unknown one.
    byId: (id: number, storeId: number) => byId.get(id, storeId) as BookingRow | undefined,
    /** False when the booking was not waiting for its code (already confirmed, or unknown). */
    confirm: (id: number, now: Date) => confirm.run(now.toISOString(), id).changes > 0,
    ofStore: (storeId: number) => ofStore.all(storeId) as BookingRow[],
    addSubmission(row: { storeId: number; kind: FormKind; customerId: number; email: string; fields: Record<string, unknown>; createdAt: string }): number {
      // The later key wins in the spread, so the JSON text replaces the object; better-sqlite3
      // refuses to bind a plain object.
      return Number(addSubmission.run({ ...row, fields: JSON.stringify(row.fields) }).lastInsertRowid);
    },
    emailUsed: (kind: FormKind, email: string) => emailUsed.get(kind, email) !== undefined,
    submissions: (storeId: number) => submissions.all(storeId) as SubmissionRow[],
  };
}

export type BookingRepository = ReturnType<typeof bookingRepository>;
