/*
 * Checks where the demo settings come from and which values are refused. Each call passes its own
 * environment object, so a CODE_SECRET set on the machine cannot change a result.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { readDemoSettings } from './demo-settings.js';

const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The random name keeps one case from overwriting another's file in the shared folder.
 */
function file(settings: unknown): string {
  const path = join(dir, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(path, JSON.stringify(settings));
  return path;
}

test('the demo file gives the code key and caps', () => {
  const settings = readDemoSettings(undefined, {});
  expect(settings.codeSecret.length).toBeGreaterThanOrEqual(16);
  expect(settings.codeLimits).toEqual({ perTelephonePerHour: 5, perClientPerHour: 30, perStorePerHour: 1000 });
});

test('CODE_SECRET replaces the file\'s key', () => {
  expect(readDemoSettings(undefined, { CODE_SECRET: 'a-key-from-the-environment' }).codeSecret).toBe('a-key-from-the-environment');
});

// The cap cases carry a key of 16 characters, so that the cap is the only thing left to refuse.
// The pattern names the field, so an error about another one fails the test.
test.each([
  ['a short key', { codeSecret: 'short' }, /codeSecret/],
  ['no key at all', {}, /codeSecret/],
  ['a cap of 0', { codeSecret: 'x'.repeat(16), codeLimits: { perClientPerHour: 0 } }, /perClientPerHour/],
  ['a cap as text', { codeSecret: 'x'.repeat(16), codeLimits: { perStorePerHour: '10' } }, /perStorePerHour/],
])('refuses %s', (_name, settings, message) => {
  expect(() => readDemoSettings(file(settings), {})).toThrow(message);
});
