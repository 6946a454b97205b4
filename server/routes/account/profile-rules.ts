/** The checks of the profile's edit and add forms: each field's messages, keyed by the field's name as the app's form holds it. */
import { ADDRESS_COUNTRIES, type AddressCountry, type AddressInput } from '../../db/repositories/customer-repository.js';
import { cleanName, isEmailAddress, MAX_NAME } from '../../domain/contact-rules.js';
import { isTelephoneCountry, nationalTelephone, type TelephoneCountry } from '../../domain/telephone.js';
import { postcodeDisplay } from '../../domain/postcode.js';

/**
 * A field without faults has no key, so an empty record means the form is valid. The value is a
 * list because one field can earn several messages.
 */
export type FieldErrors = Record<string, string[]>;

/**
 * Both limits are inclusive and count the characters left after trimming.
 */
export const MAX_TEXT = 100;
export const MAX_POSTCODE = 10;

/** The address fields of a form, by their prefix: "edit_" in the edit form, none in the add form. */
export function addressFieldNames(prefix: '' | 'edit_') {
  const name = (part: string) => `${prefix}common_customer_address_${part}`;
  return {
    line1: name('line_1'),
    line2: name('line_2'),
    city: name('city'),
    county: name('county'),
    postcode: name('postcode'),
    country: name('country'),
  } as const;
}

/**
 * A missing field or a value that is not a string reads as empty, so callers need to test for ''
 * alone.
 */
function text(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Creates the field's list with its first message and appends later ones in the order of the
 * checks.
 */
function add(errors: FieldErrors, name: string, message: string): void {
  (errors[name] ??= []).push(message);
}

/**
 * An empty value earns the first message only. With the default limit 100 characters pass and 101
 * do not.
 */
function required(errors: FieldErrors, name: string, value: string, label: string, max = MAX_TEXT): void {
  if (value === '') add(errors, name, `${label} is required`);
  else if (value.length > max) add(errors, name, `${label} is at most ${max} characters`);
}

/**
 * Compares exactly, including case, and narrows the type for the caller.
 */
export function isAddressCountry(value: string): value is AddressCountry {
  return (ADDRESS_COUNTRIES as readonly string[]).includes(value);
}

/** An address from a form, or the messages of its fields; a postcode may earn two. */
export function readAddress(body: Record<string, unknown>, prefix: '' | 'edit_'): { address: AddressInput } | { errors: FieldErrors } {
  const names = addressFieldNames(prefix);
  const errors: FieldErrors = {};
  const line1 = text(body, names.line1);
  const line2 = text(body, names.line2);
  const city = text(body, names.city);
  const county = text(body, names.county);
  // A UK postcode is kept in its written form, "VK2 3EF", however it was typed.
  const typedPostcode = text(body, names.postcode).toUpperCase().replace(/\s+/g, ' ');
  // The checks below judge this result and not the typed text: "bs1  6xy" is first raised to "BS1
  // 6XY", with one space.
  const postcode = postcodeDisplay(typedPostcode);
  const country = text(body, names.country);
  required(errors, names.line1, line1, 'House/Flat No');
  required(errors, names.line2, line2, 'Street Name');
  required(errors, names.city, city, 'City');
  required(errors, names.county, county, 'State/County');
  if (postcode === '') add(errors, names.postcode, 'Postcode is required');
  else {
    // Two separate tests, so both can fail: "BS1 6XY<B>XYZ" has 13 characters and holds "<" and
    // ">".
    if (postcode.length > MAX_POSTCODE) add(errors, names.postcode, `Postcode is at most ${MAX_POSTCODE} characters`);
    if (!/^[A-Z0-9 ]+$/.test(postcode)) add(errors, names.postcode, 'Postcode holds letters, digits and spaces only');
  }
  if (!isAddressCountry(country)) add(errors, names.country, 'Choose a country from the list');
  // A wrong country has already added an error. The second condition is there for the compiler,
  // which needs it to narrow country to AddressCountry.
  if (Object.keys(errors).length > 0 || !isAddressCountry(country)) return { errors };
  return { address: { line1, line2, city, county, postcode, country } };
}

export function readName(body: Record<string, unknown>): { name: string } | { errors: FieldErrors } {
  // Cleaned before the check, so a name of spaces counts as empty and the length is that of the
  // cleaned name.
  const name = cleanName(text(body, 'common_customer_name'));
  const errors: FieldErrors = {};
  required(errors, 'common_customer_name', name, 'Your name', MAX_NAME);
  return Object.keys(errors).length > 0 ? { errors } : { name };
}

export function readTelephone(body: Record<string, unknown>): { country: TelephoneCountry; number: string } | { errors: FieldErrors } {
  const country = text(body, 'common_customer_telephone_code').toUpperCase();
  const typed = text(body, 'common_customer_telephone');
  const errors: FieldErrors = {};
  if (!isTelephoneCountry(country)) add(errors, 'common_customer_telephone_code', 'Choose a country code from the list');
  // Without a known country the number cannot be judged, so it stays undefined and the form gets
  // the country's message, not one about digits.
  const telephone = isTelephoneCountry(country) ? nationalTelephone(typed, country) : undefined;
  if (typed === '') add(errors, 'common_customer_telephone', 'Telephone is required');
  else if (isTelephoneCountry(country) && !telephone) add(errors, 'common_customer_telephone', 'Between 8-15 digits');
  // An undefined telephone always comes with an error by now; testing it again narrows the type
  // for the return below.
  if (Object.keys(errors).length > 0 || !telephone) return { errors };
  return { country: telephone.country, number: telephone.number };
}

export function readEmail(body: Record<string, unknown>): { email: string } | { errors: FieldErrors } {
  const email = text(body, 'common_customer_email');
  const errors: FieldErrors = {};
  // One message at most: an empty address is not also called invalid.
  if (email === '') add(errors, 'common_customer_email', 'Email is required');
  else if (!isEmailAddress(email)) add(errors, 'common_customer_email', 'Email address is invalid');
  return Object.keys(errors).length > 0 ? { errors } : { email };
}
