/** The store a test route acts on: the one named by storeId, else the one the Host header selects. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StoreRow } from '../../db/repositories/store-repository.js';

export class UnknownStoreError extends Error {
  statusCode = 404;
}

export function storeOf(app: FastifyInstance, request: FastifyRequest, storeId: unknown): StoreRow {
  if (storeId === undefined || storeId === null || storeId === '') return request.store;
  const store = app.repos.stores.byId(Number(storeId));
  if (!store) throw new UnknownStoreError(`No store ${String(storeId)}`);
  return store;
}

export const storeIdSchema = { type: ['integer', 'string'], pattern: '^[0-9]{1,9}$' };
