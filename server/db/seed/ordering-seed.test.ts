import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { openDatabase } from '../open.js';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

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
    expect(groups).toBeGreaterThan(0);
    expect(sections).toBeGreaterThan(0);
    // As it was before: no ordering rows, no expired coupon.
    first.exec("DELETE FROM component_groups; DELETE FROM composite_sections; DELETE FROM coupons WHERE code = 'SUMMER20'");
    first.close();

    const second = openDatabase(path);
    expect(count(second, 'SELECT COUNT(*) AS n FROM component_groups')).toBe(groups);
    expect(count(second, 'SELECT COUNT(*) AS n FROM composite_sections')).toBe(sections);
    expect(count(second, 'SELECT COUNT(*) AS n FROM coupons')).toBe(coupons);
    second.close();

    const third = openDatabase(path);
    expect(count(third, 'SELECT COUNT(*) AS n FROM component_groups')).toBe(groups);
    third.close();
  });

  test('every store has an expired coupon, expired before the seed time', () => {
    const db = openDatabase(':memory:', { now: () => new Date('2026-06-01T00:00:00Z') });
    const rows = db.prepare("SELECT store_id, expires_at FROM coupons WHERE code = 'SUMMER20'").all() as { store_id: number; expires_at: string }[];
    expect(rows.map((r) => r.store_id).sort()).toEqual([1, 2, 3, 4]);
    for (const row of rows) expect(Date.parse(row.expires_at)).toBeLessThan(Date.parse('2026-06-01T00:00:00Z'));
    db.close();
  });
});
