/** The demo card gateway's page in its own window: amount, "Pay", "Decline" and the result. */
import type { Locator, Page } from '@playwright/test';

export class GatewayPage {
  readonly heading: Locator;
  readonly amount: Locator;
  readonly pay: Locator;
  readonly decline: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1 });
    this.amount = page.locator('.amount');
    this.pay = page.getByRole('button', { name: 'Pay', exact: true });
    this.decline = page.getByRole('button', { name: 'Decline', exact: true });
  }
}
