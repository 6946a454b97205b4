-- A composite product is a sequence of sections; each section offers sub-products, directly or inside second-level menus.
CREATE TABLE composite_sections (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX composite_sections_by_product ON composite_sections (product_id, position);

CREATE TABLE composite_menus (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES composite_sections(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX composite_menus_by_section ON composite_menus (section_id, position);

-- menu_id NULL: offered in the section's own list; otherwise inside that second-level menu.
CREATE TABLE composite_choices (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES composite_sections(id) ON DELETE CASCADE,
  menu_id INTEGER REFERENCES composite_menus(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  supplement_pence INTEGER NOT NULL DEFAULT 0 CHECK (supplement_pence >= 0)
);
CREATE INDEX composite_choices_by_section ON composite_choices (section_id, menu_id, position);
