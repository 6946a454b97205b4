/** The session values: written when a sign-in succeeds, wiped together by logout and by a refused session check. */
import { batch } from '@preact/signals-core';
import { customerApp } from './controller';
import { getLoginStatus } from './storage/getters';
import { getPersist, setPersist } from './storage/local-store';

/** The five session credentials; the local store keeps them in protected storage. */
export const CREDENTIAL_FIELDS = ['xyz', 'lmn', 'pqr', 'lType', 'ijk'] as const;

export type Credentials = Record<(typeof CREDENTIAL_FIELDS)[number], string | null>;

/** Each credential as stored; null when never stored. */
export function storedCredentials(): Credentials {
  const entries = CREDENTIAL_FIELDS.map((key) => [key, getPersist(key) ?? null] as const);
  return Object.fromEntries(entries) as Credentials;
}

/** The header in which a request presents the session (queries and bodies stay as they were). */
export const SESSION_HEADER = 'X-Session-Token';

/** The five credentials joined by "." in their fixed order; one never stored gives an empty part. */
export function sessionHeaderValue(): string {
  const credentials = storedCredentials();
  return CREDENTIAL_FIELDS.map((key) => credentials[key] ?? '').join('.');
}

/** A signed-in customer's request presents the session too; signed out, it presents none rather than an empty one. */
export function sessionHeaders(): Record<string, string> {
  return String(getLoginStatus()) === '1' ? { [SESSION_HEADER]: sessionHeaderValue() } : {};
}

export function persistSignIn(answer: Record<string, unknown>): void {
  setPersist('loginStatus', 1);
  for (const key of ['loginType', 'userId', 'userCryptedId', ...CREDENTIAL_FIELDS]) setPersist(key, answer[key]);
}

/** Back to logged out, in the controller (one update cycle) and in the persisted keys. */
export function forgetSession(): void {
  batch(() => {
    customerApp.loginStatus.value = 0;
    customerApp.userData.value = [];
  });
  setPersist('loginStatus', 0);
  setPersist('userId', 0);
  for (const key of ['loginType', 'userCryptedId', 'userData', ...CREDENTIAL_FIELDS]) setPersist(key, '');
}
