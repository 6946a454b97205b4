-- Menu: three levels of categories and their products with four dispatch prices (in pence).
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES categories(id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX categories_by_store ON categories (store_id, level, parent_id, position);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  food_type TEXT NOT NULL DEFAULT 'Veg' CHECK (food_type IN ('Veg', 'Non-Veg')),
  form TEXT NOT NULL CHECK (form IN ('OnlyMenu', 'SingleMenu', 'ComplexMenu')),
  delivery_price_pence INTEGER NOT NULL CHECK (delivery_price_pence >= 0),
  collection_price_pence INTEGER NOT NULL CHECK (collection_price_pence >= 0),
  waiting_price_pence INTEGER NOT NULL CHECK (waiting_price_pence >= 0),
  restaurant_price_pence INTEGER NOT NULL CHECK (restaurant_price_pence >= 0),
  allergens TEXT NOT NULL DEFAULT '',
  available INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX products_by_category ON products (category_id, position);
CREATE INDEX products_by_store ON products (store_id);
