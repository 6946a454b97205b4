-- Orders (at most one per basket) and card payment attempts (at most one paid per basket).
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  basket_id INTEGER NOT NULL UNIQUE REFERENCES baskets(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('AwaitingPayment', 'Placed')),
  dispatch_type TEXT NOT NULL CHECK (dispatch_type IN ('Delivery', 'Collection')),
  payment_type TEXT NOT NULL CHECK (payment_type IN ('Cash', 'Card')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL,
  address_line_1 TEXT NOT NULL DEFAULT '',
  address_line_2 TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  instruction TEXT NOT NULL DEFAULT '',
  asap INTEGER NOT NULL DEFAULT 1,
  due_at TEXT NOT NULL,
  allergies TEXT NOT NULL DEFAULT '[]',
  subscribe_sms INTEGER NOT NULL DEFAULT 0,
  subscribe_email INTEGER NOT NULL DEFAULT 0,
  coupon_code TEXT NOT NULL DEFAULT '',
  subtotal_pence INTEGER NOT NULL,
  discount_pence INTEGER NOT NULL,
  delivery_pence INTEGER NOT NULL,
  total_pence INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  placed_at TEXT
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  basket_id INTEGER NOT NULL REFERENCES baskets(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  -- The payment page's address carries the token; only its hash is kept.
  token_hash TEXT NOT NULL UNIQUE,
  amount_pence INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'declined', 'cancelled')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX payments_by_basket ON payments (basket_id, id);
CREATE UNIQUE INDEX payments_one_paid_per_basket ON payments (basket_id) WHERE status = 'paid';
