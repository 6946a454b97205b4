import { describe, expect, test } from 'vitest';
import { allergyList, dispatchMinutes, dispatchVisibility, preorderOptions, showsPreorder } from './checkout-model';

describe('which dispatch and payment options the checkout offers', () => {
  // An option needs the store's flag to be 1, as number or text, and the basket's check to allow
  // it. In the last row the store offers delivery, but the "0" of the check turns it off.
  test.each([
    ['both offered and possible', { store_Delivery: '1', store_Collection: '1' }, true, true, { delivery: true, collection: true }],
    ['collection only in the store', { store_Delivery: '0', store_Collection: '1' }, true, true, { delivery: false, collection: true }],
    ['delivery not possible for this basket', { store_Delivery: '1', store_Collection: '1' }, false, true, { delivery: false, collection: true }],
    ['a "0" from the server counts as not possible', { store_Delivery: 1, store_Collection: 1 }, '0', 1, { delivery: false, collection: true }],
  ])('%s', (_name, store, checkDelivery, checkCollection, expected) => {
    // Only the fields named in the row are compared, so cash and card play no part here.
    expect(dispatchVisibility(store, checkDelivery, checkCollection)).toMatchObject(expected);
  });

  test.each([
    ['cash only', 'Yes', 'No', { cash: true, card: false }],
    ['card only', 'No', 'Yes', { cash: false, card: true }],
    ['neither', 'No', 'No', { cash: false, card: false }],
  ])('payment: %s', (_name, cash, card, expected) => {
    expect(dispatchVisibility({ store_Cash_Payment: cash, store_Card_Payment: card }, true, true)).toMatchObject(expected);
  });
});

describe('texts of the checkout answer', () => {
  test('dispatch minutes read "N min" and nothing when the answer has none', () => {
    expect(dispatchMinutes({ Delivery: 45, Collection: '20' }, 'Delivery')).toBe('45 min');
    expect(dispatchMinutes({ Delivery: 45, Collection: '20' }, 'Collection')).toBe('20 min');
    // A list holds no named minutes, so the result is an empty text and not "undefined min".
    expect(dispatchMinutes([], 'Delivery')).toBe('');
  });

  test.each([
    ['a record in the server order', { '2026-12-24 18:30': 'Today 18:30', '2026-12-24 18:45': 'Today 18:45' }, ['2026-12-24 18:30', '2026-12-24 18:45']],
    ['a list of pairs', [['ASAP', 'As soon as possible'], ['19:00', '19:00']], ['ASAP', '19:00']],
    ['a list of records', [{ value: 'ASAP', text: 'As soon as possible' }], ['ASAP']],
    ['an empty list', [], []],
  ])('pre-order times from %s', (_name, dropdown, values) => {
    // Compares the values and their order; the visible texts are left out.
    expect(preorderOptions(dropdown).map((o) => o.value)).toEqual(values);
  });

  test('the time choice shows only with times and a store that takes pre-orders', () => {
    expect(showsPreorder({ ASAP: 'Now' }, { store_Preorder: 'Yes' })).toBe(true);
    // An empty list hides the choice even though the store takes pre-orders.
    expect(showsPreorder([], { store_Preorder: 'Yes' })).toBe(false);
    expect(showsPreorder({ ASAP: 'Now' }, { store_Preorder: 'No' })).toBe(false);
  });

  test('allergies come as a list or a record of entries', () => {
    const entry = { store_allergy_Id: 4, store_allergy_Name: 'Eggs' };
    expect(allergyList([entry])).toEqual([{ id: '4', name: 'Eggs' }]);
    expect(allergyList({ a: entry })).toEqual([{ id: '4', name: 'Eggs' }]);
    expect(allergyList(undefined)).toEqual([]);
  });
});
