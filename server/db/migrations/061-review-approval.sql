-- A submitted review waits for the restaurant's approval before it is listed or counts in the rating;
-- the reviews already stored are the seeded, approved ones.
ALTER TABLE reviews ADD COLUMN status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approved'));
UPDATE reviews SET status = 'Approved';
DROP INDEX reviews_by_store;
CREATE INDEX reviews_by_store ON reviews (store_id, status, created_at DESC, id DESC);
