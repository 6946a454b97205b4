/** Which offers are on: one bound to days of the week shows, and sells its own product, only on those days in the store's time zone. */

/** The day of the week at `now` in `zone`, as "Monday" … "Sunday". */
export function weekdayIn(zone: string, now: Date): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone: zone, weekday: 'long' }).format(now);
}

/** The day names an offer's `days` text holds; none means every day. */
export function offerDays(days: string): string[] {
  return days.split(',').map((d) => d.trim()).filter((d) => d !== '');
}

export function offerIsOn(days: string, zone: string, now: Date): boolean {
  const bound = offerDays(days);
  return bound.length === 0 || bound.includes(weekdayIn(zone, now));
}
