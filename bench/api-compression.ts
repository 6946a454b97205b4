/**
 * API compression figures: the large menu answer's bytes plain and compressed, its time on the emulated link (fetched
 * inside a throttled page, with and without compression), and the menu route's throughput with and without
 * compression against a server in a process of its own, the plain route being the floor of the same run.
 */
import type { Browser } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, brotliCompressSync } from 'node:zlib';
import { TestApi } from '../e2e/fixtures/test-api.ts';
import { BYTES_PER_SECOND, CPU_SLOWDOWN, RTT_MS } from './page-setup.ts';
import { freePort } from './free-port.ts';
import type { Figure } from './report.ts';

/**
 * This count is passed to bigMenu; the figure's name prints the product count that call gives
 * back, not this constant.
 */
const MENU_SIZE = 2000;
const LOAD_MS = 3000;
const CONNECTIONS = 8;
const LINK_RUNS = 3;
const MENU_PATH = '/jsonapi/get/storemenu';
/**
 * Plain and compressed requests all send this one body, so their sizes and times concern the same
 * question.
 */
const MENU_BODY = JSON.stringify({ deliveryType: 'Delivery', paymentType: 'Cash' });

interface Served {
  origin: string;
  port: number;
  close(): Promise<void>;
}


/** The demo server in a child process, so that the load below does not share its event loop. */
async function startServerProcess(): Promise<Served> {
  const port = await freePort();
  // Each server gets a new directory for its database, so runs share no stored data; close()
  // deletes it.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  // The entry path is relative, so the benchmark must be started from the directory that holds
  // server/. Output is piped because readiness is read from it, while errors go straight to the
  // console.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'velmora.sqlite'), VELMORA_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    let seen = '';
    // The text is accumulated because the awaited words may be split between two chunks. The
    // listener stays on after that and keeps emptying the pipe; further done() calls change
    // nothing.
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('Velmora demo restaurant')) done();
    });
    // An exit during start-up rejects at once instead of leaving the caller waiting. Once the
    // promise has resolved, the exit caused by close() has no effect here.
    child.once('exit', (code) => fail(new Error(`the server stopped (${String(code)}) before it listened`)));
  });
  return {
    origin: `http://localhost:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        // The exit handler is attached before the signal is sent, and the directory goes only
        // after the process has ended, since until then the server may have the database open.
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** One menu request; resolves with the bytes that came over the wire (body as sent). */
function menuRequest(port: number, agent: Agent | undefined, headers: Record<string, string>): Promise<number> {
  // Node's http client is used because it hands over the body undecoded; fetch would decompress it
  // and the count would be that of the plain text. Headers are not counted.
  return new Promise((done, fail) => {
    const sent = request(
      { host: '127.0.0.1', port, path: MENU_PATH, method: 'POST', agent, headers: { 'content-type': 'application/json', ...headers } },
      (response) => {
        let bytes = 0;
        // Reading the data is also what lets 'end' fire and the kept-alive socket return to the
        // agent.
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        // Any status but 200 rejects, so a short error answer can't pass for a small or fast menu.
        response.on('end', () => (response.statusCode === 200 ? done(bytes) : fail(new Error(`menu answered ${String(response.statusCode)}`))));
      },
    );
    sent.on('error', fail);
    sent.end(MENU_BODY);
  });
}

/** Requests per second over LOAD_MS with CONNECTIONS kept-alive connections, each sending the next on the answer. */
async function throughput(port: number, acceptEncoding: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const headers = { 'accept-encoding': acceptEncoding };
  // These requests go out one after another and untimed, so the first answer in this encoding is
  // not part of the measured time.
  for (let i = 0; i < CONNECTIONS; i++) await menuRequest(port, agent, headers);
  let done = 0;
  const started = performance.now();
  const until = started + LOAD_MS;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // The clock is checked before sending, so requests under way at the deadline still finish
      // and count. That is why the rate divides by the real elapsed time: 6000 answers in 3.01 s
      // give 1993 a second, not 2000.
      while (performance.now() < until) {
        await menuRequest(port, agent, headers);
        done++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return done / seconds;
}

/** The menu fetched inside a page on the emulated link, as the app's request would; median of a few runs, in ms. */
async function linkTimes(browser: Browser, origin: string): Promise<{ plain: number; compressed: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // A blank page of the server's origin, so the fetch is the app's own kind of request and nothing else loads.
  await page.route(`${origin}/bench-blank`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
  await page.goto(`${origin}/bench-blank`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Without this a repeated fetch could be answered from the browser's cache and never cross the
  // link. The limits are set after the blank page has loaded, so they slow just the fetches.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: BYTES_PER_SECOND, uploadThroughput: BYTES_PER_SECOND });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const fetchMs = (compressed: boolean) =>
    page.evaluate(
      async ({ path, body, compressed }) => {
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        // Page script may not set accept-encoding, as the browser controls it, so the plain answer
        // is asked for with a header of its own.
        if (!compressed) headers['x-no-compression'] = '1';
        const started = performance.now();
        const answer = await fetch(path, { method: 'POST', headers, body });
        // Parsing is awaited inside the timing, so the figure covers the whole body's arrival and
        // the slowed CPU's work on it, not just the response headers.
        await answer.json();
        return performance.now() - started;
      },
      { path: MENU_PATH, body: MENU_BODY, compressed },
    );
  // Sorts the array in place and takes the middle: 900, 700, 800 becomes 700, 800, 900, and index
  // 1 gives 800. An empty list gives NaN.
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
  const plain: number[] = [];
  const compressed: number[] = [];
  // The two kinds alternate, so a slow spell of the machine tends to fall on both rather than on
  // one.
  for (let i = 0; i < LINK_RUNS; i++) {
    plain.push(await fetchMs(false));
    compressed.push(await fetchMs(true));
  }
  await context.close();
  return { plain: median(plain), compressed: median(compressed) };
}

/**
 * The measurements run strictly one after another, as the link times and throughputs would disturb
 * each other if they overlapped. The large menu must be made first, since all later steps request
 * it.
 */
export async function apiCompressionFigures(browser: Browser): Promise<Figure[]> {
  const server = await startServerProcess();
  try {
    const made = await new TestApi(server.origin).bigMenu(MENU_SIZE);
    const plainBytes = await menuRequest(server.port, undefined, { 'accept-encoding': 'identity' });
    const brotliBytes = await menuRequest(server.port, undefined, { 'accept-encoding': 'br' });
    const gzipBytes = await menuRequest(server.port, undefined, { 'accept-encoding': 'gzip' });
    const link = await linkTimes(browser, server.origin);
    const floor = await throughput(server.port, 'identity');
    const brotli = await throughput(server.port, 'br');
    const gzip = await throughput(server.port, 'gzip');
    // What each request would cost without the kept answer: brotli at the plugin's per-request quality.
    const plain = await fetch(`${server.origin}${MENU_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-no-compression': '1' }, body: MENU_BODY });
    const body = Buffer.from(await plain.arrayBuffer());
    const started = performance.now();
    // The average of five compressions, done in this process at full CPU speed on the body fetched
    // above, so neither server nor link time is included.
    for (let i = 0; i < 5; i++) brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
    const perRequestBrotliMs = (performance.now() - started) / 5;
    // Turns a rate into time per answer over all connections together: 2000 a second is 0.5 ms,
    // though a single request waits longer because eight are under way at once.
    const ms = (perSecond: number) => 1000 / perSecond;
    const products = String(made['products']);
    // The time ratios divide the floor's rate by the compressed one, because time is the inverse
    // of rate: 2000 against 1900 a second is 1.05×, within the 1.1 limit.
    return [
      { name: `menu answer of ${products} products, plain`, value: plainBytes, unit: 'B' },
      { name: 'menu answer, brotli', value: brotliBytes, unit: 'B', note: `${((brotliBytes / plainBytes) * 100).toFixed(1)} % of plain` },
      { name: 'menu answer, gzip', value: gzipBytes, unit: 'B', note: `${((gzipBytes / plainBytes) * 100).toFixed(1)} % of plain` },
      { name: 'menu over the link, plain', value: link.plain, unit: 'ms', note: `fetched and parsed in a page, ${RTT_MS} ms RTT, ${BYTES_PER_SECOND} B/s, CPU ${CPU_SLOWDOWN}×` },
      { name: 'menu over the link, compressed', value: link.compressed, unit: 'ms' },
      { name: 'menu over the link, compressed / plain', value: link.compressed / link.plain, unit: '×' },
      { name: 'menu route, plain (floor)', value: floor, unit: 'req/s', note: `${ms(floor).toFixed(2)} ms a request, ${CONNECTIONS} connections` },
      { name: 'menu route, brotli', value: brotli, unit: 'req/s', note: `${ms(brotli).toFixed(2)} ms a request` },
      { name: 'menu route, gzip', value: gzip, unit: 'req/s', note: `${ms(gzip).toFixed(2)} ms a request` },
      { name: 'menu route time, brotli / floor', value: floor / brotli, unit: '×', goal: { limit: 1.1, text: '≤ 1.1×' } },
      { name: 'menu route time, gzip / floor', value: floor / gzip, unit: '×', goal: { limit: 1.1, text: '≤ 1.1×' } },
      { name: 'brotli made per request instead', value: perRequestBrotliMs, unit: 'ms', note: `per answer, what keeping it saves; ${(perRequestBrotliMs / ms(floor)).toFixed(1)}× a floor request` },
    ];
  } finally {
    // Runs after a failed measurement too, so the child process and its directory do not outlive
    // the run.
    await server.close();
  }
}
