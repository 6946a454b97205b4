/** Checkout figures: the Checkout tap to the checkout page shown (its code prefetched, and not), and the confirm tap to the confirmation page shown (cash, Collection). */
import type { Browser } from '@playwright/test';
import type { RunningServer } from '../e2e/fixtures/reference-server.ts';
import type { TestApi } from '../e2e/fixtures/test-api.ts';
import { plainProduct } from '../e2e/fixtures/store-data.ts';
import type { Figure } from './report.ts';
import { throttledPage, waitForHome } from './page-setup.ts';
import { causedWork, inputEvent, traceDuring, type CausedWork } from './task-script.ts';
import { clickUntilShown } from './in-page.ts';

/** The code of the features loaded on first use. */
const FEATURE_CODE = /\/assets\/[a-z-]+-feature-[\w-]+\.js$/;

/**
 * Opens the home page with a stored Collection basket of two plain products and leaves it idle,
 * ready for the Checkout tap. With `prefetch` the checkout code has fully arrived by then; without
 * it, requests for feature code fail until the page is handed over. The caller closes the returned
 * context.
 */
async function basketPage(browser: Browser, server: RunningServer, api: TestApi, prefetch: boolean) {
  const plain = await plainProduct(server.origin);
  const basket = await api.createBasket({ dispatch: 'Collection', payment: 'Cash', lines: [{ productId: plain.inventory_product_Id, quantity: 2 }] });
  const opened = await throttledPage(browser, server, api, {
    persisted: { tavikbasketid: String(basket.tavikbasketid), deliveryType: 'Collection', paymentType: 'Cash' },
  });
  const { page } = opened;
  // Without the prefetch the features' code is refused until the tap, which then loads it itself.
  if (!prefetch) await page.route(FEATURE_CODE, (route) => route.abort('failed'));
  // Listening starts before the navigation, since a response that came before the wait was set up
  // would be missed. The promise is awaited only after home has shown.
  const prefetched = prefetch ? page.waitForResponse(/\/checkout-feature-/, { timeout: 60_000 }) : undefined;
  await page.goto(server.appUrl(), { waitUntil: 'commit' });
  await waitForHome(page);
  // Past start-up's own timers, the basket's read-back and the prefetch.
  await page.waitForTimeout(1500);
  // The response event comes with the headers, so `finished()` waits for the body too. In the
  // other case the block is lifted only now, so the tap's own request for the code gets through.
  if (prefetched) await (await prefetched).finished();
  else await page.unroute(FEATURE_CODE);
  return opened;
}

/**
 * Measures the unprefetched tap in a context of its own, closed before the prefetched page opens,
 * so the two never compete for the machine. The second page then goes on to the confirm tap.
 */
export async function checkoutFigures(browser: Browser, server: RunningServer, api: TestApi): Promise<Figure[]> {
  const cold = await basketPage(browser, server, api, false);
  const coldEvents = await traceDuring(cold.cdp, () => clickUntilShown(cold.page, '#footer_nav_btn', 'section#checkout'));
  const coldCheckout = causedWork(coldEvents, inputEvent());
  await cold.context.close();

  const { context, page, cdp } = await basketPage(browser, server, api, true);
  // On the home page with a basket the footer button reads "Checkout".
  const checkoutEvents = await traceDuring(cdp, () => clickUntilShown(page, '#footer_nav_btn', 'section#checkout'));
  const checkout = causedWork(checkoutEvents, inputEvent());

  await page.locator('#inputName').fill('Bench Customer');
  await page.locator('#inputTelephone').fill('07700900123');
  // Lets work set off by filling the fields run out before the trace starts, so it is not recorded
  // with the confirm tap.
  await page.waitForTimeout(300);
  const confirmEvents = await traceDuring(cdp, () => clickUntilShown(page, '#footer_nav_btn', 'section#confirm'));
  const confirm = causedWork(confirmEvents, inputEvent());
  // Read before the context closes, as the page goes with it. An empty text throws below, so no
  // figures are returned for an order that was not placed.
  const placed = await page.locator('#confirm_pos_basket_Id').textContent();
  await context.close();
  if (!placed) throw new Error('the order was not confirmed');

  // The leading 0 gives 0 rather than -Infinity when there are no parts; parts of 4, 11 and 7 ms
  // give 11.
  const longest = (work: CausedWork): number => Math.max(0, ...work.parts.map((p) => p.script));
  const figures = (name: string, work: CausedWork, what: string): Figure[] => [
    {
      name: `${name} (script, all its tasks)`,
      value: work.script,
      unit: 'ms',
      note: `${work.tasks} parts (${what}); ${work.forced.toFixed(1)} ms forced style/layout`,
    },
    { name: '  its longest task (script)', value: longest(work), unit: 'ms', goal: { limit: 16, text: '≤ 16 ms (one frame)' } },
  ];
  return [
    ...figures('Checkout tap to the checkout page shown', checkout, 'code prefetched while home showed; tap, answer with the page filled and shown'),
    ...figures('the same, code not prefetched', coldCheckout, 'tap, its code loaded and run, answer with the page shown'),
    {
      name: '  not prefetched / prefetched',
      value: coldCheckout.script / checkout.script,
      unit: '×',
      note: `${coldCheckout.script.toFixed(1)} ms against ${checkout.script.toFixed(1)} ms`,
    },
    ...figures('confirm tap to the confirmation page shown', confirm, 'tap with the checks, answer with the page shown'),
  ];
}
