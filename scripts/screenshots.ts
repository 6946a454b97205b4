/** Takes the README's phone-sized screenshots of every page against a fresh demo server: `npm run screenshots`. */
import { mkdtempSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';

/**
 * This path and the default `dist` are relative, so they resolve against the working directory;
 * start the script from the repository root.
 */
const OUT = 'docs/screenshots';
/**
 * Shot names given on the command line; an empty list means every shot is saved. With `home menu`
 * as arguments, only `home.png` and `menu.png` are written.
 */
const only = process.argv.slice(2);

/**
 * One server and one browser page serve the whole run. The shots form a single visit: each starts
 * from the state the one before it left, so their order matters, and moving or dropping one can
 * break those after it.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // The database goes into a new temporary folder, so the number registered further down has no
  // account left over from an earlier run.
  const server = buildServer({ dbPath: join(mkdtempSync(join(tmpdir(), 'velmora-shots-')), 'demo.sqlite'), testMode: true, distDir: process.env['DIST_DIR'] ?? 'dist' });
  // Port 0 lets the system pick a free port, so a running dev server is not in the way; the real
  // number can be read only once `listen` has resolved.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as { port: number };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found; run `node scripts/ensure-chromium.mjs`.');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  // The screenshots cover the viewport, not the full page: 390 × 844 CSS pixels at scale 2 give
  // files of 780 × 1688 pixels.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  // Script errors in the page are printed, but they do not stop the run.
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const origin = `http://localhost:${port}`;
  // The action runs even when its shot is not wanted, because later shots build on what it did;
  // the name filter skips only the saving. Asking for `basket` alone still walks through every
  // page and writes one file.
  const shot = async (name: string, action: (p: Page) => Promise<void>): Promise<void> => {
    await action(page);
    if (only.length > 0 && !only.includes(name)) return;
    await page.screenshot({ path: `${OUT}/${name}.png` });
    console.log(`${OUT}/${name}.png`);
  };
  const pause = (ms: number) => page.waitForTimeout(ms);
  // Clicks the close link of every open dialog from inside the page, so a link that is covered or
  // scrolled out of view is reached too. With no dialog open it just waits. The calls stand
  // between shots, where the name filter cannot skip them.
  const closeDialogs = async () => {
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('.modal:not([hidden]) .close-link').forEach((c) => c.click()));
    await pause(300);
  };

  await shot('store-changer', async (p) => {
    await p.goto(`${origin}/mobile/`);
    await p.locator('#storeChanger').waitFor({ state: 'visible' });
    await pause(400);
  });
  // Takes the store already selected in the changer that the previous shot left open.
  await shot('home', async (p) => {
    await p.locator('#selectStore').click();
    await p.locator('#home').waitFor({ state: 'visible' });
    await pause(1500);
  });
  // The menu stays open here, and the next shot clicks a link in it.
  await shot('side-menu', async (p) => {
    await p.locator('#side-menu-toggle').click();
    await pause(500);
  });
  await shot('about', async (p) => {
    await p.locator('#sideMenu .showpage[rel="about"]').click();
    await pause(1200);
  });
  await shot('about-map', async (p) => {
    await p.locator('.toggleAboutMapText').click();
    await pause(2500);
  });
  await shot('reviews', async (p) => {
    await p.locator('#storeReviews').scrollIntoViewIfNeeded();
    await pause(400);
  });
  await shot('review-dialog', async (p) => {
    await p.getByRole('button', { name: 'Leave a review' }).click();
    await pause(800);
  });
  await closeDialogs();
  // The review shots scrolled the page down, so it goes back to the top first.
  await shot('menu', async (p) => {
    await p.evaluate(() => window.scrollTo(0, 0));
    await p.locator('#footer_nav_btn').click();
    await pause(800);
    // `nth` counts from zero: this opens the second section, and the basket shot's `nth(3)` opens
    // the fourth.
    await p.locator('#menu .open_accordion').nth(1).click();
    await pause(800);
  });
  await shot('gallery', async (p) => {
    await p.locator('#side-menu-toggle').click();
    await pause(400);
    await p.locator('#sideMenu .gallery_modal').click();
    await pause(1200);
  });
  await closeDialogs();
  await shot('basket', async (p) => {
    await p.locator('#menu .open_accordion').nth(3).click();
    await pause(600);
    // `:visible` passes over products in closed sections. The locator is looked up again for each
    // click, so the section has to be open by now.
    await p.locator('#menu .onlyproduct:visible').first().click();
    await pause(600);
    await p.locator('#menu .onlyproduct:visible').nth(1).click();
    await pause(1500);
    await p.locator('.footer-cart').click();
    await pause(800);
  });
  await closeDialogs();
  await shot('faq', async (p) => {
    // A click from inside the page works without opening the side menu first; a locator click
    // would wait for the link to become visible.
    await p.evaluate(() => document.querySelector<HTMLElement>('#sideMenu .showpage[rel="faq"]')?.click());
    await pause(800);
    await p.locator('.faq-toggle').first().click();
    await pause(300);
  });
  await shot('privacy-policy', async (p) => {
    await p.evaluate(() => document.querySelector<HTMLElement>('#sideMenu .showpage[rel="privacy-policy"]')?.click());
    await pause(800);
  });
  await shot('login', async (p) => {
    await p.locator('#side-menu-toggle').click();
    await pause(400);
    await p.locator('#sideMenu').getByText('Login', { exact: true }).click();
    await p.locator('#login_2').waitFor({ state: 'visible' });
    await pause(400);
  });
  await closeDialogs();
  await shot('register', async (p) => {
    await p.locator('#side-menu-toggle').click();
    await pause(400);
    await p.locator('#sideMenu').getByText('Register', { exact: true }).click();
    await p.locator('#register').waitFor({ state: 'visible' });
    await p.locator('#reg_name').fill('Ines Calder');
    // The form is shown with a seven-digit number. The next shot fills in all eleven digits before
    // it registers, and `fill` replaces the old value instead of adding to it.
    await p.locator('#reg_telephone').fill('0770090');
    await p.locator('#reg_email').fill('ines.calder@velmora.example');
    await p.locator('#reg_password').fill('garden-gate-7');
    await p.locator('#reg_terms').check();
    await pause(400);
  });
  // Carries on in the registration form, so no `closeDialogs` may come between this shot and the
  // last.
  await shot('register-code', async (p) => {
    await p.locator('#reg_telephone').fill('07700900777');
    await p.locator('#register').getByRole('button', { name: 'Register' }).click();
    await p.locator('#registerOtp').waitFor({ state: 'visible' });
    await pause(2600);
  });
  await shot('login-after-registration', async (p) => {
    // The script, not the page, asks the server for the code it sent. The number must equal the
    // one registered in the previous shot.
    const sent = (await (await fetch(`${origin}/__test__/last-code?to=07700900777`)).json()) as { code: string };
    await p.locator('#registerOtp input[name="registrationOtp"]').fill(sent.code);
    await p.locator('#registerOtp').getByRole('button', { name: 'Verify' }).click();
    // After the code is verified the login dialog appears, and that is what this shot shows.
    await p.locator('#login_2').waitFor({ state: 'visible' });
    await pause(600);
  });
  await closeDialogs();
  await shot('forgot-password', async (p) => {
    await p.locator('#side-menu-toggle').click();
    await pause(400);
    await p.locator('#sideMenu').getByText('Login', { exact: true }).click();
    await p.locator('#login_2').getByText('Forgot Password?').click();
    await p.locator('#ForgotPass').waitFor({ state: 'visible' });
    await p.locator('#forgot_login').fill('07700900111');
    await pause(400);
  });
  await closeDialogs();
  await shot('booking', async (p) => {
    await p.locator('#side-menu-toggle').click();
    await pause(400);
    await p.locator('#sideMenu').getByText('Book Table', { exact: true }).click();
    await p.locator('#book_table_modal').waitFor({ state: 'visible' });
    await p.locator('#book_table_name').fill('Ada Lane');
    await p.locator('#book_table_phone').fill('07700900777');
    await p.locator('#book_table_guests').click();
    await p.locator('.guest-choice[data-guests="Two"]').click();
    // The calendar is opened last and left open for the picture; the booking is never submitted.
    await p.locator('#book_table_datetime').click();
    await p.locator('.flatpickr-calendar.open').waitFor({ state: 'visible' });
    await pause(500);
  });
  await closeDialogs();
  await shot('confirm', async (p) => {
    // Loads the app at the address of an approved payment, so the confirmation page appears
    // without an order being placed in this run.
    await p.goto(`${origin}/mobile/?type=payment&status=approve&basketId=100482`);
    await p.locator('#confirm').waitFor({ state: 'visible' });
    await pause(1200);
  });
  await shot('harbour-home', async (p) => {
    await p.goto(`${origin}/mobile/`);
    // The store chosen earlier is remembered in the browser. Storage is cleared between two loads,
    // so the second one starts like a first visit and shows the store changer again.
    await p.evaluate(() => localStorage.clear());
    await p.goto(`${origin}/mobile/`);
    await p.locator('#storeChanger').waitFor({ state: 'visible' });
    await p.locator('#storeChanger').getByRole('radio', { name: 'Velmora Harbour' }).check();
    await p.locator('#selectStore').click();
    await p.locator('#home').getByText('Velmora Harbour').first().waitFor({ state: 'visible' });
    await pause(1500);
  });

  // Both must be closed for the process to end by itself after a complete run.
  await browser.close();
  await server.close();
}

// A failed step skips the closing calls above, and the open server would keep the process alive;
// the explicit exit ends it and reports failure to the caller.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
