/** The first round of start-up requests leaves before the app's code has arrived, the second once the basic data is in, each request once, and start-up behaves as before. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import type { LoggedRequest, StorePatch, TestApi } from './fixtures/test-api.ts';
import { plainBasket } from './fixtures/store-data.ts';
import { StoreChanger } from './pages/store-changer.ts';
import { LoginDialog } from './pages/login-dialog.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { AppShell } from './pages/app-shell.ts';
import { DEMO_CUSTOMER, DEMO_PASSWORD } from './fixtures/accounts.ts';

/**
 * The order counts: the session check test compares the first four sent requests with this list as
 * it stands. Other tests sort it or use it only for its members.
 */
const FIRST_ROUND = ['/jsonapi/product/popup/home', '/jsonapi/product/version', '/jsonapi/user/login/check', '/jsonapi/store/basicdata'];
/**
 * The held-code test checks the page's fetch calls against this order, so moving an entry changes
 * what passes. Both rounds together make 4 + 5 = 9 requests, the total the polls below wait for.
 */
const SECOND_ROUND = ['/jsonapi/checkbasketJsonApi', '/jsonapi/get/storehomedata', '/jsonapi/get/storemenu', '/jsonapi/get/storeabout', '/jsonapi/store/reviews/getreviews'];
/** The app's own code: every script of the build but the early-start one. */
const APP_CODE = /\/mobile\/assets\/(?!early-start-)[^/]+\.js$/;

/** Holds the app's code in the network until `release` is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The no-op gives the variable a value before the promise exists. A promise's executor runs
  // synchronously, so by the time the function returns, `release` is the real resolver.
  let release = (): void => {};
  const released = new Promise<void>((done) => (release = done));
  // The route has to be in place before the page navigates, so callers await this function before
  // calling `openApp`. All matched requests wait on the same promise; once it is resolved, later
  // ones pass straight through.
  await page.route(APP_CODE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Repeats are kept, in the order of the server's log, because `countsOf` needs them to reveal a
 * request sent twice.
 */
const apiPaths = async (api: TestApi): Promise<string[]> => (await api.requests({ path: '/jsonapi/*' })).map((r) => r.path);

/**
 * For example, ['/a', '/b', '/a'] gives { '/a': 2, '/b': 1 }. A path that was never requested has
 * no key at all, so tests for absence compare with `undefined`, not with 0.
 */
function countsOf(paths: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const path of paths) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
}

/**
 * Used inside `objectContaining`, which tolerates further paths. The tests therefore add a second
 * check that every count is 1, so an extra path sent twice fails too.
 */
const once = (paths: string[]): Record<string, number> => Object.fromEntries(paths.map((path) => [path, 1]));

test.describe('the first round of start-up requests', () => {
  test('leaves while the app code is held, the second round as soon as the basic data answer is in; the answers are applied once the code runs, and every request is sent once', async ({ page, openApp, shell, api }) => {
    // Popup and colour are set before the page opens, since the first round is answered while the
    // app code is still held.
    await api.setPopup(true);
    await api.setStore({ themeColor: '#7a3e9d' });
    const release = await holdAppCode(page);
    // The order of the page's own fetch calls (the network may reorder what it carries).
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the wrapper already stands when the
      // earliest fetch is made.
      const calls: string[] = [];
      (window as unknown as { __fetched: string[] }).__fetched = calls;
      // Without the bind, calling the saved function on its own could lose the `window` receiver
      // that the browser's fetch expects.
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // Fetch accepts a Request, a URL or a string. All three are reduced to a pathname, with
        // relative addresses resolved against the page, so host and query play no part in the
        // comparison.
        calls.push(new URL(String(input instanceof Request ? input.url : input), location.href).pathname);
        return original(input, init);
      };
    });
    // Not awaited yet: the checks up to `release()` must run while the code is held, and opening
    // the app may itself depend on that code.
    const opening = openApp();

    // The second round follows the basic data answer while the app's code is still held, in its own order.
    await expect.poll(async () => (await apiPaths(api)).length).toBe(FIRST_ROUND.length + SECOND_ROUND.length);
    // `sort` works in place, so the expected side is spread into a new array first; the shared
    // constants keep their order for the other tests.
    expect((await apiPaths(api)).sort()).toEqual([...FIRST_ROUND, ...SECOND_ROUND].sort());
    // As the page asked for them: the second round in its own order (the server may see them in any).
    const fetched = await page.evaluate(() => (window as unknown as { __fetched: string[] }).__fetched);
    // Comparing the filtered list as a whole also catches a repeat: a path fetched twice would
    // make it longer than five.
    expect(fetched.filter((path) => SECOND_ROUND.includes(path))).toEqual(SECOND_ROUND);
    await expect(shell.preloader).toBeVisible();
    release();
    await opening;

    await shell.expectHomeShown();
    // The popup answer, the basic data's theme colour: both came through the early requests.
    await expect(page.getByRole('dialog', { name: 'A welcome from Velmora' })).toBeVisible();
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#7a3e9d');
    await expect.poll(async () => (await apiPaths(api)).length).toBeGreaterThanOrEqual(FIRST_ROUND.length + SECOND_ROUND.length);
    // Polling cannot prove that something does not happen. The pause gives a late duplicate time
    // to reach the log before the counts are taken.
    await page.waitForTimeout(500);
    expect(countsOf(await apiPaths(api))).toEqual(expect.objectContaining(once([...FIRST_ROUND, ...SECOND_ROUND])));
    expect(Object.values(countsOf(await apiPaths(api))).every((count) => count === 1)).toBe(true);

    // The app's code was asked for after the first round had reached the server.
    const log: LoggedRequest[] = await api.requests();
    const firstCode = log.findIndex((r) => APP_CODE.test(r.path));
    // The latest first appearance among the four. With positions 3, 4, 5 and 7 the result is 7, so
    // the first code file must stand at 8 or later. A missing path would give -1 and vanish in the
    // maximum, but the counts above have already shown all four present.
    const lastOfRound = Math.max(...FIRST_ROUND.map((path) => log.findIndex((r) => r.path === path)));
    expect(firstCode).toBeGreaterThan(lastOfRound);
  });

  test('without the early-start script the app sends the first round itself, each request once', async ({ page, openApp, shell, api, pageFaults }) => {
    pageFaults.allowConsoleError(/ERR_FAILED|early-start/);
    // Hits only the script that `APP_CODE` leaves out, so the rest of the build loads normally.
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
    // The code is released only after the basic data request is logged, which ensures that the
    // failing answer belongs to the early request.
    await expect.poll(async () => (await apiPaths(api)).includes('/jsonapi/store/basicdata')).toBe(true);
    release();
    await opening;
    await page.waitForTimeout(800);
    await expect(shell.preloader).toBeVisible();
    await expect(shell.header).toBeHidden();
    const counts = countsOf(await apiPaths(api));
    // A count of 1 shows that the app took over the failed answer instead of asking again.
    expect(counts['/jsonapi/store/basicdata']).toBe(1);
    // Filtering down to the paths that were sent makes a failure message name them.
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
    expect(SECOND_ROUND.filter((path) => atChanger[path] !== undefined)).toEqual([]);

    await changer.option('Velmora Kitchen — North').check();
    await changer.proceed.click();
    await shell.expectHomeShown();
    const basicData = await api.requests({ path: '/jsonapi/store/basicdata' });
    // Two entries in this order: the early request to the main host, then the one Proceed causes
    // at the branch. A repeat at either host would lengthen the list.
    expect(basicData.map((r) => r.host)).toEqual([`localhost:${server.port}`, `north.localhost:${server.port}`]);
  });
});

/** States that change what the second round sends: the app must find each early request to be its own. */
const SECOND_ROUND_STATES: { name: string; store?: StorePatch; persisted?: Record<string, string>; basket?: boolean }[] = [
  { name: 'a basket with its choices', basket: true, persisted: { deliveryType: 'Collection', paymentType: 'Cash' } },
  { name: 'choices the start resets', persisted: { deliveryType: 'Waiting', paymentType: 'Cheque' } },
  { name: 'a store that only collects and takes only cards', store: { delivery: false, collection: true, cash: false, card: true }, persisted: { deliveryType: 'Delivery', paymentType: 'Cash' } },
  { name: 'a stored customer id', persisted: { userCryptedId: 'c0ffee42' } },
];

test.describe('the second round sent early', () => {
  for (const row of SECOND_ROUND_STATES) {
    test(`is taken over whole by the app: ${row.name}`, async ({ page, openApp, shell, api, server }) => {
      if (row.store) await api.setStore(row.store);
      // A copy, because the basket id is added below and must not be written into the shared table
      // row.
      const persisted = { ...row.persisted };
      // The id exists only once the server has created the basket, so the table can hold just a
      // flag for it.
      if (row.basket) persisted['tavikbasketid'] = String(await plainBasket(api, server.origin));
      const release = await holdAppCode(page);
      const opening = openApp({ persisted });
      await expect.poll(async () => (await apiPaths(api)).length).toBe(FIRST_ROUND.length + SECOND_ROUND.length);
      release();
      await opening;
      await shell.expectHomeShown();
      await page.waitForTimeout(500);
      const counts = countsOf(await apiPaths(api));
      // If the app did not recognise an early request as its own and sent another, that path would
      // be counted twice and fail here.
      expect(counts).toEqual(expect.objectContaining(once([...FIRST_ROUND, ...SECOND_ROUND])));
      expect(Object.values(counts).every((count) => count === 1)).toBe(true);
    });
  }
});

/** The app's API requests as the page sends them, in that order, with the host each went to. */
function sentApiRequests(page: Page): { host: string; path: string; body: string | null }[] {
  // The array is returned while the listener keeps filling it. Callers read it later, or note its
  // length to mark a moment; requests made before the call are not in it.
  const sent: { host: string; path: string; body: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/jsonapi/')) sent.push({ host: url.host, path: url.pathname, body: request.postData() });
  });
  return sent;
}

async function signIn(page: Page, shell: AppShell): Promise<void> {
  await shell.expectHomeShown();
  await shell.menuToggle.click();
  await new SideMenu(page).entry('Login').click();
  const login = new LoginDialog(page);
  await login.signInWith(DEMO_CUSTOMER.email, DEMO_PASSWORD);
  await expect(login.dialog).toBeHidden();
  // Waiting for the stored status matters, because the caller leaves the page right afterwards and
  // the next start relies on it.
  await expect.poll(() => shell.persisted('loginStatus')).toBe('1');
}

test.describe('the session check at start', () => {
  const CASES: [string, boolean, boolean][] = [
    ['signed out, with the early-start script', false, true],
    ['signed out, without the early-start script', false, false],
    ['signed in, with the early-start script', true, true],
    ['signed in, without the early-start script', true, false],
  ];
  for (const [name, signedIn, early] of CASES) test(`${name}: popup, versions, session check, basic data, in that order and once each`, async ({ page, openApp, shell, server, pageFaults }) => {
    if (!early) {
      pageFaults.allowConsoleError(/ERR_FAILED|early-start/);
      // The route stays on the page, so both the first opening and the second start below run
      // without the script.
      await page.route(/\/mobile\/assets\/early-start-[^/]+\.js$/, (route) => route.abort());
    }
    await openApp();
    if (signedIn) await signIn(page, shell);
    else await shell.expectHomeShown();
    // A blank page in between: nothing of the first start can be sent during the second.
    await page.goto('about:blank');
    const sent = sentApiRequests(page);
    await page.goto(server.appUrl());
    await shell.expectHomeShown();
    // The reviews request is the last of the second round, so once it appears the first four
    // entries are settled.
    await expect.poll(() => sent.some((r) => r.path === '/jsonapi/store/reviews/getreviews')).toBe(true);
    expect(sent.slice(0, 4).map((r) => r.path)).toEqual(FIRST_ROUND);
    const counts = countsOf(sent.map((r) => r.path));
    expect(FIRST_ROUND.map((path) => counts[path])).toEqual([1, 1, 1, 1]);
    // If the check is missing, the empty object fails on the key comparison below rather than in
    // the parser.
    const check = JSON.parse(sent.find((r) => r.path === '/jsonapi/user/login/check')?.body ?? '{}') as Record<string, string | null>;
    // Key order is compared as well, since `Object.keys` follows the order in the JSON body.
    expect(Object.keys(check)).toEqual(['xyz', 'lmn', 'pqr', 'lType', 'ijk']);
    // Signed out, the first start's refused check has left empty credentials behind.
    expect(Object.values(check).every((value) => (signedIn ? typeof value === 'string' && value !== '' : value === ''))).toBe(true);
    if (signedIn) await expect.poll(() => shell.persisted('loginStatus')).toBe('1');
  });

  test('a fresh start with branches: everything for the first store leaves before the changer shows; after Proceed only the branch is asked', async ({ page, openApp, server, shell }) => {
    const sent = sentApiRequests(page);
    await openApp({ storeChosen: false });
    const changer = new StoreChanger(page);
    await expect(changer.dialog).toBeVisible();
    // A number is kept rather than the array, which goes on growing. It splits the list into what
    // left before Proceed and what left after.
    const atChanger = sent.length;
    await changer.option('Velmora Kitchen — North').check();
    await changer.proceed.click();
    await shell.expectHomeShown();
    const first = `localhost:${server.port}`;
    expect(sent.slice(0, atChanger).map((r) => [r.host, r.path])).toEqual(FIRST_ROUND.map((path) => [first, path]));
    // Leaves only requests that went to another host, so an empty list means that everything after
    // Proceed was sent to North.
    expect(sent.slice(atChanger).filter((r) => r.host !== `north.localhost:${server.port}`)).toEqual([]);
  });
});
