/*
 * Seeds an in-memory database once, at a fixed moment, and checks that each listed notice agrees
 * with itself in title, type code and text. The tests only read the rows loaded before them, so
 * they can run in either order. The file store gets a temporary directory, removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFileStore } from '../../files/file-store';
import { openDatabase, type Db } from '../database';
import { MATERIALS } from './catalog';
import { seedDemoData } from './seed';

type Notice = { noticeId: number; noticeTitle: string; noticeType: string; noticeContent: string };

let db: Db;
let dataDir: string;
let notices: Notice[];
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-seed-notices-'));
  db = openDatabase(':memory:');
  await seedDemoData({
    db,
    files: createFileStore(dataDir),
    demo: { phone: '13800138000', password: 'demo1234' },
    passwordHashCost: 1024,
    now: Date.UTC(2025, 5, 15),
  });
  notices = db
    .prepare(
      `SELECT "noticeId", "noticeTitle", "noticeType", "noticeContent" FROM notice WHERE is_listed = 1`,
    )
    .all() as Notice[];
});
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The first matching pattern wins. The result pattern has no `$`, so a title holding 中标结果公示 counts
 * as '2' whatever it ends with.
 */
const KIND_OF_TITLE: [RegExp, string][] = [
  [/中标结果公示|评价结果公告/, '2'],
  [/询比价公告$/, '3'],
  [/变更公告$/, '4'],
  [/招标公告$/, '1'],
];
// The words each kind's text is made of.
const KIND_WORDS: Record<string, string> = {
  '1': '欢迎符合条件的供应商参与',
  '2': '结果',
  '3': '报价',
  '4': '变更',
};

describe('the demo notices', () => {
  it('have a type and a text of the kind their title names', () => {
    for (const notice of notices) {
      const kind = KIND_OF_TITLE.find(([pattern]) => pattern.test(notice.noticeTitle))?.[1];
      // The title stands on both sides so that a failure shows which notice broke; a title
      // matching no pattern gives undefined and fails here.
      expect([notice.noticeTitle, notice.noticeType]).toEqual([notice.noticeTitle, kind]);
      expect(notice.noticeContent, notice.noticeTitle).toContain(KIND_WORDS[notice.noticeType]);
    }
  });

  it('speak in their text of the goods their title names, and of no other', () => {
    const goods = MATERIALS.map((m) => m.wzmc);
    for (const notice of notices) {
      // Both lists are filtered from `goods` and so share its order, which lets `toEqual` compare
      // them directly.
      const inTitle = goods.filter((g) => notice.noticeTitle.includes(g));
      const inText = goods.filter((g) => notice.noticeContent.includes(g));
      expect(inText, notice.noticeTitle).toEqual(inTitle);
    }
    const pump = notices.find((n) => n.noticeTitle.includes('离心泵'));
    expect(pump?.noticeContent).toContain('中标供应商：Tellmar精密机械有限公司');
  });
});
