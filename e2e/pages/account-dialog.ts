/** An account dialog by its id: its form's fields by name, their field groups and error texts, and its buttons by text. */
import type { Locator, Page } from '@playwright/test';

export class AccountDialog {
  readonly dialog: Locator;
  readonly form: Locator;

  constructor(
    readonly page: Page,
    readonly id: string,
  ) {
    this.dialog = page.locator(`#${id}`);
    this.form = this.dialog.locator('form');
  }

  field(name: string): Locator {
    return this.form.locator(`[name="${name}"]`);
  }

  /** The field group of a field by its name. */
  group(name: string): Locator {
    return this.form.locator('.form-group').filter({ has: this.page.locator(`[name="${name}"]`) });
  }

  /** The error text shown in a field's group. */
  errorText(name: string): Locator {
    return this.group(name).locator('.validation-message');
  }

  button(text: string): Locator {
    return this.dialog.getByRole('button', { name: text, exact: true });
  }

  closeControl(): Locator {
    return this.dialog.locator('.modal-header .close');
  }
}
