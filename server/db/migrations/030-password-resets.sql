-- Password recovery: the right to set a new password, earned by a right code or carried by an e-mailed link.
-- Single use and short-lived; only the token's hash is kept.
CREATE TABLE password_reset_tokens (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  via TEXT NOT NULL CHECK (via IN ('code', 'link')),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX password_reset_tokens_by_customer ON password_reset_tokens (customer_id);
