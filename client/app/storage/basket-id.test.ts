// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { forgetBasket, heldBasketId, holderBasketId, keepAnswerId } from './basket-id';
import { getPersist, openLocalStore } from './local-store';

beforeEach(() => {
  localStorage.clear();
  // Opening the store also lifts a freeze, which would otherwise make setPersist return without
  // writing.
  openLocalStore(localStorage);
});

describe('the basket id holder', () => {
  test.each([
    ['an id as it stands', '<span id="tavik-basket-id">41</span>', '41', '41'],
    ['blanks kept as held, trimmed for a path', '<span id="tavik-basket-id"> 41 </span>', ' 41 ', '41'],
    ['an empty holder as 0 for a path', '<span id="tavik-basket-id"></span>', '', '0'],
    ['a page without a holder', '', '', '0'],
  ])('%s', (_name, markup, held, forPath) => {
    // The holder is looked up by its id on every call, so replacing the body is all the setup a
    // row needs.
    document.body.innerHTML = markup;
    expect(heldBasketId()).toBe(held);
    expect(holderBasketId()).toBe(forPath);
  });

  test.each([
    ['a whole number', 42, '42'],
    ['its text', ' 42 ', '42'],
  ])('an answer with %s is kept in the holder and the persisted key', (_name, id, held) => {
    // The holder starts at 41, so a 42 found afterwards can only have come from the answer.
    document.body.innerHTML = '<span id="tavik-basket-id">41</span>';
    keepAnswerId({ tavikbasketid: id });
    expect(heldBasketId()).toBe(held);
    expect(String(getPersist('tavikbasketid'))).toBe(held);
  });

  // Each row fails a different way: -1 and 4.5 at the number check, "none" at the digits pattern,
  // and undefined for being neither number nor text.
  test.each([['a negative number', -1], ['a fraction', 4.5], ['a word', 'none'], ['nothing', undefined]])('an answer with %s keeps the current id', (_name, id) => {
    document.body.innerHTML = '<span id="tavik-basket-id">41</span>';
    keepAnswerId({ tavikbasketid: id });
    expect(heldBasketId()).toBe('41');
    // The key stays absent because keepAnswerId returns before both of its writes, so holder and
    // store cannot drift apart.
    expect(getPersist('tavikbasketid')).toBeUndefined();
  });

  test('a forgotten basket empties the holder and persists 0', () => {
    document.body.innerHTML = '<span id="tavik-basket-id">41</span>';
    forgetBasket();
    expect(heldBasketId()).toBe('');
    // The number 0 is persisted as its text form, so it reads back as "0".
    expect(getPersist('tavikbasketid')).toBe('0');
  });
});
