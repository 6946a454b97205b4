/** Builds the reference restaurant server (not listening): plugins, the API under /jsonapi, pictures, the help page and the app. */
import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import './types.js';
import { DEFAULT_ACTION_LIMITS, type ActionLimits } from './domain/client-limits.js';
import { bodyDepthPlugin } from './plugins/body-depth.js';
import { compressionPlugin } from './plugins/compression.js';
import { codeOutboxPlugin, type CodeSender } from './plugins/code-outbox.js';
import { DEFAULT_CODE_LIMITS, type CodeLimits } from './domain/one-time-code.js';
import { corsPlugin } from './plugins/cors.js';
import { databasePlugin } from './plugins/database.js';
import { errorHandlerPlugin } from './plugins/error-handler.js';
import { formBodyPlugin } from './plugins/form-body.js';
import { hostPlugin } from './plugins/host.js';
import { securityHeadersPlugin } from './plugins/security-headers.js';
import { DEFAULT_RATE_LIMITS, rateLimitsPlugin, type RateLimits } from './plugins/rate-limits.js';
import { testModePlugin } from './plugins/test-mode.js';
import type { SessionLifetimes } from './db/repositories/session-repository.js';
import { demoSessionLifetimes } from './demo-settings.js';
import { accountRoutes, type SignInLimit } from './routes/account/index.js';
import { appShellRoutes } from './routes/app/index.js';
import { basketRoutes } from './routes/basket/index.js';
import { bookingRoutes } from './routes/booking/index.js';
import { checkoutPaymentRoutes } from './routes/checkout/index.js';
import { contentRoutes } from './routes/content/index.js';
import { menuRoutes } from './routes/menu/index.js';
import { productRoutes } from './routes/product/index.js';
import { gatewayRoutes } from './gateway/gateway-pages.js';
import { cdnRoutes } from './routes/static/cdn.js';
import { helpPageRoutes } from './routes/static/help-page.js';
import { mobileRoutes } from './routes/static/mobile.js';

export interface ServerOptions {
  dbPath: string;
  testMode?: boolean;
  distDir?: string;
  now?: () => Date;
  log?: boolean;
  /**
   * The server's own origin, on which every address it hands out (the page's domainUrl, links, fragments, mails)
   * is built when the request's Host is not one of the stores' hosts on the server's port; by default
   * http://localhost on the port the request came in on.
   */
  origin?: string;
  /** Per-client request limits; tests lower them to see them hold. */
  rateLimits?: Partial<RateLimits>;
  /** Reviews, stored forms, bookings and cash orders per client address or telephone; tests lower them to see them hold. */
  actionLimits?: Partial<ActionLimits>;
  /** Delivers one-time codes; the demo prints them, tests read them through test mode. */
  sendCode?: CodeSender;
  /** Code texts per number, per client address and per store within an hour; the defaults unless set. */
  codeLimits?: Partial<CodeLimits>;
  /** The key of the stored code hashes; a random one per run unless set. */
  codeSecret?: string;
  /** How long a session lives unused and at most; the demo's settings unless set. */
  sessionLifetimes?: Partial<SessionLifetimes>;
  /** Sign-in attempts per client address and window; generous unless set. */
  signInLimit?: SignInLimit;
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));

/** The API's routes; other route folders add themselves here. */
async function apiRoutes(app: FastifyInstance, options: { signInLimit?: SignInLimit }): Promise<void> {
  await app.register(compressionPlugin);
  await app.register(appShellRoutes);
  await app.register(contentRoutes);
  await app.register(menuRoutes);
  await app.register(basketRoutes);
  await app.register(productRoutes);
  await app.register(checkoutPaymentRoutes);
  await app.register(bookingRoutes);
  await app.register(accountRoutes, options.signInLimit ? { signInLimit: options.signInLimit } : {});
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: options.log ?? false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 200 },
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  // First, so that every answer carries the headers, those of test-mode faults and of refused requests included.
  app.register(securityHeadersPlugin);
  app.decorate('actionLimits', { ...DEFAULT_ACTION_LIMITS, ...options.actionLimits });
  app.register(databasePlugin, {
    dbPath: options.dbPath,
    now: options.now ?? (() => new Date()),
    sessionLifetimes: { ...demoSessionLifetimes(), ...options.sessionLifetimes },
  });
  app.register(codeOutboxPlugin, {
    sender: options.sendCode ?? (() => undefined),
    keep: options.testMode === true,
    limits: { ...DEFAULT_CODE_LIMITS, ...options.codeLimits },
    ...(options.codeSecret === undefined ? {} : { secret: options.codeSecret }),
  });
  app.register(hostPlugin, { origin: options.origin });
  app.register(errorHandlerPlugin);
  app.register(rateLimitsPlugin, { limits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits } });
  app.register(corsPlugin);
  app.register(formBodyPlugin);
  app.register(bodyDepthPlugin);
  if (options.testMode === true) app.register(testModePlugin);
  app.register(apiRoutes, { prefix: '/jsonapi', ...(options.signInLimit ? { signInLimit: options.signInLimit } : {}) });
  app.register(cdnRoutes);
  app.register(gatewayRoutes);
  app.register(helpPageRoutes);
  // A relative folder is taken from the working directory, as the command line would.
  app.register(mobileRoutes, { distDir: resolve(options.distDir ?? DEFAULT_DIST_DIR) });
  return app;
}
