/** The version check: every 40 s the server's stamps; a new app stamp wipes and reloads, a new file stamp reloads. */
import { batch } from '@preact/signals-core';
import { customerApp, type StoreDetails } from './controller';
import { jsonRequest } from './server/json-request';
import { isRecord } from './server/answer';
import { empty } from './storage/emptiness';
import { deleteAllCookies, getCookie, setCookie } from './storage/cookies';
import { freezeLocalStore, wipeLocalStorage } from './storage/local-store';
import { withCurrencySign } from './basic-data';

export const STAMPS = ['appVersionAll', 'fileVersionAll', 'appVersion', 'fileVersion'] as const;
export type Stamp = (typeof STAMPS)[number];
export type Stamps = Record<Stamp, string>;

export type StampStep = { kind: 'keep' } | { kind: 'store'; stamp: Stamp } | { kind: 'wipe' } | { kind: 'reload'; stamp: Stamp };

/** What each stamp asks for, examined in one pass against the cookies read before the request. */
export function stampSteps(answer: Record<Stamp, unknown>, cookies: Stamps): StampStep[] {
  return STAMPS.map((stamp) => {
    const value = answer[stamp];
    if (empty(value)) return { kind: 'store', stamp };
    if (String(value) === cookies[stamp]) return { kind: 'keep' };
    return stamp === 'appVersionAll' || stamp === 'appVersion' ? { kind: 'wipe' } : { kind: 'reload', stamp };
  });
}

function stampText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface VersionEffects {
  reload: () => void;
}

let effects: VersionEffects = { reload: () => window.location.reload() };

export function setVersionEffects(next: VersionEffects): void {
  effects = next;
}

export function versionCheckRequest(): void {
  const cookies = Object.fromEntries(STAMPS.map((stamp) => [stamp, getCookie(stamp)])) as Stamps;
  jsonRequest({
    method: 'GET',
    path: '/product/version',
    onAnswer: (answer) => {
      if (!isRecord(answer) || !isRecord(answer['storedetails'])) return;
      const app = customerApp;
      app.storedetails.value = withCurrencySign(answer['storedetails'] as StoreDetails);
      app.storeStatus.value = String(answer['storeStatus']);
      app.hasGallery.value = answer['hasGallery'] as number | string;
      app.hasBookTable.value = String(answer['hasBookTable']);
      app.checkDispatchDelivery.value = answer['checkDispatchDelivery'];
      app.checkDispatchCollection.value = answer['checkDispatchCollection'];
      applyStamps(answer as Record<Stamp, unknown>, cookies);
    },
  });
}

function applyStamps(answer: Record<Stamp, unknown>, cookies: Stamps): void {
  let reload = false;
  for (const step of stampSteps(answer, cookies)) {
    if (step.kind === 'store' || step.kind === 'reload') setCookie(step.stamp, stampText(answer[step.stamp]));
    if (step.kind === 'wipe') {
      wipeLocalStorage();
      freezeLocalStore();
      deleteAllCookies();
      for (const stamp of STAMPS) setCookie(stamp, stampText(answer[stamp]));
    }
    if (step.kind === 'wipe' || step.kind === 'reload') reload = true;
  }
  if (reload) effects.reload();
}

/** The global form: the controller's check inside one update cycle. */
export function versionCheck(): void {
  batch(versionCheckRequest);
}

let repeating: ReturnType<typeof setInterval> | undefined;

/** Exactly one repeating timer per page load. */
export function versionCheckAjax(): void {
  if (repeating !== undefined) return;
  repeating = setInterval(versionCheck, 40000);
}
