/**
 * The reference server for the load figures, in a process of its own: test mode on a fresh database, with the
 * per-client limits lifted, since all the load comes from one address. Beside it on FLOOR_PORT, a bare HTTP server
 * answering "{}": what any answer costs on this machine at the moment. Prints "listening" once both listen.
 */
import { createServer } from 'node:http';
import { buildServer } from '../server/app.ts';

const port = Number(process.env['PORT']);
const dbPath = process.env['DB_PATH'] ?? ':memory:';
const lifted = { max: 1_000_000_000, windowMs: 60_000 };
const app = buildServer({ dbPath, testMode: true, rateLimits: { basketLookups: lifted } });
await app.listen({ port, host: '127.0.0.1' });
const floor = createServer((request, response) => {
  request.resume();
  request.on('end', () => response.writeHead(200, { 'content-type': 'application/json' }).end('{}'));
});
await new Promise<void>((done) => floor.listen(Number(process.env['FLOOR_PORT']), '127.0.0.1', done));
console.log('listening');
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
