/** Opens (creating when needed) the SQLite database, brings its schema up to date and seeds an empty one. */
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrate.js';
import { customersMissing, seedCustomers } from './seed/customer-seed.js';
import { seedDemo, seedMissingBranches } from './seed/demo-seed.js';
import { orderingMissing, seedOrdering } from './seed/ordering-seed.js';
import { checkoutMissing, seedCheckout } from './seed/checkout-seed.js';
import { CONTENT } from './seed/content-data.js';
import { offerCopiesMissing, upgradeOffers } from './seed/offer-seed.js';

export interface OpenOptions {
  now?: () => Date;
  /** Seed the demo restaurant when the database holds no store yet (default true). */
  seed?: boolean;
}

export function openDatabase(path: string, options: OpenOptions = {}): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  migrate(db);
  if (options.seed === false) return db;
  const now = options.now?.() ?? new Date();
  if (isEmpty(db)) seedDemo(db, now);
  else upgradeDemo(db, now);
  return db;
}

/** A demo database from an earlier build gets what later builds seed, each part once. */
function upgradeDemo(db: Database, now: Date): void {
  if (orderingMissing(db)) seedOrderingOfAllStores(db, now);
  if (checkoutMissing(db)) db.transaction(() => seedCheckout(db))();
  seedMissingBranches(db, now);
  // Offers from before they sold their own copies charge the badge's price from now on.
  if (offerCopiesMissing(db)) upgradeOffers(db, demoOfferDays());
  if (customersMissing(db)) seedCustomers(db, now);
}

/** A demo database seeded before the ordering tables existed gets their rows once. */
function seedOrderingOfAllStores(db: Database, now: Date): void {
  const stores = db.prepare('SELECT id FROM stores ORDER BY id').all() as { id: number }[];
  db.transaction(() => {
    for (const store of stores) seedOrdering(db, store.id, now);
  })();
}

/** The days the demo binds its offers to, by heading. */
function demoOfferDays(): Map<string, string> {
  return new Map(Object.values(CONTENT).flatMap((c) => c.offers.filter((o) => o.days).map((o) => [o.header, o.days ?? ''] as [string, string])));
}

export function isEmpty(db: Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number };
  return row.n === 0;
}

/** Empties every data table (whatever migrations added them) and seeds the demo again, in one transaction. */
export function resetToSeed(db: Database, now: Date): void {
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'")
      .all() as { name: string }[]
  )
    .map((row) => row.name)
    .filter((name) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(name));
  db.transaction(() => {
    // Checked at commit, so the delete order of parent and child tables does not matter.
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
    seedDemo(db, now);
  })();
}
