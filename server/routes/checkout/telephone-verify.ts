/** POST /user/baskettelephoneverifysubmit: the code the confirm sent to the order's telephone. */
import type { FastifyInstance } from 'fastify';
import { checkCode } from '../../domain/one-time-code.js';
import { telephoneKey } from '../../domain/telephone.js';
import { basketScope, recordVerification } from '../../domain/telephone-verification.js';
import { customerOfRequest } from '../../domain/request-customer.js';
import { basketIdOf } from '../../domain/basket-answer.js';
import { BASKET_TELEPHONE_PURPOSE } from './confirm.js';

/**
 * Numbers are let through as well as text, although VerifyBody types the fields as strings; that
 * is why the handler wraps them in String().
 */
const field = { type: ['string', 'number'], maxLength: 200 };

type VerifyBody = Partial<Record<'registrationOtp' | 'registration_login_id' | 'telephone_to_be_verified' | 'cart_basket_id' | 'cart_login_status' | 'cart_check_status' | 'cart_store_Id', string>>;

export async function telephoneVerifyRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: VerifyBody | null }>(
    '/user/baskettelephoneverifysubmit',
    {
      onRequest: app.basketLookupLimit,
      schema: {
        body: {
          type: ['object', 'null'],
          properties: Object.fromEntries(
            ['registrationOtp', 'registration_login_id', 'telephone_to_be_verified', 'cart_basket_id', 'cart_login_status', 'cart_check_status', 'cart_store_Id'].map((n) => [n, field]),
          ),
        },
      },
    },
    async (request) => {
      const body = request.body ?? {};
      // The field named cart_check_status carries the handle under which the sent code is stored.
      const handle = String(body.cart_check_status ?? '').trim();
      // A blank handle is not looked up and ends as dataError below.
      const row = handle === '' ? undefined : app.repos.codes.byHandle(handle);
      // The code must be the one sent for this basket and telephone; anything else is a refused token.
      const telephone = telephoneKey(String(body.telephone_to_be_verified ?? ''));
      const basketId = basketIdOf(body.cart_basket_id);
      // Telephone and basket id are compared when given: with a row for basket 42, a body naming
      // 43 is refused, while one without an id goes on. What gets verified is taken from the row
      // and not from the body, so leaving a field out cannot point the code at another basket.
      if (!row || row.purpose !== BASKET_TELEPHONE_PURPOSE || (telephone !== '' && telephone !== row.subject) || (basketId !== 0 && String(basketId) !== row.context)) {
        return { Success: 'dataError', msg: '' };
      }
      const typed = String(body.registrationOtp ?? '').trim();
      // Reached after the row has matched, so a request for the wrong purpose, telephone or basket
      // does not get its code compared.
      const check = checkCode(app, BASKET_TELEPHONE_PURPOSE, handle, typed, app.now());
      switch (check.outcome) {
        case 'ok':
          // For the basket the code was sent for, and for the customer whose session typed it; for nobody else.
          recordVerification(app, row.subject, customerOfRequest(request)?.id ?? null, basketScope(Number(row.context)));
          // Verifying does not place the order; the customer has to confirm again, now with the
          // verification on record.
          return { Success: 'Yes', msg: 'Your telephone number is verified. Please confirm your order again.' };
        case 'wrong':
          return { Success: 'No', msg: `That code is not right. ${check.triesLeft} ${check.triesLeft === 1 ? 'try' : 'tries'} left.` };
        case 'exhausted':
          return { Success: 'No', msg: 'Too many wrong codes. Please confirm your order again for a new code.' };
        case 'expired':
          return { Success: 'No', msg: 'That code has expired. Please confirm your order again for a new code.' };
        // Catches whatever outcome is not named above, so the client still gets a message in the
        // same form.
        default:
          return { Success: 'No', msg: 'That code is no longer valid. Please confirm your order again for a new code.' };
      }
    },
  );
}
