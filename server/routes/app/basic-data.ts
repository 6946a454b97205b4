/** POST /store/basicdata and GET /product/version: store details, status, siblings and version stamps. */
import type { FastifyInstance } from 'fastify';
import { siblingRecords, storeSummary } from '../../domain/store-details.js';

export async function basicDataRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/store/basicdata',
    { schema: { body: { type: ['object', 'null'], maxProperties: 20 } } },
    async (request) => {
      // Siblings are an object keyed '0', '1' and so on, not an array, so it has no `length` and
      // the count is sent as a field of its own.
      const siblings = siblingRecords(app, request);
      // The logo's file name is the theme colour without its '#', in lower case: `#C2410C` asks
      // for `c2410c.svg`. A new theme colour therefore needs a logo file of that name.
      return {
        msg: 'Yes',
        ...storeSummary(app, request),
        storeLogoUrl: `${request.origin}/cdn/art/logo/velmora/${request.store.theme_color.slice(1).toLowerCase()}.svg`,
        SiblingProducts: siblings,
        SiblingProductsLength: Object.keys(siblings).length,
      };
    },
  );

  app.get('/product/version', async (request) => {
    const store = request.store;
    return {
      msg: 'Yes',
      ...storeSummary(app, request),
      checkDispatchDelivery: store.offers_delivery === 1,
      checkDispatchCollection: store.offers_collection === 1,
      ...app.repos.stores.versions(store.id),
    };
  });
}
