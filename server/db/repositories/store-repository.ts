/** Stores: lookup by host, sibling records, version stamps, per-store settings, opening times. */
import type { Database } from 'better-sqlite3';

export interface StoreRow {
  id: number;
  host: string;
  /**
   * Ranks the stores when forHost() needs a fallback: the highest value comes first.
   */
  is_default: number;
  /**
   * The key that siblings() takes to find the records of related stores.
   */
  sibling_group: string;
  name: string;
  address_line_1: string;
  address_line_2: string;
  city: string;
  county: string;
  postcode: string;
  telephone: string;
  email: string;
  offers_delivery: number;
  offers_collection: number;
  cash_payment: number;
  card_payment: number;
  theme_color: string;
  currency: string;
  force_postcode: number;
  latitude: string;
  longitude: string;
  website_active: number;
  status: 'Open' | 'Close';
  has_book_table: number;
  delivery_charge_pence: number;
  free_delivery_over_pence: number;
  about_html: string;
  allergy_intro: string;
  welcome_text: string;
  /** Changes whenever one of the store's categories or products does (kept by the database). */
  menu_version: string;
  delivery_radius_m: number;
  minimum_order_pence: number;
  login_required: number;
  basket_telephone_verify: number;
  preorder: number;
  delivery_minutes: number;
  collection_minutes: number;
  time_zone: string;
  gateway: string;
}

export interface SiblingRow {
  position: number;
  product_id: number;
  business_name: string;
  website_host: string;
}

export interface VersionStamps {
  appVersionAll: string;
  fileVersionAll: string;
  appVersion: string;
  fileVersion: string;
}

export interface TimingRow {
  day_name: string;
  open_time: string;
  close_time: string;
}

/** Store fields a test (or an operator) may change. */
export interface StorePatch {
  status?: 'Open' | 'Close';
  website_active?: number;
  force_postcode?: number;
  offers_delivery?: number;
  offers_collection?: number;
  cash_payment?: number;
  card_payment?: number;
  has_book_table?: number;
  theme_color?: string;
  minimum_order_pence?: number;
  login_required?: number;
  basket_telephone_verify?: number;
  preorder?: number;
}

/**
 * Column names cannot be bound as SQL parameters, so these are written straight into the UPDATE
 * text below. Keep the list to fixed names of columns in stores. A StorePatch field that is
 * missing here still compiles but is silently skipped by patch().
 */
const PATCHABLE: (keyof StorePatch)[] = [
  'status',
  'website_active',
  'force_postcode',
  'offers_delivery',
  'offers_collection',
  'cash_payment',
  'card_payment',
  'has_book_table',
  'theme_color',
  'minimum_order_pence',
  'login_required',
  'basket_telephone_verify',
  'preorder',
];

/** Per connection: how many writes the stores and their sibling records have seen, counted by temporary triggers. */
const storeWrites = new WeakMap<Database, { count: number }>();

/**
 * Counts every write to the rows that pick a request's store (the seed, a reset, test-mode changes, raw SQL alike),
 * so the lookup by host, which every request makes, can be kept until one happens.
 */
function writeCounter(db: Database): { count: number } {
  let counter = storeWrites.get(db);
  if (!counter) {
    const fresh = { count: 0 };
    db.function('velmora_store_written', { deterministic: false, varargs: false }, () => {
      fresh.count++;
      return null;
    });
    for (const table of ['stores', 'sibling_records']) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table} BEGIN SELECT velmora_store_written(); END`);
      }
    }
    storeWrites.set(db, fresh);
    counter = fresh;
  }
  return counter;
}

export function storeRepository(db: Database) {
  const writes = writeCounter(db);
  let keptAt = -1;
  const keptByHost = new Map<string, StoreRow>();
  let keptHosts: string[] = [];
  let keptDefault: StoreRow | undefined;
  /** Drops the kept rows when the stores were written since they were read. */
  const fresh = () => {
    if (keptAt === writes.count) return;
    keptByHost.clear();
    keptDefault = undefined;
    keptHosts = (hosts.all() as { host: string }[]).map((row) => row.host);
    keptAt = writes.count;
  };
  const byHost = db.prepare('SELECT * FROM stores WHERE host = ?');
  const byId = db.prepare('SELECT * FROM stores WHERE id = ?');
  const defaultStore = db.prepare('SELECT * FROM stores ORDER BY is_default DESC, id LIMIT 1');
  const all = db.prepare('SELECT * FROM stores ORDER BY id');
  const siblings = db.prepare(
    'SELECT position, product_id, business_name, website_host FROM sibling_records WHERE sibling_group = ? ORDER BY position',
  );
  const versions = db.prepare(
    `SELECT app_version_all AS appVersionAll, file_version_all AS fileVersionAll, app_version AS appVersion,
       file_version AS fileVersion FROM store_versions WHERE store_id = ?`,
  );
  const upsertVersions = db.prepare(
    `INSERT INTO store_versions (store_id, app_version_all, file_version_all, app_version, file_version)
     VALUES (@storeId, @appVersionAll, @fileVersionAll, @appVersion, @fileVersion)
     ON CONFLICT (store_id) DO UPDATE SET app_version_all = excluded.app_version_all,
       file_version_all = excluded.file_version_all, app_version = excluded.app_version, file_version = excluded.file_version`,
  );
  const hosts = db.prepare('SELECT host FROM stores UNION SELECT website_host FROM sibling_records');
  const getSetting = db.prepare('SELECT value FROM store_settings WHERE store_id = ? AND key = ?');
  const putSetting = db.prepare(
    'INSERT INTO store_settings (store_id, key, value) VALUES (?, ?, ?) ON CONFLICT (store_id, key) DO UPDATE SET value = excluded.value',
  );
  const timings = db.prepare(
    'SELECT day_name, open_time, close_time FROM store_timings WHERE store_id = ? ORDER BY position',
  );
  const clearTimings = db.prepare('DELETE FROM store_timings WHERE store_id = ?');
  const insertTiming = db.prepare('INSERT INTO store_timings (store_id, position, day_name, open_time, close_time) VALUES (?, ?, ?, ?, ?)');
  const patchStatements = new Map(
    PATCHABLE.map((column) => [column, db.prepare(`UPDATE stores SET ${column} = ? WHERE id = ?`)]),
  );

  return {
    /** The store for a request's host name; unknown hosts get the default store. */
    forHost(host: string): StoreRow {
      fresh();
      // Only the stores' own hosts are kept by name, so that made-up Host headers add no entries.
      const known = keptHosts.includes(host) ? keptByHost.get(host) : keptDefault;
      if (known) return known;
      const store = (byHost.get(host) ?? defaultStore.get()) as StoreRow | undefined;
      if (!store) throw new Error('the database holds no store');
      // Shared by the requests until the next write, so no one may change it.
      const frozen = Object.freeze(store);
      if (frozen.host === host) keptByHost.set(host, frozen);
      else if (!keptHosts.includes(host)) keptDefault = frozen;
      return frozen;
    },
    byId(id: number): StoreRow | undefined {
      return byId.get(id) as StoreRow | undefined;
    },
    all(): StoreRow[] {
      return all.all() as StoreRow[];
    },
    /** Every host name of the stores and of their sibling records, as stored. */
    knownHosts(): readonly string[] {
      fresh();
      return keptHosts;
    },
    siblings(group: string): SiblingRow[] {
      return siblings.all(group) as SiblingRow[];
    },
    versions(storeId: number): VersionStamps {
      return (
        (versions.get(storeId) as VersionStamps | undefined) ?? { appVersionAll: '', fileVersionAll: '', appVersion: '', fileVersion: '' }
      );
    },
    setVersions(storeId: number, stamps: VersionStamps): void {
      upsertVersions.run({ storeId, ...stamps });
    },
    setting(storeId: number, key: string): string | undefined {
      return (getSetting.get(storeId, key) as { value: string } | undefined)?.value;
    },
    setSetting(storeId: number, key: string, value: string): void {
      putSetting.run(storeId, key, value);
    },
    timings(storeId: number): TimingRow[] {
      return timings.all(storeId) as TimingRow[];
    },
    /** Replaces a store's opening times, Monday first. */
    setTimings(storeId: number, rows: TimingRow[]): void {
      db.transaction(() => {
        clearTimings.run(storeId);
        rows.forEach((row, i) => insertTiming.run(storeId, i, row.day_name, row.open_time, row.close_time));
      })();
    },
    patch(storeId: number, patch: StorePatch): void {
      db.transaction(() => {
        for (const [column, value] of Object.entries(patch) as [keyof StorePatch, unknown][]) {
          if (value !== undefined) patchStatements.get(column)?.run(value, storeId);
        }
      })();
    },
  };
}

export type StoreRepository = ReturnType<typeof storeRepository>;
