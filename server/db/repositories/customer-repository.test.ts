/*
 * Exercises the customer repository on a new in-memory database for each test. Accounts are made
 * through one helper at a fixed time, and the tests then check which telephone or e-mail signs in,
 * what is refused and what proving a telephone changes for other accounts. Creating and adding
 * answer with an id or a { refused } reason instead of throwing, while updates, deletes and proofs
 * answer true or false.
 */
import type { Database } from 'better-sqlite3';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase } from '../open.js';
import { CUSTOMER_LIMITS, customerRepository, type CustomerRepository, type NewCustomer } from './customer-repository.js';

const NOW = new Date('2026-12-20T12:00:00Z');
/**
 * Moves the clock by passing another time, without waiting: later(29) is 12:29 UTC on the same
 * day.
 */
const later = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
const ADDRESS = { line1: '1 Test Row', line2: 'Sample Street', city: 'Bristol', county: 'Avon', postcode: 'BS1 1AA', country: 'United Kingdom' } as const;

let db: Database;
let repo: CustomerRepository;
beforeEach(() => {
  // Migrated but not seeded, so no demo customer can hold an e-mail or telephone used here.
  db = openDatabase(':memory:', { seed: false });
  repo = customerRepository(db);
});

/**
 * Overrides win over the defaults. Two calls that change only the e-mail therefore share the
 * telephone 07000000001, which the tests on unproved numbers rely on. A refusal throws, so a
 * failed setup stops there and does not surface later as a wrong id.
 */
function customer(overrides: Partial<NewCustomer> = {}): number {
  const result = repo.create(
    { firstName: 'Ada', passwordHash: 'scrypt$x', email: 'ada@example.test', telephoneCountry: 'UK', telephone: '07000000001', ...overrides },
    NOW,
  );
  if (!('id' in result)) throw new Error(`refused: ${result.refused}`);
  return result.id;
}

describe('sign-in lookups', () => {
  test('by e-mail in any letter case, or by telephone however it is spaced', () => {
    const id = customer({ email: 'Ada.Lane@Example.test', telephone: '07000 000-001' });
    expect(repo.findForSignIn('ada.lane@example.TEST')).toMatchObject({ customer: { id }, via: 'email' });
    // The stored '07000 000-001' and this spelling both come down to 07000000001; via tells which
    // kind of sign-in name matched.
    expect(repo.findForSignIn(' (07000) 000 001 ')).toMatchObject({ customer: { id }, via: 'telephone' });
    expect(repo.findForSignIn('07000000002')).toBeUndefined();
    expect(repo.findForSignIn('somebody@example.test')).toBeUndefined();
  });

  test('a second account with the same sign-in e-mail, or with a verified sign-in telephone, is refused', () => {
    // The number has to be verified here, because an unproved one would not block the second
    // registration. Each attempt below clashes in one respect only, so the reason it gets is
    // unambiguous.
    customer({ telephoneVerified: true });
    expect(repo.create({ firstName: 'B', passwordHash: 'h', email: 'ADA@example.test', telephoneCountry: 'UK', telephone: '07000000009' }, NOW)).toEqual({ refused: 'email' });
    expect(repo.create({ firstName: 'B', passwordHash: 'h', email: 'b@example.test', telephoneCountry: 'UK', telephone: '07000 000001' }, NOW)).toEqual({ refused: 'telephone' });
  });

  test('only the default telephone and the primary e-mail sign in', () => {
    const id = customer();
    // Registration already gave the account its default telephone and primary e-mail, so these two
    // are extras and must not open it.
    repo.addTelephone(id, 'UK', '07000000077', NOW);
    repo.addEmail(id, 'second@example.test', NOW);
    expect(repo.findForSignIn('07000000077')).toBeUndefined();
    expect(repo.findForSignIn('second@example.test')).toBeUndefined();
  });
});

describe('a sign-in telephone nobody has proved', () => {
  const telephoneOf = (id: number) => repo.defaultTelephone(id);

  test('does not block another registration; whoever proves it first keeps it and the others lose it', () => {
    const squatter = customer({ email: 'squat@example.test' });
    // The same number as the squatter's in international form: +44 stands in place of the leading
    // 0, giving 07000000001.
    const owner = customer({ email: 'owner@example.test', telephone: '+44 7000 000001' });
    // Both accounts are candidates while neither has proved the number. The one created second
    // comes first, although both were created at the same NOW.
    expect(repo.signInCandidates('07000000001', 3).map((c) => c.customer.id)).toEqual([owner, squatter]);
    expect(repo.telephoneTaken('07000000001')).toBe(false);

    expect(repo.markTelephoneVerified(owner, telephoneOf(owner)?.id ?? 0, NOW)).toBe(true);
    // The proof takes the squatter's telephone away altogether; the account itself stays, but has
    // no default telephone left.
    expect(telephoneOf(squatter)).toBeUndefined();
    expect(repo.signInCandidates('07000000001', 3).map((c) => c.customer.id)).toEqual([owner]);
    expect(repo.telephoneTaken('07000000001')).toBe(true);
    // The same number that two accounts could register above is now refused, since it has been
    // proved.
    expect(repo.create({ firstName: 'C', passwordHash: 'h', email: 'c@example.test', telephoneCountry: 'UK', telephone: '07000000001' }, NOW)).toEqual({ refused: 'telephone' });
  });

  test('a second number in a profile, once proved, takes the number from an unverified registration too', () => {
    const squatter = customer({ email: 'squat@example.test' });
    const owner = customer({ email: 'owner@example.test', telephone: '07000000002', telephoneVerified: true });
    // The owner already has a default telephone, so this number is only an extra. Proving it still
    // removes the squatter's unproved claim.
    const added = repo.addTelephone(owner, 'UK', '07000 000001', NOW);
    expect(repo.markTelephoneVerified(owner, 'id' in added ? added.id : 0, NOW)).toBe(true);
    expect(telephoneOf(squatter)).toBeUndefined();
  });

  test('a registration cannot prove a sign-in number another account already proved', () => {
    const first = customer({ email: 'first@example.test' });
    const second = customer({ email: 'second@example.test' });
    expect(repo.markTelephoneVerified(first, telephoneOf(first)?.id ?? 0, NOW)).toBe(true);
    // The second registration's row went with the first proof; nothing is left to verify.
    expect(repo.markTelephoneVerified(second, telephoneOf(second)?.id ?? 0, NOW)).toBe(false);
  });
});

describe('saved lists', () => {
  test('each list stops at its limit', () => {
    const id = customer();
    // The helper creates no address, so this loop starts at 0 and fills the whole list.
    for (let i = 0; i < CUSTOMER_LIMITS.addresses; i++) expect(repo.addAddress(id, { ...ADDRESS, line1: `${i} Row` }, NOW)).toHaveProperty('id');
    expect(repo.addAddress(id, ADDRESS, NOW)).toEqual({ refused: 'limit' });
    // Starts at 1 because registration already stored one telephone, and the e-mail loop does the
    // same: a limit of 5 would leave room for 4 more. The counter in each value keeps the
    // duplicate rule from answering first.
    for (let i = 1; i < CUSTOMER_LIMITS.telephones; i++) expect(repo.addTelephone(id, 'IN', `0900000000${i}`, NOW)).toHaveProperty('id');
    expect(repo.addTelephone(id, 'UK', '07999999999', NOW)).toEqual({ refused: 'limit' });
    for (let i = 1; i < CUSTOMER_LIMITS.emails; i++) expect(repo.addEmail(id, `e${i}@example.test`, NOW)).toHaveProperty('id');
    expect(repo.addEmail(id, 'one-more@example.test', NOW)).toEqual({ refused: 'limit' });
    expect(repo.addresses(id)).toHaveLength(CUSTOMER_LIMITS.addresses);
  });

  test("a first telephone or e-mail, which would sign in, is refused when it signs another customer in", () => {
    customer({ telephoneVerified: true });
    const bo = customer({ email: 'bo@example.test', telephone: '07000000002' });
    // Deletes by SQL because the repository refuses to remove a default telephone or primary
    // e-mail. With both lists empty, the next entry added would become the one that signs in.
    for (const t of repo.telephones(bo)) db.prepare('DELETE FROM customer_telephones WHERE id = ?').run(t.id);
    for (const e of repo.emails(bo)) db.prepare('DELETE FROM customer_emails WHERE id = ?').run(e.id);
    // Refused as 'taken' because the verified number belongs to another customer; 'duplicate' is
    // the answer when it is the customer's own.
    expect(repo.addTelephone(bo, 'UK', '07000000001', NOW)).toEqual({ refused: 'taken' });
    expect(repo.addEmail(bo, 'Ada@example.test', NOW)).toEqual({ refused: 'taken' });
    expect(repo.addTelephone(bo, 'UK', '07000000003', NOW)).toHaveProperty('id');
    // The first number added to an empty list signs in at once, without having been proved.
    expect(repo.findForSignIn('07000000003')?.customer.id).toBe(bo);
  });

  test('a telephone or e-mail the customer already has is refused', () => {
    const id = customer();
    // Duplicates are found on the normalised value, so spacing in a number or letter case in an
    // address makes no new entry.
    expect(repo.addTelephone(id, 'UK', '07000 000 001', NOW)).toEqual({ refused: 'duplicate' });
    expect(repo.addEmail(id, 'ADA@example.test', NOW)).toEqual({ refused: 'duplicate' });
  });

  test('the default telephone and the primary e-mail cannot be deleted; the others can', () => {
    const id = customer();
    const extraTelephone = repo.addTelephone(id, 'PK', '03000000001', NOW);
    const extraEmail = repo.addEmail(id, 'other@example.test', NOW);
    // Relies on the lists putting the default telephone and the primary e-mail first, ahead of the
    // extras just added.
    const [defaultTelephone] = repo.telephones(id);
    const [primaryEmail] = repo.emails(id);
    expect(repo.deleteTelephone(id, defaultTelephone?.id ?? 0)).toBe(false);
    expect(repo.deleteEmail(id, primaryEmail?.id ?? 0)).toBe(false);
    expect(repo.deleteTelephone(id, 'id' in extraTelephone ? extraTelephone.id : 0)).toBe(true);
    expect(repo.deleteEmail(id, 'id' in extraEmail ? extraEmail.id : 0)).toBe(true);
    expect(repo.telephones(id).map((t) => t.number)).toEqual(['07000000001']);
    expect(repo.emails(id).map((e) => e.address)).toEqual(['ada@example.test']);
  });

  test("one customer's records are out of reach of another's id", () => {
    const ada = customer();
    const bo = customer({ email: 'bo@example.test', telephone: '07000000002', address: ADDRESS });
    const boAddress = repo.addresses(bo)[0]?.id ?? 0;
    // An extra number, which its own customer could delete. The false below therefore comes from
    // the wrong customer id and not from the rule that protects default telephones.
    const boTelephone = repo.addTelephone(bo, 'UK', '07000000055', NOW);
    expect(repo.address(ada, boAddress)).toBeUndefined();
    expect(repo.updateAddress(ada, boAddress, { ...ADDRESS, line1: 'Taken' }, NOW)).toBe(false);
    expect(repo.deleteAddress(ada, boAddress)).toBe(false);
    expect(repo.deleteTelephone(ada, 'id' in boTelephone ? boTelephone.id : 0)).toBe(false);
    // The refused update and delete left the row as it was, and not with 'Taken' in it.
    expect(repo.addresses(bo)[0]?.line_1).toBe('1 Test Row');
  });
});

describe('telephone verification tickets', () => {
  test('name the customer and telephone until used or expired, only as a pair', () => {
    const id = customer();
    const telephoneId = repo.telephones(id)[0]?.id ?? 0;
    const first = repo.issueTelephoneTicket(id, telephoneId, NOW);
    // A second ticket for the same telephone does not cancel the first, which is still found
    // below.
    const second = repo.issueTelephoneTicket(id, telephoneId, NOW);
    expect(repo.telephoneTicket(first.customerToken, first.telephoneToken, later(29))).toMatchObject({ customerId: id, telephoneId });
    // Both tokens are valid by themselves but come from different tickets, so together they name
    // nothing.
    expect(repo.telephoneTicket(first.customerToken, second.telephoneToken, NOW)).toBeUndefined();
    // The end is exclusive: a ticket issued at 12:00 is found at 12:29 and gone at 12:30 exactly.
    expect(repo.telephoneTicket(first.customerToken, first.telephoneToken, later(30))).toBeUndefined();
    // Looking a ticket up does not spend it; only useTelephoneTicket does, after which the same
    // pair finds nothing even at the time of issue.
    const ticket = repo.telephoneTicket(second.customerToken, second.telephoneToken, NOW);
    expect(repo.useTelephoneTicket(ticket?.ticketId ?? 0, NOW)).toBe(true);
    expect(repo.telephoneTicket(second.customerToken, second.telephoneToken, NOW)).toBeUndefined();
  });
});
