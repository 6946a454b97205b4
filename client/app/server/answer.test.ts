/*
 * Checks the two steps between a response body and the code that uses it: turning the body into a
 * record, list or text, and then reading members from that value without throwing on the wrong
 * shape. The tables pair each input with its exact result. JSON requests and form requests get
 * separate tables because they treat undeclared JSON differently.
 */
import { describe, expect, test } from 'vitest';
import { entries, field, isRecord, readFormRequestAnswer, readJsonRequestAnswer, recordList, telephoneText, textOf } from './answer';

describe('readJsonRequestAnswer', () => {
  // A body without a JSON declaration is parsed only if its trimmed ends form a matching pair, so
  // "{1,2]" is never tried. A declared body is always tried, and "{broken" comes back unchanged
  // when parsing throws.
  test.each([
    ['declared JSON is parsed', 'application/json; charset=utf-8', '{"msg":"Yes"}', { msg: 'Yes' }],
    ['an undeclared body that looks like a record is parsed', 'text/html', '{"msg":"Yes"}', { msg: 'Yes' }],
    ['an undeclared list is parsed', null, '[1,2]', [1, 2]],
    ['blanks around a record body still look like JSON', 'text/plain', '  {"a":1}\n', { a: 1 }],
    ['a fragment stays text', 'text/html', '<div class="x">Orders</div>', '<div class="x">Orders</div>'],
    ['"Nothing" stays text', 'text/plain', 'Nothing', 'Nothing'],
    ['a body that starts like JSON but does not end like it stays text', 'text/html', '{"a":1} trailing', '{"a":1} trailing'],
    ['declared JSON that does not parse is handed over as text', 'application/json', '{broken', '{broken'],
    ['mismatched brackets stay text', 'text/html', '{1,2]', '{1,2]'],
  ])('%s', (_name, type, body, expected) => {
    expect(readJsonRequestAnswer(type, body)).toEqual(expected);
  });
});

describe('readFormRequestAnswer', () => {
  // The body that a JSON request would parse by its looks stays text here: only the content type
  // counts.
  test.each([
    ['declared JSON is parsed', 'application/json', '{"Success":"Yes"}', { Success: 'Yes' }],
    ['a JSON-looking body without the declaration stays text', 'text/html; charset=utf-8', '{"Success":"Yes"}', '{"Success":"Yes"}'],
    ['no content type stays text', null, '{"a":1}', '{"a":1}'],
    ['a fragment stays text', 'text/html', '<p>hi</p>', '<p>hi</p>'],
    ['declared JSON that does not parse is handed over as text', 'application/json', 'oops', 'oops'],
  ])('%s', (_name, type, body, expected) => {
    expect(readFormRequestAnswer(type, body)).toEqual(expected);
  });
});

describe('field and isRecord', () => {
  // The list row asks for "0", which plain indexing would answer with "view"; lists must give
  // nothing.
  test.each([
    ['a record gives its member', { view: '<b>' }, 'view', '<b>'],
    ['a missing member gives nothing', { view: '<b>' }, 'msg', undefined],
    ['a text answer gives nothing', '{"view":1}', 'view', undefined],
    ['a list answer gives nothing', ['view'], '0', undefined],
  ])('field: %s', (_name, answer, name, expected) => {
    expect(field(answer, name)).toBe(expected);
  });

  // Lists and null need rows of their own because typeof calls both "object".
  test.each([
    ['a record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['a list', [], false],
    ['null', null, false],
    ['a text', 'x', false],
    ['absent', undefined, false],
  ])('isRecord: %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('reading server collections and fields', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  // The columns are the input, what entries gives and what recordList gives. The text "x" in the
  // first row passes the former and is dropped by the latter.
  test.each([
    ['a list as it is', [a, 'x', b], [a, 'x', b], [a, b]],
    ['a filled collection sent as a record by its values', { 7: a, 9: b }, [a, b], [a, b]],
    ['an empty list', [], [], []],
    ['a text or nothing as empty', 'Nothing', [], []],
    ['null as empty', null, [], []],
  ])('%s', (_name, value, all, records) => {
    expect(entries(value)).toEqual(all);
    expect(recordList(value)).toEqual(records);
  });

  // The id 0 must read as "0": only null and undefined become the empty text, not every falsy
  // value.
  test.each([
    ['a text field', { name: 'Ada' }, 'name', 'Ada'],
    ['a number as its text', { id: 0 }, 'id', '0'],
    ['an absent field', { name: 'Ada' }, 'other', ''],
    ['a null field', { name: null }, 'name', ''],
    ['a value that is no record', ['Ada'], '0', ''],
  ])('textOf: %s', (_name, record, name, expected) => {
    expect(textOf(record, name)).toBe(expected);
  });

  // For a known code, in either case, the leading 0 gives way to the prefix and the ten digits are
  // split by country: 4 and 6 for uk, 5 and 5 for In, 3 and 7 for pk. An unknown code such as fr
  // keeps the number whole, after a blank.
  test.each([
    ['uk', '+44 7700 900222'],
    ['UK', '+44 7700 900222'],
    ['In', '+91 77009 00222'],
    ['pk', '+92 770 0900222'],
    ['fr', ' 07700900222'],
  ])('a saved telephone with the country code %s shows "%s"', (code, text) => {
    expect(telephoneText({ common_customer_telephone_Country_Code: code, common_customer_telephone_Number: '07700900222' })).toBe(text);
  });
});
