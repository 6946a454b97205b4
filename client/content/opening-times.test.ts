/*
 * Checks how a store's list of opening days becomes the about page's heading and rows. The `day`
 * helper builds entries under the reply's field names, and the cases pass them straight to the two
 * functions, so no page is needed. The name of today is an argument, which keeps the results the
 * same on any weekday.
 */
import { describe, expect, test } from 'vitest';
import { openingHeading, openingRows } from './opening-times';

const day = (name: string, open: string, close: string) => ({ store_time_Open_Day: name, store_time_Open_Time: open, store_time_Close_Time: close });

describe('opening times', () => {
  test.each([
    ['an empty list', [], 'Store Closed'],
    ['nothing at all', undefined, 'Store Closed'],
    ['a list of days', [day('Monday', '12:00', '22:00')], 'Opening time'],
  ])('heading for %s', (_name, timing, heading) => {
    expect(openingHeading(timing)).toBe(heading);
  });

  test.each([
    ['both times', day('Tuesday', '12:00', '22:00'), '12:00-22:00'],
    ['no opening time', day('Tuesday', '', '22:00'), 'Closed'],
    ['no closing time', day('Tuesday', '12:00', ''), 'Closed'],
    ['neither time', day('Tuesday', '', ''), 'Closed'],
    ['a null time', { ...day('Tuesday', '12:00', ''), store_time_Close_Time: null }, 'Closed'],
  ])('a day with %s', (_name, entry, hours) => {
    // 'Sunday' never matches the entry's Tuesday, so `today` stays false and the rows differ in
    // their hours alone.
    expect(openingRows([entry], 'Sunday')).toEqual([{ day: 'Tuesday', hours, today: false }]);
  });

  test("rows keep the reply's order and only today's row is highlighted", () => {
    const rows = openingRows([day('Saturday', '11:00', '23:00'), day('Monday', '', ''), day('Wednesday', '12:00', '22:00')], 'Wednesday');
    expect(rows.map((r) => [r.day, r.today])).toEqual([['Saturday', false], ['Monday', false], ['Wednesday', true]]);
  });

  test('an empty list gives no rows', () => {
    expect(openingRows([], 'Monday')).toEqual([]);
  });
});
