/** GET /store/gallery and GET /store/allergy: fragments for the app's gallery and allergy dialogs. */
import type { FastifyInstance } from 'fastify';
import { ALLERGEN_NAMES } from '../../db/seed/menu-data.js';
import { allergyFragment } from '../../fragments/allergy.js';
import { galleryFragment } from '../../fragments/gallery.js';

export async function galleryAllergyRoutes(app: FastifyInstance): Promise<void> {
  app.get('/store/gallery', async (request, reply) => {
    // Fastify sends a returned string as plain text unless a type is set, so the HTML type must be
    // named before the return.
    reply.type('text/html; charset=utf-8');
    const pictures = app.repos.content.gallery(request.store.id);
    // Origin and path are joined without a separator, so a stored path has to bring its own
    // leading slash.
    return galleryFragment(pictures, (path) => `${request.origin}${path}`).value;
  });

  app.get('/store/allergy', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const store = request.store;
    // The allergen names are one shared list, while intro and products belong to the store.
    return allergyFragment(store.allergy_intro, app.repos.menu.products(store.id), ALLERGEN_NAMES).value;
  });
}
