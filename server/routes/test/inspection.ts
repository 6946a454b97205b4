/** Test routes that read what the server received and stored: request log, devices, reviews; and fault injection. */
import type { FastifyInstance } from 'fastify';
import type { TestModeState } from '../../plugins/test-mode.js';
import { storeIdSchema, storeOf } from './store-of.js';

/**
 * Reports what test mode has recorded and what a store has saved, and arms faults for later
 * requests. The request log and the faults sit on the shared TestModeState, while devices and
 * reviews come from the repositories for the store that storeOf picks. Clearing puts a new array
 * on state, so handlers must read state.requests and state.faults afresh and not hold on to an
 * earlier array.
 */
export async function inspectionRoutes(app: FastifyInstance, options: { state: TestModeState }): Promise<void> {
  const { state } = options;

  app.get<{ Querystring: { limit?: number; path?: string; method?: string } }>(
    '/requests',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: { type: 'integer', minimum: 1, maximum: 300 },
            path: { type: 'string', maxLength: 300 },
            method: { type: 'string', maxLength: 10 },
          },
        },
      },
    },
    async (request) => {
      const { limit, path, method } = request.query;
      let list = state.requests;
      if (path) list = list.filter((r) => (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path));
      if (method) list = list.filter((r) => r.method === method.toUpperCase());
      // Cutting after the filters makes limit count matching entries. The negative slice keeps the
      // end of the list, so a limit of 5 on 20 matches leaves the last 5.
      if (limit) list = list.slice(-limit);
      return { requests: list };
    },
  );

  app.delete('/requests', async () => {
    // Counted before the array is replaced, as it would otherwise come out as 0.
    const cleared = state.requests.length;
    state.requests = [];
    return { cleared };
  });

  app.get<{ Querystring: { storeId?: string } }>(
    '/devices',
    { schema: { querystring: { type: 'object', properties: { storeId: storeIdSchema } } } },
    async (request) => ({ devices: app.repos.devices.list(storeOf(app, request, request.query.storeId).id) }),
  );

  app.get<{ Querystring: { storeId?: string; limit?: number } }>(
    '/reviews',
    {
      schema: {
        querystring: { type: 'object', properties: { storeId: storeIdSchema, limit: { type: 'integer', minimum: 1, maximum: 500 } } },
      },
    },
    async (request) => {
      const store = storeOf(app, request, request.query.storeId);
      return { total: app.repos.reviews.countStored(store.id), reviews: app.repos.reviews.latest(store.id, request.query.limit ?? 10) };
    },
  );

  app.get('/faults', async () => ({ faults: state.faults }));

  app.post<{ Body: { path: string; method?: string; delayMs?: number; status?: number; malformed?: boolean; times?: number } }>(
    '/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          additionalProperties: false,
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 300 },
            method: { type: 'string', enum: ['*', 'GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] },
            delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            malformed: { type: 'boolean' },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      // Fills each omitted field so the fault is complete. The schema rejects a status below 100
      // and a times below 1, so a status of 0 and a remaining of -1 can only mean that the caller
      // gave none.
      return state.addFault({
        path: b.path,
        method: b.method ?? '*',
        delayMs: b.delayMs ?? 0,
        status: b.status ?? 0,
        malformed: b.malformed ?? false,
        remaining: b.times ?? -1,
      });
    },
  );

  app.delete('/faults', async () => {
    const cleared = state.faults.length;
    state.faults = [];
    return { cleared };
  });
}
