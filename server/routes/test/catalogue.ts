/** Test routes for ordering: what each configurable product offers (ids, tokens, sections), and coupon fixtures. */
import type { FastifyInstance } from 'fastify';
import type { ChoiceRow } from '../../db/repositories/product-options-repository.js';
import { formatPence } from '../../money.js';
import { componentToken, labelToken } from '../../domain/component-tokens.js';
import { pagingMode, shownGroups } from '../../domain/product-groups.js';
import { storeIdSchema, storeOf } from './store-of.js';

/**
 * Used both for a section's direct choices and for those inside its menus, so the two lists read
 * alike. withComponents is true only when the row's has_groups is exactly 1.
 */
const choiceDetail = (c: ChoiceRow) => ({
  productId: c.product_id,
  name: c.name,
  withComponents: c.has_groups === 1,
  supplement: formatPence(c.supplement_pence),
});

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { storeId?: string } }>(
    '/catalogue',
    { schema: { querystring: { type: 'object', properties: { storeId: storeIdSchema } } } },
    async (request) => {
      const store = storeOf(app, request, request.query.storeId);
      // Menu products come first, then offer products. Those of form OnlyMenu are dropped from
      // both, since they have no steps to configure.
      const products = [...app.repos.menu.products(store.id), ...app.repos.menu.offerProducts(store.id)].filter((p) => p.form !== 'OnlyMenu');
      // Sections are filled for ComplexMenu products and empty for other forms, so a test can read
      // the list without checking first. They are numbered from 1 in the order the repository
      // returns them: index 0 becomes number 1.
      return {
        storeId: store.id,
        products: products.map((p) => {
          // Read once and used for both the paging mode and the group list, so the two agree. A
          // product without shown groups gets an empty paging string, and pagingMode is not
          // called. Component tokens are built from the component's and the group's id together.
          const groups = shownGroups(app, p.id);
          return {
            id: p.id,
            name: p.name,
            form: p.form,
            paging: groups.length ? pagingMode(p, groups) : '',
            groups: groups.map(({ group, components }) => ({
              id: group.id,
              name: group.name,
              kind: group.kind,
              components: components.map(({ component, labels }) => ({
                id: component.id,
                token: componentToken(component.id, group.id),
                name: component.name,
                price: formatPence(component.price_pence),
                labels: labels.map((l) => ({ id: l.id, labelId: labelToken(l.id), name: l.name, price: formatPence(l.price_pence) })),
              })),
            })),
            sections:
              p.form === 'ComplexMenu'
                ? app.repos.productOptions.sections(store.id, p.id).map((s, i) => ({
                    number: i + 1,
                    name: s.name,
                    choices: s.choices.map(choiceDetail),
                    menus: s.menus.map((m) => ({ id: m.id, name: m.name, choices: m.choices.map(choiceDetail) })),
                  }))
                : [],
          };
        }),
      };
    },
  );

  // The code identifies a coupon within its store, so posting the same code again changes that
  // coupon instead of adding a second one.
  app.post<{
    Body: { storeId?: number | string; code: string; kind: 'percent' | 'amount'; amount: number; minSubtotalPence?: number; expiresAt?: string | null; active?: boolean };
  }>(
    '/coupon',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'kind', 'amount'],
          additionalProperties: false,
          properties: {
            storeId: storeIdSchema,
            code: { type: 'string', minLength: 1, maxLength: 40 },
            kind: { type: 'string', enum: ['percent', 'amount'] },
            amount: { type: 'integer', minimum: 1 },
            minSubtotalPence: { type: 'integer', minimum: 0 },
            expiresAt: { type: ['string', 'null'], format: 'date-time' },
            active: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      const store = storeOf(app, request, b.storeId);
      // The update replaces each setting, including those left out of the body: a coupon first
      // posted with minSubtotalPence 500 and then again without it goes back to 0. Likewise, a
      // missing active means active, since only an explicit false stores 0, and a missing
      // expiresAt clears an earlier expiry. The ON CONFLICT clause needs a unique key on store_id
      // and code.
      app.db
        .prepare(
          `INSERT INTO coupons (store_id, code, kind, amount, min_subtotal_pence, active, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (store_id, code) DO UPDATE SET kind = excluded.kind, amount = excluded.amount,
             min_subtotal_pence = excluded.min_subtotal_pence, active = excluded.active, expires_at = excluded.expires_at`,
        )
        .run(store.id, b.code, b.kind, b.amount, b.minSubtotalPence ?? 0, b.active === false ? 0 : 1, b.expiresAt ?? null);
      // Answers with what the repository finds for the code, not with an echo of the request.
      return { coupon: app.repos.baskets.couponForCode(store.id, b.code) };
    },
  );
}
