/** Per-client limits on requests that could be used for guessing, by the rate-limit plugin; basket lookups share one count. */
import rateLimit from '@fastify/rate-limit';
import type { onRequestAsyncHookHandler } from 'fastify';
import { globalPlugin } from './global-plugin.js';

export interface RateLimit {
  /** Requests a client may send within the window. */
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Every request that names a basket by its id: reading, editing, pricing, adding to it, checkout, confirm, payment, reorder. */
  basketLookups: RateLimit;
}

/**
 * Far above what a customer taps (and what a browser test run from one address sends), far below what guessing
 * needs: at 1,000 a minute a client finds one of 1,000 live 53-bit basket ids in about 17,000 years on average.
 */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  basketLookups: { max: 1000, windowMs: 60_000 },
};

declare module 'fastify' {
  interface FastifyInstance {
    /** An onRequest hook for routes that look a basket up by its id. */
    basketLookupLimit: onRequestAsyncHookHandler;
  }
}

export const rateLimitsPlugin = globalPlugin<{ limits: RateLimits }>(async (app, options) => {
  // No global limit: each guarded group of routes gets its own shared hook.
  await app.register(rateLimit, { global: false });
  const { max, windowMs } = options.limits.basketLookups;
  app.decorate('basketLookupLimit', app.rateLimit({ max, timeWindow: windowMs }) as onRequestAsyncHookHandler);
});
