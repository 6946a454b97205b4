/** A product step that brings its own tab behaviour: the footer and the customer move between groups by clicking its tabs. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { productNamed } from './fixtures/test-api.ts';
import { fetchFromServer } from './fixtures/route-fetch.ts';
import { ProductDialog, addButton, openMenuAt } from './pages/product-dialog.ts';

/**
 * Rewrites the server's steps into a step that shows its groups its own way: every group has a switch
 * (a hidden radio) and shows only while it is on; the tabs are the switches' labels. Nothing runs but the
 * browser's own label behaviour and the step's style.
 */
async function serveOwnTabSteps(page: Page): Promise<void> {
  await page.route('**/jsonapi/product/component/**', async (route) => {
    const response = await fetchFromServer(route);
    let first = true;
    const body = (await response.text())
      .replace(
        /<a class="component_pages component_pages_jq( active)?" rel="(\d+)" href="[^"]*">(.*?)<\/a>/g,
        '<label class="component_pages component_pages_jq$1" rel="$2" for="pane-switch-$2">$3</label>',
      )
      .replace(/<section class="groupComponentsParent_jq component-group"(?: hidden)? aria-labelledby="group-title-(\d+)"/g, (_all, id: string) => {
        const on = first ? ' checked' : '';
        first = false;
        return `<input type="radio" class="pane-switch" name="panes" id="pane-switch-${id}"${on} hidden><section class="groupComponentsParent_jq component-group own-pane" aria-labelledby="group-title-${id}"`;
      });
    await route.fulfill({ response, body: `<style>.pane-switch:not(:checked) + .own-pane { display: none !important; }</style>${body}` });
  });
}

test('a step with its own tab behaviour: the footer and a tap on a tab show the group, and the product is sent as chosen', async ({ page, openApp, shell, api }) => {
  const soup = productNamed(await api.catalogue(), 'Roasted Tomato Soup');
  const [bread, second] = soup.groups;
  if (!bread || !second) throw new Error('Roasted Tomato Soup has fewer than two groups');
  await serveOwnTabSteps(page);
  await openApp();
  await openMenuAt(page, shell, 'Small Plates');
  const dialog = new ProductDialog(page);

  await addButton(page, soup.name).click();
  await dialog.expectOpen(soup.name);
  await expect(dialog.tabs).toHaveCount(2);
  await expect(dialog.group(bread.name)).toBeVisible();
  await expect(dialog.group(second.name)).toBeHidden();

  await dialog.next();
  await expect(dialog.group(second.name)).toBeVisible();
  await expect(dialog.group(bread.name)).toBeHidden();
  await expect(dialog.activeTab).toHaveAttribute('rel', String(second.id));
  await expect(dialog.footerLabel).toHaveText('Add to cart');

  // The customer goes back by tapping the first tab.
  await dialog.tabs.first().click();
  await expect(dialog.group(bread.name)).toBeVisible();
  await expect(dialog.group(second.name)).toBeHidden();
  await expect(dialog.activeTab).toHaveAttribute('rel', String(bread.id));

  await dialog.next();
  await expect(dialog.group(second.name)).toBeVisible();
  await dialog.next();
  await expect(dialog.dialog).toBeHidden();
  await expect(shell.cartBadge).toHaveText('1');
  const basketId = await shell.basketId();
  const stored = await api.basket(basketId);
  expect(stored.lines.map((l) => [l.productId, l.components.map((c) => c.name)])).toEqual([[soup.id, [bread.components[0]?.name]]]);
});
