/** The home page's offer cards: each reference type's "Order Now" (add at once, product dialog, composite steps, category jump, menu page). */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { componentNamed, productNamed } from './fixtures/test-api.ts';
import { storeApi } from './fixtures/store-data.ts';
import { BasketDialog } from './pages/basket-dialog.ts';
import { fetchFromServer } from './fixtures/route-fetch.ts';
import { HomePage } from './pages/home-page.ts';
import { MenuPage, renderingUpdates } from './pages/menu-page.ts';
import { ProductDialog, openMenuAt } from './pages/product-dialog.ts';

/**
 * The button's accessible name contains the offer's header, which tells the cards apart. Without
 * exact, Playwright matches part of a name, so a header that begins another one would match two
 * buttons.
 */
function orderNow(page: Page, header: string): Locator {
  return new HomePage(page).section.getByRole('button', { name: `Order Now: ${header}`, exact: true });
}

/**
 * A single read without waiting. The tests call it after the badge has shown the new line, when
 * the page holds the id of the basket that was filled.
 */
async function basketIdOf(page: Page): Promise<number> {
  return Number(await page.locator('#tavik-basket-id').textContent());
}

/**
 * The reference id comes as a number or as a string, so the tests convert it before comparing:
 * String() against '0', Number() against a stored product id.
 */
interface SeedOffer {
  website_offer_Header: string;
  website_offer_Price: string;
  inventory_product_reference_Type: string;
  inventory_product_reference_Id: number | string;
  inventory_product_reference_Menu_Name: string;
  inventory_product_reference_Menu_Description: string;
}

/**
 * The offers may arrive as an array or as an object with the offers as its values. Both become a
 * list, and a missing field becomes an empty one.
 */
async function storeOffers(origin: string): Promise<SeedOffer[]> {
  const home = await storeApi(origin, '/get/storehomedata');
  const offers = home['storeOffers'];
  return (Array.isArray(offers) ? offers : Object.values(offers ?? {})) as SeedOffer[];
}

// The demo binds some offers to days of the week; these tests want every card whatever today is.
test.beforeEach(async ({ api }) => {
  await api.setOfferDays('Sticky Toffee Tuesday', '');
});

/** The weekday in London now, as the server reads it. */
function londonWeekday(): string {
  // The zone is fixed so that the result does not depend on the machine running the tests. At
  // 23:30 UTC on a Monday in summer it is 00:30 on Tuesday in London, and this returns Tuesday.
  return new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', weekday: 'long' }).format(new Date());
}

test.describe('offer cards', () => {
  test('each card with a reference and a price has "Order Now", one per reference type; a closed store shows none', async ({ page, openApp, shell, api, server }) => {
    const offers = await storeOffers(server.origin);
    // States the rule for the button independently of the page: a price must be given and the
    // reference id must not be 0.
    const withButton = offers.filter((o) => o.website_offer_Price !== '' && String(o.inventory_product_reference_Id) !== '0');
    // Makes sure the demo data covers all five reference types. The line after it requires at
    // least one offer without a button, as otherwise the filter would never be put to the test.
    expect(new Set(withButton.map((o) => o.inventory_product_reference_Type))).toEqual(new Set(['OnlyMenu', 'SingleMenu', 'ComplexMenu', 'Category', 'Menu']));
    expect(offers.length).toBeGreaterThan(withButton.length);

    await openApp();
    await shell.expectHomeShown();
    const buttons = new HomePage(page).section.getByRole('button', { name: /^Order Now: / });
    // An array makes this check the number of buttons as well as their texts. The visible text is
    // the same on all of them; the header is only in the accessible name, which the loop checks.
    await expect(buttons).toHaveText(withButton.map(() => 'Order Now'));
    for (const offer of withButton) await expect(orderNow(page, offer.website_offer_Header)).toBeVisible();

    await api.setStore({ status: 'Close' });
    await page.reload();
    await shell.expectHomeShown();
    // Waits until the cards are drawn. A count of 0 would also be true of a page that has not
    // shown its offers yet.
    await expect(new HomePage(page).section.locator('.offer-card').first()).toBeVisible();
    await expect(buttons).toHaveCount(0);
  });

  test('a plain product\'s offer adds it at once: no dialog, the badge and the stored line', async ({ page, openApp, shell, api, server }) => {
    const offer = (await storeOffers(server.origin)).find((o) => o.inventory_product_reference_Type === 'OnlyMenu');
    if (!offer) throw new Error('the demo needs a plain product offer');
    await openApp();
    await shell.expectHomeShown();
    await orderNow(page, offer.website_offer_Header).click();
    await expect(shell.cartBadge).toHaveText('1');
    await expect(shell.messageBar).toContainText('Cart Updated');
    await expect(new ProductDialog(page).dialog).toBeHidden();
    // The product was added from the card itself, without a detour over the menu page.
    expect(await shell.visiblePage()).toEqual(['home']);
    const stored = await api.basket(await basketIdOf(page));
    expect(stored.lines.map((l) => [l.productId, l.quantity])).toEqual([[Number(offer.inventory_product_reference_Id), 1]]);
  });

  test('a single product\'s offer opens the dialog with the offer\'s name and the step\'s own amount, and adds the configured product', async ({ page, openApp, shell, api, server }) => {
    const offer = (await storeOffers(server.origin)).find((o) => o.inventory_product_reference_Type === 'SingleMenu');
    if (!offer) throw new Error('the demo needs a single product offer');
    const product = productNamed(await api.catalogue(), offer.inventory_product_reference_Menu_Name);
    const store = await api.storeByHost('localhost');
    const stepPath = `/jsonapi/product/component/${store.id}/${product.id}`;
    // The test asks the server for the same step the dialog will load, to learn the amount from
    // the step and not from the offer card.
    const step = await (await fetch(`${server.origin}${stepPath}`)).text();
    // Takes the text between the end of the matching tag and the next "<", from the first element
    // whose class begins with this name. If there is none the result is undefined, and the check
    // below fails.
    const stepAmount = /class="menuBoxAmount_jq[^"]*"[^>]*>([^<]*)</.exec(step)?.[1];
    expect(stepAmount).toMatch(/^£ \d+\.\d\d$/);
    // Must come after the test's own fetch of this path: the fault applies once, and that fetch
    // would have used it up. The delay keeps the wait indicator on screen long enough to be seen.
    await api.addFault({ path: stepPath, delayMs: 600, times: 1 });

    await openApp();
    await shell.expectHomeShown();
    const wait = page.locator(`#wait-single-${product.id}`);
    await orderNow(page, offer.website_offer_Header).click();
    await expect(wait).toBeVisible();
    const dialog = new ProductDialog(page);
    await dialog.expectOpen(offer.inventory_product_reference_Menu_Name);
    await expect(wait).toBeHidden();
    await expect(dialog.description).toHaveText(offer.inventory_product_reference_Menu_Description);
    await expect(dialog.amount).toHaveText(stepAmount ?? '');
    await expect(dialog.option(product.groups[0]?.components[0]?.name ?? '')).toBeChecked();

    // Accepts the preselected cheese. Fried egg is then the only option ticked by hand, yet the
    // stored line has three components, because the first and the last step contribute their
    // preselected choices.
    await dialog.next();
    await dialog.option('Fried egg').check();
    await dialog.next();
    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.cartBadge).toHaveText('1');
    const stored = await api.basket(await basketIdOf(page));
    expect(stored.lines.map((l) => [l.productId, l.components.map((k) => k.name)])).toEqual([[product.id, ['American cheese', 'Fried egg', 'Skinny fries']]]);
    // Index 1 is the fried egg, the second of the three components. The price kept on the line has
    // to be the catalogue's.
    expect(componentNamed(product, 'Extras', 'Fried egg').price).toBe(stored.lines[0]?.components[1]?.price);
  });

  test('a composite product\'s offer opens its steps with nothing chosen for the customer, and adds the whole set', async ({ page, openApp, shell, api, server }) => {
    const offer = (await storeOffers(server.origin)).find((o) => o.inventory_product_reference_Type === 'ComplexMenu');
    if (!offer) throw new Error('the demo needs a composite product offer');
    const set = productNamed(await api.catalogue(), offer.inventory_product_reference_Menu_Name);
    expect(set.name).toBe('Family Feast for Four (offer)');
    await openApp();
    await shell.expectHomeShown();
    await orderNow(page, offer.website_offer_Header).click();
    const dialog = new ProductDialog(page);
    await dialog.expectOpen(set.name);
    await expect(dialog.description).toHaveText(offer.inventory_product_reference_Menu_Description);
    await expect(dialog.group('Serve it')).toBeVisible();
    // The first step of a composite product preselects nothing, even a single-choice group.
    expect(await dialog.chosen()).toEqual([]);
    await dialog.option('Mains first, desserts later').check();
    await dialog.next();

    // One pick for each step of the set, in step order. Steak & Ale Pie appears twice on purpose,
    // so that a repeated dish has to survive as two entries.
    const picks = ['Steak & Ale Pie', 'Wild Mushroom Risotto', 'Chicken, Leek & Tarragon Pie', 'Steak & Ale Pie', 'Chunky Chips', 'Buttered Greens', 'Eton Mess'];
    for (const [i, name] of picks.entries()) {
      // Waiting for the counter makes sure the previous pick has been taken and the next step is
      // showing. Options with the same name can occur in several steps, so the name alone would
      // not tell which step is clicked.
      await expect(dialog.pickCount).toHaveText(`Step ${i + 1} of ${set.sections.length}`);
      await dialog.pick(name).click();
    }
    // The last pick submits the set by itself; no next() follows the loop.
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.cartBadge).toHaveText('1');
    const stored = await api.basket(await basketIdOf(page));
    const [line] = stored.lines;
    expect(line?.productId).toBe(set.id);
    expect(line?.components.map((k) => k.name)).toEqual(['Mains first, desserts later']);
    // Compares order and repetition too: the pie has to be found at the first and at the fourth
    // place.
    expect(line?.subLines.map((s) => s.name)).toEqual(picks);
  });

  test('an offer for any other reference type opens the menu page', async ({ page, openApp, shell, server }) => {
    // Chosen by exclusion, so any type outside these four will do. In the demo data that is Menu,
    // as the first test of this group establishes.
    const offer = (await storeOffers(server.origin)).find((o) => !['OnlyMenu', 'SingleMenu', 'ComplexMenu', 'Category'].includes(o.inventory_product_reference_Type) && o.website_offer_Price !== '');
    if (!offer) throw new Error('the demo needs an offer of another type');
    await openApp();
    await shell.expectHomeShown();
    await orderNow(page, offer.website_offer_Header).click();
    await expect(new MenuPage(page).section).toBeVisible();
    expect(await shell.visiblePage()).toEqual(['menu']);
    await expect(new ProductDialog(page).dialog).toBeHidden();
  });
});

test.describe('offer prices and days', () => {
  /** Goes through the offer's product the plainest way: the preselected choices, free courses. */
  const routes: [kind: string, header: string, through: (dialog: ProductDialog) => Promise<void>][] = [
    ['a plain product', 'Sticky Toffee Tuesday', async () => {}],
    ['a single product', 'Smash Burger Night', async (dialog) => {
      // The offer's product has a name of its own, so this also shows that the offer's version was
      // opened and not the regular burger.
      await dialog.expectOpen('Velmora Smash Burger (Smash Burger Night)');
      // Cheese, extras, side: the first option of each single choice is preselected.
      for (let step = 0; step < 3; step++) await dialog.next();
      await expect(dialog.dialog).toBeHidden();
    }],
    ['a composite product', 'Family Feast for Four', async (dialog) => {
      // A composite preselects nothing in its first step, so an option has to be ticked before
      // next(). The seven picks then follow, and the last one submits.
      await dialog.expectOpen('Family Feast for Four (offer)');
      await dialog.option('All at once').check();
      await dialog.next();
      for (const name of ['Steak & Ale Pie', 'Steak & Ale Pie', 'Steak & Ale Pie', 'Steak & Ale Pie', 'Chunky Chips', 'Chunky Chips', 'Eton Mess']) {
        await dialog.pick(name).click();
      }
    }],
  ];
  for (const [kind, header, through] of routes) {
    test(`${kind}'s offer puts its line in the basket at the badge's price`, async ({ page, openApp, shell }) => {
      await openApp();
      await shell.expectHomeShown();
      const card = new HomePage(page).section.locator('.offer-card').filter({ hasText: header });
      // The badge's text includes the label "Offer price", which is cut away along with the
      // surrounding space, so that a text like "Offer price £10.00" leaves "£10.00". The result is
      // compared with the basket as text.
      const badge = (await card.locator('.offer-price').first().innerText()).replace('Offer price', '').trim();
      expect(badge).toMatch(/^£\d+\.\d\d$/);
      await orderNow(page, header).click();
      await through(new ProductDialog(page));
      await expect(shell.cartBadge).toHaveText('1');
      await page.getByRole('button', { name: 'Open basket' }).last().click();
      const basket = new BasketDialog(page);
      await expect(basket.dialog).toBeVisible();
      // A list with one entry requires exactly one line, at this price. The subtotal must then be
      // the same amount.
      await expect(basket.view.locator('.basket-line-price')).toHaveText([badge]);
      await expect(basket.view.locator('.basket-subtotal')).toHaveText(badge);
    });
  }

  test('the dialog\'s amount follows the ticks, and the basket line costs the amount it ends on', async ({ page, openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    await orderNow(page, 'Smash Burger Night').click();
    const dialog = new ProductDialog(page);
    await dialog.expectOpen('Velmora Smash Burger (Smash Burger Night)');
    // American cheese, preselected, is free.
    await expect(dialog.amount).toHaveText('£ 10.00');
    // The rows run in order and each amount builds on the one before: 10.00, egg +1.00, bacon
    // +1.50 = 12.50, double bacon +1.50 = 14.00, without egg 13.00. Unticking bacon removes its
    // double as well (3.00), back to 10.00; ticking it again adds only 1.50. The actions are
    // functions so that none starts before its turn.
    const steps: [action: () => Promise<void>, amount: string][] = [
      [() => dialog.option('Blue cheese').check(), '£ 10.50'],
      [() => dialog.option('Smoked cheddar').check(), '£ 10.00'],
      [() => dialog.next(), '£ 10.00'],
      [() => dialog.option('Fried egg').check(), '£ 11.00'],
      [() => dialog.option('Smoked bacon').check(), '£ 12.50'],
      [() => dialog.label('Smoked bacon', 'Double bacon').check(), '£ 14.00'],
      [() => dialog.option('Fried egg').uncheck(), '£ 13.00'],
      [() => dialog.option('Smoked bacon').uncheck(), '£ 10.00'],
      [() => dialog.option('Smoked bacon').check(), '£ 11.50'],
      [() => dialog.next(), '£ 11.50'],
      [() => dialog.option('Sweet potato fries').check(), '£ 12.50'],
    ];
    for (const [action, amount] of steps) {
      await action();
      // Checked after each single action, so a wrong amount is reported at the step that caused it
      // and cannot be evened out by a later one.
      await expect(dialog.amount).toHaveText(amount);
    }
    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    await page.getByRole('button', { name: 'Open basket' }).last().click();
    const basket = new BasketDialog(page);
    await expect(basket.view.locator('.basket-line-price')).toHaveText(['£12.50']);
  });

  test('an offer bound to days shows only on them, in London time', async ({ page, openApp, shell, api }) => {
    const today = londonWeekday();
    // Any day but today will do: Monday, unless today is Monday.
    const other = today === 'Monday' ? 'Tuesday' : 'Monday';
    const card = new HomePage(page).section.locator('.offer-card').filter({ hasText: 'Sticky Toffee Tuesday' });
    // Overrides what beforeEach has set for this offer, and has to happen before the app loads its
    // offers.
    await api.setOfferDays('Sticky Toffee Tuesday', other);
    await openApp();
    await shell.expectHomeShown();
    // Some other card must be on screen first; otherwise the count of 0 would hold simply because
    // nothing is drawn yet.
    await expect(new HomePage(page).section.locator('.offer-card').first()).toBeVisible();
    await expect(card).toHaveCount(0);
    // Several days are joined by a comma. Today being one of them is enough for the card to return
    // after the reload.
    await api.setOfferDays('Sticky Toffee Tuesday', `${other},${today}`);
    await page.reload();
    await shell.expectHomeShown();
    await expect(card).toHaveCount(1);
  });
});

test.describe('the category jump', () => {
  const CATEGORY = 'Pizzas & Flatbreads';

  test('menu at once (scrolled to its top); from 600 ms a 2000 ms scroll that ends the block 73 px below the top; its toggle pressed at 2800 ms', async ({ page, openApp, shell, server }) => {
    const offer = (await storeOffers(server.origin)).find((o) => o.inventory_product_reference_Type === 'Category');
    expect(offer?.inventory_product_reference_Menu_Name).toBe(CATEGORY);
    // Installed before the app loads, so that the timers the page sets run on the controlled
    // clock.
    await page.clock.install();
    await openApp();
    // An open panel below makes the menu long enough to scroll; the jump's toggle closes it again.
    const menu = await openMenuAt(page, shell, 'Sides');
    const sides = menu.panelOf(menu.toggle('Sides'));
    const pizzas = menu.panelOf(menu.toggle(CATEGORY));
    // Returns to the home page by way of the logo and leaves the Sides panel open behind it.
    await page.locator('#header .brand-logo').click();
    await shell.expectHomeShown();
    expect(await shell.visiblePage()).toEqual(['home']);

    // Stops the page's time slightly ahead of its present moment, which is read from the page
    // because that clock is the one being paused. A clock can only be paused at a later time,
    // hence the added 100 ms. From here on only runFor moves the timers.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const button = orderNow(page, offer?.website_offer_Header ?? '');
    const catname = await button.getAttribute('catname');
    await button.click();
    await expect(menu.section).toBeVisible();
    // The ancestor axis counts from the element outwards, so [1] is the nearest accordion block
    // around the toggle. Its id ends in the button's catname, which links the card to the
    // category.
    const block = menu.toggle(CATEGORY).locator('xpath=ancestor::*[starts-with(@id,"accordion_")][1]');
    await expect(block).toHaveAttribute('id', `accordion_${catname}`);
    const blockTop = () => block.evaluate((b) => Math.round(b.getBoundingClientRect().top));
    const scrollY = () => page.evaluate(() => Math.round(window.scrollY));

    // Showing the menu page scrolls to the top first (600 ms); the jump's own scroll has not begun.
    await page.clock.runFor(590);
    expect(await scrollY()).toBeLessThanOrEqual(5);
    const startTop = await blockTop();
    // The block has to start more than 100 px below its goal; with less distance the check half
    // way could not tell a running scroll from a finished one.
    expect(startTop).toBeGreaterThan(73 + 100);
    // 590 + 1010 = 1600 ms, the middle of a scroll that lasts from 600 to 2600 ms. The block must
    // have moved but not yet arrived.
    await page.clock.runFor(1010);
    const midway = await blockTop();
    expect(midway).toBeLessThan(startTop - 20);
    expect(midway).toBeGreaterThan(73 + 5);
    // Now at 2700 ms, 100 ms after the end of the scroll and 100 ms before the toggle is pressed.
    // One pixel of tolerance allows for rounding.
    await page.clock.runFor(1100);
    expect(Math.abs((await blockTop()) - 73)).toBeLessThanOrEqual(1);
    // At 2790 ms nothing has been pressed yet; the 20 ms after it lead to 2810 ms, just past the
    // press. The two looks enclose the moment at 2800 ms.
    await page.clock.runFor(90);
    await expect(pizzas).toBeHidden();
    await expect(sides).toBeVisible();
    await page.clock.runFor(20);
    await expect(pizzas).toBeVisible();
    // Opening one category closes the one that was open.
    await expect(sides).toBeHidden();
  });

  test('on a long menu the block ends 73 px below the top once drawn, and stays there when its toggle opens it', async ({ page, openApp, shell, api, server }) => {
    const seeded = (await storeOffers(server.origin)).find((o) => o.inventory_product_reference_Type === 'Category');
    await api.bigMenu(2000);
    // The long menu has no offers of its own: the home answer gets one for a section far down.
    const offer = { ...seeded, website_offer_Header: 'Section 30 tonight', inventory_product_reference_Menu_Name: 'Section 30' };
    await page.route('**/jsonapi/get/storehomedata*', async (route) => {
      const response = await fetchFromServer(route);
      const home = (await response.json()) as Record<string, unknown>;
      // The rest of the home answer is passed on as it came; only its list of offers is replaced.
      await route.fulfill({ response, json: { ...home, storeOffers: [offer] } });
    });
    await page.clock.install();
    await openApp();
    // An open panel above, whose rows below the view have never been drawn; the jump's toggle closes it.
    const menu = await openMenuAt(page, shell, 'Section 2');
    await page.locator('#header .brand-logo').click();
    await shell.expectHomeShown();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await orderNow(page, offer.website_offer_Header).click();
    await expect(menu.section).toBeVisible();
    const block = page.locator('#accordion_Section_30');
    const blockTop = () => block.evaluate((b) => b.getBoundingClientRect().top);
    // The scroll in steps, each followed by the browser's drawing, as on a phone.
    for (let ms = 0; ms < 2700; ms += 100) {
      await page.clock.runFor(100);
      await renderingUpdates(page, 1);
    }
    await renderingUpdates(page);
    // Confirms that the page really travelled a long way, so the position checked next was reached
    // by scrolling and was not there from the start.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    expect(Math.abs((await blockTop()) - 73)).toBeLessThanOrEqual(1);
    await page.clock.runFor(110);
    await expect(menu.panelOf(menu.toggle('Section 30'))).toBeVisible();
    await renderingUpdates(page);
    // The press closes the Section 2 panel, which lies above, and so takes height away over the
    // block. The block has to remain at 73 px all the same.
    expect(Math.abs((await blockTop()) - 73)).toBeLessThanOrEqual(1);
  });

  test('a jump to a category whose panel is already open closes it, since it presses the toggle', async ({ page, openApp, shell, server }) => {
    const offer = (await storeOffers(server.origin)).find((o) => o.inventory_product_reference_Type === 'Category');
    await page.clock.install();
    await openApp();
    // This time the target's own panel is opened beforehand, so the press at the end of the jump
    // finds it open.
    const menu = await openMenuAt(page, shell, CATEGORY);
    const pizzas = menu.panelOf(menu.toggle(CATEGORY));
    await page.locator('#header .brand-logo').click();
    await shell.expectHomeShown();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await orderNow(page, offer?.website_offer_Header ?? '').click();
    await expect(pizzas).toBeVisible();
    // Still open at 2790 ms, after the scroll has ended: it is the press at 2800 ms that closes
    // the panel, not the change of page or the scrolling.
    await page.clock.runFor(2790);
    await expect(pizzas).toBeVisible();
    await page.clock.runFor(20);
    await expect(pizzas).toBeHidden();
  });
});
