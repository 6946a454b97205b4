import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer } from './app.js';
import { FIXED_NOW } from './testing/test-server.js';

const DEPTH = 4000;
const deepJson = `{"a":${'['.repeat(DEPTH)}1${']'.repeat(DEPTH)}}`;
// Every field a route might read, each holding the deep value.
const deepForm = `${'a'}${'[a]'.repeat(DEPTH)}=1&book_table_name${'[]'.repeat(DEPTH)}=1`;

const routes: { method: string; url: string }[] = [];
let app: FastifyInstance;

beforeAll(async () => {
  app = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, testMode: true, distDir: 'dist-missing-on-purpose' });
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      routes.push({ method, url: route.url.replace(/:[A-Za-z_]+/g, '1').replace(/\*$/, 'x') });
    }
  });
  await app.ready();
});
afterAll(() => app.close());

describe('a body nested thousands deep', () => {
  test('reaches every route of the server', () => {
    expect(routes.length).toBeGreaterThan(60);
  });

  test.each([
    ['JSON', 'application/json', deepJson],
    ['form-encoded', 'application/x-www-form-urlencoded', deepForm],
  ])('as %s is refused by every route with a 4xx, never a server error', async (_name, contentType, payload) => {
    const outcomes: string[] = [];
    for (const { method, url } of routes) {
      const answer = await app.inject({ method: method as 'POST', url, payload, headers: { 'content-type': contentType, host: 'localhost:8080' } });
      outcomes.push(`${answer.statusCode} ${method} ${url}`);
    }
    console.log(outcomes.join('\n'));
    expect(outcomes.filter((o) => !/^4/.test(o))).toEqual([]);
  });
});
