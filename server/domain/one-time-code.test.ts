/*
 * Issues codes and checks them against one test server started once for the whole run, with every
 * time passed in as an argument, so expiry is tested without waiting. Codes stay stored between
 * tests, which is why the subjects differ: issuing again for the same purpose and subject makes
 * the earlier handle unknown. The checks follow a code from its stored hash through expiry and
 * counted tries to its single use.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FIXED_NOW, testServer } from '../testing/test-server.js';
import { checkCode, CODE_LIFETIME_MS, issueCode, MAX_TRIES } from './one-time-code.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app?.close());

const at = (ms: number) => new Date(FIXED_NOW.getTime() + ms);
/**
 * Adds one and wraps, so 0041 gives 0042 and 9999 gives 0000: still four digits, never the right
 * code.
 */
const other = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('one-time codes', () => {
  test('four random digits, kept only as a keyed hash', () => {
    const codes = Array.from({ length: 20 }, (_, i) => issueCode(app, { purpose: 'unit', subject: `s${i}` }, FIXED_NOW));
    for (const issued of codes) expect(issued.code).toMatch(/^[0-9]{4}$/);
    // Handles are compared, not codes, since twenty draws from 10,000 can repeat a code.
    expect(new Set(codes.map((c) => c.handle)).size).toBe(20);
    const row = app.repos.codes.byHandle(codes[0]?.handle ?? '');
    expect(row?.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // The quotes matter: the four digits may turn up by chance inside the hex hash or salt.
    expect(JSON.stringify(row)).not.toContain(`"${codes[0]?.code}"`);
  });

  test.each([
    ['the right code', (code: string) => code, 0, 'ok'],
    ['a wrong code', other, 0, 'wrong'],
    ['not four digits', () => '12a4', 0, 'wrong'],
    ['the right code a moment before expiry', (code: string) => code, CODE_LIFETIME_MS - 1, 'ok'],
    ['the right code at expiry', (code: string) => code, CODE_LIFETIME_MS, 'expired'],
  ])('%s', (_name, typed, later, outcome) => {
    // Typed input is a function because the code is random.
    const issued = issueCode(app, { purpose: 'unit', subject: 'table' }, FIXED_NOW);
    expect(checkCode(app, 'unit', issued.handle, typed(issued.code), at(later)).outcome).toBe(outcome);
  });

  test(`${MAX_TRIES} wrong tries use a code up; a used or replaced code checks as unknown; another purpose never matches`, () => {
    const issued = issueCode(app, { purpose: 'unit', subject: 'tries' }, FIXED_NOW);
    const outcomes = Array.from({ length: MAX_TRIES }, () => checkCode(app, 'unit', issued.handle, other(issued.code), FIXED_NOW));
    // The fifth wrong try already answers with none left.
    expect(outcomes.map((o) => o.triesLeft)).toEqual([4, 3, 2, 1, 0]);
    // The try count is tested before the hash, so even the right code fails.
    expect(checkCode(app, 'unit', issued.handle, issued.code, FIXED_NOW).outcome).toBe('exhausted');

    const first = issueCode(app, { purpose: 'unit', subject: 'again' }, FIXED_NOW);
    // A purpose mismatch returns before any try is counted.
    expect(checkCode(app, 'registration', first.handle, first.code, FIXED_NOW).outcome).toBe('unknown');
    const second = issueCode(app, { purpose: 'unit', subject: 'again' }, FIXED_NOW);
    expect(checkCode(app, 'unit', first.handle, first.code, FIXED_NOW).outcome).toBe('unknown');
    expect(checkCode(app, 'unit', second.handle, second.code, FIXED_NOW).outcome).toBe('ok');
    expect(checkCode(app, 'unit', second.handle, second.code, FIXED_NOW).outcome).toBe('unknown');
  });
});
