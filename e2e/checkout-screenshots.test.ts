/**
 * The checkout's screens photographed at phone size: the checkout page for Delivery and Collection, its dialogs,
 * the demo gateway and the page waiting for it, a field error brought into sight, the confirmation and decline pages.
 * The pictures go with the test's output; with CHECKOUT_SCREENSHOTS=1 they are written to docs/screenshots/checkout-*.png.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { plainBasket } from './fixtures/store-data.ts';
import { CheckoutApi } from './fixtures/checkout-api.ts';
import { CheckoutPage, signInFromCheckout } from './pages/checkout-page.ts';

/**
 * Only the exact value "1" turns this on; anything else, "true" included, leaves DOCS undefined
 * and the pictures go to the test's output. The path is resolved against the folder the run is
 * started from.
 */
const DOCS = process.env['CHECKOUT_SCREENSHOTS'] === '1' ? resolve('docs/screenshots') : undefined;

/**
 * Photographs whichever page it is handed, so the gateway's window can be shot as well as the app.
 * The name serves for both the file and the attachment: 'delivery' gives checkout-delivery.png.
 * With DOCS set, the tests of this file write into one folder, so a name used twice would
 * overwrite the earlier picture.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = DOCS ? resolve(DOCS, `checkout-${name}.png`) : testInfo.outputPath(`checkout-${name}.png`);
  if (DOCS) mkdirSync(DOCS, { recursive: true });
  // Past the message bar's 2000 ms and the dialogs' fade.
  await page.waitForTimeout(2300);
  // Only the viewport is taken, not the full page, which is why the tests scroll a part into view
  // before shooting it. Stopped animations and a hidden caret keep two runs from differing by a
  // blink.
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  await testInfo.attach(`checkout-${name}`, { path, contentType: 'image/png' });
}

test.describe('checkout pictures', () => {
  // The fixed wait in shoot adds up: the six pictures of the first test alone spend 6 × 2.3 = 13.8
  // s on it.
  test.setTimeout(90_000);

  test('the checkout page for Delivery and Collection, saved details, the confirmation', async ({ page, openApp, shell, api, server }, testInfo) => {
    // The size is not set in this file but comes from outside, so a run at another size stops here
    // before any picture is taken.
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await new CheckoutApi(server.origin).settings({ loginRequired: true });
    const id = await plainBasket(api, server.origin, 'Delivery', 'Cash');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    await signInFromCheckout(page, shell);
    await shell.footerButton.click();
    const checkout = new CheckoutPage(page);
    await expect(checkout.section).toBeVisible();
    // A visible section could still have empty fields; waiting for the customer's name makes sure
    // the saved details are filled in before the picture.
    await expect(checkout.name).toHaveValue('Elin');
    await shoot(page, testInfo, 'delivery');

    await checkout.selectDetails.click();
    await expect(checkout.savedDetails).toBeVisible();
    await shoot(page, testInfo, 'select-details');
    await checkout.savedDetails.getByRole('button', { name: 'Close' }).click();

    await checkout.choose(checkout.collection);
    // The house field belongs to a delivery address, so its disappearance is the sign that the
    // switch to Collection has taken effect.
    await expect(checkout.house).toBeHidden();
    await checkout.instruction.fill('Please ring when you are outside.');
    // Index 6 is the seventh allergy, as nth counts from zero. It is ticked through its label,
    // which is found by the input's id.
    await page.locator(`label[for="${await checkout.allergies.nth(6).getAttribute('id')}"]`).click();
    await shoot(page, testInfo, 'collection');
    await checkout.coupon.fill('WELCOME10');
    await checkout.section.getByRole('button', { name: 'Apply Coupon' }).click();
    const summary = checkout.section.getByRole('region', { name: 'Your Order' });
    // The discount row shows that the coupon has been accepted; without this wait the picture
    // could still hold the old totals.
    await expect(summary).toContainText('Discount (WELCOME10)');
    await summary.scrollIntoViewIfNeeded();
    await shoot(page, testInfo, 'summary');

    // On the checkout page the same footer button confirms the order. The basket is paid in cash,
    // so the confirmation follows with no gateway between.
    await shell.footerButton.click();
    await expect(shell.section('confirm')).toBeVisible();
    await shoot(page, testInfo, 'confirmed');
    await shell.section('confirm').locator('.confirm-summary').scrollIntoViewIfNeeded();
    await shoot(page, testInfo, 'confirmed-summary');
  });

  test('the dispatch dialog and the telephone code', async ({ page, openApp, shell, api, server }, testInfo) => {
    // Both this setting and the telephone check are made before the app opens, so that it starts
    // with them in force.
    await api.setStore({ forcePostcode: true });
    await new CheckoutApi(server.origin).settings({ telephoneVerify: true });
    const id = await plainBasket(api, server.origin, 'Delivery', 'Cash');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    await shell.expectHomeShown();
    const checkout = new CheckoutPage(page);
    // No press opens this dialog: it comes up by itself after the start, so it gets up to 8 s.
    await expect(checkout.dispatchDialog).toBeVisible({ timeout: 8000 });
    await page.locator('#dispatchPostcode').fill('VK1 2BD');
    await shoot(page, testInfo, 'verify-dispatch');
    await checkout.dispatchDialog.getByRole('button', { name: 'Submit' }).click();
    await expect(checkout.dispatchDialog).toBeHidden();

    await shell.footerButton.click();
    await expect(checkout.section).toBeVisible();
    await checkout.fill({ name: 'Ada Lane', telephone: '07700900123', house: '12', street: 'Cooper Hill', city: 'Velmora', postcode: 'VK1 2BD', email: 'ada.lane@example.com' });
    await shell.footerButton.click();
    await expect(checkout.codeDialog).toBeVisible();
    // Two digits are typed and never sent, so the picture shows the dialog partly filled and the
    // test ends before the order is confirmed.
    await checkout.codeDialog.locator('[name="registrationOtp"]').fill('48');
    await shoot(page, testInfo, 'telephone-code');
  });

  test('a field error after "Confirm Order", brought into sight above the footer bar', async ({ page, openApp, shell, api, server }, testInfo) => {
    const id = await plainBasket(api, server.origin, 'Delivery', 'Cash');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    await shell.expectHomeShown();
    await shell.footerButton.click();
    const checkout = new CheckoutPage(page);
    await expect(checkout.section).toBeVisible();
    // The address is the one used with the telephone code except for its postcode, VK9 3UW instead
    // of VK1 2BD, and that is the field expected to take the focus.
    await checkout.fill({ name: 'Ada Lane', telephone: '07700900123', house: '12', street: 'Cooper Hill', city: 'Velmora', postcode: 'VK9 3UW' });
    // Starting from the top means that the page itself has to bring the field into sight after the
    // press.
    await page.evaluate(() => window.scrollTo(0, 0));
    await shell.footerButton.click();
    await expect(checkout.postcode).toBeFocused();
    await shoot(page, testInfo, 'field-error-in-sight');
  });

  test('the demo gateway in its window, the payment dialog and the decline page', async ({ page, openApp, shell, api, server }, testInfo) => {
    const id = await plainBasket(api, server.origin, 'Collection', 'Card');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Collection', paymentType: 'Card' } });
    await shell.expectHomeShown();
    await shell.footerButton.click();
    const checkout = new CheckoutPage(page);
    await expect(checkout.section).toBeVisible();
    await checkout.fill({ name: 'Cai Rowe', telephone: '07700900789' });
    // The wait for the window is set up before the press; started afterwards, it could miss a
    // popup that opens at once.
    const [popup] = await Promise.all([page.waitForEvent('popup'), shell.footerButton.click()]);
    await popup.setViewportSize({ width: 390, height: 844 });
    await expect(popup.getByRole('button', { name: 'Pay' })).toBeVisible();
    await shoot(popup, testInfo, 'gateway');
    // The checkout page meanwhile, waiting for that window.
    await expect(checkout.section.getByRole('status').filter({ hasText: 'Waiting for your payment' })).toBeVisible();
    await shoot(page, testInfo, 'payment-waiting');
    await popup.getByRole('button', { name: 'Decline' }).click();
    // The press was made in the gateway's window, but the decline page comes up in the app's,
    // which first has to learn the outcome; hence the longer limit.
    await expect(shell.section('decline')).toBeVisible({ timeout: 12_000 });
    await shoot(page, testInfo, 'declined');

    // No window this time: the gateway's page shows in the payment dialog.
    await page.evaluate(() => {
      // A null result is what a browser gives for a blocked popup. The replacement lasts until the
      // page is loaded again, so nothing below may reload it.
      window.open = () => null;
    });
    // These two presses lead from the decline page back to the checkout page; the third one, after
    // the section is visible, asks for payment again.
    await shell.footerButton.click();
    await shell.footerButton.click();
    await expect(checkout.section).toBeVisible();
    await shell.footerButton.click();
    await expect(checkout.paymentDialog).toBeVisible();
    await shoot(page, testInfo, 'payment-dialog');
  });
});
