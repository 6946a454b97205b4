/**
 * CORS for the app's origins: the server's own (http://localhost:*, http://127.0.0.1:*, http://*.localhost:*) and the
 * native shell's page, which is served from the phone: capacitor://localhost (iOS) and https://localhost (Android).
 */
import cors from '@fastify/cors';
import { SESSION_HEADER } from '../domain/request-customer.js';
import { globalPlugin } from './global-plugin.js';

const OWN_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|([a-z0-9-]+\.)+localhost)(:\d{1,5})?$/i;

/** The shell's page origins, exactly: no port, no other host. */
export const SHELL_ORIGINS: ReadonlySet<string> = new Set(['capacitor://localhost', 'https://localhost']);

export function isAllowedOrigin(origin: string): boolean {
  return OWN_ORIGIN.test(origin) || SHELL_ORIGINS.has(origin);
}

export const corsPlugin = globalPlugin(async (app) => {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined ? false : isAllowedOrigin(origin)),
    methods: ['GET', 'POST'],
    // JSON bodies and the session header; nothing else crosses.
    allowedHeaders: ['Content-Type', SESSION_HEADER],
    credentials: false,
    maxAge: 600,
  });
});
