/** The first round of start-up requests leaves before the app's code has arrived, each request once, and start-up behaves as before. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import type { LoggedRequest, TestApi } from './fixtures/test-api.ts';
import { StoreChanger } from './pages/store-changer.ts';

/**
 * Both rounds are compared without regard to order, so the order within these lists carries no
 * meaning.
 */
const FIRST_ROUND = ['/jsonapi/product/popup/home', '/jsonapi/product/version', '/jsonapi/store/basicdata'];
const SECOND_ROUND = ['/jsonapi/checkbasketJsonApi', '/jsonapi/get/storehomedata', '/jsonapi/get/storemenu', '/jsonapi/get/storeabout', '/jsonapi/store/reviews/getreviews'];
/** The app's own code: every script of the build but the early-start one. */
const APP_CODE = /\/mobile\/assets\/(?!early-start-)[^/]+\.js$/;

/** Holds the app's code in the network until `release` is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The empty function is a placeholder. A promise runs its executor at once, so the real resolver
  // has replaced it before the route is set up and before the function returns.
  let release = (): void => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(APP_CODE, async (route) => {
    // Every held script waits on the same promise. One call lets them all go, and scripts asked
    // for later pass without waiting.
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Repeated paths stay in the list, because the tests count them to find a request sent twice.
 */
const apiPaths = async (api: TestApi): Promise<string[]> => (await api.requests({ path: '/jsonapi/*' })).map((r) => r.path);

/**
 * Counts how often each path occurs: ["a", "b", "a"] gives { a: 2, b: 1 }. A path that was not
 * requested has no key at all, which is why tests below compare with undefined and not with 0.
 */
function countsOf(paths: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const path of paths) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
}

const once = (paths: string[]): Record<string, number> => Object.fromEntries(paths.map((path) => [path, 1]));

test.describe('the first round of start-up requests', () => {
  test('leaves while the app code is held; its answers are applied once the code runs, and every request is sent once', async ({ page, openApp, shell, api }) => {
    await api.setPopup(true);
    await api.setStore({ themeColor: '#7a3e9d' });
    const release = await holdAppCode(page);
    // The promise is kept and awaited only after the release. Awaiting it here could block the
    // test, since a start that waits for the scripts cannot finish while they are held.
    const opening = openApp();

    // The requests may arrive in any order, so both sides are sorted. The constant is copied first
    // because sort changes an array in place.
    await expect.poll(async () => (await apiPaths(api)).sort()).toEqual([...FIRST_ROUND].sort());
    // Nothing of the second round goes before the basic data answer has been applied by the app.
    await page.waitForTimeout(300);
    expect((await apiPaths(api)).sort()).toEqual([...FIRST_ROUND].sort());
    await expect(shell.preloader).toBeVisible();
    release();
    await opening;

    await shell.expectHomeShown();
    // The popup answer, the basic data's theme colour: both came through the early requests.
    await expect(page.getByRole('dialog', { name: 'A welcome from Velmora' })).toBeVisible();
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#7a3e9d');
    // Three requests of the first round and five of the second make at least 8. The pause after
    // this leaves time for a late duplicate to reach the log.
    await expect.poll(async () => (await apiPaths(api)).length).toBeGreaterThanOrEqual(FIRST_ROUND.length + SECOND_ROUND.length);
    await page.waitForTimeout(500);
    expect(countsOf(await apiPaths(api))).toEqual(expect.objectContaining(once([...FIRST_ROUND, ...SECOND_ROUND])));
    // The check before this one tolerates paths outside the two rounds; this one requires those to
    // have been sent once as well.
    expect(Object.values(countsOf(await apiPaths(api))).every((count) => count === 1)).toBe(true);

    // The app's code was asked for after the first round had reached the server.
    const log: LoggedRequest[] = await api.requests();
    const firstCode = log.findIndex((r) => APP_CODE.test(r.path));
    // Positions in the log stand for order of arrival, and the largest of the three belongs to the
    // last request of the round. If no script were logged, its position would be -1 and the
    // comparison would fail.
    const lastOfRound = Math.max(...FIRST_ROUND.map((path) => log.findIndex((r) => r.path === path)));
    expect(firstCode).toBeGreaterThan(lastOfRound);
  });

  test('without the early-start script the app sends the first round itself, each request once', async ({ page, openApp, shell, api, pageFaults }) => {
    // Aborting a script makes the browser log a failed load, an error this test causes on purpose
    // and so allows.
    pageFaults.allowConsoleError(/ERR_FAILED|early-start/);
    await page.route(/\/mobile\/assets\/early-start-[^/]+\.js$/, (route) => route.abort());
    await openApp();
    await shell.expectHomeShown();
    await page.waitForTimeout(500);
    const counts = countsOf(await apiPaths(api));
    expect(counts).toEqual(expect.objectContaining(once([...FIRST_ROUND, ...SECOND_ROUND])));
    expect(Object.values(counts).every((count) => count === 1)).toBe(true);
  });

  test('a failed basic data sent early leaves the preloader up and fetches nothing else', async ({ page, openApp, shell, api, pageFaults }) => {
    pageFaults.allowConsoleError(/status of 500/);
    await api.addFault({ path: '/jsonapi/store/basicdata', status: 500 });
    const release = await holdAppCode(page);
    const opening = openApp();
    // The scripts are released only after the early request has reached the server, so the failing
    // answer belongs to that request and not to one sent by the app's code.
    await expect.poll(async () => (await apiPaths(api)).includes('/jsonapi/store/basicdata')).toBe(true);
    release();
    await opening;
    await page.waitForTimeout(800);
    await expect(shell.preloader).toBeVisible();
    await expect(shell.header).toBeHidden();
    const counts = countsOf(await apiPaths(api));
    // A count of one shows that the app took over the failed early request and did not send its
    // own.
    expect(counts['/jsonapi/store/basicdata']).toBe(1);
    // The filter leaves the second-round paths that were requested, so a failure names them.
    expect(SECOND_ROUND.filter((path) => counts[path] !== undefined)).toEqual([]);
  });

  test('a fresh start with branches opens the store changer from the early basic data, and Proceed asks the branch once', async ({ page, openApp, api, server, shell }) => {
    const release = await holdAppCode(page);
    const opening = openApp({ storeChosen: false });
    await expect.poll(async () => (await apiPaths(api)).includes('/jsonapi/store/basicdata')).toBe(true);
    release();
    await opening;
    const changer = new StoreChanger(page);
    await expect(changer.dialog).toBeVisible();
    await page.waitForTimeout(300);
    const atChanger = countsOf(await apiPaths(api));
    // While the changer waits for a choice, nothing has been loaded for the main store.
    expect(SECOND_ROUND.filter((path) => atChanger[path] !== undefined)).toEqual([]);

    await changer.option('Velmora Kitchen — North').check();
    await changer.proceed.click();
    await shell.expectHomeShown();
    const basicData = await api.requests({ path: '/jsonapi/store/basicdata' });
    // The exact list fixes the order as well as the number: the main store is asked once at start,
    // then the branch once after Proceed.
    expect(basicData.map((r) => r.host)).toEqual([`localhost:${server.port}`, `north.localhost:${server.port}`]);
  });
});
