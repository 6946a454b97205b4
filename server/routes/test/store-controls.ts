/** Test routes that change a store: version stamps, status and flags, the start-up popup, a large menu, reset. */
import type { FastifyInstance } from 'fastify';
import { resetToSeed } from '../../db/open.js';
import type { StorePatch } from '../../db/repositories/store-repository.js';
import type { TestModeState } from '../../plugins/test-mode.js';
import { POPUP_SETTING } from '../../domain/store-settings.js';
import { storeDetails } from '../../domain/store-details.js';
import { storeIdSchema, storeOf } from './store-of.js';

/**
 * Sets up a store for a test: its version stamps, status and flags, popup, menu size and offer
 * days, with a list of the stores and a full reset beside them. Each route that changes one store
 * resolves it through storeOf, writes through a repository and answers with the store id and the
 * resulting values. The two constants here are schema pieces shared by the request bodies below.
 */
const stamp = { type: 'string', maxLength: 100 };
const flag = { type: 'boolean' };

/**
 * Only /reset uses options.state; the other handlers reach their data through app.repos.
 */
export async function storeControlRoutes(app: FastifyInstance, options: { state: TestModeState }): Promise<void> {
  app.get('/stores', async () => ({
    stores: app.repos.stores.all().map((s) => ({ id: s.id, host: s.host, name: s.name, status: s.status, themeColor: s.theme_color })),
  }));

  app.post<{ Body: { storeId?: number | string; appVersionAll?: string; fileVersionAll?: string; appVersion?: string; fileVersion?: string } }>(
    '/versions',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { storeId: storeIdSchema, appVersionAll: stamp, fileVersionAll: stamp, appVersion: stamp, fileVersion: stamp },
        },
      },
    },
    async (request) => {
      const store = storeOf(app, request, request.body.storeId);
      // storeId is split off so that it does not end up among the stamps that are saved and
      // returned.
      const { storeId: _ignored, ...given } = request.body;
      // Spread order matters: given comes last and wins over the stored values. With '1' and '2'
      // stored for appVersion and fileVersion, a body with only appVersion '5' saves '5' and '2'.
      const stamps = { ...app.repos.stores.versions(store.id), ...given };
      app.repos.stores.setVersions(store.id, stamps);
      return { storeId: store.id, ...stamps };
    },
  );

  app.post<{
    Body: {
      storeId?: number | string;
      status?: 'Open' | 'Close';
      websiteActive?: boolean;
      forcePostcode?: boolean;
      delivery?: boolean;
      collection?: boolean;
      cash?: boolean;
      card?: boolean;
      bookTable?: boolean;
      themeColor?: string;
    };
  }>(
    '/store',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            storeId: storeIdSchema,
            status: { type: 'string', enum: ['Open', 'Close'] },
            websiteActive: flag,
            forcePostcode: flag,
            delivery: flag,
            collection: flag,
            cash: flag,
            card: flag,
            bookTable: flag,
            themeColor: { type: 'string', pattern: '^#[0-9a-fA-F]{6}$' },
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      const store = storeOf(app, request, b.storeId);
      // Keeps "not given" apart from "off": undefined stays undefined, false becomes 0 and true
      // becomes 1.
      const bit = (v: boolean | undefined) => (v === undefined ? undefined : v ? 1 : 0);
      const patch: StorePatch = {};
      if (b.status !== undefined) patch.status = b.status;
      if (b.themeColor !== undefined) patch.theme_color = b.themeColor;
      // Pairs each store column with its body field, so a further flag needs a row here as well as
      // an entry in the body type and the schema.
      const bits: [keyof StorePatch, boolean | undefined][] = [
        ['website_active', b.websiteActive],
        ['force_postcode', b.forcePostcode],
        ['offers_delivery', b.delivery],
        ['offers_collection', b.collection],
        ['cash_payment', b.cash],
        ['card_payment', b.card],
        ['has_book_table', b.bookTable],
      ];
      for (const [column, value] of bits) {
        const v = bit(value);
        // Compared with undefined because 0 is a real value here; a truthiness test would make it
        // impossible to switch a flag off. The cast is needed since StorePatch also has text
        // columns.
        if (v !== undefined) (patch as Record<string, number>)[column] = v;
      }
      app.repos.stores.patch(store.id, patch);
      // Read again after the patch, as store still holds the row from before it.
      const updated = app.repos.stores.byId(store.id) ?? store;
      return { storeId: updated.id, storeStatus: updated.status, storedetails: storeDetails(updated, request.origin) };
    },
  );

  app.post<{ Body: { storeId?: number | string; enabled: boolean } }>(
    '/popup',
    {
      schema: {
        body: {
          type: 'object',
          required: ['enabled'],
          additionalProperties: false,
          properties: { storeId: storeIdSchema, enabled: flag },
        },
      },
    },
    async (request) => {
      const store = storeOf(app, request, request.body.storeId);
      // The setting is stored as text, '1' for on and '0' for off, so code reading it must compare
      // strings: '0' is truthy in JavaScript.
      app.repos.stores.setSetting(store.id, POPUP_SETTING, request.body.enabled ? '1' : '0');
      return { storeId: store.id, enabled: request.body.enabled };
    },
  );

  app.post<{ Body: { storeId?: number | string; count: number } }>(
    '/big-menu',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          additionalProperties: false,
          properties: { storeId: storeIdSchema, count: { type: 'integer', minimum: 1, maximum: 20000 } },
        },
      },
    },
    async (request) => {
      const store = storeOf(app, request, request.body.storeId);
      return { storeId: store.id, ...app.repos.menu.replaceWithLargeMenu(store.id, request.body.count) };
    },
  );

  app.post<{ Body: { storeId?: number | string; header: string; days: string } }>(
    '/offer-days',
    {
      schema: {
        body: {
          type: 'object',
          required: ['header', 'days'],
          additionalProperties: false,
          properties: { storeId: storeIdSchema, header: { type: 'string', maxLength: 200 }, days: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      const store = storeOf(app, request, request.body.storeId);
      // The number of changed offers tells whether the header was found; zero is answered with a
      // 404 that names the header.
      const changed = app.repos.content.setDays(store.id, request.body.header, request.body.days);
      if (changed === 0) return reply.code(404).send({ error: `No offer "${request.body.header}"` });
      return { storeId: store.id, header: request.body.header, days: request.body.days };
    },
  );

  app.post('/reset', async () => {
    // Two separate steps are needed: the first puts the database back to its seed as of app.now(),
    // the second clears the test state held in memory, which the database does not contain.
    resetToSeed(app.db, app.now());
    options.state.clear();
    return { ok: true };
  });
}
