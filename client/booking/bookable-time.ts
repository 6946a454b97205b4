/** The booking calendar's limits and the next bookable time, from the store's opening times as the about data gives them. */
import { textOf } from '../app/server/answer';

const ONE_HOUR_MS = 3600_000;
const QUARTER_MS = 15 * 60_000;
const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** Without a known horizon the search for an open time stops after two weeks. */
const SEARCH_DAYS = 14;

const two = (n: number): string => String(n).padStart(2, '0');

function minutesOf(text: string): number | undefined {
  const m = /^([01]?[0-9]|2[0-3]):([0-5][0-9])$/.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

interface Hours {
  open: number;
  close: number;
}

/** The opening hours by weekday name, from the about data's `storeTiming` entries; a closed day has none. */
export function hoursByDay(timing: unknown[]): Map<string, Hours> {
  const days = new Map<string, Hours>();
  for (const entry of timing) {
    const open = minutesOf(textOf(entry, 'store_time_Open_Time'));
    const close = minutesOf(textOf(entry, 'store_time_Close_Time'));
    if (open !== undefined && close !== undefined) days.set(textOf(entry, 'store_time_Open_Day'), { open, close });
  }
  return days;
}

/** As the server rules: open from the opening minute until the closing one; a closing at or before the opening is after midnight. */
export function openAt(days: Map<string, Hours>, moment: Date): boolean {
  const minutes = moment.getHours() * 60 + moment.getMinutes();
  const today = days.get(WEEK[moment.getDay()] ?? '');
  if (today && (today.close > today.open ? minutes >= today.open && minutes < today.close : minutes >= today.open)) return true;
  const before = days.get(WEEK[(moment.getDay() + 6) % 7] ?? '');
  return before !== undefined && before.close <= before.open && minutes < before.close;
}

/** The last moment of the last day the store takes bookings for, or undefined when the horizon is unknown. */
export function lastBookableDay(now: Date, horizonDays: number): Date | undefined {
  if (horizonDays <= 0) return undefined;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + horizonDays, 23, 59);
}

/**
 * One hour from now on the next quarter hour, moved on to the first quarter hour the store is open (within the
 * horizon); the plain hour ahead when the opening times are unknown or never open.
 */
export function nextBookableTime(now: Date, days: Map<string, Hours>, horizonDays: number): Date {
  const start = new Date(Math.ceil((now.getTime() + ONE_HOUR_MS) / QUARTER_MS) * QUARTER_MS);
  if (days.size === 0) return start;
  const end = lastBookableDay(now, horizonDays)?.getTime() ?? now.getTime() + SEARCH_DAYS * 24 * ONE_HOUR_MS;
  for (let t = start.getTime(); t <= end; t += QUARTER_MS) {
    const moment = new Date(t);
    if (openAt(days, moment)) return moment;
  }
  return start;
}

/** The picker's own text form of a moment ("2026-12-24 19:30", flatpickr's default with the time). */
export function pickerText(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}
