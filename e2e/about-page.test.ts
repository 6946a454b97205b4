/** The about page against the reference server: opening times with today highlighted, rating stars, review paging. */
import { test, expect } from './fixtures/app-test.ts';
import { storeApi } from './fixtures/store-data.ts';
import { AboutPage } from './pages/about-page.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { Page } from '@playwright/test';
import type { AppShell } from './pages/app-shell.ts';

// Fixes the page's time zone, so the noon instants below fall on the named weekday wherever the
// tests run.
test.use({ timezoneId: 'UTC' });

/**
 * Needs the app to be open already, as it starts from the menu toggle; returns once the section is
 * visible.
 */
async function showAbout(page: Page, shell: AppShell): Promise<AboutPage> {
  await shell.menuToggle.click();
  await new SideMenu(page).entry('About us').click();
  const about = new AboutPage(page);
  await expect(about.section).toBeVisible();
  return about;
}

interface Timing {
  store_time_Open_Day: string;
  store_time_Open_Time: string;
  store_time_Close_Time: string;
}

test.describe('about page', () => {
  // Sunday is worth its own case because `Date.getDay` numbers it 0, while a list of days may well
  // place it last.
  const DAYS: [string, string][] = [
    ['Wednesday', '2026-03-04T12:00:00Z'],
    ['Sunday', '2026-03-08T12:00:00Z'],
  ];
  for (const [day, when] of DAYS) {
    test(`shows the opening times with today (${day}) highlighted`, async ({ page, openApp, shell, server }) => {
      // Set before the app opens, so the page never reads the real date.
      await page.clock.setFixedTime(new Date(when));
      await openApp();
      await shell.expectHomeShown();
      const about = await showAbout(page, shell);
      // The expected rows come from the same server the page asks, so the test holds no copy of
      // the opening times.
      const answer = await storeApi(server.origin, '/get/storeabout');
      const timing = answer['storeTiming'] as Timing[];
      await expect(about.openingHeading).toHaveText('Opening time');
      // Compares all rows in the server's order. A day lacking either its opening or its closing
      // time is expected as "Closed".
      expect(await about.timings()).toEqual(
        timing.map((t) => ({
          day: t.store_time_Open_Day,
          hours: t.store_time_Open_Time && t.store_time_Close_Time ? `${t.store_time_Open_Time}-${t.store_time_Close_Time}` : 'Closed',
        })),
      );
      // Exactly one row may be marked, so a highlight on a second day fails even if today's is
      // right.
      await expect(about.todayRow).toHaveCount(1);
      await expect(about.todayRow.locator('.timing-day')).toHaveText(day);
    });
  }

  test('lights the stars below the average rating and shows the review count', async ({ page, openApp, shell, server }) => {
    await openApp();
    await shell.expectHomeShown();
    const about = await showAbout(page, shell);
    const answer = await storeApi(server.origin, '/get/storeabout');
    const rating = answer['storerating'] as { feedbackCount: number | string; Rating: number | string };
    // The rating may arrive as text or as a number, hence the conversion before comparing.
    const average = Number(rating.Rating);
    await expect(about.stars).toHaveCount(5);
    // Star i is lit when i is below the average: 4 lights stars 0 to 3, 4.3 lights all five and 0
    // lights none.
    await expect(about.litStars).toHaveCount([0, 1, 2, 3, 4].filter((i) => i < average).length);
    await expect(about.reviewCount).toHaveText(`${rating.feedbackCount} Reviews`);
  });

  test('"Load More..." pages through every stored review, then hides', async ({ page, openApp, shell, api }) => {
    const { total } = await api.reviews();
    await openApp();
    await shell.expectHomeShown();
    const about = await showAbout(page, shell);
    await expect(about.reviews.first()).toBeVisible();
    const firstPage = (await about.reviewIds()).length;
    expect(firstPage).toBeGreaterThan(0);
    // There must be more reviews than one page holds, or the loop below would never press the
    // button.
    expect(firstPage).toBeLessThan(total);

    let shown = firstPage;
    while (await about.loadMore.isVisible()) {
      await about.loadMore.click();
      // `isVisible` doesn't wait, so the loop must first see the list grow before it looks at the
      // button again; otherwise it could click while a page is still loading.
      await expect.poll(async () => (await about.reviewIds()).length).toBeGreaterThan(shown);
      shown = (await about.reviewIds()).length;
    }
    const ids = await about.reviewIds();
    expect(ids).toHaveLength(total);
    // Together with the length check this shows that no review was repeated and so none was left
    // out.
    expect(new Set(ids).size).toBe(total);
    await expect(about.loadMore).toBeHidden();

    // Each page asked where the previous one ended.
    const asked = (await api.requests({ path: '/jsonapi/store/reviews/getreviews' })).map((r) => (r.body as Record<string, string>)['from_data']);
    // The first two requests both start at 0. From the third on, the start grows by the first
    // page's size: with 10 reviews a page, 10, 20, 30 and so on.
    expect(asked.slice(0, 2)).toEqual(['0', '0']);
    expect(asked.slice(2)).toEqual(asked.slice(2).map((_, i) => String(firstPage * (i + 1))));
  });

  test('visiting the about page twice shows the first page once', async ({ page, openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    let about = await showAbout(page, shell);
    await expect(about.reviews.first()).toBeVisible();
    const first = await about.reviewIds();
    expect(new Set(first).size).toBe(first.length);
    await shell.menuToggle.click();
    await new SideMenu(page).entry('Order Online').click();
    about = await showAbout(page, shell);
    await expect(about.reviews.first()).toBeVisible();
    // The second visit must give the same ids in the same order, so entries appended to the
    // earlier list would fail here.
    expect(await about.reviewIds()).toEqual(first);
  });
});
