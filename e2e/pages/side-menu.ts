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
    this.root = page.getByRole('navigation', { name: 'Store menu' });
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

  /** A touch that starts at (x, y) and makes one movement to (toX, toY), as a finger would. */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await this.page.evaluate(
      ({ from, to }) => {
        const target = document.elementFromPoint(from.x, from.y) ?? document.body;
        const touch = (x: number, y: number): Touch =>
          new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y });
        const start = touch(from.x, from.y);
        target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [start], targetTouches: [start], changedTouches: [start] }));
        const moved = touch(to.x, to.y);
        target.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [moved], targetTouches: [moved], changedTouches: [moved] }));
        target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], targetTouches: [], changedTouches: [moved] }));
      },
      { from, to },
    );
  }
}
