/** The sign-in dialog `login_2`: its form `loginForm`, the fields' error places and "Sign in". */
import type { Locator, Page } from '@playwright/test';

export class LoginDialog {
  readonly dialog: Locator;
  readonly form: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly signIn: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.locator('#login_2');
    this.form = this.dialog.locator('form#loginForm');
    this.email = this.form.getByLabel('Email/Telephone');
    this.password = this.form.getByLabel('Password');
    this.signIn = this.form.getByRole('button', { name: 'Sign in' });
  }

  /** The field group of a field by its name. */
  group(name: string): Locator {
    return this.form.locator('.form-group').filter({ has: this.page.locator(`[name="${name}"]`) });
  }

  /** The error text shown in a field's group. */
  errorText(name: string): Locator {
    return this.group(name).locator('.validation-message');
  }

  async signInWith(login: string, password: string): Promise<void> {
    await this.email.fill(login);
    await this.password.fill(password);
    await this.signIn.click();
  }
}
