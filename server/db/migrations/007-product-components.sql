-- Component groups of a product, the components of a group and the labels a chosen component may carry (prices in pence).
CREATE TABLE component_groups (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('Single', 'Multiple'))
);
CREATE INDEX component_groups_by_product ON component_groups (product_id, position);

CREATE TABLE components (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES component_groups(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  price_pence INTEGER NOT NULL DEFAULT 0 CHECK (price_pence >= 0),
  available INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX components_by_group ON components (group_id, position);

CREATE TABLE component_labels (
  id INTEGER PRIMARY KEY,
  component_id INTEGER NOT NULL REFERENCES components(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  price_pence INTEGER NOT NULL DEFAULT 0 CHECK (price_pence >= 0)
);
CREATE INDEX component_labels_by_component ON component_labels (component_id, position);

-- The paging mode a product's steps announce; empty means: "nopaginate" with one group, "paginate" with several.
ALTER TABLE products ADD COLUMN component_paging TEXT NOT NULL DEFAULT '';
