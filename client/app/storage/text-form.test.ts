/*
 * Pins down the text that each kind of value turns into, which the local store writes and the
 * emptiness rules compare. Absent and null values become words on their own but empty texts inside
 * a list. Some forms cannot be told apart afterwards: an empty list and the empty text both give
 * "".
 */
import { describe, expect, test } from 'vitest';
import { RECORD_PLACEHOLDER, textForm } from './text-form';

describe('textForm', () => {
  test.each([
    ['a text stays itself', 'Delivery', 'Delivery'],
    ['the empty text', '', ''],
    ['zero', 0, '0'],
    ['a whole number', 12, '12'],
    ['a decimal in its shortest form', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an absent value', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a list joins its entries with ","', ['a', 1, true], 'a,1,true'],
    ['an empty list gives the empty text', [], ''],
    ['absent and null list entries give empty texts', [undefined, 'x', null], ',x,'],
    ['a nested list flattens', [['a', 'b'], 'c'], 'a,b,c'],
    ['a record gives the placeholder', { id: 7, name: 'secret' }, RECORD_PLACEHOLDER],
    ['an empty record gives the placeholder', {}, RECORD_PLACEHOLDER],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  test('the record placeholder carries none of the content', () => {
    expect(textForm({ password: 'hunter2' })).not.toContain('hunter2');
  });
});
