/**
 * Password recovery: POST /forgot/password/email/submit (a code to the telephone, or a link to the e-mail address),
 * /user/forgotpass/otp/submit (the code earns the reset token), /user/passwordresetsubmit (the new password),
 * and the page the e-mailed link opens.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ResetTokenRow } from '../../db/repositories/password-reset-repository.js';
import { isEmailAddress, isTelephoneNumber } from '../../domain/contact-rules.js';
import { checkCode, sendCappedCode } from '../../domain/one-time-code.js';
import { telephoneKey } from '../../domain/telephone.js';
import { escapeHtml } from '../../fragments/html.js';
import { hashPassword } from '../../secrets.js';
import { SIGN_IN_TEXTS, type SignInLimit } from './sign-in.js';
import { resetPage, type ResetPageState } from './password-reset-page.js';

/**
 * Stored with each code and compared when it comes back, so a code issued for another purpose
 * can't earn a password reset.
 */
export const RECOVERY_CODE_PURPOSE = 'password';
/**
 * Counted per customer over the last 60 minutes: with five links issued in that time, the sixth
 * request is refused.
 */
export const RECOVERY_LINKS_PER_HOUR = 5;

/**
 * The first three are shared with sign-in, so both forms word the same mistake alike.
 */
export const RECOVERY_TEXTS = {
  loginRequired: SIGN_IN_TEXTS.loginRequired,
  loginMalformed: SIGN_IN_TEXTS.loginMalformed,
  unknownAccount: SIGN_IN_TEXTS.unknownAccount,
  tooMany: 'Too many recovery requests. Please try again in an hour.',
  unverifiedTelephone: 'This telephone number is not verified yet. Please recover your password with your email address.',
  codeRequired: 'Please enter the 4 digit code',
  // Only 1 takes the singular: 1 gives "1 try left", while 2 and 0 give "2 tries left" and "0
  // tries left".
  codeWrong: (left: number) => `That code is not right. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
  codeSpent: 'That code can no longer be used. Please ask for a new one with Forgot Password?',
  newPassword: 'Minimum 6 characters',
  newPasswordLong: 'At most 200 characters',
  confirmation: "Whoops, these don't match",
} as const;

/** Where the e-mailed link leads, under the server's own origin. */
export function resetLinkPath(token: string): string {
  // The `/jsonapi` prefix is written out here while the routes below are registered without it, so
  // it must change together with the place where they are mounted. The token is encoded to stay a
  // single path segment.
  return `/jsonapi/user/password/reset/${encodeURIComponent(token)}`;
}

type RecoveryBody = Partial<Record<'pos_customers_Email' | 'email', string>>;
type CodeBody = Partial<Record<'forgotPassOtp' | 'registration_login_id' | 'user_skip_pass', string>>;
type ResetBody = Partial<Record<'pos_customers_reset_Password' | 'pos_customers_reset_Password_Confirm' | 'skip_pass', string>>;

/**
 * Numbers pass as well as strings, so the handlers wrap each field in `String()` before use; an
 * all-digit password may arrive as a number.
 */
const text = (max: number) => ({ type: ['string', 'number'], maxLength: max });

/** The new password's field errors under the server's names; empty when both pass. */
export function newPasswordErrors(password: string, confirmation: string): Record<string, string> {
  // The two checks are independent: "abc" confirmed by "abd" reports both fields. Lengths of
  // exactly 6 and 200 pass.
  const errors: Record<string, string> = {};
  if (password.length < 6) errors['new_pass'] = RECOVERY_TEXTS.newPassword;
  else if (password.length > 200) errors['new_pass'] = RECOVERY_TEXTS.newPasswordLong;
  if (confirmation !== password) errors['new_pass_Confirmation'] = RECOVERY_TEXTS.confirmation;
  return errors;
}

/**
 * `token` means the token can't be used (any more); `invalid` means only the password was refused,
 * and the token stays good for another attempt.
 */
export type ResetOutcome = { outcome: 'done' } | { outcome: 'token' } | { outcome: 'invalid'; errors: Record<string, string> };

/** Sets a new password against a reset token: the token is used once, and every session of the customer ends. */
async function resetPassword(app: FastifyInstance, token: unknown, password: string, confirmation: string): Promise<ResetOutcome> {
  // The token is looked up before the password is judged, so a dead one is reported as such
  // whatever was typed.
  const live = app.repos.passwordResets.live(token, app.now());
  if (!live) return { outcome: 'token' };
  const errors = newPasswordErrors(password, confirmation);
  if (Object.keys(errors).length > 0) return { outcome: 'invalid', errors };
  // Hashed before the transaction, because the transaction's callback is synchronous and can't
  // await.
  const passwordHash = await hashPassword(password);
  const done = app.db.transaction((row: ResetTokenRow): boolean => {
    const now = app.now();
    // Another request may have used the token while the hash was being computed. Using it is
    // therefore the first step inside the transaction, and if that fails the password stays
    // untouched.
    if (!app.repos.passwordResets.use(row.id, now)) return false;
    app.repos.customers.setPasswordHash(row.customer_id, passwordHash, now);
    // Ends the customer's other outstanding tokens too, so an older link or code can't change the
    // password again.
    app.repos.passwordResets.useAllOf(row.customer_id, now);
    // The 0 stands where the password change passes the session to keep; here nobody is signed in,
    // so none is spared.
    app.repos.sessions.revokeOthers(row.customer_id, 0, 'password reset', now);
    return true;
  })(live);
  return done ? { outcome: 'done' } : { outcome: 'token' };
}

export async function passwordRecoveryRoutes(app: FastifyInstance, options: { limit: SignInLimit }): Promise<void> {
  const rateLimit = { max: options.limit.max, timeWindow: options.limit.timeWindowMs };

  // First step of both ways. An e-mail login gets a link that leads to the page at the bottom; a
  // telephone login gets a code for the next route.
  app.post<{ Body: RecoveryBody | null }>(
    '/forgot/password/email/submit',
    {
      config: { rateLimit },
      schema: { body: { type: ['object', 'null'], properties: { pos_customers_Email: text(254), email: text(254) } } },
    },
    async (request) => {
      const body = request.body ?? {};
      const login = String(body.pos_customers_Email ?? '').trim();
      // The "@" alone decides which format rule applies, so a mistyped address is judged as an
      // address, not as a telephone number.
      const byEmail = login.includes('@');
      if (login === '') return { Success: 'No', errors: { Emaill: RECOVERY_TEXTS.loginRequired } };
      if (byEmail ? !isEmailAddress(login) : !isTelephoneNumber(login)) return { Success: 'No', errors: { Emaill: RECOVERY_TEXTS.loginMalformed } };
      // `email` is a second field beside the login and has to be empty; anything in it stops the
      // request with an empty message, before any lookup.
      if (String(body.email ?? '') !== '') return { Success: 'No', errors: { Emaill: '' } };
      const found = app.repos.customers.findForSignIn(login);
      if (!found) return { Success: 'mailError', Email: escapeHtml(RECOVERY_TEXTS.unknownAccount) };
      const customerId = found.customer.id;
      const now = app.now();
      // A sliding window, not a clock hour: at 10:30 the links issued since 09:30 count.
      const hourAgo = new Date(now.getTime() - 3600_000);

      if (found.via === 'email') {
        // Checked before a token is issued, so refused requests add nothing to the count.
        if (app.repos.passwordResets.linksSince(customerId, hourAgo) >= RECOVERY_LINKS_PER_HOUR) return { Success: 'mailError', Email: RECOVERY_TEXTS.tooMany };
        const token = app.repos.passwordResets.issue(customerId, 'link', now);
        // Mail goes to the customer's primary address, which may differ from the one typed; the
        // typed one serves only when no primary is found.
        const address = app.repos.customers.primaryEmail(customerId)?.address ?? login;
        // The public origin, never the request's Host: a forged one would mail the victim a link to the attacker.
        const link = `${request.origin}${resetLinkPath(token)}`;
        app.codeOutbox.send({ to: address, code: link, purpose: 'password-link', at: now.toISOString(), channel: 'email' });
        return { Success: 'Yes', type: 'email' };
      }

      const telephone = app.repos.customers.defaultTelephone(customerId);
      // The code route cuts the customer id back out of this string, so the prefix must stay the
      // same in both places.
      const subject = `customer:${customerId}`;
      if (!telephone) return { Success: 'mailError', Email: escapeHtml(RECOVERY_TEXTS.unknownAccount) };
      // A number nobody has proved to hold may be someone else's: its code must not hand them the account.
      if (telephone.verified !== 1) return { Success: 'mailError', Email: RECOVERY_TEXTS.unverifiedTelephone };
      const send = sendCappedCode(app, request, {
        purpose: RECOVERY_CODE_PURPOSE,
        subject,
        to: telephone.number,
        telephoneKey: telephoneKey(telephone.number, telephone.country_code),
      });
      // On success the answer's `pos_customers_Id` carries the code's handle, not a customer
      // number. It comes back as `registration_login_id` in the next step.
      if (!send.sent) return { Success: 'mailError', Email: escapeHtml(send.refusal) };
      // No reset token yet: only the right code earns one.
      return { Success: 'Yes', type: 'telephone', pos_customers_Id: send.issued.handle, skip_pass: '' };
    },
  );

  // Second step of the telephone way: exchanges the right code for a reset token.
  app.post<{ Body: CodeBody | null }>(
    '/user/forgotpass/otp/submit',
    {
      config: { rateLimit },
      schema: {
        body: { type: ['object', 'null'], properties: { forgotPassOtp: text(20), registration_login_id: text(64), user_skip_pass: text(64) } },
      },
    },
    async (request) => {
      const body = request.body ?? {};
      const handle = String(body.registration_login_id ?? '');
      const row = handle === '' ? undefined : app.repos.codes.byHandle(handle);
      // An unknown handle and a handle of another purpose get the same answer.
      if (!row || row.purpose !== RECOVERY_CODE_PURPOSE) return { Success: 'dataError' };
      const typed = String(body.forgotPassOtp ?? '').trim();
      // Returned before `checkCode` is called, so submitting an empty field does not go through
      // the counting of tries.
      if (typed === '') return { Success: 'No', errors: { registrationOtp: RECOVERY_TEXTS.codeRequired } };
      const check = checkCode(app, RECOVERY_CODE_PURPOSE, handle, typed, app.now());
      if (check.outcome === 'wrong') return { Success: 'No', errors: { registrationOtp: RECOVERY_TEXTS.codeWrong(check.triesLeft) } };
      // Catches every outcome other than a wrong or a right code; the customer has to ask for a
      // new one.
      if (check.outcome !== 'ok') return { Success: 'No', errors: { registrationOtp: RECOVERY_TEXTS.codeSpent } };
      // The customer comes from the stored row, never from the request: "customer:42" gives 42.
      const customerId = Number(row.subject.slice('customer:'.length));
      return { Success: 'Yes', skip_pass: app.repos.passwordResets.issue(customerId, 'code', app.now()) };
    },
  );

  app.post<{ Body: ResetBody | null }>(
    '/user/passwordresetsubmit',
    {
      config: { rateLimit },
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { pos_customers_reset_Password: text(400), pos_customers_reset_Password_Confirm: text(400), skip_pass: text(64) },
        },
      },
    },
    async (request) => {
      const body = request.body ?? {};
      // `skip_pass` is the token issued by the code route; a missing or stale one ends as
      // `linkError`.
      const result = await resetPassword(app, body.skip_pass, String(body.pos_customers_reset_Password ?? ''), String(body.pos_customers_reset_Password_Confirm ?? ''));
      if (result.outcome === 'token') return { Success: 'linkError' };
      if (result.outcome === 'invalid') return { Success: 'No', errors: result.errors };
      return { Success: 'Yes' };
    },
  );

  // The e-mailed link: a page of its own, outside the app, that sets the new password with the link's token.
  const tokenParams = { type: 'object', required: ['token'], properties: { token: { type: 'string', maxLength: 64 } } };
  const send = (reply: FastifyReply, state: ResetPageState, token: string) => resetPage(reply, state, resetLinkPath(token));

  app.get<{ Params: { token: string } }>('/user/password/reset/:token', { config: { rateLimit }, schema: { params: tokenParams } }, async (request, reply) => {
    // Only looks the token up and does not use it, so opening or reloading the page leaves the
    // link working.
    const live = app.repos.passwordResets.live(request.params.token, app.now());
    // A token earned with a telephone code is live too, but this page opens for link tokens only
    // and shows it as gone.
    return send(reply, live?.via === 'link' ? { kind: 'form', errors: {} } : { kind: 'gone' }, request.params.token);
  });

  app.post<{ Params: { token: string }; Body: ResetBody | null }>(
    '/user/password/reset/:token',
    {
      config: { rateLimit },
      schema: {
        params: tokenParams,
        body: { type: ['object', 'null'], properties: { pos_customers_reset_Password: text(400), pos_customers_reset_Password_Confirm: text(400) } },
      },
    },
    async (request, reply) => {
      const { token } = request.params;
      // `resetPassword` doesn't look at how a token was issued, so the link-only rule has to be
      // applied here first.
      if (app.repos.passwordResets.live(token, app.now())?.via !== 'link') return send(reply, { kind: 'gone' }, token);
      const body = request.body ?? {};
      const result = await resetPassword(app, token, String(body.pos_customers_reset_Password ?? ''), String(body.pos_customers_reset_Password_Confirm ?? ''));
      // The form comes back with its errors, and the same link can be submitted again since the
      // token was not used.
      if (result.outcome === 'invalid') return send(reply, { kind: 'form', errors: result.errors }, token);
      // `gone` is still possible after the check above, when the token was used by another request
      // in the meantime.
      return send(reply, { kind: result.outcome === 'done' ? 'done' : 'gone' }, token);
    },
  );
}
