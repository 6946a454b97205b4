/** Checks a submitted review form; answers the error texts by the field keys the app maps to its error boxes. */
import type { NewReview } from '../../db/repositories/review-repository.js';
import { isEmailAddress, isTelephoneNumber, MAX_NAME } from '../../domain/contact-rules.js';
import { normaliseTelephone } from '../../domain/telephone.js';

export interface FeedbackForm {
  restaurant_name?: string;
  pos_customers_First_Name?: string;
  pos_customers_Last_Name?: string;
  pos_customers_Email?: string;
  pos_customers_Telephone?: string;
  pos_customers_Address_Line_1?: string;
  pos_customers_Address_Line_2?: string;
  pos_customers_City?: string;
  pos_customers_Postcode?: string;
  store_feedback_Text?: string;
  store_feedback_Quality?: string;
  store_feedback_Quantity?: string;
  store_feedback_Service?: string;
}

/** A review as the form gives it, before the store and the time are known. */
export type CleanFeedback = Omit<NewReview, 'storeId' | 'createdAt'>;

/**
 * Partial, so a form that passes leaves the object empty; checkFeedback counts its keys to decide
 * the outcome.
 */
export type FeedbackErrors = Partial<
  Record<'FirstName' | 'LastName' | 'Emaill' | 'Telephone' | 'HouseNo' | 'Street' | 'City' | 'Postcode' | 'Feedback' | 'Quality' | 'Quantity' | 'Service', string>
>;

/**
 * Takes exactly one digit from 1 to 5 after trimming: " 4 " gives 4, while "0", "6", "4.5", "05"
 * and a missing field give undefined.
 */
function stars(value: string | undefined): number | undefined {
  const text = (value ?? '').trim();
  return /^[1-5]$/.test(text) ? Number(text) : undefined;
}

/**
 * Runs through the whole form before answering, so one reply marks every faulty box. The cleaned
 * value is handed out only when no error was recorded, and holds trimmed text, with '' for
 * optional fields left blank.
 */
export function checkFeedback(form: FeedbackForm): { ok: true; value: CleanFeedback } | { ok: false; errors: FeedbackErrors } {
  const t = (v: string | undefined) => (v ?? '').trim();
  const errors: FeedbackErrors = {};
  // The limit is inclusive and counts the trimmed text. It writes over an earlier message under
  // the same key, which is harmless here because a text that is empty or too short cannot also be
  // too long.
  const tooLong = (key: keyof FeedbackErrors, value: string, max: number) => {
    if (value.length > max) errors[key] = `At most ${max} characters`;
  };

  const firstName = t(form.pos_customers_First_Name);
  if (!firstName) errors.FirstName = 'Please enter your name';
  tooLong('FirstName', firstName, MAX_NAME);
  const lastName = t(form.pos_customers_Last_Name);
  tooLong('LastName', lastName, MAX_NAME);

  const email = t(form.pos_customers_Email);
  // A blank e-mail passes and is stored as ''; only a typed one is checked.
  if (email && (!isEmailAddress(email) || email.length > 120)) errors.Emaill = 'Email address is invalid';

  const typedTelephone = t(form.pos_customers_Telephone);
  // There is no blank test as for the e-mail: even an empty number goes to isTelephoneNumber,
  // which alone decides.
  if (!isTelephoneNumber(typedTelephone)) errors.Telephone = 'Between 8-15 digits';
  const telephone = normaliseTelephone(typedTelephone);

  const addressLine1 = t(form.pos_customers_Address_Line_1);
  tooLong('HouseNo', addressLine1, 100);
  const addressLine2 = t(form.pos_customers_Address_Line_2);
  tooLong('Street', addressLine2, 100);
  const city = t(form.pos_customers_City);
  tooLong('City', city, 60);

  const postcode = t(form.pos_customers_Postcode);
  // Optional, but once typed it must have 6 to 10 characters, inner spaces included.
  if (postcode && postcode.length < 6) errors.Postcode = 'Minimum 6 characters';
  tooLong('Postcode', postcode, 10);

  const text = t(form.store_feedback_Text);
  if (!text) errors.Feedback = 'Please write your feedback';
  tooLong('Feedback', text, 2000);

  const quality = stars(form.store_feedback_Quality);
  const quantity = stars(form.store_feedback_Quantity);
  const service = stars(form.store_feedback_Service);
  if (quality === undefined) errors.Quality = 'Choose 1 to 5 stars';
  if (quantity === undefined) errors.Quantity = 'Choose 1 to 5 stars';
  if (service === undefined) errors.Service = 'Choose 1 to 5 stars';

  // The undefined tests add no new refusal, as each missing rating has already set an error. They
  // let TypeScript narrow the three ratings to number for the value below.
  if (Object.keys(errors).length > 0 || quality === undefined || quantity === undefined || service === undefined) {
    return { ok: false, errors };
  }
  return {
    ok: true,
    value: { firstName, lastName, email, telephone, addressLine1, addressLine2, city, postcode, text, quality, quantity, service },
  };
}
