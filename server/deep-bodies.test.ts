/*
 * Sends very deeply nested JSON and form bodies to the server's routes and expects a refusal, not
 * a crash. The route list is not written by hand: a hook records routes while the server starts,
 * so new ones are covered without edits here. The hook must therefore be added before app.ready(),
 * and the tests share the list and the one running app.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer } from './app.js';
import { FIXED_NOW } from './testing/test-server.js';

const DEPTH = 4000;
/**
 * Nests arrays in one field and objects in the other. The text is built with repeat because
 * serialising a real object this deep could itself overflow the stack.
 */
const deepJson = `{"a":${'['.repeat(DEPTH)}1${']'.repeat(DEPTH)},"book_table_name":${'{"a":'.repeat(DEPTH)}1${'}'.repeat(DEPTH)}}`;
/**
 * The same depth in bracket notation: at depth 2 it would read a[a][a]=1&book_table_name[][]=1.
 */
const deepForm = `a${'[a]'.repeat(DEPTH)}=1&book_table_name${'[]'.repeat(DEPTH)}=1`;
/** Methods whose body the server reads; a GET's body is never parsed, so a deep one there must simply do no harm. */
const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const routes: { method: string; url: string }[] = [];
let app: FastifyInstance;
let dist: string;

beforeAll(async () => {
  // The app's page is served from a built folder; a one-line page stands in for it.
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="application/json" id="app-settings">{}</script>');
  app = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, testMode: true, distDir: dist });
  app.addHook('onRoute', (route) => {
    // A route may give one method or an array of them; flat() makes both a simple list.
    for (const method of [route.method].flat()) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      // Turns a pattern into a URL that can be requested: /x/:id becomes /x/1, and a closing *
      // becomes index.html.
      routes.push({ method, url: route.url.replace(/:[A-Za-z_]+/g, '1').replace(/\*$/, 'index.html') });
    }
  });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('a body nested 4,000 deep', () => {
  test('is sent to every route the server has', () => {
    // An empty list would let the loop in the next test pass without sending anything.
    expect(routes.filter((r) => WITH_BODY.has(r.method)).length).toBeGreaterThan(40);
    expect(routes).toContainEqual({ method: 'POST', url: '/jsonapi/store/booktable' });
  });

  test.each([
    ['JSON', 'application/json', deepJson],
    ['form-encoded', 'application/x-www-form-urlencoded', deepForm],
  ])('as %s is a 4xx from every route that reads a body, and never a server error', async (_name, contentType, payload) => {
    // Failures are collected, not thrown at the first, so one run names each failing route with
    // its status.
    const wrong: string[] = [];
    for (const { method, url } of routes) {
      const answer = await app.inject({ method: method as 'POST', url, payload, headers: { 'content-type': contentType, host: 'localhost:8080' } });
      const fine = WITH_BODY.has(method) ? answer.statusCode >= 400 && answer.statusCode < 500 : answer.statusCode < 500;
      if (!fine) wrong.push(`${answer.statusCode} ${method} ${url}`);
    }
    expect(wrong).toEqual([]);
  });
});
