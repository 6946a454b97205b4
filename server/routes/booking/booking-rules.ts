/**
 * Checks a table booking as the form sends it: name, telephone, a well-formed future moment within the store's
 * opening hours and booking horizon, and the guests as a word.
 */
import type { TimingRow } from '../../db/repositories/store-repository.js';
import { addDays, DAYS, openAt } from '../../domain/opening-times.js';
import { cleanName, MAX_NAME } from '../../domain/contact-rules.js';
import { normaliseTelephone } from '../../domain/telephone.js';


export interface BookingCalendar {
  timings: TimingRow[];
  horizonDays: number;
}


export const GUEST_WORDS = ['One', 'Two', 'Three', 'Four', 'Five'] as const;
export type GuestWord = (typeof GUEST_WORDS)[number];

export interface BookingForm {
  book_table_name?: string;
  book_table_phone?: string;
  book_table_datetime?: string;
  book_table_seat_count?: string;
}

export interface CleanBooking {
  name: string;
  /** National form, "07700900555". */
  telephone: string;
  /** The store's wall-clock time, "YYYY-MM-DD HH:MM:SS". */
  bookedFor: string;
  guests: GuestWord;
}

/**
 * The app's own form ("2026/12/24 09:05:07") and the picker's ("2026-12-24 19:30"): year, month and day
 * joined by "/" or "-", then the hour and minute, seconds optional.
 */
const MOMENT = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The moment as "YYYY-MM-DD HH:MM:SS", or undefined when it is not a real date and time. */
export function readMoment(text: string): string | undefined {
  const m = MOMENT.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? '0')) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59 || day < 1) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return undefined;
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`;
}

/** Now on the store's clock, in the form of `readMoment`. */
export function storeNow(now: Date, zone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}:${parts['second']}`;
}

/** The weekday of a "YYYY-MM-DD" date, as the opening times name it. */
function weekdayOf(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return DAYS[(new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7] ?? '';
}

/** "Monday closed; Tuesday to Thursday 12:00 to 22:00; Friday 12:00 to 23:00": the week with equal days run together. */
export function openingHoursText(timings: TimingRow[]): string {
  const hoursOf = (day: string) => {
    const row = timings.find((t) => t.day_name === day);
    return row && row.open_time !== '' && row.close_time !== '' ? `${row.open_time} to ${row.close_time}` : 'closed';
  };
  const runs: { first: string; last: string; hours: string }[] = [];
  for (const day of DAYS) {
    const hours = hoursOf(day);
    const run = runs.at(-1);
    if (run && run.hours === hours) run.last = day;
    else runs.push({ first: day, last: day, hours });
  }
  const days = (r: { first: string; last: string }) =>
    r.first === r.last ? r.first : DAYS.indexOf(r.last) - DAYS.indexOf(r.first) === 1 ? `${r.first} and ${r.last}` : `${r.first} to ${r.last}`;
  return runs.map((r) => `${days(r)} ${r.hours}`).join('; ');
}

/** When the store takes bookings, as the guest reads it after a refused time. */
export function bookingHoursMessage(calendar: BookingCalendar): string {
  return `We take bookings for our opening hours, up to ${calendar.horizonDays} days ahead: ${openingHoursText(calendar.timings)}.`;
}

/** The first problem of the form, as the text the guest reads, or the clean booking. */
export function checkBooking(form: BookingForm, now: Date, zone: string, calendar: BookingCalendar): { ok: true; value: CleanBooking } | { ok: false; msg: string } {
  const name = cleanName(form.book_table_name ?? '');
  if (name === '') return { ok: false, msg: 'Please enter your name.' };
  if (name.length > MAX_NAME) return { ok: false, msg: `Please shorten your name to ${MAX_NAME} characters.` };
  const telephone = normaliseTelephone(form.book_table_phone ?? '');
  if (telephone === '') return { ok: false, msg: 'Please enter a telephone number of 8 to 15 digits.' };
  const bookedFor = readMoment(form.book_table_datetime ?? '');
  if (bookedFor === undefined) return { ok: false, msg: 'Please choose a date and time for your booking.' };
  // One minute of grace: a time set one hour ahead on a clock a little behind the store's still counts.
  const earliest = storeNow(new Date(now.getTime() - 60_000), zone);
  if (bookedFor < earliest) return { ok: false, msg: 'That time has already passed. Please choose a later date and time.' };
  const [date = '', time = ''] = bookedFor.split(' ');
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  if (date > addDays(storeNow(now, zone).slice(0, 10), calendar.horizonDays) || !openAt(calendar.timings, weekdayOf(date), hour * 60 + minute)) {
    return { ok: false, msg: bookingHoursMessage(calendar) };
  }
  const guests = GUEST_WORDS.find((word) => word === (form.book_table_seat_count ?? '').trim());
  if (!guests) return { ok: false, msg: 'Please select the number of guests.' };
  return { ok: true, value: { name, telephone, bookedFor, guests } };
}
