// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { onBasicData, setBasicDetails, withCurrencySign } from './basic-data';
import { dispatchDefault, paymentDefault } from './store-defaults';
import { getPersist, openLocalStore, setPersist } from './storage/local-store';
import { setBaseUrl } from './server/base-url';

// The flags are read as numbers, so 1, "1.0" and " 1 " all count as offered. An expected undefined
// means no default: `applyBasicData` then skips its write, and the delivery type persisted earlier
// survives.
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

// Unlike the dispatch flags, these are compared as exact words. "yes" with "No" therefore matches
// no pair and gives undefined, which leaves the persisted payment type alone.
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
    // The record passed in must keep its own currency text, because the sign is replaced in a
    // copy.
    expect(details.store_Currency).toBe(currency);
  });

  test('a record without a currency stays as it is', () => {
    expect(withCurrencySign({ store_Name: 'x' })).toEqual({ store_Name: 'x' });
  });
});

describe('steps registered after the basic data', () => {
  afterEach(() => {
    // The stubbed `fetch` and the persisted choices are global, so they would reach whatever test
    // runs next.
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  // `details` is spread last, so a case can also override the store id. A sibling count of 0 keeps
  // the answer off the store changer, which needs more than one.
  const answerWith = (details: Record<string, string>): Response =>
    new Response(JSON.stringify({ storedetails: { store_Id: '7', ...details }, storeStatus: 'Open', SiblingProductsLength: 0 }), {
      headers: { 'Content-Type': 'application/json' },
    });

  test('run after the defaults are persisted, once per answer, and not for an answer without store details', async () => {
    openLocalStore(localStorage);
    setBaseUrl('http://shop.test/jsonapi');
    // Both start values are the opposite of what the answer forces. A step that ran before the
    // defaults were persisted would record "Delivery/Cash" instead of "Collection/Card".
    setPersist('deliveryType', 'Delivery');
    setPersist('paymentType', 'Cash');
    const seen: string[] = [];
    onBasicData(() => seen.push(`${getPersist('deliveryType')}/${getPersist('paymentType')}`));

    const fetch = vi.fn<typeof globalThis.fetch>().mockResolvedValueOnce(answerWith({ store_Collection: '1', store_Delivery: '0', store_Cash_Payment: 'No', store_Card_Payment: 'Yes' }));
    vi.stubGlobal('fetch', fetch);
    setBasicDetails();
    await vi.waitFor(() => expect(seen).toEqual(['Collection/Card']));

    fetch.mockResolvedValueOnce(new Response(JSON.stringify({ storeStatus: 'Open' }), { headers: { 'Content-Type': 'application/json' } }));
    setBasicDetails();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The second `fetch` having been called does not mean its answer has been read. This turn of
    // the timer queue lets the pending promises finish first; without it the unchanged `seen`
    // could pass too early.
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual(['Collection/Card']);
  });
});
