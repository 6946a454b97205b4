/** Basket dialog edits: removing a product, a composite's part or a component, raising and lowering quantities, the decrement guard, basket pages. */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import type { BasketDetail, StoredLine, TestApi } from './fixtures/test-api.ts';
import { menuProducts } from './fixtures/store-data.ts';
import { BasketDialog } from './pages/basket-dialog.ts';
import type { AppShell } from './pages/app-shell.ts';

/**
 * Rounds because decimal prices are not exact in binary: Number('4.35') * 100 gives
 * 434.99999999999994, which becomes 435. Sums and comparisons in whole pence then stay exact.
 */
const pence = (money: string): number => Math.round(Number(money) * 100);

/**
 * Returns the ids in the order of `names`, so callers can destructure them by position. A name
 * missing from the menu throws at once, rather than letting a test go on with an undefined id.
 */
async function productIds(origin: string, names: string[]): Promise<number[]> {
  const products = await menuProducts(origin);
  return names.map((name) => {
    const found = products.find((p) => p.inventory_product_Name === name);
    if (!found) throw new Error(`The menu has no "${name}"`);
    return found.inventory_product_Id;
  });
}

async function openBasket(page: Page, shell: AppShell): Promise<BasketDialog> {
  await shell.expectHomeShown();
  await page.getByRole('button', { name: 'Open basket' }).last().click();
  const basket = new BasketDialog(page);
  await expect(basket.dialog).toBeVisible();
  return basket;
}

/**
 * Without `exact`, a role name matches any button whose name contains the text, ignoring case, so
 * one product's control could also match another with a longer name.
 */
function control(basket: BasketDialog, name: string): Locator {
  return basket.view.getByRole('button', { name, exact: true });
}

/**
 * Searches top-level lines only. A part of a composite has to be reached through the `subLines` of
 * its set's line.
 */
function lineNamed(stored: BasketDetail, name: string): StoredLine {
  const found = stored.lines.find((l) => l.name === name);
  if (!found) throw new Error(`The basket has no line "${name}"`);
  return found;
}

/** The line edits the server received, as [path], oldest first. */
async function edits(api: TestApi): Promise<string[]> {
  // The wildcard also matches product requests that are not basket edits, so the pattern keeps
  // paths with a delete, increment or decrement step and those that turn a basket page. The tests
  // can then compare the whole list and notice an extra edit.
  const all = await api.requests({ path: '/jsonapi/product/*', method: 'GET' });
  return all.map((r) => r.path).filter((p) => /\/(delete|increment|decrement)basket|\/basketpage\//.test(p));
}

test.describe('basket line edits', () => {
  let basketId: number;
  let before: BasketDetail;

  test.beforeEach(async ({ api, server, openApp }) => {
    const [pudding, set, soup, fish, wings] = await productIds(server.origin, ['Sticky Toffee Pudding', 'Two-Course Lunch Set', 'Roasted Tomato Soup', 'Fish & Chips', 'Sticky Chicken Wings']);
    // One basket serves all the removals: a plain line, a set with two parts, and a line with two
    // components. `productIds` has already thrown for a missing name, so the `?? 0` fallbacks only
    // satisfy the type checker.
    const made = await api.createBasket({
      lines: [
        { productId: pudding ?? 0, quantity: 1 },
        {
          productId: set ?? 0,
          subLines: [
            { productId: soup ?? 0, components: [{ name: 'Sourdough' }, { name: 'Garlic croutons', pricePence: 50 }] },
            { productId: fish ?? 0, pricePence: 150 },
          ],
        },
        { productId: wings ?? 0, components: [{ name: 'Korean gochujang', labels: [{ name: 'Sesame seeds', pricePence: 20 }] }, { name: 'Ten wings', pricePence: 350 }] },
      ],
    });
    basketId = made.tavikbasketid;
    // Read before the app opens, so `before` keeps the line and component ids and the subtotal
    // from before any edit.
    before = await api.basket(basketId);
    await openApp({ persisted: { tavikbasketid: String(basketId) } });
  });

  // `path` and `stored` are functions because this table is built while the tests are being
  // declared, before `beforeEach` has made a basket with ids. `items` is the badge afterwards: it
  // drops from 3 to 2 only when a whole line goes, since parts and components do not count.
  const removals = [
    {
      name: 'a product',
      control: 'Remove Sticky Toffee Pudding',
      path: (b: BasketDetail) => `deletebasketproduct/${lineNamed(b, 'Sticky Toffee Pudding').lineId}`,
      stored: (b: BasketDetail) => b.lines.map((l) => l.name),
      expected: ['Two-Course Lunch Set', 'Sticky Chicken Wings'],
      items: 2,
    },
    {
      name: 'a product line, a part of a composite',
      control: 'Remove Fish & Chips',
      // Index 1 is the fish, created as the set's second part. If it were absent, the path would
      // end in 'undefined' and the comparison with the request log would fail.
      path: (b: BasketDetail) => `deletebasketproductline/${lineNamed(b, 'Two-Course Lunch Set').subLines[1]?.lineId}`,
      stored: (b: BasketDetail) => lineNamed(b, 'Two-Course Lunch Set').subLines.map((s) => s.name),
      expected: ['Roasted Tomato Soup'],
      items: 3,
    },
    {
      name: 'a component',
      control: 'Remove Ten wings',
      path: (b: BasketDetail) => `deletebasketcomponent/${lineNamed(b, 'Sticky Chicken Wings').components[1]?.componentId}`,
      stored: (b: BasketDetail) => lineNamed(b, 'Sticky Chicken Wings').components.map((k) => k.name),
      expected: ['Korean gochujang'],
      items: 3,
    },
  ];

  for (const row of removals) {
    test(`removing ${row.name} sends its id and the basket id, and shows the server's new view`, async ({ page, shell, api }) => {
      const basket = await openBasket(page, shell);
      await expect(shell.cartBadge).toHaveText('3');
      const subtotalBefore = pence(before.subtotal);
      await control(basket, row.control).click();
      // Waits for the control to vanish, so the log and the stored basket are read after the edit
      // has been answered.
      await expect(control(basket, row.control)).toHaveCount(0);
      await expect(shell.cartBadge).toHaveText(String(row.items));
      await shell.expectMessage('Cart Updated');

      // The expected path is built from `before`, because the removed id can no longer be found in
      // the basket afterwards. The one-element list also rules out a second edit.
      expect(await edits(api)).toEqual([`/jsonapi/product/${row.path(before)}/${basketId}`]);
      const after = await api.basket(basketId);
      expect(row.stored(after)).toEqual(row.expected);
      expect(pence(after.subtotal)).toBeLessThan(subtotalBefore);
      await expect(basket.view.locator('.basket-subtotal')).toHaveText(`£${after.subtotal}`);
      // The basket id stays; the dialog stays open on the new view.
      expect(await shell.basketIdHolder()).toBe(String(basketId));
      await expect(basket.dialog).toBeVisible();
    });
  }

  test('raising and lowering a quantity; lowering a quantity of 1 sends nothing', async ({ page, shell, api }) => {
    const basket = await openBasket(page, shell);
    const pudding = lineNamed(before, 'Sticky Toffee Pudding');
    // Tied to the line id rather than to a position. A locator is resolved again on every use, so
    // it still finds the quantity after an edit has replaced the view.
    const quantity = basket.view.locator(`#basketLine_${pudding.lineId} .product_level1_quantity`);
    await expect(quantity).toHaveText('1');

    await control(basket, 'One more Sticky Toffee Pudding').click();
    await expect(quantity).toHaveText('2');
    await control(basket, 'One more Sticky Toffee Pudding').click();
    await expect(quantity).toHaveText('3');
    // The badge adds up quantities: 3 puddings, 1 set and 1 portion of wings make 5.
    await expect(shell.cartBadge).toHaveText('5');
    await control(basket, 'One fewer Sticky Toffee Pudding').click();
    await expect(quantity).toHaveText('2');
    await control(basket, 'One fewer Sticky Toffee Pudding').click();
    await expect(quantity).toHaveText('1');
    // Confirms that the server also holds 1 before the guarded tap; otherwise the tap might be an
    // ordinary decrement.
    expect((await api.basket(basketId)).lines.find((l) => l.lineId === pudding.lineId)?.quantity).toBe(1);

    await control(basket, 'One fewer Sticky Toffee Pudding').click();
    // A later edit that does reach the server shows that the guarded tap sent nothing in between.
    const wings = lineNamed(before, 'Sticky Chicken Wings');
    await control(basket, 'One more Sticky Chicken Wings').click();
    await expect(basket.view.locator(`#basketLine_${wings.lineId} .product_level1_quantity`)).toHaveText('2');
    await expect(quantity).toHaveText('1');

    const line = pudding.lineId;
    // Two raises, two lowerings and the wings, with no third decrement between them. The
    // comparison is exact, including the closing slash that only the decrement paths carry.
    expect(await edits(api)).toEqual([
      `/jsonapi/product/incrementbasketproduct/0/${line}/${basketId}`,
      `/jsonapi/product/incrementbasketproduct/0/${line}/${basketId}`,
      `/jsonapi/product/decrementbasketproduct/0/${line}/${basketId}/`,
      `/jsonapi/product/decrementbasketproduct/0/${line}/${basketId}/`,
      `/jsonapi/product/incrementbasketproduct/0/${wings.lineId}/${basketId}`,
    ]);
    const after = await api.basket(basketId);
    expect(after.lines.map((l) => l.quantity)).toEqual([1, 1, 2]);
    await expect(shell.cartBadge).toHaveText('4');
  });
});

test.describe('basket pages', () => {
  test('a long basket shows five lines a page; its page links turn the view, and an edit keeps the page of its line', async ({ page, openApp, shell, api, server }) => {
    // Seven products at five lines a page give a full first page and two lines on the second, with
    // Eton Mess last.
    const names = ['Chunky Chips', 'Skinny Fries', 'Sweet Potato Fries', 'Beer-battered Onion Rings', 'Buttered Greens', 'House Salad', 'Eton Mess'];
    const ids = await productIds(server.origin, names);
    const { tavikbasketid } = await api.createBasket({ lines: ids.map((productId) => ({ productId })) });
    await openApp({ persisted: { tavikbasketid: String(tavikbasketid) } });
    const basket = await openBasket(page, shell);
    // Restricted to the visible block, so lines of another page that stay hidden in the document
    // are not matched. Given an array, toHaveText then checks the number and order of the names as
    // well.
    const shown = basket.view.locator('.div_for_basket:visible .basket-line-name');
    await expect(shown).toHaveText(names.slice(0, 5));
    // Hidden lines still count.
    await expect(shell.cartBadge).toHaveText('7');

    await basket.view.getByRole('link', { name: 'Basket page 2' }).click();
    await expect(shown).toHaveText(names.slice(5));
    await control(basket, 'One more Eton Mess').click();
    // Eton Mess is the last visible line on page 2. Waiting for its 2 makes sure the names below
    // are checked on the view that follows the edit.
    await expect(basket.view.locator('.div_for_basket:visible .product_level1_quantity').last()).toHaveText('2');
    await expect(shown).toHaveText(names.slice(5));
    await expect(shell.cartBadge).toHaveText('8');
    await basket.view.getByRole('link', { name: 'Previous basket page' }).click();
    await expect(shown).toHaveText(names.slice(0, 5));

    const sent = await edits(api);
    // Only the first and last requests are pinned: the turn to page 2 and the turn back to page 1.
    // The edit in between is proved by the stored quantities.
    expect(sent[0]).toBe(`/jsonapi/product/basketpage/${tavikbasketid}/2`);
    expect(sent.at(-1)).toBe(`/jsonapi/product/basketpage/${tavikbasketid}/1`);
    const stored = await api.basket(tavikbasketid);
    expect(stored.lines.map((l) => [l.name, l.quantity])).toEqual(names.map((n) => [n, n === 'Eton Mess' ? 2 : 1]));
  });
});
