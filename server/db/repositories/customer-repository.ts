/** Customer accounts: sign-in lookups, saved addresses, telephones and e-mails, and telephone verification tickets. */
import type { Database } from 'better-sqlite3';
import { normaliseTelephone, type TelephoneCountry } from '../../domain/telephone.js';
import { isToken, newToken, sameHash, tokenHash } from '../../secrets.js';

/**
 * Rows come straight from SELECT * and are cast without mapping or checks, so the field names must
 * stay equal to the column names. The subscribe fields hold 0 or 1, since create turns the
 * booleans into integers before storing them.
 */
export interface CustomerRow {
  id: number;
  first_name: string;
  last_name: string;
  password_hash: string;
  subscribe_sms: number;
  subscribe_email: number;
  created_at: string;
  updated_at: string;
}

export type AddressCountry = 'United Kingdom' | 'India' | 'Pakistan';
/**
 * The type lets the compiler reject a country outside the union, but not notice one left out here,
 * so a new country has to be added in both places.
 */
export const ADDRESS_COUNTRIES: readonly AddressCountry[] = ['United Kingdom', 'India', 'Pakistan'];

export interface AddressRow {
  id: number;
  customer_id: number;
  position: number;
  line_1: string;
  line_2: string;
  city: string;
  county: string;
  postcode: string;
  country: AddressCountry;
}

export interface TelephoneRow {
  id: number;
  customer_id: number;
  position: number;
  country_code: TelephoneCountry;
  number: string;
  is_default: number;
  verified: number;
  verified_at: string | null;
}

export interface EmailRow {
  id: number;
  customer_id: number;
  position: number;
  address: string;
  is_primary: number;
}

export interface AddressInput {
  line1: string;
  line2: string;
  city: string;
  county: string;
  postcode: string;
  country: AddressCountry;
}

export interface NewCustomer {
  firstName: string;
  lastName?: string;
  passwordHash: string;
  email: string;
  telephoneCountry: TelephoneCountry;
  telephone: string;
  telephoneVerified?: boolean;
  subscribeSms?: boolean;
  subscribeEmail?: boolean;
  address?: AddressInput;
}

/** The most entries a customer keeps in each list. */
export const CUSTOMER_LIMITS = { addresses: 10, telephones: 5, emails: 5 } as const;

/**
 * Applied when a ticket is issued and stored as its expiry time, so changing it leaves tickets
 * already issued as they are.
 */
export const TELEPHONE_TICKET_MINUTES = 30;

/**
 * Only outer white space goes and letter case is kept. Each address written or looked up in this
 * repository passes through here, so both sides compare the same text.
 */
export function normaliseEmail(text: string): string {
  return text.trim();
}

/**
 * A refusal is an ordinary return value, not an exception: "limit" means the list is full,
 * "duplicate" that this customer already has the entry, "taken" that it already signs a customer
 * in. Addresses are refused only for "limit".
 */
export type AddResult = { id: number } | { refused: 'limit' | 'duplicate' | 'taken' };

/**
 * Prepares its statements once, when called, so the tables must exist by then. The returned
 * methods share those statements; those that check before they insert do both in one transaction,
 * so the answer still holds when the row is written.
 */
export function customerRepository(db: Database) {
  const byId = db.prepare('SELECT * FROM customers WHERE id = ?');
  const byPrimaryEmail = db.prepare(
    `SELECT c.* FROM customer_emails e JOIN customers c ON c.id = e.customer_id WHERE e.is_primary = 1 AND e.address = ?`,
  );
  // The verified holder first, then unverified registrations of the number, newest first.
  const byDefaultTelephone = db.prepare(
    `SELECT c.* FROM customer_telephones t JOIN customers c ON c.id = t.customer_id WHERE t.is_default = 1 AND t.number = ?
     ORDER BY t.verified DESC, t.id DESC LIMIT ?`,
  );
  const insertCustomer = db.prepare(
    `INSERT INTO customers (first_name, last_name, password_hash, subscribe_sms, subscribe_email, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const updateName = db.prepare('UPDATE customers SET first_name = ?, last_name = ?, updated_at = ? WHERE id = ?');
  const updatePassword = db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?');

  const addressList = db.prepare('SELECT * FROM customer_addresses WHERE customer_id = ? ORDER BY position, id');
  const addressOne = db.prepare('SELECT * FROM customer_addresses WHERE customer_id = ? AND id = ?');
  // MAX over no rows is NULL; COALESCE makes it 0, so a customer's first entry gets position 1.
  const addressCount = db.prepare('SELECT COUNT(*) AS n, COALESCE(MAX(position), 0) AS last FROM customer_addresses WHERE customer_id = ?');
  const insertAddress = db.prepare(
    `INSERT INTO customer_addresses (customer_id, position, line_1, line_2, city, county, postcode, country, created_at, updated_at)
     VALUES (@customerId, @position, @line1, @line2, @city, @county, @postcode, @country, @now, @now)`,
  );
  // Matching customer_id as well as id means another customer's address id changes no row, and the
  // caller sees false.
  const updateAddressRow = db.prepare(
    `UPDATE customer_addresses SET line_1 = @line1, line_2 = @line2, city = @city, county = @county, postcode = @postcode,
       country = @country, updated_at = @now WHERE customer_id = @customerId AND id = @id`,
  );
  const deleteAddressRow = db.prepare('DELETE FROM customer_addresses WHERE customer_id = ? AND id = ?');

  const telephoneList = db.prepare('SELECT * FROM customer_telephones WHERE customer_id = ? ORDER BY is_default DESC, position, id');
  const telephoneOne = db.prepare('SELECT * FROM customer_telephones WHERE customer_id = ? AND id = ?');
  const telephoneCount = db.prepare('SELECT COUNT(*) AS n, COALESCE(MAX(position), 0) AS last FROM customer_telephones WHERE customer_id = ?');
  const telephoneOfCustomer = db.prepare('SELECT id FROM customer_telephones WHERE customer_id = ? AND number = ?');
  // Both flags matter: an unproved number reserves nothing, so several registrations may hold it
  // as their default until one of them proves it.
  const telephoneSignsIn = db.prepare('SELECT customer_id FROM customer_telephones WHERE is_default = 1 AND verified = 1 AND number = ?');
  // Finds the row by id alone, so the caller has to compare customer_id itself, as
  // markTelephoneVerified does.
  const telephoneRow = db.prepare('SELECT * FROM customer_telephones WHERE id = ?');
  // Once a number is proved, whoever else holds it unproved loses it.
  const dropUnprovedHolders = db.prepare('DELETE FROM customer_telephones WHERE number = ? AND verified = 0 AND id <> ?');
  const insertTelephone = db.prepare(
    `INSERT INTO customer_telephones (customer_id, position, country_code, number, is_default, verified, verified_at, created_at)
     VALUES (@customerId, @position, @countryCode, @number, @isDefault, @verified, @verifiedAt, @now)`,
  );
  const verifyTelephoneRow = db.prepare(
    'UPDATE customer_telephones SET verified = 1, verified_at = ? WHERE customer_id = ? AND id = ? AND verified = 0',
  );
  const deleteTelephoneRow = db.prepare('DELETE FROM customer_telephones WHERE customer_id = ? AND id = ? AND is_default = 0');

  const emailList = db.prepare('SELECT * FROM customer_emails WHERE customer_id = ? ORDER BY is_primary DESC, position, id');
  const emailCount = db.prepare('SELECT COUNT(*) AS n, COALESCE(MAX(position), 0) AS last FROM customer_emails WHERE customer_id = ?');
  const emailOfCustomer = db.prepare('SELECT id FROM customer_emails WHERE customer_id = ? AND address = ?');
  const emailSignsIn = db.prepare('SELECT customer_id FROM customer_emails WHERE is_primary = 1 AND address = ?');
  const insertEmail = db.prepare(
    `INSERT INTO customer_emails (customer_id, position, address, is_primary, created_at)
     VALUES (@customerId, @position, @address, @isPrimary, @now)`,
  );
  const deleteEmailRow = db.prepare('DELETE FROM customer_emails WHERE customer_id = ? AND id = ? AND is_primary = 0');

  const insertTicket = db.prepare(
    `INSERT INTO telephone_verification_tickets (customer_id, telephone_id, customer_token_hash, telephone_token_hash, created_at,
       expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const ticketByCustomerToken = db.prepare('SELECT * FROM telephone_verification_tickets WHERE customer_token_hash = ?');
  const useTicketRow = db.prepare('UPDATE telephone_verification_tickets SET used_at = ? WHERE id = ? AND used_at IS NULL');
  // Times are stored as toISOString text, which has a fixed width and is in UTC, so comparing the
  // strings compares the moments.
  const dropExpiredTickets = db.prepare('DELETE FROM telephone_verification_tickets WHERE expires_at < ?');

  // Takes the highest position plus one, not the count plus one. After positions 1, 2, 3 lose
  // number 2, n is 2 and last is 3, so the next entry gets 4 and does not clash with the existing
  // 3. Call it in the same transaction as the insert that uses the result.
  function nextPosition(counter: { get: (id: number) => unknown }, customerId: number): { n: number; position: number } {
    const row = counter.get(customerId) as { n: number; last: number };
    return { n: row.n, position: row.last + 1 };
  }

  // The object has a name so that methods reach one another through `repo` and not `this`; they
  // keep working when passed around on their own.
  const repo = {
    byId: (id: number) => byId.get(id) as CustomerRow | undefined,

    /** The account that signs in with this text: an e-mail (it has "@") or a telephone number. */
    findForSignIn(login: string): { customer: CustomerRow; via: 'email' | 'telephone' } | undefined {
      return repo.signInCandidates(login, 1)[0];
    },

    /**
     * The accounts this text may sign in: the e-mail's, or the number's verified holder first and then up to
     * `most` - 1 registrations that have not proved it yet (each signs in with its own password).
     */
    signInCandidates(login: string, most: number): { customer: CustomerRow; via: 'email' | 'telephone' }[] {
      const text = login.trim();
      // The "@" alone decides the route. The e-mail route gives at most one account and ignores
      // `most`.
      if (text.includes('@')) {
        const customer = byPrimaryEmail.get(normaliseEmail(text)) as CustomerRow | undefined;
        return customer ? [{ customer, via: 'email' }] : [];
      }
      // No country is passed here, so the account is found only if this result equals the number
      // that create or addTelephone stored with its country. An empty result ends the search
      // before any query.
      const number = normaliseTelephone(text);
      if (number === '') return [];
      // `most` becomes the LIMIT: with four unproved holders and a `most` of 3, the three newest
      // telephone rows are returned, newest first.
      return (byDefaultTelephone.all(number, most) as CustomerRow[]).map((customer) => ({ customer, via: 'telephone' as const }));
    },

    /** Whether an e-mail, or a verified telephone (national form), already signs some customer in (registration refuses those). */
    emailTaken: (email: string) => emailSignsIn.get(normaliseEmail(email)) !== undefined,
    // Compares the number exactly as given, unlike emailTaken, so callers normalise it first, as
    // create does.
    telephoneTaken: (number: string) => telephoneSignsIn.get(number) !== undefined,

    /** Creates the customer with its primary e-mail, default telephone and, when given, a first address. */
    create(input: NewCustomer, now: Date): { id: number } | { refused: 'email' | 'telephone' } {
      // db.transaction returns a function, which the trailing () runs at once. An exception in any
      // insert rolls back the customer and all its entries; a refusal returns before anything is
      // written.
      return db.transaction((): { id: number } | { refused: 'email' | 'telephone' } => {
        // The e-mail is checked first, so when both are taken the caller hears only about the
        // e-mail.
        if (repo.emailTaken(input.email)) return { refused: 'email' };
        if (repo.telephoneTaken(normaliseTelephone(input.telephone, input.telephoneCountry))) return { refused: 'telephone' };
        const at = now.toISOString();
        // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion. The
        // e-mail, telephone and address rows below need this id, so the customer goes in first.
        const id = Number(
          insertCustomer.run(
            input.firstName,
            input.lastName ?? '',
            input.passwordHash,
            input.subscribeSms ? 1 : 0,
            input.subscribeEmail ? 1 : 0,
            at,
            at,
          ).lastInsertRowid,
        );
        insertEmail.run({ customerId: id, position: 1, address: normaliseEmail(input.email), isPrimary: 1, now: at });
        insertTelephone.run({
          customerId: id,
          position: 1,
          countryCode: input.telephoneCountry,
          number: normaliseTelephone(input.telephone, input.telephoneCountry),
          isDefault: 1,
          verified: input.telephoneVerified ? 1 : 0,
          verifiedAt: input.telephoneVerified ? at : null,
          now: at,
        });
        if (input.address) insertAddress.run({ customerId: id, position: 1, ...input.address, now: at });
        return { id };
      })();
    },

    setName(customerId: number, firstName: string, lastName: string, now: Date): boolean {
      // SQLite counts matched rows even if the values stay the same, so saving an unchanged name
      // still gives true; false means there is no such customer.
      return updateName.run(firstName, lastName, now.toISOString(), customerId).changes === 1;
    },

    setPasswordHash(customerId: number, passwordHash: string, now: Date): boolean {
      return updatePassword.run(passwordHash, now.toISOString(), customerId).changes === 1;
    },

    addresses: (customerId: number) => addressList.all(customerId) as AddressRow[],
    /** One address, only when it belongs to this customer. */
    address: (customerId: number, addressId: number) => addressOne.get(customerId, addressId) as AddressRow | undefined,
    addAddress(customerId: number, input: AddressInput, now: Date): AddResult {
      return db.transaction((): AddResult => {
        const { n, position } = nextPosition(addressCount, customerId);
        // The count is taken before the insert: with 9 addresses the tenth is accepted, with 10
        // the call is refused.
        if (n >= CUSTOMER_LIMITS.addresses) return { refused: 'limit' };
        const info = insertAddress.run({ customerId, position, ...input, now: now.toISOString() });
        return { id: Number(info.lastInsertRowid) };
      })();
    },
    updateAddress(customerId: number, addressId: number, input: AddressInput, now: Date): boolean {
      return updateAddressRow.run({ customerId, id: addressId, ...input, now: now.toISOString() }).changes === 1;
    },
    deleteAddress: (customerId: number, addressId: number) => deleteAddressRow.run(customerId, addressId).changes === 1,

    /** The default (sign-in) telephone first. */
    telephones: (customerId: number) => telephoneList.all(customerId) as TelephoneRow[],
    telephone: (customerId: number, telephoneId: number) => telephoneOne.get(customerId, telephoneId) as TelephoneRow | undefined,
    defaultTelephone(customerId: number): TelephoneRow | undefined {
      // The list already puts the default first, but the flag is still tested so that a customer
      // without a default gets undefined and not some other number.
      return repo.telephones(customerId).find((t) => t.is_default === 1);
    },
    addTelephone(customerId: number, countryCode: TelephoneCountry, number: string, now: Date): AddResult {
      const digits = normaliseTelephone(number, countryCode);
      return db.transaction((): AddResult => {
        const { n, position } = nextPosition(telephoneCount, customerId);
        // Tested before the limit, so adding a number the customer already has reports "duplicate"
        // even when the list is full.
        if (telephoneOfCustomer.get(customerId, digits)) return { refused: 'duplicate' };
        if (n >= CUSTOMER_LIMITS.telephones) return { refused: 'limit' };
        // A first telephone becomes the sign-in one, which no two customers share.
        if (n === 0 && telephoneSignsIn.get(digits)) return { refused: 'taken' };
        // Only the first telephone becomes the default. Later ones skip the "taken" test above,
        // because a number that is not the default signs nobody in. All start unverified, whatever
        // the caller knows.
        const info = insertTelephone.run({
          customerId,
          position,
          countryCode,
          number: digits,
          isDefault: n === 0 ? 1 : 0,
          verified: 0,
          verifiedAt: null,
          now: now.toISOString(),
        });
        return { id: Number(info.lastInsertRowid) };
      })();
    },
    /**
     * The customer proved the number: it is theirs, and other accounts' unproved rows of it go (an unverified
     * registration loses its sign-in number). A sign-in number someone else already proved stays theirs: false then.
     */
    markTelephoneVerified(customerId: number, telephoneId: number, now: Date): boolean {
      return db.transaction((): boolean => {
        const row = telephoneRow.get(telephoneId) as TelephoneRow | undefined;
        if (!row || row.customer_id !== customerId) return false;
        // Returning here makes a repeated call harmless: the first verified_at stays and no other
        // account's rows are touched.
        if (row.verified === 1) return true;
        // This row is still unverified, so a match must be a different row. A number that is not
        // the default skips the test and can be verified here while it signs another customer in.
        if (row.is_default === 1 && telephoneSignsIn.get(row.number)) return false;
        // This row is itself still unproved, so its id must be excluded; otherwise it would be
        // deleted here and the update below would find nothing to verify.
        dropUnprovedHolders.run(row.number, row.id);
        return verifyTelephoneRow.run(now.toISOString(), customerId, telephoneId).changes === 1;
      })();
    },
    /** The default telephone signs in and is never deleted. */
    deleteTelephone: (customerId: number, telephoneId: number) => deleteTelephoneRow.run(customerId, telephoneId).changes === 1,

    /** The primary (sign-in) e-mail first. */
    emails: (customerId: number) => emailList.all(customerId) as EmailRow[],
    primaryEmail(customerId: number): EmailRow | undefined {
      return repo.emails(customerId).find((e) => e.is_primary === 1);
    },
    // Follows the steps of addTelephone, but e-mails have no verified flag: a primary address
    // counts as taken from the moment it is stored.
    addEmail(customerId: number, address: string, now: Date): AddResult {
      const text = normaliseEmail(address);
      return db.transaction((): AddResult => {
        const { n, position } = nextPosition(emailCount, customerId);
        if (emailOfCustomer.get(customerId, text)) return { refused: 'duplicate' };
        if (n >= CUSTOMER_LIMITS.emails) return { refused: 'limit' };
        // Only a first e-mail becomes primary, so only then does it matter whether the address
        // already signs someone in.
        if (n === 0 && emailSignsIn.get(text)) return { refused: 'taken' };
        const info = insertEmail.run({ customerId, position, address: text, isPrimary: n === 0 ? 1 : 0, now: now.toISOString() });
        return { id: Number(info.lastInsertRowid) };
      })();
    },
    /** The primary e-mail signs in and is never deleted. */
    deleteEmail: (customerId: number, emailId: number) => deleteEmailRow.run(customerId, emailId).changes === 1,

    /** Two opaque tokens that name the customer and the telephone to verify, valid for a while. */
    issueTelephoneTicket(customerId: number, telephoneId: number, now: Date): { customerToken: string; telephoneToken: string } {
      const customerToken = newToken();
      const telephoneToken = newToken();
      // 30 × 60,000 ms is 1,800,000 ms, so a ticket issued at 12:00 expires at 12:30.
      const expires = new Date(now.getTime() + TELEPHONE_TICKET_MINUTES * 60_000);
      db.transaction(() => {
        // Old tickets are cleared only when a new one is issued, used or not. Unexpired tickets
        // for the same telephone stay valid beside the new one.
        dropExpiredTickets.run(now.toISOString());
        // Only the hashes are stored, so the returned tokens cannot be read back later.
        insertTicket.run(customerId, telephoneId, tokenHash(customerToken), tokenHash(telephoneToken), now.toISOString(), expires.toISOString());
      })();
      return { customerToken, telephoneToken };
    },

    /** The unexpired, unused ticket both tokens belong to. */
    telephoneTicket(customerToken: unknown, telephoneToken: unknown, now: Date): { ticketId: number; customerId: number; telephoneId: number } | undefined {
      if (!isToken(customerToken) || !isToken(telephoneToken)) return undefined;
      const row = ticketByCustomerToken.get(tokenHash(customerToken)) as
        | { id: number; customer_id: number; telephone_id: number; telephone_token_hash: string; expires_at: string; used_at: string | null }
        | undefined;
      // A ticket is refused from its exact expiry moment on: one expiring at 12:30:00.000 no
      // longer works at that instant.
      if (!row || row.used_at !== null || row.expires_at <= now.toISOString()) return undefined;
      // The row was found by the customer token alone; this check ties the telephone token to the
      // same ticket. Reading a ticket does not use it up.
      if (!sameHash(row.telephone_token_hash, tokenHash(telephoneToken))) return undefined;
      return { ticketId: row.id, customerId: row.customer_id, telephoneId: row.telephone_id };
    },

    // Of two calls for one ticket only the first gets true, so callers should act on the result.
    // Expiry is not tested again here; telephoneTicket does that.
    useTelephoneTicket: (ticketId: number, now: Date) => useTicketRow.run(now.toISOString(), ticketId).changes === 1,
  };

  return repo;
}

export type CustomerRepository = ReturnType<typeof customerRepository>;
