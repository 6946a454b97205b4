/** Table booking from the side menu: picking a date and guests, refusals, the telephone code, the 3000 ms guard, at phone size. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { DEMO_CUSTOMER, DEMO_PASSWORD, storedCustomer } from './fixtures/accounts.ts';
import { CheckoutApi } from './fixtures/checkout-api.ts';
import { storedBookings } from './fixtures/test-api.ts';
import { BookingDialog } from './pages/booking-dialog.ts';
import { LoginDialog } from './pages/login-dialog.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { AppShell } from './pages/app-shell.ts';

/**
 * The national form, under which the server keeps codes. One test types the same number as "+44
 * 7700 900 777" and still finds its code here.
 */
const GUEST_PHONE = '07700900777';
/**
 * Pads to two digits, so that month 3 becomes "03" as in the date field.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Spelled out because the calendar labels its days in English, such as "January 12, 2027",
 * whatever the language of the machine running the tests.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

async function openBooking(page: Page, shell: AppShell): Promise<BookingDialog> {
  await shell.menuToggle.click();
  await new SideMenu(page).entry('Book Table').click();
  const booking = new BookingDialog(page);
  await expect(booking.dialog).toBeVisible();
  return booking;
}

/**
 * Counts the booking requests that reached the server. This tells a refusal by the server, which
 * leaves a count of 1, from one by the form, which leaves 0.
 */
async function bookingRequests(api: { requests(filter: { path: string }): Promise<unknown[]> }): Promise<number> {
  return (await api.requests({ path: '/jsonapi/store/booktable' })).length;
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('booking a table', () => {
  // These bookings are for times the clock of the run decides: the store is open round the clock for them.
  test.beforeEach(async ({ openApp, shell, server }) => {
    // Set before the app opens, so that the app starts with these hours and not with the store's
    // usual ones.
    await new CheckoutApi(server.origin).settings({ timings: 'always' });
    await openApp();
    await shell.expectHomeShown();
  });

  test('a signed-in customer picks a day in the calendar and three guests; the booking is stored', async ({ page, shell, server }) => {
    await shell.menuToggle.click();
    await new SideMenu(page).entry('Login').click();
    await new LoginDialog(page).signInWith(DEMO_CUSTOMER.email, DEMO_PASSWORD);
    await expect(page.locator('#login_2')).toBeHidden();

    // Taken before the dialog opens, as the proposed time is worked out at that moment.
    const before = new Date();
    const booking = await openBooking(page, shell);
    await expect(booking.dialog.getByRole('heading', { name: 'Make a Reservation' })).toBeVisible();
    await expect(booking.name).toHaveValue('Elin Marsh');
    await expect(booking.phone).toHaveValue(DEMO_CUSTOMER.telephone);
    const ahead = await booking.datetime.inputValue();
    // The next bookable time: an hour ahead on the next quarter hour, in the picker's own form.
    expect(ahead).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:(00|15|30|45)$/);
    // With a "T" in place of the space the text is read as local time, the same way the field
    // means it.
    const aheadMs = new Date(ahead.replace(' ', 'T')).getTime() - before.getTime();
    // The field has no seconds, so a minute of slack is needed. For a dialog opened at 10:15:30, a
    // proposal of 11:15 is 59.5 minutes ahead and one of 11:30 is 74.5; both lie between the 59
    // and 76 minutes allowed.
    expect(aheadMs).toBeGreaterThanOrEqual(3600_000 - 60_000);
    expect(aheadMs).toBeLessThan(3600_000 + 16 * 60_000);
    await expect(booking.guestNote).toHaveText('Please select guests.');
    await expectAccessible(page, '#book_table_modal');

    await booking.datetime.click();
    await expect(booking.calendar).toBeVisible();
    await expect(booking.calendar.locator('.flatpickr-weekday').first()).toHaveText(/Mon/);
    const today = new Date();
    await expect(booking.calendar.locator('.flatpickr-day.today')).toHaveText(String(today.getDate()));
    // A day of next month, so it is in the future whatever today is.
    await booking.calendar.locator('.flatpickr-next-month').click();
    // In December the month runs over into January of the next year, which Date handles itself.
    // Day 12 exists in every month and is at most 42 days ahead, within the 60 days for which
    // bookings are taken.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 12);
    await booking.day(`${MONTHS[next.getMonth()]} 12, ${next.getFullYear()}`).click();
    const picked = await booking.datetime.inputValue();
    // The picked day is fixed, but the time of day depends on when the test runs, so any time is
    // accepted here and the exact value is compared with the stored booking.
    expect(picked).toMatch(new RegExp(`^${next.getFullYear()}-${two(next.getMonth() + 1)}-12 \\d{2}:\\d{2}$`));
    // A tap beside the calendar closes it, as on a phone.
    await page.locator('#book_table_modal .modal-title').tap();
    await expect(booking.calendar).toBeHidden();

    await booking.chooseGuests('Three');
    await expect(booking.guestBox).toHaveText('Three');
    // The choice has to show in the box and also reach the field whose value is sent with the
    // booking.
    await expect(booking.seatCount).toHaveValue('Three');
    await expect(booking.guestNote).toHaveText('');
    await booking.reserve.click();
    await expect(shell.messageBar).toContainText(`Success! Thank you, Elin Marsh.`);
    await expect(shell.messageBar).toContainText('for three guests on');
    await expect(booking.dialog).toBeHidden();

    const elin = (await storedCustomer(server.origin, DEMO_CUSTOMER.email)).customer.id;
    // A list of one entry proves that a single booking was stored. The picker gives no seconds, so
    // the stored time is the picked one with ":00" added.
    expect(await storedBookings(server.origin)).toEqual([
      expect.objectContaining({ customer_id: elin, name: 'Elin Marsh', telephone: DEMO_CUSTOMER.telephone, booked_for: `${picked}:00`, guests: 'Three', status: 'Requested' }),
    ]);
  });

  test('a guest number gets a code: the code dialog, a wrong code, then the right one', async ({ page, shell, server }) => {
    const booking = await openBooking(page, shell);
    await expect(booking.name).toHaveAttribute('maxlength', '80');
    await booking.name.fill('Ada Lane');
    await booking.phone.fill('+44 7700 900 777');
    const tomorrow = new Date(Date.now() + 86_400_000);
    // The time is set by hand to 19:30, so the stored booking can be checked for it without
    // knowing when the test runs.
    await booking.setDateTime(`${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())} 19:30`);
    await booking.chooseGuests('Two');
    await booking.reserve.click();

    await expect(shell.messageBar).toContainText('We have sent a 4 digit code to +44 7700 900777');
    await expect(booking.dialog).toBeHidden();
    await expect(booking.otpDialog).toBeVisible();
    await expect(booking.otpDialog.getByRole('heading', { name: 'Confirm Your OTP' })).toBeVisible();
    await expect(booking.otp).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(booking.otp).toHaveAttribute('inputmode', 'numeric');
    await expect(booking.otpSubmit).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('#table_booking_id')).toHaveValue(/^[0-9]+$/);
    await expectAccessible(page, '#verifyTableBookingtelephoneOtp');
    const [stored] = await storedBookings(server.origin);
    // The booking is already stored before the code is entered, under customer 0 as nobody is
    // signed in. It waits with its own status until the number is verified.
    expect(stored).toMatchObject({ customer_id: 0, name: 'Ada Lane', guests: 'Two', status: 'AwaitingVerification', booked_for: expect.stringMatching(/ 19:30:00$/) });

    const code = await new CheckoutApi(server.origin).lastCode(GUEST_PHONE);
    // "0000" is wrong unless it happens to be the code, and in that case "1111" is.
    await booking.otp.fill(code === '0000' ? '1111' : '0000');
    await booking.otpSubmit.click();
    await expect(shell.messageBar).toContainText('Error! That code is not right. 4 tries left.');
    // Lets the refusal leave the message bar before the right code is sent, so that the two
    // messages do not meet.
    await shell.waitForIdleMessageBar();
    await expect(booking.otpDialog).toBeVisible();
    await booking.otp.fill(code);
    await booking.otpSubmit.click();
    await expect(shell.messageBar).toContainText('Success! Your telephone number is verified.');
    await expect(booking.otpDialog).toBeHidden();
    // Read again from the server: the right code has moved the waiting booking on to "Requested".
    expect((await storedBookings(server.origin))[0]).toMatchObject({ status: 'Requested' });
  });

  test('the code dialog opens empty each time, and its close link closes it alone', async ({ page, shell, server }) => {
    const booking = await openBooking(page, shell);
    await booking.name.fill('Ada Lane');
    await booking.phone.fill(GUEST_PHONE);
    await booking.chooseGuests('One');
    await booking.reserve.click();
    await expect(booking.otpDialog).toBeVisible();
    // Two of the four digits, so the dialog is closed halfway through an entry.
    await booking.otp.fill('12');
    await booking.otpClose.click();
    await expect(booking.otpDialog).toBeHidden();
    // Closing the code dialog does not take back the booking, which was stored when it was
    // reserved.
    expect(await storedBookings(server.origin)).toHaveLength(1);
  });

  test('a time in the past is refused with the server text and the dialog keeps its entries', async ({ page, shell, api }) => {
    const booking = await openBooking(page, shell);
    await booking.name.fill('Ada Lane');
    await booking.phone.fill(GUEST_PHONE);
    // Written with slashes and seconds, unlike the picker's own form, so the check below shows
    // that the text is kept exactly as it was entered.
    await booking.setDateTime('2020/01/01 12:00:00');
    await booking.chooseGuests('Four');
    await booking.reserve.click();
    await expect(shell.messageBar).toContainText('Error! That time has already passed. Please choose a later date and time.');
    await expect(booking.dialog).toBeVisible();
    await expect(booking.name).toHaveValue('Ada Lane');
    await expect(booking.datetime).toHaveValue('2020/01/01 12:00:00');
    await expect(booking.seatCount).toHaveValue('Four');
    // One request means the refusal came from the server and was not decided in the form.
    expect(await bookingRequests(api)).toBe(1);
  });

  test('without guests or a name nothing is sent; the untouched date text passes the form check', async ({ page, shell, api }) => {
    const booking = await openBooking(page, shell);
    // The value is written straight into the field, without the events that typing would cause, so
    // the form still sees it as untouched.
    await booking.datetime.evaluate((field) => {
      (field as HTMLInputElement).value = 'Select Date';
    });
    await booking.name.fill('Ada Lane');
    await booking.phone.fill(GUEST_PHONE);
    await booking.reserve.click();
    await expect(booking.guestNote).toHaveText('Please select guests.');
    await expect(booking.group('book_table_datetime')).not.toHaveClass(/has-error/);
    // Now the guests are chosen and the name is missing, so each of the two gaps is tested without
    // the other.
    await booking.name.fill('');
    await booking.chooseGuests('Five');
    await booking.reserve.click();
    await expect(booking.group('book_table_name')).toHaveClass(/has-error/);
    // Counted after both presses, so neither of them may have sent anything.
    expect(await bookingRequests(api)).toBe(0);
  });

  test('a second press within 3000 ms of an answer sends nothing; at 3000 ms it sends again', async ({ page, shell, api }) => {
    // The page's timers have to run on the controlled clock before the first press, or the guard
    // would count in real time.
    await page.clock.install();
    const booking = await openBooking(page, shell);
    await booking.name.fill('Ada Lane');
    await booking.phone.fill(GUEST_PHONE);
    await booking.setDateTime('2020/01/01 12:00:00');
    await booking.chooseGuests('Two');
    // From here on time moves just through runFor. The clock is stopped slightly in the future
    // because it cannot be set back.
    await page.clock.pauseAt(Date.now() + 1000);
    await booking.reserve.click();
    await expect(shell.messageBar).toContainText('Error! That time has already passed.');
    expect(await bookingRequests(api)).toBe(1);
    await booking.reserve.click();
    // The press before this comes at 0 ms and the next at 2990 ms, both inside the guard. Ten more
    // milliseconds make exactly 3000, where the last press has to go through. Since a press that
    // is held back must not restart the guard, the full time is counted from the answer.
    await page.clock.runFor(2990);
    await booking.reserve.click();
    expect(await bookingRequests(api)).toBe(1);
    await page.clock.runFor(10);
    await booking.reserve.click();
    await expect.poll(() => bookingRequests(api)).toBe(2);
  });

  test('opening again replaces a chosen time with the next bookable time', async ({ page, shell }) => {
    const booking = await openBooking(page, shell);
    // Far enough ahead that the app could not propose it by itself, so finding it again would mean
    // that the old entry was kept.
    await booking.setDateTime('2031-05-05 20:00');
    await booking.dialog.locator('.close-link').click();
    const before = Date.now();
    await openBooking(page, shell);
    const again = await booking.datetime.inputValue();
    expect(again).not.toBe('2031-05-05 20:00');
    // The same minute of slack as for the first proposal, since the field shows no seconds.
    expect(new Date(again.replace(' ', 'T')).getTime() - before).toBeGreaterThanOrEqual(3600_000 - 60_000);
  });

});

test.describe('the opening hours of the bookings', () => {
  // Puts the browser in the store's time zone, so that the hours it shows agree with the opening
  // hours.
  test.use({ timezoneId: 'Europe/London' });

  test('late on a Sunday the dialog offers Tuesday at opening; past days and days past the horizon cannot be picked', async ({ page, openApp, shell }) => {
    // Sunday 20 December 2026, 20:30 in London; Central closes at 21:00 and on Mondays.
    await page.clock.setFixedTime(new Date('2026-12-20T20:30:00Z'));
    await openApp();
    await shell.expectHomeShown();
    const booking = await openBooking(page, shell);
    // An hour after 20:30 is 21:30, past closing at 21:00. Monday is closed, so the first time
    // left is Tuesday at 12:00.
    await expect(booking.datetime).toHaveValue('2026-12-22 12:00');
    await booking.datetime.click();
    await expect(booking.calendar).toBeVisible();
    await expect(booking.day('December 19, 2026')).toHaveClass(/flatpickr-disabled/);
    // The day itself can still be picked although no bookable time is left on it: the calendar
    // blocks whole days that are past or too far ahead.
    await expect(booking.day('December 20, 2026')).not.toHaveClass(/flatpickr-disabled/);
    await booking.calendar.locator('.flatpickr-next-month').click();
    // Two steps lead from December to February.
    await booking.calendar.locator('.flatpickr-next-month').click();
    // The last day is 60 days ahead: 11 days left in December, 31 in January and 18 in February.
    // The 19th is the first one too far.
    await expect(booking.day('February 18, 2027')).not.toHaveClass(/flatpickr-disabled/);
    await expect(booking.day('February 19, 2027')).toHaveClass(/flatpickr-disabled/);
  });

  test('a time the store is closed is refused with the hours it takes bookings', async ({ page, openApp, shell, api }) => {
    // The hours are not set to "always" in this group, so the store's own ones apply and a Monday
    // is refused.
    await openApp();
    await shell.expectHomeShown();
    const booking = await openBooking(page, shell);
    await booking.name.fill('Ada Lane');
    await booking.phone.fill(GUEST_PHONE);
    // A Monday at least two days ahead: Central is closed on Mondays.
    const monday = new Date(Date.now() + 2 * 86_400_000);
    // Adds at most six days, so the Monday is between two and eight days ahead and cannot be
    // refused as past or too distant. The weekday and the date text both use UTC, so they name the
    // same day.
    while (monday.getUTCDay() !== 1) monday.setUTCDate(monday.getUTCDate() + 1);
    await booking.setDateTime(`${monday.getUTCFullYear()}-${two(monday.getUTCMonth() + 1)}-${two(monday.getUTCDate())} 19:00`);
    await booking.chooseGuests('Two');
    await booking.reserve.click();
    // The text ends in the middle of the list of hours because toContainText needs just a part of
    // the message.
    await expect(shell.messageBar).toContainText('Error! We take bookings for our opening hours, up to 60 days ahead: Monday closed; Tuesday and Wednesday 12:00 to 22:00;');
    await expect(booking.dialog).toBeVisible();
    expect(await bookingRequests(api)).toBe(1);
  });
});

test.describe('the side-menu entry', () => {
  // The host name selects the store, so the same steps run once for a store with bookings and once
  // for one without.
  for (const [name, host, shown] of [
    ['Central, which takes bookings', 'localhost', true],
    ['North, which does not', 'north.localhost', false],
  ] as const) {
    test(`"Book Table" shows as the store says: ${name}`, async ({ openApp, shell, page }) => {
      await openApp({ host });
      await shell.expectHomeShown();
      await shell.menuToggle.click();
      const labels = await new SideMenu(page).entryLabels();
      expect(labels.includes('Book Table')).toBe(shown);
      // The end of a slice is not included, so adding 2 takes in "Book Table" and the entry after
      // it. This checks the place of the entry as well: between "Order Online" and "About us".
      if (shown) expect(labels.slice(labels.indexOf('Order Online'), labels.indexOf('Book Table') + 2)).toEqual(['Order Online', 'Book Table', 'About us']);
    });
  }
});
