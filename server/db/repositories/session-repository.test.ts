/*
 * Runs the session repository on an in-memory database without seed data, so the one customer made
 * before each test is the only one its sessions belong to. The first group covers issuing,
 * matching and revoking credentials, the second how a session ages. Time is an argument of each
 * call, so days pass by handing in a later date instead of waiting. Order matters within a test,
 * because a check or a lookup can refresh or end the session the next call meets.
 */
import type { Database } from 'better-sqlite3';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase } from '../open.js';
import { tokenHash } from '../../secrets.js';
import { customerRepository } from './customer-repository.js';
import { sessionRepository, type IssuedSession, type SessionRepository } from './session-repository.js';

const NOW = new Date('2026-12-20T12:00:00Z');
const DAY = 24 * 60 * 60_000;
const daysLater = (days: number) => new Date(NOW.getTime() + days * DAY);

let db: Database;
let sessions: SessionRepository;
let customerId: number;
beforeEach(() => {
  db = openDatabase(':memory:', { seed: false });
  sessions = sessionRepository(db, { idleMs: 60 * DAY, absoluteMs: 365 * DAY });
  const created = customerRepository(db).create(
    { firstName: 'Ada', passwordHash: 'scrypt$x', email: 'ada@example.test', telephoneCountry: 'UK', telephone: '07000000001' },
    NOW,
  );
  // The result of create may lack an id, so this narrows its type and stops the setup early.
  if (!('id' in created)) throw new Error('no customer');
  customerId = created.id;
});

describe('sessions', () => {
  test('stores hashes only, and the check wants all five credentials', () => {
    const issued = sessions.create(customerId, null, 'Email', NOW);
    const row = db.prepare('SELECT * FROM customer_sessions WHERE id = ?').get(issued.sessionId) as Record<string, unknown>;
    const stored = JSON.stringify(row);
    for (const token of [issued.userCryptedId, issued.xyz, issued.lmn, issued.pqr, issued.lType, issued.ijk]) {
      // The raw token must appear nowhere in the row, while its hash must be the value of some
      // column.
      expect(stored).not.toContain(token);
      expect(Object.values(row)).toContain(tokenHash(token));
    }
    expect(sessions.check(issued, NOW)).toMatchObject({ ok: true, session: { customer_id: customerId } });
    expect(sessions.byCredentials(issued, NOW)?.id).toBe(issued.sessionId);
  });

  test('the coded id belongs to its own session only and is no credential', () => {
    const issued = sessions.create(customerId, null, 'Email', NOW);
    const other = sessions.create(customerId, null, 'Email', NOW);
    expect(sessions.isCryptedIdOf(issued.sessionId, issued.userCryptedId)).toBe(true);
    expect(sessions.isCryptedIdOf(other.sessionId, issued.userCryptedId)).toBe(false);
    expect(sessions.isCryptedIdOf(issued.sessionId, issued.xyz)).toBe(false);
    // Lookup goes by the hash of xyz alone, so a coded id put in its place finds no row.
    expect(sessions.byCredentials({ xyz: issued.userCryptedId }, NOW)).toBeUndefined();
  });

  // Both cases leave xyz intact, which is what lets the check find the session and revoke it.
  test.each([
    ['one credential wrong', (s: IssuedSession) => ({ ...s, ijk: s.lmn })],
    ['one credential missing', (s: IssuedSession) => ({ ...s, pqr: null })],
  ])('%s refuses the check and revokes the session it names', (_name, tamper) => {
    const issued = sessions.create(customerId, null, 'Email', NOW);
    const other = sessions.create(customerId, null, 'Email', NOW);
    expect(sessions.check(tamper({ ...issued }), NOW)).toEqual({ ok: false, revoked: issued.sessionId });
    // Even the untouched credentials fail now; revoked is null because the earlier call had
    // already ended the session.
    expect(sessions.check(issued, NOW)).toEqual({ ok: false, revoked: null });
    expect(sessions.byCredentials(issued, NOW)).toBeUndefined();
    expect(sessions.check(other, NOW).ok).toBe(true);
  });
});

describe('session lifetimes', () => {
  // The numbers are days since sign-in, and each successful use restarts the idle count. In the
  // third row the last gap is 14.9 days and the age 364.9, under both limits; at 365 the age
  // reaches the limit, which already counts as expired.
  test.each([
    ['used again just inside the idle lifetime', [59.9], true],
    ['unused for the idle lifetime', [60], false],
    ['used every 50 days, inside the absolute lifetime', [50, 100, 150, 200, 250, 300, 350, 364.9], true],
    ['used every 50 days, past the absolute lifetime', [50, 100, 150, 200, 250, 300, 350, 365], false],
  ])('%s: live %s', (_name, uses, live) => {
    const issued = sessions.create(customerId, null, 'Email', NOW);
    const results = uses.map((day) => sessions.byCredentials(issued, daysLater(day)) !== undefined);
    // Uses before the last must all succeed; with a single use the slice is empty and this passes
    // trivially.
    expect(results.slice(0, -1).every(Boolean)).toBe(true);
    expect(results.at(-1)).toBe(live);
  });

  test('an expired session stays ended: the check refuses it, and so does every later use', () => {
    const issued = sessions.create(customerId, null, 'Email', NOW);
    // Expiry writes a revocation to the row, yet the answer names no session: only a credential
    // mismatch does.
    expect(sessions.check(issued, daysLater(61))).toEqual({ ok: false, revoked: null });
    const row = db.prepare('SELECT revoked_at, revoked_reason FROM customer_sessions WHERE id = ?').get(issued.sessionId);
    expect(row).toEqual({ revoked_at: daysLater(61).toISOString(), revoked_reason: 'expired' });
    expect(sessions.byCredentials(issued, daysLater(61))).toBeUndefined();
  });

  test('the session check counts as a use', () => {
    const issued = sessions.create(customerId, null, 'Email', NOW);
    expect(sessions.check(issued, daysLater(40)).ok).toBe(true);
    // Day 80 is past the 60 idle days from sign-in, but only 40 after the previous check.
    expect(sessions.check(issued, daysLater(80)).ok).toBe(true);
  });
});
