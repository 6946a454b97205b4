-- Checkout settings per store, the postcodes of the delivery area, the allergies a customer can tick, the basket's note.
ALTER TABLE stores ADD COLUMN delivery_radius_m INTEGER NOT NULL DEFAULT 5000;
ALTER TABLE stores ADD COLUMN minimum_order_pence INTEGER NOT NULL DEFAULT 0;
ALTER TABLE stores ADD COLUMN login_required INTEGER NOT NULL DEFAULT 0;
ALTER TABLE stores ADD COLUMN basket_telephone_verify INTEGER NOT NULL DEFAULT 0;
ALTER TABLE stores ADD COLUMN preorder INTEGER NOT NULL DEFAULT 1;
ALTER TABLE stores ADD COLUMN delivery_minutes INTEGER NOT NULL DEFAULT 45;
ALTER TABLE stores ADD COLUMN collection_minutes INTEGER NOT NULL DEFAULT 20;
ALTER TABLE stores ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Europe/London';
ALTER TABLE stores ADD COLUMN gateway TEXT NOT NULL DEFAULT 'PaydooUk';
ALTER TABLE baskets ADD COLUMN customer_note TEXT NOT NULL DEFAULT '';
-- Postcodes are stored normalised: upper case, one space before the last three characters.
CREATE TABLE delivery_postcodes (
  postcode TEXT PRIMARY KEY,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  area TEXT NOT NULL DEFAULT ''
);
CREATE TABLE store_allergies (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (store_id, name)
);
