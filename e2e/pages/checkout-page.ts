/** The checkout page with its form `submitcart`, the dispatch dialog `verifyDispatch`, `selectaddress`, the code dialog and `paymentModal`. */
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_CUSTOMER, DEMO_PASSWORD } from '../fixtures/accounts.ts';
import type { AppShell } from './app-shell.ts';
import { LoginDialog } from './login-dialog.ts';

/**
 * Name and telephone are required; the other fields are optional, so a collection order, for
 * example, can leave the address out.
 */
export interface CustomerDetails {
  name: string;
  telephone: string;
  house?: string;
  street?: string;
  city?: string;
  postcode?: string;
  email?: string;
}

export class CheckoutPage {
  readonly section: Locator;
  readonly form: Locator;
  readonly progress: Locator;
  readonly delivery: Locator;
  readonly collection: Locator;
  readonly cash: Locator;
  readonly card: Locator;
  readonly name: Locator;
  readonly telephone: Locator;
  readonly house: Locator;
  readonly street: Locator;
  readonly city: Locator;
  readonly postcode: Locator;
  readonly email: Locator;
  readonly coupon: Locator;
  readonly preOrderTime: Locator;
  readonly instruction: Locator;
  readonly allergies: Locator;
  readonly selectDetails: Locator;
  readonly dispatchDialog: Locator;
  readonly savedDetails: Locator;
  readonly codeDialog: Locator;
  readonly paymentDialog: Locator;

  /**
   * The dialogs are located from the page and not from the form, so they are found wherever they
   * stand in the document.
   */
  constructor(readonly page: Page) {
    this.section = page.locator('section#checkout');
    this.form = page.locator('form#submitcart');
    this.progress = this.section.locator('.checkout-progress');
    this.delivery = this.form.locator('#deliveryButton');
    this.collection = this.form.locator('#collectionButton');
    this.cash = this.form.locator('#cashButton');
    this.card = this.form.locator('#cardButton');
    this.name = this.form.locator('[name="First_Name"]');
    this.telephone = this.form.locator('[name="Address_Telephone"]');
    this.house = this.form.locator('[name="Address_Line_1"]');
    this.street = this.form.locator('[name="Address_Line_2"]');
    this.city = this.form.locator('[name="Address_City"]');
    this.postcode = this.form.locator('[name="Address_Postcode"]');
    this.email = this.form.locator('[name="Address_Email"]');
    this.coupon = this.form.locator('[name="store_coupon"]');
    this.preOrderTime = this.form.locator('select#inputCartPreOrderTime');
    this.instruction = this.form.locator('textarea[name="Instruction"]');
    // Matches every allergy checkbox, so an action on a single one needs a further filter or an
    // index.
    this.allergies = this.form.locator('input[type="checkbox"][name="allergy[]"]');
    this.selectDetails = this.form.getByRole('button', { name: 'Select Your Details' });
    this.dispatchDialog = page.locator('#verifyDispatch');
    this.savedDetails = page.locator('#selectaddress');
    this.codeDialog = page.locator('#verifyBaskettelephoneOtp');
    this.paymentDialog = page.locator('#paymentModal');
  }

  /** An option is chosen through its label, as a finger would. */
  async choose(option: Locator): Promise<void> {
    // The label is found through the option's id. An option without an id would give
    // label[for="null"], and the click would time out for want of a match.
    const id = await option.getAttribute('id');
    await this.page.locator(`label[for="${id}"]`).click();
  }

  /** The field's group: carries `has-error` and shows the field's error text. */
  group(field: Locator): Locator {
    // Climbs from the field to its nearest matching ancestor; [1] counts outward from the field.
    // The padding with spaces compares whole class names, so "form-group-lg" alone does not match.
    return field.locator('xpath=ancestor::*[contains(concat(" ", normalize-space(@class), " "), " form-group ")][1]');
  }

  /**
   * An omitted detail leaves its field as it is, including anything the app filled in, while an
   * empty string clears it. Dispatch and payment are not touched; choose() handles those.
   */
  async fill(details: CustomerDetails): Promise<void> {
    await this.name.fill(details.name);
    await this.telephone.fill(details.telephone);
    if (details.house !== undefined) await this.house.fill(details.house);
    if (details.street !== undefined) await this.street.fill(details.street);
    if (details.city !== undefined) await this.city.fill(details.city);
    if (details.postcode !== undefined) await this.postcode.fill(details.postcode);
    if (details.email !== undefined) await this.email.fill(details.email);
  }
}

/** From the home screen through the footer's "Checkout" to the checkout page. */
export async function openCheckout(page: Page, shell: AppShell): Promise<CheckoutPage> {
  // Start-up must have ended before the footer is used, since the button's text and action depend
  // on the page shown.
  await shell.expectHomeShown();
  // The footer button changes with its context, so its text is confirmed before the click.
  // Otherwise a click could trigger some other action.
  await expect(shell.footerButton).toHaveText('Checkout');
  await shell.footerButton.click();
  const checkout = new CheckoutPage(page);
  // Returns only when the page is showing, so callers can fill the form at once. A store that asks
  // for a login first would stop here; signInFromCheckout covers that case.
  await expect(checkout.section).toBeVisible();
  return checkout;
}

/** With a store that insists on a login: "Checkout" from the home screen opens the sign-in, and the demo customer signs in. */
export async function signInFromCheckout(page: Page, shell: AppShell): Promise<void> {
  await shell.expectHomeShown();
  await shell.footerButton.click();
  const login = new LoginDialog(page);
  // The dialog has to be open before the fields are filled, and it also proves that the store
  // asked for a login at all.
  await expect(login.dialog).toBeVisible();
  await login.signInWith(DEMO_CUSTOMER.email, DEMO_PASSWORD);
  // The closed dialog marks the end of the sign-in. Whether the checkout page follows is not
  // checked here, so callers must assert the page they expect.
  await expect(login.dialog).toBeHidden();
}
