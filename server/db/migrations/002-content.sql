-- Home-page content: slides, offers, pictures, text blocks and the gallery.
CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image_path TEXT NOT NULL,
  header TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT ''
);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  orientation TEXT NOT NULL DEFAULT '',
  image_path TEXT NOT NULL,
  header TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  reference_type TEXT NOT NULL DEFAULT '',
  reference_id INTEGER NOT NULL DEFAULT 0,
  reference_name TEXT NOT NULL DEFAULT '',
  reference_description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE store_images (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image_path TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT ''
);

-- Markup blocks written by the restaurant itself (trusted content, shown as markup by the app).
CREATE TABLE store_content (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  markup TEXT NOT NULL
);

CREATE TABLE gallery_images (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image_path TEXT NOT NULL,
  caption TEXT NOT NULL DEFAULT ''
);
