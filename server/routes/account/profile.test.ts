/*
 * Tests the profile routes (load, edit, add and delete) by injecting requests and comparing
 * answers with the stored rows. Most tests share one server, so what they edit or add stays in
 * place for the tests after them, and their order matters. Tests that fill a list, delete entries
 * or compare a customer's whole data start a server of their own and close it in a finally block.
 * Sessions are made directly, and the request helpers find the matching header by the coded id in
 * the body.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../../db/seed/customer-seed.js';
import { CUSTOMER_LIMITS } from '../../db/repositories/customer-repository.js';
import { form, testServer } from '../../testing/test-server.js';
import { HOST } from '../../testing/ordering-kit.js';
import { newSession } from '../../testing/sessions.js';
import { PROFILE_TEXTS } from './profile.js';

let app: FastifyInstance;
// One server for the whole file. The load test expects the seeded lists of the demo customer, so
// tests on this server must not change that customer's data before it.
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

type Json = Record<string, unknown>;

/** The session header of each coded id handed out here: the app presents it beside the coded id. */
const HEADERS = new Map<string, Record<string, string>>();

/** A fresh sign-in of a seeded customer: its coded id, as the app sends it as `userId`. */
function codedId(login: string): { userId: string; customerId: number } {
  const session = newSession(app, login);
  // Kept under the coded id, so that postJson and postForm can add the header without the test
  // passing it along.
  HEADERS.set(session.userId, session.headers);
  return { userId: session.userId, customerId: session.customerId };
}

/**
 * Looks the header up by the body's userId. A missing or made-up id finds nothing, and spreading
 * undefined adds no header, so such a request goes out without a session.
 */
async function postJson(url: string, body: Json): Promise<Json> {
  const r = await app.inject({ method: 'POST', url: `/jsonapi${url}`, payload: body, headers: { host: HOST, ...HEADERS.get(String(body['userId'])) } });
  // Refusals are answered with status 200 too; the msg field tells success from failure.
  expect(r.statusCode).toBe(200);
  return r.json() as Json;
}

/**
 * The same as postJson for the routes that take a form. The form's own headers must go along, or
 * the server could not parse the body.
 */
async function postForm(url: string, fields: Json): Promise<Json> {
  const f = form(fields);
  const r = await app.inject({ method: 'POST', url: `/jsonapi${url}`, payload: f.payload, headers: { ...f.headers, host: HOST, ...HEADERS.get(String(fields['userId'])) } });
  expect(r.statusCode).toBe(200);
  return r.json() as Json;
}

/**
 * A valid address in either form's field names. Overrides are spread last and need the full name
 * with its prefix. The postcode is in small letters with two spaces on purpose, to come back as
 * "BS1 6XY".
 */
const address = (prefix: '' | 'edit_', overrides: Json = {}): Json => ({
  [`${prefix}common_customer_address_line_1`]: '7',
  [`${prefix}common_customer_address_line_2`]: 'Rope Walk',
  [`${prefix}common_customer_address_city`]: 'Bristol',
  [`${prefix}common_customer_address_county`]: 'Avon',
  [`${prefix}common_customer_address_postcode`]: 'bs1  6xy',
  [`${prefix}common_customer_address_country`]: 'United Kingdom',
  ...overrides,
});

describe('profile load', () => {
  test('a signed-in customer gets the details record, the name and the three lists, verification tickets only on unverified telephones', async () => {
    const { userId } = codedId(DEMO_CUSTOMER.email);
    const answer = await postJson('/get/mypfileinformations', { userId });
    expect(answer['msg']).toBe('Yes');
    expect(answer['userName']).toBe('Elin Marsh');
    expect((answer['userData'] as Json)['Address_Email']).toBe(DEMO_CUSTOMER.email);
    const telephones = answer['user_telephones'] as Json[];
    // Each row is number, verified, default: the first telephone is both verified and default, the
    // second neither.
    expect(telephones.map((t) => [t['common_customer_telephone_Number'], t['common_customer_telephone_Verified'], t['common_customer_telephone_Default']])).toEqual([
      [DEMO_CUSTOMER.telephone, 1, 1],
      [DEMO_CUSTOMER.unverifiedTelephone, 0, 0],
    ]);
    // A verified telephone has an empty ticket, an unverified one has some text. The ticket's
    // value is not fixed, so the test checks just that it is there.
    expect(telephones[0]?.['cryptedId']).toBe('');
    expect(String(telephones[1]?.['cryptedId'])).not.toBe('');
    expect((answer['user_addresses'] as Json[]).map((a) => a['formatted_address'])).toEqual([
      '14 Larkspur Court, Harbour Lane, Bristol, Avon, BS1 4RN',
      'Flat 3, 9 Quarry Steps, Kingsdown Parade, Bristol, Avon, BS6 5UE',
    ]);
    expect((answer['user_emails'] as Json[]).map((e) => e['common_customer_email_Address'])).toEqual([DEMO_CUSTOMER.email, DEMO_CUSTOMER.secondEmail]);
  });

  // None of these ids has an entry in HEADERS, so the three requests also lack the session header.
  test.each([
    ['no id', {}],
    ['the plain customer number', { userId: '1' }],
    ['a made-up coded id', { userId: 'A'.repeat(43) }],
  ])('%s: refused with a text', async (_name, body) => {
    expect(await postJson('/get/mypfileinformations', body)).toEqual({ msg: 'No', text: PROFILE_TEXTS.signIn });
  });
});

describe('edits', () => {
  test('a name edit stores the whole name as the first name and answers it', async () => {
    const { userId, customerId } = codedId(UNVERIFIED_CUSTOMER.email);
    // The outer spaces and the run of three inside are there to be cleaned: the answer and the
    // stored row hold "Tom Reed-Hale".
    const answer = await postForm('/edituserdataprofile', { common_customer_name: '  Tom   Reed-Hale ', type: 'name', userId });
    expect(answer).toEqual({ msg: 'Yes', text: PROFILE_TEXTS.nameSaved, value: 'Tom Reed-Hale' });
    const stored = app.repos.customers.byId(customerId);
    // The last name is emptied, otherwise the old one would still follow the new whole name.
    expect([stored?.first_name, stored?.last_name]).toEqual(['Tom Reed-Hale', '']);
  });

  test('an empty name is a field error', async () => {
    const { userId } = codedId(UNVERIFIED_CUSTOMER.email);
    const answer = await postForm('/edituserdataprofile', { common_customer_name: ' ', type: 'name', userId });
    // Matches part of the answer, so further fields beside msg and error would not fail the test.
    expect(answer).toMatchObject({ msg: 'No', error: { common_customer_name: ['Your name is required'] } });
  });

  test('an address edit answers the new list; a bad postcode earns both its messages and changes nothing', async () => {
    const { userId, customerId } = codedId(UNVERIFIED_CUSTOMER.email);
    const [first] = app.repos.customers.addresses(customerId);
    // The fallback 0 satisfies the compiler; the seeded customer has an address, as the check of
    // its street below relies on.
    const id = first?.id ?? 0;
    // The postcode breaks two rules at once. Cleaned it is "BS1 6XY<B>XYZ", 13 characters against
    // a limit of 10, with signs that are not letters, digits or spaces.
    const refused = await postForm('/edituserdataprofile', { ...address('edit_', { edit_common_customer_address_postcode: 'BS1 6XY<b>xyz' }), type: 'address', hidden_address_Id: id, hidden_address_Key: 0, userId });
    expect(refused['msg']).toBe('No');
    expect((refused['error'] as Json)['edit_common_customer_address_postcode']).toEqual([
      'Postcode is at most 10 characters',
      'Postcode holds letters, digits and spaces only',
    ]);
    // Still the seeded street and not "Rope Walk", so one bad field keeps the whole address from
    // being stored.
    expect(app.repos.customers.address(customerId, id)?.line_2).toBe('Old Market Street');

    // The same edit with the valid postcode. It succeeds, which ties the refusal above to the
    // postcode.
    const answer = await postForm('/edituserdataprofile', { ...address('edit_'), type: 'address', hidden_address_Id: id, hidden_address_Key: 0, userId });
    expect(answer['msg']).toBe('Yes');
    expect((answer['user_address'] as Json[])[0]?.['formatted_address']).toBe('7, Rope Walk, Bristol, Avon, BS1 6XY');
  });

  test('a country outside the list is marked on the select list', async () => {
    const { userId, customerId } = codedId(UNVERIFIED_CUSTOMER.email);
    const id = app.repos.customers.addresses(customerId)[0]?.id ?? 0;
    const answer = await postForm('/edituserdataprofile', { ...address('edit_', { edit_common_customer_address_country: 'Atlantis' }), type: 'address', hidden_address_Id: id, userId });
    // Compares the whole error record, so the valid fields must have earned no message.
    expect(answer['error']).toEqual({ edit_common_customer_address_country: ['Choose a country from the list'] });
  });
});

describe('adds', () => {
  // The third value is the text expected in the answer. These rows add to the customer already
  // edited above, on the shared server.
  test.each([
    ['telephone', { type: 'telephone', common_customer_telephone_code: 'IN', common_customer_telephone: '98765 43210' }, PROFILE_TEXTS.telephoneAdded],
    ['e-mail', { type: 'email', common_customer_email: 'tomas.home@velmora.example' }, PROFILE_TEXTS.emailAdded],
    ['address', { type: 'address', ...address('') }, PROFILE_TEXTS.addressAdded],
  ])('a %s is added and listed by the next load', async (_name, fields, text) => {
    const { userId } = codedId(UNVERIFIED_CUSTOMER.email);
    expect(await postForm('/adduserdataprofile', { ...fields, userId })).toEqual({ msg: 'Yes', text });
    // Loads the profile in a second request, so the check reads what was stored and not what the
    // add answered.
    const profile = await postJson('/get/mypfileinformations', { userId });
    const listed = JSON.stringify([profile['user_telephones'], profile['user_emails'], profile['user_addresses']]);
    // The number was typed as "98765 43210" and is looked for without its space.
    expect(listed).toContain(_name === 'telephone' ? '9876543210' : _name === 'e-mail' ? 'tomas.home@velmora.example' : 'Rope Walk');
  });

  // These rows use the demo customer, whose seeded second telephone and second e-mail serve as the
  // duplicates. An unverified telephone counts as saved too.
  test.each([
    ['a short telephone', { type: 'telephone', common_customer_telephone_code: 'UK', common_customer_telephone: '12345' }, { common_customer_telephone: ['Between 8-15 digits'] }],
    ['a telephone already saved', { type: 'telephone', common_customer_telephone_code: 'UK', common_customer_telephone: DEMO_CUSTOMER.unverifiedTelephone }, { common_customer_telephone: [PROFILE_TEXTS.telephoneDuplicate] }],
    ['an unknown country code', { type: 'telephone', common_customer_telephone_code: 'FR', common_customer_telephone: '0770090123' }, { common_customer_telephone_code: ['Choose a country code from the list'] }],
    ['a malformed e-mail', { type: 'email', common_customer_email: 'elin@' }, { common_customer_email: ['Email address is invalid'] }],
    ['an e-mail already saved', { type: 'email', common_customer_email: DEMO_CUSTOMER.secondEmail }, { common_customer_email: [PROFILE_TEXTS.emailDuplicate] }],
    ['an address without its street', { type: 'address', ...address('', { common_customer_address_line_2: '' }) }, { common_customer_address_line_2: ['Street Name is required'] }],
  ])('%s is a field error', async (_name, fields, error) => {
    const { userId } = codedId(DEMO_CUSTOMER.email);
    // The expected record names one field per row. For the unknown country code that is the code's
    // field and not the number's.
    expect(await postForm('/adduserdataprofile', { ...fields, userId })).toMatchObject({ msg: 'No', error });
  });

  test('the telephone limit holds', async () => {
    // Filling the list to its limit would get in the way of other tests, so this one has its own
    // server.
    const fresh = await testServer();
    try {
      const found = fresh.repos.customers.findForSignIn(UNVERIFIED_CUSTOMER.email);
      const id = found?.customer.id ?? 0;
      const { userId: userCryptedId, headers } = newSession(fresh, id);
      // Starts at the number of telephones already there and adds up to the limit through the
      // repository, past the route. With one present, the first added is "07700901001"; the loop
      // index keeps the numbers apart.
      for (let i = fresh.repos.customers.telephones(id).length; i < CUSTOMER_LIMITS.telephones; i++) {
        fresh.repos.customers.addTelephone(id, 'UK', `0770090100${i}`, fresh.now());
      }
      // A valid number unlike those added above, so the refusal can come from the limit and not
      // from a duplicate.
      const f = form({ type: 'telephone', common_customer_telephone_code: 'UK', common_customer_telephone: '07700901999', userId: userCryptedId });
      const r = await fresh.inject({ method: 'POST', url: '/jsonapi/adduserdataprofile', payload: f.payload, headers: { ...f.headers, host: HOST, ...headers } });
      expect(r.json()).toMatchObject({ msg: 'No', error: { common_customer_telephone: [PROFILE_TEXTS.telephoneLimit] } });
    } finally {
      // Runs after a failed expectation as well, so the server does not stay open.
      await fresh.close();
    }
  });
});

describe('deletes', () => {
  test('a second e-mail and a non-default telephone go; the sign-in e-mail and telephone stay', async () => {
    const fresh = await testServer();
    try {
      const id = fresh.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer.id ?? 0;
      const { userId, headers } = newSession(fresh, id);
      // Deletes take JSON, unlike edits and adds, which send a form.
      const del = async (type: string, dataId: number) =>
        (await fresh.inject({ method: 'POST', url: '/jsonapi/deleteuserdataprofile', payload: { userId, type, dataId }, headers: { host: HOST, ...headers } })).json() as Json;
      // The repository lists the sign-in e-mail first, and below it the default telephone; the
      // second entries are the ones that may go.
      const [primary, second] = fresh.repos.customers.emails(id);
      const [main, other] = fresh.repos.customers.telephones(id);
      // The refusals are tried while two entries exist, so the reason is the entry's role and not
      // that it is the last one.
      expect(await del('email', primary?.id ?? 0)).toEqual({ msg: 'No', text: PROFILE_TEXTS.notDeleted });
      expect(await del('telephone', main?.id ?? 0)).toEqual({ msg: 'No', text: PROFILE_TEXTS.notDeleted });
      expect(await del('email', second?.id ?? 0)).toEqual({ msg: 'Yes', text: PROFILE_TEXTS.deleted.email });
      expect(await del('telephone', other?.id ?? 0)).toEqual({ msg: 'Yes', text: PROFILE_TEXTS.deleted.telephone });
      const address = fresh.repos.customers.addresses(id)[0]?.id ?? 0;
      // Addresses have no such protected entry here: the first in the list can be deleted.
      expect(await del('address', address)).toEqual({ msg: 'Yes', text: PROFILE_TEXTS.deleted.address });
      // An unknown type gets the ordinary refusal, not an error status or a different text.
      expect(await del('basket', 1)).toEqual({ msg: 'No', text: PROFILE_TEXTS.notDeleted });
      // Compares the remaining ids, which shows both that the second entries are gone and that the
      // refused ones stayed.
      expect(fresh.repos.customers.emails(id).map((e) => e.id)).toEqual([primary?.id]);
      expect(fresh.repos.customers.telephones(id).map((t) => t.id)).toEqual([main?.id]);
    } finally {
      await fresh.close();
    }
  });
});

describe('one customer never reaches another', () => {
  test('ids of the other customer\'s entries in edits and deletes change nothing', async () => {
    const fresh = await testServer();
    try {
      const repo = fresh.repos.customers;
      const elin = repo.findForSignIn(DEMO_CUSTOMER.email)?.customer.id ?? 0;
      const tomas = repo.findForSignIn(UNVERIFIED_CUSTOMER.email)?.customer.id ?? 0;
      const { userId: tomasId, headers: tomasHeaders } = newSession(fresh, tomas);
      // A snapshot of one customer's lists and first name as text. The same expression is
      // evaluated again at the end, so a change in any of these values would show.
      const before = JSON.stringify([repo.addresses(elin), repo.telephones(elin), repo.emails(elin), repo.byId(elin)?.first_name]);
      // Takes the second entries, because their owner could delete that e-mail and telephone. A
      // refusal then stems from the owner and not from a protected entry.
      const elinAddress = repo.addresses(elin)[1]?.id ?? 0;
      const elinTelephone = repo.telephones(elin)[1]?.id ?? 0;
      const elinEmail = repo.emails(elin)[1]?.id ?? 0;
      // The address itself is valid and the session is genuine, so the foreign id is the sole
      // ground for refusal. The message appears under the first address field, as if the id were
      // unknown.
      const f = form({ ...address('edit_'), type: 'address', hidden_address_Id: elinAddress, userId: tomasId });
      const edit = await fresh.inject({ method: 'POST', url: '/jsonapi/edituserdataprofile', payload: f.payload, headers: { ...f.headers, host: HOST, ...tomasHeaders } });
      expect(edit.json()).toMatchObject({ msg: 'No', error: { edit_common_customer_address_line_1: [PROFILE_TEXTS.addressUnknown] } });
      // The three types go through one loop and must get the same answer, which does not tell
      // whether the entry exists.
      for (const [type, dataId] of [['address', elinAddress], ['telephone', elinTelephone], ['email', elinEmail]] as const) {
        const r = await fresh.inject({ method: 'POST', url: '/jsonapi/deleteuserdataprofile', payload: { userId: tomasId, type, dataId }, headers: { host: HOST, ...tomasHeaders } });
        expect(r.json()).toEqual({ msg: 'No', text: PROFILE_TEXTS.notDeleted });
      }
      // The plain customer number in place of the coded id reads nobody's profile.
      const load = await fresh.inject({ method: 'POST', url: '/jsonapi/get/mypfileinformations', payload: { userId: String(elin) }, headers: { host: HOST } });
      expect(load.json()['msg']).toBe('No');
      // Compared last, after the edit, the three deletes and the load, so it covers them all.
      expect(JSON.stringify([repo.addresses(elin), repo.telephones(elin), repo.emails(elin), repo.byId(elin)?.first_name])).toBe(before);
    } finally {
      await fresh.close();
    }
  });
});
