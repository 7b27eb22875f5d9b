/*
 * Checks the caps on verification texts by sending real HTTP requests to a test server. Each of
 * the first two blocks shares one server among its tests, so sends, wrong guesses and clock moves
 * carry over from test to test. The "everyone together" block needs its tests in order, because
 * the second one reads a code that the first one had sent. Hours and days pass by moving the
 * server's clock, not by waiting.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from '../test-support/harness';
import { DEFAULT_SMS_LIMITS } from './sms-codes';

const HOUR = 60 * 60 * 1000;

/**
 * The client is the local address the connection is made from, so one machine can appear as many
 * clients by using different loopback addresses.
 */
async function sendFrom(t: TestServer, client: string, phone: string): Promise<string> {
  const reply = await rawRequest(t.url, `/app/sendCode?phonenumber=${phone}`, { localAddress: client });
  return (JSON.parse(reply.text) as { resultMsg: string }).resultMsg;
}

/**
 * Pads to eleven digits: 5 becomes 13700000005.
 */
const phoneOf = (n: number): string => `137${String(n).padStart(8, '0')}`;

describe('SMS caps', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('lets one client send to a few phones an hour, not to any number of them', async () => {
    const answers: string[] = [];
    // Each send goes to a new phone, so a limit per phone cannot be what refuses it.
    for (let i = 0; i < 30; i++) answers.push(await sendFrom(t, '127.0.0.2', phoneOf(i)));
    const cap = DEFAULT_SMS_LIMITS.sendsPerClientHour;
    // With a cap of 10 this expects 10 sends and then 20 refusals. A cap above 30 would make the
    // second length negative and throw.
    expect(answers).toEqual([
      ...Array(cap).fill('验证码已发送'),
      ...Array(30 - cap).fill('验证码发送次数过多，请稍后再试'),
    ]);
    expect(await sendFrom(t, '127.0.0.3', phoneOf(100))).toBe('验证码已发送');
    t.clock.advance(HOUR);
    expect(await sendFrom(t, '127.0.0.2', phoneOf(101))).toBe('验证码已发送');
  });

  it('stops new codes for a phone whose codes were guessed wrong too often in a day', async () => {
    const phone = phoneOf(200);
    const guess = (code: string) =>
      t
        .call('/app/checkAuthCode', { query: { phonenumber: phone, authCode: code } })
        .then((r) => r.json.resultMsg);
    // A daily limit of 20 gives 4 rounds of five wrong guesses.
    const rounds = DEFAULT_SMS_LIMITS.wrongPerPhoneDay / 5;
    for (let round = 0; round < rounds; round++) {
      // A new client address for each round keeps the cap per client out of play.
      expect(await sendFrom(t, `127.0.4.${round + 1}`, phone)).toBe('验证码已发送');
      for (let i = 0; i < 5; i++) await guess('000000');
      // Gets past the wait between two sends to the same phone.
      t.clock.advance(61_000);
    }
    expect(await sendFrom(t, '127.0.4.99', phone)).toBe('验证码错误次数过多，请24小时后再试');
    t.clock.advance(24 * HOUR);
    expect(await sendFrom(t, '127.0.4.99', phone)).toBe('验证码已发送');
  });
});

describe('SMS caps for everyone together', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ smsLimits: { sendsPerHour: 5, wrongPerPhoneDay: 3 } });
  });
  afterAll(() => t.close());

  it('caps the sends of all clients in an hour', async () => {
    const answers: string[] = [];
    // Client and phone both change, so only the shared count can refuse the last three.
    for (let i = 0; i < 8; i++) answers.push(await sendFrom(t, `127.0.5.${i + 1}`, phoneOf(300 + i)));
    expect(answers).toEqual([...Array(5).fill('验证码已发送'), ...Array(3).fill('短信发送繁忙，请稍后再试')]);
    t.clock.advance(HOUR);
    expect(await sendFrom(t, '127.0.5.50', phoneOf(350))).toBe('验证码已发送');
  });

  it('refuses even the right code once the day’s wrong guesses are used up', async () => {
    // The phone that the test before sent to last, whose code is still in the outbox.
    const phone = phoneOf(350);
    const rows = (await (await fetch(`${t.url}/__test/sms?phone=${phone}`)).json()) as { code: string }[];
    const guess = (code: string) =>
      t
        .call('/app/checkAuthCode', { query: { phonenumber: phone, authCode: code } })
        .then((r) => r.json.resultMsg);
    // Picks a guess that cannot equal the real code.
    const wrong = rows[0].code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) await guess(wrong);
    expect(await guess(rows[0].code)).toBe('验证码错误次数过多，请24小时后再试');
  });
});

describe('what the log says about a text', () => {
  it.each([
    [false, false],
    [true, true],
  ])('in test mode %s the code is in the log: %s', async (isTestMode, isCodeLogged) => {
    const lines: string[] = [];
    const t = await startTestServer({
      isTestMode,
      isLogging: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const phone = '13712345678';
      expect((await t.call('/app/sendCode', { query: { phonenumber: phone } })).json.resultCode).toBe(1);
      // Outside test mode no route shows the outbox, so the code is read from the database file.
      const db = new Database(join(t.dataDir, 'platform.db'), { readonly: true });
      const code = db.prepare(`SELECT code FROM sms_outbox WHERE phone = ?`).pluck().get(phone) as string;
      db.close();
      const log = lines.join('');
      expect(log.includes(code)).toBe(isCodeLogged);
      expect(log.includes(phone)).toBe(isCodeLogged);
      expect(log).toContain(isCodeLogged ? `SMS to ${phone}` : 'SMS to 137****5678');
    } finally {
      await t.close();
    }
  });
});
