/** The home slides turn by themselves every 5 s; the customer can pause them, and a swipe does not undo the pause. */
import { test, expect } from './fixtures/app-test.ts';
import type { Page } from '@playwright/test';

/**
 * Drives the home carousel with a faked page clock, so seconds of slide time pass without real
 * waiting. The position is read from the active slide's label, such as "2 of 4", after each
 * advance of the clock. One test carries a single page through turning, pausing, swiping and
 * playing, so each expected number builds on the step before; the other starts afresh with reduced
 * motion.
 */
function activeSlide(page: Page) {
  return page.locator('#home .carousel-slide.active');
}

test.describe('home slides', () => {
  test('pause holds through a swipe and play turns them on again', async ({ page, openApp, shell }) => {
    // The clock goes in before the app opens, so that the timers the page sets while loading run
    // on it.
    await page.clock.install();
    await openApp();
    await shell.expectHomeShown();
    const control = page.locator('#home').getByRole('button', { name: 'Pause slides' });
    await expect(control).toBeVisible();
    await expect(activeSlide(page)).toHaveAttribute('aria-label', '1 of 4');
    await page.clock.runFor(5_500);
    await expect(activeSlide(page)).toHaveAttribute('aria-label', '2 of 4');

    await control.click();
    const play = page.locator('#home').getByRole('button', { name: 'Play slides' });
    await expect(play).toBeVisible();
    // Twelve seconds would hold two turns of 5 s, so a slideshow still running would have left
    // slide 2.
    await page.clock.runFor(12_000);
    await expect(activeSlide(page)).toHaveAttribute('aria-label', '2 of 4');

    // A swipe to the left turns one slide on; the slides stay paused after it.
    const box = await page.locator('#home .carousel-viewport').boundingBox();
    if (!box) throw new Error('no carousel on the screen');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await page.mouse.move(box.x + 30, y, { steps: 5 });
    await page.mouse.up();
    await page.clock.runFor(1_000);
    await expect(activeSlide(page)).toHaveAttribute('aria-label', '3 of 4');
    await page.clock.runFor(12_000);
    await expect(activeSlide(page)).toHaveAttribute('aria-label', '3 of 4');

    // Both locators are looked up anew at each use, so the pause control is found again by its
    // name once play is pressed.
    await play.click();
    await expect(control).toBeVisible();
    await page.clock.runFor(5_500);
    await expect(activeSlide(page)).toHaveAttribute('aria-label', '4 of 4');
  });

  test('with reduced motion they do not turn by themselves and no pause control shows', async ({ page, openApp, shell }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await openApp();
    await shell.expectHomeShown();
    await page.clock.runFor(12_000);
    await expect(activeSlide(page)).toHaveAttribute('aria-label', '1 of 4');
    await expect(page.locator('#home .carousel-play')).toBeHidden();
  });
});
