/**
 * Test route that writes one text into the names a phone screen must fit: branch names, slide and offer headings, products
 * and groups, allergies, and the customers' saved addresses and further e-mails (sign-in e-mails stay as they are).
 */
import type { FastifyInstance } from 'fastify';
import { storeIdSchema, storeOf } from './store-of.js';

export async function longTextRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { storeId?: number | string; text: string } }>(
    '/long-texts',
    {
      schema: {
        body: {
          type: 'object',
          required: ['text'],
          additionalProperties: false,
          properties: { storeId: storeIdSchema, text: { type: 'string', minLength: 1, maxLength: 500 } },
        },
      },
    },
    async (request) => {
      const store = storeOf(app, request, request.body.storeId);
      const text = request.body.text;
      const run = app.db.transaction(() => ({
        siblings: app.db.prepare('UPDATE sibling_records SET business_name = ? WHERE sibling_group = ?').run(text, store.sibling_group).changes,
        slides: app.db.prepare('UPDATE slides SET header = ? WHERE store_id = ?').run(text, store.id).changes,
        offers: app.db.prepare('UPDATE offers SET header = ? WHERE store_id = ?').run(text, store.id).changes,
        products: app.db.prepare('UPDATE products SET name = ? WHERE store_id = ?').run(text, store.id).changes,
        groups: app.db
          .prepare('UPDATE component_groups SET name = ? WHERE product_id IN (SELECT id FROM products WHERE store_id = ?)')
          .run(text, store.id).changes,
        // Allergy names are unique per store, e-mails per customer: the row's own number keeps them apart.
        allergies: app.db.prepare("UPDATE store_allergies SET name = printf('%s%d', ?, position) WHERE store_id = ?").run(text, store.id).changes,
        addresses: app.db.prepare('UPDATE customer_addresses SET line_1 = ?, line_2 = ?').run(text, text).changes,
        emails: app.db.prepare("UPDATE customer_emails SET address = printf('%s%d@velmora.example', ?, id) WHERE is_primary = 0").run(text).changes,
      }));
      return { storeId: store.id, ...run() };
    },
  );
}
