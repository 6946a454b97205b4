// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { deleteAllCookies, findCookie, getCookie, setCookie } from './cookies';

describe('getCookie', () => {
  // The jar is irregular on purpose: no blank before `fileVersion`, two before `fileVersionAll`.
  // The longer `appVersionAll` stands ahead of `appVersion`, so a match on the bare name without
  // its "=" would return the wrong entry.
  const JAR = 'appVersionAll=A9; appVersion=7;fileVersion=f 1;  fileVersionAll=F2; empty=';
  test.each([
    ['an exact name is not confused with a longer one that starts with it', 'appVersion', '7'],
    ['the longer name gives its own value', 'appVersionAll', 'A9'],
    ['blanks before an entry are dropped', 'fileVersionAll', 'F2'],
    ['an entry without a blank after ";"', 'fileVersion', 'f 1'],
    ['a cookie with an empty value', 'empty', ''],
    ['a missing cookie reads as the empty text', 'missing', ''],
    ['a prefix of a name without "=" does not match', 'appVer', ''],
    ['case counts', 'APPVERSION', ''],
  ])('%s', (_name, name, expected) => {
    expect(getCookie(name, JAR)).toBe(expected);
  });

  // The search prefix is `token=`, so the value is everything from the seventh character on.
  // Splitting the entry at every "=" would leave just "a".
  test('the value is the rest of the entry after the first "="', () => {
    expect(getCookie('token', 'token=a=b=c')).toBe('a=b=c');
  });

  test('the first matching entry wins', () => {
    expect(getCookie('x', 'x=1; x=2')).toBe('1');
  });

  // `getCookie` folds both cases into the empty text. `storedStamp` needs them apart: it falls
  // back to the local store on undefined, while an empty cookie still counts as the answer.
  test('findCookie tells a missing cookie from an empty one', () => {
    expect(findCookie('empty', 'empty=; appVersion=7')).toBe('');
    expect(findCookie('missing', 'empty=; appVersion=7')).toBeUndefined();
    expect(findCookie('appVersion', 'empty=; appVersion=7')).toBe('7');
  });

  test('an empty cookie text gives the empty text', () => {
    expect(getCookie('appVersion', '')).toBe('');
  });
});

describe('setCookie and deleteAllCookies on the page', () => {
  // The tests here share one document, so a cookie left behind would show up in the next one.
  afterEach(() => deleteAllCookies());

  // Without days the text "Invalid Date" goes out as the expiry, and the cookie must still be
  // stored. The blank in the value shows that nothing is encoded on the way.
  test('a cookie written without a number of days is kept and read back as plain text', () => {
    setCookie('appVersion', 'v2 beta');
    expect(getCookie('appVersion')).toBe('v2 beta');
  });

  test('a cookie written with days in the future is kept', () => {
    setCookie('fileVersion', '3', 2);
    expect(getCookie('fileVersion')).toBe('3');
  });

  test('deleteAllCookies removes every cookie of the page', () => {
    setCookie('appVersion', '1');
    setCookie('fileVersionAll', '2');
    deleteAllCookies();
    expect(getCookie('appVersion')).toBe('');
    expect(getCookie('fileVersionAll')).toBe('');
    expect(document.cookie).toBe('');
  });
});
