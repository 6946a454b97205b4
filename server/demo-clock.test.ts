import { describe, expect, test } from 'vitest';
import { DemoClockError, demoClock } from './demo-clock.js';

describe('the demo clock', () => {
  test('without a setting it is the real clock', () => {
    for (const setting of [undefined, '']) {
      let real = Date.parse('2027-01-03T01:00:00Z');
      const now = demoClock(setting, () => real);
      expect(now().toISOString()).toBe('2027-01-03T01:00:00.000Z');
      // The clock reads the variable again on each call, so moving it stands for time passing.
      real += 1000;
      expect(now().toISOString()).toBe('2027-01-03T01:00:01.000Z');
    }
  });

  test.each([
    ['UTC', '2027-01-05T19:30:00Z', '2027-01-05T19:30:00.000Z'],
    ['an offset, no seconds', '2027-07-05T19:30+01:00', '2027-07-05T18:30:00.000Z'],
  ])('starts at the setting (%s) and runs on with real time', (_name, setting, start) => {
    let real = Date.parse('2027-01-03T01:00:00Z');
    const now = demoClock(setting, () => real);
    expect(now().toISOString()).toBe(start);
    real += 90_000;
    expect(now().getTime() - Date.parse(start)).toBe(90_000);
  });

  // The last case matches the expected pattern and fails only because February has no 31st.
  test.each([
    ['no zone', '2027-01-05T19:30:00'],
    ['a date alone', '2027-01-05'],
    ['words', 'tomorrow evening'],
    ['an impossible date', '2027-02-31T19:30:00Z'],
  ])('refuses %s', (_name, setting) => {
    expect(() => demoClock(setting)).toThrow(DemoClockError);
  });
});
