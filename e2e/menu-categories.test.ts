/** Menu category panels: one top-level panel open at a time, third-level rows fetched on every toggle, closed and inactive stores. */
import { test, expect } from './fixtures/app-test.ts';
import { MenuPage, renderingUpdates } from './pages/menu-page.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { Page } from '@playwright/test';
import type { AppShell } from './pages/app-shell.ts';

/**
 * Reaches the menu as a customer does, from home through the side menu, so openApp must have run
 * first. It returns only once the first top-level toggle is visible, which lets callers click a
 * category straight away.
 */
async function openMenu(page: Page, shell: AppShell): Promise<MenuPage> {
  await shell.expectHomeShown();
  await shell.menuToggle.click();
  await new SideMenu(page).entry('Order Online').click();
  const menu = new MenuPage(page);
  await expect(menu.topToggles.first()).toBeVisible();
  return menu;
}

test.describe('menu categories', () => {
  test('a panel\'s rows keep their places once drawn: every "+" stays where it was just after the panel opened', async ({ page, openApp, shell }) => {
    await openApp();
    const menu = await openMenu(page, shell);
    const toggle = menu.toggle('Pizzas & Flatbreads');
    await renderingUpdates(page);
    const panel = menu.panelOf(toggle);
    // Read in the task of the click, as a finger reaching for a "+" sees the page it is about to tap.
    const opened = await toggle.evaluate((button) => {
      (button as HTMLElement).click();
      const block = button.closest('.menu-block');
      // Tops are rounded to whole pixels so that a subpixel shift does not count as a move: 411.6
      // and 412.4 both read as 412. A missing block gives an empty list, which the count check
      // below turns into a failure.
      return Array.from(block?.querySelectorAll('.add-btn') ?? [], (add) => Math.round(add.getBoundingClientRect().top));
    });
    await expect(panel).toBeVisible();
    // At least three add buttons must start above 844 px. Without this, two empty lists would
    // compare equal and the test would pass with nothing drawn.
    expect(opened.filter((top) => top < 844).length).toBeGreaterThan(2);
    await renderingUpdates(page);
    const drawn = await panel.locator('.add-btn').evaluateAll((adds) => adds.map((add) => Math.round(add.getBoundingClientRect().top)));
    // The lists are compared whole, so a row added or dropped after opening fails just as a moved
    // one does.
    expect(drawn).toEqual(opened);
  });

  test('a top category opens its panel and closes every other first- and second-level panel', async ({ page, openApp, shell }) => {
    await openApp();
    const menu = await openMenu(page, shell);
    const mains = menu.toggle('Mains');
    const grill = menu.toggle('From the Grill');
    const plates = menu.toggle('Small Plates');

    await mains.click();
    await expect(mains).toHaveAttribute('aria-expanded', 'true');
    await expect(mains.locator('.category-arrow')).toHaveClass(/arrow-up/);
    // With Mains and its grill panel both open, the next click has a first-level and a
    // second-level panel to close. Otherwise the hidden checks on them would hold from the start.
    await grill.click();
    await expect(menu.panelOf(grill)).toBeVisible();

    await plates.click();
    await expect(menu.panelOf(plates)).toBeVisible();
    await expect(menu.panelOf(mains)).toBeHidden();
    await expect(menu.panelOf(grill)).toBeHidden();
    await expect(mains).toHaveAttribute('aria-expanded', 'false');
    await expect(mains.locator('.category-arrow')).toHaveClass(/arrow-down/);

    // A second click on the open category closes it, so the menu may end with no panel open at
    // all.
    await plates.click();
    await expect(menu.panelOf(plates)).toBeHidden();
  });

  test('a third-level category is fetched from the server on every click, opening or closing', async ({ page, openApp, shell, api }) => {
    await openApp();
    const menu = await openMenu(page, shell);
    await menu.toggle('Mains').click();
    await menu.toggle('From the Grill').click();
    const burgers = menu.toggle('Burgers');
    const panel = menu.panelOf(burgers);
    // Empty before the first click, which shows that the rows seen later came with that click and
    // not with the menu page.
    await expect(panel).toBeEmpty();

    await burgers.click();
    await expect(panel).toBeVisible();
    // Given an array, toContainText matches in order but tolerates extra rows, so this pins the
    // sequence of the three burgers and not the size of the list.
    await expect(panel.locator('.product-row .product-name')).toContainText(['Velmora Smash Burger', 'Buttermilk Chicken Burger', 'Beetroot & Bean Burger']);
    await burgers.click();
    await expect(panel).toBeHidden();

    // The ids are read from the button itself, so the path below follows whatever the test server
    // assigned.
    const storeId = await burgers.getAttribute('data-storeId');
    const categoryId = await burgers.getAttribute('data-id');
    const fetched = await api.requests({ path: `/jsonapi/store/product/${storeId}/${categoryId}` });
    // Two clicks, two requests: one from opening and one from closing, although closing needs no
    // rows.
    expect(fetched).toHaveLength(2);
    expect(fetched.map((r) => r.method)).toEqual(['GET', 'GET']);
    // The differing "_" keeps a cached answer from serving the second click. Two requests without
    // it would both read undefined, be equal and fail here.
    expect(fetched[0]?.query['_']).not.toEqual(fetched[1]?.query['_']);
  });

  test('a closed store shows the strip and "Closed" in place of every add control', async ({ page, openApp, shell, api }) => {
    // The store state is set before openApp so that the first load already sees it.
    await api.setStore({ status: 'Close' });
    await openApp();
    const menu = await openMenu(page, shell);
    await expect(menu.section.getByText('Store is currently closed')).toBeVisible();
    await menu.toggle('Small Plates').click();
    const rows = menu.panelOf(menu.toggle('Small Plates')).locator('.product-row');
    await expect(rows.first()).toBeVisible();
    // The count is taken once a row is visible and then demanded of the labels, so with 4 rows
    // exactly 4 "Closed" labels must appear.
    const count = await rows.count();
    await expect(rows.locator('.closed-label')).toHaveCount(count);
    await expect(rows.locator('.add-btn')).toHaveCount(0);
  });

  test('an inactive website shows neither add controls nor "Closed"', async ({ page, openApp, shell, api }) => {
    // Both flags are set on purpose: a closed status alone shows "Closed", so its absence here
    // proves that the inactive website takes precedence.
    await api.setStore({ websiteActive: false, status: 'Close' });
    await openApp();
    const menu = await openMenu(page, shell);
    await menu.toggle('Small Plates').click();
    const rows = menu.panelOf(menu.toggle('Small Plates')).locator('.product-row');
    // Waiting for a row matters because the two zero counts below would also hold for a panel that
    // had not been filled.
    await expect(rows.first()).toBeVisible();
    await expect(rows.locator('.add-btn')).toHaveCount(0);
    await expect(rows.locator('.closed-label')).toHaveCount(0);
  });
});
