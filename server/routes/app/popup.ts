/** GET /product/popup/:page — the start-up popup, or "Nothing". Shown on "home" only, when the store's setting is on. */
import type { FastifyInstance } from 'fastify';
import { welcomePopup } from '../../fragments/popup.js';
import { POPUP_SETTING } from '../../domain/store-settings.js';

export async function popupRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { page: string } }>(
    '/product/popup/:page',
    { schema: { params: { type: 'object', properties: { page: { type: 'string', maxLength: 40 } }, required: ['page'] } } },
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      const store = request.store;
      // Settings are compared as text: only the exact string '1' switches the popup on, and a
      // missing setting counts as off.
      const on = app.repos.stores.setting(store.id, POPUP_SETTING) === '1';
      if (!on || request.params.page !== 'home') return 'Nothing';
      // The picture follows the theme colour, `#c2410c` giving `dessert/c2410c.svg`, so each
      // colour in use needs a file of that name.
      const image = `${request.origin}/cdn/art/offer/dessert/${store.theme_color.slice(1).toLowerCase()}.svg`;
      return welcomePopup(store.name, image, 'WELCOME10').value;
    },
  );
}
