/** Leaving a review from the about page: the form's rules, its star rows, and what the server stores. */
import { test, expect } from './fixtures/app-test.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { Page } from '@playwright/test';
import type { AppShell } from './pages/app-shell.ts';

/**
 * Needs openApp to have run, since it begins by waiting for the home page before using the menu.
 * The returned locator is looked up again at each use, so a test can later check with the same
 * value that the dialog has gone.
 */
async function openReviewDialog(page: Page, shell: AppShell) {
  await shell.expectHomeShown();
  await shell.menuToggle.click();
  await new SideMenu(page).entry('About us').click();
  await page.locator('section#about').getByRole('button', { name: 'Leave a review' }).click();
  const dialog = page.getByRole('dialog', { name: 'Leave us a review' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('review dialog', () => {
  test('a filled form is stored with its star values; the dialog closes with the success message', async ({ page, openApp, shell, api }) => {
    await openApp();
    const dialog = await openReviewDialog(page, shell);
    // Taken before anything is sent, so the later total is checked as a difference and does not
    // depend on how many reviews the store starts with.
    const before = (await api.reviews()).total;
    await dialog.getByLabel('Full Name').fill('Ada Marsh');
    await dialog.getByLabel('Email').fill('ada@example.com');
    await dialog.getByLabel('Telephone').fill('07700900123');
    await dialog.getByLabel('Feedback').fill('Crisp batter, <b>great</b> chips & friendly staff.');
    // Pointing at a star sets its row without a click; a click sets another row.
    await dialog.getByRole('radiogroup', { name: 'Quality' }).getByRole('radio', { name: '2 stars' }).hover();
    await dialog.getByRole('radiogroup', { name: 'Service' }).getByRole('radio', { name: '4 stars' }).click();
    await expect(dialog).toContainText('shows on this page once the restaurant has approved it');
    await dialog.getByRole('button', { name: 'Submit' }).click();

    await expect(shell.messageBar).toContainText('Success! Thank you! Your Feedback submitted successfully');
    await expect(dialog).toBeHidden();
    const after = await api.reviews(undefined, 1);
    expect(after.total).toBe(before + 1);
    // Quality 2 comes from the hover alone and service 4 from the click. Quantity 5 belongs to a
    // row the test never touches, so it is the value the form starts with. Reading index 0 relies
    // on the newest review coming first.
    expect(after.reviews[0]).toMatchObject({ text: 'Crisp batter, <b>great</b> chips & friendly staff.', quality: 2, quantity: 5, service: 4, status: 'Pending' });

    const [sent] = await api.requests({ path: '/jsonapi/user/feedback/submit' });
    expect(sent?.contentType).toMatch(/application\/x-www-form-urlencoded/);
    // The body is form-encoded, so the stars travel as the strings '2', '5' and '4', while the
    // stored review above holds them as numbers.
    expect(sent?.body).toMatchObject({ pos_customers_First_Name: 'Ada Marsh', store_feedback_Quality: '2', store_feedback_Quantity: '5', store_feedback_Service: '4' });
  });

  test('with the feedback text empty the button stays disabled and nothing is sent', async ({ page, openApp, shell, api }) => {
    await openApp();
    const dialog = await openReviewDialog(page, shell);
    await dialog.getByLabel('Full Name').fill('Ada Marsh');
    await dialog.getByLabel('Telephone').fill('07700900123');
    const submit = dialog.getByRole('button', { name: 'Submit' });
    await expect(submit).toHaveClass(/disabled/);
    // With force, Playwright skips its actionability checks and clicks at once, whatever state the
    // button is in.
    await submit.click({ force: true });
    // A request that must not happen cannot be awaited, so a fixed pause gives a late one time to
    // be recorded before the list is read.
    await page.waitForTimeout(300);
    expect(await api.requests({ path: '/jsonapi/user/feedback/submit' })).toEqual([]);
    await expect(dialog).toBeVisible();
  });
});
