// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { getBasketId, getDefaultStore, getLoginStatus, getPaymentType, getUserCryptedId, getUserId } from './getters';
import { getPersist, openLocalStore, setPersist, wipeLocalStorage } from './local-store';

// Opening the store again points it at the cleared storage and lifts any freeze. The page gets a
// fresh holder as well, because `getBasketId` writes into it.
beforeEach(() => {
  localStorage.clear();
  openLocalStore(localStorage);
  document.body.innerHTML = '<span id="tavik-basket-id">0</span>';
});

/**
 * Each row holds the test name, the stored key, the getter and its default. The store address
 * defaults to the empty text, the others to the number 0. `getPaymentType` is tested apart because
 * it also writes its default back.
 */
const GETTERS = [
  ['getDefaultStore', 'defaultStore', getDefaultStore, ''],
  ['getBasketId', 'tavikbasketid', getBasketId, 0],
  ['getLoginStatus', 'loginStatus', getLoginStatus, 0],
  ['getUserId', 'userId', getUserId, 0],
  ['getUserCryptedId', 'userCryptedId', getUserCryptedId, 0],
] as const;

const UNUSABLE: [string, unknown][] = [
  ['the empty text', ''],
  ['the text "undefined" (a field the server did not send)', undefined],
  ['the text "null"', null],
];

describe.each(GETTERS)('%s', (_name, key, getter, fallback) => {
  test('nothing stored gives the default', () => {
    expect(getter()).toBe(fallback);
  });

  // `setPersist` stores undefined and null as the words "undefined" and "null", so the getters
  // have to treat those words as nothing.
  test.each(UNUSABLE)('%s gives the default', (_case, value) => {
    setPersist(key, value);
    expect(getter()).toBe(fallback);
  });

  // A stored 0 comes back as the text "0", unlike the number 0 given when nothing is stored, so
  // callers can meet both types. A blank passes too, since these getters do not trim as the
  // emptiness rules do.
  test.each([
    ['"0" is usable and returned as text', 0, '0'],
    ['white space is usable', ' ', ' '],
    ['a value is returned as its text', 42, '42'],
  ])('%s', (_case, value, expected) => {
    setPersist(key, value);
    expect(getter()).toBe(expected);
  });
});

describe('getBasketId and the basket id holder', () => {
  const holder = (): string | null => document.getElementById('tavik-basket-id')?.textContent ?? null;

  test('after 0 was persisted it returns the text "0" and writes "0" into the holder', () => {
    // The holder already reads "0" from the setup. It is blanked first so that the check below
    // proves a write took place.
    document.getElementById('tavik-basket-id')!.textContent = '';
    setPersist('tavikbasketid', 0);
    expect(getBasketId()).toBe('0');
    expect(holder()).toBe('0');
  });

  test('after a wipe it returns the number 0 and writes "0"', () => {
    setPersist('tavikbasketid', 31);
    wipeLocalStorage();
    expect(getBasketId()).toBe(0);
    expect(holder()).toBe('0');
  });

  test('a stored id is written into the holder', () => {
    setPersist('tavikbasketid', 77);
    expect(getBasketId()).toBe('77');
    expect(holder()).toBe('77');
  });

  test('the text "null" reads as 0', () => {
    setPersist('tavikbasketid', 'null');
    expect(getBasketId()).toBe(0);
  });
});

describe('getPaymentType', () => {
  test.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['"undefined"', 'undefined'],
    ['"null"', 'null'],
  ])('%s gives "Cash" and persists it', (_case, stored) => {
    // The undefined row means that nothing is written at all, which leaves the key absent. The
    // other rows store an unusable text.
    if (stored !== undefined) setPersist('paymentType', stored);
    expect(getPaymentType()).toBe('Cash');
    expect(getPersist('paymentType')).toBe('Cash');
  });

  // "Cheque" shows that the getter accepts any usable text. Narrowing to "Cash" or "Card" happens
  // in `preserveStorageOnRefresh`, not here.
  test.each(['Card', 'Cash', 'Cheque'])('a stored "%s" is returned unchanged', (stored) => {
    setPersist('paymentType', stored);
    expect(getPaymentType()).toBe(stored);
    expect(getPersist('paymentType')).toBe(stored);
  });
});
