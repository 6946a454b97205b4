/** The side menu: store details, entries in order, open and close by controls and by swipes from the left edge. */
import { test, expect } from './fixtures/app-test.ts';
import { storeApi } from './fixtures/store-data.ts';
import { SideMenu } from './pages/side-menu.ts';
import { StoreChanger } from './pages/store-changer.ts';
import { treeRole } from './fixtures/ax-tree.ts';
import type { Page } from '@playwright/test';

test.describe('side menu', () => {
  // Each test starts on the shown home page with the menu closed, so a test that needs the menu
  // open has to open it itself.
  test.beforeEach(async ({ openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
  });

  test('shows the store and its entries in order', async ({ page, shell, server }) => {
    const menu = new SideMenu(page);
    await shell.menuToggle.click();
    await expect(menu.root).toBeVisible();
    // The expected texts come from the test server's own basic data, so a change to that data
    // needs no change here.
    const basic = await storeApi(server.origin, '/store/basicdata', {});
    const details = basic['storedetails'] as Record<string, string>;
    await expect(menu.storeName).toHaveText(details['store_Name'] ?? '');
    // A missing address line becomes an empty string but stays in the list, so its separator stays
    // too: with no second line the expected text reads "first, , city, county". The app has to
    // build the address in the same way.
    const address = ['store_Address_Line_1', 'store_Address_Line_2', 'store_City', 'store_County'].map((k) => details[k] ?? '').join(', ');
    await expect(menu.address).toHaveText(address);
    await expect(menu.telephone).toHaveText(details['store_Telephone'] ?? '');

    // Signed out, every entry of the rule shows, each with its action: "Book Table" and "Gallery" as the store says.
    expect(await menu.entryLabels()).toEqual([
      'Select Store',
      'Order Online',
      ...(basic['hasBookTable'] === 'Yes' ? ['Book Table'] : []),
      'About us',
      ...(Number(basic['hasGallery']) > 0 ? ['Gallery'] : []),
      'Login',
      'Register',
      'FAQ',
      'Privacy Policy',
    ]);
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
    // The page list is read once, without retrying, which is why the menu is awaited as hidden
    // first. An exact one-item list also shows that the home page has gone.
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

  // Each row holds a test name, the start and end of the touch, and whether the menu opens. The
  // first two rows bracket the limit on the end point: from x = 10, ending at 69 opens and ending
  // at 70 does not. The first row also drifts 5 px down over 59 px across, so a slight slant is
  // allowed. The last row moves 15 px across and 50 px down, which makes it vertical.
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
        // A hidden check passes at once on a menu that has not opened yet, so the pause gives a
        // wrongly started opening time to show.
        await page.waitForTimeout(400);
        await expect(menu.root).toBeHidden();
      }
    });
  }

  test('swipe: a swipe to the left of any length closes the open menu', async ({ page, shell }) => {
    const menu = new SideMenu(page);
    await shell.menuToggle.click();
    await expect(menu.root).toBeVisible();
    // One pixel to the left, starting 300 px from the edge, shows that closing has neither the
    // edge limit nor a minimum length that opening might suggest.
    await menu.swipe({ x: 300, y: 500 }, { x: 299, y: 500 });
    await expect(menu.root).toBeHidden();
  });

  test('swipe: only the first movement of a touch decides', async ({ page }) => {
    const menu = new SideMenu(page);
    // Raw touch events from a DevTools session let the test set each movement of one touch by
    // itself. The shared id 1 marks the points as the same finger.
    const cdp = await page.context().newCDPSession(page);
    // First movement mainly vertical, then a long move right along the edge: nothing opens.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 300, id: 1 }] });
    // This first movement goes 40 px down and 0 px across, so it is the one that has to settle the
    // outcome.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 5, y: 340, id: 1 }] });
    // The second movement goes 55 px right and 1 px down, ending at x = 60, inside the range that
    // opens in the table above. Even the touch as a whole, 55 px across and 41 px down, is mainly
    // horizontal, so code that judged by the end point would open the menu here.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 60, y: 341, id: 1 }] });
    // The protocol wants an empty point list for the end of a touch, since no finger is left on
    // the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
    await expect(menu.root).toBeHidden();
  });

  const OPENERS: [string, string][] = [
    ['the header\'s menu control', '#header'],
    ['the footer\'s menu control', '#footFixed'],
  ];
  // The closers take the page as well as the menu because the backdrop is tapped by coordinates.
  // The point (370, 400) has to stay inside the viewport and beside the menu panel; a wider panel
  // would turn it into a tap on the menu.
  const CLOSERS: [string, (menu: SideMenu, page: Page) => Promise<void>][] = [
    ['its close control', (menu) => menu.closeButton.click()],
    ['a tap on the backdrop', (_menu, page) => page.mouse.click(370, 400)],
    ['an entry', (menu) => menu.entry('About us').click()],
  ];
  // Two openers times three closers give six tests, and the two names in each title keep the
  // titles unique.
  for (const [openerName, part] of OPENERS) {
    for (const [closerName, close] of CLOSERS) {
      test(`opened by ${openerName} and closed by ${closerName}, focus goes back to that control`, async ({ page }) => {
        const menu = new SideMenu(page);
        // Both controls carry the accessible name "Open menu", so the search is limited to the
        // header or the footer to tell them apart.
        const opener = page.locator(part).getByRole('button', { name: 'Open menu' });
        await opener.click();
        await expect(menu.root).toBeVisible();
        // Focus must first have moved into the menu; otherwise the last check would also pass if
        // focus had stayed on the opener throughout.
        await expect(menu.closeButton).toBeFocused();
        await close(menu, page);
        await expect(menu.root).toBeHidden();
        await expect(opener).toBeFocused();
      });
    }
  }

  test('a dialog opened by an entry gives focus back to the control that opened the menu', async ({ page, shell }) => {
    const menu = new SideMenu(page);
    await shell.menuToggle.click();
    await menu.entry('Select Store').click();
    const changer = new StoreChanger(page);
    await expect(changer.dialog).toBeVisible();
    // The locator looks at descendants of the dialog, so a count of one means that focus sits on
    // something inside it, not on the dialog element itself.
    await expect(changer.dialog.locator(':focus')).toHaveCount(1);
    await changer.closeControl.click();
    await expect(changer.dialog).toBeHidden();
    // The entry that opened the dialog is hidden with the menu by now, so focus has to go back one
    // step further, to the menu control.
    await expect(shell.menuToggle).toBeFocused();
  });

  test('while it is open the page behind is inert: out of reach of the keyboard and the accessibility tree', async ({ page, shell }) => {
    const menu = new SideMenu(page);
    const behind = page.locator('#header, #pages, #footFixed');
    await shell.menuToggle.click();
    await expect(menu.root).toBeVisible();
    // The search for the attribute starts at the part itself and goes up, so it may sit on the
    // part or on an ancestor. The fixed list of three also fails if one of the parts is not found.
    expect(await behind.evaluateAll((parts) => parts.map((part) => part.closest('[inert]') !== null))).toEqual([true, true, true]);
    expect(await treeRole(page, '#footFixed .footer-cart')).toBeUndefined();
    // Tabbing through more stops than the menu has never lands behind it.
    const stops = await menu.root.locator('a[href], button').count();
    // Three presses more than the number of stops carry focus past the last one: with 8 stops, Tab
    // is pressed 11 times.
    for (let i = 0; i < stops + 3; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        // Focus may leave the document for the browser's own controls, which reads as "nowhere"
        // and is accepted. Anything else returns the start of its markup, so a failure shows which
        // element took the focus.
        return !active || active === document.body ? 'nowhere' : active.closest('#sideMenu') ? 'menu' : active.outerHTML.slice(0, 80);
      });
      expect(['menu', 'nowhere']).toContain(where);
    }
    await menu.closeButton.click();
    await expect(menu.root).toBeHidden();
    expect(await behind.evaluateAll((parts) => parts.map((part) => part.closest('[inert]') !== null))).toEqual([false, false, false]);
    // The same selector that gave no role while the menu was open gives "button" now, which shows
    // that the earlier result came from the inert state and not from a selector that matches
    // nothing.
    expect(await treeRole(page, '#footFixed .footer-cart')).toBe('button');
  });

  test('the telephone link is a target at least 24 px tall', async ({ page, shell }) => {
    const menu = new SideMenu(page);
    await shell.menuToggle.click();
    await expect(menu.telephone).toBeVisible();
    const box = await menu.telephone.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(24);
    // The link may hold just digits after an optional plus, so a number copied over with its
    // spaces would fail.
    await expect(menu.telephone).toHaveAttribute('href', /^tel:\+?\d+$/);
  });
});
