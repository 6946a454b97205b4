/*
 * Checks that the addresses the server hands out stay on its own origin, whatever Host header a
 * request carries. The first block calls publicOrigin directly with hosts, ports and configured
 * origins. The rest drives a running app: each emitter sends the requests of one feature under a
 * given Host and returns the text a client would receive, from which addressesIn collects the
 * absolute addresses. Those are reduced to their origins and compared with the single genuine one,
 * first under the genuine Host and then under each forged one. The helpers read the shared app
 * variable when they run, so they work on the server of the current test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEMO_CUSTOMER } from '../db/seed/customer-seed.js';
import { printCode } from '../plugins/code-outbox.js';
import { chipsBasket, confirm, confirmFields, sessionHeader } from '../testing/checkout-kit.js';
import { productId } from '../testing/ordering-kit.js';
import { form, serverEachTest } from '../testing/test-server.js';
import { publicOrigin } from './public-origin.js';

/**
 * Matched as whole names, so a longer name that merely begins with one of these is not known.
 */
const KNOWN = ['localhost', 'north.localhost', 'south.localhost'];

describe('the public origin', () => {
  // Rows without localPort leave only the configured port, 8080, to compare with. An empty
  // hostPort counts as 80, so "south.localhost" without a port misses 8080 and falls back to the
  // configured origin.
  test.each([
    ['a store host on the server port', { hostName: 'north.localhost', hostPort: '8080', localPort: 8080 }, 'http://north.localhost:8080'],
    ['the main host on the configured port', { hostName: 'localhost', hostPort: '8080' }, 'http://localhost:8080'],
    ['an unknown host', { hostName: 'attacker.example', hostPort: '8080', localPort: 8080 }, 'http://localhost:8080'],
    ['an unknown host without a port', { hostName: 'attacker.example', hostPort: '' }, 'http://localhost:8080'],
    ['a known host on another port', { hostName: 'north.localhost', hostPort: '6666', localPort: 8080 }, 'http://localhost:8080'],
    ['a known host without its port', { hostName: 'south.localhost', hostPort: '', localPort: 8080 }, 'http://localhost:8080'],
    ['a name that only starts like a store', { hostName: 'north.localhost.attacker.example', hostPort: '8080' }, 'http://localhost:8080'],
  ])('%s', (_name, host, expected) => {
    expect(publicOrigin(host, KNOWN, 'http://localhost:8080')).toBe(expected);
  });

  test('without a configured origin, the port the server was reached on', () => {
    expect(publicOrigin({ hostName: 'attacker.example', hostPort: '9000', localPort: 9000 }, KNOWN, undefined)).toBe('http://localhost:9000');
    // The name is known, but 9001 is not in the set of accepted ports, which holds only 9000. The
    // fallback is then localhost on the port the server was reached on.
    expect(publicOrigin({ hostName: 'north.localhost', hostPort: '9001', localPort: 9000 }, KNOWN, undefined)).toBe('http://localhost:9000');
  });
});

const ORIGIN = 'http://localhost:8080';
const GENUINE = 'localhost:8080';
/**
 * One case for each way a Host can differ: a foreign name without a port, a foreign name on the
 * right port, a known name on the wrong port, and a foreign name that begins with a known one.
 */
const FORGED = ['attacker.example', 'attacker.example:8080', 'localhost:6666', 'localhost.attacker.example:8080'];

let app: FastifyInstance;
const clock = serverEachTest((a) => (app = a));
// Undoes the console.log spy of the reset link emitter, which would otherwise go on swallowing
// output in later tests.
afterEach(() => vi.restoreAllMocks());

/** Every absolute address in a text, JSON escapes undone. */
function addressesIn(text: string): string[] {
  // JSON may write a slash as "\/", which the address pattern would not match, so those are undone
  // first. An address ends at a blank, quote, angle bracket, backslash or closing parenthesis,
  // which lets it be cut out of markup, JSON or a CSS url().
  return [...text.replace(/\\\//g, '/').matchAll(/https?:\/\/[^\s"'<>\\)]+/g)].map((m) => m[0]);
}

type Emitter = (host: string) => Promise<string>;

const post = async (url: string, host: string, fields: Record<string, unknown>, headers: Record<string, string> = {}) => {
  const f = form(fields);
  return (await app.inject({ method: 'POST', url, payload: f.payload, headers: { ...f.headers, host, ...headers } })).body;
};
const get = async (url: string, host: string, headers: Record<string, string> = {}) => (await app.inject({ url, headers: { host, ...headers } })).body;

async function cardHandOver(host: string): Promise<{ id: number; paymenturl: string }> {
  const id = await chipsBasket(app, 2, {}, host);
  const { json } = await confirm(app, id, confirmFields({ paymentTypeButton: 'Card' }), host);
  return { id, paymenturl: String(json['paymenturl']) };
}

/** Every route that hands out an address, each as the text a client (or the mailbox and the log) receives. */
const EMITTERS: [string, Emitter][] = [
  [
    'the e-mailed reset link, in the mail and the log line',
    async (host) => {
      const lines: string[] = [];
      // The spy has to be in place before the request is sent, or the lines logged while answering
      // it would be missed.
      vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
      const answer = await post('/jsonapi/forgot/password/email/submit', host, { pos_customers_Email: DEMO_CUSTOMER.email, email: '' });
      const mail = app.codeOutbox.last(DEMO_CUSTOMER.email);
      return [answer, mail?.code ?? '', ...lines].join('\n');
    },
  ],
  ['the basic data', (host) => app.inject({ method: 'POST', url: '/jsonapi/store/basicdata', payload: {}, headers: { host } }).then((r) => r.body)],
  ['the home data', (host) => get('/jsonapi/get/storehomedata', host)],
  ['the gallery', (host) => get('/jsonapi/store/gallery', host)],
  ['a product step', async (host) => get(`/jsonapi/product/complexsubmenu/1/${productId(app, 'Two-Course Lunch Set')}/0/0`, host)],
  [
    'the basket view',
    async (host) => {
      const id = await chipsBasket(app, 2, {}, host);
      return (await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', payload: { tavikbasketid: id, userId: 0 }, headers: { host } })).body;
    },
  ],
  ['the checkout answer', async (host) => post(`/jsonapi/store/cart/checkout/${await chipsBasket(app, 2, {}, host)}`, host, { loginStatus: '0', userId: '0' })],
  ['the card hand-over', async (host) => (await cardHandOver(host)).paymenturl],
  [
    'the gateway page for a web view',
    async (host) => {
      const { paymenturl } = await cardHandOver(host);
      // Only the path of the hand-over address is used, so the gateway page is asked for with the
      // Host under test as well.
      return get(`${new URL(paymenturl).pathname}/webapp`, host);
    },
  ],
  [
    'the framed payment',
    async (host) => {
      const { id } = await cardHandOver(host);
      // The payment address is sent as a bare path, so an origin found in the answer cannot be an
      // echo of the input.
      return post('/jsonapi/store/framepayment', host, { paymenturl: `/gateway/velmora/${id}`, web_basket_id: id });
    },
  ],
  [
    'the order list',
    async (host) => {
      const id = await chipsBasket(app, 2, {}, host);
      await app.inject({ method: 'POST', url: '/__test__/placed-order', headers: { host }, payload: { basketId: id, login: DEMO_CUSTOMER.email } });
      const customerId = app.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer.id;
      return get(`/jsonapi/get/live/order/details/${customerId}/1/0`, host, sessionHeader(app, DEMO_CUSTOMER.email));
    },
  ],
];

describe('a forged Host changes no address the server hands out', () => {
  test.each(EMITTERS)('%s carries addresses on the genuine host', async (_name, emit) => {
    const addresses = addressesIn(await emit(GENUINE));
    expect(addresses.length).toBeGreaterThan(0);
    // The set folds repeated origins into one, so a single address on another origin is enough to
    // fail.
    expect(new Set(addresses.map((a) => new URL(a).origin))).toEqual(new Set([ORIGIN]));
  });

  test.each(EMITTERS.flatMap(([name, emit]) => FORGED.map((host): [string, string, Emitter] => [name, host, emit])))(
    '%s, asked with Host %s',
    async (_name, host, emit) => {
      // Injected requests have no local port to compare with. The configured origin supplies 8080;
      // without it a known name would keep whatever port it came with, and "localhost:6666" would
      // pass as genuine.
      await clock.restart({ origin: ORIGIN, sendCode: printCode });
      const text = await emit(host);
      // The raw text is searched too, because addressesIn finds only addresses with a scheme and
      // would miss a bare host name or port.
      expect(text).not.toContain('attacker');
      expect(text).not.toContain(':6666');
      const addresses = addressesIn(text);
      expect(addresses.length).toBeGreaterThan(0);
      expect(new Set(addresses.map((a) => new URL(a).origin))).toEqual(new Set([ORIGIN]));
    },
  );
});
