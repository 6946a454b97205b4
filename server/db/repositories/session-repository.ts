/** Customer sessions: issued at sign-in as random credentials stored only as hashes, checked and ended here, and expiring. */
import type { Database } from 'better-sqlite3';
import { isToken, newToken, sameHash, tokenHash } from '../../secrets.js';

export interface SessionRow {
  id: number;
  customer_id: number;
  store_id: number | null;
  login_type: string;
  created_at: string;
  last_seen_at: string;
  revoked_at: string | null;
  revoked_reason: string;
}

/** The values a client keeps after sign-in; only their hashes are stored. */
export interface SessionCredentials {
  xyz: string;
  lmn: string;
  pqr: string;
  lType: string;
  ijk: string;
}

export interface IssuedSession extends SessionCredentials {
  sessionId: number;
  userCryptedId: string;
}

export type SessionCheck =
  | { ok: true; session: SessionRow }
  /** `revoked` names the session a refused check ended, when the credentials named one. */
  | { ok: false; revoked: number | null };

/** How long a session lives: unused for `idleMs`, or at all past `absoluteMs` from its sign-in, it has ended. */
export interface SessionLifetimes {
  idleMs: number;
  absoluteMs: number;
}

/** A use refreshes the last-used time at most this often, so a burst of requests costs one write. */
const TOUCH_EVERY_MS = 60_000;

const CREDENTIAL_NAMES = ['xyz', 'lmn', 'pqr', 'lType', 'ijk'] as const;

type Presented = Partial<Record<keyof SessionCredentials, unknown>>;

export function sessionRepository(db: Database, lifetimes: SessionLifetimes) {
  const insertSession = db.prepare(
    `INSERT INTO customer_sessions (customer_id, store_id, login_type, crypted_id_hash, xyz_hash, lmn_hash, pqr_hash, ltype_hash,
       ijk_hash, created_at, last_seen_at)
     VALUES (@customerId, @storeId, @loginType, @crypted, @xyz, @lmn, @pqr, @lType, @ijk, @now, @now)`,
  );
  const sessionByXyz = db.prepare('SELECT * FROM customer_sessions WHERE xyz_hash = ?');
  const cryptedHashOf = db.prepare('SELECT crypted_id_hash FROM customer_sessions WHERE id = ?');
  const touchSession = db.prepare('UPDATE customer_sessions SET last_seen_at = ? WHERE id = ?');
  const revokeOne = db.prepare('UPDATE customer_sessions SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL');
  const revokeAll = db.prepare(
    'UPDATE customer_sessions SET revoked_at = ?, revoked_reason = ? WHERE customer_id = ? AND revoked_at IS NULL AND id <> ?',
  );

  function expired(row: SessionRow, now: Date): boolean {
    const at = now.getTime();
    return at - new Date(row.last_seen_at).getTime() >= lifetimes.idleMs || at - new Date(row.created_at).getTime() >= lifetimes.absoluteMs;
  }

  function matchCredentials(credentials: Presented): { row: SessionRow; all: boolean } | undefined {
    if (!isToken(credentials.xyz)) return undefined;
    const row = sessionByXyz.get(tokenHash(credentials.xyz)) as (SessionRow & Record<string, unknown>) | undefined;
    if (!row) return undefined;
    const all = CREDENTIAL_NAMES.every((name) => {
      const value = credentials[name];
      const stored = row[`${name.toLowerCase()}_hash`];
      return isToken(value) && typeof stored === 'string' && sameHash(stored, tokenHash(value));
    });
    return { row: stripHashes(row), all };
  }

  /** A live session in use: an expired one ends now; a live one has its last-used time refreshed. */
  function use(row: SessionRow, now: Date): SessionRow | undefined {
    if (row.revoked_at !== null) return undefined;
    if (expired(row, now)) {
      revokeOne.run(now.toISOString(), 'expired', row.id);
      return undefined;
    }
    if (now.getTime() - new Date(row.last_seen_at).getTime() >= TOUCH_EVERY_MS) {
      touchSession.run(now.toISOString(), row.id);
      return { ...row, last_seen_at: now.toISOString() };
    }
    return row;
  }

  return {
    /** A new sign-in: fresh random coded id and credentials, of which only hashes are stored. */
    create(customerId: number, storeId: number | null, loginType: string, now: Date): IssuedSession {
      const issued = { userCryptedId: newToken(), xyz: newToken(), lmn: newToken(), pqr: newToken(), lType: newToken(), ijk: newToken() };
      const info = insertSession.run({
        customerId,
        storeId,
        loginType,
        crypted: tokenHash(issued.userCryptedId),
        xyz: tokenHash(issued.xyz),
        lmn: tokenHash(issued.lmn),
        pqr: tokenHash(issued.pqr),
        lType: tokenHash(issued.lType),
        ijk: tokenHash(issued.ijk),
        now: now.toISOString(),
      });
      return { sessionId: Number(info.lastInsertRowid), ...issued };
    },

    /** The live, unexpired session whose five credentials all match, as one use of it; nothing is revoked for a mismatch. */
    byCredentials(credentials: Presented, now: Date): SessionRow | undefined {
      const found = matchCredentials(credentials);
      return found && found.all ? use(found.row, now) : undefined;
    },

    /**
     * The session check: all five credentials must match a live, unexpired session. Credentials that name a session
     * (its first one matches) but fail otherwise revoke it, so a copied coded id stops working too.
     */
    check(credentials: Presented, now: Date): SessionCheck {
      const found = matchCredentials(credentials);
      if (!found) return { ok: false, revoked: null };
      if (found.row.revoked_at !== null) return { ok: false, revoked: null };
      if (!found.all) {
        revokeOne.run(now.toISOString(), 'refused check', found.row.id);
        return { ok: false, revoked: found.row.id };
      }
      const live = use(found.row, now);
      return live ? { ok: true, session: live } : { ok: false, revoked: null };
    },

    /** Whether a coded id is the one issued with this session; the coded id alone proves nothing. */
    isCryptedIdOf(sessionId: number, userCryptedId: unknown): boolean {
      if (!isToken(userCryptedId)) return false;
      const row = cryptedHashOf.get(sessionId) as { crypted_id_hash: string } | undefined;
      return row !== undefined && sameHash(row.crypted_id_hash, tokenHash(userCryptedId));
    },

    revoke(sessionId: number, reason: string, now: Date): boolean {
      return revokeOne.run(now.toISOString(), reason, sessionId).changes === 1;
    },

    /** Ends every other session of the customer (after a password change, for one). */
    revokeOthers(customerId: number, keepSessionId: number, reason: string, now: Date): number {
      return revokeAll.run(now.toISOString(), reason, customerId, keepSessionId).changes;
    },
  };
}

function stripHashes(row: SessionRow & Record<string, unknown>): SessionRow {
  return {
    id: row.id,
    customer_id: row.customer_id,
    store_id: row.store_id,
    login_type: row.login_type,
    created_at: row.created_at,
    last_seen_at: row.last_seen_at,
    revoked_at: row.revoked_at,
    revoked_reason: row.revoked_reason,
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;
