/** The store changer: a fresh start of a store with branches, Proceed to a branch's server without a reload, website overrides. */
import { test, expect } from './fixtures/app-test.ts';
import { StoreChanger } from './pages/store-changer.ts';
import { BasketDialog } from './pages/basket-dialog.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { TestApi } from './fixtures/test-api.ts';
import { plainProduct } from './fixtures/store-data.ts';
import type { Page } from '@playwright/test';

/**
 * Basic data is not in this list: it is requested before a store is chosen, so an empty result
 * from `loadsByHost` can still hold while the changer is open. The tests check basic data
 * separately.
 */
const STORE_LOADS = ['/jsonapi/checkbasketJsonApi', '/jsonapi/get/storehomedata', '/jsonapi/get/storemenu', '/jsonapi/get/storeabout', '/jsonapi/store/reviews/getreviews'];

async function loadsByHost(api: TestApi): Promise<{ path: string; host: string; body: unknown }[]> {
  // The host is kept because the paths are the same for each branch; only the host tells whose
  // data was asked for.
  return (await api.requests()).filter((r) => STORE_LOADS.includes(r.path)).map(({ path, host, body }) => ({ path, host, body }));
}

test.describe('store changer at a fresh start of the main store', () => {
  test('opens with the first sibling chosen and its close control hidden; nothing of the store is fetched yet', async ({ page, openApp, shell, api }) => {
    await openApp({ storeChosen: false });
    const changer = new StoreChanger(page);
    await expect(changer.dialog).toBeVisible();
    expect(await changer.optionLabels()).toEqual(['Velmora Kitchen — Central', 'Velmora Kitchen — North', 'Velmora Kitchen — South', 'Velmora Harbour']);
    await expect(changer.option('Velmora Kitchen — Central')).toBeChecked();
    // Index 1 is North in the label order checked above.
    await expect(changer.options.nth(1)).not.toBeChecked();
    await expect(changer.closeControl).toBeHidden();
    // The preloader fades out 200 ms after the changer opens.
    await expect(shell.preloader).toHaveCount(0);
    await expect(shell.section('home')).toBeHidden();
    // The loads would start as the basic data is applied, which is when the changer opened.
    await page.waitForTimeout(300);
    expect(await loadsByHost(api)).toEqual([]);
  });

  test('Proceed with North switches the server, empties the local basket and loads the branch without a reload', async ({ page, openApp, api, server, shell }) => {
    const product = await plainProduct(server.origin);
    // A real basket with two units gives the start a stored id other than '0', so the '0' expected
    // after Proceed can only come from the change of store.
    const central = await api.createBasket({ lines: [{ productId: product.inventory_product_Id, quantity: 2 }] });
    await openApp({ storeChosen: false, persisted: { tavikbasketid: String(central.tavikbasketid) } });
    const changer = new StoreChanger(page);
    await expect(changer.dialog).toBeVisible();
    // A mark on `window` lasts as long as the document does. A reload would bring a new `window`,
    // and the check near the end would read `undefined`.
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
    // Clears what the start itself sent, including the page load and the main store's basic data.
    // Without this, the later checks for one basic data request and no `/mobile/` request would
    // fail.
    await api.clearRequests();

    await changer.option('Velmora Kitchen — North').check();
    await changer.proceed.click();

    const northHost = `north.localhost:${server.port}`;
    // Sorted on both sides because the arrival order is not fixed. The whole list must match, so a
    // load sent twice never satisfies the poll.
    await expect.poll(async () => (await loadsByHost(api)).map((r) => r.path).sort()).toEqual([...STORE_LOADS].sort());
    const loads = await loadsByHost(api);
    // The second argument prints the loads when the check fails, which shows the host that was
    // wrong.
    expect(loads.every((r) => r.host === northHost), JSON.stringify(loads)).toBe(true);
    const basicData = await api.requests({ path: '/jsonapi/store/basicdata' });
    expect(basicData.map((r) => r.host)).toEqual([northHost]);

    // The local basket was emptied before the branch's basket was asked for.
    const basketAsk = loads.find((r) => r.path === '/jsonapi/checkbasketJsonApi');
    expect((basketAsk?.body as Record<string, unknown>)['tavikbasketid']).toBe('0');
    // Counts the element instead of asking for visibility, since the basket dialog has not been
    // opened here.
    await expect(new BasketDialog(page).emptyView).toHaveCount(1);

    expect(await shell.persisted('defaultStore')).toBe(`http://${northHost}/jsonapi`);
    expect(await shell.persisted('defaultStoreProductId')).toBe('1002');
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
    // Complements the mark on `window`: the server has not been asked for the app's page again
    // since the log was cleared.
    expect(await api.requests({ path: '/mobile/' })).toHaveLength(0);

    // The branch's home data ends the change: changer and full-page loader go, North's home shows.
    await shell.expectHomeShown();
    await expect(changer.dialog).toBeHidden();
    await expect(shell.fullPageLoader).toBeHidden();
    // The menu's name comes from the branch, so this confirms that its data was applied and not
    // just fetched.
    await expect(new SideMenu(page).storeName).toHaveText('Velmora Kitchen — North');
  });

  test('opened from the side menu after a choice: first sibling chosen, close control shown and working', async ({ page, openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    await shell.menuToggle.click();
    await new SideMenu(page).entry('Select Store').click();
    const changer = new StoreChanger(page);
    await expect(changer.dialog).toBeVisible();
    await expect(changer.option('Velmora Kitchen — Central')).toBeChecked();
    await expect(changer.closeControl).toBeVisible();
    await changer.closeControl.click();
    await expect(changer.dialog).toBeHidden();
    // The list must hold home alone, so closing the changer leaves no other page showing.
    expect(await shell.visiblePage()).toEqual(['home']);
  });

  test('the overridden website "harbour.localhost" is reached at quay.localhost, Harbour\'s own store', async ({ page, openApp, api, server, shell }) => {
    await openApp({ storeChosen: false });
    const changer = new StoreChanger(page);
    await expect(changer.dialog).toBeVisible();
    // Removes the main store's basic data request, so the poll below can demand exactly one entry,
    // for the Harbour host.
    await api.clearRequests();
    await changer.option('Velmora Harbour').check();
    await changer.proceed.click();
    const harbourHost = `quay.localhost:${server.port}`;
    // The request must arrive at the quay host although the website is given as
    // "harbour.localhost"; the stored address checked next has to agree with it.
    await expect.poll(async () => (await api.requests({ path: '/jsonapi/store/basicdata' })).map((r) => r.host)).toEqual([harbourHost]);
    expect(await shell.persisted('defaultStore')).toBe(`http://${harbourHost}/jsonapi`);
    await shell.expectHomeShown();
    await expect(page.locator('#home')).toContainText('Velmora Harbour');
  });
});

test.describe('store changer: the branch the app runs on', () => {
  // Opened from the side menu after a choice, and at a fresh start of each branch's own address.
  const HOSTS: [host: string, branch: string][] = [
    ['localhost', 'Velmora Kitchen — Central'],
    ['north.localhost', 'Velmora Kitchen — North'],
    ['south.localhost', 'Velmora Kitchen — South'],
  ];
  // Each host gives two tests, six in all. North and South matter most: they are not first in the
  // list, so a changer that simply checked its first option would pass only at localhost.
  for (const [host, branch] of HOSTS) {
    test(`at ${host} the side menu's changer has "${branch}" chosen`, async ({ page, openApp, shell }) => {
      await openApp({ host });
      await shell.expectHomeShown();
      await shell.menuToggle.click();
      await new SideMenu(page).entry('Select Store').click();
      const changer = new StoreChanger(page);
      await expect(changer.dialog).toBeVisible();
      await expect(changer.option(branch)).toBeChecked();
      // Together with the line above this means that the expected branch is checked and no other
      // radio in the dialog is.
      await expect(changer.dialog.getByRole('radio', { checked: true })).toHaveCount(1);
    });

    test(`a fresh start at ${host} opens the changer with "${branch}" chosen`, async ({ page, openApp }) => {
      await openApp({ host, storeChosen: false });
      const changer = new StoreChanger(page);
      await expect(changer.dialog).toBeVisible();
      await expect(changer.option(branch)).toBeChecked();
      await expect(changer.dialog.getByRole('radio', { checked: true })).toHaveCount(1);
    });
  }
});

test.describe('store changer: the new branch looks like itself at once', () => {
  /** The theme's accent as the page computes it, the header logo's address and the side menu's store name. */
  async function looks(page: Page): Promise<{ accent: string; logo: string | null }> {
    // The function runs in the browser and returns plain data. A custom property is read back as
    // text, so surrounding blanks and letter case are evened out before comparing; a missing logo
    // becomes null.
    return page.evaluate(() => ({
      accent: getComputedStyle(document.documentElement).getPropertyValue('--accent').trim().toLowerCase(),
      logo: document.querySelector('#header .brand-logo img')?.getAttribute('src') ?? null,
    }));
  }

  // Two changes in a row: the second store must not keep the first store's colour either.
  test('Central, then North, then South: colour, logo and name follow each branch without a reload', async ({ page, openApp, shell, api }) => {
    await openApp();
    await shell.expectHomeShown();
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
    // The expected colour is read from the test server, so the test keeps working when the store
    // data changes.
    const central = await api.storeByHost('localhost');
    expect((await looks(page)).accent).toBe(central.themeColor.toLowerCase());

    // The page stays open between the rounds, so South is applied on top of what North left
    // behind.
    for (const host of ['north.localhost', 'south.localhost']) {
      const store = await api.storeByHost(host);
      await shell.menuToggle.click();
      await new SideMenu(page).entry('Select Store').click();
      const changer = new StoreChanger(page);
      await changer.option(store.name).check();
      await changer.proceed.click();
      await expect(changer.dialog).toBeHidden();
      await expect(new SideMenu(page).storeName).toHaveText(store.name);
      const colour = store.themeColor.toLowerCase();
      // Polled because the name and the accent need not change at the same moment.
      await expect.poll(async () => (await looks(page)).accent).toBe(colour);
      // The logo's address carries the colour without its hash sign: '#7a3e9d' would be looked for
      // as '7a3e9d'.
      expect((await looks(page)).logo).toContain(colour.slice(1));
      // The attribute may keep the store's own letter case while `colour` is lowercased, hence the
      // case-insensitive pattern.
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', new RegExp(colour, 'i'));
    }
    // Read after both changes, so one reload in either of them would have lost the mark.
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
  });
});
