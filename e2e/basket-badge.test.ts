/** The cart badge and basket dialog follow the server's basket; the read-back adopts its dispatch and payment. */
import { test, expect } from './fixtures/app-test.ts';
import { menuProducts, plainProduct } from './fixtures/store-data.ts';
import { MenuPage } from './pages/menu-page.ts';
import { SideMenu } from './pages/side-menu.ts';
import { BasketDialog } from './pages/basket-dialog.ts';

test.describe('basket badge', () => {
  test('shows the summed quantities of the server basket and the dialog shows its view', async ({ page, openApp, shell, api, server }) => {
    const plain = (await menuProducts(server.origin)).filter((p) => p.inventory_product_Form === 'OnlyMenu');
    const [a, b] = plain;
    // Stops with a clear message when the menu is too small, instead of failing later on a missing
    // id.
    if (!a || !b) throw new Error('the demo menu needs two plain products');
    const { tavikbasketid } = await api.createBasket({
      lines: [
        { productId: a.inventory_product_Id, quantity: 2 },
        { productId: b.inventory_product_Id, quantity: 3 },
      ],
    });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid) } });
    await shell.expectHomeShown();
    // Two of one product and three of another make 5: the badge adds up quantities and does not
    // count the two lines.
    await expect(shell.cartBadge).toHaveText('5');
    await expect(shell.headerCartBadge).toHaveText('5');
    expect(await shell.basketIdHolder()).toBe(String(tavikbasketid));
    expect(await shell.persisted('tavikbasketid')).toBe(String(tavikbasketid));
    // The first refresh after start shows no "Cart Updated".
    await expect(shell.messageBar).toBeHidden();

    // The first entry is the request made at start, so it shows that the persisted id was sent to
    // the server.
    const sent = (await api.requests({ path: '/jsonapi/checkbasketJsonApi' }))[0];
    expect((sent?.body as Record<string, unknown>)['tavikbasketid']).toBe(String(tavikbasketid));

    // More than one control carries this name, so one has to be picked for the click.
    await page.getByRole('button', { name: 'Open basket' }).last().click();
    const dialog = new BasketDialog(page);
    await expect(dialog.dialog).toBeVisible();
    await expect(dialog.view).toContainText(a.inventory_product_Name);
    await expect(dialog.view).toContainText(b.inventory_product_Name);
    expect(await dialog.marker('cur_cart_productCount')).toBe('5');
  });

  test('an unknown persisted basket id reads as no basket: count 0, the server\'s new, empty basket kept', async ({ openApp, shell, api }) => {
    await openApp({ persisted: { tavikbasketid: '987654' } });
    await shell.expectHomeShown();
    await expect(shell.cartBadge).toHaveText('0');
    await expect(shell.footerButton).toHaveText('Menu');
    const sent = (await api.requests({ path: '/jsonapi/checkbasketJsonApi' }))[0];
    expect((sent?.body as Record<string, unknown>)['tavikbasketid']).toBe('987654');
    // The new id is persisted after the answer has arrived, so it is polled for and then read
    // once.
    await expect.poll(() => shell.persisted('tavikbasketid')).not.toBe('987654');
    const fresh = await shell.persisted('tavikbasketid');
    // Number turns a missing value into 0, so the lower bound also fails when nothing was
    // persisted.
    expect(Number(fresh)).toBeGreaterThanOrEqual(100000);
    expect(await shell.basketIdHolder()).toBe(fresh);
  });

  test('the basket\'s own dispatch and payment are read back 800 ms after the answer', async ({ openApp, shell, api, server }) => {
    const product = (await menuProducts(server.origin)).find((p) => p.inventory_product_Form === 'OnlyMenu');
    const { tavikbasketid } = await api.createBasket({ dispatch: 'Collection', payment: 'Card', lines: [{ productId: product?.inventory_product_Id ?? 0 }] });
    // Both persisted choices differ from those of the basket, so finding "Collection" and "Card"
    // later proves that the basket's own values replaced them.
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid), deliveryType: 'Delivery', paymentType: 'Cash' } });
    await shell.expectHomeShown();
    // Polling covers the delay before the read-back. Once the dispatch has changed, the payment
    // and the store status are read without further waiting.
    await expect.poll(() => shell.persisted('deliveryType')).toBe('Collection');
    expect(await shell.persisted('paymentType')).toBe('Card');
    expect(await shell.persisted('storeStatus')).toBe('Open');
  });

  test('adding a plain product refreshes the badge, and this second refresh says "Cart Updated"', async ({ page, openApp, shell, api, server }) => {
    const product = await plainProduct(server.origin);
    await openApp();
    await shell.expectHomeShown();
    await shell.menuToggle.click();
    await new SideMenu(page).entry('Order Online').click();
    const menu = new MenuPage(page);
    // The product's category is opened first, because its row has to be visible before it can be
    // clicked.
    await menu.topToggle(product.topCategory).first().click();
    await menu.row(product.inventory_product_Id).getByRole('button', { name: `Add ${product.inventory_product_Name}` }).click();
    await expect(shell.cartBadge).toHaveText('1');
    // Opening the app made the first, silent refresh, so the one caused by this product is the
    // second and may speak.
    await shell.expectMessage('Cart Updated', 'success');
    const id = Number(await shell.persisted('tavikbasketid'));
    expect(id).toBeGreaterThan(0);
    const stored = await api.basket(id);
    // Mapping the lines to pairs checks that the server holds one line of quantity 1 and nothing
    // else.
    expect(stored.lines.map((l) => [l.productId, l.quantity])).toEqual([[product.inventory_product_Id, 1]]);
  });
});
