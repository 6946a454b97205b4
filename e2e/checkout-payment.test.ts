/** Card payment on the demo gateway: in its own window (paid, declined, closed before or after paying), in the payment dialog when no window opens, and a relaunch after paying. */
import type { Page } from '@playwright/test';
import { test, expect, type OpenOptions } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { plainProduct } from './fixtures/store-data.ts';
import type { TestApi } from './fixtures/test-api.ts';
import type { AppShell } from './pages/app-shell.ts';
import { CheckoutPage } from './pages/checkout-page.ts';
import { fetchFromServer } from './fixtures/route-fetch.ts';

/** Polls run every 5000 ms while the window is open. */
const POLL = { timeout: 12_000 };

/**
 * Seeds the server with a Collection basket to be paid by card and answers its id. The quantity of
 * 2 is what the tests below read back as "2" on the cart badge when the basket has been kept, so
 * changing it here breaks those checks.
 */
async function cardBasket(api: TestApi, origin: string): Promise<number> {
  const plain = await plainProduct(origin);
  return (await api.createBasket({ dispatch: 'Collection', payment: 'Card', lines: [{ productId: plain.inventory_product_Id, quantity: 2 }] })).tavikbasketid;
}

interface CardFixtures {
  page: Page;
  shell: AppShell;
  api: TestApi;
  server: { origin: string };
  openApp: (options?: OpenOptions) => Promise<AppShell>;
}

/** A card basket of the demo, the app opened with it and checked out up to "Proceed To Payment". */
async function atCardCheckout({ page, shell, api, server, openApp }: CardFixtures): Promise<{ id: number; checkout: CheckoutPage }> {
  const id = await cardBasket(api, server.origin);
  await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Collection', paymentType: 'Card' } });
  return { id, checkout: await checkoutWithCard(page, shell) };
}

/**
 * Goes from the home page to a filled checkout page, relying on a basket that already holds goods,
 * since only then does one press of the footer button lead to checkout. The payment type and the
 * button's label are checked before any field is filled, so a basket read back with another
 * payment type fails here and not later at the gateway. It stops just short of the hand-over: the
 * next press of the same footer button starts the payment.
 */
async function checkoutWithCard(page: Page, shell: AppShell): Promise<CheckoutPage> {
  await shell.expectHomeShown();
  await shell.footerButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.section).toBeVisible();
  await expect(checkout.card).toBeChecked();
  await expect(shell.footerButton).toHaveText('Proceed To Payment');
  await checkout.fill({ name: 'Cai Rowe', telephone: '07700900789' });
  return checkout;
}

/** Presses "Proceed To Payment" and hands back the gateway's window. */
async function handOver(page: Page, shell: AppShell): Promise<Page> {
  // The wait for the popup is started before the click. The window can open while the click is
  // still running, and a wait begun afterwards would miss the event and time out.
  const [popup] = await Promise.all([page.waitForEvent('popup'), shell.footerButton.click()]);
  await popup.waitForLoadState();
  return popup;
}

/**
 * Reads the server's log of requests rather than the app's state, so it shows what was really
 * sent. A request without a `basketStatus` comes out as the text "undefined" and would still count
 * as an entry in the exact comparisons below.
 */
async function statusReports(api: TestApi): Promise<string[]> {
  return (await api.requests({ path: '/jsonapi/updatebasketstatus' })).map((r) => String((r.body as Record<string, unknown>)['basketStatus']));
}

test.describe('the gateway in its own window', () => {
  test('paid: the confirmation page follows the next poll and the app closes the window', async ({ page, openApp, shell, api, server }) => {
    const { id } = await atCardCheckout({ page, openApp, shell, api, server });
    const popup = await handOver(page, shell);
    expect(popup.url()).toContain('/gateway/velmora/pay/');
    await expect(popup.getByRole('button', { name: 'Pay' })).toBeVisible();
    // The basket stays untouched until the payment's outcome.
    expect(await shell.basketIdHolder()).toBe(String(id));

    await popup.getByRole('button', { name: 'Pay' }).click();
    await expect(shell.section('confirm')).toBeVisible(POLL);
    await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
    await expect(shell.section('confirm').locator('#confirm_basketDetails')).not.toBeEmpty();
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expect(shell.cartBadge).toHaveText('0');
    const [order] = await api.orders(id);
    expect(order).toMatchObject({ status: 'Placed', payment_type: 'Card', basketStatus: 'Paid' });
    // The fresh basket the app asked for is not the paid one.
    await expect.poll(() => shell.persisted('tavikbasketid')).not.toBe(String(id));
  });

  test('declined: the decline page and its message; the window closes and the basket is kept', async ({ page, openApp, shell, api, server }) => {
    const { id } = await atCardCheckout({ page, openApp, shell, api, server });
    const popup = await handOver(page, shell);
    await popup.getByRole('button', { name: 'Decline' }).click();
    const decline = shell.section('decline');
    await expect(decline).toBeVisible(POLL);
    await expect(decline.getByRole('heading', { name: 'Payment Declined!' })).toBeVisible();
    await expect(decline).toContainText('Ooops! Your payment has been declined by the bank.');
    await shell.expectMessage('Your payment has been declined.');
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expectAccessible(page, '#decline');
    await decline.getByRole('link', { name: 'Leave us a feedback' }).click();
    await expect(page.locator('#myReview')).toBeVisible();
    await expect.poll(() => statusReports(api)).toContain('Not Ready');
    expect(await shell.basketIdHolder()).toBe(String(id));
    await expect(shell.cartBadge).toHaveText('2');
    expect(await api.orders(id)).toMatchObject([{ status: 'AwaitingPayment' }]);
  });

  test('declined, then "Try again": back on the checkout page with the basket kept, and a new payment goes through', async ({ page, openApp, shell, api, server }) => {
    const { id } = await atCardCheckout({ page, openApp, shell, api, server });
    const popup = await handOver(page, shell);
    await popup.getByRole('button', { name: 'Decline' }).click();
    const decline = shell.section('decline');
    await expect(decline).toBeVisible(POLL);
    await expect.poll(() => statusReports(api)).toContain('Not Ready');
    await api.clearRequests();

    await decline.getByRole('button', { name: 'Try again' }).click();
    const checkout = new CheckoutPage(page);
    await expect(checkout.section).toBeVisible();
    expect(await shell.visiblePage()).toEqual(['checkout']);
    // The same basket goes through checkout again.
    const [asked] = await api.requests({ path: `/jsonapi/store/cart/checkout/${id}` });
    expect(asked).toBeDefined();
    expect(await shell.basketIdHolder()).toBe(String(id));
    await expect(shell.cartBadge).toHaveText('2');
    await expect(checkout.card).toBeChecked();
    await expect(shell.footerButton).toHaveText('Proceed To Payment');

    await checkout.fill({ name: 'Cai Rowe', telephone: '07700900789' });
    const again = await handOver(page, shell);
    await again.getByRole('button', { name: 'Pay' }).click();
    await expect(shell.section('confirm')).toBeVisible(POLL);
    await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
  });

  test('a declined window whose exit is reported late does not end the payment page of the next try', async ({ page, openApp, shell, api, server }) => {
    await atCardCheckout({ page, openApp, shell, api, server });
    // The decline's own report goes through; any later one is held until the next payment page has opened, as on a slow phone.
    let reports = 0;
    let releaseLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    await page.route('**/jsonapi/updatebasketstatus', async (route) => {
      reports += 1;
      if (reports > 1) await late;
      await route.continue();
    });
    const popup = await handOver(page, shell);
    await popup.getByRole('button', { name: 'Decline' }).click();
    const decline = shell.section('decline');
    await expect(decline).toBeVisible(POLL);
    await expect.poll(() => statusReports(api)).toEqual(['Not Ready']);
    await expect.poll(() => popup.isClosed()).toBe(true);

    await decline.getByRole('button', { name: 'Try again' }).click();
    const checkout = new CheckoutPage(page);
    await expect(checkout.section).toBeVisible();
    await checkout.fill({ name: 'Cai Rowe', telephone: '07700900789' });
    const again = await handOver(page, shell);
    await expect(again.getByRole('button', { name: 'Pay' })).toBeVisible();
    releaseLate();
    // Whatever was held has reached the server before the page is asked again.
    await expect.poll(async () => (await statusReports(api)).length).toBe(reports);
    await again.reload();
    await again.getByRole('button', { name: 'Pay' }).click();
    await expect(again.getByText('Payment received')).toBeVisible();
    await expect(shell.section('confirm')).toBeVisible(POLL);
    expect(await statusReports(api)).toEqual(['Not Ready']);
  });

  test('closed before paying: "Not Ready", the polling ends, the basket stays for another try', async ({ page, openApp, shell, api, server }) => {
    const { id } = await atCardCheckout({ page, openApp, shell, api, server });
    const popup = await handOver(page, shell);
    await popup.close();
    await expect.poll(() => statusReports(api)).toEqual(['Not Ready']);
    const polls = (await api.requests({ path: '/jsonapi/appcheckpaymentstatus' })).length;
    await page.waitForTimeout(5500);
    expect((await api.requests({ path: '/jsonapi/appcheckpaymentstatus' })).length).toBe(polls);
    await expect(shell.section('checkout')).toBeVisible();
    expect(await shell.basketIdHolder()).toBe(String(id));
    await expect(shell.cartBadge).toHaveText('2');

    // Another try opens a new payment page that can still pay.
    const again = await handOver(page, shell);
    await again.getByRole('button', { name: 'Pay' }).click();
    await expect(shell.section('confirm')).toBeVisible(POLL);
  });

  test('while the window is open the page says it waits, and "Proceed To Payment" brings that window back instead of opening another', async ({ page, openApp, shell, api, server }) => {
    const { id, checkout } = await atCardCheckout({ page, openApp, shell, api, server });
    const waiting = checkout.section.getByRole('status').filter({ hasText: 'Waiting for your payment' });
    await expect(waiting).toHaveCount(0);
    let popups = 0;
    page.on('popup', () => (popups += 1));
    const popup = await handOver(page, shell);
    // The gateway page is on the app's own origin here, so its focus calls can be counted.
    await popup.evaluate(() => {
      const w = window as unknown as { __shown: number };
      w.__shown = 0;
      const focus = window.focus.bind(window);
      window.focus = () => {
        w.__shown += 1;
        focus();
      };
    });
    const shown = () => popup.evaluate(() => (window as unknown as { __shown: number }).__shown);
    await expect(waiting).toBeVisible();
    await expectAccessible(page, '#checkout');
    const confirms = (await api.requests({ path: `/jsonapi/store/cart/confirm/${id}` })).length;

    await shell.footerButton.click();
    await expect.poll(shown).toBe(1);
    await waiting.getByRole('button', { name: 'Show the payment window' }).click();
    await expect.poll(shown).toBe(2);
    expect(popups).toBe(1);
    expect(await api.requests({ path: `/jsonapi/store/cart/confirm/${id}` })).toHaveLength(confirms);
    // Above the footer bar, not under it.
    const [notice, footer] = await Promise.all([waiting.boundingBox(), page.locator('.footer-bar').boundingBox()]);
    expect((notice?.y ?? 0) + (notice?.height ?? 0)).toBeLessThanOrEqual(footer?.y ?? 0);

    await popup.close();
    await expect(waiting).toHaveCount(0);
    await expect.poll(() => statusReports(api)).toContain('Not Ready');
    const again = await handOver(page, shell);
    expect(popups).toBe(2);
    await expect(waiting).toBeVisible();
    await again.getByRole('button', { name: 'Pay' }).click();
    await expect(shell.section('confirm')).toBeVisible(POLL);
  });

  test('closed right after paying: the exit report finds the basket paid and the confirmation follows', async ({ page, openApp, shell, api, server }) => {
    const { id } = await atCardCheckout({ page, openApp, shell, api, server });
    const popup = await handOver(page, shell);
    await popup.getByRole('button', { name: 'Pay' }).click();
    await expect(popup.getByText('Payment received')).toBeVisible();
    await popup.close();
    await expect(shell.section('confirm')).toBeVisible({ timeout: 3000 });
    await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
    expect(await statusReports(api)).toContain('Not Ready');
  });
});

test('a paid basket is asked for by its id before the holder empties, and the holder stays empty until the fresh basket arrives', async ({ page, openApp, shell, api, server }) => {
  const { id } = await atCardCheckout({ page, openApp, shell, api, server });
  const popup = await handOver(page, shell);
  // The basket fetch that follows the approval is held until the holder has been read.
  let approved = false;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/jsonapi/store/approve/')) approved = true;
  });
  await page.route('**/jsonapi/checkbasketJsonApi*', async (route) => {
    if (!approved) return route.continue();
    held.push(Number((route.request().postDataJSON() as { tavikbasketid: unknown }).tavikbasketid));
    await released;
    await route.fulfill({ response: await fetchFromServer(route) });
  });
  await api.pay(id, 'pay');
  await popup.close();
  await expect(shell.section('confirm')).toBeVisible();
  await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
  await expect.poll(() => held).toEqual([id]);
  expect(await shell.basketIdHolder()).toBe('');
  expect(await shell.persisted('tavikbasketid')).toBe('0');
  release();
  await expect.poll(() => shell.basketIdHolder()).toMatch(/^[1-9]\d*$/);
  expect(await shell.basketIdHolder()).not.toBe(String(id));
  expect(await shell.persisted('tavikbasketid')).toBe(await shell.basketIdHolder());
});

test.describe('no window: the payment dialog', () => {
  /** A blocked popup answers null; a web view without windows has no `window.open` at all. */
  async function blockPopups(page: Page, how: 'blocked' | 'absent' = 'blocked'): Promise<void> {
    await page.evaluate((way) => {
      if (way === 'blocked') window.open = () => null;
      else Object.defineProperty(window, 'open', { value: undefined, configurable: true, writable: true });
    }, how);
  }

  test('paid inside the dialog, then closed: the server says "Paid" and the confirmation page shows', async ({ page, openApp, shell, api, server }) => {
    const { id, checkout } = await atCardCheckout({ page, openApp, shell, api, server });
    await blockPopups(page);
    await shell.footerButton.click();
    const dialog = checkout.paymentDialog;
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Payment' })).toBeVisible();
    await expect(dialog.locator('#paydooPayment')).toBeVisible();
    await expectAccessible(page, '#paymentModal');
    await dialog.getByRole('button', { name: 'Pay' }).click();
    await expect(dialog.frameLocator('iframe').getByText('Payment received')).toBeVisible();
    expect(await api.requests({ path: '/jsonapi/appcheckpaymentstatus' })).toEqual([]);

    await dialog.locator('.close-link-payment').click();
    await expect(dialog).toBeHidden();
    await expect(shell.section('confirm')).toBeVisible();
    await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
    expect(await statusReports(api)).toEqual(['Not Ready']);
  });

  test('closed without paying: the basket is given up and the menu page shows', async ({ page, openApp, shell, api, server }) => {
    const { id, checkout } = await atCardCheckout({ page, openApp, shell, api, server });
    await blockPopups(page, 'absent');
    await shell.footerButton.click();
    await expect(checkout.paymentDialog).toBeVisible();
    await checkout.paymentDialog.locator('.close-link-payment').click();
    await expect(shell.section('menu')).toBeVisible();
    await expect(shell.cartBadge).toHaveText('0');
    expect(await statusReports(api)).toEqual(['Not Ready']);
    expect(await shell.persisted('tavikbasketid')).not.toBe(String(id));
  });
});

test('a relaunch after paying, with the payment parameters, lands on the confirmation page', async ({ page, openApp, shell, api, server }) => {
  const { id } = await atCardCheckout({ page, openApp, shell, api, server });
  const popup = await handOver(page, shell);
  await api.pay(id, 'pay');
  await popup.close();
  await page.goto(server.appUrl('localhost', `?type=payment&status=approve&basketId=${id}`));
  await expect(shell.section('confirm')).toBeVisible();
  await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
  await expect(page).toHaveURL(`${server.origin}/mobile`);
  await expectAccessible(page, '#confirm');
});
