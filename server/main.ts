/**
 * Starts the demo restaurant server: PORT (default 8080), DB_PATH (default data/velmora.sqlite), VELMORA_TEST_MODE=1,
 * STARTUP_POPUP=1 (or 0) to switch every store's welcome popup on (or off) in the database,
 * SIGNIN_ATTEMPTS_PER_MINUTE (default 10) per client address, ORIGIN (default http://localhost:PORT) for the
 * addresses the server hands out when a request's Host is not one of the stores' hosts on its port. Session
 * lifetimes, the code key and the code caps come from demo-settings.json (CODE_SECRET overrides the key).
 * DEMO_CLOCK (e.g. 2027-01-05T19:30:00Z) starts the server's clock at that moment instead of now.
 */
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';
import { demoClock, DemoClockError } from './demo-clock.js';
import { readDemoSettings } from './demo-settings.js';
import { printCode } from './plugins/code-outbox.js';
import { POPUP_SETTING } from './domain/store-settings.js';

const port = Number(process.env['PORT'] ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env['PORT'] ?? ''}"`);
  process.exit(1);
}
const dbPath = process.env['DB_PATH'] ?? fileURLToPath(new URL('../data/velmora.sqlite', import.meta.url));
const testMode = process.env['VELMORA_TEST_MODE'] === '1';
const host = process.env['HOST'] ?? '0.0.0.0';

const origin = process.env['ORIGIN'] ?? `http://localhost:${port}`;
if (!/^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(origin)) {
  console.error(`ORIGIN must be an origin such as http://localhost:8080, got "${origin}"`);
  process.exit(1);
}

const signInAttempts = Number(process.env['SIGNIN_ATTEMPTS_PER_MINUTE'] ?? 10);
if (!Number.isInteger(signInAttempts) || signInAttempts < 1) {
  console.error(`SIGNIN_ATTEMPTS_PER_MINUTE must be a whole number above 0, got "${process.env['SIGNIN_ATTEMPTS_PER_MINUTE'] ?? ''}"`);
  process.exit(1);
}

let now: () => Date;
try {
  now = demoClock(process.env['DEMO_CLOCK']);
} catch (error) {
  console.error(error instanceof DemoClockError ? error.message : error);
  process.exit(1);
}

let settings: ReturnType<typeof readDemoSettings>;
try {
  settings = readDemoSettings();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const app = buildServer({
  now,
  dbPath,
  testMode,
  origin,
  log: process.env['LOG'] === '1',
  signInLimit: { max: signInAttempts, timeWindowMs: 60_000 },
  sendCode: printCode,
  codeSecret: settings.codeSecret,
  codeLimits: settings.codeLimits,
});

try {
  await app.ready();
  const popup = process.env['STARTUP_POPUP'];
  if (popup === '1' || popup === '0') {
    for (const store of app.repos.stores.all()) app.repos.stores.setSetting(store.id, POPUP_SETTING, popup);
  }
  await app.listen({ port, host });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
console.log(`Velmora demo restaurant: http://localhost:${port}/mobile/`);
if (testMode) console.log('Test mode is on: /__test__/ routes are available.');
if (process.env['DEMO_CLOCK']) console.log(`The server's clock started at ${process.env['DEMO_CLOCK']}.`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
