/** The footer's context button: its label and press on each page, with and without a basket, open and closed. */
import { test, expect } from './fixtures/app-test.ts';
import { plainProduct } from './fixtures/store-data.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { Page } from '@playwright/test';
import type { AppShell } from './pages/app-shell.ts';

/** Counts `checkOutCart` events, which the checkout feature handles. */
async function watchCheckout(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's window, so this has to run after the app is open: a page load
  // would wipe both counter and listener. Call it once per page, since a second call adds a second
  // listener and each event would then count twice.
  await page.evaluate(() => {
    const w = window as unknown as { __checkouts: number };
    w.__checkouts = 0;
    document.addEventListener('checkOutCart', () => (w.__checkouts += 1));
  });
  // Answers a function instead of a number, so each call reads the count as it stands then;
  // expect.poll relies on this to ask again until the event has come.
  return () => page.evaluate(() => (window as unknown as { __checkouts: number }).__checkouts);
}

/**
 * Shows a page the way a server fragment's control would: a `showpage` control with the page in `rel`
 * (the checkout page has no control of the shell's own yet).
 */
async function showByControl(page: Page, name: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the page name is
  // passed in as an argument.
  await page.evaluate((rel) => {
    const control = document.createElement('a');
    control.href = '#';
    control.className = 'showpage';
    control.setAttribute('rel', rel);
    // The control has to be in the document before the click, or the event would not bubble up to
    // a listener placed on the document. Handlers run before click() returns, so the control can
    // be removed right after.
    document.body.append(control);
    control.click();
    control.remove();
  }, name);
}

/** Counts presses of the basket view's confirm control, which the order feature handles. */
async function watchConfirm(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __confirms: number };
    w.__confirms = 0;
    // Listening in the capture phase counts the press before the control's own handlers run, so
    // one that stops the event cannot hide it. closest() also counts a press on something inside
    // the control, and the optional calls pass over a target that is not an element.
    document.addEventListener('click', (event) => {
      if ((event.target as Element | null)?.closest?.('.confirmcart-button')) w.__confirms += 1;
    }, true);
  });
  return () => page.evaluate(() => (window as unknown as { __confirms: number }).__confirms);
}

async function goTo(page: Page, shell: AppShell, entry: string): Promise<void> {
  await shell.menuToggle.click();
  await new SideMenu(page).entry(entry).click();
}

test.describe('footer context button without a basket', () => {
  test.beforeEach(async ({ openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    // Waiting for the count to read 0 means each test starts from a page that has finished its
    // start.
    await expect(shell.cartBadge).toHaveText('0');
  });

  test('menu says "Checkout"; pressing it shows "Basket is empty!" and starts no checkout', async ({ page, shell }) => {
    const checkouts = await watchCheckout(page);
    await goTo(page, shell, 'Order Online');
    await expect(shell.footerButton).toHaveText('Checkout');
    await shell.footerButton.click();
    await expect(shell.messageBar).toBeVisible();
    await expect(shell.messageBar).toContainText('Basket is empty!');
    await expect(shell.messageBar).toHaveClass(/error/);
    await expect(shell.footerButton).toHaveText('Checkout');
    expect(await shell.visiblePage()).toEqual(['menu']);
    // Read once and last: the message and the page have been checked by then, so the press has
    // already been dealt with.
    expect(await checkouts()).toBe(0);
  });

  test('a page name outside the page table is recorded, shows nothing new and says "Menu"', async ({ page, shell }) => {
    await showByControl(page, 'Nowhere');
    // The name is recorded in lower case, "Nowhere" becoming "nowhere", while the page on show
    // stays the one from before.
    expect(await shell.currentPageName()).toBe('nowhere');
    expect(await shell.visiblePage()).toEqual(['home']);
    await expect(shell.footerButton).toHaveText('Menu');
  });

  // Every page that labels the button "Menu" leads to the menu, where it then says "Checkout".
  const MENU_PAGES: [name: string, reach: { entry: string } | { control: string }, shownBefore: string][] = [
    ['home', { control: 'home' }, 'home'],
    ['about', { entry: 'About us' }, 'about'],
    ['faq', { entry: 'FAQ' }, 'faq'],
    ['privacy-policy', { entry: 'Privacy Policy' }, 'privacy-policy'],
    ['checkout without a basket', { control: 'checkout' }, 'checkout'],
    ['confirm', { control: 'confirm' }, 'confirm'],
    ['decline', { control: 'decline' }, 'decline'],
    ['payment', { control: 'payment' }, 'payment'],
    ['a page name outside the page table', { control: 'Nowhere' }, 'home'],
  ];
  // One test for each row. The page expected before the press is listed apart from the name
  // because an unknown page leaves home on show.
  for (const [name, reach, shownBefore] of MENU_PAGES) {
    test(`${name} says "Menu"; a press shows the menu, where it says "Checkout"`, async ({ page, shell }) => {
      const confirms = await watchConfirm(page);
      const checkouts = await watchCheckout(page);
      // Pages with an entry in the side menu are reached through it, the others through the
      // planted control.
      if ('entry' in reach) await goTo(page, shell, reach.entry);
      else await showByControl(page, reach.control);
      expect(await shell.visiblePage()).toEqual([shownBefore]);
      await expect(shell.footerButton).toHaveText('Menu');
      await shell.footerButton.click();
      expect(await shell.visiblePage()).toEqual(['menu']);
      expect(await shell.currentPageName()).toBe('menu');
      await expect(shell.footerButton).toHaveText('Checkout');
      // Neither counter may move: a press on "Menu" only changes the page, even from the checkout,
      // confirm or payment page.
      expect(await confirms()).toBe(0);
      expect(await checkouts()).toBe(0);
    });
  }
});

test.describe('footer context button with a basket', () => {
  test.beforeEach(async ({ openApp, shell, api, server }) => {
    const product = await plainProduct(server.origin);
    // The basket is made on the server, and the app gets to know it only through the stored id.
    // One line with quantity 2 gives a badge of 2, so the badge counts items, not lines.
    const { tavikbasketid } = await api.createBasket({ lines: [{ productId: product.inventory_product_Id, quantity: 2 }] });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid) } });
    await shell.expectHomeShown();
    await expect(shell.cartBadge).toHaveText('2');
  });

  // No entry means that the page is the one the app starts on, so the test goes nowhere first.
  const PAGES: [page: string, entry: string | undefined][] = [
    ['home', undefined],
    ['about', 'About us'],
    ['faq', 'FAQ'],
    ['menu', 'Order Online'],
  ];
  for (const [name, entry] of PAGES) {
    test(`${name} says "Checkout" and a press raises checkout`, async ({ page, shell }) => {
      if (entry) await goTo(page, shell, entry);
      expect(await shell.visiblePage()).toEqual([name]);
      // Counting starts after the way to the page, so only the footer's press can make up the 1
      // expected below.
      const checkouts = await watchCheckout(page);
      await expect(shell.footerButton).toHaveText('Checkout');
      await shell.footerButton.click();
      await expect.poll(checkouts).toBe(1);
    });
  }
});

test.describe('footer context button on the checkout page with a basket', () => {
  const PAYMENTS: ['Cash' | 'Card', string][] = [
    ['Cash', 'Confirm Order'],
    ['Card', 'Proceed To Payment'],
  ];
  for (const [payment, label] of PAYMENTS) {
    test(`payment "${payment}" says "${label}" and a press presses the basket's confirm control`, async ({ page, openApp, shell, api, server }) => {
      const product = await plainProduct(server.origin);
      const { tavikbasketid } = await api.createBasket({ payment, lines: [{ productId: product.inventory_product_Id }] });
      await openApp({ persisted: { tavikbasketid: String(tavikbasketid) } });
      await shell.expectHomeShown();
      // The read-back adopts the basket's own payment type.
      await expect.poll(() => shell.persisted('paymentType')).toBe(payment);
      const confirms = await watchConfirm(page);
      const checkouts = await watchCheckout(page);
      // The planted control opens the page without raising checkout, which lets the test demand a
      // count of 0 at the end while the confirm control is pressed once.
      await showByControl(page, 'checkout');
      await expect(shell.footerButton).toHaveText(label);
      await shell.footerButton.click();
      await expect.poll(confirms).toBe(1);
      expect(await checkouts()).toBe(0);
    });
  }
});

test.describe('footer context button while the store is closed', () => {
  test('says "Store Closed" on every page and a press does nothing', async ({ page, openApp, shell, api, server }) => {
    const product = await plainProduct(server.origin);
    const { tavikbasketid } = await api.createBasket({ lines: [{ productId: product.inventory_product_Id }] });
    // The basket is made first and the store closed after it, both before the app opens; the
    // button therefore has a basket and still must not offer checkout.
    await api.setStore({ status: 'Close' });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid) } });
    await shell.expectHomeShown();
    const checkouts = await watchCheckout(page);
    await expect(shell.footerButton).toHaveText('Store Closed');
    await shell.footerButton.click();
    expect(await shell.visiblePage()).toEqual(['home']);
    for (const entry of ['Order Online', 'About us', 'Privacy Policy']) {
      await goTo(page, shell, entry);
      await expect(shell.footerButton).toHaveText('Store Closed');
      // The page is noted before the press and compared after it, so the loop needs no list of
      // page names.
      const shown = await shell.visiblePage();
      await shell.footerButton.click();
      expect(await shell.visiblePage()).toEqual(shown);
    }
    // Unlike a press with an empty basket, one in a closed store shows no message either.
    await expect(shell.messageBar).toBeHidden();
    expect(await checkouts()).toBe(0);
  });
});
