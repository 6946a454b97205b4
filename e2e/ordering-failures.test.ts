/** Ordering when requests fail or answer late: nothing breaks, the dialog and basket stay as they were, a newer configuration wins. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { componentNamed, productNamed, type Fault, type TestApi } from './fixtures/test-api.ts';
import { menuProducts } from './fixtures/store-data.ts';
import { fetchFromServer } from './fixtures/route-fetch.ts';
import { BasketDialog } from './pages/basket-dialog.ts';
import { ProductDialog, addButton, openMenuAt } from './pages/product-dialog.ts';

/**
 * Two ways to fail, run through the same tests below. The difference that matters is the server's
 * state: a 500 leaves the basket untouched, while a malformed answer comes after the line was
 * stored. Both faults apply once, so the next attempt succeeds. The path is left out because each
 * test supplies its own.
 */
const FAULTS: { name: string; fault: Omit<Fault, 'path'> }[] = [
  { name: 'status 500', fault: { status: 500, times: 1 } },
  { name: 'a malformed answer', fault: { malformed: true, times: 1 } },
];

/** Resolves once the page has received the answer of a request whose path ends with this. */
function answerOf(page: Page, pathEnd: string | RegExp): Promise<unknown> {
  // Only answers that arrive after this call are seen, so it must be called before the tap that
  // sends the request, and its promise awaited afterwards. A string is compared with the end of
  // the pathname; a pattern is tested against the whole URL, for paths that go on after the part
  // of interest.
  return page.waitForResponse((response) => (typeof pathEnd === 'string' ? new URL(response.url()).pathname.endsWith(pathEnd) : pathEnd.test(response.url())));
}

/**
 * Returns the bodies in the order in which they were logged, which the tests use to tell a first
 * submission from a later one.
 */
async function submitBodies(api: TestApi): Promise<unknown[]> {
  return (await api.requests({ path: '/jsonapi/product/submit_product' })).map((r) => r.body);
}

test.describe('failed requests', () => {
  test.beforeEach(({ pageFaults }) => {
    // A browser writes a console error when a resource is answered with status 500. The tests in
    // this group cause that on purpose, so the message is allowed for each of them.
    pageFaults.allowConsoleError(/status of 500/);
  });

  test('a failed open step: no dialog, no message; the product opens normally next time', async ({ page, openApp, shell, api }) => {
    const soup = productNamed(await api.catalogue(), 'Roasted Tomato Soup');
    const store = (await api.storeByHost('localhost')).id;
    // Holds the store and the product id, so the fault hits only this product's opening step.
    const stepPath = `/jsonapi/product/component/${store}/${soup.id}`;
    await api.addFault({ path: stepPath, status: 500, times: 1 });
    await openApp();
    await openMenuAt(page, shell, 'Small Plates');
    const dialog = new ProductDialog(page);
    const failed = answerOf(page, stepPath);
    await addButton(page, soup.name).click();
    await failed;
    // Longer than the 400 ms fade after which a shown step opens the dialog.
    await page.waitForTimeout(500);
    // toBeHidden passes at its first look. Without the pause above it would succeed even if the
    // dialog were about to fade in.
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.messageBar).toBeHidden();

    await addButton(page, soup.name).click();
    await dialog.expectOpen(soup.name);
    await expect(dialog.option('Sourdough')).toBeChecked();
    // The failed attempt left nothing behind: the product opens with its preselected bread and an
    // empty summary.
    await expect(dialog.summaryRows).toHaveCount(0);
  });

  test('a failed pick step in a composite: the loading placeholder stays, the picked-from options stay hidden, and the close control leads on', async ({ page, openApp, shell, api }) => {
    const set = productNamed(await api.catalogue(), 'Two-Course Lunch Set');
    const store = (await api.storeByHost('localhost')).id;
    // This is the step requested after the first pick. The dialog therefore opens normally and the
    // failure meets it half way through the set.
    await api.addFault({ path: `/jsonapi/product/complexsubmenu/${store}/${set.id}/2/0`, status: 500, times: 1 });
    await openApp();
    await openMenuAt(page, shell, 'Set Menus & Deals');
    const dialog = new ProductDialog(page);
    await addButton(page, set.name).click();
    await dialog.expectOpen(set.name);
    // Set up only now, right before the pick that sends the request.
    const failed = answerOf(page, `/complexsubmenu/${store}/${set.id}/2/0`);
    await dialog.pick('Halloumi Fries').click();
    await failed;
    await expect(dialog.loading).toBeVisible();
    await expect(dialog.dialog).toBeVisible();
    await expect(shell.messageBar).toBeHidden();
    // The pick was recorded before its next step was asked for, so it stays in the summary
    // although that step never came.
    expect(await dialog.summaryTexts()).toEqual(['Halloumi Fries']);

    await dialog.closeButton.click();
    await expect(dialog.dialog).toBeHidden();
    await addButton(page, set.name).click();
    await dialog.expectOpen(set.name);
    // Closing discards the abandoned configuration. If it survived, Halloumi Fries would still be
    // listed here and could end up in the basket line checked below.
    await expect(dialog.summaryRows).toHaveCount(0);
    await dialog.pick('Crispy Salt & Pepper Squid').click();
    await dialog.pick('Steak & Ale Pie').click();
    // No next() is called: the second pick completes the set, and that alone submits it and closes
    // the dialog.
    await expect(dialog.dialog).toBeHidden();
    const stored = await api.basket(await shell.basketId());
    expect(stored.lines[0]?.subLines.map((s) => s.name)).toEqual(['Crispy Salt & Pepper Squid', 'Steak & Ale Pie']);
  });

  test('a failed step after a composite\'s last group: the footer stays hidden behind the placeholder', async ({ page, openApp, shell, api }) => {
    const set = productNamed(await api.catalogue(), 'Burger & Pint Deal');
    const store = (await api.storeByHost('localhost')).id;
    // Hits the step requested when the set's only option group is left, so the group itself can
    // still be filled in.
    await api.addFault({ path: `/jsonapi/product/complexsubmenu/${store}/${set.id}/1/0`, status: 500, times: 1 });
    await openApp();
    await openMenuAt(page, shell, 'Set Menus & Deals');
    const dialog = new ProductDialog(page);
    await addButton(page, set.name).click();
    await dialog.expectOpen(set.name);
    await dialog.option('Coleslaw').check();
    const failed = answerOf(page, `/complexsubmenu/${store}/${set.id}/1/0`);
    await dialog.next();
    await failed;
    await expect(dialog.loading).toBeVisible();
    // With no footer button there is nothing that could send the set while its next step is
    // missing. The chosen Coleslaw remains in the summary.
    await expect(dialog.footerButton).toHaveCount(0);
    expect(await dialog.summaryTexts()).toEqual(['Coleslaw']);
    await expect(dialog.dialog).toBeVisible();
  });

  for (const { name, fault } of FAULTS) {
    test(`a submission that fails (${name}) leaves the dialog and configuration as they were; the footer sends it again`, async ({ page, openApp, shell, api }) => {
      const soup = productNamed(await api.catalogue(), 'Roasted Tomato Soup');
      // The row's fault is spread over the path, so the same test body runs with the 500 and with
      // the malformed answer.
      await api.addFault({ path: '/jsonapi/product/submit_product', ...fault });
      await openApp();
      await openMenuAt(page, shell, 'Small Plates');
      const dialog = new ProductDialog(page);
      await addButton(page, soup.name).click();
      await dialog.expectOpen(soup.name);
      await dialog.option('Malted granary').check();
      await dialog.next();
      await dialog.option('Chilli oil').check();
      // The soup has two option groups, so the next() that follows is the second one and sends the
      // submission.
      const failed = answerOf(page, '/product/submit_product');
      await dialog.next();
      await failed;
      await expect(dialog.dialog).toBeVisible();
      await expect(dialog.option('Chilli oil')).toBeChecked();
      // The badge stays at 0 in the malformed case too. The server has stored the line by then,
      // but the app could not read the answer that would have told it so.
      await expect(shell.cartBadge).toHaveText('0');
      await expect(shell.messageBar).toBeHidden();

      // The same footer button again, without touching an option: the dialog must still hold the
      // configuration. The fault was used up by the first attempt.
      await dialog.next();
      await expect(dialog.dialog).toBeHidden();
      // A request whose answer was cut short had reached the server: its line is in the basket too.
      const reached = fault.malformed === true;
      // After a 500 only the second attempt counts, giving 1. After a malformed answer the first
      // line is stored as well, giving 1 + 1 = 2.
      await expect(shell.cartBadge).toHaveText(reached ? '2' : '1');
      // A refused request is not logged with its body; the one sent again carries the configuration unchanged.
      const bodies = (await submitBodies(api)) as Record<string, Record<string, string>>[];
      expect(bodies).toHaveLength(2);
      // The field starts with two commas, followed by the chosen tokens in group order, separated
      // by a comma: bread first, then the finish.
      const expected = `,,${componentNamed(soup, 'Choose your bread', 'Malted granary').token},${componentNamed(soup, 'Finish it with', 'Chilli oil').token}`;
      // The field carries a JSON string, so the expected text is serialised too; its surrounding
      // quotes are part of the comparison.
      expect(bodies[1]?.['product']?.['coms']).toBe(JSON.stringify(expected));
      const stored = await api.basket(await shell.basketId());
      const line = [soup.id, ['Malted granary', 'Chilli oil']];
      // Sending the same configuration twice gives two separate lines, not one line with quantity
      // 2. A plain product behaves differently, as the next test shows.
      expect(stored.lines.map((l) => [l.productId, l.components.map((k) => k.name)])).toEqual(reached ? [line, line] : [line]);
    });

    test(`a plain product whose request fails (${name}) changes nothing on screen: no badge, no message`, async ({ page, openApp, shell, api, server }) => {
      const squid = (await menuProducts(server.origin)).find((p) => p.inventory_product_Name === 'Crispy Salt & Pepper Squid');
      // The wildcard stands for the rest of the path, which follows the endpoint's name. The
      // pattern given to answerOf below is open at its end for the same reason.
      await api.addFault({ path: '/jsonapi/product/insertonlyproduct/*', ...fault });
      await openApp();
      await openMenuAt(page, shell, 'Small Plates');
      const failed = answerOf(page, /\/product\/insertonlyproduct\//);
      await addButton(page, squid?.inventory_product_Name ?? '').click();
      await failed;
      await expect(shell.cartBadge).toHaveText('0');
      await expect(shell.messageBar).toBeHidden();
      // The wait indicator stays as it was, shown.
      await expect(page.locator(`#wait-only-${squid?.inventory_product_Id}`)).toBeVisible();
      // The app keeps the basket of the start-up check; a request whose answer was cut short had reached the server.
      const reached = fault.malformed === true;
      expect((await api.basket(await shell.basketId())).lines.map((l) => l.quantity)).toEqual(reached ? [1] : []);
      // The next tap is answered as usual.
      await addButton(page, squid?.inventory_product_Name ?? '').click();
      await expect(shell.cartBadge).toHaveText(reached ? '2' : '1');
      // Repeated taps on a plain product raise the quantity of one line. If the first request had
      // reached the server the result is a single line of 2, otherwise a single line of 1.
      expect((await api.basket(await shell.basketId())).lines.map((l) => l.quantity)).toEqual([reached ? 2 : 1]);
    });
  }

  test('a failed line edit leaves the view, and a failed coupon removal neither shows anything nor leaves the app held', async ({ page, openApp, shell, api, server }) => {
    const chips = (await menuProducts(server.origin)).find((p) => p.inventory_product_Name === 'Chunky Chips');
    // The coupon is put on while the basket is created. Six portions are used because VELMORA5 is
    // refused for five.
    const { tavikbasketid } = await api.createBasket({ lines: [{ productId: chips?.inventory_product_Id ?? 0, quantity: 6 }], coupon: 'VELMORA5' });
    await api.addFault({ path: '/jsonapi/product/incrementbasketproduct/*', status: 500, times: 1 });
    // Both faults are set in advance and apply once each, to different paths. The first tap on
    // either control fails and the second tap on "One more" goes through.
    await api.addFault({ path: '/jsonapi/product/removecoupon', status: 500, times: 1 });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid) } });
    await shell.expectHomeShown();
    await page.getByRole('button', { name: 'Open basket' }).last().click();
    const basket = new BasketDialog(page);
    const quantity = basket.view.locator('.product_level1_quantity');

    // Declared with let because the same variable then waits for the failing coupon removal.
    let failed = answerOf(page, /\/incrementbasketproduct\//);
    await basket.view.getByRole('button', { name: 'One more Chunky Chips' }).click();
    await failed;
    await expect(quantity).toHaveText('6');
    await expect(shell.messageBar).toBeHidden();

    failed = answerOf(page, '/product/removecoupon');
    await basket.view.getByRole('button', { name: 'Remove coupon' }).click();
    await failed;
    // The removal holds the app behind this shield, so it has to lift on failure as well. If it
    // stayed, the last tap of this test could not reach its button.
    await expect(page.locator('#input_shield')).toBeHidden();
    await expect(shell.messageBar).toBeHidden();
    await expect(basket.view.getByRole('button', { name: 'Remove coupon' })).toBeVisible();

    await basket.view.getByRole('button', { name: 'One more Chunky Chips' }).click();
    await expect(quantity).toHaveText('7');
    const stored = await api.basket(tavikbasketid);
    // The coupon is still stored, so the failed removal changed nothing. The quantity is 7 and not
    // 8, so the failed increment was neither applied nor repeated later.
    expect([stored.coupon, stored.lines[0]?.quantity]).toEqual(['VELMORA5', 7]);
  });
});

test.describe('late answers', () => {
  test('an open step that answers after another product was opened is dropped: the newer product keeps the dialog and is what gets sent', async ({ page, openApp, shell, api }) => {
    const catalogue = await api.catalogue();
    const soup = productNamed(catalogue, 'Roasted Tomato Soup');
    const wings = productNamed(catalogue, 'Sticky Chicken Wings');
    const store = (await api.storeByHost('localhost')).id;
    // Only the soup's step is held back, for 1200 ms. The wings opened right after it are answered
    // first, so the two answers arrive in the reverse order of the taps.
    await api.addFault({ path: `/jsonapi/product/component/${store}/${soup.id}`, delayMs: 1200, times: 1 });
    await openApp();
    await openMenuAt(page, shell, 'Small Plates');
    const dialog = new ProductDialog(page);
    const late = answerOf(page, `/product/component/${store}/${soup.id}`);
    await addButton(page, soup.name).click();
    await addButton(page, wings.name).click();
    await dialog.expectOpen(wings.name);
    // Chosen before the soup's answer comes in, so that a late answer replacing the configuration
    // would be noticed and not only one replacing the title.
    await dialog.option('Honey BBQ').check();

    await late;
    // Longer than the 400 ms fade a shown step would start.
    await page.waitForTimeout(500);
    await expect(dialog.name).toHaveText(wings.name);
    await expect(dialog.option('Honey BBQ')).toBeChecked();
    // Sourdough belongs to the soup. Counting it, and not only checking that it is hidden, shows
    // that none of the late step was put into the page.
    await expect(dialog.option('Sourdough')).toHaveCount(0);

    // The wings take three steps, and the third next() submits them.
    await dialog.next();
    await dialog.next();
    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    const [body] = await submitBodies(api);
    const honey = componentNamed(wings, 'Sauce', 'Honey BBQ');
    const six = componentNamed(wings, 'How many?', 'Six wings');
    // Three steps give two tokens: Honey BBQ, ticked above, and Six wings, which the test never
    // ticked and which therefore came preselected. No token of the soup is among them.
    expect((body as Record<string, Record<string, string>>)['product']?.['coms']).toBe(JSON.stringify(`,,${honey.token},${six.token}`));
    const stored = await api.basket(await shell.basketId());
    expect(stored.lines.map((l) => l.productId)).toEqual([wings.id]);
  });

  test('a submission that answers after the next product was opened updates the basket but leaves the newer configuration alone', async ({ page, openApp, shell, api }) => {
    const catalogue = await api.catalogue();
    const soup = productNamed(catalogue, 'Roasted Tomato Soup');
    const wings = productNamed(catalogue, 'Sticky Chicken Wings');
    // Here the submission is slow and not the opening step, which leaves 1200 ms to close the
    // dialog and open another product.
    await api.addFault({ path: '/jsonapi/product/submit_product', delayMs: 1200, times: 1 });
    await openApp();
    await openMenuAt(page, shell, 'Small Plates');
    const dialog = new ProductDialog(page);
    await addButton(page, soup.name).click();
    await dialog.expectOpen(soup.name);
    await dialog.next();
    const late = answerOf(page, '/product/submit_product');
    // The second next() submits the soup with nothing ticked by hand, which is why its stored line
    // below holds just the preselected Sourdough.
    await dialog.next();
    // While the submission is under way the customer gives up on it and opens another product.
    await expect(dialog.dialog).toBeVisible();
    // Closing the dialog does not take the submission back. The soup still arrives in the basket,
    // as the badge and the stored lines show.
    await dialog.closeButton.click();
    await addButton(page, wings.name).click();
    await dialog.expectOpen(wings.name);
    await dialog.option('Honey BBQ').check();

    await late;
    // The badge is awaited first because it proves that the late answer has been handled. Only
    // then do the checks on the dialog mean something: handling it must not close or reset the
    // wings.
    await expect(shell.cartBadge).toHaveText('1');
    await expect(dialog.dialog).toBeVisible();
    await expect(dialog.name).toHaveText(wings.name);
    await expect(dialog.option('Honey BBQ')).toBeChecked();

    await dialog.next();
    await dialog.next();
    await dialog.next();
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.cartBadge).toHaveText('2');
    const bodies = (await submitBodies(api)) as Record<string, Record<string, string>>[];
    // Each product was sent once and in this order, so finishing the wings did not send the soup
    // again.
    expect(bodies.map((b) => b['product']?.['id'])).toEqual([String(soup.id), String(wings.id)]);
    const stored = await api.basket(await shell.basketId());
    expect(stored.lines.map((l) => [l.productId, l.components.map((k) => k.name)])).toEqual([
      [soup.id, ['Sourdough']],
      [wings.id, ['Honey BBQ', 'Six wings']],
    ]);
  });
});

test.describe('answers without a usable basket id', () => {
  // Each function changes the parsed answer in place, and its return value is ignored. The three
  // rows are the ways an id can be unusable: absent, null, and a text that does not convert to a
  // number.
  const SPOILT: [string, (answer: Record<string, unknown>) => void][] = [
    ['no id at all', (answer) => delete answer['tavikbasketid']],
    ['a null id', (answer) => (answer['tavikbasketid'] = null)],
    ['a text that is no number', (answer) => (answer['tavikbasketid'] = 'undefined')],
  ];
  for (const [name, spoil] of SPOILT) {
    test(`a basket answer with ${name} keeps the basket: the next start sends the same id`, async ({ page, openApp, shell, api, server }) => {
      const [first] = await menuProducts(server.origin);
      if (!first) throw new Error('The menu is empty');
      const { tavikbasketid } = await api.createBasket({ lines: [{ productId: first.inventory_product_Id, quantity: 3 }] });
      const id = String(tavikbasketid);
      // Only the first start's basket answer comes without its id.
      let spoilt = false;
      // Registered before openApp, because the request goes out while the app starts. The route
      // outlives the reload, hence the flag that lets the second start's answer through unchanged.
      await page.route('**/jsonapi/checkbasketJsonApi', async (route) => {
        const response = await fetchFromServer(route);
        if (spoilt) return route.fulfill({ response });
        spoilt = true;
        const answer = (await response.json()) as Record<string, unknown>;
        spoil(answer);
        // Only the body is replaced; status and headers are those of the real answer. The rest of
        // the basket data stays intact, so the badge can still show 3.
        return route.fulfill({ response, json: answer });
      });
      await openApp({ persisted: { tavikbasketid: id } });
      await expect(shell.cartBadge).toHaveText('3');
      // The id lives in two places, in the page and in the persisted storage. Both must keep the
      // old value, since the next start can only send what was persisted.
      expect(await shell.basketIdHolder()).toBe(id);
      expect(await shell.persisted('tavikbasketid')).toBe(id);

      await page.reload();
      await expect(shell.cartBadge).toHaveText('3');
      const sent = await api.requests({ path: '/jsonapi/checkbasketJsonApi' });
      // The second entry is the one that matters: had the spoilt answer been written to storage,
      // the reload would have sent something other than the original id.
      expect(sent.map((r) => (r.body as Record<string, unknown>)['tavikbasketid'])).toEqual([id, id]);
    });
  }
});
