// The request pipeline against a bare fetch of the same reply, for a 20-row and a
// 2,000-row notice page, in the browser with the CPU slowed as everywhere else.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Browser } from 'playwright-core';
import { newPhoneContext, openPhonePage } from './browser';
import { median } from './stats';

/**
 * Drives both the prepared replies and the measuring loop, so a size added here is served and
 * measured without further changes.
 */
export const PIPELINE_ROWS = [20, 2000] as const;
/**
 * Keyed by row count; both values are median milliseconds.
 */
export type PipelineFigures = Record<number, { app: number; bare: number }>;

// Enough rounds that the 20-row median, a few milliseconds, settles between runs.
const ROUNDS = 60;

function notice(i: number): Record<string, unknown> {
  return {
    createBy: 'admin',
    createTime: '2026-12-19 11:18:00',
    updateBy: 'admin',
    updateTime: '2026-12-19 11:18:00',
    noticeId: i + 1,
    noticeTitle: `Corvane装备制造有限公司镀锌钢丝绳采购项目询比价公告 ${i + 1}`,
    noticeType: '3',
    noticeContent: null,
    status: '0',
    deptName: '物资采购部',
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * Serves the built page and its API from one origin, so the page's requests need no cross-origin
 * handling. Resolves once the port is listening.
 */
function startPipelineServer(dir: string, port: number): Promise<Server> {
  // Each reply is serialised once, up front. Building 2,000 rows per request would add server time
  // to the figures, and both paths must receive identical text.
  const replies = new Map<number, string>(
    PIPELINE_ROWS.map((rows) => [
      rows,
      JSON.stringify({
        resultCode: 1,
        resultMsg: '操作成功',
        resultData: { total: rows, rows: Array.from({ length: rows }, (_, i) => notice(i)) },
      }),
    ]),
  );
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    // The row count comes from the path alone: `/r2000/app/appNotice` captures 2000. The query is
    // not part of `pathname`, so the page's `pageSize=20` does not shorten the reply. A size with
    // no prepared reply gets a 404.
    const api = /^\/r(\d+)\/app\/appNotice$/.exec(path);
    if (api) {
      const body = replies.get(Number(api[1]));
      // `no-store` keeps the browser from answering a later round out of its cache, which would
      // leave the transfer out of the timing.
      response.writeHead(body ? 200 : 404, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(body ?? '{}');
      return;
    }
    const file = join(dir, normalize(path === '/' ? '/index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export async function measurePipeline(
  browser: Browser,
  workDir: string,
  port: number,
): Promise<PipelineFigures> {
  const dir = join(workDir, 'pipeline-page');
  // Blocks until the build ends and throws if it fails, with Vite's errors passed through to the
  // terminal. The config path is relative, so the benchmark has to be started from the repository
  // root.
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--logLevel',
      'error',
      '--config',
      'scripts/bench/pipeline-page/vite.config.ts',
      '--outDir',
      dir,
      '--emptyOutDir',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const server = await startPipelineServer(dir, port);
  const context = await newPhoneContext(browser);
  try {
    // The CPU is slowed but the network is not: added latency would be the same for both paths and
    // would hide the difference between them.
    const { page } = await openPhonePage(context, { cpu: true, network: false });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.__pipeline !== undefined);
    const figures: PipelineFigures = {};
    for (const rows of PIPELINE_ROWS) {
      const app: number[] = [];
      const bare: number[] = [];
      // Warm both paths (worker start, code, connection) before counting.
      await page.evaluate((n) => window.__pipeline.app(n).then(() => window.__pipeline.bare(n)), rows);
      // The two paths alternate within each round, so slow drift on the machine affects both
      // alike. Each time is taken inside the page with `performance.now()`, which leaves the cost
      // of `evaluate` itself out.
      for (let round = 0; round < ROUNDS; round++) {
        app.push(await page.evaluate((n) => window.__pipeline.app(n), rows));
        bare.push(await page.evaluate((n) => window.__pipeline.bare(n), rows));
      }
      figures[rows] = { app: median(app), bare: median(bare) };
    }
    return figures;
  } finally {
    // The context goes first because `server.close` calls back only when its connections have
    // ended, and the page may still hold some open.
    await context.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
