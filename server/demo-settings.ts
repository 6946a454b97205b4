/**
 * The demo server's settings from demo-settings.json that the server itself takes (the seed reads its own): session
 * lifetimes, the code hashes' key (CODE_SECRET overrides it) and the code send caps.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SessionLifetimes } from './db/repositories/session-repository.js';
import type { CodeLimits } from './domain/one-time-code.js';

const SETTINGS_FILE = fileURLToPath(new URL('./demo-settings.json', import.meta.url));
const DAY_MS = 24 * 60 * 60_000;

const read = new Map<string, Record<string, unknown>>();

/** The settings file's content, read once per file: every server a test builds asks for it. */
export function demoSettingsFile(file = SETTINGS_FILE): Record<string, unknown> {
  let settings = read.get(file);
  if (!settings) {
    settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    read.set(file, settings);
  }
  return settings;
}

function days(settings: Record<string, unknown>, name: string): number {
  const value = settings[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw new Error(`${SETTINGS_FILE}: ${name} must be a number of days above 0`);
  return value;
}

/** How long a session lives unused (`sessionIdleDays`) and at most (`sessionMaxDays`). */
export function demoSessionLifetimes(): SessionLifetimes {
  const settings = demoSettingsFile();
  return { idleMs: days(settings, 'sessionIdleDays') * DAY_MS, absoluteMs: days(settings, 'sessionMaxDays') * DAY_MS };
}

export interface CodeSettingsOfDemo {
  codeSecret: string;
  codeLimits: Partial<CodeLimits>;
}

const LIMIT_NAMES = ['perTelephonePerHour', 'perClientPerHour', 'perStorePerHour'] as const;

/** The code hashes' key (`codeSecret`, or CODE_SECRET) and the hourly code caps (`codeLimits`). */
export function readDemoSettings(file = SETTINGS_FILE, env: NodeJS.ProcessEnv = process.env): CodeSettingsOfDemo {
  const raw = demoSettingsFile(file) as { codeSecret?: unknown; codeLimits?: Record<string, unknown> };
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
