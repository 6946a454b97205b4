/** POST /user/telephoneverify (a profile's "Verify" link sends a code) and /user/telephoneverifysubmit (the code). */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../../fragments/html.js';
import { requestCustomer } from '../../domain/request-customer.js';
import { checkCodeBody, codeBodySchema, codeRefusalText, dialledNumber, sendTelephoneCode, type CodeBody } from './telephone-codes.js';
import type { SignInLimit } from './sign-in.js';

/**
 * Fixed answers of the two routes. The texts for a wrong, spent or expired code come from
 * `codeRefusalText` instead, because one of them has to carry the number of tries left.
 */
export const VERIFY_TEXTS = {
  codeRequired: 'Please enter the 4 digit code',
  alreadyVerified: 'This telephone number is already verified.',
  verified: 'Your telephone number is verified.',
} as const;

type RequestBody = Partial<Record<'pos_customers_Id' | 'telephone_to_be_verified' | 'userId', string>>;

/**
 * JSON Schema applies `maxLength` to strings alone, and a field sent as a JSON number may reach a
 * handler as a number. That is why `checkCodeBody` wraps the typed code in `String()` before
 * trimming it: 1234 and "1234" end up the same.
 */
const text = (max: number) => ({ type: ['string', 'number'], maxLength: max });

export async function telephoneVerifyRoutes(app: FastifyInstance, options: { limit: SignInLimit }): Promise<void> {
  const rateLimit = { max: options.limit.max, timeWindow: options.limit.timeWindowMs };

  app.post<{ Body: RequestBody | null }>(
    '/user/telephoneverify',
    {
      config: { rateLimit },
      schema: { body: { type: ['object', 'null'], properties: { pos_customers_Id: text(64), telephone_to_be_verified: text(64) } } },
    },
    async (request) => {
      const body = request.body ?? {};
      const repo = app.repos.customers;
      const ticket = repo.telephoneTicket(body.pos_customers_Id, body.telephone_to_be_verified, app.now());
      const telephone = ticket ? repo.telephone(ticket.customerId, ticket.telephoneId) : undefined;
      // The telephone is looked up under the ticket's own customer id, so both values must resolve
      // before anything is sent. A bad ticket and a telephone that is gone get the same answer,
      // which does not tell the caller which of them failed.
      if (!ticket || !telephone) return { Success: 'dataError', msg: '' };
      // A session that comes along must be the ticket's own customer's; an id without its session is refused.
      const found = requestCustomer(request, { cryptedId: body.userId });
      // Only two results stop here. With a ticket for customer 7, a session of customer 9 is
      // turned away; a request that is neither refused nor signed in goes on, on the strength of
      // the ticket alone.
      if (found.kind === 'refused' || (found.kind === 'customer' && found.customer.id !== ticket.customerId)) return { Success: 'dataError', msg: '' };
      // Tested before the send, so pressing an old link for a verified number costs no message and
      // does not count towards a send cap.
      if (telephone.verified === 1) return { Success: 'No', msg: VERIFY_TEXTS.alreadyVerified };
      const send = sendTelephoneCode(app, request, telephone);
      if (!send.sent) return { Success: 'No', msg: escapeHtml(send.refusal) };
      return { Success: 'Yes', msg: escapeHtml(`We have sent a 4 digit code to ${dialledNumber(telephone)}.`) };
    },
  );

  app.post<{ Body: CodeBody | null }>(
    '/user/telephoneverifysubmit',
    { config: { rateLimit }, schema: codeBodySchema(text) },
    async (request) => {
      // The order of the tests below matters. `empty` has no `triesLeft`, so it must be gone
      // before `codeRefusalText` is called, and `ticket` would otherwise fall into that function's
      // default text instead of answering `dataError`.
      const check = checkCodeBody(app, request.body);
      if (check.outcome === 'empty') return { Success: 'No', msg: VERIFY_TEXTS.codeRequired };
      if (check.outcome === 'ticket') return { Success: 'dataError', msg: '' };
      if (check.outcome === 'ok') return { Success: 'Yes', msg: VERIFY_TEXTS.verified };
      return { Success: 'No', msg: codeRefusalText(check) };
    },
  );
}
