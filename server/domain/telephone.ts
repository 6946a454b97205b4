/** Telephone numbers: the national form stored and compared, the E.164 key codes are counted by, and the form shown. */

export type TelephoneCountry = 'UK' | 'IN' | 'PK';
export const TELEPHONE_COUNTRIES: readonly TelephoneCountry[] = ['UK', 'IN', 'PK'];

/** Dialling codes without the "+"; each of these countries dials its own numbers with a leading 0. */
export const DIAL_CODES: Readonly<Record<TelephoneCountry, string>> = { UK: '44', IN: '91', PK: '92' };

/** The fewest and most digits a number is typed with at home. */
export const TELEPHONE_DIGITS = { min: 8, max: 15 } as const;

export function isTelephoneCountry(value: string): value is TelephoneCountry {
  return (TELEPHONE_COUNTRIES as readonly string[]).includes(value);
}

/** What people type around the digits: blanks, dashes, dots and brackets. */
const LAYOUT = /[\s().\-\u2010-\u2015]/g;

export interface NationalTelephone {
  country: TelephoneCountry;
  /** Digits only, with the leading 0, as the number is dialled at home: "07700900111". */
  number: string;
}

/**
 * A typed number in its national form. "+44 7700 900 555", "0044 (0)7700-900555" and "07700 900555" are one
 * number; an international prefix names the country, else `country` (the form's choice, the store's by default)
 * holds. Undefined for anything that is not 8-15 digits or names another country.
 */
export function nationalTelephone(typed: string, country: TelephoneCountry = 'UK'): NationalTelephone | undefined {
  const compact = typed.trim().replace(LAYOUT, '');
  let national: string;
  let found = country;
  const international = compact.startsWith('+') ? compact.slice(1) : compact.startsWith('00') ? compact.slice(2) : undefined;
  if (international !== undefined) {
    const match = TELEPHONE_COUNTRIES.find((c) => international.startsWith(DIAL_CODES[c]));
    if (!match) return undefined;
    found = match;
    // "+44 (0)7700…": the 0 in brackets is the home form's and is dropped once.
    national = `0${international.slice(DIAL_CODES[match].length).replace(/^0/, '')}`;
  } else {
    // The limits count the digits as typed: a 0 the customer left out does not make a short number long enough.
    if (compact.length < TELEPHONE_DIGITS.min || compact.length > TELEPHONE_DIGITS.max) return undefined;
    national = compact.startsWith('0') ? compact : `0${compact}`;
  }
  if (!/^[0-9]+$/.test(national) || national.length < TELEPHONE_DIGITS.min || national.length > TELEPHONE_DIGITS.max + 1) return undefined;
  return { country: found, number: national };
}

/** The national digits, or '' when the text is no number: the form every table stores. */
export function normaliseTelephone(typed: string, country: TelephoneCountry = 'UK'): string {
  return nationalTelephone(typed, country)?.number ?? '';
}

/** One key per number however it was typed: E.164, "+447700900111"; '' when the text is no number. */
export function telephoneKey(typed: string, country: TelephoneCountry = 'UK'): string {
  const found = nationalTelephone(typed, country);
  return found ? `+${DIAL_CODES[found.country]}${found.number.slice(1)}` : '';
}

/** Digit groups after the country code, as people read them. */
function grouped(country: TelephoneCountry, significant: string): string {
  const split = (...sizes: number[]) => {
    const parts: string[] = [];
    let at = 0;
    for (const size of sizes) {
      if (at >= significant.length) break;
      parts.push(significant.slice(at, at + size));
      at += size;
    }
    if (at < significant.length) parts[parts.length - 1] += significant.slice(at);
    return parts.join(' ');
  };
  if (country === 'UK') {
    if (significant.length !== 10) return significant;
    if (significant.startsWith('7')) return split(4, 6);
    if (significant.startsWith('2')) return split(2, 4, 4);
    return split(3, 3, 4);
  }
  if (country === 'IN' && significant.length === 10) return split(5, 5);
  if (country === 'PK' && significant.length === 10) return split(3, 7);
  return significant;
}

/** The number as a customer reads it: "+44 7700 900111". A stored text that is no number shows as it is. */
export function telephoneDisplay(typed: string, country: TelephoneCountry = 'UK'): string {
  const found = nationalTelephone(typed, country);
  if (!found) return typed.trim();
  return `+${DIAL_CODES[found.country]} ${grouped(found.country, found.number.slice(1))}`;
}
