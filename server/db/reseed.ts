/** `npm run db:seed`: recreates the demo database (DB_PATH, default data/velmora.sqlite) from scratch. */
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './open.js';

/**
 * The default path is resolved from this module's location, so it does not depend on the directory
 * the command is started in.
 */
const dbPath = process.env['DB_PATH'] ?? fileURLToPath(new URL('../../data/velmora.sqlite', import.meta.url));
// The write-ahead log and shared-memory files belong to the old database and must go with it. With
// force, a file that does not exist is no error.
for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
const db = openDatabase(dbPath);
const stores = db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number };
const products = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
db.close();
console.log(`Seeded ${dbPath}: ${stores.n} stores, ${products.n} products.`);
