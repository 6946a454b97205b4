/*
 * Checks the security headers on many kinds of answer, from the page to refused requests and
 * injected faults, then the page's own policy and that of a route using routeSecurity. One server
 * with a temporary build directory serves the first two groups; the last test builds its own. The
 * directives helper turns each policy header into an object, so tests compare whole policies and
 * not substrings.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app.js';
import { PAGE_CSP } from '../routes/static/mobile.js';
import { FIXED_NOW, testServer } from '../testing/test-server.js';
import { routeSecurity } from './security-headers.js';

let dist: string;
let app: FastifyInstance;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><script type="application/json" id="app-settings">{}</script></head></html>');
  app = await testServer({ distDir: dist, rateLimits: { basketLookups: { max: 1, windowMs: 60_000 } } });
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A CSP header as directive name → sources; a directive given twice fails. */
function directives(header: unknown): Record<string, string[]> {
  expect(typeof header).toBe('string');
  const out: Record<string, string[]> = {};
  for (const part of String(header).split(';').map((p) => p.trim()).filter(Boolean)) {
    const [name = '', ...sources] = part.split(/\s+/);
    // Checked before the assignment below, which would otherwise overwrite the first occurrence
    // and hide the duplicate.
    expect(out, `${name} once`).not.toHaveProperty(name);
    out[name] = sources;
  }
  return out;
}

const host = { host: 'localhost:8080' };

describe('every answer carries the security headers', () => {
  test.each([
    ['the page', async () => app.inject({ url: '/mobile/', headers: host })],
    ['a JSON answer', async () => app.inject({ url: '/jsonapi/product/version', headers: host })],
    ['an HTML fragment', async () => app.inject({ url: '/jsonapi/store/product/1/1', headers: host })],
    ['the basket view', async () => app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', headers: host, payload: {} })],
    ['a picture', async () => app.inject({ url: '/cdn/images/empty-basket.svg', headers: host })],
    ['a refused request', async () => {
      const r = await app.inject({ method: 'POST', url: '/jsonapi/updateuserdevice', headers: host, payload: {} });
      // The status is asserted inside the case, because the shared header checks would pass just
      // as well on an ordinary answer.
      expect(r.statusCode).toBe(400);
      return r;
    }],
    ['an unknown path', async () => app.inject({ url: '/nowhere', headers: host })],
    ['a request over the rate limit', async () => {
      await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', remoteAddress: '10.9.9.9', payload: {} });
      const r = await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', remoteAddress: '10.9.9.9', payload: {} });
      expect(r.statusCode).toBe(429);
      return r;
    }],
    ['an injected fault', async () => {
      // One time is enough: the request below uses the fault up, so later tests on this shared
      // server reach the real route.
      await app.inject({ method: 'POST', url: '/__test__/faults', payload: { path: '/jsonapi/get/storeabout', status: 503, times: 1 } });
      const r = await app.inject({ url: '/jsonapi/get/storeabout', headers: host });
      expect(r.statusCode).toBe(503);
      return r;
    }],
  ])('%s', async (name, ask) => {
    const r = await ask();
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['x-frame-options']).toBe('DENY');
    // The page is the one case with a referrer policy of its own; the others get the plugin's.
    expect(r.headers['referrer-policy']).toBe(name === 'the page' ? 'strict-origin-when-cross-origin' : 'no-referrer');
    expect(directives(r.headers['content-security-policy'])['frame-ancestors']).toEqual(["'none'"]);
    expect(r.headers['x-powered-by']).toBeUndefined();
  });

  test.each([
    ['an HTML fragment', '/jsonapi/store/product/1/1'],
    ['a JSON answer', '/jsonapi/product/version'],
  ])('%s opened on its own may load and run nothing', async (_name, url) => {
    const r = await app.inject({ url, headers: host });
    // The whole object is compared, so a directive added by helmet's defaults would fail here as
    // much as a missing one.
    expect(directives(r.headers['content-security-policy'])).toEqual({
      'default-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });
});

describe('the page', () => {
  test('keeps its own strict policy, merged with no framing, each directive sent once', async () => {
    const r = await app.inject({ url: '/mobile/', headers: host });
    const policy = directives(r.headers['content-security-policy']);
    // PAGE_CSP itself is the expectation, with frame-ancestors added the way routeSecurity adds
    // it: spread last, so a route's directives can't replace it.
    expect(policy).toEqual({ ...PAGE_CSP, 'frame-ancestors': ["'none'"] });
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  test('keeps the payment window it opens as its own popup', async () => {
    const r = await app.inject({ url: '/mobile/', headers: host });
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
    // The plugin switches this header off, so an answer from another route must not carry it.
    expect((await app.inject({ url: '/jsonapi/product/version', headers: host })).headers['cross-origin-opener-policy']).toBeUndefined();
  });
});

test('a route that serves a page of its own brings its own policy; framing stays forbidden', async () => {
  const own = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, distDir: dist });
  // Routes have to be registered before ready(), after which Fastify accepts no more.
  own.register(async (child) => {
    child.get('/own-page', { helmet: routeSecurity({ 'default-src': ["'self'"], 'form-action': ["'self'"] }) }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send('<p>own</p>'),
    );
  });
  await own.ready();
  const r = await own.inject({ url: '/own-page' });
  // A route's policy replaces the default one instead of extending it: base-uri from ANSWER_CSP is
  // gone, while frame-ancestors is put back by routeSecurity.
  expect(directives(r.headers['content-security-policy'])).toEqual({ 'default-src': ["'self'"], 'form-action': ["'self'"], 'frame-ancestors': ["'none'"] });
  expect(r.headers['x-frame-options']).toBe('DENY');
  await own.close();
});
