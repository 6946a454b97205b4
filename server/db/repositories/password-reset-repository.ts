/** Password reset tokens: issued after a right recovery code or in an e-mailed link, stored hashed, used once. */
import type { Database } from 'better-sqlite3';
import { isToken, newToken, tokenHash } from '../../secrets.js';

export type ResetVia = 'code' | 'link';

/** How long each kind of token lets a customer set a new password. */
export const RESET_TOKEN_MINUTES: Record<ResetVia, number> = { code: 10, link: 30 };

export interface ResetTokenRow {
  id: number;
  customer_id: number;
  via: ResetVia;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export function passwordResetRepository(db: Database) {
  const insert = db.prepare(
    'INSERT INTO password_reset_tokens (customer_id, token_hash, via, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byHash = db.prepare(
    'SELECT id, customer_id, via, created_at, expires_at, used_at FROM password_reset_tokens WHERE token_hash = ?',
  );
  const useOne = db.prepare('UPDATE password_reset_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const useAll = db.prepare('UPDATE password_reset_tokens SET used_at = ? WHERE customer_id = ? AND used_at IS NULL');
  const linksSince = db.prepare("SELECT COUNT(*) AS n FROM password_reset_tokens WHERE customer_id = ? AND via = 'link' AND created_at >= ?");

  return {
    issue(customerId: number, via: ResetVia, now: Date): string {
      const token = newToken();
      const expires = new Date(now.getTime() + RESET_TOKEN_MINUTES[via] * 60_000);
      insert.run(customerId, tokenHash(token), via, now.toISOString(), expires.toISOString());
      return token;
    },

    /** The unused, unexpired token a client presents. */
    live(token: unknown, now: Date): ResetTokenRow | undefined {
      if (!isToken(token)) return undefined;
      const row = byHash.get(tokenHash(token)) as ResetTokenRow | undefined;
      if (!row || row.used_at !== null || Date.parse(row.expires_at) <= now.getTime()) return undefined;
      return row;
    },

    /** False when another request used it first. */
    use: (id: number, now: Date) => useOne.run(now.toISOString(), id).changes === 1,

    /** A new password makes every outstanding token of the customer worthless. */
    useAllOf: (customerId: number, now: Date) => useAll.run(now.toISOString(), customerId).changes,

    linksSince: (customerId: number, since: Date) => (linksSince.get(customerId, since.toISOString()) as { n: number }).n,
  };
}

export type PasswordResetRepository = ReturnType<typeof passwordResetRepository>;
