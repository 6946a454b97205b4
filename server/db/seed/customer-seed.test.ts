/*
 * Checks that opening a demo database fills an empty customers table and leaves a filled one
 * alone. One file on disk is opened three times: fresh, after its customers were deleted, and once
 * more unchanged. Each connection is closed before the next opening.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { openDatabase } from '../open.js';
import { DEMO_CUSTOMER } from './customer-seed.js';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its contents, so no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const count = (db: ReturnType<typeof openDatabase>) => (db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;

describe('demo customers in an existing database', () => {
  test('a demo database from before customer accounts gets them on its next opening, once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-customers-'));
    dirs.push(dir);
    const path = join(dir, 'demo.sqlite');
    const first = openDatabase(path);
    expect(count(first)).toBe(2);
    first.prepare('DELETE FROM customers').run();
    first.close();

    const reopened = openDatabase(path);
    expect(count(reopened)).toBe(2);
    reopened.close();
    const again = openDatabase(path);
    expect(count(again)).toBe(2);
    // Emails have their own table, so a repeated seed is looked for there too.
    const row = again.prepare('SELECT COUNT(*) AS n FROM customer_emails WHERE address = ?').get(DEMO_CUSTOMER.email) as { n: number };
    expect(row.n).toBe(1);
    again.close();
  });
});
