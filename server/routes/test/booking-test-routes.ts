/** Test routes: the table bookings and form submissions a store holds. */
import type { FastifyInstance } from 'fastify';
import { storeIdSchema, storeOf } from './store-of.js';

export async function bookingTestRoutes(app: FastifyInstance): Promise<void> {
  // Both routes share these options, so storeId is optional and checked the same way in each.
  const query = { schema: { querystring: { type: 'object', properties: { storeId: storeIdSchema } } } };

  app.get<{ Querystring: { storeId?: string } }>('/bookings', query, async (request) => ({
    bookings: app.repos.bookings.ofStore(storeOf(app, request, request.query.storeId).id),
  }));

  // A submission's fields are stored as JSON text; parsing them here lets a test compare values
  // directly instead of unpacking a string inside the answer.
  app.get<{ Querystring: { storeId?: string } }>('/form-submissions', query, async (request) => ({
    submissions: app.repos.bookings
      .submissions(storeOf(app, request, request.query.storeId).id)
      .map((s) => ({ ...s, fields: JSON.parse(s.fields) as Record<string, unknown> })),
  }));
}
