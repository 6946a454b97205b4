-- Stores, their host names, sibling records, version stamps, settings and opening times.
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  host TEXT NOT NULL UNIQUE,
  is_default INTEGER NOT NULL DEFAULT 0,
  sibling_group TEXT NOT NULL,
  name TEXT NOT NULL,
  address_line_1 TEXT NOT NULL,
  address_line_2 TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  county TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL,
  telephone TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  offers_delivery INTEGER NOT NULL DEFAULT 1,
  offers_collection INTEGER NOT NULL DEFAULT 1,
  cash_payment INTEGER NOT NULL DEFAULT 1,
  card_payment INTEGER NOT NULL DEFAULT 1,
  theme_color TEXT NOT NULL CHECK (theme_color GLOB '#[0-9a-fA-F][0-9a-fA-F][0-9a-fA-F][0-9a-fA-F][0-9a-fA-F][0-9a-fA-F]'),
  currency TEXT NOT NULL DEFAULT '&pound',
  force_postcode INTEGER NOT NULL DEFAULT 0,
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  website_active INTEGER NOT NULL DEFAULT 1,
  status TEXT NOT NULL DEFAULT 'Open' CHECK (status IN ('Open', 'Close')),
  has_book_table INTEGER NOT NULL DEFAULT 0,
  delivery_charge_pence INTEGER NOT NULL DEFAULT 0,
  free_delivery_over_pence INTEGER NOT NULL DEFAULT 0,
  about_html TEXT NOT NULL DEFAULT '',
  allergy_intro TEXT NOT NULL DEFAULT '',
  welcome_text TEXT NOT NULL DEFAULT ''
);

CREATE TABLE sibling_records (
  sibling_group TEXT NOT NULL,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  business_name TEXT NOT NULL,
  website_host TEXT NOT NULL,
  PRIMARY KEY (sibling_group, position)
);

CREATE TABLE store_versions (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id) ON DELETE CASCADE,
  app_version_all TEXT NOT NULL DEFAULT '',
  file_version_all TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  file_version TEXT NOT NULL DEFAULT ''
);

CREATE TABLE store_settings (
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (store_id, key)
);

CREATE TABLE store_timings (
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  day_name TEXT NOT NULL CHECK (day_name IN ('Monday','Tuesday','Wednesday','Thursday','Friday','Saturday','Sunday')),
  open_time TEXT NOT NULL DEFAULT '',
  close_time TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (store_id, position)
);
