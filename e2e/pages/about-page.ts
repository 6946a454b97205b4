/** The about page: opening times, rating summary and the review list with "Load More...". */
import type { Locator, Page } from '@playwright/test';

export class AboutPage {
  readonly section: Locator;
  readonly openingHeading: Locator;
  readonly timingRows: Locator;
  readonly todayRow: Locator;
  readonly stars: Locator;
  readonly litStars: Locator;
  readonly reviewCount: Locator;
  readonly reviews: Locator;
  readonly loadMore: Locator;

  constructor(readonly page: Page) {
    this.section = page.locator('section#about');
    this.openingHeading = this.section.locator('.opening-times h2');
    this.timingRows = this.section.locator('.opening-times li');
    this.todayRow = this.section.locator('.opening-times li[aria-current="date"]');
    this.stars = this.section.locator('.rating-summary .rating-star');
    this.litStars = this.section.locator('.rating-summary .rating-star.lit');
    // The pattern needs a space before "Reviews" and nothing after it, so "12 Reviews" matches and
    // a bare "Reviews" heading does not.
    this.reviewCount = this.section.locator('.rating-summary').getByText(/ Reviews$/);
    // Direct children only, so an element nested inside an entry is not counted as a review.
    this.reviews = this.section.locator('#storeReviews > .review-entry');
    this.loadMore = this.section.getByRole('button', { name: 'Load More...' });
  }

  async timings(): Promise<{ day: string; hours: string }[]> {
    // Reads the rows present at this moment without waiting, and gives an empty list if there are
    // none; assert on timingRows first. A row lacking a part yields an empty string for it.
    return this.timingRows.evaluateAll((rows) =>
      rows.map((row) => ({
        day: row.querySelector('.timing-day')?.textContent?.trim() ?? '',
        hours: row.querySelector('.timing-hours')?.textContent?.trim() ?? '',
      })),
    );
  }

  async reviewIds(): Promise<string[]> {
    // Ids come in document order, so lists taken before and after loading more can be compared for
    // order and duplicates.
    return this.reviews.evaluateAll((entries) => entries.map((entry) => entry.id));
  }
}
