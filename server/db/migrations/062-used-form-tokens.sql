-- Form tokens that already stored a submission: each token stores one. Kept past the token's lifetime, then pruned.
CREATE TABLE used_form_tokens (
  token_hash TEXT PRIMARY KEY,
  used_at TEXT NOT NULL
);
