/** The app's frame: preloader, header, footer bar with its context button and cart badge, message bar, loaders. */
import { expect, type Locator, type Page } from '@playwright/test';
import { STORE_KEY_PREFIX } from '../fixtures/launch.ts';
import type { ShownMessage } from '../fixtures/message-record.ts';

export class AppShell {
  readonly preloader: Locator;
  readonly header: Locator;
  readonly footer: Locator;
  readonly footerButton: Locator;
  readonly cartBadge: Locator;
  readonly headerCartBadge: Locator;
  readonly messageBar: Locator;
  readonly fullPageLoader: Locator;
  readonly menuToggle: Locator;

  constructor(readonly page: Page) {
    this.preloader = page.locator('#preloader');
    this.header = page.locator('#header');
    this.footer = page.locator('#footFixed');
    this.footerButton = page.locator('#footer_nav_btn');
    this.cartBadge = page.locator('#totalCartItems');
    this.headerCartBadge = page.locator('#header .totalCartItems');
    this.messageBar = page.locator('#cartMessage');
    this.fullPageLoader = page.locator('#mobile_fullpage_loader');
    this.menuToggle = page.getByRole('button', { name: 'Open menu' }).first();
  }

  section(name: string): Locator {
    return this.page.locator(`section#${name}.page`);
  }

  /** The messages this document has shown so far, oldest first, whether or not the bar still shows them. */
  async messages(): Promise<ShownMessage[]> {
    return (await this.readRecord()).shown;
  }

  /**
   * Waits until the bar has shown a message holding `expected` (and of `kind`, when given). Checks go forward
   * through this document's record: each looks no earlier than the message the previous check found, which may
   * serve several checks of one message.
   */
  async expectMessage(expected: string | RegExp, kind?: ShownMessage['kind']): Promise<void> {
    const matches = (message: ShownMessage): boolean =>
      (typeof expected === 'string' ? message.text.includes(expected) : expected.test(message.text)) && (kind === undefined || message.kind === kind);
    let found = -1;
    await expect
      .poll(
        async () => {
          const { shown, from } = await this.readRecord();
          found = shown.findIndex((message, index) => index >= from && matches(message));
          return found >= 0 ? 'shown' : shown.slice(from);
        },
        { message: `the message bar shows ${String(expected)}${kind ? ` (${kind})` : ''}` },
      )
      .toBe('shown');
    // The mark lives in the document, so a reload starts the record and the mark afresh together.
    await this.page.evaluate((index) => (window.__velmoraMessagesFrom = index), found).catch(() => undefined);
  }

  private async readRecord(): Promise<{ shown: ShownMessage[]; from: number }> {
    try {
      return await this.page.evaluate(() => ({ shown: window.__velmoraMessages ?? [], from: window.__velmoraMessagesFrom ?? 0 }));
    } catch {
      // The document is being replaced; the next poll reads the new one.
      return { shown: [], from: 0 };
    }
  }

  /** The shown page sections (exactly one once start-up has ended); an empty section counts too. */
  async visiblePage(): Promise<string[]> {
    return this.page
      .locator('#pages > section.page')
      .evaluateAll((sections) => sections.filter((s) => !(s as HTMLElement).hidden && getComputedStyle(s).display !== 'none').map((s) => s.id));
  }

  async currentPageName(): Promise<string> {
    return this.page.locator('#popup').inputValue();
  }

  /** Start-up has ended visibly: header, footer and home show and the preloader is gone. */
  async expectHomeShown(): Promise<void> {
    await expect(this.section('home')).toBeVisible();
    await expect(this.header).toBeVisible();
    await expect(this.footer).toBeVisible();
    await expect(this.preloader).toHaveCount(0);
  }

  async persisted(key: string): Promise<string | null> {
    return this.page.evaluate((name) => localStorage.getItem(name), STORE_KEY_PREFIX + key);
  }

  /** The basket id the app holds, as a number (0 while it holds none). */
  async basketId(): Promise<number> {
    return Number(await this.basketIdHolder());
  }

  async basketIdHolder(): Promise<string> {
    return (await this.page.locator('#tavik-basket-id').textContent()) ?? '';
  }
}
