/*
 * Drives the app shell's HTTP routes through Fastify's `inject` and checks the JSON, HTML or plain
 * text that comes back. The Host header of a request selects the store, so the helpers for basic
 * data, versions and devices take a host and default to the first store's. Each test works on a
 * new server held in the shared `app` variable, which the helpers read when they are called, not
 * when they are defined. Settings are changed and stored rows read back through the `/__test__/`
 * routes, while the session tests also look up customer ids in `app.repos`.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { form, testServer } from '../../testing/test-server.js';
import { sessionHeader } from '../../testing/checkout-kit.js';
import { DEVICE_REGISTRATIONS_PER_MINUTE } from './device.js';

let app: FastifyInstance;
// Closes the server of the previous test before making the next; on the first run `app` is still
// undefined, hence the `?.`. The device tests count rows exactly, so they depend on starting from
// a server without registrations.
beforeEach(async () => {
  await app?.close();
  app = await testServer();
});
// `beforeEach` closes each server but the last one, which is left to this hook.
afterAll(() => app?.close());

const basicData = (host = 'localhost:8080') =>
  app.inject({ method: 'POST', url: '/jsonapi/store/basicdata', headers: { host }, payload: {} }).then((r) => r.json());

describe('store basic data', () => {
  test('carries every store field, status, logo, gallery and booking flags', async () => {
    const data = await basicData();
    // `toEqual` on the whole object also fails on a field that is not listed, so adding a store
    // field means adding it here too. Values that may change with the demo data are matched by
    // type or pattern, the others exactly.
    expect(data.storedetails).toEqual({
      store_Id: 1,
      store_Name: 'Velmora Kitchen — Central',
      store_Address_Line_1: expect.any(String),
      store_Address_Line_2: expect.any(String),
      store_City: 'Bristol',
      store_County: expect.any(String),
      store_Postcode: expect.any(String),
      store_Telephone: expect.stringMatching(/^[0-9 ]{10,}$/),
      store_Email: expect.any(String),
      store_Delivery: '1',
      store_Collection: '1',
      store_Cash_Payment: 'Yes',
      store_Card_Payment: 'Yes',
      store_Theme_Color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      store_Currency: '&pound',
      store_Force_Postcode: 'No',
      store_Latitude: expect.stringMatching(/^-?\d+\.\d+$/),
      store_Longitude: expect.stringMatching(/^-?\d+\.\d+$/),
      store_CDN: 'http://localhost:8080/cdn',
      store_Website_Active: 'Yes',
      store_Basket_Telephone_Verify: 'No',
      store_Preorder: 'Yes',
    });
    expect(data.storeStatus).toBe('Open');
    expect(data.hasGallery).toBeGreaterThan(0);
    expect(data.hasBookTable).toBe('Yes');
    expect(data.storeLogoUrl).toMatch(/^http:\/\/localhost:8080\/cdn\/.+\.svg$/);
    // The answer holds an absolute URL, but `inject` needs just the path. Fetching it shows that
    // the file name built from the theme colour belongs to a logo that is really served.
    const logo = await app.inject({ url: new URL(data.storeLogoUrl).pathname });
    expect(logo.headers['content-type']).toContain('image/svg+xml');
  });

  // The cases show that port and letter case do not matter and that a host no store owns, even a
  // malformed one, falls back to store 1. Harbour's listed website is such a host:
  // `harbour.localhost` gives store 1, and only `quay.localhost` gives store 4.
  test.each([
    ['localhost', 'localhost:8080', 1],
    ['127.0.0.1', '127.0.0.1:9000', 1],
    ['north', 'north.localhost:8080', 2],
    ['south without port', 'south.localhost', 3],
    ['upper case', 'NORTH.LOCALHOST:8080', 2],
    ['unknown host', 'elsewhere.example:8080', 1],
    ['harbour\'s listed website, which the app maps to its host', 'harbour.localhost:8080', 1],
    ['harbour', 'quay.localhost:8080', 4],
    ['malformed host header', 'evil"><script>:80', 1],
  ])('host %s selects store %#', async (_name, host, storeId) => {
    const data = await basicData(host);
    expect(data.storedetails.store_Id).toBe(storeId);
  });

  test('each branch has its own theme colour, North visibly different', async () => {
    // `Promise.all` keeps the order of the hosts, whatever order the answers arrive in, so
    // `colours[1]` below is North's.
    const colours = await Promise.all(['localhost', 'north.localhost', 'south.localhost'].map(async (h) => (await basicData(h)).storedetails.store_Theme_Color));
    expect(new Set(colours).size).toBe(3);
    expect(colours[1]).toBe('#c2410c');
  });

  test('every branch lists all four siblings, websites carrying the request port', async () => {
    // Port 8123 differs from the 8080 used elsewhere, so a port fixed in the data or the code
    // would show up in the website list. The list must also come out the same whichever branch is
    // asked.
    for (const host of ['localhost:8123', 'north.localhost:8123', 'south.localhost:8123']) {
      const data = await basicData(host);
      expect(data.SiblingProductsLength).toBe(4);
      expect(Object.keys(data.SiblingProducts)).toEqual(['0', '1', '2', '3']);
      expect(Object.values(data.SiblingProducts).map((s) => (s as Record<string, unknown>)['ostrel_csd_client_product_Business_Website'])).toEqual([
        'localhost:8123',
        'north.localhost:8123',
        'south.localhost:8123',
        'harbour.localhost:8123',
      ]);
      expect(data.SiblingProducts['3']).toMatchObject({ ostrel_csd_client_product_Id: 1004, ostrel_csd_client_product_Business_Name: 'Velmora Harbour' });
    }
  });

  test('each sibling\'s website, as the app\'s settings map it, is served by the store of the sibling\'s name, in its own colour', async () => {
    // Reads the real settings file, so this test fails when the demo stores and the app's website
    // mapping drift apart.
    const settings = JSON.parse(readFileSync(new URL('../../../restaurants/demo.json', import.meta.url), 'utf8')) as { websiteOverrides: Record<string, string> };
    const siblings = Object.values((await basicData('localhost:8080')).SiblingProducts) as Record<string, string>[];
    const colours = new Set<string>();
    for (const sibling of siblings) {
      // The overrides are keyed by host without a port, so `:8080` is cut off for the lookup and
      // put back for the request. A website without an override is used as listed. Harbour depends
      // on its entry: `harbour.localhost` itself selects store 1, whose name would not match.
      const listed = String(sibling['ostrel_csd_client_product_Business_Website']).replace(/:\d+$/, '');
      const data = await basicData(`${settings.websiteOverrides[listed] ?? listed}:8080`);
      expect(data.storedetails.store_Name).toBe(sibling['ostrel_csd_client_product_Business_Name']);
      colours.add(data.storedetails.store_Theme_Color);
    }
    // A set drops duplicates, so the sizes agree only if no two siblings share a colour.
    expect(colours.size).toBe(siblings.length);
  });

  test('store origin follows the request host, so the store CDN is the branch own', async () => {
    const data = await basicData('south.localhost:8099');
    expect(data.storedetails.store_CDN).toBe('http://south.localhost:8099/cdn');
    // South takes cards but no cash, unlike the first store, which takes both; this shows the
    // payment flags also follow the host.
    expect(data.storedetails.store_Card_Payment).toBe('Yes');
    expect(data.storedetails.store_Cash_Payment).toBe('No');
  });
});

describe('version stamps', () => {
  const version = (host = 'localhost') => app.inject({ url: '/jsonapi/product/version', headers: { host } }).then((r) => r.json());

  test('are stored per store and non-empty in the demo, beside the store summary', async () => {
    const central = await version();
    const north = await version('north.localhost');
    for (const v of [central, north]) {
      // The pattern wants at least one character and no white space, so an empty stamp fails as
      // well as a missing one.
      for (const key of ['appVersionAll', 'fileVersionAll', 'appVersion', 'fileVersion']) expect(v[key]).toMatch(/^\S+$/);
      expect(v).toHaveProperty('storedetails.store_Id');
      expect(v).toHaveProperty('storeStatus', 'Open');
    }
    expect(central.fileVersion).not.toBe(north.fileVersion);
    // North collects only and the first store delivers. The flags are real booleans here, not the
    // '1' or 'Yes' strings of the store summary, and `toBe` would reject those.
    expect(north.checkDispatchDelivery).toBe(false);
    expect(north.checkDispatchCollection).toBe(true);
    expect(central.checkDispatchDelivery).toBe(true);
  });

  test('test mode changes one store stamps and status without touching the others', async () => {
    // The two test routes pick their store differently: this one by `storeId` in the body, the
    // status route below by the Host header. Both must point at North, or the final check on the
    // first store would fail.
    const set = await app.inject({ method: 'POST', url: '/__test__/versions', payload: { storeId: 2, appVersion: '9.9.9' } });
    expect(set.json()).toMatchObject({ storeId: 2, appVersion: '9.9.9' });
    await app.inject({ method: 'POST', url: '/__test__/store', headers: { host: 'north.localhost' }, payload: { status: 'Close' } });
    const north = await version('north.localhost');
    // `fileVersion` was not in the change, so its seeded value must survive: a partial update
    // leaves the other stamps alone.
    expect(north).toMatchObject({ appVersion: '9.9.9', storeStatus: 'Close', fileVersion: 'f-118' });
    const central = await version();
    expect(central).toMatchObject({ appVersion: '1.4.0', storeStatus: 'Open' });
  });
});

describe('start-up popup', () => {
  const popup = (page: string) => app.inject({ url: `/jsonapi/product/popup/${page}?_=1700000000000` });

  test('answers "Nothing" while the setting is off (the default)', async () => {
    const r = await popup('home');
    expect(r.body).toBe('Nothing');
    // "Nothing" goes out as HTML too, because the route sets the type before it decides what to
    // answer.
    expect(r.headers['content-type']).toContain('text/html');
  });

  test('when switched on, home gets one dialog of the markup convention and other pages still get "Nothing"', async () => {
    await app.inject({ method: 'POST', url: '/__test__/popup', payload: { enabled: true } });
    const body = (await popup('home')).body;
    expect(body).toMatch(/^<div class="modal[^"]*" id="welcomeOffer" role="dialog" aria-modal="true" aria-labelledby="welcomeOffer-title" hidden>/);
    expect(body).toContain('<h4 class="modal-title" id="welcomeOffer-title">');
    expect(body).toContain('<button type="button" class="close close-link" aria-label="Close">×</button>');
    // With the `g` flag `match` returns each occurrence, so a length of 1 means exactly one dialog
    // in the markup.
    expect(body.match(/role="dialog"/g)).toHaveLength(1);
    expect((await popup('menu')).body).toBe('Nothing');
    // The route reads the setting on each request, so switching it off takes effect at once,
    // without a restart.
    await app.inject({ method: 'POST', url: '/__test__/popup', payload: { enabled: false } });
    expect((await popup('home')).body).toBe('Nothing');
  });
});

describe('device registration', () => {
  // Values are strings, as a form sends them; the route turns '0' and 'false' into numbers. Tests
  // spread this object and override just the fields they are about.
  const device = {
    userId: '0',
    deviceId: 'abc-123',
    devicePlatform: 'Android',
    deviceModel: 'Pixel 8',
    deviceVersion: '15',
    deviceManufacturer: 'Google',
    deviceIsVirtual: 'false',
    deviceSerial: 'SER1',
    fireBaseNotification: 'token-1',
    appVersion: '1.0.0',
  };
  // The form's headers are spread again beside `host` because a second `headers` key replaces the
  // first one whole; without this the request would lose its content type.
  const register = (fields: Record<string, unknown>, host = 'localhost') =>
    app.inject({ method: 'POST', url: '/jsonapi/updateuserdevice', ...form(fields), headers: { ...form(fields).headers, host } });

  const stored = async (host = 'localhost') => (await app.inject({ url: '/__test__/devices', headers: { host } })).json().devices as Record<string, unknown>[];

  test('greets a device on its first registration only, and keeps the latest details', async () => {
    const first = await register(device);
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('Welcome to Velmora Kitchen');
    expect(first.headers['content-type']).toContain('text/plain');
    // Same device id, new token and system version: the row is updated in place, and the empty
    // body means "already known".
    const again = await register({ ...device, fireBaseNotification: 'token-2', deviceVersion: '16' });
    expect(again.body).toBe('');
    const rows = await stored();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ device_id: 'abc-123', user_id: 0, push_token: 'token-2', os_version: '16', model: 'Pixel 8', is_virtual: 0, serial: 'SER1', app_version: '1.0.0' });
  });

  test('each installation keeps its own row; a token that moved to a new installation leaves the old one', async () => {
    await register(device);
    expect((await register({ ...device, deviceId: 'other-456', fireBaseNotification: 'token-9' })).body).toContain('Welcome');
    // `token-1` first belonged to `abc-123`. Registering it for another device id blanks it on the
    // old row but keeps that row, so three rows remain and the token stands on just one of them.
    await register({ ...device, deviceId: 'reinstalled-789' });
    const rows = await stored();
    expect(rows.map((row) => [row['device_id'], row['push_token']])).toEqual([
      ['abc-123', ''],
      ['other-456', 'token-9'],
      ['reinstalled-789', 'token-1'],
    ]);
  });

  describe('the customer comes from the session header only', () => {
    // These are functions because the tables of `test.each` below are built while tests are being
    // collected, before `beforeEach` has made a server. Calling them inside a test reads the
    // current `app`.
    const elin = () => sessionHeader(app, 'elin.marsh@velmora.example');
    const elinId = () => app.repos.customers.findForSignIn('elin.marsh@velmora.example')!.customer.id;
    const withSession = (fields: Record<string, unknown>, headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/jsonapi/updateuserdevice', ...form(fields), headers: { ...form(fields).headers, ...headers } });

    // In none of these cases does a live session exist, so the id stays 0 and the claimed `userId`
    // is not even compared. Even a claim that names a real customer is therefore accepted with
    // status 200 and stored as nobody.
    test.each([
      ['a user id without any session', () => ({}), () => '42'],
      ['a forged session header', () => ({ 'x-session-token': 'a.b.c.d.e' }), () => String(elinId())],
      ['an empty session header', () => ({ 'x-session-token': '' }), () => '0'],
    ])('%s stores no customer', async (_name, headers, userId) => {
      const r = await withSession({ ...device, userId: userId() }, headers());
      expect(r.statusCode).toBe(200);
      expect((await stored())[0]).toMatchObject({ device_id: 'abc-123', user_id: 0 });
    });

    // A claim of 0 and a missing one both become 0 in the route, which skips the comparison; the
    // customer's own id passes it. The stored id comes from the session in all three cases.
    test.each([
      ['naming the customer', () => String(elinId())],
      ['naming nobody (0)', () => '0'],
      ['without a user id', () => undefined],
    ])('a signed-in registration %s ties the row to the session customer', async (_name, userId) => {
      // Registers without a session first, so the signed-in call has to move an existing row from
      // customer 0 to the session's customer. That is also why its answer is empty and not a
      // greeting.
      await register(device);
      const fields: Record<string, unknown> = { ...device, fireBaseNotification: 'token-after-sign-in' };
      const id = userId();
      if (id === undefined) delete fields['userId'];
      else fields['userId'] = id;
      const r = await withSession(fields, elin());
      expect(r.body).toBe('');
      expect(await stored()).toEqual([expect.objectContaining({ device_id: 'abc-123', user_id: elinId(), push_token: 'token-after-sign-in' })]);
    });

    test('another customer named beside a session is refused and changes nothing', async () => {
      await register(device);
      const other = app.repos.customers.findForSignIn('tomas.reed@velmora.example')!.customer.id;
      const r = await withSession({ ...device, userId: String(other), fireBaseNotification: 'stolen' }, elin());
      expect(r.statusCode).toBe(403);
      expect(r.body).toBe('');
      // The route refuses before it writes, so both the customer and the push token are still
      // those of the first registration.
      expect((await stored())[0]).toMatchObject({ user_id: 0, push_token: 'token-1' });
    });

    test('signed out again, the next registration drops the customer', async () => {
      await withSession(device, elin());
      // The customer is written anew on each registration, not kept from the last one, so a call
      // without a session sets it back to 0.
      await register(device);
      expect((await stored())[0]).toMatchObject({ user_id: 0 });
    });
  });

  test('registrations are limited per client address', async () => {
    const answers: number[] = [];
    // `<=` sends one request more than the limit: with 30 per minute, requests 0 to 29 succeed and
    // the 31st gets 429. A new device id each time shows that the count belongs to the client, not
    // to the device.
    for (let i = 0; i <= DEVICE_REGISTRATIONS_PER_MINUTE; i++) answers.push((await register({ ...device, deviceId: `invented-${i}` })).statusCode);
    expect(answers.slice(0, DEVICE_REGISTRATIONS_PER_MINUTE).every((status) => status === 200)).toBe(true);
    expect(answers.at(-1)).toBe(429);
    // The refused request left no row, so the limit takes effect before the handler writes.
    expect(await stored()).toHaveLength(DEVICE_REGISTRATIONS_PER_MINUTE);
  });

  test('the same device is new to another branch', async () => {
    await register(device);
    // Rows are kept per store as well as per device id, so the second branch greets a device the
    // first one already knows.
    expect((await register(device, 'north.localhost')).body).toContain('Velmora Kitchen — North');
  });

  // Both are stopped by the body schema, through `minLength` and the digits-only pattern, so the
  // handler does not run and the answer is 400.
  test.each([
    ['no device id', { ...device, deviceId: '' }],
    ['a user id that is not a number', { ...device, userId: "1' OR '1'='1" }],
  ])('refuses %s without storing anything', async (_name, fields) => {
    expect((await register(fields)).statusCode).toBe(400);
    expect(await stored()).toHaveLength(0);
  });
});
