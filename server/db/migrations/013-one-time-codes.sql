-- One-time codes (stored hashed, with an expiry and a try count) and the telephones they verified.
CREATE TABLE one_time_codes (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  subject TEXT NOT NULL,
  -- Names the code in the follow-up request; not secret, but unguessable.
  handle TEXT NOT NULL UNIQUE,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  context TEXT NOT NULL DEFAULT '',
  tries INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX one_time_codes_by_subject ON one_time_codes (purpose, subject);
CREATE TABLE verified_telephones (
  telephone TEXT PRIMARY KEY,
  verified_at TEXT NOT NULL
);
