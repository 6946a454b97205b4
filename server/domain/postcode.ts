/** UK postcodes in their written form: upper case with one space before the inward code, "VK2 3EF". */

/** UK form: an outward code (letters, digits, maybe a letter) and an inward code (a digit and two letters). */
const UK_POSTCODE = /^([A-Z]{1,2}[0-9][A-Z0-9]?)([0-9][A-Z]{2})$/;

/** Upper case, blanks removed, one space before the inward code; '' when the text is not in UK form. */
export function normalisePostcode(text: string): string {
  const compact = text.toUpperCase().replace(/\s+/g, '');
  const match = UK_POSTCODE.exec(compact);
  return match ? `${match[1]} ${match[2]}` : '';
}

/** The postcode as shown: the written UK form where it is one, else the text as stored. */
export function postcodeDisplay(text: string): string {
  return normalisePostcode(text) || text.trim();
}
