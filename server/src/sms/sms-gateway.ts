import type { Db } from '../db/database';

export type SmsMessage = { phone: string; text: string; code: string };

/** Where verification texts go; a real provider plugs in here. */
export type SmsGateway = { send(message: SmsMessage): Promise<void> };

export type OutboxLog = (line: string) => void;

const maskedPhone = (phone: string): string => phone.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2');

/** Who may read codes in the log: a test run, a demo on this machine, or no one. */
export type OutboxLogMode = 'test' | 'demo' | 'none';

/**
 * With no provider on this machine, every text lands in the outbox table, where a
 * developer (or a test) reads the code. In test mode the log carries the text; in demo
 * mode the masked phone and the code, so a newcomer can register from the console; otherwise
 * a log line never holds a code.
 */
export function createOutboxGateway(
  db: Db,
  log: OutboxLog,
  now: () => number,
  mode: OutboxLogMode,
): SmsGateway {
  const insert = db.prepare(`INSERT INTO sms_outbox (phone, content, code, created_at) VALUES (?, ?, ?, ?)`);
  const lineOf = ({ phone, text, code }: SmsMessage): string => {
    if (mode === 'test') return `SMS to ${phone}: ${text}`;
    if (mode === 'demo') return `SMS code for ${maskedPhone(phone)}: ${code} (demo mode; no text is sent)`;
    return `SMS to ${maskedPhone(phone)} put in the outbox`;
  };
  return {
    async send(message) {
      insert.run(message.phone, message.text, message.code, now());
      log(lineOf(message));
    },
  };
}

export type OutboxRow = { phone: string; content: string; code: string; createdAt: number };

export function readOutbox(db: Db, phone: string | undefined): OutboxRow[] {
  const sql = `SELECT phone, content, code, created_at AS createdAt FROM sms_outbox
               WHERE (? IS NULL OR phone = ?) ORDER BY id DESC LIMIT 100`;
  return db.prepare(sql).all(phone ?? null, phone ?? null) as OutboxRow[];
}
