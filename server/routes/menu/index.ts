/** Routes of the menu. */
import type { FastifyInstance } from 'fastify';
import { storeMenuRoutes } from './store-menu.js';

/**
 * Awaiting the registration makes a failure in those routes reject here.
 */
export async function menuRoutes(app: FastifyInstance): Promise<void> {
  await app.register(storeMenuRoutes);
}
