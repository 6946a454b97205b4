/**
 * Security headers on every answer, by the helmet plugin: nosniff, no framing (X-Frame-Options and the CSP's
 * frame-ancestors), no referrer, and a CSP under which an answer opened on its own loads nothing. A route that
 * serves a page of its own gives it its own CSP with `routeSecurity`.
 */
import helmet from '@fastify/helmet';
import type { RouteShorthandOptions } from 'fastify';
import { globalPlugin } from './global-plugin.js';

/** CSP directives by name, each with its sources, e.g. { 'script-src': ["'self'"] }. */
export type CspDirectives = Record<string, string[]>;

const NO_FRAMING = { 'frame-ancestors': ["'none'"] };

/** JSON answers, fragments, pictures and files: nothing runs, loads or frames them when one is opened directly. */
export const ANSWER_CSP: CspDirectives = {
  'default-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  ...NO_FRAMING,
};

/** What a route's `helmet` option takes. */
export type RouteSecurity = Exclude<RouteShorthandOptions['helmet'], false | undefined>;

/** The `helmet` option of a route that serves its own page: its CSP (framing stays forbidden) and other header changes. */
export function routeSecurity(directives: CspDirectives, other: RouteSecurity = {}): RouteSecurity {
  return { ...other, contentSecurityPolicy: policy(directives) };
}

function policy(directives: CspDirectives) {
  return { useDefaults: false, directives: { ...directives, ...NO_FRAMING } };
}

export const securityHeadersPlugin = globalPlugin(async (app) => {
  await app.register(helmet, {
    contentSecurityPolicy: policy(ANSWER_CSP),
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The app in a phone's web view, and a page of one branch showing another's pictures, load them from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Sent by the page only (see the page route): a gateway page in the payment window must stay reachable by its opener.
    crossOriginOpenerPolicy: false,
    // This server speaks plain http; browsers ignore the header there and it would mislead.
    strictTransportSecurity: false,
  });
});
