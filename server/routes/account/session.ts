/** POST /user/details, POST /user/login/check and GET /user/logout: the session after sign-in. */
import type { FastifyInstance } from 'fastify';
import { customerDetails } from '../../domain/customer-records.js';
import { credentialsOfHeader, SESSION_HEADER, signedInCustomer } from '../../domain/request-customer.js';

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
      // The header's session decides; the coded id in the body must be that session's own.
      const customer = signedInCustomer(request, { cryptedId: request.body?.userCryptedId });
      const details = customer ? customerDetails(app.repos.customers, customer.id) : undefined;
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
      // An expired session is refused like any other.
      const check = app.repos.sessions.check(request.body ?? {}, app.now());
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
    const sessions = app.repos.sessions;
    const header = request.headers[SESSION_HEADER];
    const credentials = credentialsOfHeader(Array.isArray(header) ? header[0] : header);
    const session = credentials ? sessions.byCredentials(credentials, app.now()) : undefined;
    if (session) sessions.revoke(session.id, 'logout', app.now());
    // Logging out twice, or without a live session, still ends the app's session.
    return { msg: 'Yes' };
  });
}
