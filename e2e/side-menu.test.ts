/** The side menu: store details, entries in order, open and close by controls and by swipes from the left edge. */
import { test, expect } from './fixtures/app-test.ts';
import { storeApi } from './fixtures/store-data.ts';
import { SideMenu } from './pages/side-menu.ts';
import { StoreChanger } from './pages/store-changer.ts';

test.describe('side menu', () => {
  test.beforeEach(async ({ openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
  });

  test('shows the store and its entries in order', async ({ page, shell, server }) => {
    const menu = new SideMenu(page);
    await shell.menuToggle.click();
    await expect(menu.root).toBeVisible();
    const basic = await storeApi(server.origin, '/store/basicdata', {});
    const details = basic['storedetails'] as Record<string, string>;
    await expect(menu.storeName).toHaveText(details['store_Name'] ?? '');
    const address = ['store_Address_Line_1', 'store_Address_Line_2', 'store_City', 'store_County'].map((k) => details[k] ?? '').join(', ');
    await expect(menu.address).toHaveText(address);
    await expect(menu.telephone).toHaveText(details['store_Telephone'] ?? '');

    const labels = await menu.entryLabels();
    const shellEntries = ['Select Store', 'Order Online', 'About us', ...(Number(basic['hasGallery']) > 0 ? ['Gallery'] : []), 'FAQ', 'Privacy Policy'];
    // Entries of later features (booking, account) may sit between these; the order of these is fixed.
    expect(labels.filter((label) => shellEntries.includes(label))).toEqual(shellEntries);
  });

  test('opens by the menu control and closes by its close control', async ({ page, shell }) => {
    const menu = new SideMenu(page);
    await expect(menu.root).toBeHidden();
    await shell.menuToggle.click();
    await expect(menu.root).toBeVisible();
    await menu.closeButton.click();
    await expect(menu.root).toBeHidden();
  });

  test('an entry does its job and closes the menu', async ({ page, shell }) => {
    const menu = new SideMenu(page);
    await shell.menuToggle.click();
    await menu.entry('About us').click();
    await expect(menu.root).toBeHidden();
    expect(await shell.visiblePage()).toEqual(['about']);
    await shell.menuToggle.click();
    await menu.entry('Select Store').click();
    await expect(menu.root).toBeHidden();
    await expect(new StoreChanger(page).dialog).toBeVisible();
  });

  test('swipe: a one-pixel movement right from the left edge opens it', async ({ page }) => {
    const menu = new SideMenu(page);
    await menu.swipeEvents({ x: 5, y: 400 }, { x: 6, y: 400 });
    await expect(menu.root).toBeVisible();
  });

  const SWIPES: [string, { x: number; y: number }, { x: number; y: number }, boolean][] = [
    ['a swipe right that ends 69 px from the edge opens it', { x: 10, y: 400 }, { x: 69, y: 405 }, true],
    ['a swipe right that ends at 70 px from the edge does not open it', { x: 10, y: 400 }, { x: 70, y: 400 }, false],
    ['a swipe right far from the edge does not open it', { x: 200, y: 400 }, { x: 260, y: 400 }, false],
    ['a mainly vertical movement at the edge does nothing', { x: 5, y: 400 }, { x: 20, y: 450 }, false],
  ];
  for (const [name, from, to, opens] of SWIPES) {
    test(`swipe: ${name}`, async ({ page }) => {
      const menu = new SideMenu(page);
      await menu.swipe(from, to);
      if (opens) await expect(menu.root).toBeVisible();
      else {
        await page.waitForTimeout(400);
        await expect(menu.root).toBeHidden();
      }
    });
  }

  test('swipe: a swipe to the left of any length closes the open menu', async ({ page, shell }) => {
    const menu = new SideMenu(page);
    await shell.menuToggle.click();
    await expect(menu.root).toBeVisible();
    await menu.swipe({ x: 300, y: 500 }, { x: 299, y: 500 });
    await expect(menu.root).toBeHidden();
  });

  test('swipe: only the first movement of a touch decides', async ({ page }) => {
    const menu = new SideMenu(page);
    const cdp = await page.context().newCDPSession(page);
    // First movement mainly vertical, then a long move right along the edge: nothing opens.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 300, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 5, y: 340, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 60, y: 341, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
    await expect(menu.root).toBeHidden();
  });
});
