/** Test route: the restaurant approves a pending review (one by id, else all of the store), so it is listed and rated. */
import type { FastifyInstance } from 'fastify';
import { storeIdSchema, storeOf } from './store-of.js';

export async function reviewApprovalRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { storeId?: number | string; id?: number } | null }>(
    '/reviews/approve',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          additionalProperties: false,
          properties: { storeId: storeIdSchema, id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const store = storeOf(app, request, request.body?.storeId);
      return { storeId: store.id, approved: app.repos.reviews.approve(store.id, request.body?.id) };
    },
  );
}
