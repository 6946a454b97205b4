// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { adoptEarlyRound, sendEarlyRound, takeEarlyAnswer, type EarlyRequest } from './early-round';
import { jsonRequest } from './json-request';
import { formRequest } from './form-request';
import { setBaseUrl } from './base-url';

/**
 * The tests pick entries by position: slice(0, 1) is the popup GET alone, slice(1) the basic data
 * POST alone, so the order matters.
 */
const ROUND: EarlyRequest[] = [
  { method: 'GET', address: 'http://shop.test/jsonapi/product/popup/home', cacheBusted: true },
  { method: 'POST', address: 'http://shop.test/jsonapi/store/basicdata', body: '{}', contentType: 'application/json; charset=UTF-8' },
];

afterEach(() => {
  // The steps below depend on their order. With the window property gone, adopting replaces the
  // module's leftover answers with an empty record, but it also sets the property to null. A null
  // would stop the next test's sendEarlyRound from sending, hence the second delete.
  vi.unstubAllGlobals();
  delete window.velmoraEarlyRound;
  adoptEarlyRound();
  delete window.velmoraEarlyRound;
});

describe('the early round', () => {
  test('is sent as given (the popup with its cache buster) and each answer is taken over once, by method, address and body', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response('Nothing', { headers: { 'Content-Type': 'text/html' } }));
    vi.stubGlobal('fetch', fetch);
    sendEarlyRound(ROUND);
    expect(fetch.mock.calls.map(([address]) => String(address))).toEqual([
      expect.stringMatching(/^http:\/\/shop\.test\/jsonapi\/product\/popup\/home\?_=\d+$/),
      'http://shop.test/jsonapi/store/basicdata',
    ]);
    expect(fetch.mock.calls[1]?.[1]).toMatchObject({ method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json; charset=UTF-8' } });

    adoptEarlyRound();
    // The body is part of the key, so another body misses. A miss removes nothing, which is why
    // the right POST can still be taken at the end of this test.
    expect(takeEarlyAnswer('POST', 'http://shop.test/jsonapi/store/basicdata', '{"x":1}')).toBeUndefined();
    expect(takeEarlyAnswer('GET', 'http://shop.test/jsonapi/store/basicdata', undefined)).toBeUndefined();
    // The key was built from the address before the "_" parameter was added, so the plain address
    // finds the answer although the fetch carried the parameter.
    await expect(takeEarlyAnswer('GET', 'http://shop.test/jsonapi/product/popup/home', undefined)).resolves.toEqual({ status: 200, contentType: 'text/html', text: 'Nothing' });
    expect(takeEarlyAnswer('GET', 'http://shop.test/jsonapi/product/popup/home', undefined)).toBeUndefined();
    expect(takeEarlyAnswer('POST', 'http://shop.test/jsonapi/store/basicdata', '{}')).toBeDefined();
  });

  test('a request that cannot be made comes back as a failure, never as a rejection', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    sendEarlyRound(ROUND.slice(1));
    adoptEarlyRound();
    // send() catches the rejection and stores String(reason), so the error's name and message
    // arrive as one text in a promise that resolves.
    await expect(takeEarlyAnswer('POST', 'http://shop.test/jsonapi/store/basicdata', '{}')).resolves.toEqual({ failed: 'TypeError: Failed to fetch' });
  });

  // The last column counts fetch calls: the popup alone makes 1, and the later POST makes 2 if it
  // is still let in.
  test.each([
    ['before the app has started, they join the round', false, 2],
    ['once the app has taken the round over, they are not sent: the app sends them itself', true, 1],
  ])('requests sent later: %s', (_name, appFirst, fetches) => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const sendLater = sendEarlyRound(ROUND.slice(0, 1));
    if (appFirst) adoptEarlyRound();
    // The returned function compares the window property with its own round object. Adoption has
    // set that property to null when the app came first, so nothing is sent or recorded.
    void sendLater(ROUND.slice(1));
    if (!appFirst) adoptEarlyRound();
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(takeEarlyAnswer('POST', 'http://shop.test/jsonapi/store/basicdata', '{}') !== undefined).toBe(!appFirst);
  });

  test('once the app has started, a late early-start script sends nothing and the app takes nothing', () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    vi.stubGlobal('fetch', fetch);
    // Nothing is in flight here, yet adopting still leaves null behind. sendEarlyRound goes ahead
    // only on undefined, so null is enough to hold it back.
    adoptEarlyRound();
    sendEarlyRound(ROUND);
    expect(fetch).not.toHaveBeenCalled();
    expect(takeEarlyAnswer('POST', 'http://shop.test/jsonapi/store/basicdata', '{}')).toBeUndefined();
  });
});

describe('the request layer takes an early answer over', () => {
  // Plants one result under both keys without any fetch. The keys must match requestKey exactly:
  // the GET key ends in a space because a missing body counts as empty text.
  const early = (result: unknown): void => {
    window.velmoraEarlyRound = { sent: {} };
    const sent = window.velmoraEarlyRound.sent;
    sent['POST http://shop.test/jsonapi/store/basicdata {}'] = Promise.resolve(result as never);
    sent['GET http://shop.test/jsonapi/product/popup/home '] = Promise.resolve(result as never);
    adoptEarlyRound();
  };

  // Both failure rows end in onFailure with an Error: a status outside 200 to 299 becomes "status
  // 500", and a failed text becomes the message unchanged.
  test.each([
    ['a record answer', { status: 200, contentType: 'application/json', text: '{"storeStatus":"Open"}' }, { answer: { storeStatus: 'Open' } }],
    ['an error status', { status: 500, contentType: 'text/plain', text: 'down' }, { failure: 'status 500' }],
    ['a request that could not be made', { failed: 'TypeError: Failed to fetch' }, { failure: 'TypeError: Failed to fetch' }],
  ])('a JSON request, %s: nothing is sent again', async (_name, result, expected) => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    vi.stubGlobal('fetch', fetch);
    // The base plus the path must give the planted address, and the empty body must serialise to
    // "{}", or the early answer is not found.
    setBaseUrl('http://shop.test/jsonapi');
    early(result);
    const outcome = await new Promise((done) =>
      jsonRequest({ method: 'POST', path: '/store/basicdata', body: {}, onAnswer: (answer) => done({ answer }), onFailure: (reason) => done({ failure: (reason as Error).message }) }),
    );
    expect(outcome).toEqual(expected);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a form request GET matches without its cache buster and sends no XHR; the next one is sent as usual', async () => {
    const opened: string[] = [];
    // The stub records only the opened address. Its send never reports back, so a request that
    // reaches it stays unanswered, and the test checks the address instead.
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        upload = {};
        open(_method: string, address: string): void {
          opened.push(address);
        }
        setRequestHeader(): void {}
        send(): void {}
      },
    );
    setBaseUrl('http://shop.test/jsonapi');
    early({ status: 200, contentType: 'text/html', text: 'Nothing' });
    const answer = await new Promise((done) => formRequest({ method: 'GET', path: '/product/popup/home', onAnswer: done }));
    expect(answer).toBe('Nothing');
    expect(opened).toEqual([]);
    // The first request used up the planted answer, so this one gets its cache buster and opens an
    // XHR before formRequest returns; no waiting is needed.
    formRequest({ method: 'GET', path: '/product/popup/home', onAnswer: () => {} });
    expect(opened).toEqual([expect.stringMatching(/^http:\/\/shop\.test\/jsonapi\/product\/popup\/home\?_=\d+$/)]);
  });
});
