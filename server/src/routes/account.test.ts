/*
 * Drives login, SMS codes, registration and password changes over HTTP against a running server,
 * and opens its SQLite file directly where a reply cannot prove what was stored. Most tests share
 * one server, one database and one clock that is only moved forward, so they register fresh phones
 * instead of cleaning up. Registering or resetting follows a fixed order: send a code, read it
 * from the test outbox, check it, then call `regist` or `forgetPassword`, which needs that
 * confirmation. The log test starts a second server because it has to capture the output.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO,
  LOOSE_LOGIN_RULES,
  LOOSE_SMS_LIMITS,
  md5,
  pageOf,
  startTestServer,
  type TestServer,
} from '../test-support/harness';

/**
 * Shared by the tests below except the log test. Clock advances and accounts carry over from one
 * test to the next, so a test must not assume a particular time or an empty database.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ loginRules: LOOSE_LOGIN_RULES, smsLimits: LOOSE_SMS_LIMITS });
});
afterAll(() => t.close());

/**
 * Counts up for the whole file and is never reset. The first phone is 139 followed by 10000000 +
 * 7919, which gives 13910007919; the sum stays at eight digits for more than eleven thousand
 * calls, so numbers do not repeat.
 */
let phoneSeq = 0;
/** A phone number no other test uses, so the 60-second send limit never couples tests. */
const newPhone = (): string => `139${String(10_000_000 + ++phoneSeq * 7919).slice(-8)}`;

/**
 * In milliseconds, the unit `t.clock.advance` takes. Waiting is done by moving the server's clock,
 * so no test really sleeps.
 */
const MINUTE = 60_000;

/**
 * Takes row 0 as the current code. Tests that send twice to one phone depend on the newest SMS
 * coming first, since an older code would fail the check.
 */
async function outboxCode(phone: string): Promise<string> {
  const rows = (await fetch(`${t.url}/__test/sms?phone=${phone}`).then((r) => r.json())) as {
    code: string;
  }[];
  // Fails with the phone number when nothing was sent, instead of a less telling error on reading
  // `code` of undefined.
  if (!rows[0]) throw new Error(`no SMS for ${phone}`);
  return rows[0].code;
}

const sendCode = (phone: string) => t.call('/app/sendCode', { query: { phonenumber: phone } });
/**
 * Asks for a code of the reset kind, while `sendCode` asks for the registration kind. `check`
 * takes no kind, so the server has to remember which one a confirmation belongs to.
 */
const sendReset = (phone: string) => t.call('/app/sendForMessage', { query: { phonenumber: phone } });
const check = (phone: string, authCode: string) =>
  t.call('/app/checkAuthCode', { query: { phonenumber: phone, authCode } });

/**
 * A complete, valid body. The login name equals the phone because the server refuses any other,
 * and tests for bad input spread this object and override a single field.
 */
function registration(phone: string, password = 'pass1234'): Record<string, unknown> {
  return {
    userId: null,
    loginName: phone,
    userName: '测试用户',
    phonenumber: phone,
    password: md5(password),
    passwordvisible: password,
    companyName: '测试供应商有限公司',
    accountstatus: null,
    token: null,
  };
}

/** Sends and confirms a code, leaving the confirmation for `regist` or `forgetPassword`. */
async function confirmPhone(phone: string, purpose: 'regist' | 'reset'): Promise<void> {
  // Checking the send reply first makes a hit on the send limit fail here rather than later as a
  // wrong code. A caller that confirms the same phone twice has to advance the clock by a minute
  // in between.
  expect((await (purpose === 'regist' ? sendCode(phone) : sendReset(phone))).json.resultCode).toBe(1);
  expect((await check(phone, await outboxCode(phone))).json).toMatchObject({
    resultCode: 1,
    resultData: true,
  });
}

/**
 * Leaves the account without a login and the phone's send limit running, so a test that needs
 * another code for this phone must advance the clock first.
 */
async function register(phone: string, password = 'pass1234'): Promise<void> {
  await confirmPhone(phone, 'regist');
  const reply = await t.call('/app/regist', { body: registration(phone, password) });
  expect(reply.json).toMatchObject({ resultCode: 1, resultMsg: '注册成功' });
}

function readDb<T>(read: (db: Database.Database) => T): T {
  // A second, read-only connection to the file the server is using, so a check cannot alter what
  // it inspects. It closes as soon as `read` returns, so `read` must be synchronous and hand back
  // plain rows, not a statement or iterator.
  const db = new Database(join(t.dataDir, 'platform.db'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('appLogin', () => {
  it('answers the User record with a fresh random token and no password', async () => {
    const reply = await t.call('/app/appLogin', {
      body: { loginName: DEMO.phone, password: md5(DEMO.password) },
    });
    expect(reply.json.resultCode).toBe(1);
    const user = reply.json.resultData as Record<string, unknown>;
    // Compares the whole key list in order, so an added, missing or moved field fails. The two
    // password fields stay in the record but must be null.
    expect(Object.keys(user)).toEqual([
      'userId',
      'loginName',
      'userName',
      'phonenumber',
      'password',
      'passwordvisible',
      'companyName',
      'accountstatus',
      'token',
    ]);
    expect(user).toMatchObject({
      loginName: DEMO.phone,
      phonenumber: DEMO.phone,
      password: null,
      passwordvisible: null,
    });
    expect(typeof user.userId).toBe('number');
    const token = String(user.token);
    // Decodes the token to count real bytes: 16 bytes are 128 bits, or 22 base64url characters.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // A second login with the same credentials must give another token. It also adds a session
    // row, so the duplicate check on the stored hashes has several to compare.
    expect(await t.login()).not.toBe(token);
    // Only a hash of the token is kept.
    const stored = readDb((db) => db.prepare('SELECT token_hash FROM session').pluck().all() as string[]);
    expect(stored).not.toContain(token);
    // A set drops duplicates, so equal sizes mean that no two sessions share a hash.
    expect(stored).toHaveLength(new Set(stored).size);
  });

  // An unknown phone and a wrong password must read the same, otherwise the reply would tell which
  // phones have accounts. Malformed digests get that message too, not a format error.
  it.each([
    ['a wrong password', DEMO.phone, md5('wrong')],
    ['an unknown phone', '13000000000', md5(DEMO.password)],
    ['the plain password instead of its digest', DEMO.phone, DEMO.password],
    ['a SQL fragment as login name', "13800138000' OR '1'='1", md5(DEMO.password)],
    ['no password', DEMO.phone, undefined],
    ['a digest one digit short', DEMO.phone, md5(DEMO.password).slice(1)],
    ['a digest one digit long', DEMO.phone, `${md5(DEMO.password)}0`],
    ['32 signs that are not hex', DEMO.phone, 'g'.repeat(32)],
    ['a number as digest', DEMO.phone, 123],
  ])('refuses %s with one message', async (_label, loginName, password) => {
    const reply = await t.call('/app/appLogin', { body: { loginName, password } });
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: '手机号或密码错误', resultData: null });
  });

  it('reads a digest in capitals as the same digest', async () => {
    const reply = await t.call('/app/appLogin', {
      body: { loginName: DEMO.phone, password: md5(DEMO.password).toUpperCase() },
    });
    expect(reply.json.resultCode).toBe(1);
  });

  it('reads the login name without padding', async () => {
    // Needs no `expect`, because `t.login` rejects when the login is refused.
    await t.login(` ${DEMO.phone} `);
  });

  it('refuses a disabled account with the right password, and lets it in again once enabled', async () => {
    const phone = newPhone();
    await register(phone);
    // The buyer side disables accounts; this server has no endpoint for it.
    const db = new Database(join(t.dataDir, 'platform.db'));
    // Writes straight to the server's database while it runs: '1' disables the account and '0'
    // enables it. The server must therefore read the status on each request instead of remembering
    // it.
    const setStatus = (status: string) =>
      db.prepare('UPDATE app_user SET accountstatus = ? WHERE login_name = ?').run(status, phone);
    try {
      setStatus('1');
      const reply = await t.call('/app/appLogin', { body: { loginName: phone, password: md5('pass1234') } });
      expect(reply.json).toMatchObject({
        resultCode: 0,
        resultMsg: '账号已停用，请联系采购方',
        resultData: null,
      });
      setStatus('0');
    } finally {
      db.close();
    }
    await t.login(phone, 'pass1234');
  });

  it('ends what a disabled account may do with a login it already holds', async () => {
    const phone = newPhone();
    await register(phone);
    const token = await t.login(phone, 'pass1234');
    const db = new Database(join(t.dataDir, 'platform.db'));
    const setStatus = (status: string) =>
      db.prepare('UPDATE app_user SET accountstatus = ? WHERE login_name = ?').run(status, phone);
    try {
      setStatus('1');
      const reply = await t.call('/app/findsummary', { body: {}, token });
      // A refused token answers -1, whereas a refused login answers 0.
      expect(reply.json).toMatchObject({ resultCode: -1, resultMsg: '账号已停用，请联系采购方' });
      setStatus('0');
      // The same token works again once the account is enabled, so disabling blocks the session
      // without deleting it.
      expect((await t.call('/app/findsummary', { body: {}, token })).json.resultCode).toBe(1);
    } finally {
      db.close();
    }
  });
});

describe('SMS codes', () => {
  it('sends six digits to the outbox, once per phone per minute', async () => {
    const phone = newPhone();
    const first = await sendCode(phone);
    expect(first.json).toMatchObject({ resultCode: 1, resultData: true });
    const code = await outboxCode(phone);
    expect(code).toMatch(/^\d{6}$/);

    const again = await sendCode(phone);
    expect(again.json).toMatchObject({ resultCode: 0, resultMsg: '验证码发送过于频繁，请60秒后再试' });
    // Advances by exactly 60,000 ms, so the limit has to be over at the full minute, not one
    // millisecond later.
    t.clock.advance(MINUTE);
    expect((await sendCode(phone)).json.resultCode).toBe(1);
    expect(await outboxCode(phone)).toMatch(/^\d{6}$/);
  });

  it('accepts a code once, within five minutes', async () => {
    const phone = newPhone();
    await sendCode(phone);
    const code = await outboxCode(phone);
    expect((await check(phone, code)).json.resultCode).toBe(1);
    // A used code counts as gone: the reply is the one for a phone without a code, not "wrong
    // code".
    expect((await check(phone, code)).json).toMatchObject({ resultCode: 0, resultMsg: '请先获取验证码' });

    const late = newPhone();
    await sendCode(late);
    // 300,001 ms, one past the five-minute life. The outbox still lists the expired code, so the
    // refusal comes from its age alone.
    t.clock.advance(5 * MINUTE + 1);
    expect((await check(late, await outboxCode(late))).json).toMatchObject({
      resultCode: 0,
      resultMsg: '验证码已过期，请重新获取',
    });
  });

  it('stops a code after five wrong tries, even for the right code', async () => {
    const phone = newPhone();
    await sendCode(phone);
    const code = await outboxCode(phone);
    // Codes are random, so the wrong guess is chosen against the real one; a fixed guess would now
    // and then be right.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: unknown[] = [];
    // Each try is awaited before the next, so the countdown is exact: 4, 3, 2 and 1 tries left,
    // then the block on the fifth.
    for (let i = 0; i < 5; i++) messages.push((await check(phone, wrong)).json.resultMsg);
    expect(messages).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    expect((await check(phone, code)).json).toMatchObject({
      resultCode: 0,
      resultMsg: '验证码错误次数过多，请重新获取',
    });
  });

  it.each(['1380013800', '138001380001', '1380013800a', "13800138000' OR 1=1 --", ''])(
    'refuses the phone number %j',
    async (phone) => {
      expect((await sendCode(phone)).json).toMatchObject({ resultCode: 0, resultMsg: '请输入11位手机号' });
    },
  );

  it('sends reset codes only to phones that have an account', async () => {
    expect((await sendReset(newPhone())).json).toMatchObject({
      resultCode: 0,
      resultMsg: '该手机号尚未注册',
    });
    // This starts the send limit of the demo phone, which a later registration test has to
    // outwait.
    expect((await sendReset(DEMO.phone)).json.resultCode).toBe(1);
  });
});

describe('regist', () => {
  it('creates an account that can log in and sees only its own (empty) records', async () => {
    const phone = newPhone();
    await register(phone, '新密码 ü');
    const token = await t.login(phone, '新密码 ü');
    const list = pageOf(await t.call('/app/findsummary', { body: {}, token }));
    expect(list).toEqual({ total: 0, rows: [] });
  });

  it('never stores the typed password', async () => {
    const phone = newPhone();
    await confirmPhone(phone, 'regist');
    // An unusual text, so finding it in the dump could not be a coincidence.
    const typed = 'Visible#Secret-4711';
    await t.call('/app/regist', { body: { ...registration(phone, typed), passwordvisible: typed } });
    const dump = readDb((db) => {
      const tables = db
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`)
        .pluck()
        .all() as string[];
      // Reads every table rather than a known list, so tables added later are covered. The name is
      // placed in the SQL because an identifier cannot be a bound parameter.
      return tables.map((name) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
    });
    // Shows that the dump really holds this registration; on an empty dump the two checks after it
    // would pass without proving anything.
    expect(dump).toContain(phone);
    expect(dump).not.toContain(typed);
    expect(dump).not.toContain(md5(typed));
  });

  it('refuses without a confirmed code, with a stale one and with one sent for a reset', async () => {
    const unconfirmed = newPhone();
    expect((await t.call('/app/regist', { body: registration(unconfirmed) })).json).toMatchObject({
      resultCode: 0,
      resultMsg: '请先完成手机号验证',
    });

    const stale = newPhone();
    await confirmPhone(stale, 'regist');
    // 600,001 ms, just past the ten minutes a confirmation lasts. The jump also clears the demo
    // phone's send limit, without which the reset code below could be refused.
    t.clock.advance(10 * MINUTE + 1);
    expect((await t.call('/app/regist', { body: registration(stale) })).json.resultMsg).toBe(
      '请先完成手机号验证',
    );

    // A reset confirmation of the demo phone cannot open a registration of it.
    await confirmPhone(DEMO.phone, 'reset');
    expect((await t.call('/app/regist', { body: registration(DEMO.phone) })).json.resultMsg).toBe(
      '该手机号已注册，请直接登录',
    );
  });

  it('uses a confirmation once and refuses a phone that already has an account', async () => {
    const phone = newPhone();
    await register(phone);
    // The first registration used up the confirmation, yet the reply names the existing account,
    // so that check comes before the one for a confirmation.
    const again = await t.call('/app/regist', { body: registration(phone) });
    expect(again.json).toMatchObject({ resultCode: 0, resultMsg: '该手机号已注册，请直接登录' });
  });

  // The lengths sit one past their limits, 31 for 30 and 101 for 100. The name of 30,720
  // characters must still get the field's own message, not one about the size of the request.
  it.each([
    ['userName', '', '请填写真实姓名'],
    ['companyName', '  ', '请填写公司名称'],
    ['password', 'plain-text', '密码格式不正确'],
    ['loginName', '13000000001', '登录名须与手机号一致'],
    ['userName', '王'.repeat(31), '真实姓名不能超过30个字'],
    ['userName', 'x'.repeat(30 * 1024), '真实姓名不能超过30个字'],
    ['companyName', '公'.repeat(101), '公司名称不能超过100个字'],
  ])('refuses an empty, malformed or overlong %s', async (key, value, message) => {
    const phone = newPhone();
    await confirmPhone(phone, 'regist');
    const reply = await t.call('/app/regist', { body: { ...registration(phone), [key]: value } });
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: message });
    // The refusal left the confirmation unused.
    expect((await t.call('/app/regist', { body: registration(phone) })).json.resultCode).toBe(1);
  });

  it('stores the names without the spaces around them', async () => {
    const phone = newPhone();
    await confirmPhone(phone, 'regist');
    // The padded login name must still match the phone, so trimming comes before that comparison.
    // The tab shows that other whitespace is removed as well as spaces.
    const body = {
      ...registration(phone),
      loginName: ` ${phone} `,
      userName: `  ${'王'.repeat(27)}\t`,
      companyName: ' 测试供应商有限公司  ',
    };
    expect((await t.call('/app/regist', { body })).json).toMatchObject({
      resultCode: 1,
      resultMsg: '注册成功',
    });
    const stored = readDb((db) =>
      db.prepare(`SELECT user_name, company_name FROM app_user WHERE phonenumber = ?`).get(phone),
    );
    expect(stored).toEqual({ user_name: '王'.repeat(27), company_name: '测试供应商有限公司' });
    // Registering also creates a supplier row, keyed by "GYS-P" and the phone, and it must carry
    // the trimmed company name.
    const supplier = readDb((db) =>
      db.prepare(`SELECT gysmc FROM supplier WHERE gysbm_pk = ?`).pluck().get(`GYS-P${phone}`),
    );
    expect(supplier).toBe('测试供应商有限公司');
  });

  it('makes one account of two registrations of a phone that race, each with a confirmation of its own', async () => {
    const phone = newPhone();
    await confirmPhone(phone, 'regist');
    // Gets past the send limit so that two confirmations exist. With only one, the losing request
    // could be refused for lacking a confirmation, and the race for the account would go untested.
    t.clock.advance(MINUTE + 1);
    await confirmPhone(phone, 'regist');
    const replies = await Promise.all([1, 2].map(() => t.call('/app/regist', { body: registration(phone) })));
    // Either request may win, so both lists are sorted before they are compared.
    expect(replies.map((reply) => reply.json.resultMsg).sort()).toEqual(
      ['该手机号已注册，请直接登录', '注册成功'].sort(),
    );
    expect(
      readDb((db) => db.prepare(`SELECT count(*) FROM app_user WHERE phonenumber = ?`).pluck().get(phone)),
    ).toBe(1);
  });

  it('takes names of the longest allowed length, counted in characters', async () => {
    const phone = newPhone();
    await confirmPhone(phone, 'regist');
    // This character takes two UTF-16 units, so 30 of them have a `length` of 60. A limit based on
    // `length` would refuse the name.
    const body = { ...registration(phone), userName: '𠀀'.repeat(30), companyName: '公'.repeat(100) };
    expect((await t.call('/app/regist', { body })).json.resultCode).toBe(1);
  });
});

describe('forgetPassword', () => {
  it('sets a new password after a confirmed reset code and ends the old logins', async () => {
    const phone = newPhone();
    await register(phone, 'old-pass');
    const oldToken = await t.login(phone, 'old-pass');
    // `register` has just sent a code to this phone, so the reset code has to wait out the minute.
    t.clock.advance(MINUTE);
    await confirmPhone(phone, 'reset');
    const reply = await t.call('/app/forgetPassword', {
      body: { loginName: phone, password: md5('new-pass'), passwordvisible: 'new-pass' },
    });
    expect(reply.json).toMatchObject({ resultCode: 1, resultData: true });
    await expect(t.login(phone, 'old-pass')).rejects.toThrow(/login failed/);
    await t.login(phone, 'new-pass');
    expect((await t.call('/app/viewAppMessage', { token: oldToken })).json.resultCode).toBe(-1);
  });

  it('refuses without a confirmed reset code, and for a registration code', async () => {
    const phone = newPhone();
    await register(phone);
    const body = { loginName: phone, password: md5('x'), passwordvisible: 'x' };
    // The registration confirmation was used up by regist; a fresh one would still be the wrong kind.
    t.clock.advance(MINUTE);
    await confirmPhone(phone, 'regist');
    expect((await t.call('/app/forgetPassword', { body })).json).toMatchObject({
      resultCode: 0,
      resultMsg: '请先完成手机号验证',
    });
    // The old password still works, so the refused reset changed nothing.
    await t.login(phone, 'pass1234');
  });

  it('refuses a phone that has no account', async () => {
    const body = { loginName: newPhone(), password: md5('x'), passwordvisible: 'x' };
    // No code was confirmed here either, yet the missing account is what gets reported, so it is
    // checked first.
    expect((await t.call('/app/forgetPassword', { body })).json).toMatchObject({
      resultCode: 0,
      resultMsg: '该手机号尚未注册',
    });
  });
});

describe('editPassword', () => {
  const edit = (token: string, oldPassword: string, password: string, loginName: string) =>
    t.call('/app/editPassword', {
      token,
      body: { loginName, oldPassword: md5(oldPassword), password: md5(password), passwordvisible: password },
    });

  it('changes the password of the token own account, keeping this login and ending the others', async () => {
    const phone = newPhone();
    await register(phone, 'first');
    const here = await t.login(phone, 'first');
    const elsewhere = await t.login(phone, 'first');
    // A wrong old password is refused with 0 and leaves the login usable; the next call succeeds
    // with the same token.
    expect((await edit(here, 'wrong', 'second', phone)).json).toMatchObject({
      resultCode: 0,
      resultMsg: '原密码错误',
    });
    expect((await edit(here, 'first', 'second', phone)).json).toMatchObject({
      resultCode: 1,
      resultData: true,
    });
    await t.login(phone, 'second');
    expect((await t.call('/app/viewAppMessage', { token: here })).json.resultCode).toBe(1);
    expect((await t.call('/app/viewAppMessage', { token: elsewhere })).json.resultCode).toBe(-1);
  });

  it("cannot change another account's password", async () => {
    const phone = newPhone();
    await register(phone, 'mine');
    const token = await t.login(phone, 'mine');
    // Sends the demo account's correct password, so the refusal can only come from the token
    // belonging to someone else.
    const reply = await edit(token, DEMO.password, 'taken-over', DEMO.phone);
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: '只能修改当前登录账号的密码' });
    // Logs in with the demo defaults, which proves that password is unchanged.
    await t.login();
  });
});

describe('the server log', () => {
  it('holds the SMS line but never a password, its digest or a token', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({
      isLogging: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const phone = '13900009999';
      const typed = 'Typed#Password-1';
      const token = await logged.registerAccount(phone, typed);
      await logged.call('/app/editPassword', {
        token,
        body: {
          loginName: phone,
          oldPassword: md5(typed),
          password: md5('Next#2'),
          passwordvisible: 'Next#2',
        },
      });
      // Sends the password as a raw body of another content type, so what the server logs for such
      // a request is searched too.
      await logged.call('/app/findsummary', {
        token,
        headers: { 'content-type': 'text/plain' },
        rawBody: typed,
      });
      const log = lines.join('');
      // Proves that the log was captured; with no lines, the checks for secrets would pass on an
      // empty string.
      expect(log).toContain(`SMS to ${phone}`);
      for (const secret of [typed, md5(typed), 'Next#2', md5('Next#2'), token])
        expect(log).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });
});
