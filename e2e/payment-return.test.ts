/** A launch from an outside payment page lands on the confirm or decline page; other launch parameters change nothing. */
import { test, expect } from './fixtures/app-test.ts';
import { OutcomePages } from './pages/outcome-pages.ts';

// Starts the app with a query string and checks which page it lands on. Approve with a basket id
// leads to the confirm page and decline to the decline page, and both end at `/mobile` without the
// query. The table-driven tests cover launches that must be ignored, where the home page stays and
// the address keeps its query.
test.describe('launch parameters of a payment return', () => {
  test('approve with basket 77 shows the confirm page with 77 and the address becomes the app address', async ({ page, openApp, shell, server }) => {
    await openApp({ search: '?type=payment&status=approve&basketId=77' });
    const outcome = new OutcomePages(page);
    await expect(outcome.confirm).toBeVisible();
    await expect(outcome.confirmNumber).toHaveText('77');
    // This value is read once and not retried, so the waiting assertions above have to come first.
    expect(await shell.visiblePage()).toEqual(['confirm']);
    await expect(page).toHaveURL(`${server.origin}/mobile`);
    await expect(page).toHaveTitle('App | Velmora');
    // The confirm page's footer leads back to the menu.
    await expect(shell.footerButton).toHaveText('Menu');
    await shell.footerButton.click();
    expect(await shell.visiblePage()).toEqual(['menu']);
  });

  test('decline shows the decline page and clears the parameters from the address', async ({ page, openApp, shell, server }) => {
    await openApp({ search: '?type=payment&status=decline&basketId=77' });
    await expect(new OutcomePages(page).decline).toBeVisible();
    expect(await shell.visiblePage()).toEqual(['decline']);
    await expect(page).toHaveURL(`${server.origin}/mobile`);
    await expect(shell.footerButton).toHaveText('Menu');
  });

  // Each pair is a test title and the query to launch with.
  const NOTHING: [string, string][] = [
    ['type alone', '?type=payment'],
    ['approve without a basket id', '?type=payment&status=approve'],
    ['an empty basket id', '?type=payment&status=approve&basketId='],
    ['another status', '?type=payment&status=pending&basketId=77'],
    ['another type', '?type=booking&status=approve&basketId=77'],
  ];
  for (const [name, search] of NOTHING) {
    test(`${name}: nothing happens, the home page stays`, async ({ page, openApp, shell, server }) => {
      await openApp({ search });
      await shell.expectHomeShown();
      // A change that must not happen cannot be awaited, so a late page switch gets 300 ms to show
      // itself.
      await page.waitForTimeout(300);
      expect(await shell.visiblePage()).toEqual(['home']);
      await expect(page).toHaveURL(`${server.origin}/mobile/${search}`);
    });
  }
});
