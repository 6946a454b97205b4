-- Table bookings: what the guest asked for, the customer whose session sent it (0 for a guest), and whether
-- the telephone still has to be confirmed by a code before the restaurant sees the booking.
CREATE TABLE table_bookings (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  telephone TEXT NOT NULL,
  -- The store's wall-clock time, "YYYY-MM-DD HH:MM:SS".
  booked_for TEXT NOT NULL,
  guests TEXT NOT NULL CHECK (guests IN ('One', 'Two', 'Three', 'Four', 'Five')),
  status TEXT NOT NULL CHECK (status IN ('AwaitingVerification', 'Requested')),
  created_at TEXT NOT NULL,
  verified_at TEXT
);
CREATE INDEX table_bookings_by_store ON table_bookings (store_id, booked_for);
