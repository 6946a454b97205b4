/**
 * Start-up, large-menu and ordering benchmark: Chromium against a fresh reference server, network emulated at
 * 150 ms round trip and 1.6 Mbit/s each way, CPU slowed 4×. Prints figures beside goals; never fails.
 *
 * Method:
 * - Network figures come from the DevTools protocol's Network events of the page. "Home shown" is the moment
 *   (performance.now(), from navigation start) when the home section loses `hidden`, seen by a MutationObserver
 *   installed before the app's script. The network floor is the path's round trips times the RTT plus the bytes
 *   the path's requests had moved by that moment (a request still loading then has used the link too) at the
 *   emulated rate.
 * - Script times are read from a DevTools trace of the operation: the script of the task that starts it (the
 *   dispatch of a click; for the menu answer, the task in which the menu lands in the page, marked by an observer)
 *   and of everything it sets going — its timers, animation-frame callbacks, requests and their answers — at 4×
 *   CPU. Other features' timers (the home carousel, lazily loaded code) and the harness do not count, and waiting
 *   for the server is no script. Style and layout forced from inside that script are printed beside it. Waits
 *   happen inside the page on one awaited promise, never by polling.
 * - The dispatch switch is timed inside the page with performance.now() around what the app does for it — one
 *   attribute on the menu root — plus the style recalculation and layout that this forces.
 */
import { chromium, type Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { startReferenceServer, type RunningServer } from '../e2e/fixtures/reference-server.ts';
import { TestApi } from '../e2e/fixtures/test-api.ts';
import { bytesBy, isApi, isCode, recordRequests, sequentialDepth, type LoadedRequest } from './network-path.ts';
import { printFigures, type Figure } from './report.ts';
import { BYTES_PER_SECOND, CPU_SLOWDOWN, RTT_MS, throttledPage, twoFrames, waitForHome } from './page-setup.ts';
import { causedWork, inputEvent, traceDuring, userMark, type CausedWork } from './task-script.ts';
import { orderingFigures } from './ordering.ts';
import { apiCompressionFigures } from './api-compression.ts';
import { checkoutFigures } from './checkout.ts';
import { clickUntilShown } from './in-page.ts';
import { serverLoadFigures } from './server-load.ts';
import { shellStartFigures } from './shell-start.ts';
import type { CDPSession, Page } from '@playwright/test';

const MENU_SIZE = 2000;
const MENU_HOLD_MS = 3000;
/** BENCH_RUNS=n takes each median over n loads (3 by default); the machine is shared, more runs steady the figures. */
const RUNS = Math.max(1, Number.parseInt(process.env['BENCH_RUNS'] ?? '', 10) || 3);

async function gzippedBytes(cdp: CDPSession, request: LoadedRequest): Promise<number> {
  const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: request.id });
  return gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8')).length;
}

const pathName = (request: LoadedRequest): string => new URL(request.url).pathname.replace('/jsonapi', '');

async function startupFigures(browser: Browser, server: RunningServer, api: TestApi): Promise<Figure[]> {
  const { context, page, cdp } = await throttledPage(browser, server, api);
  const requests = recordRequests(cdp);
  await page.goto(server.appUrl(), { waitUntil: 'commit' });
  const homeMs = await waitForHome(page);
  const fetchStart = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.fetchStart ?? 0);
  const all = [...requests.values()];
  const documentRequest = all.find((r) => r.type === 'Document');
  // Home shown on the protocol's clock: the document request went out at the page's fetchStart.
  const homeAt = (documentRequest?.start ?? 0) + (homeMs - fetchStart) / 1000;
  const onPath = (r: LoadedRequest): boolean => r.type === 'Document' || isCode(r) || isApi(r);
  const beforeHome = all.filter((r) => r.finished && r.end <= homeAt);
  const inFlight = all.filter((r) => onPath(r) && r.start <= homeAt && !(r.finished && r.end <= homeAt));
  const path = beforeHome.filter(onPath);
  const apiDone = beforeHome.filter(isApi);
  let codeBytes = 0;
  for (const request of beforeHome.filter(isCode)) codeBytes += await gzippedBytes(cdp, request);
  const pathDepth = sequentialDepth(path);
  const pathBytes = [...path, ...inFlight].reduce((sum, r) => sum + bytesBy(r, homeAt), 0);
  const floorMs = pathDepth * RTT_MS + (pathBytes / BYTES_PER_SECOND) * 1000;
  const loading = inFlight.map((r) => `${pathName(r)} (${bytesBy(r, homeAt)} B so far)`).join(' ');
  const firstApi = all.filter(isApi).sort((a, b) => a.start - b.start)[0];
  const firstApiMs = firstApi && documentRequest ? (firstApi.start - documentRequest.start) * 1000 : Number.NaN;

  await context.close();
  return [
    { name: 'JS + CSS before home (gzipped)', value: codeBytes / 1024, unit: 'KB', goal: { limit: 40, text: '≤ 40 KB' } },
    { name: 'API requests before home', value: apiDone.length, unit: '', note: apiDone.map(pathName).join(' ') + (loading ? `; still loading: ${loading}` : '') },
    { name: 'first API request sent', value: firstApiMs, unit: 'ms', note: `after navigation: ${firstApi ? pathName(firstApi) : 'none'}` },
    { name: 'API round trips (sequential depth)', value: sequentialDepth(apiDone), unit: '', goal: { limit: 2, text: '≤ 2' } },
    { name: 'round trips of the whole path', value: pathDepth, unit: '', note: 'page, its code, then the API' },
    { name: 'bytes over the link on the path', value: pathBytes, unit: 'B', note: 'as sent (compressed where the server compresses)' },
    { name: 'network floor of the path', value: floorMs, unit: 'ms', note: `${pathDepth} × ${RTT_MS} ms + ${pathBytes} B at ${BYTES_PER_SECOND} B/s` },
    { name: 'navigation to home shown', value: homeMs, unit: 'ms' },
    { name: 'home shown / floor', value: homeMs / floorMs, unit: '×', goal: { limit: 1, text: '≤ 1× (the floor)' }, note: `${homeMs.toFixed(1)} ms against ${floorMs.toFixed(1)} ms` },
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

const MENU_RENDERED = 'bench:menu-rendered';

/** Resolves as the menu's categories land; the observer marks the task that placed them. */
async function waitForMenuRendered(page: Page): Promise<void> {
  await page.evaluate(
    (mark) =>
      new Promise<void>((done) => {
        const root = document.getElementById('menu-root');
        if (!root) return done();
        const watch = new MutationObserver(() => {
          if (!root.querySelector(':scope > .menu-categories')) return;
          performance.mark(mark);
          watch.disconnect();
          // Answered from a task of its own, so the app's task pays nothing for the harness.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(0);
        });
        watch.observe(root, { childList: true });
      }),
    MENU_RENDERED,
  );
  await twoFrames(page);
}

async function menuFigures(browser: Browser, server: RunningServer, api: TestApi): Promise<Figure[]> {
  await api.addFault({ path: '/jsonapi/get/storemenu', delayMs: MENU_HOLD_MS, times: 1 });
  const { context, page, cdp } = await throttledPage(browser, server, api);
  await page.goto(server.appUrl(), { waitUntil: 'commit' });
  await waitForHome(page);
  // Start-up's own timers (preloader, dialogs at 800 ms) have run before the held menu answer arrives.
  await page.waitForTimeout(1500);

  const applyEvents = await traceDuring(cdp, () => waitForMenuRendered(page));
  const apply = causedWork(applyEvents, userMark(MENU_RENDERED));
  await page.waitForTimeout(300);
  const showEvents = await traceDuring(cdp, () => clickUntilShown(page, '#footer_nav_btn', 'section#menu'));
  const show = causedWork(showEvents, inputEvent());

  const toggles = await page.locator('#menu-root .open_accordion').count();
  const panels: CausedWork[] = [];
  let firstPanelRows = 0;
  let dispatchFirstPanel: SwitchTimes = { script: Number.NaN, total: Number.NaN };
  for (let i = 0; i < toggles; i++) {
    if (i === 1) {
      firstPanelRows = await page.locator('#menu-root .product-row').count();
      dispatchFirstPanel = await switchDispatch(page);
    }
    const events = await traceDuring(cdp, async () => {
      await page.evaluate((index) => document.querySelectorAll<HTMLElement>('#menu-root .open_accordion')[index]?.click(), i);
      await twoFrames(page);
    });
    panels.push(causedWork(events, inputEvent()));
  }
  const rows = await page.locator('#menu-root .product-row').count();
  const dispatchAll = await switchDispatch(page);
  const firstPanel = panels[0]?.script ?? Number.NaN;
  const worstPanel = panels.length ? Math.max(...panels.map((p) => p.script)) : Number.NaN;

  await context.close();
  return [
    { name: 'menu answer applied (script)', value: apply.script, unit: 'ms', note: `reading, parsing and placing the answer; ${apply.forced.toFixed(1)} ms forced style/layout` },
    { name: 'menu page shown (script)', value: show.script, unit: 'ms', note: `tap on the footer button to the page shown; ${show.forced.toFixed(1)} ms forced style/layout` },
    { name: 'menu page render, both (script)', value: apply.script + show.script, unit: 'ms', goal: { limit: 50, text: '< 50 ms' } },
    { name: 'first category panel opened (script)', value: firstPanel, unit: 'ms', goal: { limit: 50, text: '< 50 ms' } },
    { name: 'slowest category panel opened (script)', value: worstPanel, unit: 'ms', goal: { limit: 50, text: '< 50 ms' } },
    { name: `dispatch switch, script, ${firstPanelRows} rows built`, value: dispatchFirstPanel.script, unit: 'ms', note: 'one attribute on the menu root' },
    { name: `dispatch switch, with style + layout`, value: dispatchFirstPanel.total, unit: 'ms', goal: { limit: 5, text: '< 5 ms' }, note: 'one panel opened' },
    { name: `dispatch switch, script, ${rows} rows built`, value: dispatchAll.script, unit: 'ms' },
    { name: `dispatch switch, with style + layout`, value: dispatchAll.total, unit: 'ms', goal: { limit: 5, text: '< 5 ms' }, note: 'every panel opened once' },
  ];
}

/**
 * Each figure's median over several runs: the machine is shared, single runs are noisy. A figure is taken whole
 * from its median run, so the absolute times in its note belong to the value printed.
 */
async function medianOf(run: () => Promise<Figure[]>): Promise<Figure[]> {
  const runs: Figure[][] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run());
  const first = runs[0] ?? [];
  return first.map((figure, index) => {
    const sorted = runs.map((r) => r[index] ?? figure).sort((a, b) => (a.value ?? Number.NaN) - (b.value ?? Number.NaN));
    return sorted[Math.floor(sorted.length / 2)] ?? figure;
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: no Chromium found (run `node scripts/ensure-chromium.mjs`); nothing measured.');
    return;
  }
  const server = await startReferenceServer(process.env['BENCH_DIST'] ? { distDir: process.env['BENCH_DIST'] } : {});
  const api = new TestApi(server.origin);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  // BENCH_ONLY=startup,shell,ordering,checkout,menu,compression,server runs some of the groups (all by default).
  const only = new Set((process.env['BENCH_ONLY'] ?? 'startup,shell,ordering,checkout,menu,compression,server').split(','));
  try {
    if (only.has('startup')) {
      printFigures(`Start-up to the home page (150 ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}×), median of ${RUNS} loads`, await medianOf(() => startupFigures(browser, server, api)));
    }
    if (only.has('shell')) {
      printFigures(`Start of the native shell: page from the phone, API at 150 ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}×, median of ${RUNS} loads`, await medianOf(() => shellStartFigures(browser, server, api)));
    }
    if (only.has('ordering')) {
      printFigures(`Ordering on the demo menu (CPU ${CPU_SLOWDOWN}×, server time excluded), median of ${RUNS} loads`, await medianOf(() => orderingFigures(browser, server, api)));
    }
    if (only.has('checkout')) {
      printFigures(`Checkout on the demo menu (CPU ${CPU_SLOWDOWN}×, server time excluded), median of ${RUNS} loads`, await medianOf(() => checkoutFigures(browser, server, api)));
    }
    if (only.has('menu')) {
      const made = await api.bigMenu(MENU_SIZE);
      printFigures(`Menu of ${String(made['products'])} products (CPU ${CPU_SLOWDOWN}×), median of ${RUNS} loads`, await medianOf(() => menuFigures(browser, server, api)));
    }
    if (only.has('compression')) printFigures(`API compression, menu of ${MENU_SIZE} products, median of ${RUNS} runs`, await medianOf(() => apiCompressionFigures(browser)));
    if (only.has('server')) printFigures(`Reference server under load, median of ${RUNS} runs`, await medianOf(() => serverLoadFigures()));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  // The benchmark reports; a failure to measure is printed, never a failed build.
  console.log(`bench: could not finish: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
