/** The demo server's settings from demo-settings.json that the server itself takes (the seed reads its own). */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SessionLifetimes } from './db/repositories/session-repository.js';

const SETTINGS_FILE = fileURLToPath(new URL('./demo-settings.json', import.meta.url));
const DAY_MS = 24 * 60 * 60_000;

function days(settings: Record<string, unknown>, name: string): number {
  const value = settings[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw new Error(`${SETTINGS_FILE}: ${name} must be a number of days above 0`);
  return value;
}

/** How long a session lives unused (`sessionIdleDays`) and at most (`sessionMaxDays`). */
export function demoSessionLifetimes(): SessionLifetimes {
  const settings = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as Record<string, unknown>;
  return { idleMs: days(settings, 'sessionIdleDays') * DAY_MS, absoluteMs: days(settings, 'sessionMaxDays') * DAY_MS };
}
