/** Routes of checkout and payment: dispatch and payment choice, checkout, confirm, telephone code, payment status. */
import type { FastifyInstance } from 'fastify';
import { checkoutRoutes } from './checkout.js';
import { confirmRoutes } from './confirm.js';
import { dispatchPaymentRoutes } from './dispatch-payment.js';
import { paymentStatusRoutes } from './payment-status.js';
import { savedAddressRoutes } from './saved-address.js';
import { telephoneVerifyRoutes } from './telephone-verify.js';

/**
 * Joins the six route groups of checkout and payment into one Fastify plugin. Each registration is
 * awaited, so the groups load in the listed order and an error in one stops the rest. No prefix is
 * added here.
 */
export async function checkoutPaymentRoutes(app: FastifyInstance): Promise<void> {
  await app.register(dispatchPaymentRoutes);
  await app.register(checkoutRoutes);
  await app.register(confirmRoutes);
  await app.register(telephoneVerifyRoutes);
  await app.register(paymentStatusRoutes);
  await app.register(savedAddressRoutes);
}
