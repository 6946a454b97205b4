/** Paths of the product steps, the component-area pages and the basket pages, and their complete addresses. */
import type { FastifyRequest } from 'fastify';

/** Where the API lives on the server (see app.ts); steps hand out complete addresses under it. */
export const API_PREFIX = '/jsonapi';

export const stepPaths = {
  component: (storeId: number, productId: number) => `/product/component/${storeId}/${productId}`,
  componentPage: (storeId: number, productId: number, groupId: number, page: number) =>
    `/product/componentpage/${storeId}/${productId}/${groupId}/${page}`,
  complexStep: (storeId: number, compositeId: number, section: number, menu: number) =>
    `/product/complexsubmenu/${storeId}/${compositeId}/${section}/${menu}`,
  complexComponent: (storeId: number, compositeId: number, section: number, subProductId: number) =>
    `/product/complexcomponent/${storeId}/${compositeId}/${section}/${subProductId}`,
  basketPage: (basketId: number, page: number) => `/product/basketpage/${basketId}/${page}`,
};

/** The complete address of an API path for the origin the request came in on. */
export function completeAddress(request: FastifyRequest, path: string): string {
  return `${request.origin}${API_PREFIX}${path}`;
}
