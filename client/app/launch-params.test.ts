/*
 * Checks how getUrlParameter finds one name in a query string, which is passed in so that no page
 * address has to be set up. Several rows depend on the whole query being decoded before it is
 * split at "&" and "=": an encoded "&" therefore starts a new pair.
 */
import { describe, expect, test } from 'vitest';
import { getUrlParameter } from './launch-params';

describe('getUrlParameter', () => {
  // The usual three-pair query, for the rows about position, absence and letter case.
  const PAYMENT = '?type=payment&status=approve&basketId=77';
  test.each([
    ['a value after "="', PAYMENT, 'type', 'payment'],
    ['a later pair', PAYMENT, 'basketId', '77'],
    ['an absent name gives nothing', PAYMENT, 'userId', undefined],
    ['names compare with case', PAYMENT, 'Type', undefined],
    ['a pair without "=" gives true', '?type=payment&debug', 'debug', true],
    ['an empty value is the empty text', '?basketId=&type=payment', 'basketId', ''],
    ['the value ends at a second "="', '?status=approve=yes', 'status', 'approve'],
    ['the first matching pair wins', '?status=decline&status=approve', 'status', 'decline'],
    ['the query is decoded before it is split: an encoded "&" splits the value', '?status=approve%26basketId%3D9', 'basketId', '9'],
    ['...and the value before it ends there', '?status=approve%26basketId%3D9', 'status', 'approve'],
    ['an encoded name is matched after decoding', '?bas%6BetId=5', 'basketId', '5'],
    ['encoded blanks are decoded', '?name=a%20b', 'name', 'a b'],
    ['a query without "?" works the same', 'type=payment', 'type', 'payment'],
    ['an empty query gives nothing', '', 'type', undefined],
    ['a malformed escape does not throw; the raw text is used', '?basketId=7&x=%E0%A4%A', 'basketId', '7'],
  ])('%s', (_name, search, name, expected) => {
    // toBe keeps the three special results apart: true for a bare name, empty text for "name=",
    // undefined for an absent name.
    expect(getUrlParameter(name, search)).toBe(expected);
  });
});
