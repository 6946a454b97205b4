/** Serves the built app under /mobile/ with its settings block pointed at the request's public origin. */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { addVary } from '../../plugins/compression.js';
import { routeSecurity, type CspDirectives } from '../../plugins/security-headers.js';
import { chooseEncoding, compress, CompressedFiles } from '../../domain/compressed-files.js';

/** The page's CSP: no inline script and no eval; helmet adds frame-ancestors 'none' (see routeSecurity). */
export const PAGE_CSP: CspDirectives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'connect-src': ["'self'", 'http:', 'https:'],
  'frame-src': ["'self'", 'http:', 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
};

/**
 * The page keeps its payment window (a popup) as its own; the gateway's pages send no opener policy. Services the
 * page loads from (a map tile server, a payment gateway) may want to know which site asks: they get the origin only.
 */
const PAGE_SECURITY = routeSecurity(PAGE_CSP, {
  crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
});

const SETTINGS_BLOCK = /(<script type="application\/json" id="app-settings">)([\s\S]*?)(<\/script>)/;

/** Rewrites `domainUrl` in the page's settings block; a page without a readable block is left as it is. */
export function pointSettingsAt(page: string, origin: string): string {
  const match = SETTINGS_BLOCK.exec(page);
  if (!match) return page;
  let settings: unknown;
  try {
    settings = JSON.parse(match[2] ?? '');
  } catch {
    return page;
  }
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return page;
  const json = JSON.stringify({ ...settings, domainUrl: origin }).replace(/</g, '\\u003c');
  return page.replace(SETTINGS_BLOCK, () => `${match[1] ?? ''}${json}${match[3] ?? ''}`);
}

/** Built files under assets/ carry a content hash in their names, so a copy never goes stale. */
const FOREVER = 'public, max-age=31536000, immutable';

const NOT_BUILT = 'The app has not been built yet. Run "npm run build", then reload this page.';

export async function mobileRoutes(app: FastifyInstance, options: { distDir: string }): Promise<void> {
  const { distDir } = options;
  await app.register(fastifyStatic, { root: distDir, serve: false, suppressWarning: true });
  const compressed = new CompressedFiles(distDir);

  app.get('/', async (_request, reply) => reply.redirect('/mobile/'));
  app.get('/mobile', async (_request, reply) => reply.redirect('/mobile/'));

  const page = async (origin: string): Promise<string | undefined> => {
    const file = join(distDir, 'index.html');
    if (!existsSync(file)) return undefined;
    return pointSettingsAt(await readFile(file, 'utf8'), origin);
  };

  app.get('/mobile/', { helmet: PAGE_SECURITY }, async (request, reply) => {
    // The request's public origin: a forged Host cannot point the app at another server.
    const body = await page(request.origin);
    if (body === undefined) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    addVary(reply.header('Cache-Control', 'no-store'), 'Accept-Encoding').type('text/html; charset=utf-8');
    // The page differs per origin (its settings block), so it is compressed per request; it is small.
    if (encoding) return reply.header('Content-Encoding', encoding).send(compress(body, encoding));
    return reply.send(body);
  });

  app.get<{ Params: { '*': string } }>('/mobile/*', async (request, reply) => {
    const path = request.params['*'];
    if (path === '' || path === 'index.html') return reply.redirect('/mobile/');
    if (!existsSync(join(distDir, 'index.html'))) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    const cacheControl = path.startsWith('assets/') ? FOREVER : 'no-cache';
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const file = encoding && compressed.get(path, encoding);
    if (file) {
      addVary(reply.header('Cache-Control', cacheControl), 'Accept-Encoding').header('ETag', file.etag);
      if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
      return reply.header('Content-Encoding', encoding).type(file.type).send(file.body);
    }
    // sendFile resolves inside distDir only and refuses "..".
    return path.startsWith('assets/') ? reply.sendFile(path, { maxAge: '365d', immutable: true }) : reply.sendFile(path);
  });
}
