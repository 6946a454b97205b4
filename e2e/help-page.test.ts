/** The restaurant site's help page as the registration dialog's "Terms and Conditions." link opens it, per store. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { AccountDialog } from './pages/account-dialog.ts';
import { SideMenu } from './pages/side-menu.ts';

/** The page's own faults, since the fixtures watch only the app's page: page errors and console errors (a blocked style included). */
function watchWindow(window: Page): string[] {
  const faults: string[] = [];
  window.on('pageerror', (error) => faults.push(`pageerror: ${error.message}`));
  window.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) faults.push(`console error: ${message.text()}`);
  });
  return faults;
}

test.describe('the terms link of the registration', () => {
  for (const { host, store } of [
    { host: 'localhost', store: 'Velmora Kitchen — Central' },
    { host: 'north.localhost', store: 'Velmora Kitchen — North' },
    { host: 'south.localhost', store: 'Velmora Kitchen — South' },
  ]) {
    test(`on ${host}: opens a window at the terms of ${store}`, async ({ page, openApp, shell, server }) => {
      await openApp({ host });
      await shell.expectHomeShown();
      await shell.menuToggle.click();
      await new SideMenu(page).entry('Register').click();
      const register = new AccountDialog(page, 'register');
      await expect(register.dialog).toBeVisible();

      const [helpWindow] = await Promise.all([
        page.waitForEvent('popup'),
        register.dialog.getByRole('link', { name: 'Terms and Conditions.' }).click(),
      ]);
      const faults = watchWindow(helpWindow);
      await helpWindow.waitForLoadState();
      expect(helpWindow.url()).toBe(`http://${host}:${server.port}/frequently/asked/questions#terms`);
      await expect(helpWindow).toHaveTitle(`Help and Terms | ${store}`);
      const terms = helpWindow.locator('section#terms');
      await expect(terms.getByRole('heading', { level: 2, name: 'Terms and Conditions' })).toBeInViewport();
      await expect(terms).toContainText(`Your food is prepared by ${store},`);
      await expect(helpWindow.getByRole('heading', { level: 1, name: 'Frequently Asked Questions' })).toBeVisible();
      // The style is allowed by its hash: the header band shows in its colour, not unstyled.
      await expect(helpWindow.locator('header')).toHaveCSS('background-color', 'rgb(20, 81, 61)');
      await expectAccessible(helpWindow);
      expect(await helpWindow.evaluate(() => window.opener), 'the page cannot reach the app').toBeNull();
      expect(faults).toEqual([]);

      // The app stays as it was beneath.
      await expect(register.dialog).toBeVisible();
      await expect(register.dialog.getByLabel('I agree to the')).not.toBeChecked();
      await helpWindow.close();
    });
  }
});
