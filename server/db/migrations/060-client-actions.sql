-- What a client address (or a telephone) did that costs the restaurant: a review, a stored form, a booking, a
-- cash order. Counted over a sliding window to hold each kind to its limit; rows past every window are pruned.
CREATE TABLE client_actions (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  client_key TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX client_actions_by_key ON client_actions (kind, client_key, at);
CREATE INDEX client_actions_by_time ON client_actions (at);
