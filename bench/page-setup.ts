/** The benchmark's browser page: a phone-sized page with the network and CPU slowed, and in-page waits that cost the page nothing while waiting. */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { RunningServer } from '../e2e/fixtures/reference-server.ts';
import type { TestApi } from '../e2e/fixtures/test-api.ts';
import { prepareLaunch, type LaunchOptions } from '../e2e/fixtures/launch.ts';

export const RTT_MS = 150;
export const BYTES_PER_SECOND = 1_600_000 / 8;
export const CPU_SLOWDOWN = 4;

declare global {
  interface Window {
    __homeShownAt?: number;
    __homeShown?: Promise<number>;
  }
}

/**
 * Notes the moment the home section loses `hidden`, before the app's script runs; it stops watching
 * then, so that later measurements pay for no observer.
 */
const HOME_WATCH = `
  window.__homeShown = new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const home = document.getElementById('home');
      if (!home || home.hidden || window.__homeShownAt !== undefined) return;
      window.__homeShownAt = performance.now();
      watch.disconnect();
      resolve(window.__homeShownAt);
    });
    watch.observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
`;

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export async function throttledPage(browser: Browser, server: RunningServer, api: TestApi, launch: LaunchOptions = {}): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await prepareLaunch(context, server, api, launch);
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
  return { context, page, cdp };
}

/** Navigation start to home shown, in ms; one awaited promise, no polling in the page. */
export async function waitForHome(page: Page): Promise<number> {
  return page.evaluate(() => window.__homeShown ?? Promise.resolve(Number.NaN));
}

export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}
