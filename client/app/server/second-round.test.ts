/*
 * Checks which requests secondRound builds from a basic data answer, the stored values and an
 * optional session check answer. No request is sent: each test hands in a made-up result and a
 * lookup function, then reads the returned list. The first group covers when there is no round,
 * the order of the requests, and how stored choices and store flags combine. The second follows
 * the customer id into the basket body.
 */
import { describe, expect, test } from 'vitest';
import { secondRound } from './second-round';
import type { EarlyResult } from './early-round';

const BASE = 'https://shop.example/jsonapi';
/**
 * Both dispatch ways and both payment ways are on, so the stored choices decide; a row overrides
 * single flags to turn one off.
 */
const details = { store_Id: 7, store_Collection: '1', store_Delivery: '1', store_Cash_Payment: 'Yes', store_Card_Payment: 'Yes' };
const answer = (body: unknown, status = 200): EarlyResult => ({ status, contentType: 'application/json', text: JSON.stringify(body) });
const storage = (values: Record<string, string>) => (key: string) => values[key];

describe('the second round built from the basic data answer', () => {
  // The last row fails on the store choice, not on the answer: 2 is more than 1 and no
  // defaultStore is stored.
  test.each([
    ['a request that failed', { failed: 'TypeError: Failed to fetch' } as EarlyResult, {}],
    ['a refused answer', answer({ storedetails: details }, 500), {}],
    ['an answer without store details', answer({ storeStatus: 'Open' }), {}],
    ['a text', { status: 200, contentType: 'text/html', text: '<p>down</p>' } as EarlyResult, {}],
    ['a first start with branches (the store changer opens)', answer({ storedetails: details, SiblingProductsLength: 2 }), {}],
  ])('none for %s', (_name, result, stored) => {
    expect(secondRound(BASE, result, storage(stored))).toBeUndefined();
  });

  test('with a store chosen, branches leave the round as it is; the requests in their order', () => {
    // The same count of 2 no longer matters, because a stored defaultStore skips the branch check.
    const round = secondRound(BASE, answer({ storedetails: details, SiblingProductsLength: 2 }), storage({ defaultStore: BASE }));
    expect(round?.map((r) => `${r.method} ${r.address.replace(BASE, '')}`)).toEqual([
      'POST /checkbasketJsonApi',
      'GET /get/storehomedata',
      'POST /get/storemenu',
      'GET /get/storeabout',
      'POST /store/reviews/getreviews',
    ]);
    expect(round?.[4]?.body).toBe('view_review_counts=0&review_store_id=7&from_data=0&to_data=10');
  });

  // In the last row only Collection and Cash remain on offer, so they replace the stored Delivery
  // and Card.
  test.each([
    ['stored choices kept when the store offers both', details, { deliveryType: 'Collection', paymentType: 'Cash' }, 'Collection', 'Cash'],
    ['unknown stored choices restored as Delivery and Card', details, { deliveryType: 'Waiting', paymentType: 'Cheque' }, 'Delivery', 'Card'],
    ['the store flags win over stored choices', { ...details, store_Delivery: '0', store_Card_Payment: 'No' }, { deliveryType: 'Delivery', paymentType: 'Card' }, 'Collection', 'Cash'],
  ])('%s', (_name, store, stored, deliveryType, paymentType) => {
    // No store is chosen here, but the answer has no SiblingProductsLength either; that becomes
    // NaN, which is not above 1, so the round is built. The stored text 'null' counts as no
    // customer id and gives 0.
    const round = secondRound(BASE, answer({ storedetails: store }), storage({ ...stored, tavikbasketid: '123', userCryptedId: 'null' }));
    expect(JSON.parse(round?.[0]?.body ?? '')).toEqual({ tavikbasketid: '123', userId: 0, deliveryType, paymentType });
    expect(JSON.parse(round?.[2]?.body ?? '')).toEqual({ deliveryType, paymentType });
  });
});

describe('the customer id in the basket request', () => {
  const stored = storage({ defaultStore: BASE, userCryptedId: 'c0ffee42' });
  // Only a usable answer whose msg is exactly 'No' drops the id; a failed or absent check reads as
  // undefined and leaves it.
  test.each([
    ['kept when the session check confirms the session', answer({ msg: 'Yes' }), 'c0ffee42'],
    ['kept when the session check failed', { failed: 'offline' } as EarlyResult, 'c0ffee42'],
    ['kept without a session check answer', undefined, 'c0ffee42'],
    ['gone when the session check refuses the session (the app forgets it first)', answer({ msg: 'No' }), 0],
  ])('%s', (_name, session, userId) => {
    const round = secondRound(BASE, answer({ storedetails: details }), stored, session);
    expect(JSON.parse(round?.[0]?.body ?? '').userId).toBe(userId);
  });
});
