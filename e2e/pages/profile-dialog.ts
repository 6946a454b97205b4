/** The profile dialog `myProfile`: its sections, rows by their marks, and each row's controls. */
import type { Locator, Page } from '@playwright/test';

/**
 * Finds parts of the `#myProfile` dialog without waiting or asserting. Sections go by their
 * region's accessible name and rows by a class built from kind and id, so `row('address', 7)`
 * looks for `.addressBlock_7`.
 */
export class ProfileDialog {
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.locator('#myProfile');
  }

  section(title: 'Your Name' | 'Your Address' | 'Your Telephone' | 'Your Email'): Locator {
    return this.dialog.getByRole('region', { name: title });
  }

  rows(title: 'Your Address' | 'Your Telephone' | 'Your Email'): Locator {
    return this.section(title).locator('.profile-row');
  }

  row(kind: 'address' | 'telephone' | 'email', id: number): Locator {
    return this.dialog.locator(`.${kind}Block_${id}`);
  }

  /**
   * The pattern needs "Add" and a space at the start of the name.
   */
  add(title: 'Your Address' | 'Your Telephone' | 'Your Email'): Locator {
    return this.section(title).getByRole('button', { name: /^Add / });
  }
}
