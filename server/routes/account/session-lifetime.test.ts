/*
 * Drives sign-in, the session check and the profile call through injected requests, while the
 * tests move the server's clock to see when a session stops being accepted. Each test signs in
 * first, then sets `clock.now` and uses the session again. The clock and `app` are shared by the
 * helpers, so a session is always judged at the time set last.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER, demoCustomerPassword } from '../../db/seed/customer-seed.js';
import { SESSION_HEADER } from '../../domain/request-customer.js';
import { FIXED_NOW, form, serverEachTest } from '../../testing/test-server.js';

let app: FastifyInstance;
const clock = serverEachTest((a) => (app = a));

const DAY = 24 * 60 * 60_000;
/**
 * Counts from FIXED_NOW, not from the current clock, so atDay(0) moves time back.
 */
const atDay = (day: number) => (clock.now = new Date(FIXED_NOW.getTime() + day * DAY));

interface Session {
  userCryptedId: string;
  credentials: Record<'xyz' | 'lmn' | 'pqr' | 'lType' | 'ijk', string>;
  header: Record<string, string>;
}

async function signIn(): Promise<Session> {
  const f = form({ pos_customers_Email: DEMO_CUSTOMER.email, pos_customers_Password: demoCustomerPassword(), email: '' });
  const a = (await app.inject({ method: 'POST', url: '/jsonapi/user/signin/submit', ...f })).json();
  const credentials = { xyz: a.xyz, lmn: a.lmn, pqr: a.pqr, lType: a.lType, ijk: a.ijk };
  // The header relies on the key order of `credentials`: the server splits it by position into
  // xyz, lmn, pqr, lType and ijk.
  return { userCryptedId: a.userCryptedId, credentials, header: { [SESSION_HEADER]: Object.values(credentials).join('.') } };
}

const check = async (s: Session) => (await app.inject({ method: 'POST', url: '/jsonapi/user/login/check', payload: s.credentials })).json().msg;
const profile = async (s: Session) =>
  (await app.inject({ method: 'POST', url: '/jsonapi/get/mypfileinformations', payload: { userId: s.userCryptedId }, headers: s.header })).json().msg;

/** Each use, at its day, by the session check or by a call that acts for the customer. */
const USES = { check, profile } as const;

describe('sessions expire', () => {
  // Day 60 exactly is already too late, while gaps of 59 days pass. From 350 to 365 is only 15
  // days, so that refusal comes from the session's age, not from idleness.
  test.each([
    ['used by the session check within 60 days each time', 'Yes', 'check', [59, 118, 177]],
    ['used by the profile within 60 days each time', 'Yes', 'profile', [59, 118, 177]],
    ['left unused for 60 days, then checked', 'No', 'check', [60]],
    ['left unused for 60 days, then used for the profile', 'No', 'profile', [60]],
    ['used every 50 days until a year has passed', 'No', 'check', [50, 100, 150, 200, 250, 300, 350, 365]],
    ['used every 50 days until just before a year', 'Yes', 'profile', [50, 100, 150, 200, 250, 300, 350, 364]],
  ] as const)('%s: the last use answers %s', async (_name, last, by, days) => {
    const session = await signIn();
    const answers: string[] = [];
    for (const day of days) {
      atDay(day);
      answers.push(await USES[by](session));
    }
    // With a single day the slice is empty and this passes trivially; only the last answer counts.
    expect(answers.slice(0, -1).every((a) => a === 'Yes')).toBe(true);
    expect(answers.at(-1)).toBe(last);
  });

  test('an expired session stays refused everywhere, like a refused session check; a new sign-in works', async () => {
    const session = await signIn();
    atDay(61);
    expect(await profile(session)).toBe('No');
    expect(await check(session)).toBe('No');
    const details = await app.inject({ method: 'POST', url: '/jsonapi/user/details', ...form({ userCryptedId: session.userCryptedId }), headers: { ...form({}).headers, ...session.header } });
    expect(details.json()).toBeNull();
    // Back at the sign-in day the session would be young enough again, so a "No" shows that the
    // refusal was lasting.
    atDay(0);
    expect(await check(session)).toBe('No');
    expect(await check(await signIn())).toBe('Yes');
  });

  test('the lifetimes are settings of the server', async () => {
    await clock.restart({ sessionLifetimes: { idleMs: 60 * 60_000, absoluteMs: 3 * 60 * 60_000 } });
    const session = await signIn();
    for (const minutes of [50, 100, 150]) {
      clock.now = new Date(FIXED_NOW.getTime() + minutes * 60_000);
      expect(await check(session)).toBe('Yes');
    }
    // Only 30 minutes after the last use, so the three-hour limit refuses here, not the one-hour
    // idle limit.
    clock.now = new Date(FIXED_NOW.getTime() + 180 * 60_000);
    expect(await check(session)).toBe('No');
  });
});
