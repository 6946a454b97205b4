/**
 * Long unbroken names on a 390 px phone: branch names, slide and offer headings, product and tab names, the order lists,
 * the saved details, and the allergies at checkout and on the confirmation wrap or end in an ellipsis.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { menuProducts } from './fixtures/store-data.ts';
import { BasketDialog } from './pages/basket-dialog.ts';
import { HomePage } from './pages/home-page.ts';
import { StoreChanger } from './pages/store-changer.ts';
import { ProductDialog, openMenuAt } from './pages/product-dialog.ts';
import { SideMenu } from './pages/side-menu.ts';
import { openCheckout } from './pages/checkout-page.ts';
import { DEMO_CUSTOMER, signInFromMenu } from './fixtures/accounts.ts';

/**
 * The name has 69 letters and is doubled to 138, with no space or hyphen, so it wraps only where
 * the style allows a break inside a word.
 */
const LONG = 'Velmorakitchenwithaverylongunbrokennamethatnophonecanfitonasingleline'.repeat(2);

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Everything shown that runs past the screen: the page scrolling sideways; a box whose visible part (inside
 * the boxes that clip it) stands across an edge of the viewport; a text that runs out of its box without the
 * box clipping it (wrapping or an ellipsis keeps it in); a text's box wider than the viewport.
 */
async function overflows(page: Page): Promise<string[]> {
  // Everything in here runs in the browser, which is why the helpers are defined inside. It makes
  // two passes, one over the boxes and one over the texts, and answers a line for each fault; an
  // empty list means that all fits, and a failing test prints the boxes to look at.
  return page.evaluate(async () => {
    // Measured once slides, dialogs and the side menu have come to rest (spinners turn for ever and are left out).
    const settling = document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().iterations ?? 1));
    // `finished` rejects when an animation is cancelled, for instance because its element goes
    // away; the catch lets the measuring carry on.
    await Promise.all(settling.map((a) => a.finished.catch(() => undefined)));
    // clientWidth leaves out a vertical scrollbar, so this is the width the content really has.
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const describe = (el: Element): string => {
      const id = el.id ? `#${el.id}` : '';
      // On SVG elements className is an object and not a string, hence the type check. A link with
      // the classes "btn wide" is written as a.btn.wide.
      const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      return `${el.tagName.toLowerCase()}${id}${cls}`;
    };
    const shown = (el: Element): boolean => {
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    /** The part of a box left inside the boxes that clip it. */
    const visiblePart = (el: Element, rect: DOMRect): [number, number, boolean] => {
      // Each clipping ancestor narrows the span further. In a track from 0 to 390, a box from 380
      // to 800 comes out as 380–390, and a slide parked at 390–780 as 390–390, an empty span that
      // the callers read as out of sight.
      let [left, right, clipped] = [rect.left, rect.right, false];
      for (let up = el.parentElement; up; up = up.parentElement) {
        // Any other overflow value, be it hidden, clip, auto or scroll, cuts the box off. The walk
        // starts at the parent, so an element's own overflow setting plays no part.
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const box = up.getBoundingClientRect();
        [left, right, clipped] = [Math.max(left, box.left), Math.min(right, box.right), true];
      }
      return [left, right, clipped];
    };
    if (document.documentElement.scrollWidth > width) found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px`);
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el)) continue;
      const [left, right, clipped] = visiblePart(el, el.getBoundingClientRect());
      // Slides parked beside the screen in a clipping track, or a closed side menu, are out of sight, not overflowing.
      if ((clipped && right <= left) || right <= 0 || left >= width) continue;
      // One pixel of tolerance absorbs fractional layout: on a 390 px screen a right edge at 390.6
      // passes and one at 391.5 is reported.
      if (left < -1 || right > width + 1) found.push(`${describe(el)} spans ${Math.round(left)}–${Math.round(right)} px`);
    }
    // Texts need a pass of their own, because a text that spills out does not widen its box and
    // the first pass would not see it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement || !shown(node.parentElement)) continue;
      let box: Element = node.parentElement;
      // An inline box grows with its text, so comparing the two would never show a spill, and
      // display: contents makes no box at all. The climb stops at the nearest ancestor that has a
      // width of its own.
      while (box.parentElement && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement;
      const range = document.createRange();
      // The range measures the text as laid out, including what stands beyond its box.
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      const rect = box.getBoundingClientRect();
      const [left, right, clipped] = visiblePart(box, rect);
      if (clipped && right <= left) continue;
      // With a box ending at 200 and its text at 260, the report says 60 px. A box that clips, as
      // one with an ellipsis does, is passed over, since its text measures long but is cut off on
      // screen.
      if (text.right > rect.right + 1 && getComputedStyle(box).overflowX === 'visible') {
        found.push(`text of ${describe(box)} runs ${Math.round(text.right - rect.right)} px past it`);
      }
      // This uses the full width, not the visible part: a 420 px box inside a 390 px clipping
      // parent gets through the first pass and is caught here.
      if (rect.width > width + 1) found.push(`${describe(box)} is ${Math.round(rect.width)} px wide`);
    }
    return found;
  });
}

test.describe('long unbroken names fit a 390 px screen', () => {
  test.beforeEach(async ({ api }) => {
    // The texts are replaced before any test opens the app, so the pages are built with the long
    // names from the start.
    await api.longTexts(LONG);
  });

  test('the store changer’s branch names', async ({ page, openApp, shell }) => {
    await openApp({ storeChosen: false });
    const changer = new StoreChanger(page);
    await expect(changer.dialog).toBeVisible();
    // The preloader must be gone before measuring, or its own boxes would be measured along with
    // the dialog.
    await expect(shell.preloader).toHaveCount(0);
    await expect(changer.options).toHaveCount(4);
    expect(await overflows(page)).toEqual([]);
  });

  test('the home page’s slide and offer headings', async ({ page, openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    const home = new HomePage(page);
    // Seeing the long name first proves that the content has arrived; an empty page would pass the
    // measuring without testing anything.
    await expect(home.carousel).toContainText(LONG);
    await expect(home.section.getByRole('heading', { name: LONG }).first()).toBeVisible();
    expect(await overflows(page)).toEqual([]);
  });

  test('the menu’s product names and a product step’s tabs', async ({ page, openApp, shell, api, server }) => {
    await openApp();
    const menu = await openMenuAt(page, shell, 'Small Plates');
    await expect(menu.section).toContainText(LONG);
    expect(await overflows(page)).toEqual([]);

    // A product of the open category whose step has tabs.
    const shown = new Set((await menuProducts(server.origin)).filter((p) => p.topCategory === 'Small Plates').map((p) => p.inventory_product_Id));
    // Two sources are joined by id: the menu knows a product's category, the catalogue its groups.
    // The first product of the open category with at least two groups is taken.
    const tabbed = (await api.catalogue()).find((p) => shown.has(p.id) && p.groups.length > 1);
    if (!tabbed) throw new Error('Small Plates holds no product with two groups');
    await menu.row(tabbed.id).getByRole('button', { name: `Add ${LONG}` }).click();
    const dialog = new ProductDialog(page);
    await dialog.expectOpen(LONG);
    await expect(dialog.tabs.first()).toBeVisible();
    expect(await overflows(page)).toEqual([]);
  });

  test('the basket’s product names', async ({ page, openApp, shell, api, server }) => {
    const [first] = await menuProducts(server.origin);
    if (!first) throw new Error('The menu is empty');
    const { tavikbasketid } = await api.createBasket({ lines: [{ productId: first.inventory_product_Id, quantity: 2 }] });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid) } });
    await shell.expectHomeShown();
    await expect(shell.cartBadge).toHaveText('2');
    await page.getByRole('button', { name: 'Open basket' }).last().click();
    const basket = new BasketDialog(page);
    await expect(basket.view).toContainText(LONG);
    expect(await overflows(page)).toEqual([]);
  });
});

test.describe('long unbroken names fit a 390 px screen: orders, saved details and allergies', () => {
  test.beforeEach(async ({ api }) => {
    await api.longTexts(LONG);
  });

  test('the live and past order lists, an order expanded', async ({ page, openApp, shell, api, server }) => {
    const [first] = await menuProducts(server.origin);
    if (!first) throw new Error('The menu is empty');
    // Two orders for two lists: the one from 2880 minutes, or two days, ago counts as past, the
    // one from 10 minutes ago as live. That gives 1 under "Live Orders" and 1 + 2 seeded = 3 under
    // "My Orders".
    for (const minutesAgo of [60 * 24 * 2, 10]) {
      const { tavikbasketid } = await api.createBasket({ lines: [{ productId: first.inventory_product_Id, quantity: 2 }] });
      // The orders are tied to the demo customer's login, the same account that signs in below, so
      // its lists hold them.
      await api.placedOrder({ basketId: tavikbasketid, login: DEMO_CUSTOMER.email, placedMinutesAgo: minutesAgo });
    }
    await openApp();
    await shell.expectHomeShown();
    await signInFromMenu(page, shell);

    // "My Orders" also holds the demo customer's two seeded orders, older than this one.
    for (const [entry, id, count] of [['Live Orders', '#myProfileLiveOrders', 1], ['My Orders', '#myProfileOrders', 3]] as const) {
      await shell.menuToggle.click();
      await new SideMenu(page).entry(entry).click();
      const dialog = page.locator(id);
      await expect(dialog.locator('.categoryOrder')).toHaveCount(count);
      const heading = dialog.locator('.categoryOrder').first();
      await heading.click();
      // The details have to show the long name before measuring, so that the order is open and not
      // still a closed heading.
      await expect(dialog.locator('.order-details').first()).toContainText(LONG);
      expect(await overflows(page), entry).toEqual([]);
      // Closed at the end of each round, as the next one begins with the side menu's button
      // beneath the dialog.
      await dialog.locator('.modal-header .close').click();
      await expect(dialog).toBeHidden();
    }
  });

  test('the checkout\'s allergies and the saved-details dialog', async ({ page, openApp, shell, api, server }) => {
    const [first] = await menuProducts(server.origin);
    if (!first) throw new Error('The menu is empty');
    const { tavikbasketid } = await api.createBasket({ dispatch: 'Delivery', payment: 'Cash', lines: [{ productId: first.inventory_product_Id, quantity: 1 }] });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid), deliveryType: 'Delivery', paymentType: 'Cash' } });
    await shell.expectHomeShown();
    // Saved details belong to an account, so the dialog opened further down needs a signed-in
    // customer.
    await signInFromMenu(page, shell);
    const checkout = await openCheckout(page, shell);
    await expect(checkout.section).toContainText(LONG);
    expect(await overflows(page)).toEqual([]);

    await checkout.selectDetails.click();
    await expect(checkout.savedDetails).toBeVisible();
    await expect(checkout.savedDetails).toContainText(LONG);
    expect(await overflows(page)).toEqual([]);
  });

  test('the allergy dialog\'s table of dishes', async ({ page, openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    await page.locator('#home a.allergy_modal').first().click();
    const dialog = page.getByRole('dialog', { name: 'Allergy information' });
    await expect(dialog.locator('.allergy-table')).toContainText(LONG);
    expect(await overflows(page)).toEqual([]);
  });

  test('the confirmation\'s allergies', async ({ page, openApp, shell, api, server }) => {
    const [first] = await menuProducts(server.origin);
    if (!first) throw new Error('The menu is empty');
    const { tavikbasketid } = await api.createBasket({ dispatch: 'Collection', payment: 'Cash', lines: [{ productId: first.inventory_product_Id, quantity: 1 }] });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid), deliveryType: 'Collection', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    // For a collection paid in cash, a name and a telephone number are enough for the order to go
    // through.
    await checkout.fill({ name: 'Ada Lane', telephone: '07700900123' });
    // The confirmation lists the allergies chosen at checkout, so one has to be ticked for a long
    // name to appear there.
    await checkout.allergies.first().check();
    await shell.footerButton.click();
    const confirm = shell.section('confirm');
    await expect(confirm).toBeVisible();
    await expect(confirm.locator('.confirm-allergies')).toContainText(LONG);
    expect(await overflows(page)).toEqual([]);
  });
});
