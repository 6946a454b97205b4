-- An offer may be bound to days of the week (names such as "Tuesday", comma-separated; empty: every day), and a
-- product may be an offer's own copy of a menu product (offer_of): sold only through the offer, at the offer's
-- price, on the offer's days, and not listed in the menu.
ALTER TABLE offers ADD COLUMN days TEXT NOT NULL DEFAULT '';
ALTER TABLE products ADD COLUMN offer_of INTEGER REFERENCES products(id) ON DELETE CASCADE;
CREATE INDEX offers_by_reference ON offers (store_id, reference_id);
