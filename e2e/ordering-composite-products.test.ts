/** Ordering composite products line by line through the server's steps: picks with and without components, second-level menus, the set's own components. */
import { test, expect } from './fixtures/app-test.ts';
import { componentNamed, labelNamed, productNamed, type CatalogueChoice, type CatalogueProduct, type LoggedRequest, type TestApi } from './fixtures/test-api.ts';
import { menuProducts } from './fixtures/store-data.ts';
import { ProductDialog, addButton, openMenuAt } from './pages/product-dialog.ts';

/**
 * Rounding removes binary error, as in 1.15 * 100 = 114.99999999999999, which becomes 115. `money`
 * goes the other way with two decimals, so 5 pence gives '0.05', and the expected totals can be
 * compared as text.
 */
const pence = (money: string): number => Math.round(Number(money) * 100);
const money = (p: number): string => (p / 100).toFixed(2);

/**
 * Returns the menu's delivery price in pence, ready to be added to supplements and component
 * prices. An unknown name throws, so a changed menu is not mistaken for a wrong price.
 */
async function deliveryPrice(origin: string, name: string): Promise<number> {
  const found = (await menuProducts(origin)).find((p) => p.inventory_product_Name === name);
  if (!found) throw new Error(`The menu has no "${name}"`);
  return pence(found.inventory_product_Delivery_Price);
}

/** A sub-product a section offers, directly or through one of its second-level menus. */
function choiceIn(set: CatalogueProduct, section: number, name: string): CatalogueChoice {
  const s = set.sections.find((x) => x.number === section);
  // Direct choices come before those of the second-level menus, so a direct one wins if both have
  // the name. The empty fallbacks let an unknown section reach the error below instead of failing
  // on the spread.
  const found = [...(s?.choices ?? []), ...(s?.menus.flatMap((m) => m.choices) ?? [])].find((c) => c.name === name);
  if (!found) throw new Error(`Section ${section} of ${set.name} offers no "${name}"`);
  return found;
}

/**
 * Requires exactly one submission before handing back its body, so a product sent twice fails here
 * even if both bodies are right. Call it after the badge has changed, when the request is known to
 * have been made.
 */
async function theSubmission(api: TestApi): Promise<Record<string, unknown>> {
  const sent: LoggedRequest[] = await api.requests({ path: '/jsonapi/product/submit_product', method: 'POST' });
  expect(sent).toHaveLength(1);
  return sent[0]?.body as Record<string, unknown>;
}

test.describe('composite products', () => {
  let catalogue: CatalogueProduct[];

  test.beforeEach(async ({ api, openApp, page, shell }) => {
    catalogue = await api.catalogue();
    await openApp();
    await openMenuAt(page, shell, 'Set Menus & Deals');
  });

  test('sub-products with components, one of them from a second-level menu: their groups fill their own lines, and the last footer closes the dialog at once', async ({ page, shell, api, server }) => {
    const set = productNamed(catalogue, 'Two-Course Lunch Set');
    const soup = productNamed(catalogue, 'Roasted Tomato Soup');
    const burger = productNamed(catalogue, 'Velmora Smash Burger');
    const dialog = new ProductDialog(page);

    await addButton(page, set.name).click();
    await dialog.expectOpen(set.name);
    // No sub-product has been picked yet, so the amount is the set's own delivery price without
    // supplements.
    await expect(dialog.amount).toHaveText(`£ ${money(await deliveryPrice(server.origin, set.name))}`);
    await expect(dialog.pickCount).toHaveText('Step 1 of 2');
    await expect(dialog.pickHeading).toHaveText('Choose your starter');
    expect(await dialog.chosen()).toEqual([]);

    await dialog.pick('Roasted Tomato Soup').click();
    // The soup has components, so picking it opens its own groups first. Step 2 comes only after
    // both groups have been passed.
    await expect(dialog.group('Choose your bread')).toBeVisible();
    await expect(dialog.option('Sourdough')).toBeChecked();
    await dialog.label('Sourdough', 'Toasted').check();
    await dialog.next();
    // A composite step's footer shows "Skip extras" on the way to a last multiple-choice group.
    await expect(dialog.group('Finish it with')).toBeVisible();
    await expect(dialog.footerLabel).toHaveText('Skip extras');
    await dialog.option('Garlic croutons').check();
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    await dialog.next();

    await expect(dialog.pickCount).toHaveText('Step 2 of 2');
    await expect(dialog.pickHeading).toHaveText('Choose your main');
    await dialog.secondMenu('From the Grill').click();
    await expect(dialog.pickHeading).toHaveText('From the Grill');
    await dialog.pick('Velmora Smash Burger').click();
    await expect(dialog.group('Cheese')).toBeVisible();
    await expect(dialog.option('American cheese')).toBeChecked();
    // Cheddar takes the place of the preselected American cheese: only cheddar appears in the
    // summary and in the stored line.
    await dialog.option('Smoked cheddar').check();
    await dialog.next();
    await expect(dialog.footerLabel).toHaveText('Skip extras');
    await dialog.option('Smoked bacon').check();
    await dialog.label('Smoked bacon', 'Double bacon').check();
    await dialog.next();
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    await expect(dialog.option('Skinny fries')).toBeChecked();
    // Skinny fries are checked but not yet listed, because the last group has not been confirmed
    // with the footer. Labels such as 'Toasted' and 'Double bacon' do not appear in the summary
    // either.
    expect(await dialog.summaryTexts()).toEqual(['Roasted Tomato Soup', 'Sourdough', 'Garlic croutons', 'Velmora Smash Burger', 'Smoked cheddar', 'Smoked bacon']);

    // The step after the last group answers empty: the dialog closes before the submission has answered.
    await api.addFault({ path: '/jsonapi/product/submit_product', delayMs: 1000, times: 1 });
    // The 1 s delay separates closing from submitting. The dialog must be hidden while the badge
    // still reads 0, and must remain hidden once the answer has raised it to 1.
    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.cartBadge).toHaveText('0');
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.cartBadge).toHaveText('1');
    await expect(dialog.dialog).toBeHidden();

    const c = (product: CatalogueProduct, group: string, name: string) => componentNamed(product, group, name);
    const sourdough = c(soup, 'Choose your bread', 'Sourdough');
    const croutons = c(soup, 'Finish it with', 'Garlic croutons');
    const cheddar = c(burger, 'Cheese', 'Smoked cheddar');
    const bacon = c(burger, 'Extras', 'Smoked bacon');
    const fries = c(burger, 'Side', 'Skinny fries');
    const body = await theSubmission(api);
    // `lines` and `coms` are JSON text keyed by line number, so they are compared character by
    // character. Each chosen component adds a comma and its token, with a label joined on by a
    // hyphen. The second line's text begins with two commas, and that exact form is part of the
    // check.
    expect(body['product']).toEqual({
      id: String(set.id),
      lines: JSON.stringify({ 1: String(soup.id), 2: String(burger.id) }),
      coms: JSON.stringify({
        1: `,${sourdough.token}-${labelNamed(sourdough, 'Toasted')},${croutons.token}`,
        2: `,,${cheddar.token},${bacon.token}-${labelNamed(bacon, 'Double bacon')},${fries.token}`,
      }),
      condition: 'false',
    });
    expect(body['currentProduct']).toBe('complexproduct');

    const stored = await api.basket(await shell.basketId());
    expect(stored.lines).toHaveLength(1);
    const [line] = stored.lines;
    expect(line?.productId).toBe(set.id);
    // The set has no components of its own here; everything chosen belongs to the parts in
    // `subLines`.
    expect(line?.components).toEqual([]);
    expect(line?.subLines.map((s) => [s.productId, s.components.map((k) => [k.name, k.labels.map((l) => l.name)])])).toEqual([
      [soup.id, [['Sourdough', ['Toasted']], ['Garlic croutons', []]]],
      [burger.id, [['Smoked cheddar', []], ['Smoked bacon', ['Double bacon']], ['Skinny fries', []]]],
    ]);
    const supplement = pence(choiceIn(set, 2, 'Velmora Smash Burger').supplement) + pence(choiceIn(set, 1, 'Roasted Tomato Soup').supplement);
    const labels = pence(bacon.labels.find((l) => l.name === 'Double bacon')?.price ?? '0') + pence(sourdough.labels.find((l) => l.name === 'Toasted')?.price ?? '0');
    // Base price, the supplements of both picks, five components and two labels are added in whole
    // pence and formatted once at the end. With a single line of quantity 1, the same sum must be
    // both the unit price and the subtotal.
    const expected = (await deliveryPrice(server.origin, set.name)) + supplement + [sourdough, croutons, cheddar, bacon, fries].reduce((s, k) => s + pence(k.price), 0) + labels;
    expect(line?.unitPrice).toBe(money(expected));
    expect(stored.subtotal).toBe(money(expected));

    await page.getByRole('button', { name: 'Open basket' }).last().click();
    const view = page.locator('#basket-div-cart');
    await expect(view.locator('.basket-subline-name')).toHaveText(['Roasted Tomato Soup', 'Velmora Smash Burger']);
  });

  test('the set\'s own components open line 1 for the set itself; a plain pick from a second-level menu ends it, and the dialog waits for the submission', async ({ page, shell, api }) => {
    const set = productNamed(catalogue, 'Burger & Pint Deal');
    const beetroot = productNamed(catalogue, 'Beetroot & Bean Burger');
    const lager = choiceIn(set, 2, 'Velmora Lager');
    // A precondition for the rest of the test: the lager must be a plain pick, because one with
    // components would open its groups instead of ending the set.
    expect(lager.withComponents).toBe(false);
    const dialog = new ProductDialog(page);

    await addButton(page, set.name).click();
    await dialog.expectOpen(set.name);
    await expect(dialog.group('Upgrade the deal')).toBeVisible();
    await expect(dialog.tabs).toHaveCount(0);
    expect(await dialog.chosen()).toEqual([]);
    // The upgrade group is optional, so its footer offers to skip it until something is checked.
    // It is also the set's last own group, which is why the label then turns straight to 'Add to
    // cart' although two picks follow.
    await expect(dialog.footerLabel).toHaveText('Skip extras');
    await dialog.option('Loaded fries').check();
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    await dialog.label('Loaded fries', 'Extra cheese').check();
    await dialog.next();

    await expect(dialog.pickHeading).toHaveText('Choose your burger');
    await dialog.pick('Beetroot & Bean Burger').click();
    await expect(dialog.group('Extras')).toBeVisible();
    // The first group is multiple-choice: nothing is chosen for the customer.
    expect(await dialog.chosen()).toEqual([]);
    // Passes the extras with nothing checked. A skipped group leaves no trace in the submission:
    // the burger's text holds only the fries.
    await dialog.next();
    await expect(dialog.option('Skinny fries')).toBeChecked();
    await dialog.next();

    await expect(dialog.pickHeading).toHaveText('Choose your drink');
    await dialog.secondMenu('Beers & Cider').click();
    await expect(dialog.pickHeading).toHaveText('Beers & Cider');
    // The delay has to be in place before the pick, because picking the lager submits the set
    // without another press of the footer.
    await api.addFault({ path: '/jsonapi/product/submit_product', delayMs: 1000, times: 1 });
    await dialog.pick('Velmora Lager').click();
    // The next step answered empty after a plain pick: the dialog stays open until the submission succeeds.
    await expect(shell.cartBadge).toHaveText('0');
    await expect(dialog.dialog).toBeVisible();
    await expect(shell.cartBadge).toHaveText('1');
    await expect(dialog.dialog).toBeHidden();

    const fries = componentNamed(set, 'Upgrade the deal', 'Loaded fries');
    const body = await theSubmission(api);
    // The set's own line holds its id as a number, picked lines hold text.
    expect(body['product']).toMatchObject({
      id: String(set.id),
      lines: JSON.stringify({ 1: set.id, 2: String(beetroot.id), 3: String(lager.productId) }),
      coms: JSON.stringify({ 1: `,${fries.token}-${labelNamed(fries, 'Extra cheese')}`, 2: `,${componentNamed(beetroot, 'Side', 'Skinny fries').token}` }),
    });
    const stored = await api.basket(await shell.basketId());
    const [line] = stored.lines;
    // The upgrade is stored on the set's line itself, while the fries picked with the burger
    // belong to the burger's part.
    expect(line?.components.map((k) => [k.name, k.labels.map((l) => l.name)])).toEqual([['Loaded fries', ['Extra cheese']]]);
    expect(line?.subLines.map((s) => [s.name, s.components.map((k) => k.name)])).toEqual([
      ['Beetroot & Bean Burger', ['Skinny fries']],
      ['Velmora Lager', []],
    ]);
  });

  test('a set filled only by sub-products without components sends its lines and an empty component map', async ({ page, shell, api }) => {
    const set = productNamed(catalogue, 'Kids\' Meal');
    const dialog = new ProductDialog(page);
    await addButton(page, set.name).click();
    await dialog.expectOpen(set.name);
    await dialog.pick('Mac \'n\' Cheese Bites').click();
    await expect(dialog.pickHeading).toHaveText('Choose your drink');
    await dialog.pick('Fresh Orange Juice').click();
    await expect(dialog.pickHeading).toHaveText('Choose your ice cream');
    await dialog.secondMenu('Scoops').click();
    await dialog.pick('Salted Caramel').click();
    // The third pick completes the set, so no footer press is needed. The dialog closes and the
    // badge rises from the picks alone.
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.cartBadge).toHaveText('1');

    const ids = [choiceIn(set, 1, 'Mac \'n\' Cheese Bites'), choiceIn(set, 2, 'Fresh Orange Juice'), choiceIn(set, 3, 'Salted Caramel')].map((c) => String(c.productId));
    const body = await theSubmission(api);
    // Plain picks add no keys to the component map, so it is sent as the text '{}' rather than
    // left out.
    expect(body['product']).toEqual({ id: String(set.id), lines: JSON.stringify({ 1: ids[0], 2: ids[1], 3: ids[2] }), coms: '{}', condition: 'false' });
    const stored = await api.basket(await shell.basketId());
    expect(stored.lines[0]?.subLines.map((s) => s.name)).toEqual(['Mac \'n\' Cheese Bites', 'Fresh Orange Juice', 'Salted Caramel']);
  });
});

test.describe('composite products, pressed quickly', () => {
  test('a step closed at once within its 400 ms fade-in stays closed: the fade\'s end does not show the dialog again', async ({ page, openApp, shell, api }) => {
    // The fake clock must be installed before the app loads, so that the app's timers run on it.
    // Time keeps flowing until the pause further down.
    await page.clock.install();
    await openApp();
    await openMenuAt(page, shell, 'Set Menus & Deals');
    const dialog = new ProductDialog(page);
    await addButton(page, 'Two-Course Lunch Set').click();
    await dialog.expectOpen('Two-Course Lunch Set');
    await dialog.pick('Halloumi Fries').click();
    await expect(dialog.pickHeading).toHaveText('Choose your main');
    await api.addFault({ path: '/jsonapi/product/submit_product', delayMs: 4000, times: 1 });
    // The target is taken from the page's own clock, and 100 ms are added because the clock can
    // only be paused at a moment that has not yet passed. From there timers stand still, so a fade
    // started by the next pick cannot finish by itself.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    await dialog.pick('Fish & Chips').click();
    await expect(dialog.option('Regular')).toBeChecked();
    // Three footer presses take the fish through its groups and past the last one, all while the
    // clock stands still. The dialog is therefore closed with the fade's end still outstanding.
    await dialog.next();
    await dialog.next();
    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    // Moves the clock 500 ms on, past the 400 ms fade, so its end callback runs now if it is still
    // pending. A callback that showed the dialog again would be caught by the next check.
    await page.clock.runFor(500);
    // Before the (delayed) submission answers, which would close it again.
    await expect(dialog.dialog).toBeHidden({ timeout: 1000 });
    // The answer arrives over the network and does not depend on the paused page clock, so the
    // badge can still change. The dialog is then checked once more, after the submission's own
    // handling.
    await expect(shell.cartBadge).toHaveText('1');
    await expect(dialog.dialog).toBeHidden();
  });
});
