/** Dialog conventions in the browser: static backdrop, no keyboard close, stacking and the two close marks. */
import { test, expect } from './fixtures/app-test.ts';
import { BasketDialog } from './pages/basket-dialog.ts';
import type { Page } from '@playwright/test';

/** Presses a control with the given marks, as one inside a server fragment would be pressed. */
async function pressMarkedControl(page: Page, attributes: Record<string, string>): Promise<void> {
  // The attributes are passed as an argument because the function runs in the browser and cannot
  // reach this scope. The button must be in the document when it is clicked, or the event would
  // not bubble up to handlers on the document. It is removed at once, so repeated presses leave
  // nothing behind.
  await page.evaluate((attrs) => {
    const control = document.createElement('button');
    control.type = 'button';
    for (const [name, value] of Object.entries(attrs)) control.setAttribute(name, value);
    document.body.append(control);
    control.click();
    control.remove();
  }, attributes);
}

test.describe('dialogs', () => {
  test.beforeEach(async ({ openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
  });

  test('neither Escape nor a tap beside the dialog closes it', async ({ page }) => {
    const review = page.getByRole('dialog', { name: 'Leave us a review' });
    await pressMarkedControl(page, { 'data-modal-target': 'myReview' });
    await expect(review).toBeVisible();
    await page.keyboard.press('Escape');
    const box = await review.locator('.modal-dialog').boundingBox();
    if (!box) throw new Error('the dialog has no box');
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    // A point beside the dialog's box: above it when there is room, else below it.
    const y = box.y > 10 ? box.y / 2 : Math.min(viewport.height - 2, box.y + box.height + 5);
    // A dialog that fills the screen leaves no room beside it, and the tap would land inside. The
    // test then fails here instead of passing without having tried anything.
    expect(y < box.y || y > box.y + box.height, 'the tap lies beside the dialog').toBe(true);
    await page.mouse.click(viewport.width / 2, y);
    // The dialog is visible already, so the next check would pass at once. The pause gives a
    // wrongly started closing time to show.
    await page.waitForTimeout(300);
    await expect(review).toBeVisible();
    await review.getByRole('button', { name: 'Close' }).first().click();
    await expect(review).toBeHidden();
  });

  test('closeModalUpperLayer closes only the upper dialog; close-link closes them all', async ({ page }) => {
    const basket = new BasketDialog(page);
    const review = page.getByRole('dialog', { name: 'Leave us a review' });
    await page.getByRole('button', { name: 'Open basket' }).last().click();
    await pressMarkedControl(page, { 'data-modal-target': 'myReview' });
    await expect(review).toBeVisible();
    await expect(basket.dialog).toBeVisible();

    // `relId` names the dialog to close. In an HTML document `setAttribute` stores the name in
    // lower case, as `relid`.
    await pressMarkedControl(page, { class: 'closeModalUpperLayer', relId: 'myReview' });
    await expect(review).toBeHidden();
    await expect(basket.dialog).toBeVisible();

    // Opened again so that two dialogs are stacked when `close-link` is pressed; otherwise closing
    // them all could not be told from closing one.
    await pressMarkedControl(page, { 'data-modal-target': 'myReview' });
    await expect(review).toBeVisible();
    await pressMarkedControl(page, { class: 'close-link' });
    await expect(review).toBeHidden();
    await expect(basket.dialog).toBeHidden();
  });
});
