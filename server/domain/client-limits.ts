/**
 * Limits on what costs the restaurant or other customers (reviews, stored forms, bookings, cash orders), counted per
 * client address (an IPv6 client by its /64) or per telephone over a sliding window, in the database.
 */
import { clientKey } from './client-address.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface Allowance {
  max: number;
  windowMs: number;
}

export interface ActionLimits {
  reviewsPerClient: Allowance;
  formsPerClient: Allowance;
  bookingsPerClient: Allowance;
  bookingsPerTelephone: Allowance;
  cashOrdersPerClient: Allowance;
}

export type LimitedAction = keyof ActionLimits;

const HOUR = 3600_000;

/**
 * The demo's values. Many phones share one address on a mobile network, so the per-address limits of bookings and
 * orders only stop floods; a person writes few reviews and forms, and one number books a few tables a day.
 */
export const DEFAULT_ACTION_LIMITS: ActionLimits = {
  reviewsPerClient: { max: 3, windowMs: 24 * HOUR },
  formsPerClient: { max: 5, windowMs: HOUR },
  bookingsPerClient: { max: 30, windowMs: HOUR },
  bookingsPerTelephone: { max: 10, windowMs: 24 * HOUR },
  cashOrdersPerClient: { max: 60, windowMs: HOUR },
};

/** Counted rows older than the longest window serve no limit any more. */
const KEEP_MS = 7 * 24 * HOUR;

declare module 'fastify' {
  interface FastifyInstance {
    actionLimits: ActionLimits;
  }
}

export const requestClient = (request: FastifyRequest): string => clientKey(request.ip);

export interface Refusal {
  /** The first limit that was reached. */
  action: LimitedAction;
  /** Milliseconds until the oldest counted action leaves the window. */
  retryAfterMs: number;
}

/**
 * Counts one action for every key given, or none when any key has used its allowance (then says when to try
 * again). Synchronous, so two requests cannot both take the last place.
 */
export function takeAction(app: FastifyInstance, entries: [LimitedAction, string][]): Refusal | undefined {
  const repo = app.repos.clientActions;
  const now = app.now().getTime();
  let refusal: Refusal | undefined;
  for (const [action, key] of entries) {
    const { max, windowMs } = app.actionLimits[action];
    const used = repo.since(action, key, new Date(now - windowMs).toISOString());
    if (used.n >= max) {
      const retryAfterMs = Math.max(60_000, (used.oldest ? Date.parse(used.oldest) : now) + windowMs - now);
      refusal = { action: refusal?.action ?? action, retryAfterMs: Math.max(refusal?.retryAfterMs ?? 0, retryAfterMs) };
    }
  }
  if (refusal) return refusal;
  const at = new Date(now).toISOString();
  app.db.transaction(() => {
    for (const [action, key] of entries) repo.add(action, key, at);
    repo.prune(new Date(now - KEEP_MS).toISOString());
  })();
  return undefined;
}

/** "in 1 minute", "in 25 minutes", "in 1 hour", "in 5 hours". */
export function retryText(refusal: Refusal): string {
  const minutes = Math.ceil(refusal.retryAfterMs / 60_000);
  if (minutes < 60) return `in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  const hours = Math.ceil(minutes / 60);
  return `in ${hours} ${hours === 1 ? 'hour' : 'hours'}`;
}
