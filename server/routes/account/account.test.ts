/*
 * Drives the customer account routes with in-process requests: sign-in, the details record, the
 * session check and logout, then what the database keeps of them. A sign-in yields a coded id and
 * five credentials; the helpers below pass these on, as a body to the check and as one joined
 * header to details and logout. A fresh server replaces `app` before each test, so sessions do not
 * carry over. The attempt-limit test and the block on the customer of a request build further
 * servers, because they need their own settings or an extra route.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { buildServer } from '../../app.js';
import { DEMO_CUSTOMER, demoCustomerPassword, UNVERIFIED_CUSTOMER } from '../../db/seed/customer-seed.js';
import { REDACTED } from '../../plugins/redact-secrets.js';
import { tokenHash } from '../../secrets.js';
import { FIXED_NOW, form, testServer } from '../../testing/test-server.js';
import { SIGN_IN_TEXTS } from './sign-in.js';
import { customerOfRequest, SESSION_HEADER } from '../../domain/request-customer.js';

/**
 * The answer to a successful sign-in. userCryptedId and the five credentials (xyz, lmn, pqr,
 * lType, ijk) are separate random values, while userId is the plain database id, which gives
 * access to nothing by itself.
 */
interface SignedIn {
  Success: string;
  loginType: string;
  userId: number;
  userCryptedId: string;
  xyz: string;
  lmn: string;
  pqr: string;
  lType: string;
  ijk: string;
  user_addresses_list: string;
}

/**
 * Read once when the module loads, so it keeps this value even while the last test changes the
 * setting in the environment.
 */
const PASSWORD = demoCustomerPassword();

let app: FastifyInstance;
// The previous server is closed before its successor is built, which leaves the last one for
// afterAll. On the first run `app` is still undefined despite its type, hence the optional call.
beforeEach(async () => {
  await app?.close();
  app = await testServer();
});
afterAll(() => app?.close());

/**
 * `email` is the form's hidden field, not the login. It has to stay empty for a sign-in to
 * succeed, so the default is an empty string.
 */
const signIn = (login: string, password = PASSWORD, email = '') =>
  app.inject({
    method: 'POST',
    url: '/jsonapi/user/signin/submit',
    ...form({ pos_customers_Email: login, pos_customers_Password: password, email }),
  });

/**
 * Stops at once when the sign-in is refused; otherwise a test would go on with undefined
 * credentials and fail somewhere less telling.
 */
async function signedIn(login = DEMO_CUSTOMER.email): Promise<SignedIn> {
  const answer = (await signIn(login)).json() as SignedIn;
  expect(answer.Success).toBe('Yes');
  return answer;
}

/** The details request as the app sends it: the coded id in the body, the session (when given) in the header. */
const details = (userCryptedId: unknown, session?: SignedIn) => {
  // The form's own headers are kept beside the session header, since the content type among them
  // tells the server how to parse the body.
  const f = form({ userCryptedId });
  return app.inject({ method: 'POST', url: '/jsonapi/user/details', payload: f.payload, headers: { ...f.headers, ...(session ? { [SESSION_HEADER]: headerOf(session) } : {}) } });
};
/**
 * Sent as JSON, not as a form, so null credentials arrive as null.
 */
const check = (credentials: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/jsonapi/user/login/check', payload: credentials });
/**
 * Leaves out the coded id: the check goes by the five credentials alone.
 */
const credentialsOf = (s: SignedIn) => ({ xyz: s.xyz, lmn: s.lmn, pqr: s.pqr, lType: s.lType, ijk: s.ijk });
/**
 * The order of the five parts is fixed. A dot cannot occur inside a credential (letters, digits,
 * "_" and "-"), so it separates them without doubt; a full header is 5 × 32 + 4 = 164 characters.
 */
const headerOf = (s: SignedIn) => [s.xyz, s.lmn, s.pqr, s.lType, s.ijk].join('.');
const logout = (headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: '/jsonapi/user/logout?_=1734000000', headers });

/**
 * A customer whose telephone is unverified gets "to_confirm_tel" instead of a session, so tests
 * that need such a customer signed in call this first.
 */
async function verifyTelephoneOf(login: string, telephone: string): Promise<void> {
  const answer = await app.inject({ method: 'POST', url: '/__test__/customer/telephone-verified', payload: { login, telephone, verified: true } });
  expect(answer.statusCode).toBe(200);
}

describe('sign-in', () => {
  test.each([
    ['e-mail in another letter case', DEMO_CUSTOMER.email.toUpperCase(), 'Email'],
    ['telephone with spaces', '07700 900 111', 'Telephone'],
  ])('by %s: the plain id, random credentials and the saved-address choices', async (_name, login, loginType) => {
    const answer = (await signIn(login)).json() as SignedIn;
    // The expected id is looked up by the stored e-mail, not by the login under test, so both rows
    // must lead to the same customer.
    const customer = app.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer;
    expect(answer).toMatchObject({ Success: 'Yes', loginType, userId: customer?.id });
    // The coded id and the five credentials make six values; a set of size 6 shows that none
    // repeats another.
    const tokens = [answer.userCryptedId, ...Object.values(credentialsOf(answer))];
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(new Set(tokens).size).toBe(6);
    // The choices start with an empty-valued prompt and then follow the order of addresses(). The
    // parts are joined by commas, and the country is left out.
    expect(answer.user_addresses_list).toBe(
      '<option value="">Select an address</option>' +
        `<option value="${app.repos.customers.addresses(customer?.id ?? 0)[0]?.id}">14 Larkspur Court, Harbour Lane, Bristol, Avon, BS1 4RN</option>` +
        `<option value="${app.repos.customers.addresses(customer?.id ?? 0)[1]?.id}">Flat 3, 9 Quarry Steps, Kingsdown Parade, Bristol, Avon, BS6 5UE</option>`,
    );
  });

  test('each sign-in starts a new session with new values', async () => {
    const first = await signedIn();
    const second = await signedIn();
    expect(second.userCryptedId).not.toBe(first.userCryptedId);
    expect(second.xyz).not.toBe(first.xyz);
    // The second sign-in must not end the first session: its coded id and header still open the
    // record.
    expect((await details(first.userCryptedId, first)).json()).toMatchObject({ First_Name: 'Elin' });
  });

  // A "No" names both fields, with an empty text for the one that is in order, so each row spells
  // out the whole errors object.
  test.each([
    ['both fields empty', '', '', { Email: SIGN_IN_TEXTS.loginRequired, Password: SIGN_IN_TEXTS.passwordRequired }],
    ['a 5-character password', DEMO_CUSTOMER.email, '12345', { Email: '', Password: SIGN_IN_TEXTS.passwordShort }],
    ['neither an e-mail nor a telephone', 'elin marsh', PASSWORD, { Email: SIGN_IN_TEXTS.loginMalformed, Password: '' }],
  ])('"No" with field errors for %s', async (_name, login, password, errors) => {
    expect((await signIn(login, password)).json()).toEqual({ Success: 'No', errors });
  });

  // The login and password are right here, so the refusal can come only from the filled hidden
  // field. Both error texts stay empty, which tells the sender nothing about the cause.
  test('"No" without a session when the hidden field comes filled, even with the right password', async () => {
    expect((await signIn(DEMO_CUSTOMER.email, PASSWORD, 'robot@example.test')).json()).toEqual({ Success: 'No', errors: { Email: '', Password: '' } });
  });

  test('"mailError" for an account nobody has, "passError" for a wrong password; no session either way', async () => {
    expect((await signIn('nobody@velmora.example')).json()).toEqual({ Success: 'mailError', Email: SIGN_IN_TEXTS.unknownAccount });
    // An unknown telephone number gets the same answer as an unknown e-mail address.
    expect((await signIn('07000000000')).json()).toEqual({ Success: 'mailError', Email: SIGN_IN_TEXTS.unknownAccount });
    expect((await signIn(DEMO_CUSTOMER.email, 'not-the-password')).json()).toEqual({
      Success: 'passError',
      Email: SIGN_IN_TEXTS.wrongPassword,
      Password: SIGN_IN_TEXTS.wrongPasswordField,
    });
    // Counted after all three refused attempts, so a session row written by any one of them would
    // show up here.
    const stored = app.db.prepare('SELECT COUNT(*) AS n FROM customer_sessions').get() as { n: number };
    expect(stored.n).toBe(0);
  });

  test('"to_confirm_tel" for an unverified telephone: no session, opaque values that lead to that customer\'s telephone', async () => {
    // The default password is the right one for this customer as well, so what holds the sign-in
    // back is the unverified telephone.
    const answer = (await signIn(UNVERIFIED_CUSTOMER.email)).json();
    expect(answer).toEqual({
      Success: 'to_confirm_tel',
      Email: SIGN_IN_TEXTS.verifyTelephone,
      pos_customers_Id: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
      telephone_to_be_verified: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
    });
    const customer = app.repos.customers.findForSignIn(UNVERIFIED_CUSTOMER.email)?.customer;
    const telephone = app.repos.customers.defaultTelephone(customer?.id ?? 0);
    // The caller has not proved that the number is theirs, so neither value may reveal it.
    for (const value of [answer.pos_customers_Id, answer.telephone_to_be_verified]) {
      expect(value).not.toContain(UNVERIFIED_CUSTOMER.telephone);
    }
    // The two values are looked up together and must lead to this customer's default telephone.
    // The lookup takes the time as an argument, here the tests' fixed clock.
    expect(app.repos.customers.telephoneTicket(answer.pos_customers_Id, answer.telephone_to_be_verified, FIXED_NOW)).toMatchObject({
      customerId: customer?.id,
      telephoneId: telephone?.id,
    });
    // The ticket table is searched as one JSON text, so the issued value would be found in
    // whichever column held it.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM telephone_verification_tickets').all())).not.toContain(answer.pos_customers_Id);
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM customer_sessions').get() as { n: number }).n).toBe(0);

    // Once the number is verified the same customer can sign in, here with that very number as the
    // login.
    await verifyTelephoneOf(UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.telephone);
    expect((await signedIn(UNVERIFIED_CUSTOMER.telephone)).loginType).toBe('Telephone');
  });

  // The password is judged before the state of the telephone. In the other order, anyone who knew
  // the e-mail address could obtain verification values without the password.
  test('a wrong password for an unverified customer is a "passError", never the verification values', async () => {
    expect((await signIn(UNVERIFIED_CUSTOMER.email, 'not-the-password')).json().Success).toBe('passError');
  });

  test('saved addresses go into the choices escaped', async () => {
    const customer = app.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer;
    // The two lines contain the five characters that matter in HTML: <, >, &, the double quote and
    // the apostrophe. The empty county checks that a missing part leaves no stray comma.
    app.repos.customers.addAddress(
      customer?.id ?? 0,
      { line1: '<img src=x onerror=alert(1)>', line2: 'Tom & "Jerry\'s" Lane', city: 'Bristol', county: '', postcode: 'BS1 1AA', country: 'United Kingdom' },
      FIXED_NOW,
    );
    const list = (await signedIn()).user_addresses_list;
    // The match begins after the option's opening tag because the id of the new address is not
    // known here. The city is followed directly by the postcode, as the county is empty.
    expect(list).toContain('&lt;img src=x onerror=alert(1)&gt;, Tom &amp; &quot;Jerry&#39;s&quot; Lane, Bristol, BS1 1AA</option>');
    expect(list).not.toContain('<img');
  });

  test('a customer without saved addresses gets empty choices', async () => {
    const customer = app.repos.customers.findForSignIn(UNVERIFIED_CUSTOMER.email)?.customer;
    // The address list is read once before the loop, so deleting while looping does not disturb
    // it.
    for (const a of app.repos.customers.addresses(customer?.id ?? 0)) app.repos.customers.deleteAddress(customer?.id ?? 0, a.id);
    // Without this step the sign-in would end in "to_confirm_tel", an answer that carries no
    // address choices.
    await verifyTelephoneOf(UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.telephone);
    // With no address even the "Select an address" prompt is dropped, so the whole value is an
    // empty string.
    expect((await signedIn(UNVERIFIED_CUSTOMER.email)).user_addresses_list).toBe('');
  });

  test('the password never reaches the test-mode request log', async () => {
    await signIn(DEMO_CUSTOMER.email);
    const logged = (await app.inject({ url: '/__test__/requests?path=/jsonapi/user/signin/submit' })).json().requests;
    // The password is masked because its field name contains "password". The login stays readable,
    // and the empty hidden field stays empty because empty values are passed through.
    expect(logged[0].body).toEqual({ pos_customers_Email: DEMO_CUSTOMER.email, pos_customers_Password: REDACTED, email: '' });
  });
});

describe('sign-in attempts are limited per client address', () => {
  test('past the setting the server answers 429 until the window passes; other calls are unaffected', async () => {
    // A separate server with a limit of 3 a minute: attempts one to three are judged and answer
    // "passError", and the fourth is refused with 429 before its password counts.
    const limited = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, signInLimit: { max: 3, timeWindowMs: 60_000 } });
    await limited.ready();
    try {
      const attempt = () =>
        limited.inject({ method: 'POST', url: '/jsonapi/user/signin/submit', ...form({ pos_customers_Email: DEMO_CUSTOMER.email, pos_customers_Password: 'wrong-one', email: '' }) });
      for (let i = 0; i < 3; i++) expect((await attempt()).json().Success).toBe('passError');
      const refused = await attempt();
      expect(refused.statusCode).toBe(429);
      expect(refused.json().msg).toBe('No');
      // Sent by the same client right after the refusal: the session check still answers in its
      // usual form, so only sign-in attempts are held back.
      expect((await limited.inject({ method: 'POST', url: '/jsonapi/user/login/check', payload: {} })).json()).toEqual({ msg: 'No' });
    } finally {
      // Closed here even when an expectation fails, because the shared hooks close only `app`.
      await limited.close();
    }
  });
});

describe('details of the presented session', () => {
  test('the signed-in customer\'s record, plain text values', async () => {
    const session = await signedIn();
    // toEqual compares the whole record, so a field added to the answer, such as a stored hash,
    // would fail this test. The address shown is the first of the customer's two saved ones.
    expect((await details(session.userCryptedId, session)).json()).toEqual({
      Customer_Id: session.userId,
      First_Name: 'Elin',
      Last_Name: 'Marsh',
      Address_Line_1: '14 Larkspur Court',
      Address_Line_2: 'Harbour Lane',
      Address_City: 'Bristol',
      Address_County: 'Avon',
      Address_Country: 'United Kingdom',
      Address_Postcode: 'BS1 4RN',
      Address_Telephone: DEMO_CUSTOMER.telephone,
      Address_Email: DEMO_CUSTOMER.email,
    });
  });

  // The values are functions because they depend on a session that exists only once the test has
  // signed in. The last column says whether the header goes along: rows one to three pair a good
  // header with a wrong coded id, row four the reverse, so each half is shown to be insufficient.
  test.each([
    ['the plain customer id beside the header', (s: SignedIn) => String(s.userId), true],
    ['a made-up token beside the header', () => 'A'.repeat(32), true],
    ['a session credential instead of the coded id', (s: SignedIn) => s.xyz, true],
    ['the right coded id without the header', (s: SignedIn) => s.userCryptedId, false],
    ['nothing at all', () => '', false],
  ])('an empty answer for %s', async (_name, value, withHeader) => {
    const session = await signedIn();
    const answer = await details(value(session), withHeader ? session : undefined);
    // A refusal is not an error status: the caller gets 200 with a JSON null and has to test for
    // that.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toBeNull();
  });

  test('each customer reads only their own record, whatever plain id comes along', async () => {
    await verifyTelephoneOf(UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.telephone);
    const elin = await signedIn(DEMO_CUSTOMER.email);
    const tomas = await signedIn(UNVERIFIED_CUSTOMER.email);
    expect((await details(elin.userCryptedId, elin)).json().First_Name).toBe('Elin');
    expect((await details(tomas.userCryptedId, tomas)).json().First_Name).toBe('Tomas');
    // The coded id and header are Elin's while both plain ids are Tomas's. The answer must be
    // Elin's record, which shows that the plain ids are ignored.
    const f = form({ userCryptedId: elin.userCryptedId, userId: tomas.userId, Customer_Id: tomas.userId });
    const mixed = await app.inject({ method: 'POST', url: '/jsonapi/user/details', payload: f.payload, headers: { ...f.headers, [SESSION_HEADER]: headerOf(elin) } });
    expect(mixed.json().Customer_Id).toBe(elin.userId);
    // One customer's header with another's coded id: refused.
    expect((await details(elin.userCryptedId, tomas)).json()).toBeNull();
  });
});

describe('session check', () => {
  test('"Yes" with the details record for the five credentials of a live session', async () => {
    const session = await signedIn();
    const answer = (await check(credentialsOf(session))).json();
    // The exact match on the outer object allows nothing beside msg and userData, while userData
    // itself is checked for two fields only.
    expect(answer).toEqual({ msg: 'Yes', userData: expect.objectContaining({ Customer_Id: session.userId, First_Name: 'Elin' }) });
  });

  // None of these bodies points to an existing session, so there is nothing to revoke and the
  // session opened by the test must survive.
  test.each([
    ['a fresh install (five nulls)', () => ({ xyz: null, lmn: null, pqr: null, lType: null, ijk: null })],
    ['no body fields', () => ({})],
    ['made-up credentials', () => ({ xyz: 'B'.repeat(32), lmn: 'B'.repeat(32), pqr: 'B'.repeat(32), lType: 'B'.repeat(32), ijk: 'B'.repeat(32) })],
  ])('"No" for %s, and other sessions live on', async (_name, body) => {
    const session = await signedIn();
    expect((await check(body())).json()).toEqual({ msg: 'No' });
    expect((await check(credentialsOf(session))).json().msg).toBe('Yes');
  });

  test('a refused check revokes its session: the copied coded id and the right credentials stop working', async () => {
    const session = await signedIn();
    const elsewhere = await signedIn();
    // Four credentials belong to the first session and pqr to the second. The refused check
    // revokes the first; the session that pqr was taken from stays live, as the details request
    // further down shows.
    expect((await check({ ...credentialsOf(session), pqr: elsewhere.pqr })).json()).toEqual({ msg: 'No' });
    expect((await details(session.userCryptedId, session)).json()).toBeNull();
    // Even the complete, correct set is refused now, so a revoked session cannot be brought back
    // by a later good check.
    expect((await check(credentialsOf(session))).json()).toEqual({ msg: 'No' });
    // Logout answers "Yes" for a session that is already revoked, and the reason read below is
    // still "refused check", so it does not overwrite the earlier one.
    expect((await logout({ [SESSION_HEADER]: headerOf(session) })).json()).toEqual({ msg: 'Yes' });
    // Another sign-in of the same customer is a separate session.
    expect((await details(elsewhere.userCryptedId, elsewhere)).json().First_Name).toBe('Elin');
    const stored = (await app.inject({ url: `/__test__/customer?login=${DEMO_CUSTOMER.email}` })).json().sessions;
    // The sessions are listed in the order of sign-in. An empty reason marks the one that is still
    // live.
    expect(stored.map((s: { revoked_reason: string }) => s.revoked_reason)).toEqual(['refused check', '']);
  });
});

describe('logout', () => {
  test('revokes the session the header presents; its coded id, credentials and header stop working', async () => {
    const session = await signedIn();
    const otherDevice = await signedIn();
    const answer = await logout({ [SESSION_HEADER]: headerOf(session) });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ msg: 'Yes' });
    expect((await details(session.userCryptedId, session)).json()).toBeNull();
    expect((await check(credentialsOf(session))).json()).toEqual({ msg: 'No' });
    // Logout ends one session, not all of the customer's: the other device stays signed in.
    expect((await check(credentialsOf(otherDevice))).json().msg).toBe('Yes');
    const stored = (await app.inject({ url: `/__test__/customer?login=${DEMO_CUSTOMER.email}` })).json().sessions;
    // The time can be compared exactly because the test server runs on a fixed clock.
    expect(stored[0]).toMatchObject({ revoked_reason: 'logout', revoked_at: FIXED_NOW.toISOString() });
    expect(stored[1]).toMatchObject({ revoked_at: null });
  });

  // Logout answers "Yes" whether or not it found a session, so the caller can always finish
  // signing out on its own side.
  test.each([
    ['no header', {}],
    ['a malformed header', { [SESSION_HEADER]: 'not-a-session' }],
  ])('with %s still answers "Yes" and revokes nothing', async (_name, headers) => {
    const session = await signedIn();
    expect((await logout(headers)).json()).toEqual({ msg: 'Yes' });
    expect((await check(credentialsOf(session))).json().msg).toBe('Yes');
  });

  test('a header with one credential wrong revokes nothing', async () => {
    const session = await signedIn();
    // Four credentials are right and the fifth is replaced. Unlike the session check, which
    // revokes on a partial match, logout acts only on a complete one, so the session lives on.
    await logout({ [SESSION_HEADER]: headerOf({ ...session, ijk: 'C'.repeat(32) }) });
    expect((await details(session.userCryptedId, session)).json().First_Name).toBe('Elin');
  });

  test('the app page may send the header across origins', async () => {
    // A custom header makes a browser ask first with an OPTIONS request. If the answer did not
    // list the header as allowed, the browser would not send the logout at all.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/jsonapi/user/logout',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': SESSION_HEADER },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain(SESSION_HEADER);
  });
});

describe('what the server stores', () => {
  test('session rows hold hashes of the issued values, never the values', async () => {
    const session = await signedIn();
    const rows = app.db.prepare('SELECT * FROM customer_sessions').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    const stored = JSON.stringify(rows);
    // Each of the six issued values is checked both ways: its plain form must be missing from the
    // row and its hash must be there. The second half proves that the row does belong to this
    // sign-in.
    for (const token of [session.userCryptedId, ...Object.values(credentialsOf(session))]) {
      expect(stored).not.toContain(token);
      expect(stored).toContain(tokenHash(token));
    }
  });

  test('passwords are scrypt hashes that do not hold the password', async () => {
    const hashes = app.db.prepare('SELECT password_hash FROM customers').all() as { password_hash: string }[];
    // Guards the loop below, which would pass without checking anything if the table were empty.
    expect(hashes.length).toBeGreaterThanOrEqual(2);
    for (const { password_hash } of hashes) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain(PASSWORD);
    }
  });

  test('the inspection route shows lists and sessions, no hash', async () => {
    await signedIn();
    // The route accepts a telephone number as the login as well as an e-mail address.
    const stored = (await app.inject({ url: `/__test__/customer?login=${DEMO_CUSTOMER.telephone}` })).json();
    expect(stored.customer).toEqual({ id: expect.any(Number), firstName: 'Elin', lastName: 'Marsh' });
    expect(stored.addresses).toHaveLength(2);
    // Verified is stored as a number, 1 or 0. The demo customer has one telephone of each kind.
    expect(stored.telephones.map((t: { number: string; verified: number }) => [t.number, t.verified])).toEqual([
      [DEMO_CUSTOMER.telephone, 1],
      [DEMO_CUSTOMER.unverifiedTelephone, 0],
    ]);
    expect(stored.emails.map((e: { address: string }) => e.address)).toEqual([DEMO_CUSTOMER.email, DEMO_CUSTOMER.secondEmail]);
    // The search covers field names as well as values, so a password_hash column in the answer
    // would fail it even with an empty value.
    expect(JSON.stringify(stored)).not.toMatch(/hash/);
    expect((await app.inject({ url: '/__test__/customer?login=nobody@velmora.example' })).statusCode).toBe(404);
  });
});

describe('the customer of a request', () => {
  // A second server with an added route that reports whom customerOfRequest finds. The route has
  // to be added before ready(), after which Fastify takes no more routes, so the shared `app`
  // cannot be used.
  let probe: FastifyInstance;
  beforeEach(async () => {
    await probe?.close();
    probe = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW });
    // The optional parameter lets one route serve requests with and without an id in the path. A
    // request without a customer gives null, since JSON would drop an undefined value.
    probe.all('/probe/:userId?', async (request) => ({ customer: customerOfRequest(request)?.id ?? null }));
    await probe.ready();
  });
  afterAll(() => probe?.close());

  // The probe has its own in-memory database, so a session opened on `app` would be unknown to it;
  // the sign-in has to happen here.
  async function probeSignIn(login: string): Promise<SignedIn> {
    const answer = await probe.inject({ method: 'POST', url: '/jsonapi/user/signin/submit', ...form({ pos_customers_Email: login, pos_customers_Password: PASSWORD, email: '' }) });
    return answer.json() as SignedIn;
  }
  // Unless a test says otherwise, the request has no header, an empty body and no id in the path,
  // so each call shows just the one thing it varies.
  const ask = async (options: { url?: string; headers?: Record<string, string>; payload?: Record<string, unknown> }) =>
    (await probe.inject({ method: 'POST', url: options.url ?? '/probe', headers: options.headers ?? {}, payload: options.payload ?? {} })).json().customer;

  test('found by the session header only; the coded id in the body, query or path is no login', async () => {
    const s = await probeSignIn(DEMO_CUSTOMER.email);
    expect(await ask({ headers: { [SESSION_HEADER]: headerOf(s) } })).toBe(s.userId);
    // From here on the coded id is genuine and its session live, yet without the header it
    // identifies nobody, wherever it is placed.
    expect(await ask({ payload: { userCryptedId: s.userCryptedId } })).toBeNull();
    expect(await ask({ payload: { userId: s.userCryptedId } })).toBeNull();
    expect(await ask({ url: `/probe?userId=${s.userCryptedId}` })).toBeNull();
    expect(await ask({ url: `/probe/${s.userCryptedId}` })).toBeNull();
  });

  test('never by a plain id, a credential on its own, or a revoked session; a present header decides', async () => {
    const s = await probeSignIn(DEMO_CUSTOMER.email);
    expect(await ask({ payload: { userId: String(s.userId) } })).toBeNull();
    expect(await ask({ payload: { userId: s.userId, Customer_Id: s.userId } })).toBeNull();
    expect(await ask({ url: `/probe/${s.userId}` })).toBeNull();
    expect(await ask({ payload: { userCryptedId: s.xyz } })).toBeNull();
    // A malformed header yields no customer, and the genuine coded id in the body is not used as a
    // second chance.
    expect(await ask({ headers: { [SESSION_HEADER]: 'garbage' }, payload: { userCryptedId: s.userCryptedId } })).toBeNull();
    // Until this logout the session was live, so the nulls above come from how it was presented;
    // the ones below come from its being revoked.
    await probe.inject({ method: 'GET', url: '/jsonapi/user/logout', headers: { [SESSION_HEADER]: headerOf(s) } });
    expect(await ask({ headers: { [SESSION_HEADER]: headerOf(s) } })).toBeNull();
    expect(await ask({ payload: { userCryptedId: s.userCryptedId } })).toBeNull();
  });
});

describe('demo customers', () => {
  test('the demo password is a setting: DEMO_CUSTOMER_PASSWORD seeds a fresh database with another one', async () => {
    // Kept so that the old state can be put back: the environment is shared by whatever runs later
    // in this process.
    const before = process.env['DEMO_CUSTOMER_PASSWORD'];
    process.env['DEMO_CUSTOMER_PASSWORD'] = 'another-demo-secret';
    try {
      // The server from beforeEach was seeded with the earlier password, so a new one has to be
      // built after the change. Assigning it to `app` leaves its closing to the shared hook.
      await app.close();
      app = await testServer();
      expect((await signIn(DEMO_CUSTOMER.email, 'another-demo-secret')).json().Success).toBe('Yes');
      expect((await signIn(DEMO_CUSTOMER.email, PASSWORD)).json().Success).toBe('passError');
    } finally {
      // A variable that was not set has to be deleted: assigning undefined to process.env would
      // store the text "undefined", which would then count as a password.
      if (before === undefined) delete process.env['DEMO_CUSTOMER_PASSWORD'];
      else process.env['DEMO_CUSTOMER_PASSWORD'] = before;
    }
  });
});
