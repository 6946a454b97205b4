/** The checkout page's summary of what will be paid: the basket's lines and totals, repriced with each dispatch, payment and coupon change. */
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { menuProducts } from './fixtures/store-data.ts';
import { openCheckout, type CheckoutPage } from './pages/checkout-page.ts';

/**
 * Looks the id up by name in the server's own menu, so the test holds no fixed id. A missing
 * product throws here with a clear message instead of sending an undefined id into the basket.
 */
async function chipsId(origin: string): Promise<number> {
  const chips = (await menuProducts(origin)).find((p) => p.inventory_product_Name === 'Chunky Chips');
  if (!chips) throw new Error('the menu has no Chunky Chips');
  return chips.inventory_product_Id;
}

/**
 * Hands out locators, not values: each expect reads the page afresh, so one object serves before
 * and after every repricing.
 */
function summaryOf(checkout: CheckoutPage) {
  const section = checkout.section.getByRole('region', { name: 'Your Order' });
  return {
    section,
    lines: section.locator('.summary-line-head'),
    // The label must match in full, so "Total" cannot pick a row whose label merely contains it.
    // The inner locator starts from the page because `has` searches inside each row; one built on
    // the section would look for the section within the row.
    row: (label: string) => section.locator('.summary-row').filter({ has: checkout.section.page().getByText(label, { exact: true }) }).locator('dd'),
  };
}

test.describe('the checkout summary', () => {
  test('shows the lines and totals, follows a dispatch switch and a coupon, and the coupon message says what it saves', async ({ page, openApp, shell, api, server }) => {
    const basket = await api.createBasket({ dispatch: 'Delivery', payment: 'Cash', lines: [{ productId: await chipsId(server.origin), quantity: 2 }] });
    await openApp({ persisted: { tavikbasketid: String(basket.tavikbasketid), deliveryType: 'Delivery', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    const summary = summaryOf(checkout);
    // Chips: 3.95 to collect, 4.35 delivered; 2.50 delivery below 30.00.
    await expect(summary.lines).toHaveText(['2×Chunky Chips£8.70']);
    await expect(summary.row('Delivery')).toHaveText('£2.50');
    // Two portions delivered cost 2 × 4.35 = 8.70, which is below 30.00, so 2.50 is added: 11.20.
    await expect(summary.row('Total')).toHaveText('£11.20');
    await expectAccessible(page, '#checkout');

    await checkout.choose(checkout.collection);
    await expect(summary.lines).toHaveText(['2×Chunky Chips£7.90']);
    await expect(summary.row('Delivery')).toHaveText('£0.00');
    // Collecting lowers the price of the lines as well as dropping the charge: 2 × 3.95 = 7.90 and
    // nothing on top.
    await expect(summary.row('Total')).toHaveText('£7.90');

    await checkout.coupon.fill('WELCOME10');
    await checkout.section.getByRole('button', { name: 'Apply Coupon' }).click();
    await expect(shell.messageBar).toContainText('Coupon Applied: you save £0.79');
    // The coupon is applied after the switch, so it works on the collection price: 0.79 is a tenth
    // of 7.90, leaving 7.11.
    await expect(summary.row('Discount (WELCOME10)')).toHaveText('-£0.79');
    await expect(summary.row('Total')).toHaveText('£7.11');
    // The summary only shows: it has no control of its own.
    await expect(summary.section.locator('input, button, select, a')).toHaveCount(0);
  });
});
