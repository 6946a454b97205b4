/*
 * Checks that opening a demo database fills in seeded rows that an older file lacks, and that
 * opening it again adds nothing. The tests that reopen a file follow one path: open a fresh file
 * and note what was seeded, remove part of it with SQL to imitate an older file, close, then open
 * twice more. Expected values come mostly from the first opening, so the demo data can grow
 * without edits here. Seeding is reached only through openDatabase. The coupon test instead uses a
 * database in memory with a fixed clock, because it compares dates.
 */
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { openDatabase } from '../open.js';

/**
 * Temporary folders made by the tests; a test adds its folder as soon as it exists, so a failed
 * expectation later still leaves it to be removed.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next cleanup does not see
  // these folders again. With force, a folder that is already gone is no error.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The query must name its count n, or the result is undefined. A plain COUNT(*) gives one row even
 * for an empty table, so get() has a row to read.
 */
const count = (db: Database, sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('ordering seed', () => {
  test('a demo database seeded before the ordering tables existed gets their rows once, on its next start', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
    dirs.push(dir);
    const path = join(dir, 'demo.sqlite');
    const first = openDatabase(path);
    const groups = count(first, 'SELECT COUNT(*) AS n FROM component_groups');
    const sections = count(first, 'SELECT COUNT(*) AS n FROM composite_sections');
    const coupons = count(first, 'SELECT COUNT(*) AS n FROM coupons');
    // Without these two checks, a seed that wrote nothing would pass the comparisons below as 0
    // equal to 0.
    expect(groups).toBeGreaterThan(0);
    expect(sections).toBeGreaterThan(0);
    // As it was before: no ordering rows, no expired coupon.
    first.exec("DELETE FROM component_groups; DELETE FROM composite_sections; DELETE FROM coupons WHERE code = 'SUMMER20'");
    first.close();

    // Both tables are now empty while the products remain, which is the state orderingMissing
    // looks for.
    const second = openDatabase(path);
    expect(count(second, 'SELECT COUNT(*) AS n FROM component_groups')).toBe(groups);
    expect(count(second, 'SELECT COUNT(*) AS n FROM composite_sections')).toBe(sections);
    // Equal totals show that the deleted coupon is back for its stores and that the coupons left
    // in place were not doubled.
    expect(count(second, 'SELECT COUNT(*) AS n FROM coupons')).toBe(coupons);
    second.close();

    // The tables have rows again, so this start must leave them alone; a repeated seed would show
    // as a higher count.
    const third = openDatabase(path);
    expect(count(third, 'SELECT COUNT(*) AS n FROM component_groups')).toBe(groups);
    third.close();
  });

  test('every store has an expired coupon, expired before the seed time', () => {
    // The fixed clock makes the expiry predictable: 30 days before 1 June is 2 May.
    const db = openDatabase(':memory:', { now: () => new Date('2026-06-01T00:00:00Z') });
    const rows = db.prepare("SELECT store_id, expires_at FROM coupons WHERE code = 'SUMMER20'").all() as { store_id: number; expires_at: string }[];
    // The exact list also rules out a second coupon for a store. sort() without a comparator
    // orders numbers as text, which is right for 1 to 4 but would put 10 before 2.
    expect(rows.map((r) => r.store_id).sort()).toEqual([1, 2, 3, 4]);
    for (const row of rows) expect(Date.parse(row.expires_at)).toBeLessThan(Date.parse('2026-06-01T00:00:00Z'));
    db.close();
  });
});

describe('offer copies in an existing database', () => {
  test('a demo database whose offers point at menu dishes gets their copies at the badge\'s price and the demo\'s days, once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-offers-'));
    dirs.push(dir);
    const path = join(dir, 'demo.sqlite');
    const first = openDatabase(path);
    // Leaves reference_id out on purpose, because copies made again may get other ids. The order
    // is by the offer's own id, which the update below does not touch.
    const seeded = first.prepare('SELECT header, reference_name, days FROM offers WHERE reference_id IN (SELECT id FROM products WHERE offer_of IS NOT NULL) ORDER BY id').all();
    const copies = count(first, 'SELECT COUNT(*) AS n FROM products WHERE offer_of IS NOT NULL');
    expect(copies).toBeGreaterThan(0);
    // As it was before: each offer on its menu dish, no days, no copies.
    first.exec(`UPDATE offers SET days = '', reference_name = (SELECT p.name FROM products c JOIN products p ON p.id = c.offer_of WHERE c.id = offers.reference_id),
      reference_id = (SELECT offer_of FROM products WHERE id = offers.reference_id) WHERE reference_id IN (SELECT id FROM products WHERE offer_of IS NOT NULL);
      DELETE FROM products WHERE offer_of IS NOT NULL;`);
    // The offers had to be moved first: the update finds the menu dish through the copy's
    // offer_of, which is gone once the copies are deleted.
    first.close();

    const second = openDatabase(path);
    expect(count(second, 'SELECT COUNT(*) AS n FROM products WHERE offer_of IS NOT NULL')).toBe(copies);
    expect(second.prepare('SELECT header, reference_name, days FROM offers WHERE reference_id IN (SELECT id FROM products WHERE offer_of IS NOT NULL) ORDER BY id').all()).toEqual(seeded);
    // Follows the offer to the product it now points at, so 495 is the price on the copy (£4.95).
    const pudding = second.prepare("SELECT p.delivery_price_pence AS pence FROM offers o JOIN products p ON p.id = o.reference_id WHERE o.header = 'Sticky Toffee Tuesday'").get();
    expect(pudding).toEqual({ pence: 495 });
    // Groups hang on a product_id, so a copy needs groups of its own for its options to be found.
    expect(count(second, "SELECT COUNT(*) AS n FROM component_groups WHERE product_id IN (SELECT id FROM products WHERE offer_of IS NOT NULL)")).toBeGreaterThan(0);
    second.close();

    const third = openDatabase(path);
    expect(count(third, 'SELECT COUNT(*) AS n FROM products WHERE offer_of IS NOT NULL')).toBe(copies);
    third.close();
  });
});

describe('a branch that joined later', () => {
  test('a demo database from before Harbour gets it, with its menu and checkout settings, once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-branches-'));
    dirs.push(dir);
    const path = join(dir, 'demo.sqlite');
    const first = openDatabase(path);
    const products = count(first, 'SELECT COUNT(*) AS n FROM products WHERE store_id = 4');
    expect(products).toBeGreaterThan(0);
    // SQLite keeps this setting per connection, and foreign key actions such as cascades run only
    // while it is on.
    first.pragma('foreign_keys = ON');
    first.exec('DELETE FROM stores WHERE id = 4');
    first.close();

    const second = openDatabase(path);
    expect(second.prepare('SELECT name, host, collection_minutes FROM stores WHERE id = 4').get()).toEqual({ name: 'Velmora Harbour', host: 'quay.localhost', collection_minutes: 15 });
    // Matching the first count shows that the menu came back whole and was not inserted twice.
    expect(count(second, 'SELECT COUNT(*) AS n FROM products WHERE store_id = 4')).toBe(products);
    second.close();
    const third = openDatabase(path);
    // Counts all stores, so a second Harbour or a lost branch would both fail here.
    expect(count(third, 'SELECT COUNT(*) AS n FROM stores')).toBe(4);
    third.close();
  });
});
