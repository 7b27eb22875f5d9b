import { createHash, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { refuse } from '../http/envelope';
import { waitText } from '../time-format';
import type { SmsGateway } from './sms-gateway';

/** Why a code was sent: it decides which account step the confirmation opens. */
export type CodePurpose = 'regist' | 'reset';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/** The resend wait of a phone whose codes were guessed wrong too often in a day. */
export const GUARDED_RESEND_INTERVAL_MS = 10 * 60 * 1000;
export const CONFIRMATION_TTL_MS = 10 * 60 * 1000;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Caps on what one client and everyone together may use up. Past `wrongPerPhoneDay` wrong
 * guesses a phone gets a new code only every 10 minutes: that bounds the guesses at any phone,
 * however many addresses guess, and never shuts out its owner, who still gets a code.
 */
export type SmsLimits = {
  sendsPerClientHour: number;
  sendsPerHour: number;
  wrongPerClientHour: number;
  wrongPerPhoneDay: number;
};
export const DEFAULT_SMS_LIMITS: SmsLimits = {
  sendsPerClientHour: 10,
  sendsPerHour: 200,
  wrongPerClientHour: 10,
  wrongPerPhoneDay: 20,
};

const MAX_CLIENTS = 10_000;

/** Event times per client within the last hour; a flood of addresses pushes out the oldest. */
function createClientWindow(now: () => number) {
  const sends = new Map<string, number[]>();
  const recent = (client: string): number[] => (sends.get(client) ?? []).filter((at) => now() - at < HOUR_MS);
  return {
    count: (client: string): number => recent(client).length,
    /** Milliseconds until the count falls below `cap`. */
    waitBelow(client: string, cap: number): number {
      const times = recent(client);
      return times.length < cap ? 0 : times[times.length - cap] + HOUR_MS - now();
    },
    add(client: string): void {
      const times = [...recent(client), now()];
      sends.delete(client);
      sends.set(client, times);
      while (sends.size > MAX_CLIENTS) sends.delete(sends.keys().next().value as string);
    },
    clear: (): void => sends.clear(),
  };
}

const hashCode = (phone: string, code: string): string =>
  createHash('sha256').update(`${phone}:${code}`).digest('hex');

type CodeRow = {
  id: number;
  purpose: CodePurpose;
  code_hash: string;
  expires_at: number;
  attempts: number;
  is_used: number;
};

export type SmsCodes = {
  /** `client` is the sender's address, for the per-client cap. */
  send(phone: string, purpose: CodePurpose, client: string): Promise<void>;
  /** Forgets the per-client send counts kept in memory (a test run's reset; the codes are in the database). */
  forgetSenders(): void;
  /** `client` is the checker's address, for the per-client cap on wrong guesses. */
  check(phone: string, code: string, client: string): void;
  /** Refuses unless a confirmation of the last 10 minutes is waiting; uses nothing up. */
  requireConfirmation(phone: string, purpose: CodePurpose): void;
  /** Uses up a confirmation of the last 10 minutes; refuses when there is none. */
  consumeConfirmation(phone: string, purpose: CodePurpose): void;
};

export function createSmsCodes(
  db: Db,
  gateway: SmsGateway,
  now: () => number,
  limits: SmsLimits = DEFAULT_SMS_LIMITS,
): SmsCodes {
  const latest = db.prepare(
    `SELECT id, purpose, code_hash, expires_at, attempts, is_used FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1`,
  );
  const lastSent = db.prepare(`SELECT max(created_at) FROM sms_code WHERE phone = ?`).pluck();
  const insertCode = db.prepare(
    `INSERT INTO sms_code (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const removeCode = db.prepare(`DELETE FROM sms_code WHERE id = ?`);
  const countWrong = db.prepare(`UPDATE sms_code SET attempts = attempts + 1 WHERE id = ?`);
  const markUsed = db.prepare(`UPDATE sms_code SET is_used = 1 WHERE id = ?`);
  const insertConfirmation = db.prepare(
    `INSERT INTO sms_confirmation (phone, purpose, confirmed_at) VALUES (?, ?, ?)`,
  );
  const useConfirmation = db.prepare(
    `UPDATE sms_confirmation SET is_used = 1
     WHERE id = (SELECT id FROM sms_confirmation
                 WHERE phone = ? AND purpose = ? AND is_used = 0 AND confirmed_at > ?
                 ORDER BY id DESC LIMIT 1)`,
  );

  const sentSince = db.prepare(`SELECT count(*) FROM sms_code WHERE created_at > ?`).pluck();
  // The send that has to leave the hour's window before another may go out.
  const blockingSend = db
    .prepare(`SELECT created_at FROM sms_code WHERE created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?`)
    .pluck();
  const wrongSince = db
    .prepare(`SELECT coalesce(sum(attempts), 0) FROM sms_code WHERE phone = ? AND created_at > ?`)
    .pluck();
  const clients = createClientWindow(now);
  const guessers = createClientWindow(now);
  const resendInterval = (phone: string): number =>
    (wrongSince.get(phone, now() - DAY_MS) as number) >= limits.wrongPerPhoneDay
      ? GUARDED_RESEND_INTERVAL_MS
      : RESEND_INTERVAL_MS;
  const openConfirmation = db.prepare(
    `SELECT 1 FROM sms_confirmation WHERE phone = ? AND purpose = ? AND is_used = 0 AND confirmed_at > ? LIMIT 1`,
  );

  return {
    forgetSenders() {
      clients.clear();
      guessers.clear();
    },
    async send(phone, purpose, client) {
      const t = now();
      const previous = lastSent.get(phone) as number | null;
      const interval = resendInterval(phone);
      if (previous !== null && t - previous < interval)
        throw refuse(`验证码发送过于频繁，请${waitText(interval - (t - previous))}后再试`);
      const clientWait = clients.waitBelow(client, limits.sendsPerClientHour);
      if (clientWait > 0) throw refuse(`验证码发送次数过多，请${waitText(clientWait)}后再试`);
      if ((sentSince.get(t - HOUR_MS) as number) >= limits.sendsPerHour) {
        const oldest = blockingSend.get(t - HOUR_MS, limits.sendsPerHour - 1) as number;
        throw refuse(`短信发送繁忙，请${waitText(oldest + HOUR_MS - t)}后再试`);
      }
      clients.add(client);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Recorded before the send so that a second request in the meantime is throttled.
      const id = insertCode.run(phone, purpose, hashCode(phone, code), t, t + CODE_TTL_MS).lastInsertRowid;
      try {
        await gateway.send({
          phone,
          code,
          text: `【Corvane】您的验证码为${code}，5分钟内有效，请勿泄露给他人。`,
        });
      } catch {
        removeCode.run(id);
        throw refuse('短信发送失败，请稍后重试');
      }
    },

    check(phone, code, client) {
      const row = latest.get(phone) as CodeRow | undefined;
      if (!row || row.is_used) throw refuse('请先获取验证码');
      // A guesser's address is held back, not the phone: its owner may check from elsewhere.
      const guesserWait = guessers.waitBelow(client, limits.wrongPerClientHour);
      if (guesserWait > 0) throw refuse(`验证码错误次数过多，请${waitText(guesserWait)}后再试`);
      if (row.attempts >= MAX_WRONG_TRIES) throw refuse('验证码错误次数过多，请重新获取');
      const t = now();
      if (t > row.expires_at) throw refuse('验证码已过期，请重新获取');
      if (!/^\d{6}$/.test(code) || hashCode(phone, code) !== row.code_hash) {
        countWrong.run(row.id);
        guessers.add(client);
        const left = MAX_WRONG_TRIES - row.attempts - 1;
        throw refuse(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
      }
      db.transaction(() => {
        markUsed.run(row.id);
        insertConfirmation.run(phone, row.purpose, t);
      })();
    },

    requireConfirmation(phone, purpose) {
      if (!openConfirmation.get(phone, purpose, now() - CONFIRMATION_TTL_MS))
        throw refuse('请先完成手机号验证');
    },

    consumeConfirmation(phone, purpose) {
      const changes = useConfirmation.run(phone, purpose, now() - CONFIRMATION_TTL_MS).changes;
      if (changes === 0) throw refuse('请先完成手机号验证');
    },
  };
}
