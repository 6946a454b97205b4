/** The /__test__/ routes, registered only in test mode. */
import type { FastifyInstance } from 'fastify';
import type { TestModeState } from '../../plugins/test-mode.js';
import { bookingTestRoutes } from './booking-test-routes.js';
import { basketFixtureRoutes } from './basket-fixtures.js';
import { catalogueRoutes } from './catalogue.js';
import { checkoutTestRoutes } from './checkout-controls.js';
import { customerTestRoutes } from './customers.js';
import { inspectionRoutes } from './inspection.js';
import { longTextRoutes } from './long-texts.js';
import { placedOrderRoutes } from './placed-orders.js';
import { reviewApprovalRoutes } from './review-approval.js';
import { storeControlRoutes } from './store-controls.js';

/**
 * Mounts the test route plugins on one Fastify instance, awaiting each so that they load in the
 * listed order. Store controls and inspection are handed the same TestModeState object, so the
 * reset route's state.clear() acts on the very object whose requests and faults inspection reads.
 * The other plugins work from app alone. No prefix is added here, so the final paths depend on how
 * this function is registered.
 */
export async function testRoutes(app: FastifyInstance, options: { state: TestModeState }): Promise<void> {
  await app.register(storeControlRoutes, { state: options.state });
  await app.register(inspectionRoutes, { state: options.state });
  await app.register(basketFixtureRoutes);
  await app.register(catalogueRoutes);
  await app.register(customerTestRoutes);
  await app.register(checkoutTestRoutes);
  await app.register(longTextRoutes);
  await app.register(bookingTestRoutes);
  await app.register(placedOrderRoutes);
  await app.register(reviewApprovalRoutes);
}
