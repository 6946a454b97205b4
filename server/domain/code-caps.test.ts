/*
 * Drives the booking and sign-in routes on a clock the tests move by hand, to check the hourly
 * caps on code texts per number, per client and per store, and how codes are stored. Tests that
 * need other caps, a known key or a record of the sent texts restart the server with those
 * settings. The order of calls matters, since each request adds to the counts that later ones
 * meet.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { UNVERIFIED_CUSTOMER, demoCustomerPassword } from '../db/seed/customer-seed.js';
import { FIXED_NOW, form, serverEachTest } from '../testing/test-server.js';

const HOST = 'localhost:8080';
let app: FastifyInstance;
const clock = serverEachTest((fresh) => (app = fresh));

const post = (url: string, fields: Record<string, unknown>, remoteAddress = '203.0.113.1') => {
  const body = form(fields);
  return app.inject({ method: 'POST', url: `/jsonapi${url}`, payload: body.payload, headers: { ...body.headers, host: HOST }, remoteAddress }).then((r) => r.json());
};
const book = (telephone: string, remoteAddress?: string) =>
  post('/store/booktable', { book_table_name: 'Ada Lane', book_table_phone: telephone, book_table_datetime: '2026/12/24 19:30:00', book_table_seat_count: 'Two' }, remoteAddress);
const heldSignIn = () => post('/user/signin/submit', { pos_customers_Email: UNVERIFIED_CUSTOMER.telephone, pos_customers_Password: demoCustomerPassword(), email: '' });
/**
 * Counts from the fixed start, not from the clock's present time: minutes(60) after minutes(20) is
 * 40 minutes later.
 */
const minutes = (n: number) => new Date(FIXED_NOW.getTime() + n * 60_000);

describe('code texts to one number', () => {
  test('count across every purpose and every spelling of the number, and the refusal says when to try again', async () => {
    const sent: string[] = [];
    // The helpers read app at each call, so it must be set to the restarted server or they would
    // go on asking the old one.
    app = await clock.restart({ sendCode: (m) => sent.push(m.to) });
    expect((await heldSignIn()).Success).toBe('to_confirm_tel');
    expect((await heldSignIn()).Success).toBe('to_confirm_tel');
    clock.now = minutes(20);
    for (const spelling of ['+44 7700 900333', '0044 7700-900-333', '(07700) 900333']) expect((await book(spelling)).result).toBe('do_verify_number');
    expect(sent).toHaveLength(5);

    // Two texts at minute 0 and three at minute 20 fill the hour; the oldest leaves at minute 60,
    // 40 minutes from now. The held sign-in below answers as before, and only the unchanged count
    // of 5 shows that no text went out.
    expect(await book('07700 900 333')).toEqual({ result: 'No', msg: 'Too many codes were sent to this number. Please try again in 40 minutes.' });
    expect((await heldSignIn()).Success).toBe('to_confirm_tel');
    expect(sent).toHaveLength(5);
    // Another number is not held back, and the first two sends leave the hour 60 minutes after they went.
    expect((await book('07700900998')).result).toBe('do_verify_number');
    // Exactly 60 minutes is enough to free the first two places; the three texts of minute 20
    // still count.
    clock.now = minutes(60);
    expect((await book('07700900333')).result).toBe('do_verify_number');
  });
});

describe('code texts asked for from one client', () => {
  test.each([
    { name: 'an IPv4 address', first: '198.51.100.7', same: '198.51.100.7', other: '198.51.100.8' },
    { name: 'an IPv6 client, by its /64', first: '2001:db8:1:2::10', same: '2001:db8:1:2:ffff::99', other: '2001:db8:1:3::10' },
  ])('$name', async ({ first, same, other }) => {
    app = await clock.restart({ codeLimits: { perClientPerHour: 3 } });
    // Three different numbers, so that the cap per number cannot be what refuses the fourth.
    for (const n of [1, 2, 3]) expect((await book(`0770090010${n}`, first)).result).toBe('do_verify_number');
    expect(await book('07700900104', same)).toEqual({ result: 'No', msg: 'Too many codes were asked for from your connection. Please try again in 60 minutes.' });
    expect((await book('07700900104', other)).result).toBe('do_verify_number');
  });
});

test('a store sends at most its hourly number of code texts altogether', async () => {
  app = await clock.restart({ codeLimits: { perStorePerHour: 2 } });
  expect((await book('07700900101', '192.0.2.1')).result).toBe('do_verify_number');
  // The first text is 59 minutes old here, which leaves the 1 minute named in the refusal. Numbers
  // and addresses differ each time, so only the store's cap of 2 can be reached.
  clock.now = minutes(59);
  expect((await book('07700900102', '192.0.2.2')).result).toBe('do_verify_number');
  expect(await book('07700900103', '192.0.2.3')).toEqual({ result: 'No', msg: 'We cannot send more codes just now. Please try again in 1 minute.' });
});

describe('stored codes', () => {
  test('are hashed with the server key', async () => {
    const sent: string[] = [];
    app = await clock.restart({ codeSecret: 'first-key-of-this-test-0001', sendCode: (m) => sent.push(m.code) });
    const asked = await book('07700900101');
    const row = app.repos.codes.byHandle(asked.check);
    expect(row?.code_hash).toMatch(/^[0-9a-f]{64}$/);
    const { createHmac } = await import('node:crypto');
    // The expected hash is an HMAC-SHA256 over the row's salt, a colon and the code that was
    // handed to sendCode, under the key given at the restart.
    expect(row?.code_hash).toBe(createHmac('sha256', 'first-key-of-this-test-0001').update(`${row?.salt}:${sent[0]}`).digest('hex'));
  });
});
