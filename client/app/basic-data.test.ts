// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { dispatchDefault, paymentDefault, withCurrencySign } from './basic-data';

describe('dispatchDefault', () => {
  test.each([
    ['neither offered', '0', '0', 'Delivery'],
    ['collection only', '1', '0', 'Collection'],
    ['delivery only', '0', '1', 'Delivery'],
    ['both offered leaves the choice', '1', '1', undefined],
    ['flags as numbers', 1, 0, 'Collection'],
    ['flags compared as whole numbers ("1.0")', '1.0', '0', 'Collection'],
    ['flags with blanks', ' 1 ', '0', 'Collection'],
    ['a flag the server did not send leaves the choice', undefined, '1', undefined],
    ['an unknown pair leaves the choice', '2', '0', undefined],
  ])('%s', (_name, collection, delivery, expected) => {
    expect(dispatchDefault(collection, delivery)).toBe(expected);
  });
});

describe('paymentDefault', () => {
  test.each([
    ['neither offered', 'No', 'No', 'Card'],
    ['cash only', 'Yes', 'No', 'Cash'],
    ['card only', 'No', 'Yes', 'Card'],
    ['both offered leaves the choice', 'Yes', 'Yes', undefined],
    ['case counts', 'yes', 'No', undefined],
    ['a flag the server did not send leaves the choice', undefined, 'Yes', undefined],
  ])('%s', (_name, cash, card, expected) => {
    expect(paymentDefault(cash, card)).toBe(expected);
  });
});

describe('withCurrencySign', () => {
  test.each([
    ['the entity text "&pound" becomes "£"', '&pound', '£'],
    ['"£" stays', '£', '£'],
    ['another sign stays', '€', '€'],
    ['"&pound;" with its semicolon is shown as it comes', '&pound;', '&pound;'],
  ])('%s', (_name, currency, expected) => {
    const details = { store_Id: '1', store_Currency: currency };
    expect(withCurrencySign(details)).toEqual({ store_Id: '1', store_Currency: expected });
    expect(details.store_Currency).toBe(currency);
  });

  test('a record without a currency stays as it is', () => {
    expect(withCurrencySign({ store_Name: 'x' })).toEqual({ store_Name: 'x' });
  });
});
