/** POST /user/details, POST /user/login/check and GET /user/logout: the session after sign-in. */
import type { FastifyInstance } from 'fastify';
import { customerDetails } from './customer-records.js';
import { credentialsOfHeader, SESSION_HEADER } from './session-customer.js';

/**
 * Null is accepted beside a string, so a body whose credentials are null passes the schema and
 * gets the ordinary "No" instead of a 400. The length cap applies to strings only.
 */
const credential = { type: ['string', 'null'], maxLength: 100 };

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { userCryptedId?: string } | null }>(
    '/user/details',
    { schema: { body: { type: ['object', 'null'], properties: { userCryptedId: { type: 'string', maxLength: 100 } } } } },
    async (request, reply) => {
      const repo = app.repos.customers;
      // Two lookups can come up empty here: no live session for the coded id, or a session whose
      // customer yields no details. Both leave `details` undefined and end in the same literal
      // `null` answer.
      const session = repo.sessionByCryptedId(request.body?.userCryptedId);
      const details = session ? customerDetails(repo, session.customer_id) : undefined;
      // An empty answer leaves the app as it was.
      if (!details) return reply.type('application/json; charset=utf-8').send('null');
      return details;
    },
  );

  app.post<{ Body: { xyz?: string | null; lmn?: string | null; pqr?: string | null; lType?: string | null; ijk?: string | null } | null }>(
    '/user/login/check',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { xyz: credential, lmn: credential, pqr: credential, lType: credential, ijk: credential },
        },
      },
    },
    async (request) => {
      const repo = app.repos.customers;
      // A missing body is checked as an empty set of credentials. A refusal can itself revoke a
      // session; `revoked` then holds that session's id, and the log line is the only trace of it,
      // since the app just sees "No".
      const check = repo.checkSession(request.body ?? {}, app.now());
      if (!check.ok) {
        if (check.revoked !== null) request.log.info({ sessionId: check.revoked }, 'session revoked by a refused check');
        return { msg: 'No' };
      }
      const userData = customerDetails(repo, check.session.customer_id);
      if (!userData) return { msg: 'No' };
      return { msg: 'Yes', userData };
    },
  );

  app.get('/user/logout', async (request) => {
    const repo = app.repos.customers;
    const header = request.headers[SESSION_HEADER];
    const credentials = credentialsOfHeader(Array.isArray(header) ? header[0] : header);
    const session = credentials ? repo.sessionByCredentials(credentials) : undefined;
    // Only the header is read here, so a coded id in the query or path ends no session. The one
    // session the header names is revoked, by its own id.
    if (session) repo.revokeSession(session.id, 'logout', app.now());
    // Logging out twice, or without a live session, still ends the app's session.
    return { msg: 'Yes' };
  });
}
