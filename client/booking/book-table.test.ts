// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';

/**
 * The mocked formRequest only records, so a test plays the server by calling onAnswer or onFailure
 * on the recorded request.
 */
const sent: FormRequest[] = [];
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));
/**
 * Hoisted together with the vi.mock calls. The list is not cleared between tests, because the
 * picker is attached once for the whole run and later tests still need its options.
 */
const pickers = vi.hoisted(
  () => [] as { field: HTMLInputElement; options: { firstDayOfWeek: number; disabledDays: Date[]; openAt: () => Date; range: () => { first: Date; last?: Date } } }[],
);
vi.mock('../platform/date-time-picker', () => ({
  dateTimePicker: () => ({
    attach: (field: HTMLInputElement, options: (typeof pickers)[number]['options']) => {
      pickers.push({ field, options });
      // A promise that stays pending keeps the dialog's catch from running, so the picker counts
      // as attached and is not requested again.
      return new Promise(() => undefined);
    },
  }),
}));

// The markup has to stand before bindBooking renders the dialogs into the page.
document.body.innerHTML = '<div id="mobile_fullpage_loader" hidden></div><div id="dialogs"></div>';
/**
 * Imported dynamically so that the page and the recording list exist before the modules under test
 * run.
 */
const { bind: bindBooking } = await import('./booking-feature');
const { bookTableFlag, reserveTable, BOOK_AGAIN_MS } = await import('./book-table');
const { chooseGuests, openBookTable } = await import('./book-table-dialog');
const { on } = await import('../app/events');
const { isModalOpen } = await import('../app/dialogs');
const { customerApp } = await import('../app/controller');

const messages: string[] = [];
on('showMessage', (detail) => messages.push(`${detail.kind}: ${detail.text}`));
// Bound once for all tests, so the signals, the booking guard and the form carry over from one
// test to the next.
bindBooking();

const form = () => document.getElementById('tablebook') as HTMLFormElement;
const value = (name: string) => (form().elements.namedItem(name) as HTMLInputElement).value;
/**
 * Writes the value without firing events, which is enough because the booking request reads the
 * fields at the moment of sending.
 */
const set = (name: string, text: string) => {
  (form().elements.namedItem(name) as HTMLInputElement).value = text;
};
const loader = () => document.getElementById('mobile_fullpage_loader') as HTMLElement;

// Leaves a form that passes the checks. Opening comes before the other steps and sets the date;
// the guest choice renders the form again but keeps the typed name, since its bound value has not
// changed.
beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  messages.length = 0;
  openBookTable();
  set('book_table_name', 'Ada Lane');
  set('book_table_phone', '07700900777');
  chooseGuests('Three');
});
afterEach(() => {
  // Lets a pending 3000 ms release run, which sets the guard back to 1. Switching to real timers
  // first would lose it, and the next test could not send.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('the booking dialog', () => {
  test('the picker is attached once, at the first opening, to the date field: Monday first, the three days of January 1986 barred', () => {
    // beforeEach has opened the dialog already, so this is at least the second opening and must
    // add no picker.
    openBookTable();
    expect(pickers).toHaveLength(1);
    expect(pickers[0]?.field.name).toBe('book_table_datetime');
    expect(pickers[0]?.options.firstDayOfWeek).toBe(1);
    expect(pickers[0]?.options.disabledDays.map((d) => [d.getFullYear(), d.getMonth() + 1, d.getDate()])).toEqual([[1986, 1, 8], [1986, 1, 9], [1986, 1, 10]]);
  });

  // A day left out gets empty times, which hoursByDay does not accept as a clock time, so that day
  // counts as closed.
  const week = (hours: Record<string, [string, string]>) =>
    ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => ({
      store_time_Open_Day: day,
      store_time_Open_Time: hours[day]?.[0] ?? '',
      store_time_Close_Time: hours[day]?.[1] ?? '',
    }));
  const central = week({ Tuesday: ['12:00', '22:00'], Wednesday: ['12:00', '22:00'], Thursday: ['12:00', '22:30'], Friday: ['12:00', '23:00'], Saturday: ['11:00', '23:00'], Sunday: ['11:00', '21:00'] });

  // Two cases traced: 15:05:07 plus an hour is 16:05:07, rounded up to 16:15. On Friday 23:50 the
  // search starts at Saturday 01:00, which still falls within Friday's hours ending at 02:00.
  test.each([
    ['opening times not known: an hour ahead, across the month end', [], new Date(2026, 3, 30, 23, 30, 0), '2026-05-01 00:30'],
    ['an hour ahead on the next quarter hour, without seconds', central, new Date(2026, 11, 24, 15, 5, 7), '2026-12-24 16:15'],
    ['before opening: the opening time', central, new Date(2026, 11, 26, 9, 40, 0), '2026-12-26 11:00'],
    ['late on Sunday: past the closed Monday to Tuesday opening', central, new Date(2026, 11, 20, 20, 30, 0), '2026-12-22 12:00'],
    ['within hours that run past midnight', week({ Friday: ['18:00', '02:00'] }), new Date(2026, 11, 25, 23, 50, 0), '2026-12-26 01:00'],
  ])('opening sets the next bookable time in the picker form: %s', (_name, timing, now, expected) => {
    customerApp.storeTiming.value = timing;
    vi.setSystemTime(now);
    openBookTable();
    expect(value('book_table_datetime')).toBe(expected);
    // The signal is shared, so the opening times are emptied again for the tests that follow.
    customerApp.storeTiming.value = [];
  });

  test('the calendar offers no past day, nor one past the horizon the basic data gave', () => {
    vi.setSystemTime(new Date(2026, 11, 20, 15, 0, 0));
    const range = pickers[0]?.options.range;
    expect(range?.()).toEqual({ first: new Date(2026, 11, 20), last: undefined });
    customerApp.bookingHorizonDays.value = 60;
    // Sixty days from 20 December: 11 reach the end of the month, 31 cover January, and 18 lead to
    // 18 February, which is month index 1.
    expect(range?.()).toEqual({ first: new Date(2026, 11, 20), last: new Date(2027, 1, 18, 23, 59) });
    customerApp.bookingHorizonDays.value = 0;
  });

  test('the name follows the signed-in customer', () => {
    openBookTable();
    // Changing the signal alone must refresh the open form, overwriting the name and telephone
    // that beforeEach typed.
    customerApp.userData.value = { First_Name: ' Elin', Last_Name: 'Marsh ', Address_Telephone: '07700900111' };
    expect([value('book_table_name'), value('book_table_phone')]).toEqual(['Elin Marsh', '07700900111']);
  });

  test('the request holds the app and carries the four fields, then loginStatus and the coded id', () => {
    set('book_table_datetime', '2031-05-05 20:00');
    reserveTable();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/store/booktable', sync: true });
    expect((sent[0]?.fields as [string, unknown][]).map(([name]) => name)).toEqual(['book_table_name', 'book_table_phone', 'book_table_datetime', 'book_table_seat_count', 'loginStatus', 'userId']);
    expect(sent[0]?.fields).toContainEqual(['book_table_seat_count', 'Three']);
    expect(sent[0]?.fields).toContainEqual(['book_table_datetime', '2031-05-05 20:00']);
    expect(loader().hidden).toBe(false);
    // A refusal hides the loader but leaves the dialog open, so the customer can pick another
    // time.
    sent[0]?.onAnswer({ result: 'No', msg: 'That time has already passed.' });
    expect(loader().hidden).toBe(true);
    expect(messages).toEqual(['error: <strong>Error!</strong> That time has already passed.']);
    expect(isModalOpen('book_table_modal')).toBe(true);
  });

  test('a network failure hides the loader silently and frees the guard 3000 ms later', () => {
    reserveTable();
    sent[0]?.onFailure?.(new Error('offline'));
    expect(loader().hidden).toBe(true);
    expect(messages).toEqual([]);
    // Ignored, because the guard stays 0 after the failure until the release timer fires; the
    // count of sent requests remains 1.
    reserveTable();
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(BOOK_AGAIN_MS - 1);
    expect(bookTableFlag()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(bookTableFlag()).toBe(1);
  });

  test('"do_verify_number" closes the dialogs, then 300 ms later opens the code dialog with the answer values', () => {
    reserveTable();
    // The ids and the login status arrive as numbers, while the hidden fields checked below hold
    // them as text.
    sent[0]?.onAnswer({ result: 'do_verify_number', msg: 'Code sent', pos_customers_Id: 0, telephone_to_be_verified: '07700900777', table_Id: 17, store_Id: 1, login_status: 0, check: 'handle-1' });
    expect(messages).toEqual(['success: Code sent']);
    expect(isModalOpen('book_table_modal')).toBe(false);
    // Stopping at 299 and then adding 1 pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(isModalOpen('verifyTableBookingtelephoneOtp')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isModalOpen('verifyTableBookingtelephoneOtp')).toBe(true);
    const otp = document.getElementById('form_verifyTableBookingOtp') as HTMLFormElement;
    const hidden = Object.fromEntries(Array.from(otp.querySelectorAll<HTMLInputElement>('input[type="hidden"]')).map((i) => [i.name, i.value]));
    expect(hidden).toMatchObject({ telephone_to_be_verified: '07700900777', cart_check_status: 'handle-1', table_id: '17', cart_login_status: '0' });
  });
});
