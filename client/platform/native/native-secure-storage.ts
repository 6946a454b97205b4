/** The shell's protected storage: the Keychain (iOS) or the Android Keystore, through the secure-storage plugin. */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

const PREFIX = 'velmora_';

export async function readAll(): Promise<Map<string, string>> {
  await SecureStorage.setKeyPrefix(PREFIX);
  const values = new Map<string, string>();
  for (const key of await SecureStorage.keys()) {
    const value = await SecureStorage.getItem(key);
    if (value !== null) values.set(key, value);
  }
  return values;
}

export async function write(key: string, value: string): Promise<void> {
  await SecureStorage.setItem(key, value);
}

export async function removeAll(): Promise<void> {
  await SecureStorage.clear();
}
