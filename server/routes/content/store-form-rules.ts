/** Checks of the store's four visitor forms; each answers the error texts under the keys its form's boxes are named by. */
import { EMAIL_PATTERN, isTelephoneNumber, MAX_NAME } from '../../domain/contact-rules.js';
import { COUNTRIES } from '../../fragments/store-forms.js';
import { normaliseTelephone } from '../../domain/telephone.js';

export type Fields = Record<string, string>;
/**
 * Keyed by the form's box names, not by the input names; an empty object means that the form
 * passed.
 */
export type Errors = Record<string, string>;

/**
 * A missing field reads as '', so the checks treat it the same as one left blank or filled with
 * spaces.
 */
export const t = (fields: Fields, name: string): string => (fields[name] ?? '').trim();

/** The forms' telephone fields by name: "telephone", "mobile", "store_contact_Telephone_Number". */
const TELEPHONE_FIELD = /(telephone|mobile)/i;

/** A submission as it is stored: its checked telephones in the one national form, everything else as sent. */
export function withNationalTelephones(fields: Record<string, unknown>): Record<string, unknown> {
  // The name pattern matches anywhere and in any case. Blank or non-string values stay as they
  // are, and when normaliseTelephone yields an empty string the trimmed text is kept, so a typed
  // number is not lost.
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, TELEPHONE_FIELD.test(name) && typeof value === 'string' && value.trim() !== '' ? normaliseTelephone(value) || value.trim() : value]),
  );
}

/** A small rule set per field: required, e-mail, telephone, longest length, a country of the list. */
interface Rule {
  key: string;
  /**
   * Holds the message itself; leaving it out makes the field optional.
   */
  required?: string;
  email?: boolean;
  telephone?: boolean;
  country?: boolean;
  /**
   * Inclusive; 100 applies where it is left out.
   */
  max?: number;
}

/**
 * Gives at most one error per field, from the first rule that fails. Length comes last, so a
 * well-formed e-mail of 130 characters gets "At most 120 characters", while a malformed one of any
 * length gets the e-mail message.
 */
function apply(fields: Fields, rules: Record<string, Rule>): Errors {
  const errors: Errors = {};
  for (const [name, rule] of Object.entries(rules)) {
    const value = t(fields, name);
    if (value === '') {
      if (rule.required) errors[rule.key] = rule.required;
      // Leaves the format rules out for a blank field; without this an optional mobile or country
      // left empty would be put to them.
      continue;
    }
    if (rule.email && !EMAIL_PATTERN.test(value)) errors[rule.key] = 'Please enter a valid email address';
    else if (rule.telephone && !isTelephoneNumber(value)) errors[rule.key] = 'Between 8-15 digits';
    else if (rule.country && !COUNTRIES.includes(value)) errors[rule.key] = 'Please choose a country from the list';
    else if (value.length > (rule.max ?? 100)) errors[rule.key] = `At most ${rule.max ?? 100} characters`;
  }
  return errors;
}

/**
 * The input names are fixed and only the error keys vary by form. Any form that spreads these
 * rules in also makes the city required.
 */
const address = (keys: { line1: string; line2: string; city: string; county: string; postcode: string; country: string }): Record<string, Rule> => ({
  address_line1: { key: keys.line1 },
  address_line2: { key: keys.line2 },
  city: { key: keys.city, required: 'Please enter the city', max: 60 },
  county: { key: keys.county, max: 60 },
  postcode: { key: keys.postcode, max: 10 },
  country: { key: keys.country, country: true },
});

/**
 * The password pair is checked apart from the rule table because apply trims its values, and
 * spaces in a password must count.
 */
export function checkRestaurantSignup(fields: Fields): Errors {
  const errors = apply(fields, {
    restaurant_name: { key: 'RestaurantName', required: 'Please enter the restaurant name' },
    first_name: { key: 'FirstName', required: 'Please enter your first name', max: MAX_NAME },
    last_name: { key: 'LastName', max: MAX_NAME },
    email: { key: 'Emaill', required: 'Please enter your email address', email: true, max: 120 },
    ...address({ line1: 'HouseNo', line2: 'Street', city: 'City', county: 'County', postcode: 'Postcode', country: 'Country' }),
    telephone: { key: 'Telephone', required: 'Please enter a telephone number', telephone: true },
    mobile: { key: 'Mobile', telephone: true },
  });
  const password = fields['password'] ?? '';
  // Accepts 8 to 200 characters. The confirmation is compared only once the length is right, so a
  // short password gives one error, not two.
  if (password.length < 8) errors['Password'] = 'At least 8 characters';
  else if (password.length > 200) errors['Password'] = 'At most 200 characters';
  else if ((fields['confirm_password'] ?? '') !== password) errors['ConfirmPassword'] = 'The passwords do not match';
  return errors;
}

/**
 * The keys starting with U keep the person's details apart from the takeaway's, so both can have a
 * box for a number. Unlike in the signup, neither number is required.
 */
export function checkTakeawaySuggestion(fields: Fields): Errors {
  return apply(fields, {
    takeaway_name: { key: 'TakeawayName', required: 'Please enter the takeaway name' },
    ...address({ line1: 'HouseNo', line2: 'Street', city: 'City', county: 'County', postcode: 'Postcode', country: 'Country' }),
    telephone: { key: 'Telephone', telephone: true },
    first_name: { key: 'UFirstName', required: 'Please enter your first name', max: MAX_NAME },
    last_name: { key: 'ULastName', max: MAX_NAME },
    email: { key: 'UEmail', required: 'Please enter your email address', email: true, max: 120 },
    mobile: { key: 'UMobile', telephone: true },
  });
}

/**
 * Input names and error keys are the same here. The address rules are written out instead of
 * shared, since the names carry a prefix and the city is optional.
 */
export function checkStoreContact(fields: Fields): Errors {
  const k = (name: string) => `store_contact_${name}`;
  return apply(fields, {
    [k('First_Name')]: { key: k('First_Name'), required: 'Please enter your first name', max: MAX_NAME },
    [k('Last_Name')]: { key: k('Last_Name'), max: MAX_NAME },
    [k('Email')]: { key: k('Email'), required: 'Please enter your email address', email: true, max: 120 },
    [k('Telephone_Number')]: { key: k('Telephone_Number'), telephone: true },
    [k('Address_Line_1')]: { key: k('Address_Line_1') },
    [k('Address_Line_2')]: { key: k('Address_Line_2') },
    [k('City')]: { key: k('City'), max: 60 },
    [k('County')]: { key: k('County'), max: 60 },
    [k('Postcode')]: { key: k('Postcode'), max: 10 },
    [k('Country')]: { key: k('Country'), country: true },
    [k('Text')]: { key: k('Text'), required: 'Please write your message', max: 2000 },
  });
}

/** The direct contact form: the four inputs the app also checks, as one list of texts. */
export function checkDirectContact(fields: Fields): string[] {
  const errors = apply(fields, {
    pos_customers_First_Name: { key: 'First name', required: 'Please enter your first name', max: MAX_NAME },
    pos_customers_Last_Name: { key: 'Last name', max: MAX_NAME },
    pos_customers_Telephone: { key: 'Telephone', required: 'Please enter your telephone number', telephone: true },
    pos_customers_Email: { key: 'Email', required: 'Please enter your email address', email: true, max: 120 },
    store_direct_contact_Text: { key: 'Message', required: 'Please write your message', max: 2000 },
  });
  // The keys are dropped and the texts come in the order of the rules above; an empty list means
  // that the form passed.
  return Object.values(errors);
}
