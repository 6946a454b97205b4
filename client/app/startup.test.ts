// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { customerApp } from './controller';
import { preserveStorageOnRefresh } from './startup';
import { getPersist, openLocalStore, setPersist } from './storage/local-store';

describe('preserveStorageOnRefresh: the dispatch and payment choices', () => {
  beforeEach(() => {
    window.localStorage.clear();
    // Opening the store hands its module the storage just cleared. Without an open store,
    // setPersist only logs an error and getPersist gives undefined.
    openLocalStore(window.localStorage);
  });

  test.each([
    ['stored choices are kept', 'Collection', 'Cash', 'Collection', 'Cash'],
    ['nothing stored gives Delivery and Card, and stores them', undefined, undefined, 'Delivery', 'Card'],
    ['an unknown text is replaced', 'Drone', 'Bitcoin', 'Delivery', 'Card'],
    ['the letter case counts', 'collection', 'cash', 'Delivery', 'Card'],
  ])('%s', (_name, delivery, payment, expectedDelivery, expectedPayment) => {
    // An undefined row leaves the key absent; passing it to setPersist would store the text
    // "undefined" instead.
    if (delivery !== undefined) setPersist('deliveryType', delivery);
    if (payment !== undefined) setPersist('paymentType', payment);
    preserveStorageOnRefresh();
    expect([customerApp.deliveryType.value, customerApp.paymentType.value]).toEqual([expectedDelivery, expectedPayment]);
    // The stored texts must match the signals, because a replaced choice is written back: "Drone"
    // ends as "Delivery" in both places.
    expect([getPersist('deliveryType'), getPersist('paymentType')]).toEqual([expectedDelivery, expectedPayment]);
  });
});
