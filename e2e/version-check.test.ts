/** The version check under a controlled clock: first launch, stamps kept without cookies, app- and file-stamp changes, the 5000 + 40000 ms timer. */
import { test, expect } from './fixtures/app-test.ts';
import { STAMP_NAMES } from './fixtures/launch.ts';
import { StoreChanger } from './pages/store-changer.ts';
import type { Page } from '@playwright/test';
import type { TestApi } from './fixtures/test-api.ts';
import type { AppShell } from './pages/app-shell.ts';
import { plainProduct } from './fixtures/store-data.ts';

/**
 * Counts how often the app's page itself was requested. The first opening gives 1, and any reload,
 * by the test or by the app, adds one.
 */
async function appLoads(api: TestApi): Promise<number> {
  return (await api.requests({ path: '/mobile/' })).length;
}

async function versionChecks(api: TestApi): Promise<number> {
  return (await api.requests({ path: '/jsonapi/product/version' })).length;
}

/** The stamps' copies in the local store. */
async function stampCopies(shell: AppShell): Promise<Record<string, string | null>> {
  // A stamp without a copy comes back as null, so a missing copy shows up in a comparison instead
  // of dropping out of it.
  return Object.fromEntries(await Promise.all(STAMP_NAMES.map(async (name) => [name, await shell.persisted(name)] as const)));
}

async function stampCookies(page: Page): Promise<Record<string, string>> {
  const cookies = await page.context().cookies();
  // Cookies other than the stamps are filtered out, so tests can compare the result exactly.
  return Object.fromEntries(cookies.filter((c) => (STAMP_NAMES as readonly string[]).includes(c.name)).map((c) => [c.name, c.value]));
}

/** Leaves time for a reload that would follow (a version answer is handled within a few milliseconds). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForTimeout(700);
}

test.describe('version check', () => {
  test('first launch: the stamps are stored in cookies and local store, nothing is wiped, no reload; a store chosen meanwhile stays', async ({
    page,
    openApp,
    api,
    shell,
  }) => {
    // The change is empty; the call is made for its answer, which holds the stamps the server now
    // reports.
    const stamps = await api.setVersions({});
    // The version answer arrives after the customer has chosen a branch in the store changer.
    await api.addFault({ path: '/jsonapi/product/version', delayMs: 1500, times: 1 });
    // No stamp cookies and no local copies make this a first launch. The foreign key is a marker
    // that a wipe of the local store would remove.
    await openApp({ storeChosen: false, stampCookies: false, persisted: { foreignKey: 'x' } });
    const changer = new StoreChanger(page);
    await expect(changer.dialog).toBeVisible();
    await changer.option('Velmora Kitchen — North').check();
    await changer.proceed.click();
    await shell.expectHomeShown();

    const expected = STAMP_NAMES.map((name) => [name, stamps[name]]);
    // The version answer is held back by 1500 ms, so the cookies are polled for and not read once.
    await expect.poll(() => stampCookies(page)).toEqual(Object.fromEntries(expected));
    await settle(page);
    expect(await appLoads(api)).toBe(1);
    expect(await stampCopies(shell)).toEqual(Object.fromEntries(expected));
    // If the late version answer had been taken for a change of version, the branch chosen in the
    // meantime would have been lost here.
    expect(await shell.persisted('defaultStore')).toMatch(/^http:\/\/north\.localhost:\d+\/jsonapi$/);
    expect(await shell.persisted('foreignKey')).toBe('x');
    await expect(changer.dialog).toBeHidden();
  });

  test('a reload after the cookies were cleared reads the stamps from the local store and keeps the basket', async ({ page, openApp, api, server, shell }) => {
    const product = await plainProduct(server.origin);
    const basket = await api.createBasket({ lines: [{ productId: product.inventory_product_Id, quantity: 2 }] });
    const id = String(basket.tavikbasketid);
    await openApp({ stampCookies: false, persisted: { tavikbasketid: id } });
    await shell.expectHomeShown();
    // All four stamps must be written before the cookies are cleared. Clearing earlier would let
    // the pending version answer write them again and defeat the test.
    await expect.poll(async () => Object.keys(await stampCookies(page)).length).toBe(4);

    await page.context().clearCookies();
    await page.reload();
    await shell.expectHomeShown();
    await expect.poll(() => versionChecks(api)).toBe(2);
    await settle(page);

    // The two loads are the opening and the test's own reload. A third would mean that the app
    // took the missing cookies for a new version.
    expect(await appLoads(api)).toBe(2);
    expect(await shell.persisted('tavikbasketid')).toBe(id);
    await expect(shell.cartBadge).toHaveText('2');
    const asks = await api.requests({ path: '/jsonapi/checkbasketJsonApi' });
    // The start and the reload ask for the same basket, so the id was not reset in between.
    expect(asks.map((r) => (r.body as Record<string, unknown>)['tavikbasketid'])).toEqual([id, id]);
  });

  test('with the cookies cleared, an app stamp changed against the local copy still wipes and reloads', async ({ page, openApp, api, server, shell }) => {
    const product = await plainProduct(server.origin);
    const basket = await api.createBasket({ lines: [{ productId: product.inventory_product_Id, quantity: 1 }] });
    await openApp({ stampCookies: false, persisted: { tavikbasketid: String(basket.tavikbasketid) } });
    await shell.expectHomeShown();
    await expect.poll(async () => Object.keys(await stampCookies(page)).length).toBe(4);

    await page.context().clearCookies();
    // The stamp changes after the cookies are gone, so the old value survives only in the local
    // copy, and the app can notice the change from there alone.
    const next = await api.setVersions({ appVersionAll: 'A-next' });
    await page.reload();
    // The count reaches three through the opening, the test's reload and the app's own reload
    // after the wipe.
    await expect.poll(() => appLoads(api)).toBe(3);
    await settle(page);
    // Counting again after a pause shows that the app does not keep reloading: the new stamps were
    // stored, so the next check finds no difference.
    expect(await appLoads(api)).toBe(3);
    const expected = Object.fromEntries(STAMP_NAMES.map((name) => [name, next[name]]));
    expect(await stampCookies(page)).toEqual(expected);
    expect(await stampCopies(shell)).toEqual(expected);
    expect(await shell.persisted('defaultStore')).toBeNull();
    // The restarted app may store a basket id of its own, so the test asks just that the old one
    // is gone.
    expect(await shell.persisted('tavikbasketid')).not.toBe(String(basket.tavikbasketid));
    await expect(new StoreChanger(page).dialog).toBeVisible();
  });

  test('a new file stamp reloads with local state and login kept', async ({ page, openApp, api, shell }) => {
    // The clock has to be installed before the app opens, so that the timers set during start-up
    // run on it.
    await page.clock.install();
    await openApp({ persisted: { tavikbasketid: '0', deliveryType: 'Collection', loginStatus: '0', marker: 'kept' } });
    // The first check must be through before the stamps change; otherwise the start itself could
    // find the new stamp and the repeating check would go untested.
    await expect.poll(() => versionChecks(api)).toBe(1);
    const before = await stampCookies(page);
    const defaultStore = await shell.persisted('defaultStore');

    await api.setVersions({ fileVersion: 'f-next' });
    // The first repeat comes 5000 + 40000 ms after start, so 45 seconds of page time bring it on
    // without a real wait.
    await page.clock.runFor(45_000);
    await expect.poll(() => appLoads(api)).toBe(2);
    await settle(page);

    // Just the file stamp differs from before; the other three cookies keep their values.
    expect(await stampCookies(page)).toEqual({ ...before, fileVersion: 'f-next' });
    expect(await shell.persisted('defaultStore')).toBe(defaultStore);
    expect(await shell.persisted('deliveryType')).toBe('Collection');
    expect(await shell.persisted('marker')).toBe('kept');
    expect(await appLoads(api)).toBe(2);
  });

  test('a new app stamp found by the repeating check wipes, stores all four stamps and reloads', async ({ page, openApp, api, shell }) => {
    await page.clock.install();
    await openApp({ persisted: { marker: 'gone' } });
    await expect.poll(() => versionChecks(api)).toBe(1);
    // An app stamp and a file stamp change together. A file stamp alone keeps the local state, so
    // the wipe expected below shows that the app stamp decides.
    const next = await api.setVersions({ appVersion: '9.9.9', fileVersion: 'f-new' });
    await page.clock.runFor(45_000);
    await expect.poll(() => appLoads(api)).toBe(2);
    await settle(page);
    expect(await stampCookies(page)).toEqual({
      appVersionAll: next.appVersionAll,
      fileVersionAll: next.fileVersionAll,
      appVersion: '9.9.9',
      fileVersion: 'f-new',
    });
    expect(await stampCopies(shell)).toEqual(await stampCookies(page));
    expect(await shell.persisted('marker')).toBeNull();
    // With the chosen store wiped, the reloaded app behaves as at a fresh start, which is why the
    // store changer opens.
    expect(await shell.persisted('defaultStore')).toBeNull();
    await expect(new StoreChanger(page).dialog).toBeVisible();
  });

  test('an empty stamp ("0") is stored and changes nothing else', async ({ page, openApp, api, shell }) => {
    await api.setVersions({ appVersion: '0' });
    await openApp({ stampCookies: true, persisted: { marker: 'kept' } });
    await expect.poll(() => versionChecks(api)).toBe(1);
    await settle(page);
    expect(await appLoads(api)).toBe(1);
    // The "0" replaces the stored app stamp, yet the single load and the surviving marker show
    // that it does not count as a new version.
    expect((await stampCookies(page))['appVersion']).toBe('0');
    expect(await shell.persisted('marker')).toBe('kept');
  });

  test('runs once at start, again 45 s later and then every 40 s, with one timer', async ({ page, openApp, api }) => {
    // A paused clock: the app's timers fire only as the test moves time on.
    const start = new Date('2026-03-02T10:00:00Z').getTime();
    await page.clock.install({ time: start });
    // Moves the page's time to one second past the start and stops it there, so that real time
    // spent in the test cannot set off a check.
    await page.clock.pauseAt(start + 1_000);
    await openApp();
    await expect.poll(() => versionChecks(api)).toBe(1);

    // Polling waits for the count to be reached; the second reading, after 200 ms of real time,
    // catches a check too many. The pause runs outside the page's clock, so it does not bring the
    // next check closer.
    const expectChecks = async (count: number): Promise<void> => {
      await expect.poll(() => versionChecks(api)).toBe(count);
      await page.waitForTimeout(200);
      expect(await versionChecks(api)).toBe(count);
    };
    // Stops 10 ms short of the first repeat at 45,000 ms. The 20 ms that follow lead to 45,010,
    // just past it.
    await page.clock.runFor(44_990);
    await expectChecks(1);
    await page.clock.runFor(20);
    await expectChecks(2);
    // The page's time is now 84,990 ms and the third check is due at 85,000, so the next 20 ms
    // cross that limit too.
    await page.clock.runFor(39_980);
    await expectChecks(2);
    await page.clock.runFor(20);
    await expectChecks(3);
    // These 80 seconds lead to 165,010 ms and take in the checks due at 125,000 and 165,000, which
    // makes five. A second timer running beside the first would push the count higher.
    await page.clock.runFor(80_000);
    await expectChecks(5);
    expect(await appLoads(api)).toBe(1);
  });
});
