/*
 * Exercises the SMS caps over real HTTP: codes are requested and guessed from chosen loopback
 * addresses, and the server's clock is moved forward instead of waiting. The cap tests share one
 * server per group, so sends, wrong guesses and clock moves carry over from test to test; separate
 * phone ranges and client addresses keep their budgets apart. The last group starts a server per
 * mode and compares its captured log with the code stored in the database.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from '../test-support/harness';
import { DEFAULT_SMS_LIMITS } from './sms-codes';

const HOUR = 60 * 60 * 1000;

/**
 * Binds the outgoing socket to `client`, so the server sees each loopback address as a different
 * client. Returns only the message, since that is what tells a sent code from each kind of
 * refusal.
 */
async function sendFrom(t: TestServer, client: string, phone: string): Promise<string> {
  const reply = await rawRequest(t.url, `/app/sendCode?phonenumber=${phone}`, { localAddress: client });
  return (JSON.parse(reply.text) as { resultMsg: string }).resultMsg;
}

/**
 * Pads to 11 digits: 7 becomes 13700000007.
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
    // Every send goes to a different phone, so no per-phone throttle can refuse it and only the
    // client's own cap counts.
    for (let i = 0; i < 30; i++) answers.push(await sendFrom(t, '127.0.0.2', phoneOf(i)));
    const cap = DEFAULT_SMS_LIMITS.sendsPerClientHour;
    expect(answers).toEqual([
      ...Array(cap).fill('验证码已发送'),
      ...Array(30 - cap).fill('验证码发送次数过多，请60分钟后再试'),
    ]);
    expect(await sendFrom(t, '127.0.0.3', phoneOf(100))).toBe('验证码已发送');
    t.clock.advance(HOUR);
    expect(await sendFrom(t, '127.0.0.2', phoneOf(101))).toBe('验证码已发送');
  });

  it('gives a phone guessed at too often a new code every 10 minutes only, and its owner still gets in', async () => {
    const phone = phoneOf(200);
    const guess = (client: string, code: string) =>
      rawRequest(t.url, `/app/checkAuthCode?phonenumber=${phone}&authCode=${code}`, {
        localAddress: client,
      }).then((r) => (JSON.parse(r.text) as { resultMsg: string }).resultMsg);
    // A stranger asks for four codes from four addresses and guesses each five times (about 4 minutes).
    const rounds = DEFAULT_SMS_LIMITS.wrongPerPhoneDay / 5;
    for (let round = 0; round < rounds; round++) {
      const stranger = `127.0.4.${round + 1}`;
      // Each round uses a new address, so five wrong guesses stay below the per-client cap and
      // only the phone's count grows. The 61 seconds at the end of a round let the next ordinary
      // send through.
      expect(await sendFrom(t, stranger, phone)).toBe('验证码已发送');
      for (let i = 0; i < 5; i++) await guess(stranger, '000000');
      t.clock.advance(61_000);
    }
    // The last code went out 61 seconds ago, so 539 of the 600 seconds remain, which the message
    // rounds up to 9 minutes.
    expect(await sendFrom(t, '127.0.4.99', phone)).toBe('验证码发送过于频繁，请9分钟后再试');

    // Six hours later the owner asks for a code from another address and uses it.
    t.clock.advance(6 * HOUR);
    expect(await sendFrom(t, '127.0.4.200', phone)).toBe('验证码已发送');
    const rows = (await (await fetch(`${t.url}/__test/sms?phone=${phone}`)).json()) as { code: string }[];
    // The phone's wrong guesses of the day still count after six hours, yet the right code from
    // the newest outbox row is accepted.
    expect(await guess('127.0.4.200', rows[0].code)).toBe('验证成功');
  });

  it('holds back an address that guesses wrong too often, and only that address', async () => {
    const phones = [phoneOf(210), phoneOf(211), phoneOf(212)];
    for (const phone of phones) expect(await sendFrom(t, '127.0.6.1', phone)).toBe('验证码已发送');
    const guess = (client: string, phone: string, code: string) =>
      rawRequest(t.url, `/app/checkAuthCode?phonenumber=${phone}&authCode=${code}`, {
        localAddress: client,
      }).then((r) => (JSON.parse(r.text) as { resultMsg: string }).resultMsg);
    const answers: string[] = [];
    for (const phone of phones.slice(0, 2))
      for (let i = 0; i < 5; i++) answers.push(await guess('127.0.6.2', phone, '000000'));
    expect(answers.filter((a) => a.startsWith('验证码错误'))).toHaveLength(
      DEFAULT_SMS_LIMITS.wrongPerClientHour,
    );
    // The eleventh guess, even at a fresh code, waits until the first leaves the hour.
    expect(await guess('127.0.6.2', phones[2], '000000')).toBe('验证码错误次数过多，请60分钟后再试');
    const rows = (await (await fetch(`${t.url}/__test/sms?phone=${phones[2]}`)).json()) as { code: string }[];
    // The refused guess did not use up the code: another address can still enter it.
    expect(await guess('127.0.6.3', phones[2], rows[0].code)).toBe('验证成功');
  });
});

describe('SMS caps for everyone together', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ smsLimits: { sendsPerHour: 5 } });
  });
  afterAll(() => t.close());

  it('caps the sends of all clients in an hour', async () => {
    const answers: string[] = [];
    // A new address and a new phone for each send leave the shared total of 5 as the only cap that
    // can trip.
    for (let i = 0; i < 8; i++) answers.push(await sendFrom(t, `127.0.5.${i + 1}`, phoneOf(300 + i)));
    expect(answers).toEqual([
      ...Array(5).fill('验证码已发送'),
      ...Array(3).fill('短信发送繁忙，请60分钟后再试'),
    ]);
    t.clock.advance(HOUR);
    expect(await sendFrom(t, '127.0.5.50', phoneOf(350))).toBe('验证码已发送');
  });
});

describe('what the log says about a text', () => {
  it.each([
    ['an ordinary run', false, false, 'SMS to 137****5678 put in the outbox', false, false],
    ['a demo', false, true, 'SMS code for 137****5678: ', true, false],
    ['a test run', true, false, 'SMS to 13712345678: ', true, true],
  ])(
    'in %s the log holds the code: %s',
    async (_label, isTestMode, isDemoMode, line, isCodeLogged, isPhoneLogged) => {
      const lines: string[] = [];
      const t = await startTestServer({
        isTestMode,
        isDemoMode,
        isLogging: true,
        logStream: { write: (text) => void lines.push(text) },
      });
      try {
        const phone = '13712345678';
        expect((await t.call('/app/sendCode', { query: { phonenumber: phone } })).json.resultCode).toBe(1);
        // The outbox is read straight from the database file because the HTTP control for it
        // exists only in test mode, which two of the three cases leave off.
        const db = new Database(join(t.dataDir, 'platform.db'), { readonly: true });
        const code = db.prepare(`SELECT code FROM sms_outbox WHERE phone = ?`).pluck().get(phone) as string;
        db.close();
        const log = lines.join('');
        expect(log).toContain(line);
        // Searches the whole log, so a code or full number leaking into some other line fails the
        // case too.
        expect(log.includes(code)).toBe(isCodeLogged);
        expect(log.includes(phone)).toBe(isPhoneLogged);
      } finally {
        await t.close();
      }
    },
  );
});
