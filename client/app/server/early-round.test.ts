// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { adoptEarlyRound, sendEarlyRound, takeEarlyAnswer, type EarlyRequest } from './early-round';

const ROUND: EarlyRequest[] = [
  { method: 'GET', address: 'http://shop.test/jsonapi/product/popup/home', cacheBusted: true },
  { method: 'POST', address: 'http://shop.test/jsonapi/store/basicdata', body: '{}', contentType: 'application/json; charset=UTF-8' },
];

afterEach(() => {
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
    expect(takeEarlyAnswer('POST', 'http://shop.test/jsonapi/store/basicdata', '{"x":1}')).toBeUndefined();
    expect(takeEarlyAnswer('GET', 'http://shop.test/jsonapi/store/basicdata', undefined)).toBeUndefined();
    await expect(takeEarlyAnswer('GET', 'http://shop.test/jsonapi/product/popup/home', undefined)).resolves.toEqual({ status: 200, contentType: 'text/html', text: 'Nothing' });
    expect(takeEarlyAnswer('GET', 'http://shop.test/jsonapi/product/popup/home', undefined)).toBeUndefined();
    expect(takeEarlyAnswer('POST', 'http://shop.test/jsonapi/store/basicdata', '{}')).toBeDefined();
  });

  test('a request that cannot be made comes back as a failure, never as a rejection', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    sendEarlyRound(ROUND.slice(1));
    adoptEarlyRound();
    await expect(takeEarlyAnswer('POST', 'http://shop.test/jsonapi/store/basicdata', '{}')).resolves.toEqual({ failed: 'TypeError: Failed to fetch' });
  });

  test('once the app has started, a late early-start script sends nothing and the app takes nothing', () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    vi.stubGlobal('fetch', fetch);
    adoptEarlyRound();
    sendEarlyRound(ROUND);
    expect(fetch).not.toHaveBeenCalled();
    expect(takeEarlyAnswer('POST', 'http://shop.test/jsonapi/store/basicdata', '{}')).toBeUndefined();
  });
});
