/**
 * Loaded async beside the main bundle: reads the settings block as the app does and sends the first round of
 * start-up requests (popup, version check, basic data) while the bundle is still on its way.
 */
import { baseUrlOf, parseSettings } from './app/settings';
import { storageKey } from './app/storage/local-store';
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
  // The same requests, byte for byte, as the start-up sequence makes; the page name is "home" at start.
  sendEarlyRound([
    { method: 'GET', address: `${base}/product/popup/home`, cacheBusted: true },
    { method: 'GET', address: `${base}/product/version` },
    { method: 'POST', address: `${base}/store/basicdata`, body: '{}', contentType: 'application/json; charset=UTF-8' },
  ]);
}

start();
