/**
 * A composite product's steps. GET /product/complexsubmenu/:storeId/:productId/:section/:menu:
 * section 0 is the start (the composite's own components when it has any, else the first pick), sections 1..n
 * offer their sub-products (menu 0) or a second-level menu's (menu id), and any section after the last answers
 * the empty text: the configuration is complete. GET /product/complexcomponent/... is a picked sub-product's
 * component step, whose footer leads to the next section.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ProductRow } from '../../db/repositories/menu-repository.js';
import type { SectionTree } from '../../db/repositories/product-options-repository.js';
import { componentStep } from '../../fragments/component-step.js';
import { pickStep } from '../../fragments/composite-step.js';
import { currencySymbol } from '../../money.js';
import { completeAddress, stepPaths } from '../../domain/step-addresses.js';
import { sectionChoices } from '../../domain/configuration-lines.js';
import { idParams, pathProduct, sendFragment, stepAmount } from './step-context.js';
import { NotFoundError } from '../../domain/request-errors.js';
import { pagingMode, shownGroups } from '../../domain/product-groups.js';

/**
 * The counterpart of the check in the single product's route: each form is answered by its own
 * family of steps, and a product of the wrong form is a 404.
 */
function compositeOf(app: FastifyInstance, request: FastifyRequest, storeId: string, productId: string): ProductRow {
  const product = pathProduct(app, request, storeId, productId);
  if (product.form !== 'ComplexMenu') throw new NotFoundError(`Product ${product.id} is not a set`);
  return product;
}

export async function compositeStepRoutes(app: FastifyInstance): Promise<void> {
  /** A component step of the composite itself or of a picked sub-product; its footer leads to `nextSection`. */
  function componentsOf(request: FastifyRequest, composite: ProductRow, product: ProductRow, nextSection: number): string | undefined {
    const groups = shownGroups(app, product.id);
    // No groups is not an error here, so the caller decides: the start of a set moves on to its
    // first pick, while the component route answers 404.
    if (groups.length === 0) return undefined;
    const storeId = request.store.id;
    // The amount is the composite's even when the groups belong to a sub-product, and no
    // `basePence` is passed, so the step's amount stays the set's price while a part of it is
    // configured.
    return componentStep({
      storeId,
      groups,
      paging: pagingMode(product, groups),
      amount: stepAmount(request, composite),
      symbol: currencySymbol(request.store.currency),
      footer: { kind: 'composite', href: completeAddress(request, stepPaths.complexStep(storeId, composite.id, nextSection, 0)) },
      // The link uses the id of the product that owns the groups, which may be the sub-product.
      // The page route has no check on the form, so it serves a set's own groups too.
      pagePath: (groupId, page) => stepPaths.componentPage(storeId, product.id, groupId, page),
    }).value;
  }

  app.get<{ Params: { storeId: string; productId: string; section: string; menu: string } }>(
    '/product/complexsubmenu/:storeId/:productId/:section/:menu',
    { schema: { params: idParams('storeId', 'productId', 'section', 'menu') } },
    async (request, reply) => {
      const composite = compositeOf(app, request, request.params.storeId, request.params.productId);
      const storeId = request.store.id;
      const sections = app.repos.productOptions.sections(storeId, composite.id);
      let number = Number(request.params.section);
      const menuId = Number(request.params.menu);
      // Section 0 exists only as an entrance: it is either the set's own components, whose footer
      // leads to section 1, or another way into section 1.
      if (number === 0) {
        if (menuId !== 0) throw new NotFoundError('The start of a set has no second-level menu');
        const own = componentsOf(request, composite, composite, 1);
        if (own !== undefined) return sendFragment(reply, own);
        // From here the request is handled as if it had asked for section 1 with menu 0, so a set
        // without components of its own opens on "Step 1 of n".
        number = 1;
      }
      // With two sections, section 3 is the one that ends the walk. A set without sections ends
      // here at once, since the start became 1 and 1 is greater than 0.
      if (number > sections.length) return sendFragment(reply, '');
      // The section in the address counts from 1 and the array from 0. The start has become 1 and
      // numbers past the end have been answered, which is what the cast relies on.
      const section = sections[number - 1] as SectionTree;
      // The menu is searched for in this section alone, so the id of another section's menu is a
      // 404.
      const menu = menuId === 0 ? undefined : section.menus.find((m) => m.id === menuId);
      if (menuId !== 0 && !menu) throw new NotFoundError(`Section ${number} has no menu ${menuId}`);
      // A pick made inside a second-level menu also leads to the next section's opening list,
      // hence menu 0.
      const next = completeAddress(request, stepPaths.complexStep(storeId, composite.id, number + 1, 0));
      // A choice with groups makes a detour through its own component step, whose footer then
      // leads to the same next section. A choice without groups goes there directly.
      const options = (menu ? menu.choices : section.choices).map((choice) => ({
        choice,
        href:
          choice.has_groups === 1
            ? completeAddress(request, stepPaths.complexComponent(storeId, composite.id, number, choice.product_id))
            : next,
      }));
      // Inside a second-level menu the step gets a way back to the same section with menu 0, and
      // an empty `menus` list, so menus are offered at one level only.
      const markup = pickStep({
        sectionNumber: number,
        sectionCount: sections.length,
        sectionName: section.name,
        ...(menu
          ? { menu: { name: menu.name, description: menu.description, backHref: completeAddress(request, stepPaths.complexStep(storeId, composite.id, number, 0)) } }
          : {}),
        options,
        menus: menu
          ? []
          : section.menus.map((m) => ({
              id: m.id,
              name: m.name,
              description: m.description,
              href: completeAddress(request, stepPaths.complexStep(storeId, composite.id, number, m.id)),
            })),
        amount: stepAmount(request, composite),
        symbol: currencySymbol(request.store.currency),
      });
      return sendFragment(reply, markup.value);
    },
  );

  app.get<{ Params: { storeId: string; productId: string; section: string; subProductId: string } }>(
    '/product/complexcomponent/:storeId/:productId/:section/:subProductId',
    { schema: { params: idParams('storeId', 'productId', 'section', 'subProductId') } },
    async (request, reply) => {
      const composite = compositeOf(app, request, request.params.storeId, request.params.productId);
      const number = Number(request.params.section);
      // Section 0 gives index -1 and a number past the end gives an index beyond the array. Both
      // read as undefined and are refused below.
      const section = app.repos.productOptions.sections(request.store.id, composite.id)[number - 1];
      const subId = Number(request.params.subProductId);
      // The address has no menu id, so the sub-product is checked against the section's choices as
      // a whole, not against the menu it was picked from.
      if (!section || !sectionChoices(section).some((c) => c.product_id === subId)) {
        throw new NotFoundError(`Section ${number} of set ${composite.id} offers no product ${subId}`);
      }
      const sub = pathProduct(app, request, request.params.storeId, String(subId));
      const markup = componentsOf(request, composite, sub, number + 1);
      // A choice without groups is linked straight to the next section, so this address is not one
      // that the pick step hands out for it.
      if (markup === undefined) throw new NotFoundError(`Product ${subId} has no components`);
      return sendFragment(reply, markup);
    },
  );
}
