/** Opening times in the store's own time zone: open now or not, and the pre-order times, right across clock changes. */
import type { TimingRow } from '../db/repositories/store-repository.js';

const QUARTER_MS = 15 * 60 * 1000;
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
export const ASAP = 'ASAP';
export const ASAP_TEXT = 'As soon as possible';
/** How far ahead pre-order times reach. */
export const PREORDER_HOURS = 72;

export interface LocalTime {
  date: string;
  day: string;
  minutes: number;
  hhmm: string;
  /** "+01:00" or "+00:00". */
  offset: string;
  /** "GMT" or "BST" for London. */
  zoneName: string;
  /** "Tue 22 Dec". */
  shortDate: string;
}

const formats = new Map<string, { parts: Intl.DateTimeFormat; name: Intl.DateTimeFormat }>();

function formatsOf(zone: string) {
  let f = formats.get(zone);
  if (!f) {
    const common = { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
    f = {
      parts: new Intl.DateTimeFormat('en-GB', { ...common, weekday: 'long', timeZoneName: 'longOffset' }),
      name: new Intl.DateTimeFormat('en-GB', { timeZone: zone, timeZoneName: 'short', month: 'short', weekday: 'short', day: 'numeric' }),
    };
    formats.set(zone, f);
  }
  return f;
}

export function localTime(at: Date, zone: string): LocalTime {
  const f = formatsOf(zone);
  const parts = Object.fromEntries(f.parts.formatToParts(at).map((p) => [p.type, p.value]));
  const named = Object.fromEntries(f.name.formatToParts(at).map((p) => [p.type, p.value]));
  const offsetText = (parts['timeZoneName'] ?? 'GMT').replace('GMT', '');
  const hh = parts['hour'] ?? '00';
  const mm = parts['minute'] ?? '00';
  return {
    date: `${parts['year']}-${parts['month']}-${parts['day']}`,
    day: parts['weekday'] ?? '',
    minutes: Number(hh) * 60 + Number(mm),
    hhmm: `${hh}:${mm}`,
    offset: offsetText === '' ? '+00:00' : offsetText,
    zoneName: named['timeZoneName'] ?? '',
    shortDate: `${named['weekday']} ${named['day']} ${named['month']}`,
  };
}

function minutesOf(text: string): number | undefined {
  const m = /^([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/** Whether a local day and minute lies in the opening times; a closing time at or before the opening runs past midnight. */
export function openAt(timings: TimingRow[], day: string, minutes: number): boolean {
  const rowOf = (name: string) => timings.find((t) => t.day_name === name);
  const today = rowOf(day);
  const open = minutesOf(today?.open_time ?? '');
  const close = minutesOf(today?.close_time ?? '');
  if (open !== undefined && close !== undefined) {
    if (close > open ? minutes >= open && minutes < close : minutes >= open) return true;
  }
  const before = rowOf(DAYS[(DAYS.indexOf(day) + 6) % 7] ?? '');
  const prevOpen = minutesOf(before?.open_time ?? '');
  const prevClose = minutesOf(before?.close_time ?? '');
  return prevOpen !== undefined && prevClose !== undefined && prevClose <= prevOpen && minutes < prevClose;
}

export function isOpen(timings: TimingRow[], zone: string, at: Date): boolean {
  const local = localTime(at, zone);
  return openAt(timings, local.day, local.minutes);
}

/** The calendar day after a "YYYY-MM-DD" date (a day is not always 24 hours long in local time). */
function nextDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + 1)).toISOString().slice(0, 10);
}

export interface OrderTime {
  value: string;
  text: string;
  at: Date;
}

/**
 * The times a customer can choose: "As soon as possible" while open, then every quarter hour from the lead time on
 * while the store is open, for the next PREORDER_HOURS. Walking real instants, not wall times, skips the hour that
 * spring drops and keeps both copies of the hour that autumn repeats (told apart by their zone names).
 */
export function orderTimes(timings: TimingRow[], zone: string, now: Date, leadMinutes: number, preorder: boolean): OrderTime[] {
  const times: OrderTime[] = [];
  const openNow = isOpen(timings, zone, now);
  if (openNow) times.push({ value: ASAP, text: ASAP_TEXT, at: new Date(now.getTime() + leadMinutes * 60_000) });
  if (!preorder) return times;
  const today = localTime(now, zone).date;
  const tomorrow = nextDate(today);
  const first = Math.ceil((now.getTime() + leadMinutes * 60_000) / QUARTER_MS) * QUARTER_MS;
  const end = now.getTime() + PREORDER_HOURS * 3600_000;
  const slots: { at: Date; local: LocalTime }[] = [];
  for (let t = first; t < end; t += QUARTER_MS) {
    const at = new Date(t);
    const local = localTime(at, zone);
    if (openAt(timings, local.day, local.minutes)) slots.push({ at, local });
  }
  const seen = new Map<string, number>();
  for (const { local } of slots) seen.set(`${local.date} ${local.hhmm}`, (seen.get(`${local.date} ${local.hhmm}`) ?? 0) + 1);
  for (const { at, local } of slots) {
    const dayText = local.date === today ? 'Today' : local.date === tomorrow ? 'Tomorrow' : local.shortDate;
    const repeated = (seen.get(`${local.date} ${local.hhmm}`) ?? 0) > 1;
    times.push({
      value: `${local.date}T${local.hhmm}${local.offset}`,
      text: `${dayText} ${local.hhmm}${repeated ? ` ${local.zoneName}` : ''}`,
      at,
    });
  }
  return times;
}

/** The choice list as the app reads it: an ordered map from the value to send to the text to show. */
export function timesDropdown(times: OrderTime[]): Record<string, string> {
  return Object.fromEntries(times.map((t) => [t.value, t.text]));
}
