/** POST /user/register/submit and /user/register/otp/submit: a new account, then the code sent to its telephone. */
import type { FastifyInstance } from 'fastify';
import { cleanName, isEmailAddress, MAX_NAME } from '../../domain/contact-rules.js';
import { isTelephoneCountry, nationalTelephone, type TelephoneCountry } from '../../domain/telephone.js';
import { escapeHtml } from '../../fragments/html.js';
import { hashPassword } from '../../secrets.js';
import { checkCodeBody, codeBodySchema, codeRefusalText, dialledNumber, startTelephoneVerification, type CodeBody } from './telephone-codes.js';
import type { SignInLimit } from './sign-in.js';

/**
 * Field messages pass through escapeHtml in the submit route, while the msg texts and the two
 * "taken" texts are sent as written, so those have to stay free of characters such as & or <.
 */
export const REGISTER_TEXTS = {
  nameRequired: 'Please enter your name',
  nameLong: `At most ${MAX_NAME} characters`,
  telephone: 'Between 8-15 digits',
  email: 'Email address is invalid',
  password: 'Minimum 6 characters',
  passwordLong: 'At most 200 characters',
  terms: 'Please accept the Terms and Conditions',
  invalid: 'Please check the marked fields.',
  emailTaken: 'This email address is already registered. Please sign in or recover your password.',
  emailTakenMsg: 'This email address is already registered.',
  telephoneTaken: 'This telephone number is already registered. Please sign in or recover your password.',
  telephoneTakenMsg: 'This telephone number is already registered.',
  codeRequired: 'Please enter the 4 digit code',
  verified: 'Please login to continue',
} as const;

/**
 * Every field is optional because the schema requires none, so each reader supplies its own
 * default. `email` is the hidden field; the address itself arrives in pos_customers_Email.
 */
type RegisterBody = Partial<
  Record<
    | 'pos_customers_First_Name'
    | 'telephoneCountryCode'
    | 'pos_customers_Telephone'
    | 'pos_customers_Email'
    | 'pos_customers_Password'
    | 'checkbox'
    | 'pos_customers_Subscribe_Sms'
    | 'pos_customers_Subscribe_Email'
    | 'email',
    string
  >
>;

const text = (max: number) => ({ type: 'string', maxLength: max });

/**
 * What the checks let through: the name cleaned, the e-mail trimmed, the password still in plain
 * text until the route hashes it. `country` belongs to the number that was read, so it can differ
 * from the one chosen in the list.
 */
export interface RegistrationForm {
  firstName: string;
  country: TelephoneCountry;
  telephone: string;
  email: string;
  password: string;
  subscribeSms: boolean;
  subscribeEmail: boolean;
}

/** The form's field errors under the server's names (`Emaill` with two l), or the form read. */
export function readRegistration(body: RegisterBody): { errors: Record<string, string>; termsOnly: boolean } | { form: RegistrationForm } {
  const firstName = cleanName(body.pos_customers_First_Name ?? '');
  const chosen = body.telephoneCountryCode ?? '';
  // An unknown country code has no message of its own: it leaves the telephone undefined, and the
  // form reports it under Telephone.
  const country = isTelephoneCountry(chosen) ? chosen : undefined;
  // "+91 …" typed beside "+44" is an Indian number: the typed prefix wins over the list.
  const telephone = country ? nationalTelephone(body.pos_customers_Telephone ?? '', country) : undefined;
  const email = (body.pos_customers_Email ?? '').trim();
  // Not trimmed, unlike the e-mail, so spaces count towards the length: "ab" with two spaces on
  // either side is six characters and passes.
  const password = body.pos_customers_Password ?? '';
  // Each key is present, with an empty string for a field that passed. The schema admits 400
  // password characters, so one of 201 to 400 gets passwordLong here, while 401 is refused before
  // the handler runs.
  const errors = {
    FirstName: firstName === '' ? REGISTER_TEXTS.nameRequired : firstName.length > MAX_NAME ? REGISTER_TEXTS.nameLong : '',
    Telephone: !telephone ? REGISTER_TEXTS.telephone : '',
    Emaill: !isEmailAddress(email) ? REGISTER_TEXTS.email : '',
    Password: password.length < 6 ? REGISTER_TEXTS.password : password.length > 200 ? REGISTER_TEXTS.passwordLong : '',
    Terms: body.checkbox === '1' ? '' : REGISTER_TEXTS.terms,
  };
  const failed = Object.entries(errors).filter(([, message]) => message !== '');
  // An unticked box on an otherwise good form gives one failure and termsOnly true; with a short
  // password as well there are two, and the answer is the general one.
  if (failed.length > 0) return { errors, termsOnly: failed.length === 1 && errors.Terms !== '' };
  // A missing telephone has already returned as an error, so the fallbacks below only satisfy the
  // type checker.
  return {
    form: {
      firstName,
      country: telephone?.country ?? 'UK',
      telephone: telephone?.number ?? '',
      email,
      password,
      subscribeSms: body.pos_customers_Subscribe_Sms === '1',
      subscribeEmail: body.pos_customers_Subscribe_Email === '1',
    },
  };
}

/**
 * Registration takes two steps: the first route stores the account and hands out two tokens, the
 * second checks the code. Neither opens a session; the customer signs in afterwards.
 */
export async function registerRoutes(app: FastifyInstance, options: { limit: SignInLimit }): Promise<void> {
  const rateLimit = { max: options.limit.max, timeWindow: options.limit.timeWindowMs };

  app.post<{ Body: RegisterBody | null }>(
    '/user/register/submit',
    {
      config: { rateLimit },
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            pos_customers_First_Name: text(400),
            telephoneCountryCode: text(4),
            pos_customers_Telephone: text(30),
            pos_customers_Email: text(254),
            pos_customers_Password: text(400),
            checkbox: text(4),
            pos_customers_Subscribe_Sms: text(4),
            pos_customers_Subscribe_Email: text(4),
            email: text(254),
          },
        },
      },
    },
    async (request) => {
      // A null body becomes an empty form, which then fails the name, telephone, e-mail, password
      // and terms checks instead of throwing.
      const body = request.body ?? {};
      const read = readRegistration(body);
      if ('errors' in read) {
        const errors = Object.fromEntries(Object.entries(read.errors).map(([name, message]) => [name, escapeHtml(message)]));
        if (read.termsOnly) return { Success: 'acceptTerms', Terms: errors['Terms'], errors };
        return { Success: 'No', msg: REGISTER_TEXTS.invalid, errors };
      }
      // The hidden field stays empty for a person; a filled one is a form-filling robot.
      if ((body.email ?? '') !== '') return { Success: 'No', msg: REGISTER_TEXTS.invalid, errors: {} };
      const { form } = read;
      const repo = app.repos.customers;
      // Shared by the early checks and by a refusal from create, so both give the same answer. The
      // telephone case also puts its long text under Email.
      const taken = (which: 'email' | 'telephone') =>
        which === 'email'
          ? { Success: 'mailExist', msg: REGISTER_TEXTS.emailTakenMsg, Email: REGISTER_TEXTS.emailTaken }
          : { Success: 'numberExist', msg: REGISTER_TEXTS.telephoneTakenMsg, Email: REGISTER_TEXTS.telephoneTaken };
      // The e-mail is asked about first, so when both are taken the answer is mailExist. Checking
      // before the hash spares that work for a duplicate.
      if (repo.emailTaken(form.email)) return taken('email');
      if (repo.telephoneTaken(form.telephone)) return taken('telephone');

      // This await lets other requests run between the checks above and the insert below, which is
      // why create has to be able to refuse.
      const passwordHash = await hashPassword(form.password);
      // Checked again inside the transaction: two registrations may have raced past the checks above.
      const created = repo.create(
        {
          firstName: form.firstName,
          passwordHash,
          email: form.email,
          telephoneCountry: form.country,
          telephone: form.telephone,
          subscribeSms: form.subscribeSms,
          subscribeEmail: form.subscribeEmail,
        },
        app.now(),
      );
      if ('refused' in created) return taken(created.refused);
      // Read back from storage because starting the verification needs the stored telephone row,
      // not the form's number. The account already exists at this point, so throwing does not undo
      // it.
      const telephone = repo.defaultTelephone(created.id);
      if (!telephone) throw new Error(`customer ${created.id} was stored without a telephone`);
      const tokens = startTelephoneVerification(app, request, created.id, telephone);
      // A code that could not be sent does not undo the registration: Success stays "Yes" and the
      // refusal is followed by advice to sign in, because sign-in starts the verification again
      // for an unverified telephone.
      const sent = tokens.send.sent
        ? `We have sent a 4 digit code to ${dialledNumber(telephone)}.`
        : `${tokens.send.refusal} Then sign in to get your code.`;
      // pos_customers_Id carries a token, not the customer's number; sign-in returns the same two
      // token fields when a telephone still has to be verified.
      return {
        Success: 'Yes',
        msg: escapeHtml(`Your account has been created. ${sent}`),
        pos_customers_Id: tokens.customerToken,
        telephone_to_be_verified: tokens.telephoneToken,
      };
    },
  );

  app.post<{ Body: CodeBody | null }>(
    '/user/register/otp/submit',
    { config: { rateLimit }, schema: codeBodySchema(text) },
    async (request) => {
      // A missing code and a refused one are reported on the registrationOtp field, but a "ticket"
      // outcome answers dataError with no field message. The last return handles whatever outcomes
      // the three tests before it leave.
      const check = checkCodeBody(app, request.body);
      if (check.outcome === 'empty') return { Success: 'No', errors: { registrationOtp: REGISTER_TEXTS.codeRequired } };
      if (check.outcome === 'ticket') return { Success: 'dataError' };
      if (check.outcome === 'ok') return { Success: 'Yes', msg: REGISTER_TEXTS.verified };
      return { Success: 'No', errors: { registrationOtp: codeRefusalText(check) } };
    },
  );
}
