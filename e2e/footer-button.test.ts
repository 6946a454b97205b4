import { test, expect } from './fixtures/app-test.ts';
import { plainProduct } from './fixtures/store-data.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { Page } from '@playwright/test';
import type { AppShell } from './pages/app-shell.ts';

/** Counts `checkOutCart` events, which the checkout feature handles. */
async function watchCheckout(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __checkouts: number };
    w.__checkouts = 0;
    document.addEventListener('checkOutCart', () => (w.__checkouts += 1));
  });
  return () => page.evaluate(() => (window as unknown as { __checkouts: number }).__checkouts);
}

async function goTo(page: Page, shell: AppShell, entry: string): Promise<void> {
  await shell.menuToggle.click();
  await new SideMenu(page).entry(entry).click();
}

test.describe('footer context button without a basket', () => {
  test.beforeEach(async ({ openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    await expect(shell.cartBadge).toHaveText('0');
  });

  test('home says "Menu"; pressing it shows the menu, where it says "Checkout"', async ({ shell }) => {
    await expect(shell.footerButton).toHaveText('Menu');
    await shell.footerButton.click();
    expect(await shell.visiblePage()).toEqual(['menu']);
    await expect(shell.footerButton).toHaveText('Checkout');
  });

  test('about says "Menu"; pressing it shows the menu with "Checkout"', async ({ page, shell }) => {
    await goTo(page, shell, 'About us');
    await expect(shell.footerButton).toHaveText('Menu');
    await shell.footerButton.click();
    expect(await shell.visiblePage()).toEqual(['menu']);
    await expect(shell.footerButton).toHaveText('Checkout');
  });

  test('faq says "Menu"; pressing it shows the menu with "Checkout"', async ({ page, shell }) => {
    await goTo(page, shell, 'FAQ');
    await expect(shell.footerButton).toHaveText('Menu');
    await shell.footerButton.click();
    expect(await shell.visiblePage()).toEqual(['menu']);
    await expect(shell.footerButton).toHaveText('Checkout');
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
    expect(await checkouts()).toBe(0);
  });

  test('privacy-policy says "Menu"; a press only sets "Menu" again', async ({ page, shell }) => {
    await goTo(page, shell, 'Privacy Policy');
    await expect(shell.footerButton).toHaveText('Menu');
    await shell.footerButton.click();
    await expect(shell.footerButton).toHaveText('Menu');
    expect(await shell.visiblePage()).toEqual(['privacy-policy']);
  });
});

test.describe('footer context button with a basket', () => {
  test.beforeEach(async ({ openApp, shell, api, server }) => {
    const product = await plainProduct(server.origin);
    const { tavikbasketid } = await api.createBasket({ lines: [{ productId: product.inventory_product_Id, quantity: 2 }] });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid) } });
    await shell.expectHomeShown();
    await expect(shell.cartBadge).toHaveText('2');
  });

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
      const checkouts = await watchCheckout(page);
      await expect(shell.footerButton).toHaveText('Checkout');
      await shell.footerButton.click();
      await expect.poll(checkouts).toBe(1);
    });
  }
});

test.describe('footer context button while the store is closed', () => {
  test('says "Store Closed" on every page and a press does nothing', async ({ page, openApp, shell, api, server }) => {
    const product = await plainProduct(server.origin);
    const { tavikbasketid } = await api.createBasket({ lines: [{ productId: product.inventory_product_Id }] });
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
      const shown = await shell.visiblePage();
      await shell.footerButton.click();
      expect(await shell.visiblePage()).toEqual(shown);
    }
    await expect(shell.messageBar).toBeHidden();
    expect(await checkouts()).toBe(0);
  });
});
