/*
 * Tests the limits around logins and password hashing: waits per client, a checking budget per
 * account, a session cap and a bounded hashing queue. Most tests share one server whose hasher
 * counts its calls, so they can tell a refused attempt from a checked one. Failures and clock
 * changes carry over between those tests, which is why they use different loopback addresses and
 * phone numbers. Tests that need other settings start a server of their own and close it in a
 * finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_RULE, CLIENT_RULE } from '../auth/login-throttle';
import { createHasher, deriveInline, type PasswordHasher } from '../auth/password';
import { MAX_SESSIONS_PER_ACCOUNT } from '../auth/sessions';
import {
  DEMO,
  LOOSE_SMS_LIMITS,
  md5,
  rawRequest,
  startTestServer,
  type TestServer,
} from '../test-support/harness';

// Counts the hashing work the account routes ask for.
const work = { hashes: 0, verifies: 0 };
/**
 * A low cost keeps the many logins below quick.
 */
const inner = createHasher(1024, deriveInline);
/**
 * The counter goes up before the inner call starts, so a call counts even if it later fails. Tests
 * compare differences, because the totals run on through the whole file.
 */
const counting: PasswordHasher = {
  hash: (digest) => (work.hashes++, inner.hash(digest)),
  verify: (digest, stored) => (work.verifies++, inner.verify(digest, stored)),
};

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ passwords: counting });
});
afterAll(() => t.close());

/** A login from one loopback address; each address stands for another client. */
async function loginFrom(client: string, loginName: string, password: string): Promise<string> {
  // The request leaves from the given loopback address, which is what the server sees as the
  // client.
  const reply = await rawRequest(t.url, '/app/appLogin', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginName, password: md5(password) }),
    localAddress: client,
  });
  const json = JSON.parse(reply.text) as { resultCode: number; resultMsg: string };
  // Success becomes 'ok' and a refusal keeps its message, so the answers can be tallied as plain
  // strings.
  return json.resultCode === 1 ? 'ok' : json.resultMsg;
}

/**
 * Counts equal answers: ['ok', 'x', 'ok'] gives { ok: 2, x: 1 }. An answer that did not occur has
 * no key, so toEqual also proves that no other message came back.
 */
function tally(answers: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const answer of answers) counts[answer] = (counts[answer] ?? 0) + 1;
  return counts;
}

describe('wrong passwords', () => {
  it('holds back one client after a few guesses, without hashing, while the supplier logs in elsewhere', async () => {
    const verifiesBefore = work.verifies;
    const answers: string[] = [];
    for (let i = 0; i < 100; i++) answers.push(await loginFrom('127.0.0.2', DEMO.phone, `guess${i}`));
    // The two counts must add up to the 100 guesses, so this holds while freeFailures is 5.
    expect(tally(answers)).toEqual({
      手机号或密码错误: CLIENT_RULE.freeFailures,
      '尝试次数过多，请30秒后再试': 95,
    });
    // The 95 held-back guesses must not have reached the hasher, otherwise a blocked client could
    // still use up hashing time.
    expect(work.verifies - verifiesBefore).toBe(CLIENT_RULE.freeFailures);

    // The right password does not get through the wait either, or the wait would be no limit.
    expect(await loginFrom('127.0.0.2', DEMO.phone, DEMO.password)).toBe('尝试次数过多，请30秒后再试');
    // Same account, another address: the wait belongs to the client that guessed, not to the
    // supplier.
    expect(await loginFrom('127.0.0.3', DEMO.phone, DEMO.password)).toBe('ok');

    // Moves the server's clock instead of really waiting. Exactly the base delay is enough, so the
    // attempts refused during the wait must not have made it longer.
    t.clock.advance(CLIENT_RULE.baseDelayMs);
    expect(await loginFrom('127.0.0.2', DEMO.phone, DEMO.password)).toBe('ok');
  });

  // All 30 are under way before the first verdict is known. A limit that counted failures only
  // after hashing would let too many through; here 5 are checked and 25 refused.
  it('gives many guesses sent at once no more than the free ones', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => loginFrom('127.0.0.6', '13600136400', `burst${i}`)),
    );
    expect(tally(answers)).toEqual({
      手机号或密码错误: CLIENT_RULE.freeFailures,
      '尝试次数过多，请30秒后再试': 25,
    });
  });

  // Eight different numbers get one guess each, so no account gathers more than one failure. The
  // sixth try is refused because the failures are added up by client address.
  it('holds back a client that tries one password on many accounts', async () => {
    const answers: string[] = [];
    for (let i = 0; i < 8; i++) answers.push(await loginFrom('127.0.0.4', `1390000000${i}`, 'pass1234'));
    expect(answers).toEqual([
      ...Array(5).fill('手机号或密码错误'),
      ...Array(3).fill('尝试次数过多，请30秒后再试'),
    ]);
  });

  it('checks no more passwords of one account than its budget, however many clients guess', async () => {
    const phone = '13600136100';
    await t.registerAccount(phone, 'right-one');
    const verifiesBefore = work.verifies;
    const { shared, reserve } = ACCOUNT_RULE;
    const answers: string[] = [];
    // Every guess from a new address: none of them is held back by its own failures.
    for (let i = 0; i < 40; i++) answers.push(await loginFrom(`127.0.1.${i + 1}`, phone, 'wrong'));
    expect(tally(answers)).toEqual({
      手机号或密码错误: shared.size + reserve.size,
      '尝试次数过多，请5分钟后再试': 40 - shared.size - reserve.size,
    });
    expect(work.verifies - verifiesBefore).toBe(shared.size + reserve.size);
    // Other accounts on the same clients are not affected.
    expect(await loginFrom('127.0.1.1', DEMO.phone, DEMO.password)).toBe('ok');
    // One refill period gives the account room for at least one more check, and the right password
    // from a fresh address uses it.
    t.clock.advance(shared.refillMs);
    expect(await loginFrom('127.0.2.1', phone, 'right-one')).toBe('ok');
  });

  // A valid session gives no way round the limit: five wrong old passwords are judged and the next
  // two are held back, as at login.
  it('counts wrong old passwords of editPassword the same way', async () => {
    const token = await t.login();
    const edit = () =>
      rawRequest(t.url, '/app/editPassword', {
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ oldPassword: md5('nope'), password: md5('x'), passwordvisible: 'x' }),
        localAddress: '127.0.0.5',
      }).then((r) => (JSON.parse(r.text) as { resultMsg: string }).resultMsg);
    const answers: string[] = [];
    for (let i = 0; i < 7; i++) answers.push(await edit());
    expect(answers).toEqual([...Array(5).fill('原密码错误'), ...Array(2).fill('尝试次数过多，请30秒后再试')]);
  });
});

describe('the stand-in hash for unknown names', () => {
  it('is made again after a failure, which no request was waiting for', async () => {
    let hashes = 0;
    // Rejects the first hash call and passes later ones on; verifying works throughout.
    const refusingFirst: PasswordHasher = {
      hash: (digest) => (++hashes === 1 ? Promise.reject(new Error('refused as busy')) : inner.hash(digest)),
      verify: (digest, stored) => inner.verify(digest, stored),
    };
    // A server of its own is needed because the failure must hit the first hash it makes.
    const own = await startTestServer({ passwords: refusingFirst });
    try {
      // The first login of a known name starts the stand-in without waiting for it.
      expect(await own.login()).toEqual(expect.any(String));
      // A name that is not registered gets the same message as a wrong password, so the answer
      // does not tell which phones have accounts.
      const reply = await own.call('/app/appLogin', {
        body: { loginName: '13600136500', password: md5('any') },
      });
      expect(reply.json.resultMsg).toBe('手机号或密码错误');
      // The rejected call and one successful repeat. A count of 1 would mean that the failure had
      // been kept and no new hash made.
      expect(hashes).toBe(2);
    } finally {
      await own.close();
    }
  });
});

describe('hashing only after the SMS confirmation', () => {
  it.each([
    [
      'regist',
      { loginName: '13600136200', phonenumber: '13600136200', userName: '甲', companyName: '乙公司' },
    ],
    ['forgetPassword', { loginName: DEMO.phone }],
  ])('%s without a confirmed phone is refused before any hash', async (endpoint, body) => {
    // Taken just before the loop, so hashes made by earlier tests do not matter.
    const before = work.hashes;
    for (let i = 0; i < 20; i++) {
      const reply = await t.call(`/app/${endpoint}`, { body: { ...body, password: md5(`p${i}`) } });
      expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: '请先完成手机号验证' });
    }
    expect(work.hashes).toBe(before);
  });
});

describe('sessions', () => {
  // Registration already gives a token, and MAX + 1 logins follow, so there are two more tokens
  // than may live. The two oldest must answer -1 and the rest 1.
  it(`keeps the newest ${MAX_SESSIONS_PER_ACCOUNT} logins of an account and ends the oldest`, async () => {
    const phone = '13600136300';
    const first = await t.registerAccount(phone);
    const tokens = [first];
    // One after another, so that the order in the array is also the order of age.
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT + 1; i++) tokens.push(await t.login(phone, 'pass1234'));
    const codes = await Promise.all(
      tokens.map(async (token) => (await t.call('/app/viewAppMessage', { token })).json.resultCode),
    );
    expect(codes).toEqual([-1, -1, ...Array(MAX_SESSIONS_PER_ACCOUNT).fill(1)]);
  });
});

describe('a flood of logins', () => {
  it('refuses what the hashing threads cannot take, inside the envelope, and answers the rest', async () => {
    // One worker and one waiting place, with a cost high enough that the eight logins overlap and
    // some find the queue full.
    const busy = await startTestServer({ passwordHashCost: 32768, hashPool: { workers: 1, maxQueued: 1 } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 8 }, () =>
          busy.call('/app/appLogin', { body: { loginName: DEMO.phone, password: md5(DEMO.password) } }),
        ),
      );
      // A refusal for load is still a normal reply with status 200; the reason is in the body.
      expect(replies.every((r) => r.status === 200)).toBe(true);
      const answers = tally(replies.map((r) => (r.json.resultCode === 1 ? 'ok' : String(r.json.resultMsg))));
      expect(answers['服务器繁忙，请稍后再试']).toBeGreaterThan(0);
      expect(answers.ok).toBeGreaterThan(0);
      // Exactly these two answers may occur. A wrong-password or wait message would mean that the
      // overload had been counted as a failed login.
      expect(Object.keys(answers).sort()).toEqual(['ok', '服务器繁忙，请稍后再试']);
      // A refused hash is no wrong password: the client may log in straight after.
      expect(await busy.login()).toEqual(expect.any(String));
    } finally {
      await busy.close();
    }
  });
});

describe('a supplier under a guessing attack', () => {
  const HOUR = 60 * 60 * 1000;

  /**
   * For two hours of the server's clock, each attacking address guesses the supplier's
   * password every `everyMs`, while the supplier tries the right one every 10 minutes from
   * an address of their own (`isKnown`: where they had logged in before the attack began).
   * Answers the supplier's refusals and the passwords checked per hour.
   */
  async function attack(addresses: number, everyMs: number, isKnown = false) {
    // Injected requests have no socket for the stalled-body watch to drop.
    const own = await startTestServer({ passwords: counting, timeouts: { bodyWindowMs: HOUR } });
    // Injecting lets a request claim any remote address, which real loopback sockets could not do
    // for hundreds of clients.
    const login = (client: string, password: string) =>
      own.server.app
        .inject({
          method: 'POST',
          url: '/app/appLogin',
          payload: { loginName: DEMO.phone, password: md5(password) },
          remoteAddress: client,
        })
        .then((r) => r.json<{ resultCode: number; resultMsg: string }>());
    try {
      // This login comes before the loop, so its check is not part of the hourly counts.
      if (isKnown) expect((await login('192.0.2.7', DEMO.password)).resultCode).toBe(1);
      const refusals: string[] = [];
      const checked = [0, 0];
      let guess = 0;
      // Two hours in 5-second steps make 1440 rounds, and the clock moves at the end of each one.
      for (let at = 0; at < 2 * HOUR; at += 5_000) {
        const before = work.verifies;
        // With everyMs at 60000 the addresses guess in every twelfth round, with 5000 in each
        // round.
        if (at % everyMs === 0)
          for (let a = 0; a < addresses; a++)
            await login(`10.${Math.floor(a / 250)}.${a % 250}.1`, `guess${guess++}`);
        // Tries fall at minutes 5, 15, 25 and so on: 6 an hour, 12 in all.
        if (at % (10 * 60_000) === 5 * 60_000) {
          const reply = await login('192.0.2.7', DEMO.password);
          if (reply.resultCode !== 1) refusals.push(reply.resultMsg);
        }
        // The difference covers the attackers' and the supplier's checks in this round. The index
        // is 0 in the first hour and 1 in the second.
        checked[Math.floor(at / HOUR)] += work.verifies - before;
        own.clock.advance(5_000);
      }
      return { refusals, checked };
    } finally {
      await own.close();
    }
  }

  // The supplier's 12 tries are among the checked passwords; the budget leaves room for them.
  const firstHourBound = ACCOUNT_RULE.shared.size + ACCOUNT_RULE.reserve.size + 2 * (HOUR / 300_000) + 6;
  // Comes to 2 * 12 + 6 = 30 checks. The first hour is allowed the two full budget sizes on top,
  // as they are unspent at the start.
  const laterHourBound = 2 * (HOUR / 300_000) + 6;

  it.each([1, 2, 3, 6])(
    'with %i attacking addresses guessing every 5 s, the supplier gets in',
    async (addresses) => {
      const { refusals, checked } = await attack(addresses, 5_000);
      console.log(
        `${addresses} attacking address(es): supplier refused ${refusals.length} of 12; passwords checked per hour ${checked.join(', ')}`,
      );
      // One refusal in 12 is tolerated here, because this supplier's address has no earlier login.
      expect(refusals.length).toBeLessThanOrEqual(1);
      expect(checked[0]).toBeLessThanOrEqual(firstHourBound);
      expect(checked[1]).toBeLessThanOrEqual(laterHourBound);
    },
    60_000,
  );

  it('checks a bounded number of passwords an hour even from hundreds of addresses, and lets in the supplier’s own phone', async () => {
    // 400 addresses guessing once a minute make 24000 attempts an hour, against a bound of 30
    // checks in the second hour.
    const { refusals, checked } = await attack(400, 60_000, true);
    console.log(
      `400 attacking addresses, supplier known: refused ${refusals.length} of 12; passwords checked per hour ${checked.join(', ')}`,
    );
    // Unlike the runs above, no refusal is accepted, since this address had logged in before the
    // attack.
    expect(refusals).toEqual([]);
    expect(checked[0]).toBeLessThanOrEqual(firstHourBound);
    expect(checked[1]).toBeLessThanOrEqual(laterHourBound);
    // The budget is really spent, so the bound above is the one that holds them back.
    expect(checked[1]).toBeGreaterThanOrEqual(2 * (HOUR / 300_000) - 2);
  }, 120_000);
});

describe('logins in flight', () => {
  // Twelve is more than the five failures a client is allowed, so logins still being checked must
  // not be refused as if they had failed.
  it('lets 12 right passwords sent at once from one address all log in, one account or many', async () => {
    // Twelve accounts are registered in a row, hence the loose SMS limits.
    const office = await startTestServer({ smsLimits: LOOSE_SMS_LIMITS });
    try {
      // Gives 13600137000 to 13600137011.
      const phones = Array.from({ length: 12 }, (_, i) => `1360013${String(7000 + i)}`);
      for (const phone of phones) await office.registerAccount(phone, 'office-pass');
      const at = (phone: string) =>
        rawRequest(office.url, '/app/appLogin', {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ loginName: phone, password: md5('office-pass') }),
          localAddress: '127.0.0.8',
        }).then((r) => (JSON.parse(r.text) as { resultMsg: string }).resultMsg);
      expect(tally(await Promise.all(phones.map(at)))).toEqual({ 登录成功: 12 });
      // The second round sends the same phone twelve times, which tests the account's budget as
      // the first round tested the client's limit.
      expect(tally(await Promise.all(phones.map(() => at(phones[0]))))).toEqual({ 登录成功: 12 });
    } finally {
      await office.close();
    }
  }, 30_000);
});
