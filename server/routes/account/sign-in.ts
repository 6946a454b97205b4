/** POST /user/signin/submit: sign-in by e-mail or telephone and password, issuing a new session. */
import type { FastifyInstance } from 'fastify';
import Type, { type Static } from 'typebox';
import { isEmailAddress, isTelephoneNumber } from '../../domain/contact-rules.js';
import { escapeHtml } from '../../fragments/html.js';
import { verifyPassword } from '../../secrets.js';
import { addressOptions } from '../../domain/customer-records.js';
import { startTelephoneVerification } from './telephone-codes.js';

/**
 * The telephone verification routes take this same type, so a change here reaches both.
 */
export interface SignInLimit {
  /** Sign-in attempts allowed per client address within the window. */
  max: number;
  timeWindowMs: number;
}

interface SignInBody {
  pos_customers_Email?: string;
  pos_customers_Password?: string;
  email?: string;
}

export const SIGN_IN_TEXTS = {
  loginRequired: 'Please enter your email or telephone',
  loginMalformed: 'Please enter a valid email or telephone number',
  passwordRequired: 'Please enter your password',
  passwordShort: 'Minimum 6 characters',
  unknownAccount: 'No account was found with this email or telephone',
  wrongPassword: 'The password is incorrect',
  wrongPasswordField: 'Incorrect password',
  verifyTelephone: 'Please verify your telephone number to sign in',
} as const;

/** Accounts a telephone may sign in at most: its verified holder and registrations that have not proved it yet. */
const TELEPHONE_CANDIDATES = 3;

const text = (max: number) => ({ type: 'string', maxLength: max });

const optionalText = Type.Optional(Type.String());
/**
 * Every outcome of sign-in in one record: "Yes" with the new session's credentials, "No" with messages by field,
 * "mailError" / "passError" with the message, "to_confirm_tel" with the tokens of the telephone to verify.
 */
export const SignInAnswerSchema = Type.Object({
  Success: Type.Enum(['Yes', 'No', 'mailError', 'passError', 'to_confirm_tel']),
  errors: Type.Optional(Type.Record(Type.String(), Type.String())),
  Email: optionalText,
  Password: optionalText,
  pos_customers_Id: optionalText,
  telephone_to_be_verified: optionalText,
  loginType: Type.Optional(Type.Enum(['Email', 'Telephone'])),
  userId: Type.Optional(Type.Number()),
  userCryptedId: optionalText,
  xyz: optionalText,
  lmn: optionalText,
  pqr: optionalText,
  lType: optionalText,
  ijk: optionalText,
  user_addresses_list: optionalText,
});
export type SignInAnswer = Static<typeof SignInAnswerSchema>;

export async function signInRoutes(app: FastifyInstance, options: { limit: SignInLimit }): Promise<void> {
  app.post<{ Body: SignInBody | null }>(
    '/user/signin/submit',
    {
      config: { rateLimit: { max: options.limit.max, timeWindow: options.limit.timeWindowMs } },
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { pos_customers_Email: text(254), pos_customers_Password: text(200), email: text(254) },
        },
        response: { 200: SignInAnswerSchema },
      },
    },
    async (request): Promise<SignInAnswer> => {
      const body = request.body ?? {};
      const login = (body.pos_customers_Email ?? '').trim();
      const password = body.pos_customers_Password ?? '';
      const errors = {
        Email: login === '' ? SIGN_IN_TEXTS.loginRequired : !isEmailAddress(login) && !isTelephoneNumber(login) ? SIGN_IN_TEXTS.loginMalformed : '',
        Password: password === '' ? SIGN_IN_TEXTS.passwordRequired : password.length < 6 ? SIGN_IN_TEXTS.passwordShort : '',
      };
      if (errors.Email !== '' || errors.Password !== '') return { Success: 'No', errors: escapedTexts(errors) };
      // The hidden field stays empty for a person; a filled one is a form-filling robot.
      if ((body.email ?? '') !== '') return { Success: 'No', errors: { Email: '', Password: '' } };

      const repo = app.repos.customers;
      const candidates = repo.signInCandidates(login, TELEPHONE_CANDIDATES);
      // Checked even without an account, so a miss takes as long as a wrong password.
      let found = candidates[0];
      let passwordMatches = await verifyPassword(password, found?.customer.password_hash);
      // A number several unverified registrations share signs in the one whose password this is.
      for (const other of candidates.slice(1)) {
        if (passwordMatches) break;
        if (await verifyPassword(password, other.customer.password_hash)) {
          found = other;
          passwordMatches = true;
        }
      }
      if (!found) return { Success: 'mailError', Email: escapeHtml(SIGN_IN_TEXTS.unknownAccount) };
      if (!passwordMatches) {
        return {
          Success: 'passError',
          Email: escapeHtml(SIGN_IN_TEXTS.wrongPassword),
          Password: escapeHtml(SIGN_IN_TEXTS.wrongPasswordField),
        };
      }
      const customerId = found.customer.id;
      const telephone = repo.defaultTelephone(customerId);
      if (telephone && telephone.verified !== 1) {
        // A held-back code (a send cap) leaves the last one good; the dialog opens either way.
        const ticket = startTelephoneVerification(app, request, customerId, telephone);
        return {
          Success: 'to_confirm_tel',
          Email: escapeHtml(SIGN_IN_TEXTS.verifyTelephone),
          pos_customers_Id: ticket.customerToken,
          telephone_to_be_verified: ticket.telephoneToken,
        };
      }
      const loginType = found.via === 'email' ? 'Email' : 'Telephone';
      const session = app.repos.sessions.create(customerId, request.store.id, loginType, app.now());
      return {
        Success: 'Yes',
        loginType,
        userId: customerId,
        userCryptedId: session.userCryptedId,
        xyz: session.xyz,
        lmn: session.lmn,
        pqr: session.pqr,
        lType: session.lType,
        ijk: session.ijk,
        user_addresses_list: addressOptions(repo.addresses(customerId)),
      };
    },
  );
}

/**
 * Keeps the keys and escapes the values, so `Email` and `Password` are both present in the answer
 * even when only one has an error.
 */
function escapedTexts(texts: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, escapeHtml(value)]));
}
