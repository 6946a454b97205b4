/** The side menu that slides in from the left: store name, address, telephone and its entries. */
import type { Locator, Page } from '@playwright/test';

export class SideMenu {
  readonly root: Locator;
  readonly closeButton: Locator;
  readonly storeName: Locator;
  readonly address: Locator;
  readonly telephone: Locator;
  readonly entries: Locator;

  constructor(readonly page: Page) {
    // By id: a role query would not find the menu while it is hidden.
    this.root = page.locator('nav#sideMenu');
    this.closeButton = this.root.getByRole('button', { name: 'Close menu' });
    this.storeName = this.root.locator('.side-store-name');
    this.address = this.root.locator('.side-store-address');
    this.telephone = this.root.locator('.side-store-tel');
    this.entries = this.root.locator('.side-entries > li');
  }

  entry(label: string): Locator {
    return this.root.locator('.side-entries').getByText(label, { exact: true });
  }

  async entryLabels(): Promise<string[]> {
    return (await this.entries.allInnerTexts()).map((text) => text.trim());
  }

  /** A real touch: it starts at `from`, makes one movement to `to` and ends (DevTools input, trusted events). */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /**
   * The same touch as page events: Chromium holds back real touch movements inside its small slop
   * region, so a one-pixel movement can only be given to the page this way.
   */
  async swipeEvents(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await this.page.evaluate(
      ({ from, to }) => {
        const target = document.elementFromPoint(from.x, from.y) ?? document.body;
        const touch = (x: number, y: number): Touch => new Touch({ identifier: 1, target, clientX: x, clientY: y });
        const send = (type: string, touches: Touch[], changed: Touch): void => {
          target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [changed] }));
        };
        const start = touch(from.x, from.y);
        const moved = touch(to.x, to.y);
        send('touchstart', [start], start);
        send('touchmove', [moved], moved);
        send('touchend', [], moved);
      },
      { from, to },
    );
  }
}
