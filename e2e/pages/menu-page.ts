/** The menu page: top-level category toggles, their panels and product rows with four prices. */
import type { Locator, Page } from '@playwright/test';

export class MenuPage {
  readonly section: Locator;
  readonly root: Locator;
  readonly loading: Locator;
  readonly topToggles: Locator;

  constructor(readonly page: Page) {
    this.section = page.locator('section#menu');
    this.root = this.section.locator('#menu-root');
    this.loading = this.section.getByRole('heading', { name: 'Loading menu...' });
    this.topToggles = this.root.locator('.open_accordion');
  }

  topToggle(name: string): Locator {
    return this.topToggles.filter({ hasText: name });
  }

  row(productId: number): Locator {
    return this.page.locator(`#menuParent_${productId}`);
  }

  /** The texts of a row's visible prices (exactly one while the dispatch type is one of the four). */
  async visiblePrices(productId: number): Promise<string[]> {
    return this.row(productId).locator('.productprice:visible').allInnerTexts();
  }

  /** The toggle of a category at any level, by its shown name. */
  toggle(name: string): Locator {
    return this.root.locator('.category-toggle').filter({ has: this.page.locator('.category-name', { hasText: new RegExp(`^${escapeRegExp(name)}$`) }) });
  }

  /** The panel that a toggle opens. */
  panelOf(toggle: Locator): Locator {
    return toggle.locator('xpath=ancestor::*[contains(@class,"menu-block")][1]/*[contains(@class,"category-panel")]');
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Lets the browser run `count` rendering updates (style, layout, the checks of what is on screen), each seen
 * through a fresh ResizeObserver, whose first report comes with the next update: the page clock does not hold it.
 */
export async function renderingUpdates(page: Page, count = 3): Promise<void> {
  await page.evaluate(async (times) => {
    for (let i = 0; i < times; i++) {
      await new Promise<void>((resolve) => {
        const probe = document.createElement('div');
        document.body.append(probe);
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          probe.remove();
          resolve();
        });
        observer.observe(probe);
      });
    }
  }, count);
}
