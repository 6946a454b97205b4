/** DEMO_CLOCK: sets the server's clock to a chosen moment at start-up, from where it runs on, to try opening hours at any hour. */

/** A date and time with its zone, such as 2027-01-05T19:30:00Z or 2027-07-05T19:30+01:00. */
const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

export class DemoClockError extends Error {}

/** Whether the date part names a real day: parsing alone would move 31 February into March. */
function realDate(setting: string): boolean {
  const [y, m, d] = setting.slice(0, 10).split('-').map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/** The server's clock: the real one without a setting, else one that starts at the setting and runs on from there. */
export function demoClock(setting: string | undefined, realNow: () => number = Date.now): () => Date {
  if (setting === undefined || setting === '') return () => new Date(realNow());
  const start = MOMENT.test(setting) && realDate(setting) ? Date.parse(setting) : Number.NaN;
  if (Number.isNaN(start)) {
    throw new DemoClockError(`DEMO_CLOCK must be a date and time with its zone, such as 2027-01-05T19:30:00Z, got "${setting}"`);
  }
  const launched = realNow();
  return () => new Date(start + (realNow() - launched));
}
