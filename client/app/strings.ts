/** Small text helpers the screens use: category keys, weekday and country codes. */

export function cleanString(text: string): string {
  return text.trim().replace(/[^A-Za-z0-9]/g, '_');
}

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export function get_current_Day(now: Date = new Date()): string {
  return DAYS[now.getDay()] ?? 'Sunday';
}

const COUNTRY_CODES: Record<string, string> = { in: '+91', uk: '+44', pk: '+92' };

export function showCountryCode(code: string): string {
  return COUNTRY_CODES[code.toLowerCase()] ?? '';
}

/** Escapes a text for use inside HTML built as a string (large lists). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c] ?? ''};`);
}
