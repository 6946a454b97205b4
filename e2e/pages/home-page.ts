/** The home page: slides, "Order Online" or the closed strip, offer cards and content blocks. */
import type { Locator, Page } from '@playwright/test';

export class HomePage {
  readonly section: Locator;
  readonly orderOnline: Locator;
  readonly closedStrip: Locator;
  readonly contentBlocks: Locator;
  readonly carousel: Locator;

  constructor(readonly page: Page) {
    this.section = page.locator('section#home');
    this.orderOnline = this.section.getByRole('button', { name: 'Order Online' });
    this.closedStrip = this.section.getByText('Store is currently closed');
    this.contentBlocks = this.section.locator('#homeContentData > p');
    this.carousel = this.section.locator('#homeCarousel');
  }
}
