/** The build's settings, read from the page's settings block (the only place the app reads them from). */

export interface Settings {
  domainUrl: string;
  siblingScheme: string;
  websiteOverrides: Record<string, string>;
  mapTileUrl: string;
  mapKey: string;
  emptyBasketImage: string;
}

export class SettingsError extends Error {}

/**
 * Only domainUrl is required; absent optional settings get defaults. Empty text counts as a
 * missing block.
 */
export function parseSettings(text: string | null | undefined): Settings {
  if (!text) throw new SettingsError('The settings block "app-settings" is missing from the page.');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new SettingsError('The settings block "app-settings" is not valid JSON.');
  }
  // Null and arrays also have the type "object", so each needs its own test.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new SettingsError('The settings block must hold a JSON object.');
  const record = raw as Record<string, unknown>;
  const domainUrl = record['domainUrl'];
  if (typeof domainUrl !== 'string' || !/^https?:\/\/[^/]+$/.test(domainUrl)) {
    throw new SettingsError('The setting "domainUrl" must be an origin such as "https://example.com", without a trailing "/".');
  }
  // Absent and null both mean no overrides.
  const overrides = record['websiteOverrides'] ?? {};
  if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides) || Object.values(overrides).some((v) => typeof v !== 'string')) {
    throw new SettingsError('The setting "websiteOverrides" must map host names to host names.');
  }
  return {
    domainUrl,
    siblingScheme: text_(record['siblingScheme'], 'https'),
    websiteOverrides: overrides as Record<string, string>,
    mapTileUrl: resolve(domainUrl, text_(record['mapTileUrl'], '')),
    mapKey: text_(record['mapKey'], ''),
    emptyBasketImage: resolve(domainUrl, text_(record['emptyBasketImage'], '')),
  };
}

/**
 * A value of the wrong type is replaced silently, so a numeric mapKey ends up as empty text.
 */
function text_(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Addresses given as paths are on the restaurant's site. */
function resolve(domainUrl: string, address: string): string {
  return address.startsWith('/') ? domainUrl + address : address;
}

let current: Settings | undefined;

export function loadSettings(doc: Document = document): Settings {
  // Assigned only after parsing succeeds, so a throw leaves any earlier settings in force.
  current = parseSettings(doc.getElementById('app-settings')?.textContent);
  return current;
}

/**
 * Needs a successful loadSettings first; currentUrl depends on the same order.
 */
export function settings(): Settings {
  if (!current) throw new SettingsError('Settings were read before start-up.');
  return current;
}

export function baseUrlOf(domainUrl: string): string {
  return `${domainUrl}/jsonapi`;
}

export function currentUrl(): string {
  return `${settings().domainUrl}/mobile`;
}
