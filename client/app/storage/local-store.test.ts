// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CREDENTIAL_KEYS, freezeLocalStore, getPersist, getStorage, openLocalStore, setPersist, setStorage, STORE_NAME, wipeLocalStorage } from './local-store';
import { RECORD_PLACEHOLDER } from './text-form';

// The store's backing and its frozen flag live in the module and outlast a test. Opening it again
// resets both, which matters after the tests that swap in a failing storage or freeze the store.
beforeEach(() => {
  localStorage.clear();
  openLocalStore(localStorage);
});

afterEach(() => vi.restoreAllMocks());

describe('setPersist and getPersist', () => {
  test('a key lives under the store name, ">" and the key', () => {
    setPersist('tavikbasketid', 12);
    expect(STORE_NAME).toBe('VelmoraWebApp');
    expect(localStorage.getItem('VelmoraWebApp>tavikbasketid')).toBe('12');
  });

  test.each([
    ['a number', 0, '0'],
    ['a boolean', true, 'true'],
    ['an absent server field', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a list reads back as text, never as a list', ['a', 'b'], 'a,b'],
    ['a record reads back as the placeholder', { slide: 1 }, RECORD_PLACEHOLDER],
  ])('%s is stored as its text form', (_name, value, expected) => {
    setPersist('storeSlides', value);
    expect(getPersist('storeSlides')).toBe(expected);
  });

  test('a key never written reads as nothing', () => {
    expect(getPersist('neverWritten')).toBeUndefined();
  });

  test('setStorage and getStorage are the same store', () => {
    setStorage('defaultDispatchType', 'Delivery');
    expect(getPersist('defaultDispatchType')).toBe('Delivery');
    setPersist('x', 'y');
    expect(getStorage('x')).toBe('y');
  });

  test('a refused write is logged and swallowed; the key keeps its value', () => {
    setPersist('deliveryType', 'Collection');
    // Reads pass through to the real storage and writes throw, as a browser does when its quota is
    // used up. The old value can thus still be read after the failure.
    const full: Storage = {
      length: localStorage.length,
      key: (index: number) => localStorage.key(index),
      getItem: (name: string) => localStorage.getItem(name),
      removeItem: (name: string) => localStorage.removeItem(name),
      clear: () => localStorage.clear(),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    openLocalStore(full);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The new value must differ from the stored one: `setPersist` returns early when the texts are
    // equal and would never reach the throwing `setItem`.
    expect(() => setPersist('deliveryType', 'Delivery')).not.toThrow();
    expect(log).toHaveBeenCalledWith("Couldn't save data: QuotaExceededError");
    expect(getPersist('deliveryType')).toBe('Collection');
  });
});

describe('session credentials', () => {
  // One test runs per entry of the exported set, so a key added there is covered without a change
  // here.
  test.each([...CREDENTIAL_KEYS])('"%s" never reaches plain local storage', (key) => {
    setPersist(key, 'token-value-123');
    expect(getPersist(key)).toBe('token-value-123');
    // Every stored value is searched, not just the one under the prefixed key, so a credential
    // written under another name would also be caught.
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i) ?? '')).not.toContain('token-value-123');
    }
  });
});

describe('wipeLocalStorage', () => {
  test('clears every key, ours and others, and the credentials', () => {
    setPersist('tavikbasketid', 5);
    // `xyz` is a credential key and goes to protected storage, which the wipe has to clear
    // separately from the local storage.
    setPersist('xyz', 'secret');
    // Written without the store's prefix, to show that the wipe is not limited to the store's own
    // keys.
    localStorage.setItem('someoneElse', '1');
    wipeLocalStorage();
    expect(localStorage.length).toBe(0);
    expect(getPersist('tavikbasketid')).toBeUndefined();
    expect(getPersist('xyz')).toBeUndefined();
  });
});

describe('freezeLocalStore', () => {
  test('after a wipe has been decided, late writes do not bring keys back', () => {
    setPersist('defaultStore', 'http://north.localhost/jsonapi');
    wipeLocalStorage();
    // The order matters: the wipe empties both places, then the freeze drops later writes. The
    // frozen check comes before the credential branch, so one plain key and one credential key are
    // tried.
    freezeLocalStore();
    setPersist('tavikbasketid', 0);
    setPersist('xyz', 'credential');
    expect(localStorage.length).toBe(0);
    expect(getPersist('xyz')).toBeUndefined();
  });
});
