/** The basket dialog `myCart` and the server's basket view inside it. */
import type { Locator, Page } from '@playwright/test';

export class BasketDialog {
  readonly dialog: Locator;
  readonly view: Locator;
  readonly emptyView: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Your Basket' });
    this.view = page.locator('#basket-div-cart');
    this.emptyView = this.view.getByText('Your shopping cart is empty');
    this.closeButton = this.dialog.getByRole('button', { name: 'Close' });
  }

  /** A marker's value as the app reads it: an input's value, else the text. */
  async marker(name: string): Promise<string | undefined> {
    return this.view.evaluate((view, className) => {
      const element = view.querySelector(`.${className}`);
      if (!element) return undefined;
      return element instanceof HTMLInputElement ? element.value : (element.textContent ?? '');
    }, name);
  }
}
