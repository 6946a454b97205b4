/** Four-digit one-time codes: issued at random, stored as salted scrypt hashes, valid 10 minutes, at most 5 tries. */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Repositories } from './db/repositories/index.js';
import type { CodeRow } from './db/repositories/one-time-code-repository.js';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_TRIES = 5;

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

function hashCode(code: string, salt: string): Buffer {
  return scryptSync(code, salt, 32, { N: 4096 });
}

export function issueCode(
  repos: Repositories,
  target: { purpose: string; subject: string; context?: string },
  now: Date,
): IssuedCode {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  const handle = randomBytes(18).toString('base64url');
  const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MS);
  repos.codes.insert({
    purpose: target.purpose,
    subject: target.subject,
    handle,
    codeHash: hashCode(code, salt).toString('hex'),
    salt,
    context: target.context ?? '',
    expiresAt: expiresAt.toISOString(),
    createdAt: now.toISOString(),
  });
  return { handle, code, expiresAt };
}

/**
 * Issues a code for the subject and sends it to `to`, unless the subject has had `perHour` codes for this purpose
 * in the last hour: undefined then, and nothing is stored or sent. `context` is asked only when a code goes out.
 */
export function sendCappedCode(
  app: FastifyInstance,
  target: { purpose: string; subject: string; to: string; context?: () => string },
  perHour: number,
): IssuedCode | undefined {
  const now = app.now();
  const hourAgo = new Date(now.getTime() - 3600_000);
  if (app.repos.codes.issuedSince(target.purpose, target.subject, hourAgo) >= perHour) return undefined;
  const issued = issueCode(app.repos, { purpose: target.purpose, subject: target.subject, context: target.context?.() ?? '' }, now);
  app.codeOutbox.send({ to: target.to, code: issued.code, purpose: target.purpose, at: now.toISOString() });
  return issued;
}

/** Checks a typed code against the code a handle names; a wrong try counts, a right one uses the code up. */
export function checkCode(repos: Repositories, purpose: string, handle: string, typed: string, now: Date): CodeCheck {
  const row = repos.codes.byHandle(handle);
  if (!row || row.purpose !== purpose || row.used_at !== null) return { outcome: 'unknown', row, triesLeft: 0 };
  if (now.getTime() >= Date.parse(row.expires_at)) return { outcome: 'expired', row, triesLeft: 0 };
  if (row.tries >= MAX_TRIES) return { outcome: 'exhausted', row, triesLeft: 0 };
  const expected = Buffer.from(row.code_hash, 'hex');
  const wellFormed = /^[0-9]{4}$/.test(typed);
  const given = wellFormed ? hashCode(typed, row.salt) : Buffer.alloc(expected.length);
  if (wellFormed && given.length === expected.length && timingSafeEqual(given, expected)) {
    // Two checks of the same right code at once: only the first uses it.
    return repos.codes.use(row.id, now) ? { outcome: 'ok', row, triesLeft: MAX_TRIES - row.tries } : { outcome: 'unknown', row, triesLeft: 0 };
  }
  repos.codes.countTry(row.id);
  const triesLeft = MAX_TRIES - row.tries - 1;
  return { outcome: triesLeft > 0 ? 'wrong' : 'exhausted', row, triesLeft };
}
