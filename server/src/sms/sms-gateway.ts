import type { Db } from '../db/database';

export type SmsMessage = { phone: string; text: string; code: string };

/** Where verification texts go; a real provider plugs in here. */
export type SmsGateway = { send(message: SmsMessage): Promise<void> };

export type OutboxLog = (line: string) => void;

/**
 * With no provider on this machine, every text lands in the outbox table and one log
 * line, so a developer (or a test) can read the code.
 */
export function createOutboxGateway(db: Db, log: OutboxLog, now: () => number): SmsGateway {
  const insert = db.prepare(`INSERT INTO sms_outbox (phone, content, code, created_at) VALUES (?, ?, ?, ?)`);
  return {
    async send({ phone, text, code }) {
      insert.run(phone, text, code, now());
      log(`SMS to ${phone}: ${text}`);
    },
  };
}

export type OutboxRow = { phone: string; content: string; code: string; createdAt: number };

export function readOutbox(db: Db, phone: string | undefined): OutboxRow[] {
  const sql = `SELECT phone, content, code, created_at AS createdAt FROM sms_outbox
               WHERE (? IS NULL OR phone = ?) ORDER BY id DESC LIMIT 100`;
  return db.prepare(sql).all(phone ?? null, phone ?? null) as OutboxRow[];
}
