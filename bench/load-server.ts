/**
 * The reference server for the load figures, in a process of its own: test mode on a fresh database, with the
 * per-client limits lifted, since all the load comes from one address. Prints "listening" once it listens.
 */
import { buildServer } from '../server/app.ts';

const port = Number(process.env['PORT']);
const dbPath = process.env['DB_PATH'] ?? ':memory:';
const lifted = { max: 1_000_000_000, windowMs: 60_000 };
const app = buildServer({ dbPath, testMode: true, rateLimits: { basketLookups: lifted } });
await app.listen({ port, host: '127.0.0.1' });
console.log('listening');
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
