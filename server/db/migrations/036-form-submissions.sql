-- What the store's contact, suggestion and restaurant sign-up forms sent: the form, the customer of the
-- session that sent it (0 for none) and the checked fields as JSON (a sign-up's password only as a hash).
CREATE TABLE form_submissions (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('restaurant-signup', 'takeaway-suggestion', 'store-contact', 'direct-contact')),
  customer_id INTEGER NOT NULL DEFAULT 0,
  email TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
  fields TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX form_submissions_by_kind ON form_submissions (kind, email);
