/** The rules every form shares for a name, an e-mail address and a telephone number. */
import { nationalTelephone, type TelephoneCountry } from './telephone.js';

/** The longest name any form keeps; the app's name fields carry the same limit. */
export const MAX_NAME = 80;
export const MAX_EMAIL = 254;

/** Something@domain.tld with none of the characters that end or break an address in mail headers or markup. */
export const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL && EMAIL_PATTERN.test(text);
}

/** 8-15 digits, typed with or without blanks, dashes, brackets or an international prefix of a country we text. */
export function isTelephoneNumber(text: string, country: TelephoneCountry = 'UK'): boolean {
  return nationalTelephone(text, country) !== undefined;
}

/** A name as stored: trimmed, inner runs of blanks made one. */
export function cleanName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}
