/** The about page's opening times: heading, one row per day with its hours or "Closed", and today's row. */
import { checkEmpty } from '../app/storage/emptiness';
import { entries, textOf } from '../app/server/answer';

export interface OpeningRow {
  day: string;
  hours: string;
  today: boolean;
}

export function openingHeading(timing: unknown): string {
  return checkEmpty(timing) ? 'Store Closed' : 'Opening time';
}

/** Rows in the reply's order; hours show only when both times are given. */
export function openingRows(timing: unknown, today: string): OpeningRow[] {
  if (checkEmpty(timing)) return [];
  return entries(timing).map((entry) => {
    const day = textOf(entry, 'store_time_Open_Day');
    const open = textOf(entry, 'store_time_Open_Time');
    const close = textOf(entry, 'store_time_Close_Time');
    return { day, hours: checkEmpty(open) || checkEmpty(close) ? 'Closed' : `${open}-${close}`, today: day === today };
  });
}
