/** The booking dialog `book_table_modal` with its form `tablebook`, the calendar, and the code dialog `verifyTableBookingtelephoneOtp`. */
import type { Locator, Page } from '@playwright/test';

/**
 * Locators are looked up anew at each use, so this object can be built before either dialog is
 * open.
 */
export class BookingDialog {
  readonly dialog: Locator;
  readonly form: Locator;
  readonly name: Locator;
  readonly phone: Locator;
  readonly datetime: Locator;
  readonly guestBox: Locator;
  readonly guestNote: Locator;
  readonly seatCount: Locator;
  readonly reserve: Locator;
  readonly calendar: Locator;
  readonly otpDialog: Locator;
  readonly otp: Locator;
  readonly otpSubmit: Locator;
  readonly otpClose: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.locator('#book_table_modal');
    this.form = this.dialog.locator('form#tablebook');
    this.name = this.form.getByPlaceholder('Name');
    this.phone = this.form.getByPlaceholder('Phone');
    this.datetime = this.form.locator('input[name="book_table_datetime"]');
    this.guestBox = this.form.locator('#book_table_guests');
    this.guestNote = this.form.locator('#book_table_guest_note');
    this.seatCount = this.form.locator('input[name="book_table_seat_count"]');
    this.reserve = this.form.getByRole('button', { name: 'RESERVE MY TABLE' });
    // Sought in the whole page, because flatpickr by default appends its calendar to the body and
    // not to the form.
    this.calendar = page.locator('.flatpickr-calendar');
    this.otpDialog = page.locator('#verifyTableBookingtelephoneOtp');
    this.otp = this.otpDialog.getByLabel('OTP');
    this.otpSubmit = this.otpDialog.getByRole('button', { name: 'Submit' });
    this.otpClose = this.otpDialog.getByRole('button', { name: 'Close' });
  }

  async chooseGuests(word: string): Promise<void> {
    // The click on the box comes first, as it opens the list that holds the buttons. The exact
    // match matters for words contained in others: "Six" would otherwise also match "Sixteen".
    await this.guestBox.click();
    await this.form.locator('.guest-list').getByRole('button', { name: word, exact: true }).click();
  }

  /** A day of the calendar by its label, e.g. "December 28, 2026". */
  day(label: string): Locator {
    // The whole label is compared, so month name, day without a leading zero and year must be
    // written just as the calendar writes them.
    return this.calendar.locator(`.flatpickr-day[aria-label="${label}"]`);
  }

  /** Sets the field as a pick would: the value, then its input and change events. */
  async setDateTime(text: string): Promise<void> {
    // Assigning a value from script fires no events, so both are sent by hand after the
    // assignment. They bubble, so listeners on the form or higher up hear them as well.
    await this.datetime.evaluate((field, value) => {
      (field as HTMLInputElement).value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    }, text);
  }

  group(name: string): Locator {
    // The inner locator is matched inside each group, so this finds the group containing the
    // field, by its name attribute and not by its label.
    return this.form.locator('.form-group').filter({ has: this.page.locator(`[name="${name}"]`) });
  }
}
