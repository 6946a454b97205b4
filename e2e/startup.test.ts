/** Start-up: the request order, the persisted defaults from the basic data, and the home page shown as the preloader fades. */
import { test, expect } from './fixtures/app-test.ts';
import { storeApi } from './fixtures/store-data.ts';
import { HomePage } from './pages/home-page.ts';

test.describe('start-up to the home page', () => {
  test('the preloader fades and header, footer bar and home page show', async ({ page, openApp, shell, server }) => {
    await openApp();
    await shell.expectHomeShown();
    expect(await shell.visiblePage()).toEqual(['home']);
    expect(await shell.currentPageName()).toBe('home');
    await expect(shell.footerButton).toHaveText('Menu');
    await expect(shell.cartBadge).toHaveText('0');
    // The first header refresh after start is silent.
    await expect(shell.messageBar).toBeHidden();

    const home = await storeApi(server.origin, '/get/storehomedata');
    // The blocks are typed as unknown because only their number is compared with the page.
    const blocks = home['storeContent'] as unknown[];
    const homePage = new HomePage(page);
    await expect(homePage.contentBlocks).toHaveCount(blocks.length);
    await expect(homePage.orderOnline).toBeVisible();
  });

  test('asks popup, versions and basic data first, then basket, home, menu, about and reviews of the same store', async ({ openApp, shell, api, server }) => {
    // The persisted choices differ from the "Delivery" and "Card" that the app falls back to, so
    // finding them in the request bodies shows that they were read from the store.
    await openApp({ persisted: { deliveryType: 'Collection', paymentType: 'Cash' } });
    await shell.expectHomeShown();
    // The login check is taken out of the log so that it cannot take one of the first three
    // places, which the next step cuts off by position.
    const log = (await api.requests({ path: '/jsonapi/*' })).filter((r) => r.path !== '/jsonapi/user/login/check');
    // Sorting leaves the order among the three free; the test fixes just that they come before
    // everything else.
    const first = log.slice(0, 3).map((r) => r.path).sort();
    expect(first).toEqual(['/jsonapi/product/popup/home', '/jsonapi/product/version', '/jsonapi/store/basicdata']);
    const loads = log.slice(3).map((r) => r.path);
    // This accepts the five loads in any order and allows further requests among them.
    expect(loads).toEqual(
      expect.arrayContaining(['/jsonapi/checkbasketJsonApi', '/jsonapi/get/storehomedata', '/jsonapi/get/storemenu', '/jsonapi/get/storeabout', '/jsonapi/store/reviews/getreviews']),
    );
    expect(log.every((r) => r.host === `localhost:${server.port}`)).toBe(true);

    const menu = log.find((r) => r.path === '/jsonapi/get/storemenu');
    // The menu's body must match exactly, while the basket and review bodies below may carry more
    // fields than those named.
    expect(menu?.body).toEqual({ deliveryType: 'Collection', paymentType: 'Cash' });
    const basket = log.find((r) => r.path === '/jsonapi/checkbasketJsonApi');
    // With no basket stored the id goes out as the number 0. After a change of store it is the
    // string "0", as the store changer's test expects, and the comparison tells the two apart.
    expect(basket?.body).toMatchObject({ tavikbasketid: 0, deliveryType: 'Collection', paymentType: 'Cash' });
    const reviews = log.find((r) => r.path === '/jsonapi/store/reviews/getreviews');
    expect(reviews?.body).toMatchObject({ from_data: '0', to_data: '10' });
  });

  test('the basic data sets the persisted defaults from the store flags', async ({ openApp, shell, api }) => {
    await api.setStore({ delivery: false, collection: true, cash: false, card: true });
    // Neither persisted choice is offered by the store set up above, so both have to be replaced:
    // "Delivery" by "Collection" and "Cash" by "Card".
    await openApp({ persisted: { deliveryType: 'Delivery', paymentType: 'Cash' } });
    await shell.expectHomeShown();
    expect(await shell.persisted('deliveryType')).toBe('Collection');
    expect(await shell.persisted('paymentType')).toBe('Card');
    // The store's flags are persisted as the strings "1" and "0", not as booleans.
    expect(await shell.persisted('store_Collection')).toBe('1');
    expect(await shell.persisted('store_Delivery')).toBe('0');
  });

  test('a persisted dispatch outside "Delivery"/"Collection" is reset to "Delivery" at start', async ({ openApp, shell, api }) => {
    await openApp({ persisted: { deliveryType: 'Waiting', paymentType: 'Cheque' } });
    await shell.expectHomeShown();
    // Looking at the first menu request shows that both unknown values were replaced before the
    // menu was asked for, not just at some later time.
    const menu = (await api.requests({ path: '/jsonapi/get/storemenu' }))[0];
    expect(menu?.body).toEqual({ deliveryType: 'Delivery', paymentType: 'Card' });
  });

  test('when the basic data fails, the preloader stays and nothing else is fetched', async ({ page, openApp, shell, api, pageFaults }) => {
    pageFaults.allowConsoleError(/status of 500/);
    await api.addFault({ path: '/jsonapi/store/basicdata', status: 500 });
    await openApp();
    // Waiting for the failed request first makes the pause after it count from the failure; a
    // pause from page load could end before the answer arrived.
    await expect.poll(async () => (await api.requests({ path: '/jsonapi/store/basicdata' })).length).toBe(1);
    await page.waitForTimeout(800);
    await expect(shell.preloader).toBeVisible();
    await expect(shell.header).toBeHidden();
    // An empty list shows that the home, menu and about loads, which share this prefix, did not
    // start.
    expect(await api.requests({ path: '/jsonapi/get/*' })).toEqual([]);
  });
});
