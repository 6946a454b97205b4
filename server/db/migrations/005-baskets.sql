-- Baskets held by the server: lines (with composite sub-lines), chosen components, labels, and coupons.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  code TEXT NOT NULL COLLATE NOCASE,
  kind TEXT NOT NULL CHECK (kind IN ('percent', 'amount')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  min_subtotal_pence INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  UNIQUE (store_id, code)
);

CREATE TABLE baskets (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL DEFAULT 0,
  dispatch_type TEXT NOT NULL DEFAULT 'Delivery' CHECK (dispatch_type IN ('Delivery', 'Collection', 'Waiting', 'Restaurant')),
  payment_type TEXT NOT NULL DEFAULT 'Cash' CHECK (payment_type IN ('Cash', 'Card')),
  status TEXT NOT NULL DEFAULT 'Open',
  coupon_id INTEGER REFERENCES coupons(id) ON DELETE SET NULL,
  postcode TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- A top-level line has parent_line_id NULL and a quantity; a composite's sub-products are lines under it.
CREATE TABLE basket_lines (
  id INTEGER PRIMARY KEY,
  basket_id INTEGER NOT NULL REFERENCES baskets(id) ON DELETE CASCADE,
  parent_line_id INTEGER REFERENCES basket_lines(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
  delivery_price_pence INTEGER NOT NULL DEFAULT 0,
  collection_price_pence INTEGER NOT NULL DEFAULT 0,
  waiting_price_pence INTEGER NOT NULL DEFAULT 0,
  restaurant_price_pence INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX basket_lines_by_basket ON basket_lines (basket_id, parent_line_id, position);

CREATE TABLE basket_line_components (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES basket_lines(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  component_token TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  price_pence INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX basket_components_by_line ON basket_line_components (line_id, position);

CREATE TABLE basket_component_labels (
  id INTEGER PRIMARY KEY,
  component_id INTEGER NOT NULL REFERENCES basket_line_components(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  label_id TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  price_pence INTEGER NOT NULL DEFAULT 0
);
