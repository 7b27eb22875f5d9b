/*
 * Creates the suppliers, the one demo login and that user's message list. The login belongs to the
 * first supplier and uses the demo phone number as its login name. Messages are derived from a
 * counter, newest first, so they need no random draws.
 */
import { createHash } from 'node:crypto';
import { hashDigest } from '../../auth/password';
import { prepareInsert } from '../record-table';
import { MESSAGE } from '../shapes';
import { DEMO_USER_ID, SUPPLIERS, dateTimeOf, type SeedContext } from './seed-context';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export async function seedAccounts(ctx: SeedContext): Promise<void> {
  // Suppliers go in first because the user row refers to one of them.
  const insertSupplier = ctx.db.prepare(`INSERT INTO supplier (id, gysbm_pk, gysmc) VALUES (?, ?, ?)`);
  for (const s of SUPPLIERS) insertSupplier.run(s.id, s.gysbm_pk, s.gysmc);

  // The app sends MD5 of the password; the stored hash is of that digest.
  const passwordHash = await hashDigest(md5(ctx.demo.password), ctx.passwordHashCost);
  ctx.db
    .prepare(
      `INSERT INTO app_user (id, login_name, user_name, phonenumber, company_name, accountstatus, password_hash, supplier_id)
       VALUES (?, ?, ?, ?, ?, '0', ?, ?)`,
    )
    .run(
      DEMO_USER_ID,
      ctx.demo.phone,
      '王建国',
      ctx.demo.phone,
      SUPPLIERS[0].gysmc,
      passwordHash,
      SUPPLIERS[0].id,
    );
}

const MESSAGE_TEMPLATES: readonly ((n: string) => string)[] = [
  (n) => `您的送货申请SHSQ${n}已审核通过，请按预约时间送货。`,
  (n) => `质量异议YY${n}已发起，请及时登录工作台处理。`,
  (n) => `结算单JSD${n}已生成，请及时开具发票。`,
  (n) => `合同HT${n}已完成签订，可在中标信息中查看。`,
  (n) => `您有一条待交货明细即将到期（合同HT${n}），请安排发货。`,
];

export const DEMO_MESSAGE_COUNT = 45;

export function seedMessages(ctx: SeedContext): void {
  const insert = prepareInsert(ctx.db, MESSAGE);
  for (let i = 0; i < DEMO_MESSAGE_COUNT; i++) {
    // Three messages share a day: i = 0 to 2 fall on the seed day, 3 to 5 on the day before.
    const offset = -Math.floor(i / 3);
    const number = `${dateTimeOf(ctx, offset).slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(2, '0')}`;
    // Ids run down from 5045 to 5001 as the messages get older, so a higher id means a newer
    // message. Within a day the hours step back 17, 14, 11. The five newest get status '0'.
    insert({
      id: String(5000 + DEMO_MESSAGE_COUNT - i),
      userId: DEMO_USER_ID,
      messageContent: MESSAGE_TEMPLATES[i % MESSAGE_TEMPLATES.length](number),
      messageTime: dateTimeOf(ctx, offset, 17 - (i % 3) * 3, 10 + i),
      messageStatus: i < 5 ? '0' : '1',
    });
  }
}
