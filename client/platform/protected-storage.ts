/** Protected storage for session credentials; the browser form keeps them encrypted with a key the page cannot read out. */
import { portOverride } from './registry';
import { hasNativePlugin, isNativeShell } from './native-shell';

export interface ProtectedStorage {
  /** Loads what was stored before; resolves once `get` answers from it. */
  ready(): Promise<void>;
  /**
   * Answers from memory alone, so a value stored in an earlier session is undefined until `ready`
   * has resolved.
   */
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  clear(): void;
}

const VAULT_PREFIX = 'VelmoraVault>';
const DB_NAME = 'velmora-vault';

/**
 * Values live in memory for synchronous reads; each write is sealed with AES-GCM under a
 * non-extractable key kept in IndexedDB, and only the sealed text (or an empty one) reaches local storage.
 */
export class BrowserProtectedStorage implements ProtectedStorage {
  private readonly values = new Map<string, string>();
  private key: Promise<CryptoKey> | undefined;
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> | undefined;

  /** Nothing sealed means nothing to open: then the vault is ready at once, without waiting for its key. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const stored = storedEntries();
    // An empty text is kept as it is: it hides nothing, and a signed-out start then needs no key.
    for (const [name, text] of stored) if (text === '') this.values.set(name, '');
    const sealed = stored.filter(([, text]) => text !== '');
    if (sealed.length === 0) {
      // Made ready behind the start, so that a sign-in's writes reach local storage without delay.
      this.sealingKey().catch((error: unknown) => console.log(`Protected storage unavailable: ${String(error)}`));
      return;
    }
    try {
      const key = await readKey();
      // Sealed texts without their key cannot be opened: the vault counts as empty.
      if (!key) return;
      this.key = Promise.resolve(key);
      for (const [name, text] of sealed) this.values.set(name, await open(key, text));
    } catch (error: unknown) {
      // A vault that cannot be read counts as empty: the session check then finds no login.
      console.log(`Protected storage unavailable: ${String(error)}`);
    }
  }

  /** The sealing key, made on the first write that needs one. */
  private sealingKey(): Promise<CryptoKey> {
    this.key ??= readKey().then((key) => key ?? createKey());
    return this.key;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** What the vault holds, once `ready` has resolved. */
  entries(): [string, string][] {
    return [...this.values];
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.writes = this.writes
      .then(async () => localStorage.setItem(VAULT_PREFIX + key, value === '' ? '' : await seal(await this.sealingKey(), value)))
      .catch((error: unknown) => console.log(`Couldn't save data: ${String(error)}`));
  }

  clear(): void {
    this.values.clear();
    for (const [name] of storedEntries()) localStorage.removeItem(VAULT_PREFIX + name);
  }
}

/** What the vault keeps in local storage, by key: sealed texts, and empty ones as they are. */
function storedEntries(): [string, string][] {
  const entries: [string, string][] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i);
    if (!name?.startsWith(VAULT_PREFIX)) continue;
    const text = localStorage.getItem(name);
    if (text !== null) entries.push([name.slice(VAULT_PREFIX.length), text]);
  }
  return entries;
}

async function seal(key: CryptoKey, text: string): Promise<string> {
  // AES-GCM must not see the same IV twice under one key, so each write draws a fresh one and
  // stores it in front of the data.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  // The dot is not a Base64 character, so `open` can split the two parts at it without doubt.
  return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

async function open(key: CryptoKey, sealed: string): Promise<string> {
  const [iv = '', data = ''] = sealed.split('.');
  // GCM authenticates the data: text that was altered or sealed under another key makes this
  // reject instead of giving wrong plaintext.
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
  return new TextDecoder().decode(plain);
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function openKeys(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onerror = () => reject(request.error ?? new Error('vault open failed'));
    request.onsuccess = () => resolve(request.result);
  });
}

/** The stored key, or undefined when none was ever made; reading never makes one. */
async function readKey(): Promise<CryptoKey | undefined> {
  const db = await openKeys();
  return new Promise((resolve, reject) => {
    const read = db.transaction('keys').objectStore('keys').get('session');
    read.onerror = () => reject(read.error ?? new Error('vault read failed'));
    read.onsuccess = () => resolve(read.result instanceof CryptoKey ? read.result : undefined);
  });
}

/** Stores a new key unless one is there by now (the early-start script opens the vault too): both then seal with the same. */
async function createKey(): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const db = await openKeys();
  return new Promise((resolve, reject) => {
    const keys = db.transaction('keys', 'readwrite').objectStore('keys');
    const read = keys.get('session');
    read.onerror = () => reject(read.error ?? new Error('vault read failed'));
    read.onsuccess = () => {
      if (read.result instanceof CryptoKey) return resolve(read.result);
      const write = keys.put(fresh, 'session');
      write.onsuccess = () => resolve(fresh);
      write.onerror = () => reject(write.error ?? new Error('vault write failed'));
    };
  });
}

/** Whether local storage holds anything of the browser form's vault. */
export function hasBrowserVault(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++) if (localStorage.key(i)?.startsWith(VAULT_PREFIX)) return true;
  } catch {
    // No local storage: no vault either.
  }
  return false;
}

/**
 * The shell's form: the values in the Keychain or Keystore, read once into memory for synchronous reads. Nothing of
 * them touches local storage; a vault left there by an earlier build of the browser form is moved over once, then removed.
 */
export class ShellProtectedStorage implements ProtectedStorage {
  private readonly values = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> | undefined;
  // Without the plugin's native side its JavaScript would call itself without end; nothing is kept then.
  private readonly native = hasNativePlugin('SecureStorage')
    ? import('./native/native-secure-storage')
    : Promise.reject(new Error('the shell has no secure storage'));

  constructor() {
    this.native.catch(() => undefined);
  }

  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const native = await this.native;
      for (const [key, value] of await native.readAll()) this.values.set(key, value);
      if (hasBrowserVault()) await this.moveBrowserVault(native.write);
    } catch (error: unknown) {
      // A store that cannot be read counts as empty: the session check then finds no login.
      console.log(`Protected storage unavailable: ${String(error)}`);
    }
  }

  private async moveBrowserVault(write: (key: string, value: string) => Promise<void>): Promise<void> {
    const old = new BrowserProtectedStorage();
    await old.ready();
    for (const [key, value] of old.entries()) {
      if (this.values.has(key)) continue;
      await write(key, value);
      this.values.set(key, value);
    }
    old.clear();
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.writes = this.writes
      .then(async () => (await this.native).write(key, value))
      .catch((error: unknown) => console.log(`Couldn't save data: ${String(error)}`));
  }

  clear(): void {
    this.values.clear();
    this.writes = this.writes
      .then(async () => (await this.native).removeAll())
      .catch((error: unknown) => console.log(`Couldn't clear data: ${String(error)}`));
  }
}

let instance: ProtectedStorage | undefined;

export function protectedStorage(): ProtectedStorage {
  instance ??= portOverride<ProtectedStorage>('protectedStorage') ?? (isNativeShell() ? new ShellProtectedStorage() : new BrowserProtectedStorage());
  return instance;
}
