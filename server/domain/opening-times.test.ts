/*
 * Checks the local clock, the open-or-closed answer and the list of order times at fixed UTC
 * instants, chiefly around London's clock changes. Timing rows are built in the text form the
 * store keeps, then passed with a zone and an instant, so nothing depends on the machine's own
 * clock or zone. Most expected values are written out by hand. The last group instead compares the
 * list with a slower reference that reads the zone afresh for every slot.
 */
import { describe, expect, test } from 'vitest';
import type { TimingRow } from '../db/repositories/store-repository.js';
import { ASAP, isOpen, localTime, orderTimes, timesDropdown, type LocalTime } from './opening-times.js';

const ZONE = 'Europe/London';
/**
 * Builds the same hours for all seven days. A closed day gets empty texts, which do not parse as
 * times and so leave that day without a range.
 */
const week = (open: string, close: string, closedOn: string[] = []): TimingRow[] =>
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => ({
    day_name: day,
    open_time: closedOn.includes(day) ? '' : open,
    close_time: closedOn.includes(day) ? '' : close,
  }));
const valuesOf = (times: { value: string }[]) => times.map((t) => t.value);

describe('local time in London', () => {
  // London changes at 01:00 UTC on both days. In spring 00:59 is followed by 02:00; in autumn
  // 00:30Z and 01:30Z both read 01:30, and only the offset and zone name tell them apart.
  test.each([
    ['winter: GMT', '2026-12-20T12:00:00Z', 'Sunday', '12:00', '+00:00', 'GMT'],
    ['summer: BST', '2026-07-01T12:00:00Z', 'Wednesday', '13:00', '+01:00', 'BST'],
    ['the last GMT minute before spring forward', '2026-03-29T00:59:00Z', 'Sunday', '00:59', '+00:00', 'GMT'],
    ['the first BST minute after it', '2026-03-29T01:00:00Z', 'Sunday', '02:00', '+01:00', 'BST'],
    ['the first 01:30 of the autumn change day', '2026-10-25T00:30:00Z', 'Sunday', '01:30', '+01:00', 'BST'],
    ['the second 01:30 of it', '2026-10-25T01:30:00Z', 'Sunday', '01:30', '+00:00', 'GMT'],
  ])('%s', (_name, iso, day, hhmm, offset, zoneName) => {
    expect(localTime(new Date(iso), ZONE)).toMatchObject({ day, hhmm, offset, zoneName });
  });
});

describe('open or closed', () => {
  // 20 December 2026 is a Sunday and the 21st the closed Monday. Opening counts as open and
  // closing does not: 11:00 to 21:00 covers minutes 660 to 1259.
  const central = week('11:00', '21:00', ['Monday']);
  test.each([
    ['at opening', '2026-12-20T11:00:00Z', true],
    ['a minute before opening', '2026-12-20T10:59:00Z', false],
    ['at closing', '2026-12-20T21:00:00Z', false],
    ['on a closed day', '2026-12-21T12:00:00Z', false],
    // 11:30 BST is 10:30 UTC: open by the local clock, which a UTC reading would get wrong.
    ['summer morning by the local clock', '2026-07-05T10:30:00Z', true],
    ['summer evening after local closing', '2026-07-05T20:30:00Z', false],
  ])('%s', (_name, iso, open) => {
    expect(isOpen(central, ZONE, new Date(iso))).toBe(open);
  });

  test('a closing time before the opening runs past midnight into the next day', () => {
    // With a row for Saturday alone, the Sunday instants can be open only through the day before:
    // 01:30 is minute 90, below the closing minute 120, while 02:00 is 120 and already shut.
    const late: TimingRow[] = [{ day_name: 'Saturday', open_time: '18:00', close_time: '02:00' }];
    expect(isOpen(late, ZONE, new Date('2026-12-19T23:30:00Z'))).toBe(true);
    expect(isOpen(late, ZONE, new Date('2026-12-20T01:30:00Z'))).toBe(true);
    expect(isOpen(late, ZONE, new Date('2026-12-20T02:00:00Z'))).toBe(false);
    expect(isOpen(late, ZONE, new Date('2026-12-19T17:59:00Z'))).toBe(false);
  });
});

describe('order times', () => {
  test('while open: "As soon as possible" first, then quarter hours from the lead time on, named by day', () => {
    const times = orderTimes(week('11:00', '21:00'), ZONE, new Date('2026-12-20T12:07:00Z'), 20, true);
    expect(times[0]).toMatchObject({ value: ASAP, text: 'As soon as possible' });
    // The time for "As soon as possible" is now plus the lead, not rounded: 12:07 plus 20 minutes.
    // The first slot rounds the same 12:27 up to 12:30.
    expect(times[0]?.at.toISOString()).toBe('2026-12-20T12:27:00.000Z');
    expect(times.slice(1, 3).map((t) => [t.value, t.text])).toEqual([
      ['2026-12-20T12:30+00:00', 'Today 12:30'],
      ['2026-12-20T12:45+00:00', 'Today 12:45'],
    ]);
    const texts = times.map((t) => t.text);
    expect(texts).toContain('Today 20:45');
    expect(texts).not.toContain('Today 21:00');
    expect(texts).toContain('Tomorrow 11:00');
    expect(texts).toContain('Tue 22 Dec 11:00');
    // Strictly rising times hold here because 12:27 is not a quarter hour. From 12:10 the lead
    // would end at 12:30, and "As soon as possible" would share its instant with the first slot.
    expect(times.every((t, i) => i === 0 || t.at.getTime() > (times[i - 1]?.at.getTime() ?? 0))).toBe(true);
  });

  test('while closed: no "As soon as possible", only later times; none without pre-orders', () => {
    const closedNow = new Date('2026-12-21T12:00:00Z');
    const timings = week('11:00', '21:00', ['Monday']);
    const times = orderTimes(timings, ZONE, closedNow, 20, true);
    expect(times[0]?.text).toBe('Tomorrow 11:00');
    expect(valuesOf(times)).not.toContain(ASAP);
    expect(orderTimes(timings, ZONE, closedNow, 20, false)).toEqual([]);
  });

  test('without pre-orders an open store offers only "As soon as possible"', () => {
    expect(valuesOf(orderTimes(week('11:00', '21:00'), ZONE, new Date('2026-12-20T12:00:00Z'), 20, false))).toEqual([ASAP]);
  });

  test('spring change day: the hour that does not exist is skipped, times after it are BST', () => {
    const night: TimingRow[] = [{ day_name: 'Sunday', open_time: '00:00', close_time: '03:00' }];
    // Three hours by the wall clock last only two real hours on this night, hence eight slots:
    // 00:45 GMT is followed a quarter of an hour later by 02:00 BST.
    const times = orderTimes(night, ZONE, new Date('2026-03-28T23:00:00Z'), 0, true);
    expect(times.map((t) => t.text)).toEqual([
      'Tomorrow 00:00', 'Tomorrow 00:15', 'Tomorrow 00:30', 'Tomorrow 00:45',
      'Tomorrow 02:00', 'Tomorrow 02:15', 'Tomorrow 02:30', 'Tomorrow 02:45',
    ]);
    expect(times[4]?.value).toBe('2026-03-29T02:00+01:00');
    expect(times[4]?.at.toISOString()).toBe('2026-03-29T01:00:00.000Z');
  });

  test('autumn change day: the repeated hour is offered twice, told apart by zone name and value', () => {
    const night: TimingRow[] = [{ day_name: 'Sunday', open_time: '00:00', close_time: '03:00' }];
    // The same three wall-clock hours last four real hours here, from 23:00Z to 03:00Z, which
    // makes 16 slots.
    const times = orderTimes(night, ZONE, new Date('2026-10-24T22:55:00Z'), 0, true);
    const texts = times.map((t) => t.text);
    expect(texts).toHaveLength(16);
    expect(texts.filter((t) => t.startsWith('Tomorrow 01:'))).toEqual([
      'Tomorrow 01:00 BST', 'Tomorrow 01:15 BST', 'Tomorrow 01:30 BST', 'Tomorrow 01:45 BST',
      'Tomorrow 01:00 GMT', 'Tomorrow 01:15 GMT', 'Tomorrow 01:30 GMT', 'Tomorrow 01:45 GMT',
    ]);
    expect(new Set(valuesOf(times)).size).toBe(16);
    // The dropdown is keyed by value, so two equal values would silently merge into one choice.
    // The offset within the value keeps both 01:30 entries, and the keys stay in time order.
    expect(Object.keys(timesDropdown(times))).toEqual(valuesOf(times));
  });

  // Counting 11 hours from local midnight would miss by an hour on both days: 11:00Z instead of
  // 10:00Z in spring, 10:00Z instead of 11:00Z in autumn.
  test.each([
    ['spring', '2026-03-29T09:00:00Z', '2026-03-29T11:00+01:00', '2026-03-29T10:00:00.000Z'],
    ['autumn', '2026-10-25T09:00:00Z', '2026-10-25T11:00+00:00', '2026-10-25T11:00:00.000Z'],
  ])('%s change day: daytime opening at 11:00 local is the right instant', (_name, now, value, instant) => {
    const times = orderTimes(week('11:00', '21:00'), ZONE, new Date(now), 20, true);
    expect(times[0]?.value).toBe(value);
    expect(times[0]?.text).toBe('Today 11:00');
    expect(times[0]?.at.toISOString()).toBe(instant);
  });

  test('"Tomorrow" follows the calendar across a 23-hour day', () => {
    // 23:00 GMT on Saturday 28 March: 24 hours later it is already Monday by the local clock.
    const times = orderTimes(week('11:00', '21:00'), ZONE, new Date('2026-03-28T23:00:00Z'), 20, true);
    expect(times[0]?.text).toBe('Tomorrow 11:00');
  });
});

describe('order times on the days the clocks change match a slot-by-slot reading of the zone', () => {
  // The plain way, one zone reading per slot: what the per-day walk must give on every day.
  function slotBySlot(timings: TimingRow[], zone: string, now: Date, leadMinutes: number): { value: string; text: string; at: string }[] {
    const quarter = 15 * 60_000;
    const today = localTime(now, zone).date;
    // Steps the date in UTC, where a day is always 24 hours, so a short or long local day cannot
    // skip or repeat a date.
    const tomorrow = new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    const slots: { t: number; local: LocalTime }[] = [];
    // The window must match the one in orderTimes: the start is now plus the lead, rounded up to a
    // quarter hour, but the 72 hours run from now itself and exclude their end.
    for (let t = Math.ceil((now.getTime() + leadMinutes * 60_000) / quarter) * quarter; t < now.getTime() + 72 * 3600_000; t += quarter) {
      const local = localTime(new Date(t), zone);
      if (isOpen(timings, zone, new Date(t))) slots.push({ t, local });
    }
    const key = (l: LocalTime) => `${l.date} ${l.hhmm}`;
    // Counts copies among the listed slots only. Started at 01:20Z on the autumn change day with
    // 15 minutes' lead, 01:45 appears once, so it carries no zone name.
    const count = (l: LocalTime) => slots.filter((s) => key(s.local) === key(l)).length;
    return slots.map(({ t, local }) => ({
      value: `${local.date}T${local.hhmm}${local.offset}`,
      text: `${local.date === today ? 'Today' : local.date === tomorrow ? 'Tomorrow' : local.shortDate} ${local.hhmm}${count(local) > 1 ? ` ${local.zoneName}` : ''}`,
      at: new Date(t).toISOString(),
    }));
  }

  // Equal opening and closing times mean open all day: the closing is not after the opening, so
  // every minute from 0 on counts, and nothing spills into the next day.
  const allDay = week('00:00', '00:00');
  const overnight = week('18:00', '02:00');
  const daytime = week('11:00', '21:00', ['Monday']);
  const aroundChange = week('00:30', '03:30');
  // orderTimes keeps one offset for a whole local day when it can, so the rows start where that
  // shortcut could slip: just before a change, at it, inside a repeated hour, with a half-hour
  // shift or a change at midnight. Kathmandu has no change and stays on the shortcut.
  test.each([
    ['London spring, the evening before, overnight hours', 'Europe/London', '2027-03-27T19:07:00Z', 0, overnight],
    ['London spring, the evening before, open all day', 'Europe/London', '2027-03-27T23:50:00Z', 20, allDay],
    ['London spring, a minute before the change', 'Europe/London', '2027-03-28T00:59:00Z', 0, aroundChange],
    ['London spring, at the change', 'Europe/London', '2027-03-28T01:00:00Z', 45, allDay],
    ['London spring, the day before, daytime hours', 'Europe/London', '2027-03-27T09:00:00Z', 20, daytime],
    ['London autumn, the evening before, overnight hours', 'Europe/London', '2027-10-30T19:07:00Z', 0, overnight],
    ['London autumn, within the first 01:00 hour', 'Europe/London', '2027-10-31T00:20:00Z', 0, aroundChange],
    ['London autumn, within the repeated hour', 'Europe/London', '2027-10-31T01:20:00Z', 15, allDay],
    ['London autumn, two days before, open all day', 'Europe/London', '2027-10-29T08:00:00Z', 45, allDay],
    ['New York spring, open all day', 'America/New_York', '2027-03-13T12:00:00Z', 20, allDay],
    ['New York autumn, overnight hours', 'America/New_York', '2027-11-06T12:00:00Z', 0, overnight],
    ['Lord Howe: clocks move half an hour', 'Australia/Lord_Howe', '2027-04-03T10:00:00Z', 0, allDay],
    ['Santiago: clocks go back at midnight', 'America/Santiago', '2027-04-02T12:00:00Z', 20, allDay],
    ['Santiago: clocks go forward at midnight, overnight hours', 'America/Santiago', '2027-09-03T12:00:00Z', 0, overnight],
    ['Kathmandu: a quarter-hour offset, no change', 'Asia/Kathmandu', '2027-03-27T12:00:00Z', 20, allDay],
  ])('%s', (_name, zone, now, lead, timings) => {
    // The reference lists quarter-hour slots only, so "As soon as possible" is taken out before
    // comparing.
    const times = orderTimes(timings, zone, new Date(now), lead, true).filter((t) => t.value !== ASAP);
    // Without this, two empty lists would compare as equal and the row would prove nothing.
    expect(times.length).toBeGreaterThan(0);
    expect(times.map((t) => ({ value: t.value, text: t.text, at: t.at.toISOString() }))).toEqual(slotBySlot(timings, zone, new Date(now), lead));
  });
});
