/** Opening times in the store's own time zone: open now or not, and the pre-order times, right across clock changes. */
import type { TimingRow } from '../db/repositories/store-repository.js';

const QUARTER_MS = 15 * 60 * 1000;
/** The week as opening times name its days. */
export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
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

/**
 * The opening times read once for many questions: whether a local day and minute lies in them. A closing time at or
 * before the opening runs past midnight into the next day.
 */
export function openingTable(timings: TimingRow[]): (day: string, minutes: number) => boolean {
  const ranges = DAYS.map((name) => {
    const row = timings.find((t) => t.day_name === name);
    const open = minutesOf(row?.open_time ?? '');
    const close = minutesOf(row?.close_time ?? '');
    return open === undefined || close === undefined ? undefined : { open, close };
  });
  return (day, minutes) => {
    const index = DAYS.indexOf(day);
    const today = ranges[index];
    if (today && (today.close > today.open ? minutes >= today.open && minutes < today.close : minutes >= today.open)) return true;
    const before = ranges[(index + 6) % 7];
    return before !== undefined && before.close <= before.open && minutes < before.close;
  };
}

/** Whether a local day and minute lies in the opening times. */
export function openAt(timings: TimingRow[], day: string, minutes: number): boolean {
  return openingTable(timings)(day, minutes);
}

export function isOpen(timings: TimingRow[], zone: string, at: Date): boolean {
  const local = localTime(at, zone);
  return openAt(timings, local.day, local.minutes);
}

/** The calendar day after a "YYYY-MM-DD" date (a day is not always 24 hours long in local time). */
/** The date `days` calendar days after a "YYYY-MM-DD" date. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + days)).toISOString().slice(0, 10);
}

function nextDate(date: string): string {
  return addDays(date, 1);
}

export interface OrderTime {
  value: string;
  text: string;
  at: Date;
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
const hhmmOf = (minutes: number): string => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Local times of instants walked forwards, one zone reading per local day: up to the day's end the offset is the
 * one read at the day's first instant unless the next day does not begin where that offset says (a clock change),
 * and then each instant of that day is read on its own.
 */
function localClock(zone: string) {
  let from = 0;
  let until = 0;
  let base: LocalTime | undefined;
  let next: LocalTime | undefined;
  return (t: number): LocalTime => {
    if (base === undefined || t < from || t >= until) {
      base = next !== undefined && t === until ? next : localTime(new Date(t), zone);
      from = t;
      // Where the day ends if the offset holds; read there, the next day's first reading says whether it did.
      until = t + (DAY_MINUTES - base.minutes) * MINUTE_MS - new Date(t).getUTCSeconds() * 1000;
      next = localTime(new Date(until), zone);
      if (next.offset !== base.offset || next.minutes !== 0) {
        // The clocks change today: each instant up to the change is read on its own.
        until = t + 1;
        next = undefined;
      }
      return base;
    }
    const minutes = base.minutes + Math.floor((t - from) / MINUTE_MS);
    return { ...base, minutes, hhmm: hhmmOf(minutes) };
  };
}

/**
 * The times a customer can choose: "As soon as possible" while open, then every quarter hour from the lead time on
 * while the store is open, for the next PREORDER_HOURS. Walking real instants, not wall times, skips the hour that
 * spring drops and keeps both copies of the hour that autumn repeats (told apart by their zone names).
 */
export function orderTimes(timings: TimingRow[], zone: string, now: Date, leadMinutes: number, preorder: boolean): OrderTime[] {
  const times: OrderTime[] = [];
  const open = openingTable(timings);
  const local = localTime(now, zone);
  if (open(local.day, local.minutes)) times.push({ value: ASAP, text: ASAP_TEXT, at: new Date(now.getTime() + leadMinutes * 60_000) });
  if (!preorder) return times;
  const today = local.date;
  const tomorrow = nextDate(today);
  const first = Math.ceil((now.getTime() + leadMinutes * 60_000) / QUARTER_MS) * QUARTER_MS;
  const end = now.getTime() + PREORDER_HOURS * 3600_000;
  const clock = localClock(zone);
  const slots: { at: Date; local: LocalTime }[] = [];
  for (let t = first; t < end; t += QUARTER_MS) {
    const slot = clock(t);
    if (open(slot.day, slot.minutes)) slots.push({ at: new Date(t), local: slot });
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
