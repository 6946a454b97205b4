/**
 * Loaded async beside the main bundle: reads the settings block as the app does and sends the first round of
 * start-up requests (popup, version check, session check, basic data) while the bundle is still on its way.
 */
import { baseUrlOf, parseSettings } from './app/settings';
import { CREDENTIAL_KEYS, getPersist, storageKey } from './app/storage/local-store';
import { protectedStorage } from './platform/protected-storage';
import { usableText } from './app/storage/getters';
import { sendEarlyRound } from './app/server/early-round';

function start(): void {
  let domainUrl: string;
  try {
    domainUrl = parseSettings(document.getElementById('app-settings')?.textContent).domainUrl;
  } catch {
    // The app reports an unreadable settings block when it starts.
    return;
  }
  // The default store as getDefaultStore reads it; without local storage the app does not start at all.
  let stored: string | undefined;
  try {
    stored = usableText(window.localStorage.getItem(storageKey('defaultStore')) ?? undefined);
  } catch {
    return;
  }
  const base = stored ?? baseUrlOf(domainUrl);
  const json = 'application/json; charset=UTF-8';
  // The same requests, byte for byte and in the same order, as the start-up sequence makes; the page name
  // is "home" at start. The session check goes before the basic data, so both wait for the vault.
  const sendLater = sendEarlyRound([
    { method: 'GET', address: `${base}/product/popup/home`, cacheBusted: true },
    { method: 'GET', address: `${base}/product/version` },
  ]);
  void protectedStorage()
    .ready()
    .then(() => {
      const credentials = Object.fromEntries([...CREDENTIAL_KEYS].map((key) => [key, getPersist(key) ?? null]));
      sendLater([
        { method: 'POST', address: `${base}/user/login/check`, body: JSON.stringify(credentials), contentType: json },
        { method: 'POST', address: `${base}/store/basicdata`, body: '{}', contentType: json },
      ]);
    });
}

start();
