// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { batch } from '@preact/signals-core';
import { customerApp } from '../app/controller';
import type { JsonRequest } from '../app/server/json-request';
import { openLocalStore, setPersist } from '../app/storage/local-store';
import { setStoreMenu } from './menu-page-load';
import { demoMenu } from './menu-page.fixture';

/**
 * Holds the requests setStoreMenu makes through the stubbed jsonRequest; a test plays the server
 * by calling onAnswer or onFailure on an entry.
 */
const requests: JsonRequest[] = [];
vi.mock('../app/server/json-request', () => ({
  jsonRequest: (request: JsonRequest) => {
    requests.push(request);
  },
}));

/**
 * The three values an accepted answer can write, read together so that a partial update shows up
 * too.
 */
function controllerState(): [string, string, unknown] {
  return [customerApp.deliveryType.value, customerApp.storeStatus.value, customerApp.inventory_products.value];
}

beforeEach(() => {
  requests.length = 0;
  localStorage.clear();
  // The store is opened again on the cleared storage before each test, ahead of any setPersist or
  // getPersist call.
  openLocalStore(localStorage);
  // Starting values differ from the Waiting and Close used in the answers below, so a wrongly
  // accepted answer is visible.
  batch(() => {
    customerApp.deliveryType.value = 'Delivery';
    customerApp.storeStatus.value = 'Open';
    customerApp.inventory_products.value = [];
  });
});

describe('setStoreMenu', () => {
  test('posts the persisted dispatch and payment types', () => {
    setPersist('deliveryType', 'Collection');
    setPersist('paymentType', 'Card');
    setStoreMenu();
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/get/storemenu', { deliveryType: 'Collection', paymentType: 'Card' }]]);
  });

  test('keys never written are left out of the body', () => {
    setStoreMenu();
    // Compared as JSON because stringifying drops undefined fields: both keys are present in the
    // body object, but neither would be sent.
    expect(JSON.stringify(requests[0]?.body)).toBe('{}');
  });

  test('"Yes" copies dispatch type, store status and menu into the controller', () => {
    const menu = demoMenu();
    setStoreMenu();
    requests[0]?.onAnswer({ msg: 'Yes', deliveryType: 'Waiting', storeStatus: 'Close', inventory_products: menu });
    expect(controllerState()).toEqual(['Waiting', 'Close', menu]);
  });

  // The text and list rows carry "Yes" in the wrong shape: only a record whose own msg is "Yes"
  // may change the controller.
  test.each([
    ['another msg', { msg: 'No', deliveryType: 'Waiting', storeStatus: 'Close', inventory_products: { A: {} } }],
    ['no msg', { deliveryType: 'Waiting', inventory_products: { A: {} } }],
    ['a text answer', 'Yes'],
    ['a list answer', [{ msg: 'Yes' }]],
  ])('%s changes nothing', (_name, answer) => {
    setStoreMenu();
    requests[0]?.onAnswer(answer);
    expect(controllerState()).toEqual(['Delivery', 'Open', []]);
  });

  test('a failure changes nothing', () => {
    setStoreMenu();
    // setStoreMenu passes no onFailure, so the optional call does nothing and the earlier menu
    // stays.
    requests[0]?.onFailure?.(new Error('network error'));
    expect(controllerState()).toEqual(['Delivery', 'Open', []]);
  });

  test('a later answer replaces the whole menu', () => {
    setStoreMenu();
    setStoreMenu();
    requests[0]?.onAnswer({ msg: 'Yes', deliveryType: 'Delivery', storeStatus: 'Open', inventory_products: demoMenu() });
    // An empty list is a valid menu here: it overwrites the filled one from the first answer, with
    // no merging.
    requests[1]?.onAnswer({ msg: 'Yes', deliveryType: 'Delivery', storeStatus: 'Open', inventory_products: [] });
    expect(customerApp.inventory_products.value).toEqual([]);
  });
});
