/**
 * The shell's start: the page and its code come from the phone (answered in the browser, no network), the API over
 * the emulated link across CORS, the plugins over the fake native side. Its floor is the API's alone: its round trips
 * (preflights included) times the RTT plus the API bytes moved by the moment home shows.
 */
import type { Browser } from '@playwright/test';
import type { RunningServer } from '../e2e/fixtures/reference-server.ts';
import type { TestApi } from '../e2e/fixtures/test-api.ts';
import { FakeNative, installFakeNative, serveFromDevice, SHELL_ORIGIN } from '../e2e/fixtures/native-shell.ts';
import { bytesBy, isApi, recordRequests, sequentialDepth, type LoadedRequest } from './network-path.ts';
import type { Figure } from './report.ts';
import { BYTES_PER_SECOND, RTT_MS, throttledPage, waitForHome } from './page-setup.ts';

const pathName = (request: LoadedRequest): string => new URL(request.url).pathname.replace('/jsonapi', '');

export async function shellStartFigures(browser: Browser, server: RunningServer, api: TestApi): Promise<Figure[]> {
  const { context, page, cdp } = await throttledPage(browser, server, api);
  await context.grantPermissions(['local-network-access'], { origin: SHELL_ORIGIN });
  await serveFromDevice(page, server);
  await installFakeNative(page, new FakeNative({}));
  const requests = recordRequests(cdp);
  await page.goto(`${SHELL_ORIGIN}/`, { waitUntil: 'commit' });
  const homeMs = await waitForHome(page);
  const fetchStart = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.fetchStart ?? 0);
  const all = [...requests.values()];
  const fromDevice = all.filter((r) => r.url.startsWith(`${SHELL_ORIGIN}/`));
  // Home shown on the protocol's clock, from the document's request (answered on the device).
  const documentRequest = fromDevice.find((r) => r.type === 'Document');
  const homeAt = (documentRequest?.start ?? 0) + (homeMs - fetchStart) / 1000;
  const apiRequests = all.filter((r) => isApi(r) && r.start <= homeAt);
  const done = apiRequests.filter((r) => r.finished && r.end <= homeAt);
  const depth = sequentialDepth(done);
  const bytes = apiRequests.reduce((sum, r) => sum + bytesBy(r, homeAt), 0);
  const floorMs = depth * RTT_MS + (bytes / BYTES_PER_SECOND) * 1000;
  const overLink = fromDevice.filter((r) => r.encodedBytes > 0 && r.received.length > 0 && r.end - r.start > RTT_MS / 1000);
  await context.close();
  return [
    { name: 'page and code over the link', value: overLink.length, unit: '', note: `${fromDevice.length} files answered on the device` },
    { name: 'API requests before home', value: done.length, unit: '', note: done.map((r) => `${r.type === 'Preflight' ? 'preflight ' : ''}${pathName(r)}`).join(' ') },
    { name: 'API round trips (sequential depth)', value: depth, unit: '' },
    { name: 'API floor', value: floorMs, unit: 'ms', note: `${depth} × ${RTT_MS} ms + ${bytes} B at ${BYTES_PER_SECOND} B/s` },
    { name: 'navigation to home shown', value: homeMs, unit: 'ms' },
    { name: 'home shown / API floor', value: homeMs / floorMs, unit: '×', goal: { limit: 1.1, text: '≤ 1.1× (the floor)' }, note: `${homeMs.toFixed(1)} ms against ${floorMs.toFixed(1)} ms` },
  ];
}
