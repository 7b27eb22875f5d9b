/*
 * Registers the routes for login, SMS codes, registration, password reset and password change.
 * Handlers read through statements prepared once at registration and refuse by throwing.
 * Registration and reset follow one order: check that the phone is confirmed, hash the password,
 * then consume the confirmation and write inside one transaction. Login and password change share
 * another: begin a throttle attempt, mark it failed or succeeded, and end it in a finally block.
 * Hashing is awaited, so what was read before it may be out of date when the transaction starts.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { ACCOUNT_COLUMNS, type Account } from '../auth/sessions';
import * as contract from '../contract/endpoints';
import { apiRoute, answer, sessionRoute } from '../http/api-route';
import { refuse } from '../http/envelope';
import type { JsonObject } from '../http/input';

/**
 * `passwordHash` is the alias given in `findByLogin`, so the two names have to change together.
 */
type StoredAccount = Account & { passwordHash: string };

/** The `User` record of the app; the digest and the typed password are never sent back. */
function userRecord(account: Account, token: string | null): JsonObject {
  // Fields are copied by name, so a column added to `Account` isn't sent to the app until it is
  // listed here.
  return {
    userId: account.id,
    loginName: account.loginName,
    userName: account.userName,
    phonenumber: account.phonenumber,
    password: null,
    passwordvisible: null,
    companyName: account.companyName,
    accountstatus: account.accountstatus,
    token,
  };
}

// Digests are 32 hex digits by their schema; either case is the same digest.
const digestOf = (value: string): string => value.toLowerCase();

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Preparing compiles the SQL against the schema, so the tables must exist before the routes are
  // registered.
  const findByLogin = ctx.db.prepare(
    `SELECT ${ACCOUNT_COLUMNS}, u.password_hash AS passwordHash FROM app_user u WHERE u.login_name = ?`,
  );
  // Takes the phone twice: a number held by another account as login name or as phone counts as
  // taken.
  const phoneTaken = ctx.db.prepare(`SELECT 1 FROM app_user WHERE login_name = ? OR phonenumber = ?`);
  const setPassword = ctx.db.prepare(`UPDATE app_user SET password_hash = ? WHERE id = ?`);
  const insertSupplier = ctx.db.prepare(`INSERT INTO supplier (gysbm_pk, gysmc) VALUES (?, ?)`);
  const insertUser = ctx.db.prepare(
    `INSERT INTO app_user (login_name, user_name, phonenumber, company_name, accountstatus, password_hash, supplier_id)
     VALUES (?, ?, ?, ?, '0', ?, ?)`,
  );
  const find = (loginName: string): StoredAccount | undefined =>
    findByLogin.get(loginName) as StoredAccount | undefined;
  // Compared against when the login name is unknown, so both paths cost one scrypt at this server's cost.
  let unknownUserHash: Promise<string> | undefined;

  apiRoute(app, contract.appLogin, async (request) => {
    const loginName = request.body.loginName.trim();
    const digest = digestOf(request.body.password);
    const attempt = await ctx.loginThrottle.begin(loginName, request.ip);
    let account: StoredAccount | undefined;
    try {
      account = loginName ? find(loginName) : undefined;
      if (!unknownUserHash) {
        // Made once and kept; one that failed (refused as busy, or the server closing) is made again.
        const made = ctx.passwords.hash('0'.repeat(32));
        // A found account never awaits this promise, so without the catch a failed hash would be
        // an unhandled rejection. The identity check keeps a late failure from clearing a newer
        // promise.
        made.catch(() => {
          if (unknownUserHash === made) unknownUserHash = undefined;
        });
        // Kept as a promise before it resolves, so logins arriving together share one hash.
        unknownUserHash = made;
      }
      const stored = account?.passwordHash ?? (await unknownUserHash);
      const isMatch = await ctx.passwords.verify(digest, stored);
      // A match against `unknownUserHash` logs nobody in, hence the second condition. Both cases
      // get the same message, so the reply doesn't tell whether the login name exists.
      if (!isMatch || !account) {
        attempt.fail();
        throw refuse('手机号或密码错误');
      }
      attempt.succeed();
    } finally {
      // Also runs when hashing or verifying throws; the attempt then ends with neither outcome
      // marked.
      attempt.end();
    }
    // Checked after the password, so only someone who knows it learns that the account is
    // disabled.
    if (account.accountstatus !== '0') throw refuse('账号已停用，请联系采购方');
    const { passwordHash: _hash, ...plain } = account;
    return answer(userRecord(plain, ctx.sessions.issue(account.id)), '登录成功');
  });

  apiRoute(app, contract.sendCode, async (request) => {
    await ctx.sms.send(request.query.phonenumber, 'regist', request.ip);
    return answer(true, '验证码已发送');
  });

  apiRoute(app, contract.sendForMessage, async (request) => {
    const phone = request.query.phonenumber;
    if (!phoneTaken.get(phone, phone)) throw refuse('该手机号尚未注册');
    await ctx.sms.send(phone, 'reset', request.ip);
    return answer(true, '验证码已发送');
  });

  apiRoute(app, contract.checkAuthCode, (request) => {
    ctx.sms.check(request.query.phonenumber, request.query.authCode.trim(), request.ip);
    return answer(true, '验证成功');
  });

  apiRoute(app, contract.regist, async (request) => {
    const body = request.body;
    const phone = body.phonenumber;
    // A missing or blank login name is accepted; the phone becomes the login name either way.
    const loginName = body.loginName?.trim();
    if (loginName && loginName !== phone) throw refuse('登录名须与手机号一致');
    // Their lengths are held by the schema.
    const userName = body.userName.trim();
    const companyName = body.companyName.trim();
    const digest = digestOf(body.password);
    if (phoneTaken.get(phone, phone)) throw refuse('该手机号已注册，请直接登录');
    // Hashing is the costly step: only a verified phone gets that far.
    ctx.sms.requireConfirmation(phone, 'regist');
    const passwordHash = await ctx.passwords.hash(digest);
    // Checked again inside the transaction: the hash above gave other requests time to run.
    const id = ctx.db.transaction(() => {
      if (phoneTaken.get(phone, phone)) throw refuse('该手机号已注册，请直接登录');
      ctx.sms.consumeConfirmation(phone, 'regist');
      // The supplier goes first because the user row stores its id. Phone 13700137201 gives the
      // key GYS-P13700137201. If the user insert fails, the rollback removes the supplier too.
      const supplierId = Number(insertSupplier.run(`GYS-P${phone}`, companyName).lastInsertRowid);
      return Number(
        insertUser.run(phone, userName, phone, companyName, passwordHash, supplierId).lastInsertRowid,
      );
    })();
    return answer({ userId: id, loginName: phone }, '注册成功');
  });

  apiRoute(app, contract.forgetPassword, async (request) => {
    const loginName = request.body.loginName;
    const digest = digestOf(request.body.password);
    const account = find(loginName);
    if (!account) throw refuse('该手机号尚未注册');
    ctx.sms.requireConfirmation(loginName, 'reset');
    const passwordHash = await ctx.passwords.hash(digest);
    ctx.db.transaction(() => {
      // Comes before the writes: if it throws, the old password and the sessions stay as they
      // were.
      ctx.sms.consumeConfirmation(loginName, 'reset');
      setPassword.run(passwordHash, account.id);
      ctx.sessions.revokeAll(account.id);
    })();
    return answer(true, '密码已重置');
  });

  sessionRoute(app, ctx, contract.editPassword, async (request, session) => {
    const body = request.body;
    const loginName = body.loginName?.trim();
    if (loginName && loginName !== session.account.loginName) throw refuse('只能修改当前登录账号的密码');
    const oldDigest = digestOf(body.oldPassword);
    const digest = digestOf(body.password);
    // A stolen token must not become a way to guess the password.
    const attempt = await ctx.loginThrottle.begin(session.account.loginName, request.ip);
    let account: StoredAccount | undefined;
    try {
      account = find(session.account.loginName);
      // The account is read again because the session's `Account` type has no hash. A row that has
      // vanished counts as a wrong password.
      if (!account || !(await ctx.passwords.verify(oldDigest, account.passwordHash))) {
        attempt.fail();
        throw refuse('原密码错误');
      }
      attempt.succeed();
    } finally {
      attempt.end();
    }
    // Runs after the attempt has ended, so a failure while hashing isn't counted as a wrong
    // password.
    const passwordHash = await ctx.passwords.hash(digest);
    // The device that changed it stays logged in; every other login ends.
    ctx.db.transaction(() => {
      setPassword.run(passwordHash, account.id);
      ctx.sessions.revokeAll(account.id, session.tokenHash);
    })();
    return answer(true, '密码修改成功');
  });
}
