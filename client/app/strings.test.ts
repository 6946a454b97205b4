/*
 * Pins down the text helpers with tables of inputs and exact results. The helpers are called
 * directly with plain values, so no page or stored state is needed. Rows cover ordinary values as
 * well as empty, unknown and odd-length input.
 */
import { describe, expect, test } from 'vitest';
import { cleanString, escapeHtml, get_current_Day, showCountryCode, telephoneDisplay } from './strings';

describe('cleanString', () => {
  // Replacement is one for one, without merging: the blank, "&" and blank in "Fish & Chips!" give
  // three underscores. Only blanks at the ends vanish.
  test.each([
    ['letters and digits stay', 'Pizza2Go', 'Pizza2Go'],
    ['blanks at both ends are trimmed first', '  Starters \t', 'Starters'],
    ['inner blanks become "_"', 'Hot Drinks', 'Hot_Drinks'],
    ['punctuation becomes "_" one for one', 'Fish & Chips!', 'Fish___Chips_'],
    ['non-ASCII letters become "_"', 'Crème brûlée', 'Cr_me_br_l_e'],
    ['a hyphen and a slash', 'Sides/Dips-Extra', 'Sides_Dips_Extra'],
    ['the empty text', '', ''],
    ['only blanks', '   ', ''],
  ])('%s', (_name, text, expected) => {
    expect(cleanString(text)).toBe(expected);
  });

  // Such names collide as keys: all of these become "Kids_Menu".
  test('names that differ only in punctuation or inner blanks share one key', () => {
    expect(cleanString('Kids Menu')).toBe(cleanString('Kids-Menu'));
    expect(cleanString(' Kids.Menu ')).toBe(cleanString('Kids Menu'));
  });
});

describe('small text helpers', () => {
  test.each([
    ['Sunday', '2024-06-02T12:00:00'],
    ['Monday', '2024-06-03T12:00:00'],
    ['Saturday', '2024-06-08T12:00:00'],
  ])('get_current_Day gives %s', (day, iso) => {
    // A date-time without an offset is read as local time, so each row means noon of that day in
    // whatever zone the test runs.
    expect(get_current_Day(new Date(iso))).toBe(day);
  });

  test.each([
    ['in', '+91'],
    ['UK', '+44'],
    ['Pk', '+92'],
    ['us', ''],
    ['', ''],
  ])('showCountryCode(%s) is "%s"', (code, expected) => {
    expect(showCountryCode(code)).toBe(expected);
  });

  // The leading zero gives way to the country code. A UK number of unexpected length loses it too
  // but stays ungrouped, while an unknown country keeps the number whole after an empty code and a
  // blank.
  test.each([
    ['a UK mobile', 'UK', '07700900111', '+44 7700 900111'],
    ['a London number', 'uk', '02079460000', '+44 20 7946 0000'],
    ['another UK number', 'UK', '01174960000', '+44 117 496 0000'],
    ['an Indian mobile', 'IN', '09876543210', '+91 98765 43210'],
    ['a Pakistani mobile', 'PK', '03001234567', '+92 300 1234567'],
    ['a number of another length', 'UK', '0770090011', '+44 770090011'],
    ['a code of none of the three', 'FR', '0612345678', ' 0612345678'],
  ])('telephoneDisplay: %s', (_name, code, number, shown) => {
    expect(telephoneDisplay(code, number)).toBe(shown);
  });

  test('escapeHtml escapes the five markup characters and takes absent values as empty', () => {
    // The ampersands of the new entities must not be escaped again: "<" gives "&lt;", not
    // "&amp;lt;".
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
    expect(escapeHtml(undefined)).toBe('');
    expect(escapeHtml(12)).toBe('12');
  });
});
