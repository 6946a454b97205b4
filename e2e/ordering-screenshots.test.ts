/**
 * The product dialog at each kind of step, photographed at phone size. The pictures go with the test's output;
 * with PRODUCT_SCREENSHOTS=1 they are written to docs/screenshots/product-*.png instead.
 */
import { test, expect } from './fixtures/app-test.ts';
import { MenuPage } from './pages/menu-page.ts';
import { ProductDialog, addButton, openMenuAt } from './pages/product-dialog.ts';
import { screenshots } from './fixtures/screenshots.ts';

const shoot = screenshots('PRODUCT_SCREENSHOTS', 'product-');

test.describe('product dialog pictures', () => {
  test('a single product: first step, a multiple-choice group with a label chosen, the summary', async ({ page, openApp, shell }, testInfo) => {
    // The pictures of this test depend on this size, so it is checked before the app opens: a
    // changed viewport fails here instead of giving pictures of another shape.
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await openApp();
    await openMenuAt(page, shell, 'Mains', 'From the Grill');
    const dialog = new ProductDialog(page);
    await addButton(page, 'Half Roast Chicken').click();
    await dialog.expectOpen('Half Roast Chicken');
    // Nothing has been clicked in the dialog yet, so this tick is the default choice. Both waits
    // come before the picture so that it shows the option together with its label panel.
    await expect(dialog.option('Piri-piri')).toBeChecked();
    await expect(dialog.labelPanel('Piri-piri')).toBeVisible();
    await shoot(page, testInfo, 'single-first-step');

    await dialog.label('Piri-piri', 'Extra hot').check();
    await dialog.next();
    await dialog.option('Spicy rice').check();
    await dialog.next();
    await dialog.option('Fried egg').check();
    await dialog.option('Smoked bacon').check();
    await dialog.label('Smoked bacon', 'Double bacon').check();
    // These expectations retry until the page agrees, so the picture is taken after the footer and
    // the label panel have settled.
    await expect(dialog.footerLabel).toHaveText('Add to cart');
    await expect(dialog.labelPanel('Smoked bacon')).toBeVisible();
    await shoot(page, testInfo, 'multiple-with-label');
    // Closing abandons the half-configured chicken, which leaves the same page free for the next
    // product.
    await dialog.closeButton.click();

    // Three groups passed: three summary rows above the last group.
    const steaks = new MenuPage(page).toggle('Steaks');
    await steaks.click();
    await addButton(page, '8oz Sirloin').click();
    await dialog.expectOpen('8oz Sirloin');
    await dialog.option('Medium rare').check();
    await dialog.next();
    // Peppercorn itself is not clicked in this test. Its label can be ticked at once because it is
    // the group's default choice, and it still gets a summary row below.
    await dialog.label('Peppercorn', 'On the side').check();
    await dialog.next();
    await dialog.option('Skinny fries').check();
    await dialog.next();
    // Rows carry the component names alone, so "On the side" is absent. The comparison runs once
    // on the returned texts, without the retries of a locator expectation.
    expect(await dialog.summaryTexts()).toEqual(['Medium rare', 'Peppercorn', 'Skinny fries']);
    await shoot(page, testInfo, 'summary');
  });

  test('a composite product: the pick step, a sub-product\'s components, a second-level menu', async ({ page, openApp, shell }, testInfo) => {
    await openApp();
    await openMenuAt(page, shell, 'Set Menus & Deals');
    const dialog = new ProductDialog(page);
    await addButton(page, 'Two-Course Lunch Set').click();
    await dialog.expectOpen('Two-Course Lunch Set');
    await expect(dialog.pickHeading).toHaveText('Choose your starter');
    await shoot(page, testInfo, 'composite-pick');

    await dialog.pick('Roasted Tomato Soup').click();
    await expect(dialog.option('Sourdough')).toBeChecked();
    await dialog.label('Sourdough', 'Toasted').check();
    await shoot(page, testInfo, 'composite-components');

    await dialog.next();
    await dialog.option('Garlic croutons').check();
    await dialog.next();
    await dialog.secondMenu('From the Grill').click();
    // Waiting for the new heading and for one product under it keeps the previous step out of the
    // picture.
    await expect(dialog.pickHeading).toHaveText('From the Grill');
    await expect(dialog.pick('Velmora Smash Burger')).toBeVisible();
    await shoot(page, testInfo, 'second-level-menu');
  });
});
