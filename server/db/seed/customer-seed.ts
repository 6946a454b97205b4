/** Seeds the demo customers: one with saved details and a verified telephone, one whose telephone awaits verification. */
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../secrets.js';
import { customerRepository, type AddressInput, type NewCustomer } from '../repositories/customer-repository.js';
import { seedPastOrders } from './order-history-seed.js';
import { demoSettingsFile } from '../../demo-settings.js';

/** The demo customers' password: DEMO_CUSTOMER_PASSWORD, else the server's demo settings file. */
export function demoCustomerPassword(): string {
  const fromEnv = process.env['DEMO_CUSTOMER_PASSWORD'];
  // An empty variable counts as unset and falls through to the settings file. The six-character
  // minimum below applies to the file's value, not to this one.
  if (fromEnv) return fromEnv;
  const password = demoSettingsFile()['demoCustomerPassword'];
  if (typeof password !== 'string' || password.length < 6) throw new Error('server/demo-settings.json: demoCustomerPassword must be a text of at least 6 characters');
  return password;
}

export const DEMO_CUSTOMER = {
  email: 'elin.marsh@velmora.example',
  telephone: '07700900111',
  unverifiedTelephone: '07700900222',
  secondEmail: 'elin.work@velmora.example',
};

export const UNVERIFIED_CUSTOMER = {
  email: 'tomas.reed@velmora.example',
  telephone: '07700900333',
};

// scrypt is slow by design; every in-memory test database seeds the same password, so hash it once per process.
const hashes = new Map<string, string>();
/**
 * Keyed by the password itself, so a different password within the same process gets its own hash
 * and never an earlier one's.
 */
function demoHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashes.set(password, hash);
  }
  return hash;
}

/**
 * Looks at the row count alone: a single customer, whether from the demo or not, makes this false.
 */
export function customersMissing(db: Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
  return row.n === 0;
}

export function seedCustomers(db: Database, now: Date): void {
  const repo = customerRepository(db);
  // Worked out before this function's transaction opens, so a missing password fails before any
  // customer is written.
  const passwordHash = demoHash(demoCustomerPassword());
  const created = (input: NewCustomer): number => {
    const result = repo.create(input, now);
    // A refusal comes back as a value rather than an exception. Throwing turns it into one, so the
    // transaction below rolls back and leaves no half-seeded customers.
    if (!('id' in result)) throw new Error(`demo customer ${input.email}: ${result.refused} already taken`);
    return result.id;
  };
  // Inside seedDemo this runs within an outer transaction; better-sqlite3 then nests it as a
  // savepoint, so the function works both alone and as part of the full seeding.
  db.transaction(() => {
    const elinAddress: AddressInput = { line1: '14 Larkspur Court', line2: 'Harbour Lane', city: 'Bristol', county: 'Avon', postcode: 'BS1 4RN', country: 'United Kingdom' };
    const elin = created({
      firstName: 'Elin',
      lastName: 'Marsh',
      passwordHash,
      email: DEMO_CUSTOMER.email,
      telephoneCountry: 'UK',
      telephone: DEMO_CUSTOMER.telephone,
      telephoneVerified: true,
      address: elinAddress,
    });
    // Needs Central's menu to be in place: the orders look their dishes up by name and throw if
    // one is unknown. Without Central itself no orders are added.
    seedPastOrders(db, { id: elin, firstName: 'Elin', lastName: 'Marsh', email: DEMO_CUSTOMER.email, telephone: DEMO_CUSTOMER.telephone, address: elinAddress }, now);
    repo.addAddress(elin, { line1: 'Flat 3, 9 Quarry Steps', line2: 'Kingsdown Parade', city: 'Bristol', county: 'Avon', postcode: 'BS6 5UE', country: 'United Kingdom' }, now);
    repo.addTelephone(elin, 'UK', DEMO_CUSTOMER.unverifiedTelephone, now);
    repo.addEmail(elin, DEMO_CUSTOMER.secondEmail, now);

    created({
      firstName: 'Tomas',
      lastName: 'Reed',
      passwordHash,
      email: UNVERIFIED_CUSTOMER.email,
      telephoneCountry: 'UK',
      telephone: UNVERIFIED_CUSTOMER.telephone,
      telephoneVerified: false,
      address: { line1: '2 Pennywell Yard', line2: 'Old Market Street', city: 'Bristol', county: 'Avon', postcode: 'BS2 0EZ', country: 'United Kingdom' },
    });
  })();
}
