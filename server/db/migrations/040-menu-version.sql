-- Each store's menu version, changed by the database itself whenever one of its categories or products changes, so
-- that answers made from the menu can be kept until then. Random, so a database emptied and seeded again never
-- repeats a version it had before.
ALTER TABLE stores ADD COLUMN menu_version TEXT NOT NULL DEFAULT '';
UPDATE stores SET menu_version = lower(hex(randomblob(8)));

CREATE TRIGGER stores_menu_version AFTER INSERT ON stores BEGIN
  UPDATE stores SET menu_version = lower(hex(randomblob(8))) WHERE id = NEW.id;
END;

CREATE TRIGGER products_inserted_menu_version AFTER INSERT ON products BEGIN
  UPDATE stores SET menu_version = lower(hex(randomblob(8))) WHERE id = NEW.store_id;
END;
CREATE TRIGGER products_updated_menu_version AFTER UPDATE ON products BEGIN
  UPDATE stores SET menu_version = lower(hex(randomblob(8))) WHERE id IN (OLD.store_id, NEW.store_id);
END;
CREATE TRIGGER products_deleted_menu_version AFTER DELETE ON products BEGIN
  UPDATE stores SET menu_version = lower(hex(randomblob(8))) WHERE id = OLD.store_id;
END;

CREATE TRIGGER categories_inserted_menu_version AFTER INSERT ON categories BEGIN
  UPDATE stores SET menu_version = lower(hex(randomblob(8))) WHERE id = NEW.store_id;
END;
CREATE TRIGGER categories_updated_menu_version AFTER UPDATE ON categories BEGIN
  UPDATE stores SET menu_version = lower(hex(randomblob(8))) WHERE id IN (OLD.store_id, NEW.store_id);
END;
CREATE TRIGGER categories_deleted_menu_version AFTER DELETE ON categories BEGIN
  UPDATE stores SET menu_version = lower(hex(randomblob(8))) WHERE id = OLD.store_id;
END;
