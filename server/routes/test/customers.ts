/** Test routes over customer accounts: what the server stored for a customer (never a hash), and a telephone's verified mark. */
import type { FastifyInstance } from 'fastify';

/**
 * Gives 404 both for a login that matches nobody and for a telephone number the customer does not
 * have.
 */
class UnknownCustomerError extends Error {
  statusCode = 404;
}

export async function customerTestRoutes(app: FastifyInstance): Promise<void> {
  // Prepared once when the routes are registered and reused for each request, so the table must
  // already exist by then. The columns are named one by one to keep the answer to these fields; a
  // select of everything would also return columns added later.
  const sessionsOf = app.db.prepare(
    `SELECT id, store_id, login_type, created_at, last_seen_at, revoked_at, revoked_reason
     FROM customer_sessions WHERE customer_id = ? ORDER BY id`,
  );
  // Matches on customer and number together, so the same number held by another customer keeps its
  // own mark.
  const setVerified = app.db.prepare(
    'UPDATE customer_telephones SET verified = ?, verified_at = ? WHERE customer_id = ? AND number = ?',
  );

  // Resolves the login with the same repository lookup that signing in uses, and hands on only the
  // customer part of the result. Both routes call it first, so neither goes on with an unknown
  // customer.
  function customerNamed(login: string) {
    const found = app.repos.customers.findForSignIn(login);
    if (!found) throw new UnknownCustomerError(`No customer signs in as ${login}`);
    return found.customer;
  }

  app.get<{ Querystring: { login: string } }>(
    '/customer',
    {
      schema: {
        querystring: { type: 'object', required: ['login'], properties: { login: { type: 'string', minLength: 1, maxLength: 254 } } },
      },
    },
    async (request) => {
      const customer = customerNamed(request.query.login);
      const repo = app.repos.customers;
      // The customer is rebuilt from three chosen fields, not returned as the whole row, so other
      // columns of the account stay out of the answer.
      return {
        customer: { id: customer.id, firstName: customer.first_name, lastName: customer.last_name },
        addresses: repo.addresses(customer.id),
        telephones: repo.telephones(customer.id),
        emails: repo.emails(customer.id),
        sessions: sessionsOf.all(customer.id),
      };
    },
  );

  app.post<{ Body: { login: string; telephone: string; verified: boolean } }>(
    '/customer/telephone-verified',
    {
      schema: {
        body: {
          type: 'object',
          required: ['login', 'telephone', 'verified'],
          additionalProperties: false,
          properties: {
            login: { type: 'string', minLength: 1, maxLength: 254 },
            telephone: { type: 'string', pattern: '^[0-9]{1,20}$' },
            verified: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const customer = customerNamed(request.body.login);
      const { verified, telephone } = request.body;
      // The mark and its time change together: true writes 1 and the current time, false writes 0
      // and clears the time to NULL. The change count is the number of rows matched, so repeating
      // the same request still counts 1, and 0 means the customer has no such number.
      const changed = setVerified.run(verified ? 1 : 0, verified ? app.now().toISOString() : null, customer.id, telephone).changes;
      if (changed === 0) throw new UnknownCustomerError(`Customer ${customer.id} has no telephone ${telephone}`);
      return { verified };
    },
  );
}
