/*
 * Follows SMS codes from sending through checking to use of the confirmation, at the edges of
 * their time limits and with a failing gateway. Each test calls `setUp` for its own database in
 * memory, clock and gateway, so no code, wait or count carries over to the next. Time moves only
 * when a test changes `clock.now`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { createSmsCodes } from './sms-codes';
import type { SmsMessage } from './sms-gateway';

const PHONE = '13900001111';
const MINUTE = 60_000;
const CLIENT = '127.0.0.1';

let db: Db | undefined;
afterEach(() => db?.close());

/** SMS codes on a fresh database, with a clock the test moves and a gateway it can break. */
function setUp() {
  db = openDatabase(':memory:');
  const clock = { now: 1_750_000_000_000 };
  const sent: SmsMessage[] = [];
  const gateway = { isDown: false };
  const codes = createSmsCodes(
    db,
    {
      // Throws before recording, so `sent` holds delivered messages only.
      send: async (message) => {
        if (gateway.isDown) throw new Error('gateway unreachable');
        sent.push(message);
      },
    },
    () => clock.now,
  );
  const lastCode = () => sent.at(-1)?.code ?? '';
  return { codes, clock, sent, gateway, lastCode };
}

describe('code and confirmation lifetimes', () => {
  it.each([
    ['a code checked just before 5 minutes', 5 * MINUTE - 1, 0, undefined],
    ['a code checked just after 5 minutes', 5 * MINUTE + 1, 0, '验证码已过期，请重新获取'],
    ['a confirmation used just before 10 minutes', 0, 10 * MINUTE - 1, undefined],
    ['a confirmation used just after 10 minutes', 0, 10 * MINUTE + 1, '请先完成手机号验证'],
  ])('%s', async (_label, beforeCheck, beforeUse, refusal) => {
    const { codes, clock, lastCode } = setUp();
    await codes.send(PHONE, 'regist', CLIENT);
    clock.now += beforeCheck;
    // Both steps run inside one function, so a refusal by either is caught; the expected message
    // tells which of them refused.
    const steps = () => {
      codes.check(PHONE, lastCode(), CLIENT);
      clock.now += beforeUse;
      codes.consumeConfirmation(PHONE, 'regist');
    };
    if (refusal === undefined) expect(steps).not.toThrow();
    else expect(steps).toThrow(refusal);
  });
});

describe('the resend wait', () => {
  it('counts down the seconds left of the minute', async () => {
    const { codes, clock } = setUp();
    await codes.send(PHONE, 'regist', CLIENT);
    clock.now += 45_000;
    await expect(codes.send(PHONE, 'regist', CLIENT)).rejects.toThrow('验证码发送过于频繁，请15秒后再试');
    // 59.5 seconds have now passed. The half second left is rounded up to 1, so the message never
    // asks for a wait of 0 seconds.
    clock.now += 14_500;
    await expect(codes.send(PHONE, 'regist', CLIENT)).rejects.toThrow('验证码发送过于频繁，请1秒后再试');
    // Exactly one minute after the first send the wait is over; the limit itself is already
    // allowed.
    clock.now += 500;
    await expect(codes.send(PHONE, 'regist', CLIENT)).resolves.toBeUndefined();
  });
});

describe('a failing SMS gateway', () => {
  it('answers as a failure, leaves no code to check and starts no resend wait', async () => {
    const { codes, gateway, sent, lastCode } = setUp();
    gateway.isDown = true;
    await expect(codes.send(PHONE, 'reset', CLIENT)).rejects.toThrow('短信发送失败，请稍后重试');
    // The message says that no code exists, not that the code is wrong, which shows that the
    // failed send left no row behind.
    expect(() => codes.check(PHONE, '123456', CLIENT)).toThrow('请先获取验证码');

    gateway.isDown = false;
    // The clock has not moved since the failure, so a wait started by it would refuse this send.
    await codes.send(PHONE, 'reset', CLIENT);
    expect(sent).toHaveLength(1);
    expect(sent[0].text).toContain(sent[0].code);
    codes.check(PHONE, lastCode(), CLIENT);
    expect(() => codes.consumeConfirmation(PHONE, 'reset')).not.toThrow();
  });
});
