/**
 * Loaded async beside the main bundle: reads the settings block as the app does and sends the first round of
 * start-up requests (popup, version check, session check, basic data) while the bundle is still on its way, and
 * the second round (basket, home, menu, about, reviews) as soon as the basic data answer is in, if the bundle has
 * not run by then.
 */
import { baseUrlOf, parseSettings } from './app/settings';
import { CREDENTIAL_KEYS, getPersist, storageKey } from './app/storage/local-store';
import { protectedStorage } from './platform/protected-storage';
import { isNativeShell } from './platform/native-shell';
import { usableText } from './app/storage/getters';
import { sendEarlyRound } from './app/server/early-round';
import { secondRound } from './app/server/second-round';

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
  const read = (key: string): string | undefined => window.localStorage.getItem(storageKey(key)) ?? undefined;
  // The same requests, byte for byte and in the same order, as the start-up sequence makes; the page name
  // is "home" at start. The session check goes before the basic data, so both wait for the vault.
  const sendLater = sendEarlyRound([
    { method: 'GET', address: `${base}/product/popup/home`, cacheBusted: true },
    { method: 'GET', address: `${base}/product/version` },
  ]);
  // In the native shell the page and its code come from the phone itself, and the vault is the shell's: the app
  // sends the rest of the round.
  if (isNativeShell()) return;
  void protectedStorage()
    .ready()
    .then(() => {
      const credentials = Object.fromEntries([...CREDENTIAL_KEYS].map((key) => [key, getPersist(key) ?? null]));
      const [sessionCheck, basicData] = sendLater([
        { method: 'POST', address: `${base}/user/login/check`, body: JSON.stringify(credentials), contentType: json },
        { method: 'POST', address: `${base}/store/basicdata`, body: '{}', contentType: json },
      ]);
      // When both answers come before the app has run, the second round leaves at once, as the app would send it
      // once it had applied them.
      if (sessionCheck && basicData) void Promise.all([sessionCheck, basicData]).then(([session, basic]) => sendLater(secondRound(base, basic, read, session) ?? []));
    });
}

start();
