// Benchmarks: prints figures, asserts nothing. Run with `npm run bench`.
// 1. what the phone downloads (built bundle, compressed), 2. reply decoding of a
// notice page, 3. round trips of the real client against the local server.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../server/src/app';
import { Notice } from '../src/model/notice';
import { User } from '../src/model/user';
import { createHttp } from '../src/net/http';
import { HttpRepository } from '../src/net/http-repository';
import { parseJson } from '../src/net/parse-json';
import { setLogSink } from '../src/util/debug-log';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Expects an ascending, non-empty array; an empty one yields undefined. The rank is rounded down
 * to an index: with 200 samples p95 reads index 190, the 191st smallest, and the clamp keeps p =
 * 100 on the last element instead of one past it.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function bundle(): void {
  // An existing build is measured as it stands; only a missing index.html triggers a new one.
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const assets = readdirSync('dist/assets');
  const html = readFileSync('dist/index.html', 'utf8');
  let startup = 0;
  let lazy = 0;
  for (const name of assets.filter((file) => /\.(js|css)$/.test(file))) {
    const size = gzipSync(readFileSync(join('dist/assets', name))).length;
    // A file whose name appears in the HTML counts as start-up weight; one reached only through
    // other files counts as loaded later.
    if (html.includes(name)) startup += size;
    else lazy += size;
  }
  console.log(`bundle: loaded at start ${kb(startup)} gzip, loaded later ${kb(lazy)} gzip`);
}

async function decoding(): Promise<void> {
  const row = {
    createBy: 'admin',
    createTime: '2026-12-19 11:18:00',
    updateBy: null,
    updateTime: null,
    noticeId: 57,
    noticeTitle: 'Corvane装备制造有限公司镀锌钢丝绳采购项目询比价公告',
    noticeType: '1',
    noticeContent: null,
    status: '0',
    deptName: '物资采购部',
  };
  // The 20 slots share one object, but serialising writes it out 20 times, so parsing has to build
  // 20 separate rows.
  const text = JSON.stringify({
    resultCode: 1,
    resultMsg: '操作成功',
    resultData: { total: 60, rows: Array(20).fill(row) },
  });
  const rounds = 2000;
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) {
    const json = (await parseJson(text)) as { resultData: { rows: unknown[] } };
    json.resultData.rows.map((item) => Notice.fromJson(item));
  }
  // Elapsed milliseconds per round times 1000 gives microseconds: 400 ms over 2000 rounds is 200
  // µs a page.
  const perPage = ((performance.now() - started) / rounds) * 1000;
  console.log(
    `decode: one 20-row notice page (${kb(text.length)}) in ${perPage.toFixed(0)} µs on this thread`,
  );
}

async function roundTrips(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbFile: ':memory:',
    dataDir,
    tokenTtlMs: 3_600_000,
    isTestMode: false,
    passwordHashCost: 1024,
  });
  // The repository is built before anyone has logged in, so it is handed a holder whose user is
  // filled in after the login.
  const holder: { user: User | null } = { user: null };
  const repository = new HttpRepository(holder, createHttp({ baseUrl: `${server.url}/app/` }));
  try {
    holder.user = await repository.login('13800138000', 'demo1234');
    // Calls run one after another, so each time covers one call that never competes with others of
    // the same series.
    const measure = async (label: string, call: (i: number) => Promise<unknown>) => {
      const times: number[] = [];
      for (let i = 0; i < 200; i += 1) {
        const started = performance.now();
        await call(i);
        times.push(performance.now() - started);
      }
      // The numeric comparator matters: the default sort compares as text and would put 10.2
      // before 9.8.
      times.sort((a, b) => a - b);
      console.log(
        `${label}: p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms over 200`,
      );
    };
    await measure('appNotice page', (i) => repository.getNotice((i % 3) + 1, null));
    await measure('appNotice search', () => repository.getNotice(1, 'Corvane'));
    await measure('findsummary page', (i) => repository.getObjection((i % 2) + 1, {}));
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Comes before the measurements so that the replaced sink is in place for all three of them.
setLogSink(() => {});
bundle();
await decoding();
await roundTrips();
