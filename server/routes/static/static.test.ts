import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer } from '../../test-support.js';
import { PAGE_CSP, pointSettingsAt } from './mobile.js';

const PAGE = `<!doctype html><html><head><script type="application/json" id="app-settings">{"domainUrl":"http://localhost:8080","siblingScheme":"http","websiteOverrides":{}}</script></head><body></body></html>`;

let dist: string;
let app: FastifyInstance;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  app = await testServer({ distDir: dist, testMode: false });
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  test('is served at /mobile/ with the settings block pointed at the request origin and the page policy', async () => {
    const r = await app.inject({ url: '/mobile/', headers: { host: 'north.localhost:9123' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-security-policy']).toBe(PAGE_CSP);
    expect(r.body).toContain('{"domainUrl":"http://north.localhost:9123","siblingScheme":"http","websiteOverrides":{}}');
  });

  test('a Host header cannot inject markup into the page', async () => {
    const r = await app.inject({ url: '/mobile/', headers: { host: '</script><script>alert(1)</script>' } });
    expect(r.body).toContain('"domainUrl":"http://localhost"');
    expect(r.body).not.toContain('alert(1)');
  });

  test.each([
    ['/', '/mobile/'],
    ['/mobile', '/mobile/'],
    ['/mobile/index.html', '/mobile/'],
  ])('%s redirects to %s', async (url, location) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(302);
    expect(r.headers.location).toBe(location);
  });

  test('serves the built files and nothing outside them', async () => {
    expect((await app.inject({ url: '/mobile/assets/app.js' })).body).toBe('console.log(1)');
    expect((await app.inject({ url: '/mobile/../package.json' })).statusCode).not.toBe(200);
    expect((await app.inject({ url: '/mobile/%2e%2e/%2e%2e/package.json' })).statusCode).not.toBe(200);
    expect((await app.inject({ url: '/mobile/missing.js' })).statusCode).toBe(404);
  });

  test('without a build the page answers a clear 503 text', async () => {
    const bare = await testServer({ distDir: join(dist, 'nothing-here'), testMode: false });
    const r = await bare.inject({ url: '/mobile/' });
    expect(r.statusCode).toBe(503);
    expect(r.body).toContain('npm run build');
    await bare.close();
  });

  test('settings rewriting leaves a page without a readable block alone', () => {
    expect(pointSettingsAt('<html></html>', 'http://x')).toBe('<html></html>');
    const broken = '<script type="application/json" id="app-settings">{oops</script>';
    expect(pointSettingsAt(broken, 'http://x')).toBe(broken);
  });
});

describe('generated pictures', () => {
  test.each([1, 4, 7])('map pin %i is a real PNG', async (n) => {
    const r = await app.inject({ url: `/cdn/uploads/velmora/map-pin/${n}.png` });
    expect(r.headers['content-type']).toBe('image/png');
    const png = r.rawPayload;
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    expect(pixels.length).toBe((width * 4 + 1) * height);
  });

  test.each([
    ['a slide', '/cdn/art/slide/roast/1f7a5c.svg'],
    ['a gallery picture', '/cdn/art/gallery/interior/c2410c.svg'],
    ['the logo', '/cdn/art/logo/velmora/1d5fa8.svg'],
    ['the empty basket', '/cdn/images/empty-basket.svg'],
    ['a map tile', '/tiles/14/8120/5450.svg'],
  ])('%s is an SVG', async (_name, url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('image/svg+xml');
    expect(r.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  test.each([
    ['a pin outside 1..7', '/cdn/uploads/velmora/map-pin/8.png'],
    ['an unknown motif', '/cdn/art/slide/unicorn/1f7a5c.svg'],
    ['a colour with markup', '/cdn/art/slide/roast/%22%3E%3Cscript%3E.svg'],
    ['a tile zoom out of range', '/tiles/99/1/1.svg'],
  ])('%s is not found', async (_name, url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
