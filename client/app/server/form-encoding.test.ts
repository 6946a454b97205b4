// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { encodeForm, formFields, pathSegment } from './form-encoding';

describe('encodeForm', () => {
  // Names grow unencoded through the recursion and are encoded once, when a scalar is reached: a,
  // a[b], a[b][c], a[b][c][] and then "a%5Bb%5D%5Bc%5D%5B%5D=d". Records in a list get a position
  // so that their members stay together, while scalars get empty brackets. Null still yields a
  // pair, but an empty record has no members to visit and yields none.
  test.each([
    ['plain fields in order', { a: '1', b: 'two words' }, 'a=1&b=two+words'],
    ['absent and null give empty values', { a: undefined, b: null }, 'a=&b='],
    ['booleans and numbers', { t: true, f: false, n: 12.5 }, 't=true&f=false&n=12.5'],
    ['record members in brackets, percent-encoded', { product: { id: '7', coms: '/3/' } }, 'product%5Bid%5D=7&product%5Bcoms%5D=%2F3%2F'],
    ['list of scalars', { a: ['x', 'y'] }, 'a%5B%5D=x&a%5B%5D=y'],
    ['list of records uses positions', { l: [{ q: 1 }, { q: 2 }] }, 'l%5B0%5D%5Bq%5D=1&l%5B1%5D%5Bq%5D=2'],
    ['deep nesting', { a: { b: { c: ['d'] } } }, 'a%5Bb%5D%5Bc%5D%5B%5D=d'],
    ['reserved characters', { 'na&me': 'a=b&c+d' }, 'na%26me=a%3Db%26c%2Bd'],
    ['empty record sends nothing', { r: {} }, ''],
  ])('%s', (_name, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  // Only the list form can repeat a name, since an object holds each key once. Brackets already
  // present in a name are encoded like generated ones.
  test('pairs keep their given order, repeated names included', () => {
    expect(encodeForm([['allergy[]', 'nuts'], ['allergy[]', 'milk']])).toBe('allergy%5B%5D=nuts&allergy%5B%5D=milk');
  });
});

describe('formFields', () => {
  test('takes enabled named fields in page order, ticked boxes and chosen options only', () => {
    // Each field left out fails a different test: c2 and the first radio are not ticked, "off" is
    // disabled, one input has no name, and the button is not an input, select or textarea. The
    // field "empty" stays, because only the name is tested, not the value.
    document.body.innerHTML = `<form id="f">
      <input name="a" value="1"><input name="empty" value="">
      <input type="checkbox" name="c1" value="x" checked><input type="checkbox" name="c2" value="y">
      <input type="radio" name="r" value="p"><input type="radio" name="r" value="q" checked>
      <input name="off" value="z" disabled><input value="no-name">
      <select name="s"><option value="1">1</option><option value="2" selected>2</option></select>
      <textarea name="t">hello</textarea><button name="b" value="v">go</button></form>`;
    const form = document.getElementById('f') as HTMLFormElement;
    expect(formFields(form)).toEqual([
      ['a', '1'], ['empty', ''], ['c1', 'x'], ['r', 'q'], ['s', '2'], ['t', 'hello'],
    ]);
  });
});

// In a path a space becomes %20, not the "+" of form bodies. The dots stay as they are, but with
// "/" and "?" encoded they cannot split the segment or begin a query.
test('pathSegment keeps a typed text inside one path segment', () => {
  expect(pathSegment('AB1 2/../x?y')).toBe('AB1%202%2F..%2Fx%3Fy');
});
