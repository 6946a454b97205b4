/**
 * Whom a code's proof of a number holds for: a guest's only the basket it was typed for (a booking is confirmed by
 * its own code), a signed-in customer's that customer only. No number is ever verified for everyone.
 */
import type { FastifyInstance } from 'fastify';
import { telephoneKey } from './telephone.js';

export type VerificationScope = `basket:${number}` | `customer:${number}`;

export const basketScope = (basketId: number): VerificationScope => `basket:${basketId}`;
export const customerScope = (customerId: number): VerificationScope => `customer:${customerId}`;

/** Whether the number (by its key) is proved for this basket, or for the signed-in customer. */
export function telephoneVerifiedFor(app: FastifyInstance, key: string, customerId: number | null, scope?: VerificationScope): boolean {
  if (key === '') return false;
  const codes = app.repos.codes;
  if (scope !== undefined && codes.telephoneVerified(key, scope)) return true;
  if (customerId === null) return false;
  if (codes.telephoneVerified(key, customerScope(customerId))) return true;
  return app.repos.customers.telephones(customerId).some((t) => t.verified === 1 && telephoneKey(t.number, t.country_code) === key);
}

/** Records a right code: for the basket, and for the customer whose session typed it. */
export function recordVerification(app: FastifyInstance, key: string, customerId: number | null, scope?: VerificationScope): void {
  const now = app.now();
  if (scope !== undefined) app.repos.codes.markTelephoneVerified(key, scope, now);
  if (customerId !== null) app.repos.codes.markTelephoneVerified(key, customerScope(customerId), now);
}
