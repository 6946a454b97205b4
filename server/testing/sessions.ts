/** Helpers for route tests: a new session of a customer as the app holds it after sign-in. */
import type { FastifyInstance } from 'fastify';
import type { IssuedSession } from '../db/repositories/session-repository.js';
import { SESSION_HEADER } from '../domain/request-customer.js';

/** The header in which the app presents a session. */
export function sessionHeaderOf(issued: Pick<IssuedSession, 'xyz' | 'lmn' | 'pqr' | 'lType' | 'ijk'>): Record<string, string> {
  return { [SESSION_HEADER]: [issued.xyz, issued.lmn, issued.pqr, issued.lType, issued.ijk].join('.') };
}

export interface TestSession {
  customerId: number;
  /** The coded id, as the app sends it in `userId` fields. */
  userId: string;
  headers: Record<string, string>;
  issued: IssuedSession;
}

/** A new session of the customer, by id or by sign-in e-mail or telephone. */
export function newSession(app: FastifyInstance, customer: number | string, storeId = 1): TestSession {
  const customerId = typeof customer === 'number' ? customer : app.repos.customers.findForSignIn(customer)?.customer.id;
  if (customerId === undefined) throw new Error(`no customer ${customer}`);
  const issued = app.repos.sessions.create(customerId, storeId, 'email', app.now());
  return { customerId, userId: issued.userCryptedId, headers: sessionHeaderOf(issued), issued };
}
