/** Menu rows show the price of the current dispatch type: persisted, answered by the menu, or read back from the basket. */
import { test, expect } from './fixtures/app-test.ts';
import { menuProducts, storeApi, type MenuProduct } from './fixtures/store-data.ts';
import { MenuPage } from './pages/menu-page.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { Page } from '@playwright/test';
import type { AppShell } from './pages/app-shell.ts';

/**
 * Compares the prices a menu row shows with the store's own data, for a dispatch type that comes
 * from the default, from persisted state or from a basket. This table links each dispatch type to
 * the product field holding its price. Each test picks a product with four distinct prices, opens
 * the app in the wanted state, brings the product's row into view and reads its visible prices.
 * The expected text is the currency sign, a space and the amount.
 */
const PRICE_FIELD = {
  Delivery: 'inventory_product_Delivery_Price',
  Collection: 'inventory_product_Collection_Price',
  Waiting: 'inventory_product_Waiting_Price',
  Restaurant: 'inventory_product_Restaurant_Price',
} as const;

/**
 * Needs the app open with its home shown, because it starts from the menu toggle. It clicks only
 * the top category, so the product must be at level 1, and it returns once that row is visible.
 */
async function openMenuAt(page: Page, shell: AppShell, product: MenuProduct): Promise<MenuPage> {
  await shell.menuToggle.click();
  await new SideMenu(page).entry('Order Online').click();
  const menu = new MenuPage(page);
  await menu.topToggle(product.topCategory).first().click();
  await expect(menu.row(product.inventory_product_Id)).toBeVisible();
  return menu;
}

/** A top-level product whose four prices all differ, so each dispatch type shows its own. */
async function pricedProduct(origin: string): Promise<MenuProduct> {
  // The set drops equal prices: 5, 5, 6 and 7 leave a size of 3 and the product is passed over.
  // With a shared price, a row showing the wrong type could still match.
  const found = (await menuProducts(origin)).find(
    (p) => p.level === 1 && new Set(Object.values(PRICE_FIELD).map((f) => p[f])).size === 4,
  );
  if (!found) throw new Error('the demo menu needs a product with four different prices');
  return found;
}

/**
 * Store data may give the pound as an entity without its semicolon, which is turned into the sign
 * the page displays. Other values pass unchanged, and a missing one becomes an empty string.
 */
async function currency(origin: string): Promise<string> {
  const sign = ((await storeApi(origin, '/store/basicdata', {}))['storedetails'] as Record<string, string>)['store_Currency'] ?? '';
  return sign === '&pound' ? '£' : sign;
}

test.describe('menu prices follow the dispatch type', () => {
  test('delivery prices show by default, one price per row', async ({ page, openApp, shell, server }) => {
    const product = await pricedProduct(server.origin);
    await openApp();
    await shell.expectHomeShown();
    const menu = await openMenuAt(page, shell, product);
    expect(await menu.visiblePrices(product.inventory_product_Id)).toEqual([`${await currency(server.origin)} ${product.inventory_product_Delivery_Price}`]);
    // The row holds four price elements, while the list above has exactly one visible price, so
    // the other three are present but hidden.
    await expect(menu.row(product.inventory_product_Id).locator('.productprice')).toHaveCount(4);
  });

  test('a persisted "Collection" asks the menu for collection and shows collection prices', async ({ page, openApp, shell, server, api }) => {
    const product = await pricedProduct(server.origin);
    await openApp({ persisted: { deliveryType: 'Collection' } });
    await shell.expectHomeShown();
    const menu = await openMenuAt(page, shell, product);
    expect(await menu.visiblePrices(product.inventory_product_Id)).toEqual([`${await currency(server.origin)} ${product.inventory_product_Collection_Price}`]);
    const asked = await api.requests({ path: '/jsonapi/get/storemenu' });
    expect((asked[0]?.body as Record<string, unknown>)['deliveryType']).toBe('Collection');
  });

  for (const dispatch of ['Collection', 'Waiting'] as const) {
    test(`a basket held for "${dispatch}" switches the shown prices without asking for the menu again`, async ({ page, openApp, shell, server, api }) => {
      const product = await pricedProduct(server.origin);
      const { tavikbasketid } = await api.createBasket({ dispatch, lines: [{ productId: product.inventory_product_Id }] });
      // The persisted type says Delivery while the basket says otherwise, so the expected prices
      // can only appear once the basket's type has taken over.
      await openApp({ persisted: { deliveryType: 'Delivery', tavikbasketid: String(tavikbasketid) } });
      await shell.expectHomeShown();
      const menu = await openMenuAt(page, shell, product);
      const sign = await currency(server.origin);
      // The row may still show delivery prices until the basket is read back, so the reading is
      // repeated until it matches.
      await expect.poll(() => menu.visiblePrices(product.inventory_product_Id)).toEqual([`${sign} ${product[PRICE_FIELD[dispatch]]}`]);
      await expect(menu.root).toHaveAttribute('data-dispatch', dispatch);
      expect(await shell.persisted('deliveryType')).toBe(dispatch);
      // A single menu request shows that the switch used prices already loaded.
      expect(await api.requests({ path: '/jsonapi/get/storemenu' })).toHaveLength(1);
    });
  }
});
