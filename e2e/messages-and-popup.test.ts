/** The start-up popup from the server and the message bar's own 2000 ms hide. */
import { test, expect } from './fixtures/app-test.ts';
import { SideMenu } from './pages/side-menu.ts';
import { treeRole } from './fixtures/ax-tree.ts';

test.describe('start-up popup', () => {
  test('a popup from the server is placed in modal-div, opened, and stays open when start-up ends', async ({ page, openApp, shell, api }) => {
    // Set before the app opens, because the popup is requested during start-up.
    await api.setPopup(true);
    await openApp();
    await shell.expectHomeShown();
    const popup = page.getByRole('dialog', { name: 'A welcome from Velmora' });
    await expect(popup).toBeVisible();
    await expect(page.locator('#modal-div #welcomeOffer')).toHaveCount(1);
    // Start-up closes its dialogs 800 ms after the home data; the popup is not among them.
    await page.waitForTimeout(1000);
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'Start my order' }).click();
    await expect(popup).toBeHidden();
  });

  test('"Nothing" opens nothing; the request carries the page name and the cache-busting "_"', async ({ page, openApp, shell, api }) => {
    // Taken before the app loads, so the request's stamp can be held against it as a lower bound.
    const loadedAt = Date.now();
    await openApp();
    await shell.expectHomeShown();
    await expect(page.locator('#modal-div')).toBeEmpty();
    const [asked] = await api.requests({ path: '/jsonapi/product/popup/home' });
    expect(asked?.method).toBe('GET');
    const stamp = Number(asked?.query['_']);
    // A missing "_" becomes NaN through Number and fails here, before the comparison is reached.
    expect(Number.isInteger(stamp)).toBe(true);
    // The bound allows one second of difference: with loadedAt at 50000, a stamp of 49000 passes
    // and 48999 fails.
    expect(stamp).toBeGreaterThanOrEqual(loadedAt - 1000);
  });
});

test.describe('message bar', () => {
  test.beforeEach(async ({ page, openApp, shell }) => {
    // The clock has to be in place before the app loads, so that the app's timers are created on
    // it. It runs on at normal speed until a test pauses it.
    await page.clock.install();
    await openApp();
    await shell.expectHomeShown();
    await shell.menuToggle.click();
    await new SideMenu(page).entry('Order Online').click();
  });

  test('an error message hides itself 2000 ms after it was shown', async ({ page, shell }) => {
    // pauseAt can only move forward, so the target is the page's own present plus 100 ms. From
    // then on time passes only through runFor, which makes the millisecond limits below exact.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await shell.footerButton.click();
    await expect(shell.messageBar).toBeVisible();
    await expect(shell.messageBar).toHaveText(/Basket is empty!/);
    // At 1990 ms the bar must still be there. The further 20 ms bring the total to 2010, just past
    // the 2000 ms hide.
    await page.clock.runFor(1_990);
    await expect(shell.messageBar).toBeVisible();
    await page.clock.runFor(20);
    await expect(shell.messageBar).toBeHidden();
    await expect(shell.messageBar).toBeEmpty();
  });

  test('each message keeps its own hide: a newer one goes with the earlier one\'s timer', async ({ page, shell }) => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await shell.footerButton.click();
    await page.clock.runFor(1_500);
    await shell.footerButton.click();
    await expect(shell.messageBar).toBeVisible();
    // Counted from the first message, 1500 + 510 = 2010 ms, so its timer has fired. The second
    // message is only 510 ms old and is hidden with it; a timer restarted by each message would
    // keep the bar up until 3500.
    await page.clock.runFor(510);
    await expect(shell.messageBar).toBeHidden();
  });

  test('its live region stays in the accessibility tree while idle; a message changes only its text and look', async ({ page, shell }) => {
    const bar = shell.messageBar;
    // The handle pins the element as it was while idle, for the identity comparison after the
    // message is shown.
    const region = await bar.elementHandle();
    expect(await treeRole(page, '#cartMessage')).toBe('status');
    await expect(bar).toHaveAttribute('aria-live', 'assertive');
    await expect(bar).toBeEmpty();
    await expect(bar).toBeHidden();

    await shell.footerButton.click();
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('Basket is empty!');
    expect(await treeRole(page, '#cartMessage')).toBe('status');
    // The same element carries the message: the region was not swapped or re-created.
    expect(await bar.evaluate((element, known) => element === known, region)).toBe(true);

    // The clock is not paused in this test, so real time adds to these 2010 ms; that does no harm,
    // since only the state after the hide matters.
    await page.clock.runFor(2_010);
    await expect(bar).toBeEmpty();
    await expect(bar).toBeHidden();
    expect(await treeRole(page, '#cartMessage')).toBe('status');
    // toBeHidden would accept display: none or the hidden attribute as well, yet either takes the
    // region out of the accessibility tree. This check rules out both ways of hiding it.
    expect(await bar.evaluate((element) => element.hasAttribute('hidden') || getComputedStyle(element).display === 'none')).toBe(false);
  });

  test('the tests\' record keeps a message the bar no longer shows, in order, with its kind', async ({ page, shell }) => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await shell.footerButton.click();
    await page.clock.runFor(1_500);
    await shell.footerButton.click();
    // The first message's hide takes the second one away early.
    await page.clock.runFor(510);
    await expect(shell.messageBar).toBeEmpty();
    // One matcher object stands for both entries, since the same button gives the same text and
    // kind twice. The text is matched in part, so anything around the sentence does not matter.
    const empty = { text: expect.stringContaining('Basket is empty!'), kind: 'error' };
    expect(await shell.messages()).toEqual([empty, empty]);
    // The bar is already empty at this point, so expectMessage has to find the message in the
    // record and not on the screen.
    await shell.expectMessage('Basket is empty!', 'error');
  });

  test('its close control hides it at once', async ({ shell }) => {
    await shell.footerButton.click();
    await expect(shell.messageBar).toBeVisible();
    await shell.messageBar.getByRole('button', { name: 'Close message' }).click();
    await expect(shell.messageBar).toBeHidden();
  });
});
