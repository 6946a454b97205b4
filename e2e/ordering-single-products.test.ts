/** Ordering plain and single products from the menu: the "+" of a plain product, the product dialog group after group, and what the server stored. */
import { test, expect } from './fixtures/app-test.ts';
import { componentNamed, labelNamed, productNamed, type CatalogueProduct, type LoggedRequest, type TestApi } from './fixtures/test-api.ts';
import { menuProducts, type MenuProduct } from './fixtures/store-data.ts';
import { BasketDialog } from './pages/basket-dialog.ts';
import { ProductDialog, addButton, openMenuAt } from './pages/product-dialog.ts';

/**
 * Sums are done in whole pence because decimal prices are inexact in floating point: "0.29" times
 * 100 gives 28.999999999999996, which the rounding turns into 29. Text that is not a number gives
 * NaN.
 */
const pence = (money: string): number => Math.round(Number(money) * 100);
/**
 * Turns pence back into the two-decimal text the server stores, so 1250 becomes "12.50" and can be
 * compared with a stored price as a string.
 */
const money = (p: number): string => (p / 100).toFixed(2);

/**
 * Looks a product up by its exact name and throws when it is absent, so a changed menu stops the
 * test with a clear message and not with an undefined id later. With duplicate names the first
 * match wins.
 */
async function menuProduct(origin: string, name: string): Promise<MenuProduct> {
  const found = (await menuProducts(origin)).find((p) => p.inventory_product_Name === name);
  if (!found) throw new Error(`The menu has no "${name}"`);
  return found;
}

/**
 * Reads the server's log, so callers first wait for a visible result of the submission, such as
 * the closed dialog or the badge. Reading earlier could miss a request that is still on its way.
 */
async function submissions(api: TestApi): Promise<LoggedRequest[]> {
  return api.requests({ path: '/jsonapi/product/submit_product', method: 'POST' });
}

/** The `product` record of a submission as the server decoded the form. */
function productField(request: LoggedRequest | undefined): Record<string, unknown> {
  // A missing request, body or product field yields an empty record, so the caller's comparison
  // fails with a readable difference instead of a TypeError.
  return ((request?.body as Record<string, unknown> | undefined)?.['product'] ?? {}) as Record<string, unknown>;
}

test.describe('a plain product', () => {
  test('one tap on "+" shows the wait indicator, then the badge and "Cart Updated"; a second tap raises the stored quantity', async ({ page, openApp, shell, api, server }) => {
    const squid = await menuProduct(server.origin, 'Crispy Salt & Pepper Squid');
    const id = squid.inventory_product_Id;
    // The delay holds the first insert for 700 ms, long enough for the wait indicator to be
    // observed. It has to be in place before the tap, and with times set to 1 the second tap is
    // answered without it.
    await api.addFault({ path: '/jsonapi/product/insertonlyproduct/*', delayMs: 700, times: 1 });
    await openApp();
    await openMenuAt(page, shell, 'Small Plates');
    const wait = page.locator(`#wait-only-${id}`);
    await expect(wait).toBeHidden();

    await addButton(page, squid.inventory_product_Name).click();
    // The order matters: seen first, then gone. Checking just for hidden would also pass if the
    // indicator had not appeared at all.
    await expect(wait).toBeVisible();
    await expect(wait).toBeHidden();
    await expect(shell.cartBadge).toHaveText('1');
    await shell.expectMessage('Cart Updated');
    await expect(new ProductDialog(page).dialog).toBeHidden();

    const basketId = await shell.basketId();
    expect(basketId).toBeGreaterThan(0);
    await addButton(page, squid.inventory_product_Name).click();
    // Besides checking the count, this wait makes sure the second insert has taken effect before
    // the request log and the stored basket are read.
    await expect(shell.cartBadge).toHaveText('2');

    // Both requests name the basket that the start-up basket check made.
    const sent = await api.requests({ path: '/jsonapi/product/insertonlyproduct/*' });
    // The exact list fixes the number of requests as well as their paths: a third request, or one
    // naming another basket, fails here.
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['GET', `/jsonapi/product/insertonlyproduct/0/${squid.store_Id}/${id}/${basketId}`],
      ['GET', `/jsonapi/product/insertonlyproduct/0/${squid.store_Id}/${id}/${basketId}`],
    ]);
    // The query is logged apart from the path, which is why the paths above compare equal. Its
    // value is not predictable, so just its presence is checked.
    expect(sent[0]?.query['_']).toBeTruthy();
    const stored = await api.basket(basketId);
    // Two taps must give one line with quantity 2, not two lines with quantity 1. The subtotal is
    // then twice the delivery price, worked out in pence.
    expect(stored.lines.map((l) => ({ productId: l.productId, quantity: l.quantity, unitPrice: l.unitPrice, components: l.components }))).toEqual([
      { productId: id, quantity: 2, unitPrice: squid.inventory_product_Delivery_Price, components: [] },
    ]);
    expect(stored.subtotal).toBe(money(2 * pence(squid.inventory_product_Delivery_Price)));
    // A plain product goes through the insert route alone; a form submission here would mean that
    // the dialog's path had been taken as well.
    expect(await submissions(api)).toEqual([]);

    // A click needs a locator that resolves to one element, so last() picks one should several
    // buttons carry this name.
    await page.getByRole('button', { name: 'Open basket' }).last().click();
    const basket = new BasketDialog(page);
    await expect(basket.view.locator('.div_for_basket')).toHaveCount(1);
    await expect(basket.view.locator('.div_for_basket .product_level1_quantity')).toHaveText('2');
  });
});

test.describe('a single product through the product dialog', () => {
  // Filled before each test from the server's own catalogue, so ids, tokens and prices in the
  // expectations follow the data and are not written out by hand.
  let wings: CatalogueProduct;

  test.beforeEach(async ({ api }) => {
    wings = productNamed(await api.catalogue(), 'Sticky Chicken Wings');
  });

  test('group after group: default choice, a replaced single choice with labels, summary rows, footer labels, and the priced line', async ({ page, openApp, shell, api, server }) => {
    const row = await menuProduct(server.origin, 'Sticky Chicken Wings');
    // Binds the lookup to the wings product. The tokens and prices found here feed both the
    // expected submission and the expected price further down.
    const c = (group: string, name: string) => componentNamed(wings, group, name);
    const korean = c('Sauce', 'Korean gochujang');
    const ten = c('How many?', 'Ten wings');
    const ranch = c('Dips', 'Ranch');
    const sriracha = c('Dips', 'Sriracha mayo');
    // The groups are taken in catalogue order, which is also the order of the steps. Each id is
    // later compared with the active tab; a missing group would become the text "undefined" and
    // fail there.
    const [sauce, count, dips] = wings.groups;

    await openApp();
    await openMenuAt(page, shell, 'Small Plates');
    await addButton(page, 'Sticky Chicken Wings').click();
    const dialog = new ProductDialog(page);
    await dialog.expectOpen('Sticky Chicken Wings');
    // The expected text comes from the menu entry on the page, so the dialog is compared with what
    // the menu holds. A missing attribute counts as an empty description.
    await expect(dialog.description).toHaveText((await page.locator(`#menuParent_${wings.id}`).getAttribute('description')) ?? '');
    await expect(dialog.amount).toHaveText(`£ ${row.inventory_product_Delivery_Price}`);
    await expect(dialog.summaryRows).toHaveCount(0);
    await expect(dialog.tabs).toHaveCount(3);
    await expect(dialog.activeTab).toHaveAttribute('rel', String(sauce?.id));

    // The first single-choice option is chosen by default and shows its labels.
    await expect(dialog.option('Buffalo hot')).toBeChecked();
    await expect(dialog.labelPanel('Buffalo hot')).toBeVisible();
    await expect(dialog.footerLabel).toHaveText('Add to cart');

    await dialog.option('Korean gochujang').check();
    await expect(dialog.option('Buffalo hot')).not.toBeChecked();
    // A count of one shows that the label panel of the replaced default has gone, not just that
    // the new one has appeared.
    await expect(dialog.visibleLabelPanels()).toHaveCount(1);
    await expect(dialog.labelPanel('Korean gochujang')).toBeVisible();
    // The order of these two ticks matters: Sesame seeds goes first and Spring onion second, and
    // the submitted list and the basket are expected to show them the other way round.
    await dialog.label('Korean gochujang', 'Sesame seeds').check();
    await dialog.label('Korean gochujang', 'Spring onion').check();

    await dialog.next();
    await expect(dialog.activeTab).toHaveAttribute('rel', String(count?.id));
    await expect(dialog.group('How many?')).toBeVisible();
    await expect(dialog.group('Sauce')).toBeHidden();
    // The row for a group appears once that group has been left, and it shows the component
    // without its labels.
    expect(await dialog.summaryTexts()).toEqual(['Korean gochujang']);
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    // Six wings is ticked by default, so choosing Ten wings replaces an entry that was already in
    // the list. That leaves an empty place in the submitted text.
    await expect(dialog.option('Six wings')).toBeChecked();
    await dialog.option('Ten wings').check();

    await dialog.next();
    await expect(dialog.activeTab).toHaveAttribute('rel', String(dips?.id));
    expect(await dialog.summaryTexts()).toEqual(['Korean gochujang', 'Ten wings']);
    // The last group is a multiple-choice one: "Add to cart" on arrival, "Skip extras" once its last choice is cleared.
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    // Ticking and clearing Blue cheese does two jobs: it drives the footer label both ways, and it
    // leaves an emptied entry between Ten wings and Ranch in the submitted list.
    await dialog.option('Blue cheese').check();
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    await dialog.option('Blue cheese').uncheck();
    await expect(dialog.footerLabel).toHaveText('Skip extras');
    await dialog.option('Ranch').check();
    await dialog.option('Sriracha mayo').check();
    await expect(dialog.footerLabel).toHaveText('Add to cart');

    // On the last group the same control submits the product and closes the dialog. The badge is
    // awaited as well before the log and the basket are read.
    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.cartBadge).toHaveText('1');
    await shell.expectMessage('Cart Updated');

    // The list as the app built it: emptied entries keep their commas, labels newest first.
    const spring = labelNamed(korean, 'Spring onion');
    const sesame = labelNamed(korean, 'Sesame seeds');
    // Splitting off the first submission and requiring the rest to be empty proves that the dialog
    // sent the product exactly once.
    const [sent, ...more] = await submissions(api);
    expect(more).toEqual([]);
    // Each choice appends a comma and its token; clearing a choice removes the token and keeps the
    // comma. Buffalo hot replaced by Korean gives ",,Korean", Six wings replaced by Ten wings
    // gives ",,Korean,,Ten", and Blue cheese cleared before Ranch and Sriracha gives
    // ",,Korean,,Ten,,Ranch,Sriracha". The whole text is sent as a JSON string, hence the
    // stringify.
    expect(productField(sent)).toEqual({
      id: String(wings.id),
      coms: JSON.stringify(`,,${korean.token}-${spring}-${sesame},,${ten.token},,${ranch.token},${sriracha.token}`),
      condition: 'false',
    });
    // Form values arrive as text, so the numeric basket id is turned into a string before
    // comparing. Further fields in the body are allowed.
    expect(sent?.body).toMatchObject({ pos_basket_Id: String(await shell.basketId()), currentProduct: 'singleproduct', userId: '0' });

    const stored = await api.basket(await shell.basketId());
    const [line] = stored.lines;
    expect(stored.lines).toHaveLength(1);
    expect(line?.productId).toBe(wings.id);
    expect(line?.quantity).toBe(1);
    // The stored line has the four components in the order chosen. The three emptied entries of
    // the list produce no component.
    expect(line?.components.map((k) => [k.name, k.price, k.labels.map((l) => [l.name, l.price])])).toEqual([
      ['Korean gochujang', korean.price, [['Spring onion', '0.20'], ['Sesame seeds', '0.20']]],
      ['Ten wings', ten.price, []],
      ['Ranch', ranch.price, []],
      ['Sriracha mayo', sriracha.price, []],
    ]);
    // Base price by the basket's dispatch type, plus every component and label.
    const expected =
      pence(row.inventory_product_Delivery_Price) + [korean, ten, ranch, sriracha].reduce((sum, k) => sum + pence(k.price), 0) + pence('0.20') * 2;
    // The expected price starts from the delivery price, so it holds only while the basket is a
    // delivery one. The two labels add 20 pence each, 40 in total, and with quantity 1 the unit
    // price and the subtotal are equal.
    expect(stored.dispatch).toBe('Delivery');
    expect(line?.unitPrice).toBe(money(expected));
    expect(stored.subtotal).toBe(money(expected));

    await page.getByRole('button', { name: 'Open basket' }).last().click();
    const basket = new BasketDialog(page);
    await expect(basket.view).toContainText('Sticky Chicken Wings');
    await expect(basket.view).toContainText('Korean gochujang (Spring onion, Sesame seeds)');
    await expect(basket.view.locator('.basket-subtotal')).toHaveText(`£${money(expected)}`);
  });

  test('the close control abandons a configuration; the next product starts with an empty list and summary and lands in the same basket', async ({ page, openApp, shell, api, server }) => {
    const soup = productNamed(await api.catalogue(), 'Roasted Tomato Soup');
    const sourdough = componentNamed(soup, 'Choose your bread', 'Sourdough');
    const squid = await menuProduct(server.origin, 'Crispy Salt & Pepper Squid');
    // The basket exists before the app starts and its id is handed over as persisted state, so the
    // app continues with it. It already holds one squid, which is why the badge later shows 2
    // after a single order.
    const { tavikbasketid } = await api.createBasket({ lines: [{ productId: squid.inventory_product_Id }] });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid) } });
    await openMenuAt(page, shell, 'Small Plates');
    const dialog = new ProductDialog(page);

    await addButton(page, 'Sticky Chicken Wings').click();
    await dialog.expectOpen('Sticky Chicken Wings');
    await dialog.option('Honey BBQ').check();
    await dialog.next();
    // Confirms that the abandoned configuration really had a summary row; without it, the empty
    // summary of the next product would prove little.
    await expect(dialog.summaryRows).toHaveCount(1);
    await dialog.closeButton.click();
    await expect(dialog.dialog).toBeHidden();

    await addButton(page, 'Roasted Tomato Soup').click();
    await dialog.expectOpen('Roasted Tomato Soup');
    await expect(dialog.description).toHaveText('Basil oil, choice of bread');
    await expect(dialog.summaryRows).toHaveCount(0);
    await expect(dialog.option('Sourdough')).toBeChecked();
    await dialog.next();
    // Moving to the last group, a multiple-choice one, shows "Add to cart"; nothing chosen there adds no row.
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.cartBadge).toHaveText('2');

    const [sent] = await submissions(api);
    // One comma and the default bread are the entire list. Had the abandoned wings been carried
    // over, their tokens or extra commas would stand in front of it.
    expect(productField(sent)['coms']).toBe(JSON.stringify(`,${sourdough.token}`));
    expect(sent?.body).toMatchObject({ pos_basket_Id: String(tavikbasketid) });
    const stored = await api.basket(tavikbasketid);
    // The squid that was there from the start stays first and the soup follows it, with no trace
    // of the wings.
    expect(stored.lines.map((l) => [l.productId, l.components.map((k) => k.name)])).toEqual([
      [squid.inventory_product_Id, []],
      [soup.id, ['Sourdough']],
    ]);
  });

  test('a single group without tabs ("nopaginate"): "Skip extras" until something is chosen and again once it is cleared; nothing chosen sends an empty list', async ({ page, openApp, shell, api, server }) => {
    const flatWhite = productNamed(await api.catalogue(), 'Flat White');
    const row = await menuProduct(server.origin, 'Flat White');
    // A precondition on the data: the footer behaviour tested here belongs to this paging mode, so
    // a catalogue change is reported before the dialog opens.
    expect(flatWhite.paging).toBe('nopaginate');
    await openApp();
    await openMenuAt(page, shell, 'Drinks', 'Hot Drinks');
    await addButton(page, 'Flat White').click();
    const dialog = new ProductDialog(page);
    await dialog.expectOpen('Flat White');
    await expect(dialog.tabs).toHaveCount(0);
    expect(await dialog.chosen()).toEqual([]);
    await expect(dialog.footerLabel).toHaveText('Skip extras');

    await dialog.option('Oat milk').check();
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    await dialog.option('Vanilla syrup').check();
    await dialog.label('Vanilla syrup', 'Sugar-free').check();
    // The component is cleared while its label is still ticked. Oat milk remains chosen, so the
    // footer label must not change until that is cleared too.
    await dialog.option('Vanilla syrup').uncheck();
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    await dialog.option('Oat milk').uncheck();
    await expect(dialog.footerLabel).toHaveText('Skip extras');
    await expect(dialog.visibleLabelPanels()).toHaveCount(0);

    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.cartBadge).toHaveText('1');
    // The list grows to ",Oat milk,Vanilla syrup-Sugar-free". Clearing the syrup takes its label
    // along and leaves ",Oat milk,"; clearing the milk leaves ",,", which the server stores as a
    // line without components at the bare delivery price.
    const [sent] = await submissions(api);
    // Cleared entries leave their commas; the label went out with its component.
    expect(productField(sent)['coms']).toBe(JSON.stringify(',,'));
    const stored = await api.basket(await shell.basketId());
    expect(stored.lines.map((l) => [l.productId, l.components, l.unitPrice])).toEqual([[flatWhite.id, [], row.inventory_product_Delivery_Price]]);
  });

  test('tabs in "nopaginate" mode: choosing leaves the footer label as the footer set it', async ({ page, openApp, shell, api }) => {
    const bangers = productNamed(await api.catalogue(), 'Bangers & Mash');
    // The mode is the same as for the Flat White, but this product has several groups. That
    // difference is what the test is about, so the mode is checked first.
    expect(bangers.paging).toBe('nopaginate');
    await openApp();
    await openMenuAt(page, shell, 'Mains', 'Kitchen Classics');
    await addButton(page, 'Bangers & Mash').click();
    const dialog = new ProductDialog(page);
    await dialog.expectOpen('Bangers & Mash');
    await expect(dialog.option('Cumberland')).toBeChecked();
    await dialog.next();
    await expect(dialog.option('Buttery mash')).toBeChecked();
    await dialog.option('Cheddar mash').check();
    await dialog.next();
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    // Ticking and clearing an extra turned the label to "Skip extras" for the Flat White; here it
    // has to stay "Add to cart".
    await dialog.option('Crispy onions').check();
    await dialog.option('Crispy onions').uncheck();
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    expect(await dialog.summaryTexts()).toEqual(['Cumberland', 'Cheddar mash']);
    await dialog.next();
    await expect(dialog.dialog).toBeHidden();

    const stored = await api.basket(await shell.basketId());
    // Cumberland was accepted as the default without a click, and the cleared onions leave nothing
    // in the stored line.
    expect(stored.lines[0]?.components.map((k) => k.name)).toEqual(['Cumberland', 'Cheddar mash']);
  });

  test('a group longer than one page: its page links replace the options and tick the chosen ones again', async ({ page, openApp, shell, api }) => {
    const margherita = productNamed(await api.catalogue(), 'Margherita');
    const topping = (name: string) => componentNamed(margherita, 'Extra toppings', name);
    await openApp();
    await openMenuAt(page, shell, 'Pizzas & Flatbreads');
    await addButton(page, 'Margherita').click();
    const dialog = new ProductDialog(page);
    await dialog.expectOpen('Margherita');
    await dialog.option('12 inch').check();
    // The first step leaves Size, the second leaves Base with its default, Classic, untouched.
    // That default still has to appear in the submitted list.
    await dialog.next();
    await dialog.next();
    await expect(dialog.group('Extra toppings')).toBeVisible();
    await dialog.option('Pepperoni').check();

    await dialog.componentPage('Extra toppings', 2).click();
    await expect(dialog.option('Rocket')).toBeVisible();
    // A count of zero means the option has left the page altogether, not just from view. Its tick
    // on the way back therefore has to be restored, which the later check on Pepperoni relies on.
    await expect(dialog.option('Pepperoni')).toHaveCount(0);
    await dialog.option('Rocket').check();
    await dialog.componentPage('Extra toppings', 1).click();
    await expect(dialog.option('Pepperoni')).toBeVisible();
    await expect(dialog.option('Pepperoni')).toBeChecked();
    // Guards against the opposite mistake, where returning to a page ticks options that were not
    // chosen.
    await expect(dialog.option('Buffalo mozzarella')).not.toBeChecked();
    const paged = await api.requests({ path: `/jsonapi/product/componentpage/*` });
    // The last two path parts are the group id and the page number. Two requests are expected,
    // page 2 and then page 1, so the first showing of the group needs no page request.
    expect(paged.map((r) => r.path.split('/').slice(-2).join('/'))).toEqual([`${margherita.groups[2]?.id}/2`, `${margherita.groups[2]?.id}/1`]);

    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    const [sent] = await submissions(api);
    // The empty first entry is the default size that 12 inch replaced. Pepperoni keeps its single
    // place although its page was drawn twice, and Rocket from page 2 follows it, so restoring a
    // tick must not add a second entry.
    expect(productField(sent)['coms']).toBe(
      JSON.stringify(`,,${componentNamed(margherita, 'Size', '12 inch').token},${componentNamed(margherita, 'Base', 'Classic').token},${topping('Pepperoni').token},${topping('Rocket').token}`),
    );
    const stored = await api.basket(await shell.basketId());
    expect(stored.lines[0]?.components.map((k) => k.name)).toEqual(['12 inch', 'Classic', 'Pepperoni', 'Rocket']);
  });
});
