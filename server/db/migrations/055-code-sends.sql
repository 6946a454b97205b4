-- Every code text sent, by the number's E.164 key, the client's address key and the store: the send caps count here.
CREATE TABLE code_sends (
  id INTEGER PRIMARY KEY,
  telephone_key TEXT NOT NULL,
  client_key TEXT NOT NULL,
  store_id INTEGER NOT NULL DEFAULT 0,
  purpose TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX code_sends_by_telephone ON code_sends (telephone_key, sent_at);
CREATE INDEX code_sends_by_client ON code_sends (client_key, sent_at);
CREATE INDEX code_sends_by_store ON code_sends (store_id, sent_at);
CREATE INDEX code_sends_by_time ON code_sends (sent_at);

-- A number a code proved for one basket, one booking or one customer only ("basket:12", "booking:3", "customer:7").
-- The earlier table held numbers verified for everyone; its rows grant nothing any more.
DROP TABLE verified_telephones;
CREATE TABLE telephone_verifications (
  telephone_key TEXT NOT NULL,
  scope TEXT NOT NULL,
  verified_at TEXT NOT NULL,
  PRIMARY KEY (telephone_key, scope)
);

-- Telephones in their national form with the leading 0, as every form now stores them.
UPDATE OR IGNORE customer_telephones SET number = '0' || number WHERE number NOT LIKE '0%';

-- A telephone signs in, and counts as taken, only once verified: unverified registrations may share a number
-- until one of them proves it.
DROP INDEX customer_telephones_sign_in;
CREATE UNIQUE INDEX customer_telephones_sign_in ON customer_telephones (number) WHERE is_default = 1 AND verified = 1;
CREATE INDEX customer_telephones_by_number ON customer_telephones (number);
