/** Small text helpers the screens use: category keys, weekday, country codes and telephones as shown. */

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

/** The digits after the country code in the groups people read: "7700 900111", "98765 43210", "300 1234567". */
function groupedNumber(code: string, significant: string): string {
  const cut = (...sizes: number[]) => {
    const parts: string[] = [];
    let at = 0;
    for (const size of sizes) {
      parts.push(significant.slice(at, at + size));
      at += size;
    }
    return parts.join(' ');
  };
  if (significant.length !== 10 || !/^[0-9]+$/.test(significant)) return significant;
  switch (code) {
    case 'uk':
      return significant.startsWith('7') ? cut(4, 6) : significant.startsWith('2') ? cut(2, 4, 4) : cut(3, 3, 4);
    case 'in':
      return cut(5, 5);
    case 'pk':
      return cut(3, 7);
    default:
      return significant;
  }
}

/**
 * A saved telephone as shown: the dialling prefix, a blank and the number without its home 0, "+44 7700 900111";
 * with a code of none of the three countries only a blank and the number as stored.
 */
export function telephoneDisplay(code: string, number: string): string {
  const key = code.toLowerCase();
  const prefix = showCountryCode(key);
  if (prefix === '') return ` ${number}`;
  return `${prefix} ${groupedNumber(key, number.replace(/^0/, ''))}`;
}

/** Escapes a text for use inside HTML built as a string (large lists). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c] ?? ''};`);
}
