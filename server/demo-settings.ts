/** The demo server's settings file: the code hashes' key and the code send caps (CODE_SECRET overrides the key). */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CodeLimits } from './domain/one-time-code.js';

const SETTINGS_FILE = fileURLToPath(new URL('./demo-settings.json', import.meta.url));

export interface DemoSettings {
  codeSecret: string;
  codeLimits: Partial<CodeLimits>;
}

const LIMIT_NAMES = ['perTelephonePerHour', 'perClientPerHour', 'perStorePerHour'] as const;

export function readDemoSettings(file = SETTINGS_FILE, env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { codeSecret?: unknown; codeLimits?: Record<string, unknown> };
  const codeSecret = env['CODE_SECRET'] ?? raw.codeSecret;
  if (typeof codeSecret !== 'string' || codeSecret.length < 16) throw new Error(`${file}: codeSecret (or CODE_SECRET) must be a text of at least 16 characters`);
  const codeLimits: Partial<CodeLimits> = {};
  for (const name of LIMIT_NAMES) {
    const value = raw.codeLimits?.[name];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new Error(`${file}: codeLimits.${name} must be a whole number above 0`);
    codeLimits[name] = value;
  }
  return { codeSecret, codeLimits };
}
