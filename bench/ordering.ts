/**
 * Ordering figures: a tap on "+" of a single product to its first step shown, and a line edit to the new basket view
 * shown, each beside its bare floor measured in the same page: a click that sends the same request and places the same
 * fragment with nothing else.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { RunningServer } from '../e2e/fixtures/reference-server.ts';
import type { TestApi } from '../e2e/fixtures/test-api.ts';
import { menuProducts, type MenuProduct } from '../e2e/fixtures/store-data.ts';
import type { Figure } from './report.ts';
import { throttledPage, twoFrames, waitForHome } from './page-setup.ts';
import { causedWork, inputEvent, traceDuring, type CausedWork } from './task-script.ts';
import { BARE_BOX, BARE_CONTROL, clickUntilReplaced, clickUntilShown, installBareControl } from './in-page.ts';

const TAPS = 3;

/** A seeded single product with three component groups. */
const SINGLE_PRODUCT = 'Roast of the Day';

async function seededProduct(origin: string, name: string): Promise<MenuProduct> {
  const found = (await menuProducts(origin)).find((p) => p.inventory_product_Name === name);
  if (!found) throw new Error(`The demo menu has no "${name}"`);
  return found;
}

/** The bare floor of the request the app sent last under `prefix`: the same address, its answer placed with nothing else. */
async function bareFloor(page: Page, cdp: CDPSession, server: RunningServer, api: TestApi, prefix: string): Promise<CausedWork | undefined> {
  const sent = (await api.requests({ path: `${prefix}*`, method: 'GET' })).at(-1);
  if (!sent) throw new Error(`the app sent nothing under ${prefix}`);
  await installBareControl(page, server.origin + sent.path);
  const runs: CausedWork[] = [];
  for (let i = 0; i < TAPS; i++) {
    const events = await traceDuring(cdp, () => clickUntilReplaced(page, BARE_CONTROL, BARE_BOX));
    runs.push(causedWork(events, inputEvent()));
    await page.waitForTimeout(300);
  }
  return runs[TAPS - 1];
}

export async function orderingFigures(browser: Browser, server: RunningServer, api: TestApi): Promise<Figure[]> {
  const single = await seededProduct(server.origin, SINGLE_PRODUCT);
  const plain = (await menuProducts(server.origin)).find((p) => p.inventory_product_Form === 'OnlyMenu');
  if (!plain) throw new Error('The demo menu has no plain product');
  const basket = await api.createBasket({ lines: [{ productId: plain.inventory_product_Id, quantity: 1 }] });
  const { context, page, cdp } = await throttledPage(browser, server, api, { persisted: { tavikbasketid: String(basket.tavikbasketid) } });
  await page.goto(server.appUrl(), { waitUntil: 'commit' });
  await waitForHome(page);
  await page.waitForTimeout(1500);

  // The product's row: menu page, then its top-level category opened (its rows are built on first opening).
  // With a basket the footer button offers the checkout, so the side menu's entry leads to the menu.
  await clickUntilShown(page, '#sideMenu a.showpage[rel="menu"]', 'section#menu');
  await page.evaluate((name) => {
    for (const toggle of document.querySelectorAll<HTMLElement>('#menu-root .open_accordion')) {
      if (toggle.querySelector('.category-name')?.textContent === name) toggle.click();
    }
  }, single.topCategory);
  await twoFrames(page);
  await page.waitForTimeout(300);

  // The first tap runs code that has not run before; the third shows the same path once it has.
  const plus: CausedWork[] = [];
  for (let i = 0; i < TAPS; i++) {
    const events = await traceDuring(cdp, () => clickUntilShown(page, `#menuParent_${single.inventory_product_Id} .singleproduct`, '#mymenu'));
    plus.push(causedWork(events, inputEvent()));
    await page.evaluate(() => document.querySelector<HTMLElement>('#mymenu .clearBasketVariables_jq')?.click());
    await page.waitForTimeout(500);
  }
  const plusFloor = await bareFloor(page, cdp, server, api, '/jsonapi/product/component/');

  await page.getByRole('button', { name: 'Open basket' }).last().click();
  await page.locator('#myCart').waitFor({ state: 'visible' });
  await page.waitForTimeout(1000);
  const edits: CausedWork[] = [];
  for (let i = 0; i < TAPS; i++) {
    const events = await traceDuring(cdp, () => clickUntilReplaced(page, '#basket-div-cart .incrementBasketProduct', '#basket-div-cart'));
    edits.push(causedWork(events, inputEvent()));
    // Past the read-back 800 ms after the answer.
    await page.waitForTimeout(1000);
  }
  // The bare floor sends the same edit, so the line grows by its taps too.
  const editFloor = await bareFloor(page, cdp, server, api, '/jsonapi/product/incrementbasketproduct/');
  const stored = await api.basket(basket.tavikbasketid);
  await context.close();
  if (stored.lines[0]?.quantity !== 1 + 2 * TAPS) throw new Error('the line edits did not all reach the server');

  const figure = (name: string, work: CausedWork | undefined, what: string): Figure => ({
    name,
    value: work?.script,
    unit: 'ms',
    note: `${work?.tasks ?? 0} parts (${what}); ${(work?.forced ?? 0).toFixed(1)} ms forced style/layout`,
  });
  const ratio = (name: string, of: CausedWork | undefined, to: CausedWork | undefined, limit: number, what: string): Figure => ({
    name,
    value: (of?.script ?? Number.NaN) / (to?.script ?? Number.NaN),
    unit: '×',
    goal: { limit, text: `≤ ${limit}×` },
    note: `${(of?.script ?? Number.NaN).toFixed(1)} ms against ${(to?.script ?? Number.NaN).toFixed(1)} ms ${what}`,
  });
  return [
    figure(`"+" of ${SINGLE_PRODUCT} to its first step shown, first tap (script)`, plus[0], 'tap, answer, fade timer, dialog'),
    figure(`the same, third tap (script)`, plus[TAPS - 1], 'code already run twice'),
    figure('its bare floor (script)', plusFloor, 'the same request, its step placed, nothing else'),
    ratio('"+" third tap / bare floor', plus[TAPS - 1], plusFloor, 1.3, 'bare'),
    ratio('"+" first tap / third tap', plus[0], plus[TAPS - 1], 1.5, 'third'),
    figure('line edit (one more) to the new basket view shown, first (script)', edits[0], 'tap, answer, view placed'),
    figure('the same, third edit (script)', edits[TAPS - 1], 'code already run twice'),
    figure('its bare floor (script)', editFloor, 'the same request, the view placed, nothing else'),
    ratio('line edit third / bare floor', edits[TAPS - 1], editFloor, 1.3, 'bare'),
  ];
}
