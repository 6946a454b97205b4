/**
 * The request's customer: taken only from the session credentials in its header. A customer id in the path, query
 * or body is a claim compared with that session, never proof of its own.
 */
import type { FastifyRequest } from 'fastify';
import type { SessionRow } from '../db/repositories/session-repository.js';

/**
 * The app presents its session in this header: the five credentials xyz, lmn, pqr, lType and ijk
 * joined by "." in that order.
 */
export const SESSION_HEADER = 'x-session-token';

export interface SessionCustomer {
  id: number;
  firstName: string;
  lastName: string;
  session: SessionRow;
}

/** The five credentials of a session header, or undefined when it is absent or malformed. */
export function credentialsOfHeader(value: unknown): { xyz: string; lmn: string; pqr: string; lType: string; ijk: string } | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = value.trim().split('.');
  if (parts.length !== 5) return undefined;
  const [xyz, lmn, pqr, lType, ijk] = parts as [string, string, string, string, string];
  return { xyz, lmn, pqr, lType, ijk };
}

/** Whether the request carries a session header at all, valid or not. */
export function presentsSession(request: FastifyRequest): boolean {
  return request.headers[SESSION_HEADER] !== undefined;
}

const found = new WeakMap<FastifyRequest, SessionCustomer | null>();

/** The customer whose live, unexpired session the request's header presents, or null. One use of the session per request. */
export function customerOfRequest(request: FastifyRequest): SessionCustomer | null {
  const known = found.get(request);
  if (known !== undefined) return known;
  const header = request.headers[SESSION_HEADER];
  const credentials = credentialsOfHeader(Array.isArray(header) ? header[0] : header);
  const { repos, now } = request.server;
  const session = credentials ? repos.sessions.byCredentials(credentials, now()) : undefined;
  const customer = session ? repos.customers.byId(session.customer_id) : undefined;
  const result = session && customer ? { id: customer.id, firstName: customer.first_name, lastName: customer.last_name, session } : null;
  found.set(request, result);
  return result;
}

/** What a request names of its customer besides the header: a coded id (`userCryptedId`) or a plain customer number. */
export interface CustomerClaim {
  cryptedId?: unknown;
  customerId?: unknown;
}

export type RequestCustomer =
  | { kind: 'guest' }
  | { kind: 'customer'; customer: SessionCustomer }
  /** A header that holds no live session, or an id that is not the session's: answered as a refused session. */
  | { kind: 'refused' };

/** The app sends 0 (or nothing) for "nobody signed in". */
function claims(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/**
 * The request's customer, its claim compared with the session: no header and no claim is a guest; a header that
 * holds no live session, a claim without a session, or a claim that names another customer is refused.
 */
export function requestCustomer(request: FastifyRequest, claim: CustomerClaim = {}): RequestCustomer {
  const customer = customerOfRequest(request);
  const claimsCrypted = claims(claim.cryptedId);
  const claimsNumber = claims(claim.customerId);
  if (!customer) return presentsSession(request) || claimsCrypted || claimsNumber ? { kind: 'refused' } : { kind: 'guest' };
  if (claimsCrypted && !request.server.repos.sessions.isCryptedIdOf(customer.session.id, claim.cryptedId)) return { kind: 'refused' };
  if (claimsNumber && String(claim.customerId).trim() !== String(customer.id)) return { kind: 'refused' };
  return { kind: 'customer', customer };
}

/** The signed-in customer the request acts for, or null when it is a guest or refused. */
export function signedInCustomer(request: FastifyRequest, claim: CustomerClaim = {}): SessionCustomer | null {
  const found = requestCustomer(request, claim);
  return found.kind === 'customer' ? found.customer : null;
}
