/** Counted client actions (reviews, stored forms, bookings, cash orders) and the form tokens already used. */
import type { Database } from 'better-sqlite3';

export function clientActionRepository(db: Database) {
  const count = db.prepare('SELECT COUNT(*) AS n, MIN(at) AS oldest FROM client_actions WHERE kind = ? AND client_key = ? AND at > ?');
  const add = db.prepare('INSERT INTO client_actions (kind, client_key, at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM client_actions WHERE at <= ?');
  const tokenUsed = db.prepare('SELECT 1 FROM used_form_tokens WHERE token_hash = ?');
  const useToken = db.prepare('INSERT INTO used_form_tokens (token_hash, used_at) VALUES (?, ?) ON CONFLICT (token_hash) DO NOTHING');
  const pruneTokens = db.prepare('DELETE FROM used_form_tokens WHERE used_at <= ?');
  return {
    /** How many actions of the kind the key made after `since` (ISO), and when the oldest of them was. */
    since(kind: string, key: string, since: string): { n: number; oldest: string | null } {
      return count.get(kind, key, since) as { n: number; oldest: string | null };
    },
    add: (kind: string, key: string, at: string) => void add.run(kind, key, at),
    prune: (before: string) => void prune.run(before),
    tokenUsed: (hash: string) => tokenUsed.get(hash) !== undefined,
    /** False when the token was used before. */
    useToken: (hash: string, at: string) => useToken.run(hash, at).changes > 0,
    pruneTokens: (before: string) => void pruneTokens.run(before),
  };
}

export type ClientActionRepository = ReturnType<typeof clientActionRepository>;
