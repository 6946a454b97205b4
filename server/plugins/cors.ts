/** CORS for the app's own origins: http://localhost:*, http://127.0.0.1:* and http://*.localhost:*. */
import cors from '@fastify/cors';
import { globalPlugin } from './global-plugin.js';

const ALLOWED_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|([a-z0-9-]+\.)+localhost)(:\d{1,5})?$/i;

export function isAllowedOrigin(origin: string): boolean {
  return ALLOWED_ORIGIN.test(origin);
}

export const corsPlugin = globalPlugin(async (app) => {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined ? false : isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    credentials: false,
  });
});
