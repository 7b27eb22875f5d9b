/*
 * Runs the session store on an in-memory database with a hand-set clock and a lifetime of 1000 ms,
 * to show which logins a sweep removes.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { createSessions } from './sessions';

describe('sessions', () => {
  it('sweeps expired logins and keeps the live ones', () => {
    const db = openDatabase(':memory:');
    db.prepare(`INSERT INTO supplier (id, gysbm_pk, gysmc) VALUES (1, 'GYS1', '甲')`).run();
    db.prepare(
      `INSERT INTO app_user (id, login_name, user_name, phonenumber, company_name, accountstatus, password_hash, supplier_id)
       VALUES (7, '13800000007', '乙', '13800000007', '甲', '0', 'x', 1)`,
    ).run();
    let now = 0;
    const sessions = createSessions(db, 1000, () => now);
    const old = [sessions.issue(7), sessions.issue(7)];
    now = 600;
    const live = sessions.issue(7);
    // The first two logins expire at exactly 1000, which already counts as expired; the third
    // lasts until 1600.
    now = 1000;
    expect(sessions.sweepExpired()).toBe(2);
    expect(db.prepare(`SELECT count(*) FROM session`).pluck().get()).toBe(1);
    expect(sessions.resolve(live).account.id).toBe(7);
    expect(() => sessions.resolve(old[0])).toThrow('登录已失效，请重新登录');
    db.close();
  });
});
