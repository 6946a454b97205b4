/**
 * Start-up and large-menu benchmark: Chromium against a fresh reference server, network emulated at
 * 150 ms round trip and 1.6 Mbit/s each way, CPU slowed 4×. Prints figures beside goals; never fails.
 *
 * Method: network figures come from the DevTools protocol's Network events of the page; "home shown"
 * is the moment (performance.now(), from navigation start) when the home section loses `hidden`,
 * seen by a MutationObserver installed before the app's script. Script times are deltas of the
 * protocol's Performance metric ScriptDuration (all script run on the page's main thread, at 4× CPU)
 * from just before an operation until two frames after it; the menu answer is held back by a
 * test-mode delay so that its handling runs alone. The dispatch switch is timed inside the page with
 * performance.now() around what the app does for it — one attribute on the menu root — plus the style
 * recalculation and layout that this forces, with every panel's rows built.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { startReferenceServer, type RunningServer } from '../e2e/fixtures/reference-server.ts';
import { TestApi } from '../e2e/fixtures/test-api.ts';
import { prepareLaunch } from '../e2e/fixtures/launch.ts';
import { isApi, isCode, recordRequests, sequentialDepth, type LoadedRequest } from './network-path.ts';
import { printFigures, type Figure } from './report.ts';

const RTT_MS = 150;
const BYTES_PER_SECOND = 1_600_000 / 8;
const CPU_SLOWDOWN = 4;
const MENU_SIZE = 2000;
const MENU_HOLD_MS = 3000;
const RUNS = 3;

declare global {
  interface Window {
    __homeShownAt?: number;
  }
}

const HOME_WATCH = `
  new MutationObserver(() => {
    const home = document.getElementById('home');
    if (home && !home.hidden && window.__homeShownAt === undefined) window.__homeShownAt = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
`;

async function throttledPage(browser: Browser, server: RunningServer, api: TestApi): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await prepareLaunch(context, server, api);
  await context.addInitScript(HOME_WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: BYTES_PER_SECOND,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN;
}

async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Script milliseconds spent from now until `settled` resolves and two frames have passed. */
async function scriptTime(page: Page, cdp: CDPSession, operation: () => Promise<void>): Promise<number> {
  const before = await scriptSeconds(cdp);
  await operation();
  await twoFrames(page);
  return ((await scriptSeconds(cdp)) - before) * 1000;
}

async function gzippedBytes(cdp: CDPSession, request: LoadedRequest): Promise<number> {
  const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: request.id });
  return gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8')).length;
}

async function waitForHome(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__homeShownAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
  return page.evaluate(() => window.__homeShownAt ?? Number.NaN);
}

async function startupFigures(browser: Browser, server: RunningServer, api: TestApi): Promise<Figure[]> {
  const { context, page, cdp } = await throttledPage(browser, server, api);
  const requests = recordRequests(cdp);
  await page.goto(server.appUrl(), { waitUntil: 'commit' });
  const homeMs = await waitForHome(page);
  const all = [...requests.values()];
  const documentRequest = all.find((r) => r.type === 'Document');
  const origin = documentRequest?.start ?? 0;
  const beforeHome = all.filter((r) => r.finished && (r.end - origin) * 1000 <= homeMs);
  const path = beforeHome.filter((r) => r.type === 'Document' || isCode(r) || isApi(r));
  const api_ = beforeHome.filter(isApi);
  let codeBytes = 0;
  for (const request of beforeHome.filter(isCode)) codeBytes += await gzippedBytes(cdp, request);
  const pathDepth = sequentialDepth(path);
  const pathBytes = path.reduce((sum, r) => sum + r.encodedBytes, 0);
  const floorMs = pathDepth * RTT_MS + (pathBytes / BYTES_PER_SECOND) * 1000;

  await context.close();
  return [
    { name: 'JS + CSS before home (gzipped)', value: codeBytes / 1024, unit: 'KB', goal: { limit: 40, text: '≤ 40 KB' } },
    { name: 'API requests before home', value: api_.length, unit: '', note: api_.map((r) => new URL(r.url).pathname.replace('/jsonapi', '')).join(' ') },
    { name: 'API round trips (sequential depth)', value: sequentialDepth(api_), unit: '', goal: { limit: 2, text: '≤ 2' } },
    { name: 'round trips of the whole path', value: pathDepth, unit: '', note: 'page, its code, then the API' },
    { name: 'bytes transferred on the path', value: pathBytes, unit: 'B' },
    { name: 'network floor of the path', value: floorMs, unit: 'ms', note: `${pathDepth} × ${RTT_MS} ms + ${pathBytes} B at ${BYTES_PER_SECOND} B/s` },
    { name: 'navigation to home shown', value: homeMs, unit: 'ms' },
    { name: 'home shown / floor', value: homeMs / floorMs, unit: '×', goal: { limit: 1.2, text: '≤ 1.2×' } },
  ];
}

interface SwitchTimes {
  /** Setting the attribute: the app's whole script part of a switch. */
  script: number;
  /** The same plus the style recalculation and layout it forces. */
  total: number;
}

/**
 * What the app does for a new dispatch type (one attribute on the menu root) and the style and layout
 * work it forces; medians of five switches back and forth.
 */
async function switchDispatch(page: Page): Promise<SwitchTimes> {
  const runs: SwitchTimes[] = [];
  for (let i = 0; i < 5; i++) {
    runs.push(
      await page.evaluate(() => {
        const root = document.getElementById('menu-root');
        if (!root) return { script: Number.NaN, total: Number.NaN };
        const next = root.getAttribute('data-dispatch') === 'Collection' ? 'Delivery' : 'Collection';
        const started = performance.now();
        root.setAttribute('data-dispatch', next);
        const script = performance.now() - started;
        void document.body.offsetHeight;
        return { script, total: performance.now() - started };
      }),
    );
    await twoFrames(page);
  }
  const median = (values: number[]): number => values.sort((a, b) => a - b)[2] ?? Number.NaN;
  return { script: median(runs.map((r) => r.script)), total: median(runs.map((r) => r.total)) };
}

async function menuFigures(browser: Browser, server: RunningServer, api: TestApi): Promise<Figure[]> {
  await api.addFault({ path: '/jsonapi/get/storemenu', delayMs: MENU_HOLD_MS, times: 1 });
  const { context, page, cdp } = await throttledPage(browser, server, api);
  await page.goto(server.appUrl(), { waitUntil: 'commit' });
  await waitForHome(page);
  // Let start-up's own timers (preloader, dialogs at 800 ms) run before the held menu answer arrives.
  await page.waitForTimeout(1500);

  const applyMs = await scriptTime(page, cdp, async () => {
    await page.waitForResponse((response) => response.url().includes('/jsonapi/get/storemenu'), { timeout: MENU_HOLD_MS + 30_000 });
    await page.waitForFunction(() => document.querySelector('#menu-root .menu-categories') !== null, undefined, { timeout: 30_000, polling: 50 });
  });
  await page.waitForTimeout(300);
  const showMs = await scriptTime(page, cdp, async () => {
    await page.evaluate(() => document.getElementById('footer_nav_btn')?.click());
    await page.locator('#menu').waitFor({ state: 'visible' });
  });

  const toggles = await page.locator('#menu-root .open_accordion').count();
  const panelTimes: number[] = [];
  let firstPanelRows = 0;
  let dispatchFirstPanel: SwitchTimes = { script: Number.NaN, total: Number.NaN };
  for (let i = 0; i < toggles; i++) {
    if (i === 1) {
      firstPanelRows = await page.locator('#menu-root .product-row').count();
      dispatchFirstPanel = await switchDispatch(page);
    }
    panelTimes.push(
      await scriptTime(page, cdp, async () => {
        await page.evaluate((index) => document.querySelectorAll<HTMLElement>('#menu-root .open_accordion')[index]?.click(), i);
      }),
    );
  }
  const rows = await page.locator('#menu-root .product-row').count();
  const dispatchAll = await switchDispatch(page);
  const firstPanel = panelTimes[0] ?? Number.NaN;
  const worstPanel = panelTimes.length ? Math.max(...panelTimes) : Number.NaN;

  await context.close();
  return [
    { name: 'menu answer applied (script)', value: applyMs, unit: 'ms' },
    { name: 'menu page shown (script)', value: showMs, unit: 'ms' },
    { name: 'menu page render, both (script)', value: applyMs + showMs, unit: 'ms', goal: { limit: 50, text: '< 50 ms' } },
    { name: 'first category panel opened (script)', value: firstPanel, unit: 'ms', goal: { limit: 50, text: '< 50 ms' } },
    { name: 'slowest category panel opened (script)', value: worstPanel, unit: 'ms', goal: { limit: 50, text: '< 50 ms' } },
    { name: `dispatch switch, script, ${firstPanelRows} rows built`, value: dispatchFirstPanel.script, unit: 'ms', note: 'one attribute on the menu root' },
    { name: `dispatch switch, with style + layout`, value: dispatchFirstPanel.total, unit: 'ms', goal: { limit: 5, text: '< 5 ms' }, note: 'one panel opened' },
    { name: `dispatch switch, script, ${rows} rows built`, value: dispatchAll.script, unit: 'ms' },
    { name: `dispatch switch, with style + layout`, value: dispatchAll.total, unit: 'ms', goal: { limit: 5, text: '< 5 ms' }, note: 'every panel opened once' },
  ];
}

/** Each figure's median over several runs: the machine is shared, single runs are noisy. */
async function medianOf(run: () => Promise<Figure[]>): Promise<Figure[]> {
  const runs: Figure[][] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run());
  const first = runs[0] ?? [];
  return first.map((figure, index) => {
    const values = runs.map((r) => r[index]?.value ?? Number.NaN).sort((a, b) => a - b);
    return { ...figure, value: values[Math.floor(values.length / 2)] };
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: no Chromium found (run `node scripts/ensure-chromium.mjs`); nothing measured.');
    return;
  }
  const server = await startReferenceServer();
  const api = new TestApi(server.origin);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    printFigures(`Start-up to the home page (150 ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}×), median of ${RUNS} loads`, await medianOf(() => startupFigures(browser, server, api)));
    const made = await api.bigMenu(MENU_SIZE);
    printFigures(`Menu of ${String(made['products'])} products (CPU ${CPU_SLOWDOWN}×), median of ${RUNS} loads`, await medianOf(() => menuFigures(browser, server, api)));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  // The benchmark reports; a failure to measure is printed, never a failed build.
  console.log(`bench: could not finish: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
