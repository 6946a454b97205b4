/** Card payment in the shell's native in-app window, and the return by app link, over the fake native side. */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type FakeNative } from './fixtures/native-shell.ts';
import { plainProduct } from './fixtures/store-data.ts';
import { CheckoutApi } from './fixtures/checkout-api.ts';
import type { TestApi } from './fixtures/test-api.ts';
import type { AppShell } from './pages/app-shell.ts';
import { CheckoutPage } from './pages/checkout-page.ts';
import { OutcomePages } from './pages/outcome-pages.ts';

/** Polls run every 5000 ms while the window is open. */
const POLL = { timeout: 12_000 };

/**
 * Puts two of one plain product in a single line, so the cart badge reads 2 when a later test
 * checks that the basket survived.
 */
async function cardBasket(api: TestApi, origin: string): Promise<number> {
  const plain = await plainProduct(origin);
  return (await api.createBasket({ dispatch: 'Collection', payment: 'Card', lines: [{ productId: plain.inventory_product_Id, quantity: 2 }] })).tavikbasketid;
}

/**
 * Takes the status text out of each logged request body. A body without `basketStatus` yields the
 * text 'undefined', which shows up in a failed comparison instead of throwing here.
 */
async function statusReports(api: TestApi): Promise<string[]> {
  return (await api.requests({ path: '/jsonapi/updatebasketstatus' })).map((r) => String((r.body as Record<string, unknown>)['basketStatus']));
}

/** Checkout with card, "Proceed To Payment", and the page the native window was asked to show, opened as the customer sees it. */
async function handOver(page: Page, context: BrowserContext, shell: AppShell, fake: FakeNative): Promise<Page> {
  await shell.expectHomeShown();
  await shell.footerButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.section).toBeVisible();
  await checkout.fill({ name: 'Cai Rowe', telephone: '07700900789' });
  // One footer button opens the checkout on the first click and starts the payment on the second.
  // Waiting for its new text keeps the second click from landing while the button still has its
  // earlier role.
  await expect(shell.footerButton).toHaveText('Proceed To Payment');
  await shell.footerButton.click();
  // The click can return before the native call is recorded, hence the poll. Once it passes,
  // `open` below is present, and callers can read the same call without waiting again.
  await expect.poll(() => fake.callsOf('InAppBrowser', 'openInWebView').length).toBe(1);
  const [open] = fake.callsOf('InAppBrowser', 'openInWebView');
  // The recorded URL is loaded in a second page of the same context, which shares cookies and
  // storage, while `page` keeps running the app and its polling.
  const window = await context.newPage();
  await window.goto(String(open?.options['url']));
  return window;
}

/**
 * The basket has to exist before the shell opens, because its id goes in as persisted state. It is
 * persisted as text, so the tests compare the held id with String(id).
 */
async function openWithCardBasket(openShell: (o: object) => Promise<FakeNative>, api: TestApi, origin: string): Promise<{ id: number; fake: FakeNative }> {
  const id = await cardBasket(api, origin);
  const fake = await openShell({ persisted: { tavikbasketid: String(id), deliveryType: 'Collection', paymentType: 'Card' } });
  return { id, fake };
}

test.describe('the gateway in the native in-app window', () => {
  test('opens without toolbar or address bar, naming the app for the way back; paid: confirmation, then the app closes it', async ({ page, context, openShell, shell, api, server }) => {
    const { id, fake } = await openWithCardBasket(openShell, api, server.origin);
    const window = await handOver(page, context, shell, fake);
    const [open] = fake.callsOf('InAppBrowser', 'openInWebView');
    expect(open?.options['options']).toMatchObject({ showToolbar: false, showURL: false });
    const address = new URL(String(open?.options['url']));
    expect(address.pathname).toContain('/gateway/velmora/pay/');
    expect(address.searchParams.get('appReturn')).toBe('com.velmora.demo');
    expect(await shell.basketIdHolder()).toBe(String(id));

    await window.getByRole('button', { name: 'Pay' }).click();
    await expect(window.getByRole('link', { name: 'Back to the shop' })).toHaveAttribute('href', `com.velmora.demo://payment?type=payment&status=approve&basketId=${id}`);
    // With a round every 5 s, a payment that just misses one round is seen by the next; the 12 s
    // limit leaves room for two rounds.
    await expect(shell.section('confirm')).toBeVisible(POLL);
    await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
    await expect.poll(() => fake.callsOf('InAppBrowser', 'close').length).toBe(1);
    // On an array, toMatchObject also compares the length, so a second order for this basket would
    // fail, while further fields of the one order are ignored.
    expect(await new CheckoutApi(server.origin).orders(id)).toMatchObject([{ status: 'Placed', payment_type: 'Card' }]);
  });

  test('declined: the decline page and its message, the window closed, the basket kept', async ({ page, context, openShell, shell, api, server }) => {
    const { id, fake } = await openWithCardBasket(openShell, api, server.origin);
    const window = await handOver(page, context, shell, fake);
    await window.getByRole('button', { name: 'Decline' }).click();
    await expect(shell.section('decline')).toBeVisible(POLL);
    await expect(shell.messageBar).toContainText('Your payment has been declined.');
    await expect.poll(() => fake.callsOf('InAppBrowser', 'close').length).toBe(1);
    await expect.poll(() => statusReports(api)).toContain('Not Ready');
    expect(await shell.basketIdHolder()).toBe(String(id));
  });

  test('closed by the customer without paying: "Not Ready", the polling ends, the basket stays', async ({ page, context, openShell, shell, api, server }) => {
    const { id, fake } = await openWithCardBasket(openShell, api, server.origin);
    // The returned page is ignored: nothing is pressed in it, so the payment is neither made nor
    // declined when the close event fires.
    await handOver(page, context, shell, fake);
    await fake.fire('InAppBrowser', 'browserClosed', {});
    await expect.poll(() => statusReports(api)).toEqual(['Not Ready']);
    // Counted after the exit report has arrived and again 5.5 s later. A timer still running every
    // 5 s would fire at least once in between and raise the count; a wait under 5 s could miss it.
    const polls = (await api.requests({ path: '/jsonapi/appcheckpaymentstatus' })).length;
    await page.waitForTimeout(5500);
    expect((await api.requests({ path: '/jsonapi/appcheckpaymentstatus' })).length).toBe(polls);
    await expect(shell.section('checkout')).toBeVisible();
    expect(await shell.basketIdHolder()).toBe(String(id));
    await expect(shell.cartBadge).toHaveText('2');
  });

  test('closed by the customer right after paying: the exit report finds the basket paid and the confirmation follows', async ({ page, context, openShell, shell, api, server }) => {
    const { id, fake } = await openWithCardBasket(openShell, api, server.origin);
    const window = await handOver(page, context, shell, fake);
    await window.getByRole('button', { name: 'Pay' }).click();
    // The close event must come after the payment has gone through. Fired earlier, the exit report
    // could reach the server while the basket is still unpaid, which is another case.
    await expect(window.getByText('Payment received')).toBeVisible();
    await fake.fire('InAppBrowser', 'browserClosed', {});
    // The limit is 3 s, below one 5 s polling round, so the confirmation is not given a whole
    // round to arrive by polling alone.
    await expect(shell.section('confirm')).toBeVisible({ timeout: 3000 });
    await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
    expect(await statusReports(api)).toContain('Not Ready');
  });

  test('without the in-app browser plugin the gateway page shows in the payment dialog', async ({ page, openShell, shell, api, server }) => {
    const id = await cardBasket(api, server.origin);
    // Opens the shell directly, because `openWithCardBasket` has no way to pass the `native`
    // option that takes the plugin away.
    const fake = await openShell({ persisted: { tavikbasketid: String(id), deliveryType: 'Collection', paymentType: 'Card' }, native: { missing: ['InAppBrowser'] } });
    await shell.expectHomeShown();
    await shell.footerButton.click();
    const checkout = new CheckoutPage(page);
    await checkout.fill({ name: 'Cai Rowe', telephone: '07700900789' });
    await shell.footerButton.click();
    await expect(checkout.paymentDialog).toBeVisible();
    await expect(checkout.paymentDialog.locator('#paydooPayment')).toBeVisible();
    expect(fake.callsOf('InAppBrowser')).toEqual([]);
  });
});

test.describe('the return by app link', () => {
  const RETURNS: [string, string, 'confirm' | 'decline'][] = [
    ['approve shows the confirmation number', 'approve', 'confirm'],
    ['decline shows the decline page', 'decline', 'decline'],
  ];
  for (const [name, status, section] of RETURNS) {
    test(name, async ({ page, openShell, shell }) => {
      const fake = await openShell();
      await shell.expectHomeShown();
      // The link event has an effect only once the app listens for it, and the home page can be
      // visible before that.
      await expect.poll(() => fake.listens('App', 'appUrlOpen')).toBe(true);
      await fake.fire('App', 'appUrlOpen', { url: `com.velmora.demo://payment?type=payment&status=${status}&basketId=77` });
      const outcome = new OutcomePages(page);
      await expect(section === 'confirm' ? outcome.confirm : outcome.decline).toBeVisible();
      if (section === 'confirm') await expect(outcome.confirmNumber).toHaveText('77');
      // Comparing the whole list of visible pages also proves that the home page has gone, which
      // the visibility check above does not.
      expect(await shell.visiblePage()).toEqual([section]);
    });
  }

  test('a link without a basket changes nothing', async ({ page, openShell, shell }) => {
    const fake = await openShell();
    await shell.expectHomeShown();
    await expect.poll(() => fake.listens('App', 'appUrlOpen')).toBe(true);
    await fake.fire('App', 'appUrlOpen', { url: 'com.velmora.demo://payment?type=payment&status=approve' });
    // Nothing is expected to change, so there is no state to wait for. Without the pause the check
    // could pass before the app had handled the link.
    await page.waitForTimeout(300);
    expect(await shell.visiblePage()).toEqual(['home']);
  });

  test('paying in the window and coming back by its link: the confirmation and the window closed', async ({ page, context, openShell, shell, api, server }) => {
    const { id, fake } = await openWithCardBasket(openShell, api, server.origin);
    const window = await handOver(page, context, shell, fake);
    await window.getByRole('button', { name: 'Pay' }).click();
    // Uses the address the gateway page itself offers, so the link's format and the app's reading
    // of it are tested together.
    const link = await window.getByRole('link', { name: 'Back to the shop' }).getAttribute('href');
    await fake.fire('App', 'appUrlOpen', { url: String(link) });
    await expect(shell.section('confirm')).toBeVisible();
    await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
    // Any number of close calls above zero passes here, unlike the exact 1 in the tests that
    // return by polling.
    await expect.poll(() => fake.callsOf('InAppBrowser', 'close').length).toBeGreaterThan(0);
  });
});
