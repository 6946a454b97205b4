/** GET /product/component/... (a single product's step) and GET /product/componentpage/... (a page of a group's options). */
import type { FastifyInstance } from 'fastify';
import { componentArea, componentStep, pageCount } from '../../fragments/component-step.js';
import { currencySymbol } from '../../money.js';
import { stepPaths } from '../../domain/step-addresses.js';
import { idParams, pathProduct, sendFragment, stepAmount, stepPence } from './step-context.js';
import { NotFoundError } from '../../domain/request-errors.js';
import { pagingMode, shownGroups } from '../../domain/product-groups.js';

/**
 * The two routes work as a pair: the first answers the whole step with page 1 of its groups, and
 * the page links in it come back to the second. Both look the product up through its store and the
 * groups through `shownGroups`, so a link from the step finds the same group again.
 */
export async function componentStepRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { storeId: string; productId: string } }>(
    '/product/component/:storeId/:productId',
    { schema: { params: idParams('storeId', 'productId') } },
    async (request, reply) => {
      const product = pathProduct(app, request, request.params.storeId, request.params.productId);
      // A set is configured section by section and its own components open at section 0 of its
      // steps. The footer built here is the `single` kind, with no address of a next section.
      if (product.form === 'ComplexMenu') throw new NotFoundError(`Product ${product.id} is a set; it has its own steps`);
      const groups = shownGroups(app, product.id);
      // Nothing to choose: the empty text tells the app to add the product at once.
      if (groups.length === 0) return sendFragment(reply, '');
      const storeId = request.store.id;
      return sendFragment(
        reply,
        componentStep({
          storeId,
          groups,
          paging: pagingMode(product, groups),
          amount: stepAmount(request, product),
          basePence: stepPence(request, product),
          symbol: currencySymbol(request.store.currency),
          footer: { kind: 'single' },
          // The link carries the group's own product id, because the page route finds a group
          // among that product's groups.
          pagePath: (groupId, page) => stepPaths.componentPage(storeId, product.id, groupId, page),
        }).value,
      );
    },
  );

  app.get<{ Params: { storeId: string; productId: string; groupId: string; page: string } }>(
    '/product/componentpage/:storeId/:productId/:groupId/:page',
    { schema: { params: idParams('storeId', 'productId', 'groupId', 'page') } },
    async (request, reply) => {
      const product = pathProduct(app, request, request.params.storeId, request.params.productId);
      // Searching the product's shown groups, not all groups by id, makes a group of another
      // product a 404.
      const group = shownGroups(app, product.id).find((g) => g.group.id === Number(request.params.groupId));
      if (!group) throw new NotFoundError(`Product ${product.id} has no group ${request.params.groupId}`);
      const page = Number(request.params.page);
      // Pages count from 1. A group with two pages accepts 1 and 2, while 0 and 3 are refused
      // here.
      if (page < 1 || page > pageCount(group)) throw new NotFoundError(`No page ${page}`);
      const storeId = request.store.id;
      // Answers the area's content alone, without tabs or footer, so that it can take the place of
      // the options shown before.
      return sendFragment(
        reply,
        componentArea({
          storeId,
          group,
          page,
          symbol: currencySymbol(request.store.currency),
          pagePath: (groupId, n) => stepPaths.componentPage(storeId, product.id, groupId, n),
        }).value,
      );
    },
  );
}
