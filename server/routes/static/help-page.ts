/** The restaurant site's help page at /frequently/asked/questions for the request's store, with its own strict policy. */
import type { FastifyInstance } from 'fastify';
import { helpPage, HELP_PAGE_STYLE_SOURCE } from '../../fragments/help-page.js';
import { routeSecurity, type CspDirectives } from '../../plugins/security-headers.js';

/** No script at all; the one inline style by its hash; nothing loads, posts or frames it (framing is added by routeSecurity). */
export const HELP_PAGE_CSP: CspDirectives = {
  'default-src': ["'none'"],
  'style-src': [HELP_PAGE_STYLE_SOURCE],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

export const HELP_PAGE_PATH = '/frequently/asked/questions';

export async function helpPageRoutes(app: FastifyInstance): Promise<void> {
  app.get(HELP_PAGE_PATH, { helmet: routeSecurity(HELP_PAGE_CSP) }, async (request, reply) =>
    // Each host is its own store's page; a changed store name shows on the next visit.
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(helpPage(request.store)),
  );
}
