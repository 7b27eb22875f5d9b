/*
 * Starts the real server as a child process, kills it while three uploads are half sent, and
 * starts it again on the same data directory. The second start must have removed the partial
 * files, while an upload finished before the kill must still download. Both runs share `dataDir`,
 * which is how the second one meets what the first left behind. `orphans` judges the result from
 * outside the server, by comparing the folders with the database.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO, md5 } from '../test-support/harness';

/**
 * Three levels up from this folder is the directory that holds `server/`; the child needs it as
 * its working directory because its script path is relative.
 */
const root = new URL('../../../', import.meta.url).pathname;
const dataDir = mkdtempSync(join(tmpdir(), 'corvane-crash-test-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

type Running = { child: ChildProcess; url: string };

/** The server as its own process (one process: node with the tsx loader), so it can be killed hard. */
async function start(): Promise<Running> {
  // Port 0 lets the system pick a free port, so the address has to be read from stdout. The
  // inherited environment is spread first so that the values after it win.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      TEST_MODE: '',
      APP_DIR: join(dataDir, 'none'),
      DEMO_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    // Output is gathered because the line may arrive split over several chunks; it also goes into
    // the error if the child exits early.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (found) resolve(found);
    });
    // Once the URL has resolved the promise, this rejection has no effect, so the later kill does
    // no harm here.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
  return { child, url };
}

/**
 * Call it in the same tick as `kill`: an exit that has already been emitted would never resolve
 * it.
 */
const stopped = (child: ChildProcess): Promise<unknown> =>
  new Promise((resolve) => child.once('exit', resolve));

async function api(
  url: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  const reply = await fetch(`${url}/app/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

/** Sends the start of an upload of `size` bytes and then stalls, as a crash would catch it. */
function stalledUpload(url: string, token: string, id: string, size: number): void {
  const boundary = 'crashboundary';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${id}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="gyshfyj"\r\n\r\n处理中\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  // The declared length must exceed what is sent, or the server would see a complete body. A
  // UTF-16 unit takes at most 3 bytes in UTF-8, so `head.length * 3` covers the header. For a size
  // of 2 MiB only 1 MiB follows, and `end` is never called.
  const req = request(`${url}/app/chuli`, {
    method: 'POST',
    headers: {
      token,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(head.length * 3 + size + 100),
    },
  });
  // The kill breaks this connection, and an `error` event without a listener would throw in the
  // test process.
  req.on('error', () => undefined);
  req.write(head);
  req.write(Buffer.alloc(size / 2, 7));
}

function orphans(): string[] {
  const db = new Database(join(dataDir, 'platform.db'), { readonly: true });
  const named = new Set(db.prepare(`SELECT stored_name FROM objection_file`).pluck().all() as string[]);
  db.close();
  // Whatever lies in `incoming` counts as an orphan; a file in `files` counts only if no row names
  // it.
  const incoming = readdirSync(join(dataDir, 'incoming'));
  const unnamed = readdirSync(join(dataDir, 'files')).filter((name) => !named.has(name));
  return [...incoming, ...unnamed];
}

describe('a crash during uploads', () => {
  it(
    'leaves no file behind that no row names, once the server has started again',
    { timeout: 60_000 },
    async () => {
      const first = await start();
      const login = (await api(first.url, 'appLogin', {
        loginName: DEMO.phone,
        password: md5(DEMO.password),
      })) as {
        resultData: { token: string };
      };
      const token = login.resultData.token;
      const list = (await api(first.url, 'findsummary?pageSize=100', {}, token)) as {
        resultData: { rows: { id: string; status: string }[] };
      };
      const waiting = list.resultData.rows.filter((row) => row.status === '0').map((row) => row.id);
      // One objection is for the finished upload and three are for the stalled ones.
      expect(waiting.length).toBeGreaterThanOrEqual(4);

      // One upload finishes before the crash; its file must survive it.
      const done = new FormData();
      done.set('id', waiting[0]);
      done.set('gyshfyj', '已处理');
      done.append('file', new Blob(['整改报告']), 'report.txt');
      const accepted = await fetch(`${first.url}/app/chuli`, {
        method: 'POST',
        headers: { token },
        body: done,
      });
      expect(((await accepted.json()) as { resultCode: number }).resultCode).toBe(1);

      for (const id of waiting.slice(1, 4)) stalledUpload(first.url, token, id, 2 * 1024 * 1024);
      // Waits up to 200 × 25 ms, about 5 seconds, for the three partial files; the count is
      // asserted further down.
      for (let i = 0; i < 200 && readdirSync(join(dataDir, 'incoming')).length < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      const halfWritten = readdirSync(join(dataDir, 'incoming')).length;
      // SIGKILL can't be caught, so no shutdown code gets to tidy up. The count taken before it is
      // asserted only after the exit, so a failed check leaves no child running.
      first.child.kill('SIGKILL');
      await stopped(first.child);
      expect(halfWritten).toBe(3);
      // Shows that the crash really left files; without it the empty list after the restart would
      // prove nothing.
      expect(orphans()).toHaveLength(3);

      const second = await start();
      try {
        // `start` returns once the listening line is printed, so the cleanup has to be finished by
        // then.
        expect(orphans()).toEqual([]);
        // The token was issued by the first process, so this call also needs sessions to outlive
        // the crash.
        const files = (await api(second.url, 'findsummary?pageSize=100', {}, token)) as {
          resultData: { rows: { id: string; pubWdxxbs: { wdmc: string; url: string }[] }[] };
        };
        const handled = files.resultData.rows.find((row) => row.id === waiting[0]);
        const report = handled?.pubWdxxbs.find((file) => file.wdmc === 'report.txt');
        expect(await (await fetch(String(report?.url))).text()).toBe('整改报告');
      } finally {
        // Waiting for the exit keeps the server from still using `dataDir` when `afterAll` deletes
        // it.
        second.child.kill('SIGTERM');
        await stopped(second.child);
      }
    },
  );
});
