/*
 * Checks that the store repository reuses its host lookups between writes and drops them after
 * one. The database is seeded anew for each test, and the tests rely on the seeded hosts such as
 * north.localhost. Changes are made both through the repository and by raw SQL, since either must
 * be noticed.
 */
import type { Database } from 'better-sqlite3';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, resetToSeed } from '../open.js';
import { storeRepository, type StoreRepository } from './store-repository.js';

const NOW = new Date('2026-12-20T12:00:00Z');

let db: Database;
let stores: StoreRepository;
beforeEach(() => {
  db = openDatabase(':memory:', { now: () => NOW });
  stores = storeRepository(db);
});

describe('the store of a host, kept between requests', () => {
  test('the same host reads the same row until the stores change', () => {
    // toBe compares identity: a second query would build a new, equal object and fail here.
    expect(stores.forHost('north.localhost')).toBe(stores.forHost('north.localhost'));
    // Unknown hosts share one kept default row.
    expect(stores.forHost('nowhere.test')).toBe(stores.forHost('other.test'));
    expect(stores.forHost('nowhere.test').host).toBe('localhost');
    expect(stores.knownHosts()).toBe(stores.knownHosts());
    expect(Object.isFrozen(stores.forHost('south.localhost'))).toBe(true);
  });

  // Each row gives a change, a read and the expected value. The first two are functions because db
  // and stores are assigned only in beforeEach, after this table is built.
  test.each<[string, () => void, (s: StoreRepository) => unknown, unknown]>([
    ['a patch through the repository', () => stores.patch(stores.forHost('north.localhost').id, { status: 'Close' }), (s) => s.forHost('north.localhost').status, 'Close'],
    ['a raw update of the row', () => db.prepare("UPDATE stores SET name = 'Renamed' WHERE host = 'north.localhost'").run(), (s) => s.forHost('north.localhost').name, 'Renamed'],
    ['a new host of a store', () => db.prepare("UPDATE stores SET host = 'east.localhost' WHERE host = 'north.localhost'").run(), (s) => s.forHost('east.localhost').host, 'east.localhost'],
    ['the default moving to another store', () => db.prepare('UPDATE stores SET is_default = (host = ?)').run('south.localhost'), (s) => s.forHost('nowhere.test').host, 'south.localhost'],
    ['a new sibling record', () => db.prepare("INSERT INTO sibling_records (sibling_group, position, product_id, business_name, website_host) SELECT sibling_group, 99, 0, 'New', 'new.localhost' FROM stores LIMIT 1").run(), (s) => s.knownHosts().includes('new.localhost'), true],
  ])('%s is seen by the next lookup', (_name, change, read, expected) => {
    // These calls fill the kept rows and host list first; without them the read would query afresh
    // and pass even if nothing were ever dropped.
    stores.forHost('north.localhost');
    stores.forHost('nowhere.test');
    stores.knownHosts();
    change();
    expect(read(stores)).toEqual(expected);
  });

  test('a reset to the seed is seen, by every repository of the connection', () => {
    // Each repository keeps its own rows, but both compare against one write counter held per
    // connection.
    const other = storeRepository(db);
    stores.patch(stores.forHost('localhost').id, { status: 'Close' });
    expect(other.forHost('localhost').status).toBe('Close');
    resetToSeed(db, NOW);
    expect(stores.forHost('localhost').status).not.toBe('Close');
    expect(other.forHost('localhost').status).not.toBe('Close');
  });
});
