/*
 * Compares fixed local dates with the exact text expected. Date counts months from 0, so 5 is June
 * and 11 is December, while the text counts from 1.
 */
import { describe, expect, test } from 'vitest';
import { GetFormattedDate, oneHourAhead } from './formatted-date';

describe('GetFormattedDate', () => {
  test.each([
    ['single digits get a leading zero', new Date(2026, 0, 5, 8, 5, 7), '2026/01/05 08:05:07'],
    ['midnight is hour 00', new Date(2026, 11, 24, 0, 0, 0), '2026/12/24 00:00:00'],
    ['the last second of a year', new Date(2026, 11, 31, 23, 59, 59), '2026/12/31 23:59:59'],
  ])('%s', (_name, moment, text) => {
    expect(GetFormattedDate(moment)).toBe(text);
  });
});

describe('one hour ahead', () => {
  test.each([
    ['08:05:07 gives the same day at 09:05:07', new Date(2026, 5, 10, 8, 5, 7), '2026/06/10 09:05:07'],
    ['23:30 on the last day of a month gives the first of the next at 00:30', new Date(2026, 3, 30, 23, 30, 0), '2026/05/01 00:30:00'],
    ['23:30 on New Year eve gives the next year', new Date(2026, 11, 31, 23, 30, 0), '2027/01/01 00:30:00'],
  ])('%s', (_name, now, text) => {
    // The moment is passed in, so the clock default stays out of play; 30 April 23:30 plus
    // 3,600,000 ms rolls over to 1 May 00:30.
    expect(oneHourAhead(now)).toBe(text);
  });
});
