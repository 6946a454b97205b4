/** The gallery: the side menu's entry loads the server's fragment into its dialog; a thumbnail becomes the active one. */
import { test, expect } from './fixtures/app-test.ts';
import { SideMenu } from './pages/side-menu.ts';

// One test goes from the side menu to the gallery dialog, moves the active mark to another
// thumbnail, then reads back from the recorded requests how the pictures were asked for.
test('the side menu\'s Gallery loads the pictures into the gallery dialog', async ({ page, openApp, shell, api }) => {
  await openApp();
  await shell.expectHomeShown();
  await shell.menuToggle.click();
  const menu = new SideMenu(page);
  await menu.entry('Gallery').click();
  await expect(menu.root).toBeHidden();
  const dialog = page.getByRole('dialog', { name: 'Gallery' });
  await expect(dialog).toBeVisible();
  const thumbs = dialog.locator('#gallery_box .gallery_thumb');
  expect(await thumbs.count()).toBeGreaterThan(1);
  await expect(dialog.locator('.gallery_thumb.active')).toHaveCount(1);

  // Index 1 is the second thumbnail, so the dialog must hold at least two. The count of one
  // afterwards proves the mark moved and was not merely added.
  await thumbs.nth(1).click();
  await expect(thumbs.nth(1)).toHaveClass(/active/);
  await expect(dialog.locator('.gallery_thumb.active')).toHaveCount(1);

  const [asked] = await api.requests({ path: '/jsonapi/store/gallery' });
  expect(asked?.method).toBe('GET');
  expect(asked?.query['_']).toBeDefined();
});
