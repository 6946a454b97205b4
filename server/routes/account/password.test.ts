/*
 * Drives password recovery and password change through requests injected into a test server.
 * Recovery by telephone runs in steps: the request answers a handle, the outbox yields the code,
 * handle and code together earn a token, and the token pays for one new password. Recovery by
 * e-mail has no code step: the outbox holds a link whose page takes the new password. The change
 * tests sign in first and present that session in a header. Helpers and tests share the app and
 * clock variables, and a test that needs time to pass sets clock.now between two requests.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER, demoCustomerPassword } from '../../db/seed/customer-seed.js';
import { DEFAULT_CODE_LIMITS, MAX_TRIES } from '../../domain/one-time-code.js';
import { FIXED_NOW, form, serverEachTest } from '../../testing/test-server.js';
import { CHANGE_TEXTS } from './password-change.js';
import { RECOVERY_TEXTS } from './password-recovery.js';
import { SESSION_HEADER } from '../../domain/request-customer.js';

/**
 * Taken from the domain's limits, so the loop and the title of the hourly test follow that
 * setting.
 */
const RECOVERY_CODES_PER_HOUR = DEFAULT_CODE_LIMITS.perTelephonePerHour;

const OLD = demoCustomerPassword();
/**
 * Must differ from OLD, because a change to the same password is refused, and must be longer than
 * the five characters the reset refuses.
 */
const NEW_PASSWORD = 'lantern-hill-42';

/**
 * Assigned by the callback handed to serverEachTest. The helpers below read the variable when they
 * are called, so they reach the server in place at that moment.
 */
let app: FastifyInstance;
const clock = serverEachTest((fresh) => (app = fresh));

/**
 * Sends the fields as a form and parses the answer as JSON without looking at the status code. The
 * caller's headers are spread last, so they win over the form's own.
 */
const post = (url: string, fields: Record<string, unknown>, headers: Record<string, string> = {}) => {
  const body = form(fields);
  return app.inject({ method: 'POST', url: `/jsonapi${url}`, payload: body.payload, headers: { ...body.headers, ...headers } }).then((r) => r.json());
};
const signIn = (login: string, password: string) => post('/user/signin/submit', { pos_customers_Email: login, pos_customers_Password: password, email: '' });
/**
 * The email argument fills the form's hidden field. Left empty the request goes through; any text
 * in it is expected to be refused.
 */
const recover = (login: string, email = '') => post('/forgot/password/email/submit', { pos_customers_Email: login, email });
/**
 * The handle is what recover answered as pos_customers_Id; here it travels under another name,
 * registration_login_id.
 */
const sendCode = (handle: string, code: string, skip = '') => post('/user/forgotpass/otp/submit', { forgotPassOtp: code, registration_login_id: handle, user_skip_pass: skip });
/**
 * The confirmation repeats the password unless a third argument is given, so a test names it just
 * to cause a mismatch.
 */
const reset = (token: string, password = NEW_PASSWORD, confirmation = password) =>
  post('/user/passwordresetsubmit', { pos_customers_reset_Password: password, pos_customers_reset_Password_Confirm: confirmation, skip_pass: token });
/**
 * For a telephone this is the code itself, for an e-mail address the whole reset link. It is an
 * empty string when nothing was sent to that recipient.
 */
const lastCode = (to: string) => app.codeOutbox.last(to)?.code ?? '';
/**
 * Adds one and wraps within four digits, so the result differs from the right code: "0041" gives
 * "0042", and "9999" gives 10000 % 10000 = 0, padded to "0000".
 */
const wrongCode = (right: string) => String((Number(right) + 1) % 10_000).padStart(4, '0');
/**
 * Counts unrevoked sessions of all customers, not just the demo customer's.
 */
const liveSessions = () => (app.db.prepare('SELECT COUNT(*) AS n FROM customer_sessions WHERE revoked_at IS NULL').get() as { n: number }).n;

describe('recovery by telephone code', () => {
  test('the first answer carries no usable token; the right code earns one, which sets the password once and ends every session', async () => {
    // Opens a session before the recovery, so that the later count of zero shows the reset ended
    // it.
    await signIn(DEMO_CUSTOMER.email, OLD);
    const first = await recover(DEMO_CUSTOMER.telephone);
    // The handle has 24 characters and the token earned later has 32. An empty skip_pass tells the
    // app that there is no token yet.
    expect(first).toEqual({ Success: 'Yes', type: 'telephone', pos_customers_Id: expect.stringMatching(/^[A-Za-z0-9_-]{24}$/), skip_pass: '' });
    const code = lastCode(DEMO_CUSTOMER.telephone);
    expect(JSON.stringify(first)).not.toContain(code);
    // Nothing in the first answer resets a password.
    for (const value of [first.pos_customers_Id, first.skip_pass]) expect(await reset(value)).toEqual({ Success: 'linkError' });

    // One wrong try leaves MAX_TRIES - 1 and does not spend the code: the right one is accepted on
    // the next line.
    expect(await sendCode(first.pos_customers_Id, wrongCode(code))).toEqual({ Success: 'No', errors: { registrationOtp: RECOVERY_TEXTS.codeWrong(MAX_TRIES - 1) } });
    const second = await sendCode(first.pos_customers_Id, code);
    expect(second).toEqual({ Success: 'Yes', skip_pass: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/) });
    expect(await sendCode(first.pos_customers_Id, code), 'a code works once').toEqual({ Success: 'No', errors: { registrationOtp: RECOVERY_TEXTS.codeSpent } });

    // A differing confirmation and a password that is too short are refused without using up the
    // token, since the same token succeeds straight afterwards.
    expect(await reset(second.skip_pass, NEW_PASSWORD, 'something-else')).toEqual({ Success: 'No', errors: { new_pass_Confirmation: RECOVERY_TEXTS.confirmation } });
    expect(await reset(second.skip_pass, '12345')).toEqual({ Success: 'No', errors: { new_pass: RECOVERY_TEXTS.newPassword } });
    expect(await reset(second.skip_pass)).toEqual({ Success: 'Yes' });
    // Has to be counted before the sign-ins below, because a successful one would open a new
    // session.
    expect(liveSessions()).toBe(0);
    // A fresh, well-formed password is sent, so the refusal comes from the spent token and not
    // from the field checks.
    expect(await reset(second.skip_pass, 'another-one-9'), 'the token is used').toEqual({ Success: 'linkError' });
    expect((await signIn(DEMO_CUSTOMER.email, OLD)).Success).toBe('passError');
    expect((await signIn(DEMO_CUSTOMER.email, NEW_PASSWORD)).Success).toBe('Yes');
  });

  test('the test-mode log masks the reset token and the passwords', async () => {
    const first = await recover(DEMO_CUSTOMER.telephone);
    const { skip_pass: token } = await sendCode(first.pos_customers_Id, lastCode(DEMO_CUSTOMER.telephone));
    await reset(token);
    const logged = (await app.inject({ method: 'GET', url: '/__test__/requests?path=/jsonapi/user/passwordresetsubmit' })).json();
    // The path in the query narrows the log to the reset route, which this test calls once, so the
    // first entry is that call.
    expect(logged.requests[0].body).toEqual({ pos_customers_reset_Password: '[redacted]', pos_customers_reset_Password_Confirm: '[redacted]', skip_pass: '[redacted]' });
  });

  test('the reset token lasts minutes, not longer', async () => {
    const first = await recover(DEMO_CUSTOMER.telephone);
    const { skip_pass: token } = await sendCode(first.pos_customers_Id, lastCode(DEMO_CUSTOMER.telephone));
    // The clock moves after the token was issued. At exactly ten minutes the token is already
    // refused, and the old password still signs in.
    clock.now = new Date(FIXED_NOW.getTime() + 10 * 60_000);
    expect(await reset(token)).toEqual({ Success: 'linkError' });
    expect((await signIn(DEMO_CUSTOMER.email, OLD)).Success).toBe('Yes');
  });

  test(`${MAX_TRIES} wrong codes use the code up; an expired code is refused`, async () => {
    const first = await recover(DEMO_CUSTOMER.telephone);
    const code = lastCode(DEMO_CUSTOMER.telephone);
    // Each pass spends one try. After the last one even the right code gets the answer for a spent
    // code.
    for (let i = 0; i < MAX_TRIES; i++) await sendCode(first.pos_customers_Id, wrongCode(code));
    expect(await sendCode(first.pos_customers_Id, code)).toEqual({ Success: 'No', errors: { registrationOtp: RECOVERY_TEXTS.codeSpent } });
    // A new request brings a new handle and code, so the next refusal is due to age and not to the
    // tries used above.
    const again = await recover(DEMO_CUSTOMER.telephone);
    // Eleven minutes after issue the code has run out, and the answer is the same text as for a
    // used-up code.
    clock.now = new Date(FIXED_NOW.getTime() + 11 * 60_000);
    expect(await sendCode(again.pos_customers_Id, lastCode(DEMO_CUSTOMER.telephone))).toEqual({ Success: 'No', errors: { registrationOtp: RECOVERY_TEXTS.codeSpent } });
  });

  test.each([
    { name: 'an unknown handle', handle: 'X'.repeat(24) },
    { name: 'no handle', handle: '' },
  ])('"dataError" for $name', async ({ handle }) => {
    // An empty handle and an unknown one get the same answer, without a message for the code
    // field.
    expect(await sendCode(handle, '1234')).toEqual({ Success: 'dataError' });
  });

  test('a registration code\'s handle earns no reset token', async () => {
    // The password is right, but this account's telephone is not confirmed, so the sign-in stops
    // and sends a code of purpose "telephone".
    const held = await signIn('tomas.reed@velmora.example', OLD);
    expect(held.Success).toBe('to_confirm_tel');
    // The handle is read from the table, and the code from the outbox. Both are genuine, which
    // leaves the purpose of the code as the reason for the refusal.
    const row = app.db.prepare("SELECT handle FROM one_time_codes WHERE purpose = 'telephone'").get() as { handle: string };
    expect(await sendCode(row.handle, lastCode('07700900333'))).toEqual({ Success: 'dataError' });
  });

  test('no code to a telephone nobody has verified; the e-mail link still works for that account', async () => {
    expect(await recover('07700900333')).toEqual({ Success: 'mailError', Email: RECOVERY_TEXTS.unverifiedTelephone });
    // The refusal alone would not prove that no message left, so the outbox is checked too.
    expect(app.codeOutbox.last('07700900333')).toBeUndefined();
    expect(await recover('tomas.reed@velmora.example')).toEqual({ Success: 'Yes', type: 'email' });
  });

  test(`at most ${RECOVERY_CODES_PER_HOUR} codes an hour`, async () => {
    for (let i = 0; i < RECOVERY_CODES_PER_HOUR; i++) expect((await recover(DEMO_CUSTOMER.telephone)).Success).toBe('Yes');
    // The clock stands still through the loop, so the wait named in the text is the full 60
    // minutes.
    expect(await recover(DEMO_CUSTOMER.telephone)).toEqual({ Success: 'mailError', Email: 'Too many codes were sent to this number. Please try again in 60 minutes.' });
  });
});

describe('the recovery request', () => {
  // Rows without an email key pass undefined, so the default of recover applies and the hidden
  // field is sent empty. The last row uses a real account, so the filled field alone causes its
  // refusal, with an empty message.
  test.each([
    { name: 'an empty field', login: '', answer: { Success: 'No', errors: { Emaill: RECOVERY_TEXTS.loginRequired } } },
    { name: 'neither e-mail nor telephone', login: 'elin', answer: { Success: 'No', errors: { Emaill: RECOVERY_TEXTS.loginMalformed } } },
    { name: 'an unknown account', login: 'nobody@velmora.example', answer: { Success: 'mailError', Email: RECOVERY_TEXTS.unknownAccount } },
    { name: 'a filled hidden field', login: DEMO_CUSTOMER.email, email: 'robot@example.com', answer: { Success: 'No', errors: { Emaill: '' } } },
  ])('$name', async ({ login, email, answer }) => {
    expect(await recover(login, email)).toEqual(answer);
    // Called without a recipient, this covers messages to anyone.
    expect(app.codeOutbox.last()).toBeUndefined();
  });
});

describe('recovery by e-mail link', () => {
  // Keeps the path of the link from the outbox, as injected requests need no host. It reads the
  // latest message anew at each call.
  const linkPath = () => new URL(lastCode(DEMO_CUSTOMER.email)).pathname;
  // With fields it submits the page's form, without them it opens the page. It returns the raw
  // response, because the tests look at status, headers and HTML.
  const page = (path: string, fields?: Record<string, string>) =>
    fields ? app.inject({ method: 'POST', url: path, ...form(fields) }) : app.inject({ method: 'GET', url: path });

  test('the link goes to the address, never in the answer; its page sets the password once', async () => {
    // The login is typed in capitals, yet the account is found and the link is filed under the
    // address as stored.
    expect(await recover(DEMO_CUSTOMER.email.toUpperCase())).toEqual({ Success: 'Yes', type: 'email' });
    const sent = app.codeOutbox.last(DEMO_CUSTOMER.email);
    expect(sent).toMatchObject({ channel: 'email', code: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/jsonapi\/user\/password\/reset\/[A-Za-z0-9_-]{32}$/) });
    // Opening the page does not spend the link: two submissions of the same link follow.
    const shown = await page(linkPath());
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['content-security-policy']).toContain("default-src 'none'");
    expect(shown.headers['referrer-policy']).toBe('no-referrer');
    expect(shown.body).toContain('autocomplete="new-password"');

    // A mismatch shows the page again with its message and leaves the link usable for the next
    // attempt.
    const mismatch = await page(linkPath(), { pos_customers_reset_Password: NEW_PASSWORD, pos_customers_reset_Password_Confirm: 'other-one-1' });
    expect(mismatch.body).toContain('Whoops, these don&#39;t match');
    const done = await page(linkPath(), { pos_customers_reset_Password: NEW_PASSWORD, pos_customers_reset_Password_Confirm: NEW_PASSWORD });
    expect(done.body).toContain('Password Reset Successful');
    const again = await page(linkPath());
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain('This Link is no longer Valid');
    expect((await signIn(DEMO_CUSTOMER.email, NEW_PASSWORD)).Success).toBe('Yes');
  });

  test('the link expires after 30 minutes; a later password change spends it too', async () => {
    await recover(DEMO_CUSTOMER.email);
    const path = linkPath();
    // The limit is exclusive: at exactly 30 minutes the link is gone.
    clock.now = new Date(FIXED_NOW.getTime() + 30 * 60_000);
    expect((await page(path)).statusCode).toBe(410);
    // Turning the clock back revives the link, since expiry is judged at the time of the request.
    // The 410 at the end can then come from the password change alone.
    clock.now = FIXED_NOW;
    expect((await page(path)).statusCode).toBe(200);
    const session = await signIn(DEMO_CUSTOMER.email, OLD);
    await change({ userCryptedId: session.userCryptedId }, headerOf(session));
    expect((await page(path)).statusCode).toBe(410);
  });

  test('a code token is not taken by the link page, nor a made-up one', async () => {
    const first = await recover(DEMO_CUSTOMER.telephone);
    const { skip_pass: token } = await sendCode(first.pos_customers_Id, lastCode(DEMO_CUSTOMER.telephone));
    // The token is fresh and unspent, so the page refuses it for its kind: it was earned with a
    // code, not sent as a link.
    expect((await page(`/jsonapi/user/password/reset/${token}`)).statusCode).toBe(410);
    expect((await page(`/jsonapi/user/password/reset/${'Z'.repeat(32)}`)).statusCode).toBe(410);
  });
});

/** The session header the app presents beside the coded id. */
function headerOf(s: { xyz: string; lmn: string; pqr: string; lType: string; ijk: string }): Record<string, string> {
  // The five parts go in this order, joined by dots, under the header name the server's own
  // constant gives.
  return { [SESSION_HEADER]: [s.xyz, s.lmn, s.pqr, s.lType, s.ijk].join('.') };
}

/**
 * Starts from a change that would succeed, and the given fields replace the defaults. Overriding
 * the new password alone leaves the confirmation at NEW_PASSWORD, so a test that wants them equal
 * must pass both.
 */
function change(fields: Record<string, string>, headers: Record<string, string> = {}) {
  return post(
    '/user/password/submit',
    {
      pos_customers_old_pPassword: OLD,
      pos_customers_new_pPassword: NEW_PASSWORD,
      pos_customers_new_pPassword_Confirm: NEW_PASSWORD,
      email: '',
      pos_customers_Id: '',
      ...fields,
    },
    headers,
  );
}

describe('password change', () => {
  test('"Yes" for the presented session: the new password signs in, other sessions end, this one stays', async () => {
    // Signed in first, so this session gets the lower id and comes first in the ordered rows
    // below.
    const other = await signIn(DEMO_CUSTOMER.telephone, OLD);
    const mine = await signIn(DEMO_CUSTOMER.email, OLD);
    expect(await change({ userCryptedId: mine.userCryptedId }, headerOf(mine))).toEqual({ Success: 'Yes' });
    const sessions = app.db.prepare('SELECT id, revoked_reason FROM customer_sessions ORDER BY id').all();
    expect(sessions).toEqual([expect.objectContaining({ revoked_reason: 'password change' }), expect.objectContaining({ revoked_reason: '' })]);
    // The ended session is refused with "errorMail" although the confirmation differs as well, so
    // the session is judged before the fields.
    expect(await change({ userCryptedId: other.userCryptedId, pos_customers_old_pPassword: NEW_PASSWORD, pos_customers_new_pPassword: 'x-new-pass' }, headerOf(other))).toEqual({ Success: 'errorMail' });
    expect((await signIn(DEMO_CUSTOMER.email, NEW_PASSWORD)).Success).toBe('Yes');
  });

  test('only the session header identifies the customer: a plain customer number or the coded id alone never does', async () => {
    const mine = await signIn(DEMO_CUSTOMER.email, OLD);
    // Sent without a header, first with the plain number in both fields, then with the real coded
    // id. Both fail, and the session remains usable for the last call.
    expect(await change({ pos_customers_Id: String(mine.userId), userCryptedId: String(mine.userId) })).toEqual({ Success: 'errorMail' });
    expect(await change({ pos_customers_Id: String(mine.userId), userCryptedId: mine.userCryptedId })).toEqual({ Success: 'errorMail' });
    // The header is enough by itself: pos_customers_Id is empty and no coded id is sent.
    expect(await change({}, headerOf(mine))).toEqual({ Success: 'Yes' });
  });

  // With every field empty there is no confirmation error, because two empty values match. The
  // last row repeats OLD in both new fields, so sameness is the one fault left.
  test.each([
    { name: 'every field empty', fields: { pos_customers_old_pPassword: '', pos_customers_new_pPassword: '', pos_customers_new_pPassword_Confirm: '' },
      answer: { Success: 'No', errors: { old_pass: CHANGE_TEXTS.oldRequired, new_pass: RECOVERY_TEXTS.newPassword } } },
    { name: 'a confirmation that differs', fields: { pos_customers_new_pPassword_Confirm: 'other-one-1' }, answer: { Success: 'No', errors: { new_pass_Confirmation: RECOVERY_TEXTS.confirmation } } },
    { name: 'a wrong old password', fields: { pos_customers_old_pPassword: 'not-the-password' }, answer: { Success: 'errorPass', Password: CHANGE_TEXTS.oldWrong } },
    { name: 'the old password again', fields: { pos_customers_new_pPassword: OLD, pos_customers_new_pPassword_Confirm: OLD }, answer: { Success: 'No', errors: { new_pass: CHANGE_TEXTS.sameAsOld } } },
  ])('$name: refused, the password unchanged', async ({ fields, answer }) => {
    const mine = await signIn(DEMO_CUSTOMER.email, OLD);
    expect(await change({ ...fields, userCryptedId: mine.userCryptedId }, headerOf(mine))).toEqual(answer);
    // Signing in with the old password proves that the refused change stored nothing.
    expect((await signIn(DEMO_CUSTOMER.email, OLD)).Success).toBe('Yes');
  });

  test('no session: "errorMail", nothing changed', async () => {
    expect(await change({ userCryptedId: '0' })).toEqual({ Success: 'errorMail' });
    expect((await signIn(DEMO_CUSTOMER.email, OLD)).Success).toBe('Yes');
  });
});
