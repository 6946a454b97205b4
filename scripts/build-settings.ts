/** Reads a restaurant settings file and the build's environment overrides into the page's settings block. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Settings } from '../client/app/settings.ts';

/** The block carries exactly what the app's settings unit reads. */
export type BuildSettings = Settings;

type Env = Record<string, string | undefined>;

export function readSettingsForBuild(env: Env, root = process.cwd()): BuildSettings {
  const file = resolve(root, 'restaurants', `${env['RESTAURANT'] ?? 'demo'}.json`);
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<BuildSettings>;
  const overrides = env['WEBSITE_OVERRIDES'];
  const settings: BuildSettings = {
    domainUrl: (env['DOMAIN_URL'] ?? raw.domainUrl ?? '').replace(/\/+$/, ''),
    siblingScheme: env['SIBLING_SCHEME'] ?? raw.siblingScheme ?? 'https',
    websiteOverrides: overrides ? (JSON.parse(overrides) as Record<string, string>) : (raw.websiteOverrides ?? {}),
    mapTileUrl: raw.mapTileUrl ?? '',
    mapKey: raw.mapKey ?? '',
    emptyBasketImage: raw.emptyBasketImage ?? '',
  };
  if (!/^https?:\/\/[^/]+$/.test(settings.domainUrl)) {
    throw new Error(`domainUrl must be an origin without a trailing "/", got "${settings.domainUrl}"`);
  }
  return settings;
}

/** The JSON block; "<" is escaped so no value can close the script element. */
export function settingsBlock(settings: BuildSettings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<script type="application/json" id="app-settings">${json}</script>`;
}
