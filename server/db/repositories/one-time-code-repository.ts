/** Stored one-time codes (hashes only), the log of code texts sent, and the numbers codes proved and for whom. */
import type { Database } from 'better-sqlite3';

/**
 * Issuing a code closes the subject's unused ones for the same purpose in the same transaction, so
 * one live row remains. A check finds its row by handle or by purpose and subject, counts the try
 * and finally marks the code used. These queries enforce neither the expiry nor a limit on tries:
 * callers compare expires_at and tries themselves. Marking a telephone verified is a separate call
 * on a separate table.
 */
export interface CodeRow {
  id: number;
  purpose: string;
  subject: string;
  handle: string;
  code_hash: string;
  salt: string;
  context: string;
  tries: number;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

export function oneTimeCodeRepository(db: Database) {
  const insert = db.prepare(
    `INSERT INTO one_time_codes (purpose, subject, handle, code_hash, salt, context, expires_at, created_at)
     VALUES (@purpose, @subject, @handle, @codeHash, @salt, @context, @expiresAt, @createdAt)`,
  );
  // A new code replaces the subject's earlier ones.
  const retire = db.prepare('UPDATE one_time_codes SET used_at = ? WHERE purpose = ? AND subject = ? AND used_at IS NULL');
  const byHandle = db.prepare('SELECT * FROM one_time_codes WHERE handle = ?');
  const liveFor = db.prepare('SELECT * FROM one_time_codes WHERE purpose = ? AND subject = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1');
  const countTry = db.prepare('UPDATE one_time_codes SET tries = tries + 1 WHERE id = ?');
  const use = db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const issuedSince = db.prepare('SELECT COUNT(*) AS n FROM one_time_codes WHERE purpose = ? AND subject = ? AND created_at >= ?');
  const verified = db.prepare('SELECT 1 FROM telephone_verifications WHERE telephone_key = ? AND scope = ?');
  const markVerified = db.prepare(
    `INSERT INTO telephone_verifications (telephone_key, scope, verified_at) VALUES (?, ?, ?)
     ON CONFLICT (telephone_key, scope) DO UPDATE SET verified_at = excluded.verified_at`,
  );
  const logSend = db.prepare(
    'INSERT INTO code_sends (telephone_key, client_key, store_id, purpose, sent_at) VALUES (@telephoneKey, @clientKey, @storeId, @purpose, @sentAt)',
  );
  // The caps look back one hour; older rows only take room.
  const dropOldSends = db.prepare('DELETE FROM code_sends WHERE sent_at < ?');
  const sendsOf = {
    telephone: db.prepare('SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM code_sends WHERE telephone_key = ? AND sent_at > ?'),
    client: db.prepare('SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM code_sends WHERE client_key = ? AND sent_at > ?'),
    store: db.prepare('SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM code_sends WHERE store_id = ? AND sent_at > ?'),
  };
  return {
    insert(row: { purpose: string; subject: string; handle: string; codeHash: string; salt: string; context: string; expiresAt: string; createdAt: string }): void {
      db.transaction(() => {
        retire.run(row.createdAt, row.purpose, row.subject);
        insert.run(row);
      })();
    },
    issuedSince: (purpose: string, subject: string, since: Date) => (issuedSince.get(purpose, subject, since.toISOString()) as { n: number }).n,
    byHandle: (handle: string) => byHandle.get(handle) as CodeRow | undefined,
    /** The subject's current code, if one is still unused (it may have expired or run out of tries). */
    liveFor: (purpose: string, subject: string) => liveFor.get(purpose, subject) as CodeRow | undefined,
    countTry: (id: number) => void countTry.run(id),
    /** False when the code was already used (a second check of the same code). */
    use: (id: number, now: Date) => use.run(now.toISOString(), id).changes > 0,
    /** Whether a code proved the number (by its key) for this scope: "basket:12", "booking:3" or "customer:7". */
    telephoneVerified: (telephoneKey: string, scope: string) => verified.get(telephoneKey, scope) !== undefined,
    markTelephoneVerified: (telephoneKey: string, scope: string, now: Date) => void markVerified.run(telephoneKey, scope, now.toISOString()),
    logSend(row: { telephoneKey: string; clientKey: string; storeId: number; purpose: string; sentAt: string }): void {
      dropOldSends.run(new Date(Date.parse(row.sentAt) - 2 * 3600_000).toISOString());
      logSend.run(row);
    },
    /** Texts sent after a moment to one number, one client or one store, and when the earliest of them went. */
    sendsSince(by: 'telephone' | 'client' | 'store', key: string | number, since: Date): { n: number; first: string | null } {
      return sendsOf[by].get(key, since.toISOString()) as { n: number; first: string | null };
    },
  };
}
