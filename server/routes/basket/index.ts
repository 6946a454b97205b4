/** Routes of the basket. */
import type { FastifyInstance } from 'fastify';
import { checkBasketRoutes } from './check-basket.js';

/**
 * Awaiting the registration lets a failure in the routes reject here.
 */
export async function basketRoutes(app: FastifyInstance): Promise<void> {
  await app.register(checkBasketRoutes);
}
