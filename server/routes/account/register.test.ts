/*
 * Drives the registration, code and telephone verification endpoints through injected requests,
 * then compares the answers with the stored rows and the outbox of sent codes. The usual path is a
 * registration or a held sign-in, which answers with two tickets, then the code read from the
 * outbox, then a submit of all three, then a sign-in that shows the result. The helpers share one
 * `app` variable that is replaced for each test, so they look it up when called. A code can be
 * read only after the request that sends it. The closing tests cover a number claimed by two
 * accounts and the limit on attempts.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER, demoCustomerPassword } from '../../db/seed/customer-seed.js';
import { DEFAULT_CODE_LIMITS, MAX_TRIES } from '../../domain/one-time-code.js';
import { FIXED_NOW, form, serverEachTest } from '../../testing/test-server.js';
import { REGISTER_TEXTS } from './register.js';
import { telephoneVerificationTokens } from './telephone-codes.js';
import { VERIFY_TEXTS } from './telephone-verify.js';

let app: FastifyInstance;
/**
 * `clock` sets the server's time through `now` and can restart the server with other options. A
 * restart returns a new app, which must be assigned to `app`, or the helpers would go on talking
 * to the old one.
 */
const clock = serverEachTest((fresh) => (app = fresh));

const TELEPHONE_CODES_PER_HOUR = DEFAULT_CODE_LIMITS.perTelephonePerHour;

/**
 * The telephone is written in its stored national form, because the tests use it both to compare
 * rows and to look up codes in the outbox. Answers show the same number as +44 7700 900444.
 */
const NEW = { name: 'Ines Calder', telephone: '07700900444', email: 'ines.calder@velmora.example', password: 'garden-gate-7' };

/**
 * A complete, valid form; a test overrides just the fields it is about, and the overrides win
 * because they are spread last. The empty `email` is the hidden field that must stay blank, while
 * the customer's real address goes in pos_customers_Email.
 */
function registration(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    pos_customers_First_Name: NEW.name,
    telephoneCountryCode: 'UK',
    pos_customers_Telephone: NEW.telephone,
    pos_customers_Email: NEW.email,
    pos_customers_Password: NEW.password,
    checkbox: '1',
    pos_customers_Subscribe_Sms: '1',
    pos_customers_Subscribe_Email: '0',
    email: '',
    ...overrides,
  };
}

const post = (url: string, fields: Record<string, unknown>) => app.inject({ method: 'POST', url: `/jsonapi${url}`, ...form(fields) });
const register = async (overrides: Record<string, string> = {}) => (await post('/user/register/submit', registration(overrides))).json();
/**
 * The login may be an e-mail or a telephone number; both travel in pos_customers_Email, and the
 * tests on a contested number sign in by telephone.
 */
const signIn = async (login: string, password: string) =>
  (await post('/user/signin/submit', { pos_customers_Email: login, pos_customers_Password: password, email: '' })).json();
/**
 * Gives an empty string when nothing was sent to that number, so a missing code shows up as a
 * failed match or a refused submit, not as an exception here.
 */
const lastCode = (to: string) => app.codeOutbox.last(to)?.code ?? '';
/**
 * Adds one and wraps at 10,000, so the result is a four-digit code that differs from the right
 * one: "0041" gives "0042" and "9999" gives "0000". Without the padding, "0041" would become "42".
 */
const wrongCode = (right: string) => String((Number(right) + 1) % 10_000).padStart(4, '0');

describe('registration', () => {
  test('"Yes": the customer is stored with a hashed password and an unverified telephone, and a code goes to it, never in the answer', async () => {
    const answer = await register();
    // toEqual rejects extra fields, so a code or a row id added to the answer would fail here. The
    // two ids are random-looking tickets of 32 URL-safe characters, matched by shape since their
    // values change.
    expect(answer).toEqual({
      Success: 'Yes',
      msg: 'Your account has been created. We have sent a 4 digit code to +44 7700 900444.',
      pos_customers_Id: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
      telephone_to_be_verified: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
    });
    const code = lastCode(NEW.telephone);
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(JSON.stringify(answer)).not.toContain(code);
    const customer = app.repos.customers.findForSignIn(NEW.email)?.customer;
    expect(customer).toMatchObject({ first_name: NEW.name, subscribe_sms: 1, subscribe_email: 0 });
    expect(customer?.password_hash).toMatch(/^scrypt\$/);
    expect(customer?.password_hash).not.toContain(NEW.password);
    expect(app.repos.customers.telephones(customer?.id ?? 0)).toEqual([expect.objectContaining({ number: NEW.telephone, country_code: 'UK', verified: 0, is_default: 1 })]);
    // The search includes the quotes a JSON string value has. Four bare digits could turn up by
    // chance inside a longer hash or timestamp and fail the test for no reason.
    const stored = JSON.stringify(app.db.prepare('SELECT * FROM one_time_codes').all());
    expect(stored).not.toContain(`"${code}"`);
  });

  // The error keys, "Emaill" included, are the names the server answers with, so they must stay
  // spelled this way. The telephone rows sit outside the accepted length on both sides, with 7 and
  // 16 digits.
  test.each([
    { name: 'every field empty', fields: { pos_customers_First_Name: '', pos_customers_Telephone: '', pos_customers_Email: '', pos_customers_Password: '', checkbox: '' },
      errors: { FirstName: REGISTER_TEXTS.nameRequired, Telephone: REGISTER_TEXTS.telephone, Emaill: REGISTER_TEXTS.email, Password: REGISTER_TEXTS.password, Terms: REGISTER_TEXTS.terms } },
    { name: 'a 7-digit telephone', fields: { pos_customers_Telephone: '0770090' }, errors: { Telephone: REGISTER_TEXTS.telephone } },
    { name: 'a 16-digit telephone', fields: { pos_customers_Telephone: '0770090044412345' }, errors: { Telephone: REGISTER_TEXTS.telephone } },
    { name: 'letters in the telephone', fields: { pos_customers_Telephone: '07700abc444' }, errors: { Telephone: REGISTER_TEXTS.telephone } },
    { name: 'an unknown country code', fields: { telephoneCountryCode: 'FR' }, errors: { Telephone: REGISTER_TEXTS.telephone } },
    { name: 'a malformed e-mail', fields: { pos_customers_Email: 'ines@' }, errors: { Emaill: REGISTER_TEXTS.email } },
    { name: 'a 5-character password', fields: { pos_customers_Password: '12345' }, errors: { Password: REGISTER_TEXTS.password } },
  ])('"No" for $name: the texts under the server\'s names, nothing stored', async ({ fields, errors }) => {
    const answer = await register(fields);
    expect(answer.Success).toBe('No');
    expect(answer.msg).toBe(REGISTER_TEXTS.invalid);
    // The answer lists fields without a fault as empty strings. Dropping those leaves exactly the
    // faulty ones, so an unexpected extra error fails the comparison too.
    expect(Object.fromEntries(Object.entries(answer.errors as Record<string, string>).filter(([, v]) => v !== ''))).toEqual(errors);
    // Looking up NEW.email proves nothing was stored only because a successful registration would
    // have used that address; the rows that change the e-mail are covered by the empty outbox
    // below.
    expect(app.repos.customers.findForSignIn(NEW.email)).toBeUndefined();
    expect(app.codeOutbox.last(NEW.telephone)).toBeUndefined();
  });

  // Each row checks a prefix being turned into a leading 0: "+91 98765 43210" becomes 09876543210,
  // and in "0044 (0)7700-900-555" the bracketed 0 is not doubled. In the last row the typed +92
  // outranks the chosen UK, so the stored country is PK.
  test.each([
    { name: 'spaces and a leading +', country: 'IN', typed: '+91 98765 43210', stored: { number: '09876543210', country_code: 'IN' } },
    { name: '+44 with spaces', country: 'UK', typed: '+44 7700 900 555', stored: { number: '07700900555', country_code: 'UK' } },
    { name: '0044 with a bracketed 0 and dashes', country: 'UK', typed: '0044 (0)7700-900-555', stored: { number: '07700900555', country_code: 'UK' } },
    { name: 'a +92 number beside the +44 choice', country: 'UK', typed: '+92 300 1234567', stored: { number: '03001234567', country_code: 'PK' } },
  ])('a telephone typed with $name is stored in its national form', async ({ country, typed, stored }) => {
    expect((await register({ telephoneCountryCode: country, pos_customers_Telephone: typed })).Success).toBe('Yes');
    const customer = app.repos.customers.findForSignIn(NEW.email)?.customer;
    expect(app.repos.customers.defaultTelephone(customer?.id ?? 0)).toMatchObject(stored);
  });

  // Unticked terms have two outcomes. Together with other faults they are one entry in `errors`
  // under "No", as in the first row of the table above; as the single fault they give
  // "acceptTerms" with the text at the top level.
  test('the terms unticked alone: "acceptTerms" with its text', async () => {
    expect(await register({ checkbox: '' })).toMatchObject({ Success: 'acceptTerms', Terms: REGISTER_TEXTS.terms });
    expect(app.repos.customers.findForSignIn(NEW.email)).toBeUndefined();
  });

  // toMatchObject compares just the listed fields, so the rows with another spelling check the
  // outcome alone. The spaced number is a literal, so it must remain one that a seeded customer
  // holds.
  test.each([
    { name: 'e-mail of another customer', fields: { pos_customers_Email: DEMO_CUSTOMER.email }, outcome: { Success: 'mailExist', msg: REGISTER_TEXTS.emailTakenMsg, Email: REGISTER_TEXTS.emailTaken } },
    { name: 'e-mail in another case', fields: { pos_customers_Email: DEMO_CUSTOMER.email.toUpperCase() }, outcome: { Success: 'mailExist' } },
    { name: 'telephone of another customer', fields: { pos_customers_Telephone: DEMO_CUSTOMER.telephone }, outcome: { Success: 'numberExist', msg: REGISTER_TEXTS.telephoneTakenMsg, Email: REGISTER_TEXTS.telephoneTaken } },
    { name: 'telephone with spaces', fields: { pos_customers_Telephone: '07700 900 111' }, outcome: { Success: 'numberExist' } },
  ])('unique sign-in values: $name', async ({ fields, outcome }) => {
    expect(await register(fields)).toMatchObject(outcome);
  });

  test('two registrations of the same e-mail at once store one customer', async () => {
    // The second request uses another telephone, so the e-mail is the one value the two can clash
    // on. Either may win, hence the sort; "Yes" comes first because capitals sort before small
    // letters.
    const answers = await Promise.all([register(), register({ pos_customers_Telephone: '07700900555' })]);
    expect(answers.map((a) => a.Success).sort()).toEqual(['Yes', 'mailExist']);
    // Counting the rows catches a second insert that the two answers alone would not reveal.
    expect((app.db.prepare("SELECT COUNT(*) AS n FROM customer_emails WHERE address = ?").get(NEW.email) as { n: number }).n).toBe(1);
  });

  test('a filled hidden field (a robot) is refused and nothing is stored', async () => {
    expect((await register({ email: 'robot@example.com' })).Success).toBe('No');
    expect(app.repos.customers.findForSignIn(NEW.email)).toBeUndefined();
  });

  test('texts echoed from input are escaped', async () => {
    const answer = await register({ pos_customers_Telephone: '<b>1</b>' });
    expect(answer.errors.Telephone).toBe(REGISTER_TEXTS.telephone);
    expect(JSON.stringify(answer)).not.toContain('<b>');
  });
});

describe('the registration code', () => {
  // The names change between answer and request: pos_customers_Id comes back as
  // registration_login_id, while telephone_to_be_verified keeps its name.
  const submit = (answer: { pos_customers_Id: string; telephone_to_be_verified: string }, code: string) =>
    post('/user/register/otp/submit', { registrationOtp: code, registration_login_id: answer.pos_customers_Id, telephone_to_be_verified: answer.telephone_to_be_verified }).then((r) => r.json());

  test('a wrong code, then the right one: the telephone is verified and the customer can sign in', async () => {
    const answer = await register();
    // The right password is not enough while the telephone is unverified. This sign-in also sends
    // a code, so the code has to be read after it; one read earlier could be out of date.
    expect((await signIn(NEW.email, NEW.password)).Success).toBe('to_confirm_tel');
    const code = lastCode(NEW.telephone);
    expect(await submit(answer, wrongCode(code))).toEqual({ Success: 'No', errors: { registrationOtp: `That code is not right. ${MAX_TRIES - 1} tries left.` } });
    // The sign-in sent a newer code; the registration's ticket checks against the current one.
    expect(await submit(answer, code)).toEqual({ Success: 'Yes', msg: REGISTER_TEXTS.verified });
    expect((await signIn(NEW.email, NEW.password)).Success).toBe('Yes');
    // The same ticket and code that just succeeded now give "dataError", so a repeated submit
    // cannot verify twice.
    expect(await submit(answer, code), 'the ticket is used up').toEqual({ Success: 'dataError' });
  });

  test.each([
    { name: 'an unknown ticket', fields: { registration_login_id: 'A'.repeat(32), telephone_to_be_verified: 'B'.repeat(32) } },
    { name: 'the tickets swapped', swap: true, fields: {} },
    { name: 'no ticket', fields: { registration_login_id: '', telephone_to_be_verified: '' } },
  ])('"dataError" for $name', async ({ fields, swap }) => {
    const answer = await register();
    const ids = swap ? { registration_login_id: answer.telephone_to_be_verified, telephone_to_be_verified: answer.pos_customers_Id } : {};
    // The code is the right one in each row, which leaves the tickets as the sole cause of the
    // refusal. Spread order matters: the valid tickets come first, then the swapped pair, then the
    // row's own fields.
    const result = await post('/user/register/otp/submit', { registrationOtp: lastCode(NEW.telephone), registration_login_id: answer.pos_customers_Id, telephone_to_be_verified: answer.telephone_to_be_verified, ...ids, ...fields });
    expect(result.json()).toEqual({ Success: 'dataError' });
  });

  test('an empty code is refused without using a try', async () => {
    const answer = await register();
    expect(await submit(answer, '')).toEqual({ Success: 'No', errors: { registrationOtp: REGISTER_TEXTS.codeRequired } });
    expect(await submit(answer, lastCode(NEW.telephone))).toMatchObject({ Success: 'Yes' });
  });

  test(`after ${MAX_TRIES} wrong codes even the right one is refused; a sign-in sends a new code that works`, async () => {
    const answer = await register();
    const code = lastCode(NEW.telephone);
    // The submits are awaited one by one so that each wrong code is counted before the next
    // arrives. The loop uses up exactly MAX_TRIES, and the right code after it must fail.
    for (let i = 0; i < MAX_TRIES; i++) await submit(answer, wrongCode(code));
    expect((await submit(answer, code)).errors.registrationOtp).toMatch(/^Too many wrong codes\./);
    const held = await signIn(NEW.email, NEW.password);
    expect(held.Success).toBe('to_confirm_tel');
    const fresh = lastCode(NEW.telephone);
    // The fresh code goes in with the held sign-in's tickets, through the verification endpoint
    // instead of the registration one. This shows that a customer locked out of the first code can
    // still finish.
    const verified = await post('/user/telephoneverifysubmit', { registrationOtp: fresh, registration_login_id: held.pos_customers_Id, telephone_to_be_verified: held.telephone_to_be_verified });
    expect(verified.json()).toEqual({ Success: 'Yes', msg: VERIFY_TEXTS.verified });
  });

  test('a code older than 10 minutes has expired', async () => {
    const answer = await register();
    const code = lastCode(NEW.telephone);
    // Moves the clock to exactly 600,000 ms after the start, the first moment at which the code
    // must count as expired. A check that still accepted a code aged exactly 10 minutes would fail
    // here.
    clock.now = new Date(FIXED_NOW.getTime() + 10 * 60_000);
    expect((await submit(answer, code)).errors.registrationOtp).toMatch(/^That code has expired\./);
  });
});

describe('telephone verification', () => {
  // Signs in the seeded customer whose telephone is unverified. Each call made before verification
  // is held and issues tickets; after it, the same call answers "Yes".
  const held = () => signIn(UNVERIFIED_CUSTOMER.email, demoCustomerPassword());
  const submit = (ids: { pos_customers_Id: string; telephone_to_be_verified: string }, code: string) =>
    post('/user/telephoneverifysubmit', { registrationOtp: code, registration_login_id: ids.pos_customers_Id, telephone_to_be_verified: ids.telephone_to_be_verified }).then((r) => r.json());

  test('a held sign-in sends a code; a wrong code, then the right one, then the sign-in goes through', async () => {
    const answer = await held();
    const code = lastCode(UNVERIFIED_CUSTOMER.telephone);
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(JSON.stringify(answer)).not.toContain(code);
    // This endpoint puts the refusal in `msg`, whereas the registration one puts the same sentence
    // under errors.registrationOtp.
    expect(await submit(answer, wrongCode(code))).toEqual({ Success: 'No', msg: `That code is not right. ${MAX_TRIES - 1} tries left.` });
    expect(await submit(answer, code)).toEqual({ Success: 'Yes', msg: VERIFY_TEXTS.verified });
    expect((await held()).Success).toBe('Yes');
  });

  test(`no more than ${TELEPHONE_CODES_PER_HOUR} text messages an hour, however often the sign-in is held`, async () => {
    const sent: string[] = [];
    // The replacement sender records each recipient, which makes messages countable; the outbox
    // alone is asked just for the last code. It goes in through a restart because it is a server
    // option.
    app = await clock.restart({ sendCode: (m) => sent.push(m.to) });
    // Goes three sign-ins past the limit. The answer stays "to_confirm_tel" throughout, so the
    // drop in messages is visible only in `sent`.
    for (let i = 0; i < TELEPHONE_CODES_PER_HOUR + 3; i++) expect((await held()).Success).toBe('to_confirm_tel');
    expect(sent.filter((to) => to === UNVERIFIED_CUSTOMER.telephone)).toHaveLength(TELEPHONE_CODES_PER_HOUR);
    // The last code sent stays good for the tickets issued meanwhile.
    const answer = await held();
    // The tickets come from a sign-in past the limit, for which no new message went out, yet the
    // earlier code must still verify the number with them.
    expect(await submit(answer, lastCode(UNVERIFIED_CUSTOMER.telephone))).toMatchObject({ Success: 'Yes' });
  });

  describe('the profile\'s "Verify" link', () => {
    // Makes the two tokens directly from the stored rows, without loading the profile first. A
    // customer or number that is not found falls back to id 0, so a wrong seed value surfaces in
    // the request's answer.
    async function profileTokens(login: string, telephone: string) {
      const found = app.repos.customers.findForSignIn(login);
      const row = app.repos.customers.telephones(found?.customer.id ?? 0).find((t) => t.number === telephone);
      return telephoneVerificationTokens(app, found?.customer.id ?? 0, row?.id ?? 0);
    }
    // `extra` adds form fields, used below to send a signed-in customer's coded id along with the
    // tokens.
    const ask = (tokens: { customerToken: string; telephoneToken: string }, extra: Record<string, string> = {}) =>
      post('/user/telephoneverify', { pos_customers_Id: tokens.customerToken, telephone_to_be_verified: tokens.telephoneToken, ...extra }).then((r) => r.json());

    test('sends a code to that telephone; the code verifies it', async () => {
      const tokens = await profileTokens(DEMO_CUSTOMER.email, DEMO_CUSTOMER.unverifiedTelephone);
      expect(await ask(tokens)).toEqual({ Success: 'Yes', msg: 'We have sent a 4 digit code to +44 7700 900222.' });
      const code = lastCode(DEMO_CUSTOMER.unverifiedTelephone);
      expect(await submit({ pos_customers_Id: tokens.customerToken, telephone_to_be_verified: tokens.telephoneToken }, code)).toMatchObject({ Success: 'Yes' });
      const customerId = app.repos.customers.findForSignIn(DEMO_CUSTOMER.email)?.customer.id ?? 0;
      expect(app.repos.customers.telephones(customerId).find((t) => t.number === DEMO_CUSTOMER.unverifiedTelephone)?.verified).toBe(1);
    });

    test('refuses a verified telephone, unknown tokens, and another customer\'s session', async () => {
      expect(await ask(await profileTokens(DEMO_CUSTOMER.email, DEMO_CUSTOMER.telephone))).toEqual({ Success: 'No', msg: VERIFY_TEXTS.alreadyVerified });
      expect(await ask({ customerToken: 'A'.repeat(32), telephoneToken: 'B'.repeat(32) })).toEqual({ Success: 'dataError', msg: '' });
      // The tokens here are genuine but belong to the unverified customer, while the session is
      // the demo customer's. The mismatch must get the same answer as made-up tokens.
      const other = await signIn(DEMO_CUSTOMER.email, demoCustomerPassword());
      const tokens = await profileTokens(UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.telephone);
      expect(await ask(tokens, { userId: other.userCryptedId })).toEqual({ Success: 'dataError', msg: '' });
      // Checked last, after the refusals, because a code sent before the session check would leave
      // the answer unchanged and show up only in the outbox.
      expect(app.codeOutbox.last(UNVERIFIED_CUSTOMER.telephone)).toBeUndefined();
    });
  });
});

describe('a telephone an unverified registration holds', () => {
  const SQUATTER = { email: 'squat@example.test', password: 'squatter-pass-1' };

  test("does not block its owner's registration; the owner's code takes the number, and the unverified account loses it", async () => {
    // Registers NEW.telephone under another e-mail and leaves it unverified. The owner then
    // registers the same number typed with spaces, so the two must be recognised as equal after
    // normalising.
    expect((await register({ pos_customers_Email: SQUATTER.email, pos_customers_Password: SQUATTER.password })).Success).toBe('Yes');
    const owner = await register({ pos_customers_Telephone: '+44 7700 900 444' });
    expect(owner.Success).toBe('Yes');
    const verified = await post('/user/register/otp/submit', { registrationOtp: lastCode(NEW.telephone), registration_login_id: owner.pos_customers_Id, telephone_to_be_verified: owner.telephone_to_be_verified });
    expect(verified.json()).toEqual({ Success: 'Yes', msg: REGISTER_TEXTS.verified });

    expect((await signIn(NEW.telephone, NEW.password)).Success).toBe('Yes');
    // The number now leads to the owner's account alone, so the other account's password is simply
    // wrong for it.
    expect((await signIn(NEW.telephone, SQUATTER.password)).Success).toBe('passError');
    const squatter = app.repos.customers.findForSignIn(SQUATTER.email)?.customer.id ?? 0;
    // The unverified account keeps its e-mail, by which it is found here, but has no telephone
    // left.
    expect(app.repos.customers.telephones(squatter)).toEqual([]);
    // Once verified, the number blocks a further registration, in contrast to the unverified claim
    // at the start of this test.
    expect(await register({ pos_customers_Email: 'third@example.test' })).toMatchObject({ Success: 'numberExist' });
  });

  test('the demo customer still to verify does not block a new registration of that number', async () => {
    expect((await register({ pos_customers_Telephone: UNVERIFIED_CUSTOMER.telephone })).Success).toBe('Yes');
    // Until one of them proves it, each signs in by the number with its own password.
    expect((await signIn(UNVERIFIED_CUSTOMER.telephone, NEW.password)).Success).toBe('to_confirm_tel');
    expect((await signIn(UNVERIFIED_CUSTOMER.telephone, demoCustomerPassword())).Success).toBe('to_confirm_tel');
  });
});

describe('attempts per client address', () => {
  test.each([
    '/user/register/submit',
    '/user/register/otp/submit',
    '/user/telephoneverify',
    '/user/telephoneverifysubmit',
    '/forgot/password/email/submit',
    '/user/forgotpass/otp/submit',
    '/user/passwordresetsubmit',
    '/user/password/submit',
  ])('%s answers 429 past the limit', async (path) => {
    // Two attempts per minute keep the test short: requests one and two pass and the third gets
    // 429. The restart belongs to each row, so one path's attempts are not counted against the
    // next.
    app = await clock.restart({ signInLimit: { max: 2, timeWindowMs: 60_000 } });
    const statuses: number[] = [];
    // The forms are empty, so the requests cannot succeed, yet they answer 200 with the refusal in
    // the body. Failed attempts therefore count towards the limit.
    for (let i = 0; i < 3; i++) statuses.push((await post(path, {})).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
  });
});
