/*
 * Checks which browser findChromium picks, with small shell scripts in a temporary folder standing
 * in for real ones. The scripts are written while the module loads, because the table of cases
 * needs their paths before any test runs. Each case passes its own environment object, so the
 * machine's PATH and CHROMIUM_PATH play no part.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function program(dir: string, name: string, mode = 0o755): string {
  mkdirSync(join(root, dir), { recursive: true });
  const path = join(root, dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // Set by chmod, since the umask could strip bits from a mode given at creation.
  chmodSync(path, mode);
  return path;
}

const envBin = program('env', 'my-chromium');
const plain = program('bin-a', 'chromium');
const browser = program('bin-b', 'chromium-browser');
program('bin-c', 'chromium', 0o644);

describe('findChromium', () => {
  test.each([
    ['CHROMIUM_PATH comes first', { CHROMIUM_PATH: envBin, PATH: join(root, 'bin-a') }, envBin],
    ['a CHROMIUM_PATH that does not exist is skipped', { CHROMIUM_PATH: join(root, 'nope'), PATH: join(root, 'bin-a') }, plain],
    ['`chromium` on PATH', { PATH: join(root, 'bin-a') }, plain],
    ['`chromium-browser` on PATH', { PATH: join(root, 'bin-b') }, browser],
    ['`chromium` is preferred to `chromium-browser` wherever each lies', { PATH: [join(root, 'bin-b'), join(root, 'bin-a')].join(':') }, plain],
    ['a file without the execute bit is skipped', { PATH: [join(root, 'bin-c'), join(root, 'bin-b')].join(':') }, browser],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  test('with nothing on PATH only the Debian location is left', () => {
    // The fallback lies outside the temporary folder and may or may not exist on this machine, so
    // both results pass.
    expect([undefined, '/usr/bin/chromium']).toContain(findChromium({ PATH: join(root, 'empty') }));
  });
});
