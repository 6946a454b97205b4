/**
 * Features that load on first use: the first press of each entry works while its code is still on the way,
 * and a load that fails says so and works on the next press.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { fromMenu, signInFromMenu } from './fixtures/accounts.ts';
import { plainBasket } from './fixtures/store-data.ts';
import { LoginDialog } from './pages/login-dialog.ts';
import type { AppShell } from './pages/app-shell.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** The code of the features loaded on first use (the shared pieces they import come along unheld). */
const FEATURE_CODE = /\/assets\/[a-z-]+-feature-[\w-]+\.js$/;

/** Holds every feature's code request while holding, so a first press comes before the code does. */
async function featureCodeGate(page: Page): Promise<{ hold: () => void; release: () => void }> {
  const waiting: Route[] = [];
  let holding = false;
  await page.route(FEATURE_CODE, async (route) => {
    if (holding) waiting.push(route);
    else await route.continue();
  });
  return {
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      for (const route of waiting.splice(0)) void route.continue();
    },
  };
}

interface FirstPress {
  name: string;
  signedIn?: boolean;
  basket?: boolean;
  press: (page: Page, shell: AppShell) => Promise<void>;
  /** What shows once the feature has acted on the press. */
  shows: (page: Page) => Locator;
}

const FIRST_PRESSES: FirstPress[] = [
  { name: 'Login', press: (page, shell) => fromMenu(page, shell, 'Login'), shows: (page) => new LoginDialog(page).signIn },
  { name: 'Register', press: (page, shell) => fromMenu(page, shell, 'Register'), shows: (page) => page.locator('#register form#myRegister') },
  { name: 'Book Table', press: (page, shell) => fromMenu(page, shell, 'Book Table'), shows: (page) => page.locator('#book_table_modal form#tablebook') },
  {
    name: 'My Profile',
    signedIn: true,
    press: (page, shell) => fromMenu(page, shell, 'My Profile'),
    shows: (page) => page.locator('#myProfile').getByRole('region', { name: 'Your Name' }).getByText('Elin Marsh'),
  },
  { name: 'My Orders', signedIn: true, press: (page, shell) => fromMenu(page, shell, 'My Orders'), shows: (page) => page.locator('#myProfileOrders') },
  { name: 'the Checkout tap', basket: true, press: (_page, shell) => shell.footerButton.click(), shows: (page) => page.locator('section#checkout #inputName') },
  {
    name: 'a server form',
    press: async (page, shell) => {
      await fromMenu(page, shell, 'About us');
      await page.locator('#storeAboutContent').getByRole('link', { name: 'Contact us' }).click();
    },
    shows: (page) => page.locator('#modal-div > #storeContactModal.modal').getByRole('button', { name: 'Send message' }),
  },
];

test.describe('the first press of a feature loaded on first use', () => {
  for (const row of FIRST_PRESSES) {
    test(`${row.name} works while its code is slow to come`, async ({ page, openApp, shell, api, server }) => {
      const persisted: Record<string, string> = {};
      if (row.basket) Object.assign(persisted, { tavikbasketid: String(await plainBasket(api, server.origin)), deliveryType: 'Delivery', paymentType: 'Cash' });
      const code = await featureCodeGate(page);
      if (!row.signedIn) code.hold();
      await openApp({ persisted });
      await shell.expectHomeShown();
      if (row.signedIn) {
        // Signed in with the code at hand, then a fresh start whose code is held.
        await signInFromMenu(page, shell);
        code.hold();
        await page.reload();
        await shell.expectHomeShown();
      }
      if (row.basket) await expect(shell.footerButton).toHaveText('Checkout');
      await row.press(page, shell);
      // The press is waiting for the code: the page says so and nothing of the feature shows yet.
      await expect(shell.fullPageLoader).toBeVisible();
      await expect(row.shows(page)).toHaveCount(0);
      code.release();
      await expect(row.shows(page)).toBeVisible();
      await expect(shell.fullPageLoader).toBeHidden();
    });
  }
});

test('a feature whose code fails to load says "Network error", and the next press loads it', async ({ page, openApp, shell, api, server, pageFaults }) => {
  pageFaults.allowConsoleError(/Failed to load resource|checkout-feature/);
  let refusing = true;
  await page.route(FEATURE_CODE, (route) => (refusing ? route.abort('failed') : route.continue()));
  const basket = await plainBasket(api, server.origin);
  await openApp({ persisted: { tavikbasketid: String(basket), deliveryType: 'Delivery', paymentType: 'Cash' } });
  await shell.expectHomeShown();
  await expect(shell.footerButton).toHaveText('Checkout');
  await shell.footerButton.click();
  await shell.expectMessage('Error! Network error');
  await expect(shell.fullPageLoader).toBeHidden();
  await expect(page.locator('section#checkout')).toBeHidden();

  refusing = false;
  await shell.footerButton.click();
  await expect(page.locator('section#checkout #inputName')).toBeVisible();
});
