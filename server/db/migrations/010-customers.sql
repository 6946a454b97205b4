-- Customer accounts: names and password hash, saved addresses, telephones and e-mails, sign-in sessions,
-- and the tickets that carry a telephone to its verification. Customers are common to every store of the platform.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  -- "scrypt$N$r$p$salt$key", salt and key in base64url
  password_hash TEXT NOT NULL,
  subscribe_sms INTEGER NOT NULL DEFAULT 0 CHECK (subscribe_sms IN (0, 1)),
  subscribe_email INTEGER NOT NULL DEFAULT 0 CHECK (subscribe_email IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE customer_addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  line_1 TEXT NOT NULL,
  line_2 TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT 'United Kingdom' CHECK (country IN ('United Kingdom', 'India', 'Pakistan')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX customer_addresses_by_customer ON customer_addresses (customer_id, position);

-- number holds digits only, as the customer dials it at home (a UK number keeps its leading 0).
CREATE TABLE customer_telephones (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  country_code TEXT NOT NULL DEFAULT 'UK' CHECK (country_code IN ('UK', 'IN', 'PK')),
  number TEXT NOT NULL CHECK (number <> '' AND number NOT GLOB '*[^0-9]*'),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  verified INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
  verified_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (customer_id, number)
);
CREATE INDEX customer_telephones_by_customer ON customer_telephones (customer_id, position);
-- The default telephone signs the customer in, so it belongs to one customer only; one default each.
CREATE UNIQUE INDEX customer_telephones_sign_in ON customer_telephones (number) WHERE is_default = 1;
CREATE UNIQUE INDEX customer_telephones_one_default ON customer_telephones (customer_id) WHERE is_default = 1;

CREATE TABLE customer_emails (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  address TEXT NOT NULL COLLATE NOCASE CHECK (address <> ''),
  is_primary INTEGER NOT NULL DEFAULT 0 CHECK (is_primary IN (0, 1)),
  created_at TEXT NOT NULL,
  UNIQUE (customer_id, address)
);
CREATE INDEX customer_emails_by_customer ON customer_emails (customer_id, position);
-- The primary e-mail signs the customer in, so it belongs to one customer only; one primary each.
CREATE UNIQUE INDEX customer_emails_sign_in ON customer_emails (address) WHERE is_primary = 1;
CREATE UNIQUE INDEX customer_emails_one_primary ON customer_emails (customer_id) WHERE is_primary = 1;

-- A sign-in: the coded id and the five session credentials are random tokens kept only as SHA-256 hashes.
CREATE TABLE customer_sessions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  store_id INTEGER REFERENCES stores(id) ON DELETE SET NULL,
  login_type TEXT NOT NULL,
  crypted_id_hash TEXT NOT NULL UNIQUE,
  xyz_hash TEXT NOT NULL UNIQUE,
  lmn_hash TEXT NOT NULL,
  pqr_hash TEXT NOT NULL,
  ltype_hash TEXT NOT NULL,
  ijk_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  revoked_at TEXT,
  revoked_reason TEXT NOT NULL DEFAULT ''
);
CREATE INDEX customer_sessions_by_customer ON customer_sessions (customer_id);

-- Hands a telephone to its verification without naming the customer or the number: two random tokens, hashed.
CREATE TABLE telephone_verification_tickets (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  telephone_id INTEGER NOT NULL REFERENCES customer_telephones(id) ON DELETE CASCADE,
  customer_token_hash TEXT NOT NULL UNIQUE,
  telephone_token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX telephone_tickets_by_telephone ON telephone_verification_tickets (telephone_id);
