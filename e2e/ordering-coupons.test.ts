/**
 * Coupons on the basket. No screen renders the coupon field yet (it belongs to the checkout page), so a coupon is
 * applied by the request the field's link sends; what the basket dialog then shows, and the removal control in it, are
 * driven in the browser.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import type { RunningServer } from './fixtures/reference-server.ts';
import type { TestApi } from './fixtures/test-api.ts';
import { menuProducts } from './fixtures/store-data.ts';
import { BasketDialog } from './pages/basket-dialog.ts';
import type { AppShell } from './pages/app-shell.ts';

/**
 * Basket amounts are decimal strings, so they are turned into whole pence before they are added or
 * compared. The rounding is needed because the product can miss the integer: 4.35 * 100 gives
 * 434.99999999999994, which becomes 435.
 */
const pence = (money: string): number => Math.round(Number(money) * 100);

/** POST /product/applycoupon with the fields the coupon link sends, form-encoded. */
async function applyCoupon(server: RunningServer, code: string, basketId: number): Promise<Record<string, unknown>> {
  // Sent from the test process and not from the page, so an app that is already open learns
  // nothing of it. The tests therefore apply the coupon first and open the app afterwards.
  const response = await fetch(`${server.origin}/jsonapi/product/applycoupon`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams({ coupon: code, tavikbasketid: String(basketId), deliveryDispatch: 'Delivery' }).toString(),
  });
  // Holds for refused coupons as well, since the refusal cases go through this helper: a refusal
  // is told by the error field, not by the status.
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Finds the product by its name in the live menu, so no id is fixed here. The quantity is what
 * moves the subtotal across a coupon's minimum spend.
 */
async function chipsBasket(server: RunningServer, api: TestApi, quantity: number): Promise<number> {
  const chips = (await menuProducts(server.origin)).find((p) => p.inventory_product_Name === 'Chunky Chips');
  const { tavikbasketid } = await api.createBasket({ lines: [{ productId: chips?.inventory_product_Id ?? 0, quantity }] });
  return tavikbasketid;
}

/**
 * Needs openApp to have run, with the basket id persisted if a prepared basket is to be shown. It
 * returns only once the dialog is visible, because the marker reads that follow are single looks
 * without retry.
 */
async function openBasket(page: Page, shell: AppShell): Promise<BasketDialog> {
  await shell.expectHomeShown();
  // A click on a locator that matches several elements is an error in Playwright, so one button of
  // that name is picked.
  await page.getByRole('button', { name: 'Open basket' }).last().click();
  const basket = new BasketDialog(page);
  await expect(basket.dialog).toBeVisible();
  return basket;
}

test.describe('coupons on the basket', () => {
  // An empty refusal marks a coupon that is accepted; any other text is the exact error expected.
  // VELMORA5 appears with six and with five portions because the £25.00 minimum lies between those
  // two subtotals.
  const cases = [
    { name: 'a percentage coupon', code: 'WELCOME10', quantity: 5, refusal: '' },
    { name: 'a fixed-amount coupon above its minimum', code: 'VELMORA5', quantity: 6, refusal: '' },
    { name: 'a fixed-amount coupon below its minimum', code: 'VELMORA5', quantity: 5, refusal: 'Spend at least £25.00 to use this coupon' },
    { name: 'an expired coupon', code: 'SUMMER20', quantity: 5, refusal: 'This coupon has expired' },
    { name: 'an unknown code', code: 'NOSUCHCODE', quantity: 5, refusal: 'We do not know that coupon code' },
  ];

  for (const row of cases) {
    test(`${row.name}: the server's answer, the stored basket and the basket dialog agree`, async ({ page, openApp, shell, api, server }) => {
      const basketId = await chipsBasket(server, api, row.quantity);
      const answer = await applyCoupon(server, row.code, basketId);
      const stored = await api.basket(basketId);
      if (row.refusal === '') {
        // An accepted coupon's answer may carry further fields, so only these two are compared.
        // The refusal branch uses toEqual instead, which allows nothing beside the error.
        expect(answer).toMatchObject({ error: '', tavikbasketid: basketId });
        expect(stored.coupon).toBe(row.code);
        expect(pence(stored.discount)).toBeGreaterThan(0);
        // A tenth of the subtotal need not be a whole number of pence, so one penny either way is
        // accepted. A subtotal of 2475 gives 247.5, and a discount of 247 or 248 passes.
        if (row.code === 'WELCOME10') expect(Math.abs(pence(stored.discount) - pence(stored.subtotal) / 10)).toBeLessThanOrEqual(1);
        else expect(stored.discount).toBe('5.00');
      } else {
        expect(answer).toEqual({ error: row.refusal });
        expect(stored.coupon).toBe('');
        expect(stored.discount).toBe('0.00');
      }
      // Checked in both branches: with a refused coupon the discount is 0.00, and the total must
      // then be the subtotal plus delivery.
      expect(pence(stored.total)).toBe(pence(stored.subtotal) - pence(stored.discount) + pence(stored.delivery));

      // The persisted id makes the app start with the basket prepared over the API, so the dialog
      // can be compared with the stored basket field by field.
      await openApp({ persisted: { tavikbasketid: String(basketId) } });
      const basket = await openBasket(page, shell);
      expect(await basket.marker('cur_cart_couponText')).toBe(stored.coupon);
      await expect(basket.view.locator('.basket-total')).toHaveText(`£${stored.total}`);
      // Counting covers both outcomes in one line: exactly one control with a coupon, none
      // without.
      await expect(basket.view.getByRole('button', { name: 'Remove coupon' })).toHaveCount(row.refusal === '' ? 1 : 0);
      if (row.refusal === '') {
        await expect(basket.view.locator('.basket-coupon')).toContainText(`Coupon ${row.code} applied`);
        await expect(basket.view.locator('.basket-discount')).toHaveText(`-£${stored.discount}`);
      }
    });
  }

  test('"Remove coupon" in the basket view takes it off while the app waits, and says "Coupon Removed"', async ({ page, openApp, shell, api, server }) => {
    const basketId = await chipsBasket(server, api, 5);
    expect((await applyCoupon(server, 'WELCOME10', basketId))['error']).toBe('');
    await openApp({ persisted: { tavikbasketid: String(basketId) } });
    const basket = await openBasket(page, shell);
    // Added only after the basket is on screen. The 800 ms delay keeps the removal pending long
    // enough to see the shield and to try a tap during it.
    await api.addFault({ path: '/jsonapi/product/removecoupon', delayMs: 800, times: 1 });

    await basket.view.getByRole('button', { name: 'Remove coupon' }).click();
    // The request holds the app: a tap meanwhile is swallowed.
    await expect(page.locator('#input_shield')).toBeVisible();
    // An ordinary click would wait until nothing covers the button, and so land after the shield
    // had gone. With force the click is made at once, at the button's position, while the shield
    // still lies over it.
    await basket.view.getByRole('button', { name: 'One more Chunky Chips' }).click({ force: true });
    await shell.expectMessage('Coupon Removed', 'success');
    await expect(page.locator('#input_shield')).toBeHidden();
    await expect(basket.view.getByRole('button', { name: 'Remove coupon' })).toHaveCount(0);
    expect(await basket.marker('cur_cart_couponText')).toBe('');

    // The first request is checked below; the rest must be empty, which proves that one tap sent
    // one removal.
    const [sent, ...more] = await api.requests({ path: '/jsonapi/product/removecoupon' });
    expect(more).toEqual([]);
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toEqual({ id: String(basketId) });
    // No increment request was logged, so the tap was really dropped and not queued until the
    // shield lifted. The stored quantity of 5 below confirms it from the server's side.
    expect(await api.requests({ path: '/jsonapi/product/incrementbasketproduct/*' })).toEqual([]);
    const stored = await api.basket(basketId);
    expect(stored.coupon).toBe('');
    expect(stored.discount).toBe('0.00');
    expect(stored.lines[0]?.quantity).toBe(5);
    await expect(basket.view.locator('.basket-total')).toHaveText(`£${stored.total}`);
  });

  test('a coupon that expired after it was applied is dropped when the basket is priced, and the basket dialog says so', async ({ page, openApp, shell, api, server }) => {
    // Gives a time relative to now: a positive offset is still valid, a negative one has already
    // passed.
    const expiry = (ms: number) => new Date(Date.now() + ms).toISOString();
    await api.setCoupon({ code: 'LASTCALL', kind: 'amount', amount: 300, expiresAt: expiry(3_600_000) });
    const basketId = await chipsBasket(server, api, 6);
    expect((await applyCoupon(server, 'LASTCALL', basketId))['error']).toBe('');
    // Sets the same code again, now one minute past its expiry. The order matters: with this
    // expiry from the start the coupon would have been refused and never have reached the basket.
    await api.setCoupon({ code: 'LASTCALL', kind: 'amount', amount: 300, expiresAt: expiry(-60_000) });

    await openApp({ persisted: { tavikbasketid: String(basketId) } });
    const basket = await openBasket(page, shell);
    await expect(basket.view.getByRole('status')).toHaveText('Coupon LASTCALL was removed. This coupon has expired.');
    await expect(basket.view.getByRole('button', { name: 'Remove coupon' })).toHaveCount(0);
    expect(await basket.marker('cur_cart_couponText')).toBe('');
    // Read after the dialog has shown its notice, so this is the basket as it stands once the
    // coupon was dropped. Its total is the one the dialog must show.
    const stored = await api.basket(basketId);
    expect(stored).toMatchObject({ coupon: '', discount: '0.00' });
    await expect(basket.view.locator('.basket-discount')).toHaveText('£0.00');
    await expect(basket.view.locator('.basket-total')).toHaveText(`£${stored.total}`);
    // Run while the removal notice is on screen, so the notice is part of what is checked.
    await expectAccessible(page, '#myCart');
  });

  test('removing a coupon the server no longer holds says "Invalid Coupon Code" and leaves the view', async ({ page, openApp, shell, api, server }) => {
    const basketId = await chipsBasket(server, api, 5);
    expect((await applyCoupon(server, 'WELCOME10', basketId))['error']).toBe('');
    await openApp({ persisted: { tavikbasketid: String(basketId) } });
    const basket = await openBasket(page, shell);
    // Remembered before the coupon is taken off behind the page's back. From then on the server's
    // total differs from the one shown, so the later comparison has to use this text and not the
    // stored basket.
    const total = await basket.view.locator('.basket-total').textContent();
    // Taken off elsewhere, for example on another device, while this view still shows it.
    await fetch(`${server.origin}/jsonapi/product/removecoupon`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `id=${basketId}`,
    });

    await basket.view.getByRole('button', { name: 'Remove coupon' }).click();
    await shell.expectMessage('Error! Invalid Coupon Code', 'error');
    // The refused removal does not redraw the basket: the control and the old total both stay,
    // although the server has already dropped the coupon.
    await expect(basket.view.getByRole('button', { name: 'Remove coupon' })).toHaveCount(1);
    await expect(basket.view.locator('.basket-total')).toHaveText(total ?? '');
  });
});
