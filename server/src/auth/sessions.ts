/*
 * Issues, resolves and ends login sessions kept in the database. The client holds the random token
 * and the table holds its SHA-256 hash, so each lookup hashes the given token first. A session
 * ends by expiry, by revocation, or when newer logins of the same account push it out. The
 * statements are prepared once per store, and time comes from the `now` passed in.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { unauthorized } from '../http/envelope';

export type Account = {
  id: number;
  loginName: string;
  userName: string;
  phonenumber: string;
  companyName: string;
  accountstatus: string;
  supplierId: number;
};

export type Session = { account: Account; tokenHash: string };

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Logins kept per account; a new one beyond that ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 10;

/**
 * The aliases must match the field names of `Account`, since rows are cast to it unchecked; a
 * query using this list must name the user table `u`.
 */
export const ACCOUNT_COLUMNS = `u.id, u.login_name AS loginName, u.user_name AS userName, u.phonenumber,
  u.company_name AS companyName, u.accountstatus, u.supplier_id AS supplierId`;

export type Sessions = {
  /** A fresh random token (256 bits); only its hash is kept. */
  issue(userId: number): string;
  /** The account behind a "token" header, or a -1 refusal. */
  resolve(token: string | undefined): Session;
  /**
   * Ends all logins of the user, except the one whose hash is given.
   */
  revokeAll(userId: number, exceptTokenHash?: string): void;
  /** Removes every expired login; answers how many. */
  sweepExpired(): number;
};

export function createSessions(db: Db, ttlMs: number, now: () => number): Sessions {
  const insert = db.prepare(
    `INSERT INTO session (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`,
  );
  const find = db.prepare(
    `SELECT s.expires_at AS expiresAt, ${ACCOUNT_COLUMNS}
     FROM session s JOIN app_user u ON u.id = s.user_id WHERE s.token_hash = ?`,
  );
  const remove = db.prepare(`DELETE FROM session WHERE token_hash = ?`);
  const removeExpired = db.prepare(`DELETE FROM session WHERE expires_at <= ?`);
  const removeForUser = db.prepare(`DELETE FROM session WHERE user_id = ? AND token_hash <> ?`);
  // `rowid` settles ties between logins created in the same millisecond, so the later one is kept.
  const removeBeyondCap = db.prepare(
    `DELETE FROM session WHERE user_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM session WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );

  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url');
      const t = now();
      // One transaction, so a failure leaves no half-done change. The insert comes before the cap:
      // with ten live logins the new one makes eleven, and the oldest goes.
      db.transaction(() => {
        removeExpired.run(t);
        insert.run(hashToken(token), userId, t, t + ttlMs);
        removeBeyondCap.run(userId, userId, MAX_SESSIONS_PER_ACCOUNT);
      })();
      return token;
    },
    resolve(token) {
      if (!token) throw unauthorized('请先登录');
      const tokenHash = hashToken(token);
      const row = find.get(tokenHash) as (Account & { expiresAt: number }) | undefined;
      if (!row) throw unauthorized('登录已失效，请重新登录');
      // A login ends at the very millisecond of `expiresAt`, the same bound as the sweep's `<=`.
      if (row.expiresAt <= now()) {
        remove.run(tokenHash);
        throw unauthorized('登录已过期，请重新登录');
      }
      // The buyer side may disable an account while it is logged in.
      if (row.accountstatus !== '0') throw unauthorized('账号已停用，请联系采购方');
      // Drops the expiry, so callers get just the `Account` fields.
      const { expiresAt: _expiresAt, ...account } = row;
      return { account, tokenHash };
    },
    revokeAll(userId, exceptTokenHash = '') {
      removeForUser.run(userId, exceptTokenHash);
    },
    sweepExpired: () => removeExpired.run(now()).changes,
  };
}
