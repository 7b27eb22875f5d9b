import type { DemoAccount } from '../../config';
import type { FileStore } from '../../files/file-store';
import { createHmac } from 'node:crypto';
import { clearData, installKey, type Db } from '../database';
import { createRandom } from './random';
import { seedAccounts, seedMessages } from './seed-accounts';
import { calendarIn, type Calendar } from '../../time-format';
import type { SeedContext } from './seed-context';
import { seedNotices } from './seed-notices';
import { seedObjections } from './seed-objections';
import { seedOrders } from './seed-orders';
import { seedBidders, seedInvoices, seedOverdue } from './seed-supply';
import { seedVersions } from './seed-versions';

export type SeedOptions = {
  db: Db;
  files: FileStore;
  demo: DemoAccount;
  passwordHashCost: number;
  /** The machine's own zone when absent. */
  calendar?: Calendar;
  now: number;
};

const SEED = 20240607;

/**
 * Replaces every row (and every stored file) by the demo data. The content is fixed by
 * the seed, except the addresses served without a login, which differ per install; dates
 * are offsets from the day of seeding so the default 30-day filters show it.
 */
export async function seedDemoData(options: SeedOptions): Promise<void> {
  const { db, files } = options;
  clearData(db);
  files.clear();
  const key = installKey(db);
  const calendar = options.calendar ?? calendarIn();
  const ctx: SeedContext = {
    db,
    files,
    rnd: createRandom(SEED),
    unguessable: (seeded) => createHmac('sha256', key).update(seeded).digest('hex').slice(0, 32),
    demo: options.demo,
    passwordHashCost: options.passwordHashCost,
    calendar,
    today: calendar.startOfDay(options.now),
    now: options.now,
  };
  await seedAccounts(ctx);
  db.transaction(() => {
    seedMessages(ctx);
    seedNotices(ctx);
    seedVersions(ctx);
    seedBidders(ctx);
    seedInvoices(ctx);
    seedOverdue(ctx);
    seedObjections(ctx);
    seedOrders(ctx);
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded_at', ?)`).run(String(options.now));
  })();
}
