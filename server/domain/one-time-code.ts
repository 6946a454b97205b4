/**
 * Four-digit one-time codes: issued at random, stored as keyed HMAC-SHA256 hashes, valid 10 minutes, at most 5 tries;
 * and the one sender of code texts, capped per number, per client address and per store.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CodeRow } from '../db/repositories/one-time-code-repository.js';
import { requestClient } from './client-limits.js';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_TRIES = 5;
const HOUR_MS = 3600_000;

/** Code texts allowed within an hour. */
export interface CodeLimits {
  /** To one number, however it is typed and whatever the code is for. */
  perTelephonePerHour: number;
  /** Asked for from one client address (an IPv6 client by its /64). */
  perClientPerHour: number;
  /** Sent by one store altogether. */
  perStorePerHour: number;
}

export const DEFAULT_CODE_LIMITS: CodeLimits = { perTelephonePerHour: 5, perClientPerHour: 30, perStorePerHour: 1000 };

export interface CodeSettings {
  /** The key of the code hashes; a stolen database alone does not give 10,000 guesses per code away. */
  secret: string;
  limits: CodeLimits;
}

declare module 'fastify' {
  interface FastifyInstance {
    codeSettings: CodeSettings;
  }
}

export interface IssuedCode {
  /** Names this code in the follow-up request. */
  handle: string;
  code: string;
  expiresAt: Date;
}

export type CodeOutcome = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'unknown';

export interface CodeCheck {
  outcome: CodeOutcome;
  row: CodeRow | undefined;
  triesLeft: number;
}

// A keyed hash costs microseconds and never holds the event loop, unlike a slow hash on the main thread.
function hashCode(secret: string, code: string, salt: string): Buffer {
  return createHmac('sha256', secret).update(`${salt}:${code}`).digest();
}

export function issueCode(app: FastifyInstance, target: { purpose: string; subject: string; context?: string }, now: Date): IssuedCode {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  const handle = randomBytes(18).toString('base64url');
  const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MS);
  app.repos.codes.insert({
    purpose: target.purpose,
    subject: target.subject,
    handle,
    codeHash: hashCode(app.codeSettings.secret, code, salt).toString('hex'),
    salt,
    context: target.context ?? '',
    expiresAt: expiresAt.toISOString(),
    createdAt: now.toISOString(),
  });
  return { handle, code, expiresAt };
}

export interface CodeTarget {
  purpose: string;
  subject: string;
  /** Where the text goes: the number as stored. */
  to: string;
  /** The number's E.164 key, which the per-number cap counts by. */
  telephoneKey: string;
  /** Asked only when a code goes out. */
  context?: () => string;
}

export type CodeSend = { sent: true; issued: IssuedCode } | { sent: false; refusal: string };

/** "in 1 minute", "in 42 minutes": when the oldest counted send leaves the hour. */
function waitText(first: string | null, now: Date): string {
  const ms = first === null ? HOUR_MS : Date.parse(first) + HOUR_MS - now.getTime();
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** Which cap, if any, holds the next text back, with the customer's text saying when to try again. */
export function codeRefusal(app: FastifyInstance, request: FastifyRequest, telephoneKey: string): string | undefined {
  const now = app.now();
  const since = new Date(now.getTime() - HOUR_MS);
  const { limits } = app.codeSettings;
  const codes = app.repos.codes;
  const number = codes.sendsSince('telephone', telephoneKey, since);
  if (number.n >= limits.perTelephonePerHour) return `Too many codes were sent to this number. Please try again ${waitText(number.first, now)}.`;
  const client = codes.sendsSince('client', requestClient(request), since);
  if (client.n >= limits.perClientPerHour) return `Too many codes were asked for from your connection. Please try again ${waitText(client.first, now)}.`;
  const store = codes.sendsSince('store', request.store.id, since);
  if (store.n >= limits.perStorePerHour) return `We cannot send more codes just now. Please try again ${waitText(store.first, now)}.`;
  return undefined;
}

/**
 * The one way a code text leaves: unless a cap holds it back, a code is issued for the subject, logged against the
 * number, the client and the store, and sent to `to`. Nothing is stored or sent when it is refused.
 */
export function sendCappedCode(app: FastifyInstance, request: FastifyRequest, target: CodeTarget): CodeSend {
  return app.db.transaction((): CodeSend => {
    const refusal = codeRefusal(app, request, target.telephoneKey);
    if (refusal !== undefined) return { sent: false, refusal };
    const now = app.now();
    const issued = issueCode(app, { purpose: target.purpose, subject: target.subject, context: target.context?.() ?? '' }, now);
    app.repos.codes.logSend({ telephoneKey: target.telephoneKey, clientKey: requestClient(request), storeId: request.store.id, purpose: target.purpose, sentAt: now.toISOString() });
    app.codeOutbox.send({ to: target.to, code: issued.code, purpose: target.purpose, at: now.toISOString() });
    return { sent: true, issued };
  })();
}

/** Checks a typed code against the code a handle names; a wrong try counts, a right one uses the code up. */
export function checkCode(app: FastifyInstance, purpose: string, handle: string, typed: string, now: Date): CodeCheck {
  const repos = app.repos;
  const row = repos.codes.byHandle(handle);
  if (!row || row.purpose !== purpose || row.used_at !== null) return { outcome: 'unknown', row, triesLeft: 0 };
  if (now.getTime() >= Date.parse(row.expires_at)) return { outcome: 'expired', row, triesLeft: 0 };
  if (row.tries >= MAX_TRIES) return { outcome: 'exhausted', row, triesLeft: 0 };
  const expected = Buffer.from(row.code_hash, 'hex');
  const wellFormed = /^[0-9]{4}$/.test(typed);
  const given = wellFormed ? hashCode(app.codeSettings.secret, typed, row.salt) : Buffer.alloc(expected.length);
  if (wellFormed && given.length === expected.length && timingSafeEqual(given, expected)) {
    // Two checks of the same right code at once: only the first uses it.
    return repos.codes.use(row.id, now) ? { outcome: 'ok', row, triesLeft: MAX_TRIES - row.tries } : { outcome: 'unknown', row, triesLeft: 0 };
  }
  repos.codes.countTry(row.id);
  const triesLeft = MAX_TRIES - row.tries - 1;
  return { outcome: triesLeft > 0 ? 'wrong' : 'exhausted', row, triesLeft };
}
