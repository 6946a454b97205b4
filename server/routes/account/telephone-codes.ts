/** Telephone verification codes: a ticket names the customer and telephone opaquely, the code goes to the telephone. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TelephoneRow } from '../../db/repositories/customer-repository.js';
import { checkCode, sendCappedCode, type CodeOutcome, type CodeSend } from '../../domain/one-time-code.js';
import { telephoneDisplay, telephoneKey } from '../../domain/telephone.js';

export const TELEPHONE_CODE_PURPOSE = 'telephone';
const subjectOf = (telephoneId: number): string => `telephone:${telephoneId}`;

/** The number as the customer reads it, e.g. "+44 7700 900111". */
export function dialledNumber(telephone: Pick<TelephoneRow, 'country_code' | 'number'>): string {
  return telephoneDisplay(telephone.number, telephone.country_code);
}

export interface VerificationTokens {
  /** Goes out as `pos_customers_Id`. */
  customerToken: string;
  /** Goes out as `telephone_to_be_verified`. */
  telephoneToken: string;
}

/** The two opaque values a profile puts on a telephone's "Verify" link; no code is sent yet. */
export function telephoneVerificationTokens(app: FastifyInstance, customerId: number, telephoneId: number): VerificationTokens {
  return app.repos.customers.issueTelephoneTicket(customerId, telephoneId, app.now());
}

/** Sends a fresh code to the telephone, unless a send cap holds it back (the last code then stays good). */
export function sendTelephoneCode(app: FastifyInstance, request: FastifyRequest, telephone: TelephoneRow): CodeSend {
  return sendCappedCode(app, request, {
    purpose: TELEPHONE_CODE_PURPOSE,
    subject: subjectOf(telephone.id),
    to: telephone.number,
    telephoneKey: telephoneKey(telephone.number, telephone.country_code),
  });
}

/** A ticket for the telephone and a code sent to it: registration and a sign-in held back for verification. */
export function startTelephoneVerification(app: FastifyInstance, request: FastifyRequest, customerId: number, telephone: TelephoneRow): VerificationTokens & { send: CodeSend } {
  const tokens = telephoneVerificationTokens(app, customerId, telephone.id);
  return { ...tokens, send: sendTelephoneCode(app, request, telephone) };
}

export type TelephoneCheck =
  | { outcome: 'ok'; customerId: number; telephone: TelephoneRow }
  | { outcome: Exclude<CodeOutcome, 'ok'> | 'ticket' | 'taken'; triesLeft: number };

/** Checks a typed code for the telephone a ticket names; the right code verifies it and uses the ticket. */
export function checkTelephoneCode(app: FastifyInstance, customerToken: unknown, telephoneToken: unknown, typed: string): TelephoneCheck {
  const now = app.now();
  const repo = app.repos.customers;
  const ticket = repo.telephoneTicket(customerToken, telephoneToken, now);
  const telephone = ticket ? repo.telephone(ticket.customerId, ticket.telephoneId) : undefined;
  if (!ticket || !telephone) return { outcome: 'ticket', triesLeft: 0 };
  const live = app.repos.codes.liveFor(TELEPHONE_CODE_PURPOSE, subjectOf(telephone.id));
  if (!live) return { outcome: 'unknown', triesLeft: 0 };
  const check = checkCode(app, TELEPHONE_CODE_PURPOSE, live.handle, typed, now);
  if (check.outcome !== 'ok') return { outcome: check.outcome, triesLeft: check.triesLeft };
  // A sign-in number another account proved first stays theirs: the ticket is spent either way.
  const proved = repo.markTelephoneVerified(ticket.customerId, telephone.id, now);
  repo.useTelephoneTicket(ticket.ticketId, now);
  if (!proved) return { outcome: 'taken', triesLeft: 0 };
  return { outcome: 'ok', customerId: ticket.customerId, telephone };
}

/** What a code dialog sends: the typed code and the two tokens that name the customer and the telephone. */
export type CodeBody = Partial<Record<'registrationOtp' | 'registration_login_id' | 'telephone_to_be_verified', string>>;

/** The code dialog's body schema, each field in the route's own text type. */
export function codeBodySchema(text: (max: number) => object): { body: object } {
  return {
    body: {
      type: ['object', 'null'],
      properties: { registrationOtp: text(20), registration_login_id: text(64), telephone_to_be_verified: text(64) },
    },
  };
}

/** Checks a code dialog's typed code; `empty` when nothing but blanks was typed. */
export function checkCodeBody(app: FastifyInstance, body: CodeBody | null): TelephoneCheck | { outcome: 'empty' } {
  const fields = body ?? {};
  const typed = String(fields.registrationOtp ?? '').trim();
  if (typed === '') return { outcome: 'empty' };
  return checkTelephoneCode(app, fields.registration_login_id, fields.telephone_to_be_verified, typed);
}

/** The customer's text for a code that did not verify. */
export function codeRefusalText(check: { outcome: string; triesLeft: number }): string {
  switch (check.outcome) {
    case 'wrong':
      return `That code is not right. ${check.triesLeft} ${check.triesLeft === 1 ? 'try' : 'tries'} left.`;
    case 'exhausted':
      return 'Too many wrong codes. Please sign in again, or press Verify in your profile, for a new code.';
    case 'expired':
      return 'That code has expired. Please sign in again, or press Verify in your profile, for a new code.';
    case 'taken':
      return 'This telephone number is already verified for another account.';
    default:
      return 'That code is no longer valid. Please sign in again, or press Verify in your profile, for a new code.';
  }
}
