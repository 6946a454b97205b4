/** The named key/value store "VelmoraWebApp" over the web view's local storage; values are kept as text forms. */
import { textForm } from './text-form';
import { protectedStorage } from '../../platform/protected-storage';

export const STORE_NAME = 'VelmoraWebApp';

/** Session credentials: kept in protected storage, never in plain local storage. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['xyz', 'lmn', 'pqr', 'lType', 'ijk']);

let backing: Storage | null = null;
/** Set once a wipe has been decided: answers still in flight must not write keys back before the reload. */
let frozen = false;

export function freezeLocalStore(): void {
  frozen = true;
}

/** Opens the store once the page is ready; false when the web view offers no local storage. */
export function openLocalStore(storage: Storage | null = safeLocalStorage()): boolean {
  backing = storage;
  frozen = false;
  return backing !== null;
}

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The local-storage key under which the store keeps `key`. */
export function storageKey(key: string): string {
  return `${STORE_NAME}>${key}`;
}

export function setPersist(key: string, value: unknown): void {
  const text = textForm(value);
  if (frozen) return;
  try {
    if (CREDENTIAL_KEYS.has(key)) {
      protectedStorage().set(key, text);
      return;
    }
    if (!backing) throw new Error('local store is not open');
    // Reading is served from the page's own copy; a write goes to the browser each time.
    if (backing.getItem(storageKey(key)) === text) return;
    backing.setItem(storageKey(key), text);
  } catch (error: unknown) {
    console.log(`Couldn't save data: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function getPersist(key: string): string | undefined {
  if (CREDENTIAL_KEYS.has(key)) return protectedStorage().get(key);
  return backing?.getItem(storageKey(key)) ?? undefined;
}

export const setStorage = setPersist;
export const getStorage = getPersist;

/** Clears the whole local storage (every key, ours or not) and the protected credentials. */
export function wipeLocalStorage(): void {
  try {
    backing?.clear();
  } catch (error: unknown) {
    console.log(`Couldn't clear data: ${String(error)}`);
  }
  protectedStorage().clear();
}
