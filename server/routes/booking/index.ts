/** Routes of table booking: the booking and its telephone code. */
import type { FastifyInstance } from 'fastify';
import { bookTableRoutes } from './book-table.js';

export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  await app.register(bookTableRoutes);
}
