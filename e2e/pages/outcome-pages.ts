/** The confirm and decline pages that a payment return lands on. */
import type { Locator, Page } from '@playwright/test';

export class OutcomePages {
  readonly confirm: Locator;
  readonly decline: Locator;
  readonly confirmNumber: Locator;

  constructor(readonly page: Page) {
    this.confirm = page.locator('section#confirm');
    this.decline = page.locator('section#decline');
    this.confirmNumber = page.locator('#confirm_pos_basket_Id');
  }
}
