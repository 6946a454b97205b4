/** The version check: every 40 s the server's stamps; a new app stamp wipes and reloads, a new file stamp reloads. */
import { batch } from '@preact/signals-core';
import { customerApp, type StoreDetails } from './controller';
import { jsonRequest } from './server/json-request';
import { isRecord } from './server/answer';
import { empty } from './storage/emptiness';
import { deleteAllCookies } from './storage/cookies';
import { freezeLocalStore, wipeLocalStorage } from './storage/local-store';
import { storedStamp, writeStamp } from './storage/version-stamps';
import { withCurrencySign } from './basic-data';

export const STAMPS = ['appVersionAll', 'fileVersionAll', 'appVersion', 'fileVersion'] as const;
export type Stamp = (typeof STAMPS)[number];
export type Stamps = Record<Stamp, string>;
/** The stamps as read before the request; nothing for a stamp stored in neither place. */
export type StoredStamps = Record<Stamp, string | undefined>;

export type StampStep = { kind: 'keep' } | { kind: 'store'; stamp: Stamp } | { kind: 'wipe' } | { kind: 'reload'; stamp: Stamp };

/**
 * What each stamp asks for, examined in one pass against the stamps read before the request.
 * A stamp stored nowhere (a first launch) cannot have changed: it is only stored.
 */
export function stampSteps(answer: Record<Stamp, unknown>, stored: StoredStamps): StampStep[] {
  return STAMPS.map((stamp) => {
    const value = answer[stamp];
    const before = stored[stamp];
    if (empty(value) || before === undefined) return { kind: 'store', stamp };
    if (String(value) === before) return { kind: 'keep' };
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
  const stored = Object.fromEntries(STAMPS.map((stamp) => [stamp, storedStamp(stamp)])) as StoredStamps;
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
      applyStamps(answer as Record<Stamp, unknown>, stored);
    },
  });
}

function applyStamps(answer: Record<Stamp, unknown>, stored: StoredStamps): void {
  const steps = stampSteps(answer, stored);
  if (steps.some((step) => step.kind === 'wipe')) {
    wipeLocalStorage();
    deleteAllCookies();
    for (const stamp of STAMPS) writeStamp(stamp, stampText(answer[stamp]));
    // Answers still in flight must not write keys back before the reload.
    freezeLocalStore();
    effects.reload();
    return;
  }
  for (const step of steps) if (step.kind === 'store' || step.kind === 'reload') writeStamp(step.stamp, stampText(answer[step.stamp]));
  if (steps.some((step) => step.kind === 'reload')) effects.reload();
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
