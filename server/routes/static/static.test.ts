/*
 * Checks the built app's pages and files, their compressed delivery and the generated pictures by
 * sending requests to a test server and looking at status, headers and body. One temporary build
 * folder and one server are made before the tests and shared by them; since the tests only read
 * from both, they do not depend on each other's order. Two cases start and close a server of their
 * own, because they need a real port or a folder without a build. A few cases call the settings
 * rewriter or the encoding chooser directly.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer } from '../../testing/test-server.js';
import { pointSettingsAt } from './mobile.js';
import { chooseEncoding } from '../../domain/compressed-files.js';

/**
 * The port here, 8080, differs from the 9123 of the test server's origin, so a page showing 9123
 * proves that the block was rewritten. The other two settings are there to show that they survive.
 */
const PAGE = `<!doctype html><html><head><script type="application/json" id="app-settings">{"domainUrl":"http://localhost:8080","siblingScheme":"http","websiteOverrides":{}}</script></head><body></body></html>`;

/**
 * Two hundred nearly identical lines compress very well, which the size check further down relies
 * on.
 */
const BIG_SCRIPT = Array.from({ length: 200 }, (_, i) => `export const value${i} = ${i};`).join('\n');

let dist: string;
let app: FastifyInstance;
// The build is written before the server is created, so the server starts on a complete folder.
// The fixed origin gives the host tests a known port to compare with, although inject opens no
// socket.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'big.js'), BIG_SCRIPT);
  app = await testServer({ distDir: dist, testMode: false, origin: 'http://localhost:9123' });
});
// The server closes before its folder is deleted, so nothing is still serving from it; force keeps
// a folder that is already gone from raising an error.
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  test('is served at /mobile/ with the settings block pointed at the request origin and the page policy', async () => {
    const r = await app.inject({ url: '/mobile/', headers: { host: 'north.localhost:9123' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-security-policy']).toContain("script-src 'self';");
    // Matching the whole object also fixes the key order: spreading the old settings and then
    // setting domainUrl replaces the value in its old place, so it stays first.
    expect(r.body).toContain('{"domainUrl":"http://north.localhost:9123","siblingScheme":"http","websiteOverrides":{}}');
  });

  // The markup is no known host, so the page falls back to the configured origin and the header's
  // text appears nowhere in it.
  test('a Host header cannot inject markup into the page', async () => {
    const r = await app.inject({ url: '/mobile/', headers: { host: '</script><script>alert(1)</script>' } });
    expect(r.body).toContain('"domainUrl":"http://localhost:9123"');
    expect(r.body).not.toContain('alert(1)');
  });

  // Takes the value up to the next quote. A page without the setting gives undefined, which fails
  // against an expected address.
  const domainUrl = (body: string) => /"domainUrl":"([^"]*)"/.exec(body)?.[1];

  // A known host keeps its own name, in lower case, only when its port matches too; the other rows
  // fall back to the main store. Plain "localhost" falls back as well, because a missing port is
  // not 9123, while a sibling store's host is accepted even without a server of its own.
  test.each([
    ['the main store', 'localhost:9123', 'http://localhost:9123'],
    ['a branch', 'north.localhost:9123', 'http://north.localhost:9123'],
    ['another branch in capitals', 'SOUTH.LOCALHOST:9123', 'http://south.localhost:9123'],
    ['a sibling without a server of its own', 'harbour.localhost:9123', 'http://harbour.localhost:9123'],
    ['an unknown host', 'evil.example:9123', 'http://localhost:9123'],
    ['an unknown host on the default port', 'evil.example', 'http://localhost:9123'],
    ['a known host on another port', 'north.localhost:6666', 'http://localhost:9123'],
    ['a known host without a port', 'localhost', 'http://localhost:9123'],
    ['a host name that only ends like a branch', 'north.localhost.evil.example:9123', 'http://localhost:9123'],
    ['an address', '127.0.0.1:9123', 'http://localhost:9123'],
  ])('domainUrl for %s (%s) is %s', async (_name, host, expected) => {
    expect(domainUrl((await app.inject({ url: '/mobile/', headers: { host } })).body)).toBe(expected);
  });

  // Only a server that really listens has a port to fall back on, so this case cannot use inject.
  // Port 0 lets the system pick a free one, which is read back from the socket.
  test('without a configured origin, the port the server was reached on is its own', async () => {
    const listening = await testServer({ distDir: dist, testMode: false });
    await listening.listen({ port: 0, host: '127.0.0.1' });
    const port = (listening.server.address() as AddressInfo).port;
    // Connects to the loopback address whatever the Host header says, so the made-up names never
    // need to resolve.
    const ask = (host: string) =>
      new Promise<string>((done, fail) => {
        get({ host: '127.0.0.1', port, path: '/mobile/', headers: { host } }, (response) => {
          let body = '';
          response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk)).on('end', () => done(body));
        }).on('error', fail);
      });
    // The server is closed even when an expectation fails; otherwise its open socket would outlive
    // the test.
    try {
      expect(domainUrl(await ask(`north.localhost:${port}`))).toBe(`http://north.localhost:${port}`);
      expect(domainUrl(await ask(`north.localhost:${port + 1}`))).toBe(`http://localhost:${port}`);
      expect(domainUrl(await ask('evil.example'))).toBe(`http://localhost:${port}`);
    } finally {
      await listening.close();
    }
  });

  // inject does not follow redirects, so the 302 and its location can be checked directly.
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
    // Any status but 200 passes for the climbing paths, since ".." may be resolved before routing
    // or refused by the file handler. The missing file must give exactly 404.
    expect((await app.inject({ url: '/mobile/../package.json' })).statusCode).not.toBe(200);
    expect((await app.inject({ url: '/mobile/%2e%2e/%2e%2e/package.json' })).statusCode).not.toBe(200);
    expect((await app.inject({ url: '/mobile/missing.js' })).statusCode).toBe(404);
  });

  test('without a build the page answers a clear 503 text', async () => {
    // This subfolder is never created, so the check for index.html fails and the route answers
    // with its build hint.
    const bare = await testServer({ distDir: join(dist, 'nothing-here'), testMode: false });
    const r = await bare.inject({ url: '/mobile/' });
    expect(r.statusCode).toBe(503);
    expect(r.body).toContain('npm run build');
    await bare.close();
  });

  // Covers two early returns: no settings block to match, and a block whose text JSON.parse
  // rejects. Both must hand back the identical string.
  test('settings rewriting leaves a page without a readable block alone', () => {
    expect(pointSettingsAt('<html></html>', 'http://x')).toBe('<html></html>');
    const broken = '<script type="application/json" id="app-settings">{oops</script>';
    expect(pointSettingsAt(broken, 'http://x')).toBe(broken);
  });
});

describe('compressed delivery', () => {
  // Keyed by the Content-Encoding value. An encoding without a decoder gives undefined, which then
  // fails the comparison with the script.
  const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // The server's preference decides, not the order in the header: br wins although it is listed
  // last, and q=0 rules it out.
  test.each([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip without brotli', 'gzip', 'gzip'],
    ['a refused brotli', 'br;q=0, gzip', 'gzip'],
  ])('a built script is sent compressed: %s', async (_name, accept, encoding) => {
    const r = await app.inject({ url: '/mobile/assets/big.js', headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toContain('text/javascript');
    expect(r.headers.vary).toContain('Accept-Encoding');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // rawPayload holds the bytes as sent. The script is plain ASCII, so its string length equals
    // its byte count and the two sizes compare fairly.
    expect(r.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 2);
    expect(decode[encoding]?.(r.rawPayload).toString()).toBe(BIG_SCRIPT);
  });

  // With no encoding chosen, the route skips the compressed copies and sends the file from disk.
  test('a client that accepts no compression gets the file as it is', async () => {
    const r = await app.inject({ url: '/mobile/assets/big.js', headers: { 'accept-encoding': 'identity' } });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe(BIG_SCRIPT);
  });

  test('a repeated request with the tag answers 304 without a body', async () => {
    const first = await app.inject({ url: '/mobile/assets/big.js', headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers.etag);
    // The second request repeats the same Accept-Encoding, because the tag is compared only when a
    // compressed copy is served.
    const again = await app.inject({ url: '/mobile/assets/big.js', headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  // The page does not come from the stored compressed files but is compressed for each request
  // after its settings are rewritten, so it needs a check of its own.
  test('the page is compressed too and keeps its policy and settings', async () => {
    const r = await app.inject({ url: '/mobile/', headers: { host: 'north.localhost:9123', 'accept-encoding': 'gzip' } });
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(r.headers['content-security-policy']).toContain("script-src 'self';");
    expect(gunzipSync(r.rawPayload).toString()).toContain('"domainUrl":"http://north.localhost:9123"');
  });

  // When compression is accepted, the compressed copies are looked up before sendFile is reached,
  // so this lookup has to refuse such paths itself.
  test('paths outside the build stay refused with compression asked for', async () => {
    for (const url of ['/mobile/../package.json', '/mobile/%2e%2e/%2e%2e/package.json', '/mobile/missing.js']) {
      expect((await app.inject({ url, headers: { 'accept-encoding': 'br' } })).statusCode).not.toBe(200);
    }
  });

  // A lone wildcard counts as no offer, and names are matched without regard to case or
  // surrounding spaces.
  test.each([
    ['no header', undefined, undefined],
    ['identity only', 'identity', undefined],
    ['a wildcard alone', '*', undefined],
    ['mixed case and spaces', ' GZip ,  BR ', 'br'],
    ['both refused', 'br;q=0, gzip;q=0', undefined],
  ])('the encoding for %s', (_name, header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('generated pictures', () => {
  // The offsets follow the PNG layout: after the 8-byte signature, the IHDR chunk puts width at 16
  // and height at 20 and ends at 33. There the length of the next chunk is read, and its data
  // starts at 41. Each unpacked row has one filter byte plus four bytes per pixel, so a 2 by 3
  // picture would need (2 * 4 + 1) * 3 = 27 bytes.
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

  // Pin 8 lies just past 7, which the test above accepts. The encoded colour decodes to a quote
  // and a script tag, and must be refused instead of being drawn into the SVG.
  test.each([
    ['a pin outside 1..7', '/cdn/uploads/velmora/map-pin/8.png'],
    ['an unknown motif', '/cdn/art/slide/unicorn/1f7a5c.svg'],
    ['a colour with markup', '/cdn/art/slide/roast/%22%3E%3Cscript%3E.svg'],
    ['a tile zoom out of range', '/tiles/99/1/1.svg'],
  ])('%s is not found', async (_name, url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
