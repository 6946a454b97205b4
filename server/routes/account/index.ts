/** Routes of the customer account: sign-in, the details record, the session check, logout, registration, telephone verification, passwords, profile, orders and reorder. */
import type { FastifyInstance } from 'fastify';
import { sessionRoutes } from './session.js';
import { signInRoutes, type SignInLimit } from './sign-in.js';
import { registerRoutes } from './register.js';
import { telephoneVerifyRoutes } from './telephone-verify.js';
import { passwordRecoveryRoutes } from './password-recovery.js';
import { passwordChangeRoutes } from './password-change.js';
import { profileRoutes } from './profile.js';
import { orderRoutes } from './orders.js';
import { reorderRoutes } from './reorder.js';

export type { SignInLimit } from './sign-in.js';

/** Generous, so that tests signing in often are never held back; the demo server sets a stricter one. */
export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { max: 200, timeWindowMs: 60_000 };

export async function accountRoutes(app: FastifyInstance, options: { signInLimit?: SignInLimit }): Promise<void> {
  // The rate-limit plugin is registered once for the whole server (plugins/rate-limits.ts); routes set their own limits.
  await app.register(signInRoutes, { limit: options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT });
  await app.register(sessionRoutes);
  const limit = options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT;
  await app.register(registerRoutes, { limit });
  await app.register(telephoneVerifyRoutes, { limit });
  await app.register(passwordRecoveryRoutes, { limit });
  await app.register(passwordChangeRoutes, { limit });
  await app.register(profileRoutes);
  await app.register(orderRoutes);
  await app.register(reorderRoutes);
}
