/*
 * Checks the help page from outside, by sending requests with chosen Host headers to a test server
 * and reading the status, headers and HTML that come back. One server is started before the tests
 * and shared by them, database included. The escaping test therefore changes a store's row only
 * for its own duration and puts it back. The remaining tests cover the store-specific wording, the
 * content policy and the accepted methods.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer } from '../../testing/test-server.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * The Host header is the only thing that varies, as it decides which store the page is about.
 */
const page = (host: string) => app.inject({ url: '/frequently/asked/questions', headers: { host } });

/** The text of the section with the given id, tags dropped. */
function sectionText(body: string, id: string): string {
  // The lazy match stops at the first closing tag, so the section must not contain another
  // section. An absent id gives an empty string, which makes the caller's `toContain` fail.
  const section = new RegExp(`<section id="${id}"[^>]*>([\\s\\S]*?)</section>`).exec(body)?.[1] ?? '';
  // A tag becomes a space, not nothing, so words in neighbouring elements stay apart; the second
  // replace then folds runs of whitespace. `<b>a</b><i>b</i>` ends up as ` a b `, and phrases can
  // be matched across markup.
  return section.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
}

describe('the help page', () => {
  // The last row shows the fallback: a host that belongs to no store gets the same page as
  // Central.
  test.each([
    { host: 'localhost:8080', store: 'Velmora Kitchen — Central', delivery: 'delivers within its own delivery area', telephone: '0117 496 0318' },
    { host: 'north.localhost:8080', store: 'Velmora Kitchen — North', delivery: 'takes collection orders only', telephone: '0117 496 0752' },
    { host: 'south.localhost:8080', store: 'Velmora Kitchen — South', delivery: 'delivers within its own delivery area', telephone: '0117 496 0904' },
    { host: 'unknown.example', store: 'Velmora Kitchen — Central', delivery: 'delivers within its own delivery area', telephone: '0117 496 0318' },
  ])('on $host: the page of $store with its questions and its terms', async ({ host, store, delivery, telephone }) => {
    const r = await page(host);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toMatch(/^<!doctype html><html lang="en-GB">/);
    expect(r.body).toContain(`<title>Help and Terms | ${store}</title>`);
    expect(sectionText(r.body, 'faq')).toContain(`${store} ${delivery}`);
    const terms = sectionText(r.body, 'terms');
    expect(terms).toContain('Terms and Conditions');
    expect(terms).toContain(`Your food is prepared by ${store},`);
    expect(terms).toContain(`you make an offer to ${store}.`);
    expect(terms).toContain(`telephone ${telephone}`);
    expect(r.body).toContain('<a href="#terms">Terms and Conditions</a>');
  });

  test('store texts are escaped', async () => {
    // Holds the characters that matter in HTML text and attributes: angle brackets, ampersand,
    // both quotes and the backtick.
    const hostile = `<img src=x onerror="alert(1)"> & 'Co' \`x\``;
    app.db.prepare('UPDATE stores SET name = ?, address_line_1 = ?, email = ? WHERE host = ?').run(hostile, '<b>1 Quay</b>', 'a"b@x.test', 'south.localhost');
    try {
      const r = await page('south.localhost:8080');
      expect(r.statusCode).toBe(200);
      // These two checks work only while the page's own markup uses neither `img` nor `b`
      // elements.
      expect(r.body).not.toContain('<img');
      expect(r.body).not.toContain('<b>');
      expect(r.body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;Co&#39; &#96;x&#96;');
      expect(r.body).toContain('&lt;b&gt;1 Quay&lt;/b&gt;');
      // The email lands inside an attribute, where an unescaped double quote would end the value
      // early.
      expect(r.body).toContain('href="mailto:a&quot;b@x.test"');
    } finally {
      // Runs even when an assertion above throws, so the shared database does not keep the hostile
      // texts.
      app.db.prepare('UPDATE stores SET name = ?, address_line_1 = ?, email = ? WHERE host = ?').run('Velmora Kitchen — South', '5 Ropewalk Street', 'south@velmora-kitchen.test', 'south.localhost');
    }
  });

  test('its own policy: no script, only its inline style by hash, no framing; the usual headers besides', async () => {
    const r = await page('north.localhost:8080');
    const csp = String(r.headers['content-security-policy']);
    // Turns the header into a map from directive name to its sources; the filter drops the empty
    // piece that a trailing semicolon would leave.
    const directives = Object.fromEntries(
      csp.split(';').map((part) => part.trim().split(/\s+/)).filter((words) => words[0]).map(([name, ...sources]) => [name, sources]),
    );
    // The hash has to cover the exact text between the tags, whitespace included, because that is
    // what a browser hashes.
    const style = /<style>([\s\S]*?)<\/style>/.exec(r.body)?.[1] ?? '';
    // `toEqual` compares the whole map, so an extra directive fails the test just as a missing one
    // does.
    expect(directives).toEqual({
      'default-src': ["'none'"],
      'style-src': [`'sha256-${createHash('sha256').update(style).digest('base64')}'`],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    // The policy would block scripts, event handler attributes and style attributes, so the markup
    // must not depend on them.
    expect(r.body).not.toMatch(/<script|\son[a-z]+=|style="/i);
    expect(r.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-cache',
    });
  });

  test('only GET and HEAD are answered', async () => {
    expect((await app.inject({ method: 'HEAD', url: '/frequently/asked/questions' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/frequently/asked/questions', payload: {} })).statusCode).toBe(404);
  });
});
