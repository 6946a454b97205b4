/** Dispatch and payment choice: the checkout page's option groups, the postcode check, the dialog `verifyDispatch` and a choice made before the first product. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { plainBasket, plainProduct } from './fixtures/store-data.ts';
import { CheckoutPage, openCheckout } from './pages/checkout-page.ts';
import { addButton, openMenuAt } from './pages/product-dialog.ts';

/**
 * Seven characters with the space. The typing test splits it as "VK1 2" (five, below the
 * threshold) and "BD", so the sixth and seventh keystrokes each trigger a check.
 */
const INSIDE = 'VK1 2BD';
const OUTSIDE = 'VK9 3UW';

/** Native alerts the page raised, accepted as a customer would. */
function collectAlerts(page: Page): string[] {
  // The array is handed back at once and goes on filling as dialogs arrive, so callers must
  // register it before the step that may raise an alert and read it afterwards.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // An open alert blocks the page, and Playwright stops closing dialogs by itself once a
    // listener is attached, so each one has to be accepted here. The handler does not wait for the
    // acceptance, hence `void`.
    void dialog.accept();
  });
  return alerts;
}

test.describe('the checkout page option groups', () => {
  test('both groups with their headings and minutes; a switch to Collection hides the address and reprices the basket', async ({ page, openApp, shell, api, server }) => {
    const id = await plainBasket(api, server.origin);
    // The basket already exists on the server. The persisted id makes the page pick it up, and the
    // two persisted types are what the checked radios are compared with below.
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    await expect(checkout.section.getByText('Mode of Delivery')).toBeVisible();
    await expect(checkout.section.getByText('Mode of Payment')).toBeVisible();
    // Both option groups may show minutes, and a locator that matches several elements fails in
    // strict mode, so the first match is enough.
    await expect(checkout.section.getByText(/^\d+ min$/).first()).toBeVisible();
    await expect(checkout.progress).toContainText('Your Details');
    await expect(checkout.progress).toContainText('Finish!');
    await expect(checkout.delivery).toBeChecked();
    await expect(checkout.cash).toBeChecked();
    await expect(page.locator('label[for="deliveryButton"]')).toHaveClass(/\bactive\b/);
    await expect(shell.footerButton).toHaveText('Confirm Order');
    await expectAccessible(page, '#checkout');

    await checkout.choose(checkout.collection);
    await expect(checkout.collection).toBeChecked();
    await expect(page.locator('label[for="collectionButton"]')).toHaveClass(/\bactive\b/);
    await expect(checkout.house).toBeHidden();
    await expect(checkout.postcode).toBeHidden();
    // The stored basket changes only after the page's request has been handled, so the server is
    // polled. The persisted type on the next line is then read once, when the switch is known to
    // be through.
    await expect.poll(async () => (await api.basket(id)).dispatch).toBe('Collection');
    expect(await shell.persisted('deliveryType')).toBe('Collection');

    // Back to Delivery: the address fields are required again and show their marks at once.
    await checkout.choose(checkout.delivery);
    await expect(checkout.house).toBeVisible();
    await expect(checkout.group(checkout.house)).toHaveClass(/\bhas-error\b/);
    await expect.poll(async () => (await api.basket(id)).dispatch).toBe('Delivery');

    await checkout.choose(checkout.card);
    await expect(shell.footerButton).toHaveText('Proceed To Payment');
    await expect.poll(async () => (await api.basket(id)).payment).toBe('Card');
    // The request log is not cleared in this test, so the exact one-element list below also shows
    // that opening the checkout with Cash persisted sent no payment change of its own.
    const sent = await api.requests({ path: '/jsonapi/product/paymentType/*' });
    const store = await api.storeByHost('localhost');
    expect(sent.map((r) => r.path)).toEqual([`/jsonapi/product/paymentType/${store.id}/Card/Cart/${id}`]);
  });

  test('a store that only collects and only takes cash shows just those options', async ({ page, openApp, shell, api, server }) => {
    // The store must be limited before the page loads. No types are persisted either, so the
    // checked Collection cannot come from the browser's storage.
    await api.setStore({ delivery: false, collection: true, cash: true, card: false });
    const id = await plainBasket(api, server.origin, 'Collection');
    await openApp({ persisted: { tavikbasketid: String(id) } });
    const checkout = await openCheckout(page, shell);
    await expect(checkout.collection).toBeChecked();
    await expect(page.locator('label[for="collectionButton"]')).toBeVisible();
    await expect(page.locator('label[for="deliveryButton"]')).toBeHidden();
    await expect(page.locator('label[for="cashButton"]')).toBeVisible();
    await expect(page.locator('label[for="cardButton"]')).toBeHidden();
    await expect(checkout.house).toBeHidden();
  });

  test('a failed dispatch change leaves no option selected, so the confirm asks for one', async ({ page, openApp, shell, api, server, pageFaults }) => {
    // The browser logs the failed response as a console error, so the 500 provoked below has to be
    // declared as expected.
    pageFaults.allowConsoleError(/status of 500/);
    const id = await plainBasket(api, server.origin);
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    // Added only after the checkout is open: with `times: 1` the single failure has to fall on the
    // switch to Collection and not on an earlier call.
    await api.addFault({ path: '/jsonapi/product/deliveryType/*', status: 500, times: 1 });
    await checkout.choose(checkout.collection);
    await expect(shell.fullPageLoader).toBeHidden();
    await expect(checkout.collection).not.toBeChecked();
    await expect(checkout.delivery).not.toBeChecked();
    await expect(page.locator('#submitcart .dispatch-block .active')).toHaveCount(0);
    // Every field is filled with valid details, which leaves the missing mode of delivery as the
    // one thing the confirm can object to.
    await checkout.fill({ name: 'Ada Lane', telephone: '07700900123', house: '12', street: 'Cooper Hill', city: 'Velmora', postcode: INSIDE });
    await api.clearRequests();
    await shell.footerButton.click();
    await shell.expectMessage('Please select mode of delivery');
    // Read after the message is visible, when the click has been dealt with. An earlier look at
    // the log could find it empty merely because nothing had happened yet.
    expect(await api.requests({ path: '/jsonapi/store/cart/confirm/*' })).toEqual([]);
  });
});

test.describe('the postcode check while typing', () => {
  test('nothing before the sixth character; inside the area no alert, outside the alert', async ({ page, openApp, shell, api, server }) => {
    const alerts = collectAlerts(page);
    const id = await plainBasket(api, server.origin);
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery' } });
    const checkout = await openCheckout(page, shell);
    await api.clearRequests();
    // Typed key by key, because the check reacts to each input; `fill` would set the whole text in
    // one event and skip the lengths in between.
    await checkout.postcode.pressSequentially('VK1 2');
    // No event marks a request that is never sent, so a fixed pause gives a wrong one time to show
    // up.
    await page.waitForTimeout(300);
    expect(await api.requests({ path: '/jsonapi/product/cart/postcode/*' })).toEqual([]);
    await checkout.postcode.pressSequentially('BD');
    // Two requests are due: one for "VK1 2B" and one for "VK1 2BD". The last one carries the whole
    // postcode, with its space encoded as %20.
    await expect.poll(async () => (await api.requests({ path: '/jsonapi/product/cart/postcode/*' })).length).toBe(2);
    const store = await api.storeByHost('localhost');
    expect((await api.requests({ path: '/jsonapi/product/cart/postcode/*' })).at(-1)?.path).toBe(`/jsonapi/product/cart/postcode/${store.id}/VK1%202BD/${id}`);
    await page.waitForTimeout(300);
    expect(alerts).toEqual([]);

    await checkout.postcode.fill('');
    await checkout.postcode.pressSequentially(OUTSIDE);
    // How many alerts appear is left open, since "VK9 3U" and "VK9 3UW" are both long enough to be
    // checked. The next line therefore tests every text rather than a count.
    await expect.poll(() => alerts.length).toBeGreaterThan(0);
    expect(alerts.every((text) => text.includes('Delivery Only Available Within 5kms.'))).toBe(true);
  });
});

test.describe('the dialog verifyDispatch', () => {
  test('opens 5 s after home for a store that insists; "Postcode Required.", a refusal and an accepted postcode', async ({ page, openApp, shell, api }) => {
    await api.setStore({ forcePostcode: true });
    await openApp();
    await shell.expectHomeShown();
    const checkout = new CheckoutPage(page);
    // The dialog is due 5 s after home, so the wait is stretched to 8 s, which leaves 3 s for a
    // slow start.
    await expect(checkout.dispatchDialog).toBeVisible({ timeout: 8000 });
    await expect(checkout.dispatchDialog.getByRole('heading', { name: 'Mode of Delivery' })).toBeVisible();
    await expect(checkout.dispatchDialog.getByText('21 min')).toBeVisible();
    await expect(checkout.dispatchDialog.getByText('20 min')).toBeVisible();
    await expect(page.locator('#deliveryDis')).toBeChecked();
    await expectAccessible(page, '#verifyDispatch');

    const submit = checkout.dispatchDialog.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect(page.locator('#error_dispatchPostcode')).toHaveText('Postcode Required.');
    await expect(checkout.dispatchDialog).toBeVisible();

    await page.locator('#dispatchPostcode').fill(OUTSIDE);
    await submit.click();
    await shell.expectMessage('Sorry, we do not deliver to', 'error');
    // The label returning to "Submit" shows that the refused check is over and the button is ready
    // for the next attempt.
    await expect(submit).toHaveText('Submit');
    await expect(checkout.dispatchDialog).toBeVisible();
    await expectAccessible(page, '#verifyDispatch');

    // Spaces at both ends and lower case on purpose: " vk1 2bd " has to reach the server as "vk1
    // 2bd", trimmed but with its case kept, and still be accepted.
    await page.locator('#dispatchPostcode').fill(` ${INSIDE.toLowerCase()} `);
    await submit.click();
    await expect(checkout.dispatchDialog).toBeHidden();
    expect(await shell.persisted('defaultDispatchType')).toBe('Delivery');
    const checks = await api.requests({ path: '/jsonapi/store/checkpostcode' });
    // Two bodies for three submits: the empty postcode was refused in the page and never sent.
    expect(checks.map((r) => (r.body as Record<string, unknown>)['postcode'])).toEqual([OUTSIDE, INSIDE.toLowerCase()]);
  });

  test('Collection chosen before the first product holds: the basket is made for Collection and the menu keeps its prices', async ({ page, openApp, shell, api, server }) => {
    await api.setStore({ forcePostcode: true });
    const plain = await plainProduct(server.origin);
    await openApp();
    await shell.expectHomeShown();
    const checkout = new CheckoutPage(page);
    await expect(checkout.dispatchDialog).toBeVisible({ timeout: 8000 });
    await page.locator('label[for="collectionDis"]').click();
    await expect(page.locator('#deliveryForcePostcode')).toBeHidden();
    // Work started by choosing Collection has to finish before the log is cleared, or its requests
    // could land among those counted for the submit.
    await expect(shell.fullPageLoader).toBeHidden();
    await api.clearRequests();
    await checkout.dispatchDialog.getByRole('button', { name: 'Submit' }).click();
    await expect(checkout.dispatchDialog).toBeHidden();
    expect(await api.requests({ path: '/jsonapi/store/checkpostcode' })).toEqual([]);
    expect(await shell.persisted('deliveryType')).toBe('Collection');

    await openMenuAt(page, shell, plain.topCategory);
    await addButton(page, plain.inventory_product_Name).click();
    await expect(shell.cartBadge).toHaveText('1');
    const id = await shell.basketId();
    expect(id).toBeGreaterThan(0);
    // The basket did not exist when the choice was made; it came with the first product. This
    // shows that the choice reached the server with it and did not stay in the browser alone.
    expect((await api.basket(id)).dispatch).toBe('Collection');
    // Past the read-back: the basket's own type agrees with the choice.
    await page.waitForTimeout(1000);
    expect(await shell.persisted('deliveryType')).toBe('Collection');
  });
});
