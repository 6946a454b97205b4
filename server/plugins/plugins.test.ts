/*
 * Sends requests through Fastify's inject to one app, so routing, CORS and body parsing are
 * exercised without a client opening a socket. The app is built once before the first test and
 * closed after the last, so the tests share its state. The CORS cases judge the answer's headers,
 * the body cases its status and JSON, and the host cases call the parser directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer } from '../testing/test-server.js';
import { parseHost } from './host.js';

/**
 * Assigned only in beforeAll, so it may be read inside tests and helpers they call, but not while
 * a describe body is being collected.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ testMode: false });
});
afterAll(() => app.close());

describe('CORS', () => {
  test.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:8080', true],
    ['http://north.localhost:8080', true],
    ['http://localhost', true],
    ['https://localhost:8080', false],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost:8080', false],
    ['capacitor://evil.example', false],
    ['https://localhost.evil.example', false],
    ['https://north.localhost', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const r = await app.inject({ method: 'OPTIONS', url: '/jsonapi/store/basicdata', headers: { origin, 'access-control-request-method': 'POST' } });
    // An allowed origin is echoed back exactly; a refused one gets no header at all.
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  // Splits a header into whole lower-case names, so toContain matches an entry rather than part of
  // one; a missing header becomes one empty entry.
  const listed = (value: unknown) => String(value ?? '').toLowerCase().split(/,\s*/);
  const preflight = (method: string, headers: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/jsonapi/user/login/check',
      headers: { origin: 'https://localhost', 'access-control-request-method': method, 'access-control-request-headers': headers },
    });

  test.each([
    ['a JSON body', 'POST', 'content-type'],
    ['the session header', 'POST', 'content-type,x-session-token'],
    ['a GET with the session header', 'GET', 'x-session-token'],
  ])('the shell preflight for %s passes', async (_name, method, headers) => {
    const r = await preflight(method, headers);
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(listed(r.headers['access-control-allow-methods'])).toContain(method.toLowerCase());
    for (const header of headers.split(',')) expect(listed(r.headers['access-control-allow-headers'])).toContain(header);
  });

  test.each([
    ['another header', 'POST', 'x-forwarded-host'],
    ['credentials by cookie header', 'POST', 'cookie'],
  ])('the shell preflight for %s is not allowed', async (_name, method, headers) => {
    const r = await preflight(method, headers);
    // The refusal shows in the list of allowed headers, which a browser enforces, so the status is
    // not checked.
    expect(listed(r.headers['access-control-allow-headers'])).not.toContain(headers);
  });

  test.each(['DELETE', 'PUT'])('the method %s is not offered', async (method) => {
    const r = await preflight(method, 'content-type');
    expect(listed(r.headers['access-control-allow-methods'])).not.toContain(method.toLowerCase());
  });

  test('a simple answer to the shell names its origin and no credentials', async () => {
    const r = await app.inject({ method: 'POST', url: '/jsonapi/store/basicdata', headers: { origin: 'capacitor://localhost' }, payload: {} });
    expect(r.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(r.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('host header', () => {
  test.each([
    ['north.localhost:8080', 'north.localhost', '8080'],
    ['LOCALHOST', 'localhost', ''],
    ['[::1]:8080', '[::1]', '8080'],
    ['bad host"><', 'localhost', ''],
    ['a b', 'localhost', ''],
    [undefined, 'localhost', ''],
  ])('%s', (header, hostName, port) => {
    // A header that fails the pattern loses its port too, and IPv6 brackets keep the address's
    // colons apart from the port's.
    expect(parseHost(header)).toEqual({ hostName, port });
  });
});

describe('bodies and errors', () => {
  test('form bodies nest bracketed names', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/jsonapi/store/reviews/getreviews',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'from_data=0&__proto__%5Bpolluted%5D=1&constructor%5Bprototype%5D%5Bx%5D=1',
    });
    expect(r.statusCode).toBe(200);
    // A fresh object inherits from Object.prototype, so a key that leaked there from the body
    // would show up here.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  test('broken JSON is a 400 answer, not a crash', async () => {
    // The payload stops after the colon, so parsing fails.
    const r = await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', headers: { 'content-type': 'application/json' }, payload: '{"tavikbasketid": ' });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ msg: 'No' });
  });

  test('an unknown API path answers 404 in JSON', async () => {
    const r = await app.inject({ url: '/jsonapi/nope' });
    expect(r.statusCode).toBe(404);
    expect(r.json().msg).toBe('No');
  });
});
