/** Routes of ordering: product steps, submission, basket line edits and pages, coupons. */
import type { FastifyInstance } from 'fastify';
import { componentStepRoutes } from './component-steps.js';
import { compositeStepRoutes } from './composite-steps.js';
import { couponRoutes } from './coupons.js';
import { lineEditRoutes } from './line-edits.js';
import { submitProductRoutes } from './submit-product.js';

/**
 * Each group is registered as a plugin of its own and awaited, so it has loaded before the next
 * one starts, and an error while loading rejects this function.
 */
export async function productRoutes(app: FastifyInstance): Promise<void> {
  await app.register(componentStepRoutes);
  await app.register(compositeStepRoutes);
  await app.register(submitProductRoutes);
  await app.register(lineEditRoutes);
  await app.register(couponRoutes);
}
