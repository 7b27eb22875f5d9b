// One local platform server per target, each with the same seeded data plus a
// long tail of older notices for the list figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type RunningServer } from '../../server/src/app';
import { APP_BUILD_NUMBER, LATEST_VERSION_CODE } from '../../server/src/config';
import { openDatabase } from '../../server/src/db/database';
import { prepareInsert } from '../../server/src/db/record-table';
import { NOTICE } from '../../server/src/db/shapes';

/** Enough for 50 pages and the load-more samples taken after them. */
export const LONG_LIST_NOTICES = 1200;
const FIRST_EXTRA_ID = 10_000;

export type BenchServer = { readonly url: string; readonly server: RunningServer; close(): Promise<void> };

function addOlderNotices(dbFile: string, count: number): void {
  const db = openDatabase(dbFile);
  try {
    const insert = prepareInsert(db, NOTICE);
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Older than every demo notice, so the first page stays the demo's.
        const day = new Date(Date.UTC(2020, 0, 1) - i * 3_600_000).toISOString();
        const time = `${day.slice(0, 10)} ${day.slice(11, 19)}`;
        insert({
          is_listed: 1,
          createBy: 'admin',
          createTime: time,
          updateBy: 'admin',
          updateTime: time,
          noticeId: FIRST_EXTRA_ID + i,
          noticeTitle: `历史采购项目第${i + 1}号询比价公告（镀锌钢丝绳及配套紧固件）`,
          noticeType: String((i % 4) + 1),
          noticeContent: `历史公告${i + 1}。\n本公告仅供查阅。`,
          status: '0',
          deptName: ['物资采购部', '设备管理部', '工程建设部'][i % 3],
        });
      }
    })();
  } finally {
    db.close();
  }
}

export async function startBenchServer(appDir: string, port: number): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const dbFile = join(dataDir, 'platform.db');
  const options = {
    host: '127.0.0.1',
    dbFile,
    dataDir,
    tokenTtlMs: 3_600_000,
    // Test mode for its controls: the start-up prompt is switched off for one Lighthouse pass.
    isTestMode: true,
    passwordHashCost: 1024,
  };
  // Seed once, add the long list while nothing else holds the file, then serve.
  const seeding = await startServer({ ...options, port: 0 });
  await seeding.close();
  addOlderNotices(dbFile, LONG_LIST_NOTICES);
  const server = await startServer({ ...options, port, appDir: resolve(appDir) });
  return {
    url: server.url,
    server,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Switches the start-up update prompt on (the server offers a newer build) or off. */
export async function setUpdateOffered(server: BenchServer, isOffered: boolean): Promise<void> {
  const reply = await fetch(`${server.url}/__test/latest-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ versionCode: isOffered ? LATEST_VERSION_CODE : APP_BUILD_NUMBER }),
  });
  if (!reply.ok) throw new Error(`latest-version control answered ${reply.status}`);
}
