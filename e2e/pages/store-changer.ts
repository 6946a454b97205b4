/** The store changer dialog: one choice per sibling branch and "Proceed". */
import type { Locator, Page } from '@playwright/test';

/**
 * Locates the dialog and its radios by role and accessible name, and leaves all clicking to the
 * tests.
 */
export class StoreChanger {
  readonly dialog: Locator;
  readonly options: Locator;
  readonly proceed: Locator;
  readonly closeControl: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Select Store' });
    this.options = this.dialog.getByRole('radio');
    this.proceed = this.dialog.getByRole('button', { name: 'Proceed' });
    // Looked up on the page by id, so it is found even when it sits outside `dialog`.
    this.closeControl = page.locator('#storeChangerClose');
  }

  /**
   * A string name matches as a substring, ignoring case, so a branch name contained in another's
   * finds both.
   */
  option(name: string): Locator {
    return this.dialog.getByRole('radio', { name });
  }

  async optionLabels(): Promise<string[]> {
    return (await this.dialog.locator('label').allInnerTexts()).map((text) => text.trim());
  }
}
