/*
 * Tests table bookings from the form's text to the stored row. The first group calls the parsing
 * and checking functions directly; the later ones post to the two routes and read the rows back
 * through `stored`. A booking either is stored as `Requested` at once or waits as
 * `AwaitingVerification` until its code is typed, and `dialogFields` carries the first answer over
 * into that second request. Time comes from the test clock, so the dates, limits and expiry below
 * are all relative to `FIXED_NOW`, and moving `clock.now` stands in for waiting.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { FIXED_NOW, form, serverEachTest } from '../../testing/test-server.js';
import { sessionHeader } from '../../testing/checkout-kit.js';
import { TIMINGS } from '../../db/seed/stores-data.js';
import { BOOKING_HORIZON_SETTING } from '../../domain/booking-horizon.js';
import { checkBooking, readMoment, storeNow, type BookingCalendar } from './booking-rules.js';

/**
 * The host decides which store answers: this one reaches store 1, while the test of a branch
 * without bookings uses another host name.
 */
const HOST = 'localhost:8080';
const ELIN = 'elin.marsh@velmora.example';
const TOMAS = 'tomas.reed@velmora.example';
/** Elin's default telephone is verified; a guest's number is not. */
const ELIN_PHONE = '07700900111';
const GUEST_PHONE = '07700900999';

let app: FastifyInstance;
/**
 * The returned `clock` sets the server's time through `now` and can restart the server with other
 * limits. A restart gives back a new app, which the test must assign to `app` itself because the
 * helpers use that variable.
 */
const clock = serverEachTest((fresh) => (app = fresh));

/**
 * A valid guest booking, so a test that overrides one field knows which rule answered.
 * `loginStatus` and `userId` are accepted by the schema but not used by the handler: the session
 * header alone decides who the customer is.
 */
const booking = (overrides: Record<string, unknown> = {}) => ({
  book_table_name: 'Ada Lane',
  book_table_phone: GUEST_PHONE,
  book_table_datetime: '2026/12/24 19:30:00',
  book_table_seat_count: 'Three',
  loginStatus: 0,
  userId: 0,
  ...overrides,
});

/**
 * Sends no session unless one is passed in `headers`, so a plain call is a guest's.
 */
const book = (fields: Record<string, unknown>, headers: Record<string, string> = {}) => {
  const body = form(fields);
  return app.inject({ method: 'POST', url: '/jsonapi/store/booktable', payload: body.payload, headers: { ...body.headers, host: HOST, ...headers } });
};

const verify = (fields: Record<string, unknown>, headers: Record<string, string> = {}) => {
  const body = form(fields);
  return app.inject({ method: 'POST', url: '/jsonapi/user/tablereservationtelephoneverifysubmit', payload: body.payload, headers: { ...body.headers, host: HOST, ...headers } });
};

/**
 * Looks at the rows themselves, because an answer of "No" would not prove that nothing was saved.
 */
const stored = async () => (await app.inject({ url: '/__test__/bookings', headers: { host: HOST } })).json().bookings as Record<string, unknown>[];

/** The verification dialog's fields as the app fills them from a do_verify_number answer. */
function dialogFields(answer: Record<string, unknown>, code: string): Record<string, unknown> {
  // The names differ between the two requests: `check` goes back as `cart_check_status` and
  // `table_Id` as `table_id`. The handler uses those two, the code and the telephone; the other
  // fields are there because the app sends them, and the closed schema must let them through.
  return {
    registrationOtp: code,
    registration_login_id: answer['pos_customers_Id'],
    telephone_to_be_verified: answer['telephone_to_be_verified'],
    cart_login_status: answer['login_status'],
    cart_check_status: answer['check'],
    table_id: answer['table_Id'],
    cart_store_Id: answer['store_Id'],
    loginStatus: 0,
    userId: 0,
  };
}

/** Central's week: closed on Mondays. */
const CENTRAL: BookingCalendar = { timings: TIMINGS.central.map(([day_name, open_time, close_time]) => ({ day_name, open_time, close_time })), horizonDays: 60 };
/**
 * Neighbouring days with equal hours are joined, two of them by "and". Thursday closes at 22:30
 * instead of 22:00, so it ends the Tuesday run and stands alone.
 */
const CENTRAL_HOURS =
  'We take bookings for our opening hours, up to 60 days ahead: Monday closed; Tuesday and Wednesday 12:00 to 22:00; Thursday 12:00 to 22:30; Friday 12:00 to 23:00; Saturday 11:00 to 23:00; Sunday 11:00 to 21:00.';

/**
 * Gives a well-formed code that is sure to differ from the real one, even when the real one
 * happens to be 0000.
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

describe('the booking form', () => {
  // The output must be padded and complete, since `checkBooking` compares moments as strings:
  // "2027-1-5 9:05" would sort wrongly against "2027-01-05 09:05:00".
  test.each([
    ['the app one-hour-ahead form', '2026/12/24 19:30:00', '2026-12-24 19:30:00'],
    ['the picker default form', '2026-12-24 19:30', '2026-12-24 19:30:00'],
    ['single-digit month and day', '2027/1/5 9:05', '2027-01-05 09:05:00'],
    ['a leap day', '2028-02-29 12:00:00', '2028-02-29 12:00:00'],
  ])('%s reads as the store wall clock', (_name, text, expected) => {
    expect(readMoment(text)).toBe(expected);
  });

  // The rows fail at different steps. Text without a date, a missing time and trailing words do
  // not match the pattern; month 13 and hour 24 match it but fail the range check; 30 February
  // passes both and fails only against the 28 days of February 2027.
  test.each([
    ['the field initial text', 'Select Date'],
    ['a date without a time', '2026-12-24'],
    ['the thirtieth of February', '2027/02/30 12:00:00'],
    ['month 13', '2027-13-01 12:00'],
    ['hour 24', '2027-01-01 24:00'],
    ['trailing words', '2027-01-01 12:00 tomorrow'],
  ])('%s is malformed', (_name, text) => {
    expect(readMoment(text)).toBeUndefined();
  });

  test('now on the store clock follows London summer time', () => {
    expect(storeNow(new Date('2026-07-01T11:00:00Z'), 'Europe/London')).toBe('2026-07-01 12:00:00');
    expect(storeNow(new Date('2026-12-01T11:00:00Z'), 'Europe/London')).toBe('2026-12-01 11:00:00');
  });

  test('a time set one hour ahead by a clock a few seconds behind still counts; one an hour ago does not', () => {
    // The clock stands at 12:00:00 and the grace is one minute, so the earliest accepted moment is
    // 11:59:00 and 11:59:30 passes. It is a Sunday, open from 11:00, so the opening hours do not
    // interfere.
    expect(checkBooking(booking({ book_table_datetime: '2026/12/20 11:59:30' }) as never, FIXED_NOW, 'Europe/London', CENTRAL).ok).toBe(true);
    expect(checkBooking(booking({ book_table_datetime: '2026/12/20 11:00:00' }) as never, FIXED_NOW, 'Europe/London', CENTRAL).ok).toBe(false);
  });
});

describe('POST /store/booktable', () => {
  test.each([
    ['the app form', '2026/12/24 19:30:00'],
    ['the picker form', '2026-12-24 19:30'],
  ])('a signed-in customer with a verified telephone books at once, in %s', async (_name, moment) => {
    // Both conditions are needed to skip the code: Elin's session and a number already proved for
    // her.
    const answer = (await book(booking({ book_table_phone: ELIN_PHONE, book_table_datetime: moment, loginStatus: 1 }), sessionHeader(app, ELIN))).json();
    expect(answer).toEqual({ result: 'Yes', msg: expect.stringContaining('for three guests on Thursday 24 December 2026 at 19:30') });
    const elin = app.repos.customers.findForSignIn(ELIN)?.customer.id;
    // Both spellings of the moment end up as the same stored text, with seconds added where the
    // picker left them out.
    expect(await stored()).toEqual([
      expect.objectContaining({ customer_id: elin, name: 'Ada Lane', telephone: ELIN_PHONE, booked_for: '2026-12-24 19:30:00', guests: 'Three', status: 'Requested' }),
    ]);
  });

  // `checkBooking` reports the first problem it meets, in the order name, telephone, moment,
  // hours, guests. The past time, 10:00 on a Sunday, is also before opening, but the check for a
  // passed time comes first and gives the message.
  test.each([
    ['a time in the past', { book_table_datetime: '2026/12/20 10:00:00' }, 'That time has already passed. Please choose a later date and time.'],
    ['the untouched date field', { book_table_datetime: 'Select Date' }, 'Please choose a date and time for your booking.'],
    ['an impossible date', { book_table_datetime: '2027/02/30 19:00:00' }, 'Please choose a date and time for your booking.'],
    ['guests as a number', { book_table_seat_count: '3' }, 'Please select the number of guests.'],
    ['no guests', { book_table_seat_count: '' }, 'Please select the number of guests.'],
    ['six guests', { book_table_seat_count: 'Six' }, 'Please select the number of guests.'],
    ['a blank name', { book_table_name: '   ' }, 'Please enter your name.'],
    ['a short telephone', { book_table_phone: '0123' }, 'Please enter a telephone number of 8 to 15 digits.'],
  ])('%s is refused with a message and stores nothing', async (_name, overrides, msg) => {
    // The default guest number would lead to a code if the form were accepted, so an exact "No"
    // also shows that the request stopped before that step.
    expect((await book(booking(overrides))).json()).toEqual({ result: 'No', msg });
    expect(await stored()).toEqual([]);
  });

  test('a branch that takes no bookings refuses them', async () => {
    const body = form(booking());
    const answer = await app.inject({ method: 'POST', url: '/jsonapi/store/booktable', payload: body.payload, headers: { ...body.headers, host: 'north.localhost:8080' } });
    expect(answer.json()).toEqual({ result: 'No', msg: expect.stringContaining('does not take table bookings.') });
    expect(await stored()).toEqual([]);
  });

  test('a name that carries markup comes back escaped', async () => {
    await book(booking({ book_table_phone: ELIN_PHONE }), sessionHeader(app, ELIN));
    const answer = (await book(booking({ book_table_name: '<img src=x onerror=alert(1)>', book_table_phone: ELIN_PHONE }), sessionHeader(app, ELIN))).json();
    // The markup is still in the name when the message is built; `bookedMessage` escapes the
    // finished sentence, so the store name is covered as well.
    expect(answer.msg).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(answer.msg).not.toContain('<img');
  });

  test('a plain customer number in userId names nobody: the booking is a guest one and needs a code', async () => {
    // The number is proved for Elin, but without her session the lookup runs for no customer, so
    // her proof does not count and the row gets customer 0.
    const answer = (await book(booking({ book_table_phone: ELIN_PHONE, loginStatus: 1, userId: 1 }))).json();
    expect(answer.result).toBe('do_verify_number');
    expect(answer.login_status).toBe(0);
    expect((await stored())[0]).toMatchObject({ customer_id: 0, status: 'AwaitingVerification' });
  });
});

describe('the closed forms of the booking and its code', () => {
  // Validation refuses these before the handler runs, which is why nothing can be stored. Fields
  // must be a string or a number, and `additionalProperties: { not: {} }` makes an unknown name an
  // error instead of dropping it.
  test.each([
    ['booking', 'an unknown field', '/jsonapi/store/booktable', { ...booking(), extra: '1' }],
    ['booking', 'a nested name', '/jsonapi/store/booktable', { ...booking(), book_table_name: { a: ['1'] } }],
    ['booking', 'a list of guests', '/jsonapi/store/booktable', { ...booking(), book_table_seat_count: ['One', 'Two'] }],
    ['code', 'an unknown field', '/jsonapi/user/tablereservationtelephoneverifysubmit', { registrationOtp: '1234', extra: '1' }],
    ['code', 'a nested code', '/jsonapi/user/tablereservationtelephoneverifysubmit', { registrationOtp: { a: '1' } }],
  ])('the %s route refuses %s with a 400 and stores nothing', async (_route, _name, url, fields) => {
    const body = form(fields);
    const answer = await app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, host: HOST } });
    expect(answer.statusCode).toBe(400);
    expect(await stored()).toEqual([]);
  });
});

// The horizon counts from the store's current date: 11 days to 31 December, 31 in January and 18
// in February make 60, so 18 February 2027 is the last bookable day and the 19th is refused.
// Closing time itself is outside the hours: on Thursday 22:29 is accepted and 22:30 is not.
describe('opening hours and the booking horizon', () => {
  // Now is Sunday 20 December 2026, 12:00 in London.
  test.each([
    ['a Thursday evening', '2026/12/24 19:30:00'],
    ['Saturday at opening', '2026-12-26 11:00'],
    ['the last minute before Thursday closing', '2026-12-24 22:29'],
    ['the sixtieth day ahead', '2027-02-18 19:00'],
    ['the last minute of a Saturday evening', '2027-02-13 22:59'],
  ])('%s is booked', async (_name, moment) => {
    // Elin's verified number keeps the code out of the way, so the result depends on the time
    // alone.
    expect((await book(booking({ book_table_phone: ELIN_PHONE, book_table_datetime: moment }), sessionHeader(app, ELIN))).json().result).toBe('Yes');
  });

  test.each([
    ['a Monday, when Central is closed', '2026/12/21 19:00:00'],
    ['Sunday before opening', '2026/12/27 10:30:00'],
    ['Thursday at closing', '2026/12/24 22:30:00'],
    ['the small hours of a Sunday', '2026/12/27 00:28:00'],
    ['the sixty-first day ahead', '2027-02-19 19:00'],
    ['the last day of the year 9999', '9999/12/31 20:00:00'],
  ])('%s is refused with the hours the store takes bookings, and stores nothing', async (_name, moment) => {
    // Closed hours and a date beyond the horizon share one message. 19 February is a Friday with
    // 19:00 inside its hours, so there only the horizon can refuse.
    expect((await book(booking({ book_table_phone: ELIN_PHONE, book_table_datetime: moment }), sessionHeader(app, ELIN))).json()).toEqual({ result: 'No', msg: CENTRAL_HOURS });
    expect(await stored()).toEqual([]);
  });

  test('the horizon is a store setting', async () => {
    // The calendar is built again for each booking request, so the new value holds without a
    // restart. Seven days from 20 December ends on the 27th: Tuesday the 29th is refused although
    // the store is open then, and Saturday the 26th is accepted.
    app.repos.stores.setSetting(1, BOOKING_HORIZON_SETTING, '7');
    const answer = (await book(booking({ book_table_phone: ELIN_PHONE, book_table_datetime: '2026-12-29 19:00' }), sessionHeader(app, ELIN))).json();
    expect(answer).toEqual({ result: 'No', msg: CENTRAL_HOURS.replace('60 days', '7 days') });
    expect((await book(booking({ book_table_phone: ELIN_PHONE, book_table_datetime: '2026-12-26 19:00' }), sessionHeader(app, ELIN))).json().result).toBe('Yes');
  });

  test('hours that run past midnight take bookings after it', async () => {
    // 27 December is a Sunday, so 01:30 is accepted only because Saturday's hours run on to 02:00
    // the next day. By 02:30 that run has ended.
    app.repos.stores.setTimings(1, [{ day_name: 'Saturday', open_time: '18:00', close_time: '02:00' }]);
    expect((await book(booking({ book_table_phone: ELIN_PHONE, book_table_datetime: '2026-12-27 01:30' }), sessionHeader(app, ELIN))).json().result).toBe('Yes');
    expect((await book(booking({ book_table_phone: ELIN_PHONE, book_table_datetime: '2026-12-27 02:30' }), sessionHeader(app, ELIN))).json().result).toBe('No');
  });
});

describe('bookings per telephone and per client address', () => {
  // Unlike `book`, this sets the client's address, which the limit per client counts by, and
  // returns the parsed body.
  const from = (remoteAddress: string, fields: Record<string, unknown>, headers: Record<string, string> = {}) => {
    const body = form(booking(fields));
    return app.inject({ method: 'POST', url: '/jsonapi/store/booktable', remoteAddress, payload: body.payload, headers: { ...body.headers, host: HOST, ...headers } }).then((r) => r.json());
  };

  test('one telephone, however it is written and from wherever, books up to its limit', async () => {
    app = await clock.restart({ actionLimits: { bookingsPerTelephone: { max: 2, windowMs: 24 * 3600_000 } } });
    // The session is taken from the restarted app, so it must come after the line above.
    const elin = sessionHeader(app, ELIN);
    expect((await from('192.0.2.1', { book_table_phone: ELIN_PHONE }, elin)).result).toBe('Yes');
    // `telephoneKey` brings the three spellings to one key, so this is the second booking of that
    // number and the next one is over the limit. The changing addresses show that the client plays
    // no part in this count.
    expect((await from('192.0.2.2', { book_table_phone: '07700 900 111' }, elin)).result).toBe('Yes');
    expect(await from('192.0.2.3', { book_table_phone: '(07700) 900-111' }, elin)).toEqual({ result: 'No', msg: 'Too many bookings were made for this telephone number. Please try again in 24 hours.' });
    expect(await stored()).toHaveLength(2);
    // The address that was just refused can still book with another number, since the limit that
    // was reached belongs to the telephone.
    expect((await from('192.0.2.3', { book_table_phone: GUEST_PHONE })).result).toBe('do_verify_number');
  });

  test('one client address (an IPv6 client by its /64) books up to its limit, whatever the numbers', async () => {
    app = await clock.restart({ actionLimits: { bookingsPerClient: { max: 2, windowMs: 3600_000 } } });
    // The numbers differ each time, so only the client limit can be reached. The first four
    // groups, 2001:db8:5:6, are the /64 that counts as one client.
    expect((await from('2001:db8:5:6::1', { book_table_phone: '07700900901' })).result).toBe('do_verify_number');
    expect((await from('2001:db8:5:6::2', { book_table_phone: '07700900902' })).result).toBe('do_verify_number');
    // Half of the one-hour window has gone since the first two bookings, so the refusal names the
    // remaining 30 minutes.
    clock.now = new Date(FIXED_NOW.getTime() + 30 * 60_000);
    expect(await from('2001:db8:5:6:abcd::3', { book_table_phone: '07700900903' })).toEqual({ result: 'No', msg: 'Too many bookings were made from your network. Please try again in 30 minutes.' });
    expect(await stored()).toHaveLength(2);
    // A different fourth group is a different /64, with a count of its own.
    expect((await from('2001:db8:5:7::1', { book_table_phone: '07700900904' })).result).toBe('do_verify_number');
    // One second past the hour, the first two bookings have left the window and the same network
    // may book again.
    clock.now = new Date(FIXED_NOW.getTime() + 60 * 60_000 + 1000);
    expect((await from('2001:db8:5:6::1', { book_table_phone: '07700900905' })).result).toBe('do_verify_number');
  });
});

describe('the booking telephone code', () => {
  test('an unverified telephone gets a four-digit code (never in the answer); a wrong code, then the right one completes the booking', async () => {
    const answer = (await book(booking())).json();
    // `login_status` tells whether a session was presented. `check` is the handle by which the
    // second request finds the code, not the code itself.
    expect(answer).toMatchObject({ result: 'do_verify_number', pos_customers_Id: 0, telephone_to_be_verified: GUEST_PHONE, store_Id: 1, login_status: 0, check: expect.any(String) });
    // The outbox lets the test read what was sent to a number, as the answer must not reveal it.
    const sent = app.codeOutbox.last(GUEST_PHONE);
    expect(sent?.code).toMatch(/^[0-9]{4}$/);
    expect(JSON.stringify(answer)).not.toContain(sent?.code ?? '-');
    expect((await stored())[0]).toMatchObject({ id: answer.table_Id, status: 'AwaitingVerification', guests: 'Three' });

    const code = sent?.code ?? '';
    // One of the five tries is spent, and the same handle stays usable for the next attempt.
    expect((await verify(dialogFields(answer, wrongOf(code)))).json()).toEqual({ Success: 'No', msg: 'That code is not right. 4 tries left.' });
    const right = (await verify(dialogFields(answer, code))).json();
    expect(right).toEqual({ Success: 'Yes', msg: expect.stringContaining('Your telephone number is verified.') });
    // The row written by the booking request is the one confirmed: it changes from
    // `AwaitingVerification` to `Requested` and gets the time of the proof.
    expect((await stored())[0]).toMatchObject({ status: 'Requested', verified_at: FIXED_NOW.toISOString() });
    // The code is used up, and it proved the number for that booking only: a guest's next booking asks again.
    expect((await verify(dialogFields(answer, code))).json().Success).toBe('No');
    expect((await book(booking())).json().result).toBe('do_verify_number');
  });

  test("a code a signed-in customer types proves the number for that customer only", async () => {
    const tomas = sessionHeader(app, TOMAS);
    const answer = (await book(booking({ loginStatus: 1 }), tomas)).json();
    const code = app.codeOutbox.last(GUEST_PHONE)?.code ?? '';
    // Typed under his session, the code confirms the booking and also records the number for this
    // customer, which is what the next three requests test.
    expect((await verify(dialogFields(answer, code), tomas)).json().Success).toBe('Yes');
    // Books without a code now. Elin and a guest use the same number below and are still asked for
    // one, because the proof is looked up by number and customer together.
    expect((await book(booking(), tomas)).json().result).toBe('Yes');
    expect((await book(booking(), sessionHeader(app, ELIN))).json().result).toBe('do_verify_number');
    expect((await book(booking())).json().result).toBe('do_verify_number');
  });

  test('five wrong tries use the code up, so even the right one is refused', async () => {
    const answer = (await book(booking())).json();
    const code = app.codeOutbox.last(GUEST_PHONE)?.code ?? '';
    const msgs: string[] = [];
    // One after the other, because each answer depends on the tries already spent. The first four
    // report the tries left and the fifth reports the code as used up.
    for (let i = 0; i < 5; i++) msgs.push((await verify(dialogFields(answer, wrongOf(code)))).json().msg);
    expect(msgs.at(-1)).toBe('Too many wrong codes. Please book again for a new code.');
    expect((await verify(dialogFields(answer, code))).json()).toEqual({ Success: 'No', msg: 'Too many wrong codes. Please book again for a new code.' });
    // Only a right code reaches `confirm`, so the row stays and keeps waiting.
    expect((await stored())[0]).toMatchObject({ status: 'AwaitingVerification' });
  });

  test('a code is valid for 10 minutes', async () => {
    const answer = (await book(booking())).json();
    const code = app.codeOutbox.last(GUEST_PHONE)?.code ?? '';
    // Exactly ten minutes is already too late: the end of the period does not belong to it.
    clock.now = new Date(FIXED_NOW.getTime() + 10 * 60_000);
    expect((await verify(dialogFields(answer, code))).json()).toEqual({ Success: 'No', msg: 'That code has expired. Please book again for a new code.' });
  });

  // These stop before the code is compared, although the code itself is right. No booking has the
  // id 999, the other telephone is not the one the code was sent to, and an empty handle finds no
  // code.
  test.each([
    ['another booking id', { table_id: 999 }],
    ['another telephone', { telephone_to_be_verified: '07700900998' }],
    ['no check value', { cart_check_status: '' }],
  ])('a code presented with %s is a refused token', async (_name, change) => {
    const answer = (await book(booking())).json();
    const code = app.codeOutbox.last(GUEST_PHONE)?.code ?? '';
    expect((await verify({ ...dialogFields(answer, code), ...change })).json()).toEqual({ Success: 'dataError', msg: '' });
  });

  test('a customer booking is confirmed only from that customer session', async () => {
    const tomas = sessionHeader(app, TOMAS);
    const answer = (await book(booking({ book_table_phone: '07700900333', loginStatus: 1 }), tomas)).json();
    // The session ties the booking to this customer, but his number is not proved yet, so a code
    // is still needed.
    expect(answer).toMatchObject({ result: 'do_verify_number', login_status: 1 });
    const code = app.codeOutbox.last('07700900333')?.code ?? '';
    // The right code is not enough without the right session. The session is checked before
    // `checkCode` runs, so these two refusals leave the code unused and the customer can still
    // complete the booking with it below.
    expect((await verify(dialogFields(answer, code))).json().Success).toBe('dataError');
    expect((await verify(dialogFields(answer, code), sessionHeader(app, ELIN))).json().Success).toBe('dataError');
    expect((await verify(dialogFields(answer, code), tomas)).json().Success).toBe('Yes');
  });

  test('at most five codes an hour go to one number', async () => {
    // Each accepted booking sends a code, so the sixth is refused. The limit on bookings per
    // telephone is checked earlier in the handler and must allow at least six here, or its message
    // would come instead. The clock does not move, so the full 60 minutes remain.
    for (let i = 0; i < 5; i++) expect((await book(booking())).json().result).toBe('do_verify_number');
    expect((await book(booking())).json()).toEqual({ result: 'No', msg: 'Too many codes were sent to this number. Please try again in 60 minutes.' });
  });
});
