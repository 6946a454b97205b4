/** Who the customer of a request is: the presented session header, or a coded id field, checked against live sessions. */
import type { FastifyRequest } from 'fastify';
import type { SessionRow } from '../../db/repositories/customer-repository.js';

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

function field(source: unknown, name: string): unknown {
  if (source === null || typeof source !== 'object') return undefined;
  return (source as Record<string, unknown>)[name];
}

/**
 * The live session a request presents. The header decides when present; otherwise the first of the fields
 * `userCryptedId` and `userId` (body, then query, then path) that is present. A plain customer number never
 * matches: only a coded id issued at sign-in does.
 */
export function sessionOfRequest(request: FastifyRequest): SessionRow | undefined {
  const repo = request.server.repos.customers;
  const header = request.headers[SESSION_HEADER];
  if (header !== undefined) {
    const credentials = credentialsOfHeader(Array.isArray(header) ? header[0] : header);
    return credentials ? repo.sessionByCredentials(credentials) : undefined;
  }
  for (const source of [request.body, request.query, request.params]) {
    for (const name of ['userCryptedId', 'userId']) {
      const value = field(source, name);
      if (value !== undefined && value !== null && value !== '') return repo.sessionByCryptedId(value);
    }
  }
  return undefined;
}

/** The customer whose live session the request presents, or null. */
export function customerOfRequest(request: FastifyRequest): SessionCustomer | null {
  const session = sessionOfRequest(request);
  if (!session) return null;
  const customer = request.server.repos.customers.byId(session.customer_id);
  if (!customer) return null;
  return { id: customer.id, firstName: customer.first_name, lastName: customer.last_name, session };
}
