import type { Db } from '../db/database';

export type SmsMessage = { phone: string; text: string; code: string };

/** Where verification texts go; a real provider plugs in here. */
export type SmsGateway = { send(message: SmsMessage): Promise<void> };

export type OutboxLog = (line: string) => void;

const maskedPhone = (phone: string): string => phone.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2');

/**
 * With no provider on this machine, every text lands in the outbox table, where a
 * developer (or a test) reads the code. Only in test mode does the log carry the text;
 * otherwise a log line never holds a code.
 */
export function createOutboxGateway(
  db: Db,
  log: OutboxLog,
  now: () => number,
  isTestMode: boolean,
): SmsGateway {
  const insert = db.prepare(`INSERT INTO sms_outbox (phone, content, code, created_at) VALUES (?, ?, ?, ?)`);
  return {
    async send({ phone, text, code }) {
      insert.run(phone, text, code, now());
      log(isTestMode ? `SMS to ${phone}: ${text}` : `SMS to ${maskedPhone(phone)} put in the outbox`);
    },
  };
}

export type OutboxRow = { phone: string; content: string; code: string; createdAt: number };

export function readOutbox(db: Db, phone: string | undefined): OutboxRow[] {
  const sql = `SELECT phone, content, code, created_at AS createdAt FROM sms_outbox
               WHERE (? IS NULL OR phone = ?) ORDER BY id DESC LIMIT 100`;
  return db.prepare(sql).all(phone ?? null, phone ?? null) as OutboxRow[];
}
