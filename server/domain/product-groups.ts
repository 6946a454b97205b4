/** The component groups of a product as its steps show them, and how the step pages them. */
import type { FastifyInstance } from 'fastify';
import type { ProductRow } from '../db/repositories/menu-repository.js';
import { COMPONENT_PAGING_NONE, COMPONENT_PAGING_TABS, type GroupTree } from '../db/repositories/product-options-repository.js';

/** The groups a step shows: those with at least one component to choose. */
export function shownGroups(app: FastifyInstance, productId: number): GroupTree[] {
  return app.repos.productOptions.groups(productId).filter((g) => g.components.length > 0);
}

export function pagingMode(product: ProductRow, groups: GroupTree[]): string {
  if (product.component_paging) return product.component_paging;
  return groups.length === 1 ? COMPONENT_PAGING_NONE : COMPONENT_PAGING_TABS;
}
