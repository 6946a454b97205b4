/*
 * Password hashing and client tokens are exercised through the exported functions, with real
 * scrypt runs and random salts. The first group hashes one password twice, verifies both results,
 * then feeds in stored values that must be refused. The second group checks the shape and spread
 * of fresh tokens, and what the token check turns away.
 */
import { describe, expect, test } from 'vitest';
import { hashPassword, isToken, newToken, tokenHash, verifyPassword } from './secrets.js';

describe('password hashes', () => {
  test('a hash verifies its own password only, and two hashes of one password differ by their salt', async () => {
    const first = await hashPassword('correct horse');
    const second = await hashPassword('correct horse');
    // The cost numbers stand inside the stored text, and verification reads them from there;
    // changing a cost constant breaks this pattern but leaves older hashes verifiable.
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]+\$[A-Za-z0-9_-]+$/);
    expect(first).not.toContain('correct horse');
    expect(first).not.toBe(second);
    expect(await verifyPassword('correct horse', first)).toBe(true);
    expect(await verifyPassword('correct horse', second)).toBe(true);
    expect(await verifyPassword('correct hors', first)).toBe(false);
    expect(await verifyPassword('Correct horse', first)).toBe(false);
  });

  // Each row stops at a different check: the cut-short hash splits into 5 parts instead of 6, and
  // 99999999 exceeds the cost ceiling of 1048576.
  test.each([
    ['no stored hash', undefined],
    ['an empty text', ''],
    ['another scheme', 'md5$abc'],
    ['a hash cut short', 'scrypt$16384$8$1$c2FsdA'],
    ['absurd cost', 'scrypt$99999999$8$1$c2FsdA$a2V5'],
  ])('%s never matches', async (_name, stored) => {
    expect(await verifyPassword('anything at all', stored)).toBe(false);
  });
});

describe('tokens', () => {
  test('fresh tokens are 32 path-safe characters, unrelated to each other; the stored form is a SHA-256 hash', () => {
    const tokens = new Set(Array.from({ length: 200 }, () => newToken()));
    expect(tokens.size).toBe(200);
    for (const token of tokens) expect(isToken(token)).toBe(true);
    const token = [...tokens][0] ?? '';
    expect(tokenHash(token)).toMatch(/^[0-9a-f]{64}$/);
    expect(tokenHash(token)).not.toContain(token);
  });

  // Both the foreign-character row and the markup row are exactly 32 characters long, so the
  // character set has to reject them, not the length.
  test.each([
    ['a plain customer number', '1'],
    ['a token length text with a foreign character', `${'a'.repeat(31)}.`],
    ['markup', '<script>alert(1)</script>aaaaaaa'],
    ['not a text', 12],
  ])('%s is not a token', (_name, value) => {
    expect(isToken(value)).toBe(false);
  });
});
