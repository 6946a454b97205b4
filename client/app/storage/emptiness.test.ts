/*
 * Runs one table of values through both emptiness rules, so each row shows where they agree and
 * where they part. Both rules trim the value's text form and look it up in a set, and the screen
 * rule's set adds "0.00" and "0.0". Rows with different expectations are therefore the ones that
 * trim to one of those two texts.
 */
import { describe, expect, test } from 'vitest';
import { checkEmpty, empty } from './emptiness';

// [case, value, empty(value), checkEmpty(value)]
const CASES: [string, unknown, boolean, boolean][] = [
  ['the number 0', 0, true, true],
  ['the text "0"', '0', true, true],
  ['"0" with blanks around', ' 0 ', true, true],
  ['the empty text', '', true, true],
  ['only white space', '  \t ', true, true],
  ['the text "null"', 'null', true, true],
  ['the text "undefined"', 'undefined', true, true],
  ['an absent value', undefined, true, true],
  ['null', null, true, true],
  ['an empty list', [], true, true],
  ['a list whose only entry is absent', [undefined], true, true],
  ['a list whose only entry is empty', [''], true, true],
  ['a list whose only entry is "0"', ['0'], true, true],
  ['a list whose only entry is 0', [0], true, true],
  ['"0.00"', '0.00', false, true],
  ['"0.0"', '0.0', false, true],
  ['" 0.00 " with blanks', ' 0.00 ', false, true],
  ['"00"', '00', false, false],
  ['"0.5"', '0.5', false, false],
  ['the text "false"', 'false', false, false],
  ['the boolean false', false, false, false],
  ['the boolean true', true, false, false],
  ['the number 12', 12, false, false],
  ['the text "NULL" (case counts)', 'NULL', false, false],
  ['a record', { a: 1 }, false, false],
  ['a record without members', {}, false, false],
  ['a list with two entries', ['0', '0'], false, false],
  ['a list holding an empty list and a value', [[], 'x'], false, false],
  ['a list with one record', [{}], false, false],
];

describe('empty and checkEmpty', () => {
  // List results follow from joining: `['0']` becomes "0" and counts as empty, while `['0', '0']`
  // becomes "0,0" and `[[], 'x']` becomes ",x", which neither set holds.
  test.each(CASES)('%s', (_name, value, isEmpty, isScreenEmpty) => {
    expect(empty(value)).toBe(isEmpty);
    expect(checkEmpty(value)).toBe(isScreenEmpty);
  });
});
