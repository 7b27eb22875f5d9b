// Probes the local server as an attacker and as a crash would, and prints one line per probe.
// Asserts nothing: run it against two checkouts to compare.
//
//   npx tsx server/scripts/probes.ts [--root <checkout>] [--port 8816] [--app dist]
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, writeSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { rawRequest, type RawReply, type RawRequest } from '../src/test-support/harness';
import { option } from './script-options';

/**
 * Working directory of the spawned server, so it decides which checkout's server/src/main.ts runs.
 * The helpers imported above still come from the checkout that holds this script.
 */
const root = resolve(option('root', '.'));
const port = Number(option('port', '8816'));
/**
 * Made absolute against the script's own working directory. The child runs with its cwd at root,
 * where a relative dist would name another folder.
 */
const appDir = resolve(option('app', 'dist'));
const md5 = (text: string): string => createHash('md5').update(text).digest('hex');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The output keeps growing while the child runs, so out is a function that returns the text
 * gathered so far.
 */
type Server = { child: ChildProcess; url: string; out: () => string; dataDir: string };
type Reply = RawReply;

async function start(
  env: Record<string, string>,
  flags: string[] = [],
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-probe-')),
): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...flags], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      TEST_MODE: '',
      // The probes log in as the demo account, whose password is random without it.
      DEMO_PASSWORD: 'demo1234',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) break;
    if (/listening on/.test(out)) return { child, url, out: () => out, dataDir };
    await sleep(50);
  }
  throw Object.assign(new Error(`server did not start: ${out.trim().split('\n').slice(-1)[0]}`), { out });
}

/**
 * Resolves when the process is gone, which also frees the port for the next start. A server that
 * already ended with an exit code returns at once, so main can stop the same one midway and again
 * in its finally.
 */
async function stop(server: Server, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (server.child.exitCode !== null) return;
  // Listens before the signal is sent, so the exit event cannot be missed.
  const exited = new Promise((r) => server.child.once('exit', r));
  server.child.kill(signal);
  await exited;
}

/**
 * The port is fixed, so a call reaches whichever server is running now. Main therefore stops one
 * server before it starts the next.
 */
const call = (path: string, options: RawRequest = {}): Promise<RawReply> =>
  rawRequest(`http://127.0.0.1:${port}`, path, options);

const json = (body: unknown, headers: Record<string, string> = {}) => ({
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});
/**
 * An answer that is not JSON is shown by its HTTP status, so a probe still gets its line.
 */
const message = (reply: Reply): string => {
  try {
    return String((JSON.parse(reply.text) as { resultMsg?: unknown }).resultMsg);
  } catch {
    return `HTTP ${reply.status}`;
  }
};
/**
 * A Map keeps insertion order, so answers appear in the order they first came up: A, A, B gives "A
 * ×2, B ×1", which shows where the server changed its reply.
 */
const tally = (answers: string[]): string => {
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(a, (counts.get(a) ?? 0) + 1);
  return [...counts].map(([a, n]) => `${a} ×${n}`).join(', ');
};
const results: string[] = [];
const report = (name: string, result: string) => {
  results.push(`${name.padEnd(44)} ${result}`);
  console.log(results[results.length - 1]);
};

async function login(password = 'demo1234', localAddress?: string): Promise<Reply> {
  return call('/app/appLogin', {
    ...json({ loginName: '13800138000', password: md5(password) }),
    localAddress,
  });
}

/**
 * Logs in to the running server and keeps the last path segment of each attachment URL, so that
 * two servers can be compared by file name.
 */
async function attachmentNames(): Promise<string[]> {
  const token = (JSON.parse((await login()).text) as { resultData: { token: string } }).resultData.token;
  const list = JSON.parse((await call('/app/findsummary?pageSize=100', json({}, { token }))).text) as {
    resultData: { rows: { pubWdxxbs: { url: string }[] }[] };
  };
  return list.resultData.rows.flatMap((r) => r.pubWdxxbs.map((f) => f.url.split('/').pop() ?? ''));
}

/** Seconds until the server closed a connection that sent half a JSON body (capped). */
function stalledBodySeconds(capSeconds: number): Promise<string> {
  return new Promise((done) => {
    const started = Date.now();
    // Content-Length promises 500 bytes but 13 are sent, so the server keeps waiting for the other
    // 487.
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        'POST /app/appLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"loginName":',
      ),
    );
    // An unhandled error event would end the script. A close event follows the error and settles
    // the promise.
    socket.on('error', () => undefined);
    const cap = setTimeout(() => {
      socket.destroy();
      done(`still open after ${capSeconds} s`);
    }, capSeconds * 1000);
    // Also fires after the cap destroys the socket, but by then the promise is settled and the
    // first answer stands.
    socket.on('close', () => {
      clearTimeout(cap);
      if (Date.now() - started < capSeconds * 1000)
        done(`dropped after ${((Date.now() - started) / 1000).toFixed(1)} s`);
    });
  });
}

async function main(): Promise<void> {
  console.log(`probing the server of ${root}`);
  const a = await start({ TEST_MODE: '1' });
  try {
    const own = `127.0.0.1:${port}`;
    await call('/app/sendCode?phonenumber=13911112222');
    const reset = await call('/__test/reset', {
      headers: { host: own, origin: 'https://evil.example', 'content-type': 'text/plain' },
      body: '{}',
    });
    report('cross-site text/plain POST /__test/reset', `HTTP ${reset.status}`);
    const rebound = await call('/__test/sms?phone=13911112222', {
      headers: { host: `evil.example:${port}` },
    });
    report(
      're-bound Host reading /__test/sms',
      `HTTP ${rebound.status}${/"code"/.test(rebound.text) ? ', codes leaked' : ''}`,
    );

    const guesses: string[] = [];
    for (let i = 0; i < 100; i++) guesses.push(message(await login(`guess${i}`, '127.0.0.2')));
    report('100 wrong passwords from one client', tally(guesses));
    report('  then the right one from that client', message(await login('demo1234', '127.0.0.2')));
    report('  and from another client', message(await login('demo1234', '127.0.0.3')));

    const sends: string[] = [];
    // Padding gives a different 11-digit number each round, 13600000007 for i = 7, so no phone is
    // asked twice and the client address is what repeats.
    for (let i = 0; i < 30; i++)
      sends.push(
        message(
          await call(`/app/sendCode?phonenumber=136${String(i).padStart(8, '0')}`, {
            localAddress: '127.0.0.4',
          }),
        ),
      );
    report('SMS to 30 phones from one client', tally(sends));

    await call('/app/sendCode?phonenumber=13700000000', { localAddress: '127.0.0.5' });
    const outbox = JSON.parse((await call('/__test/sms?phone=13700000000')).text) as { code: string }[];
    await call(`/app/checkAuthCode?phonenumber=13700000000&authCode=${outbox[0]?.code ?? ''}`);
    const long = await call(
      '/app/regist',
      json({
        loginName: '13700000000',
        phonenumber: '13700000000',
        userName: 'x'.repeat(30 * 1024),
        companyName: 'y'.repeat(30 * 1024),
        password: md5('p'),
      }),
    );
    report('regist with 30 KB userName and companyName', message(long));

    report('stalled JSON body', await stalledBodySeconds(20));

    // The content type is printed too, because a 200 alone may be the HTML page served for unknown
    // paths.
    const env = await call('/.env');
    report('GET /.env', `HTTP ${env.status} ${String(env.headers['content-type'] ?? '')}`);
    const home = await call('/');
    report(
      'security headers on /',
      ['content-security-policy', 'x-content-type-options', 'referrer-policy']
        .map((h) => `${h}: ${home.headers[h] ? 'yes' : 'no'}`)
        .join(', '),
    );
    const push = await call('/__test/push', {
      headers: { 'content-type': 'application/json' },
      body: '{broken',
    });
    report('broken JSON to /__test/push', `HTTP ${push.status} ${push.text.slice(0, 60)}`);
    const version = JSON.parse(
      (await call('/app/versionUpdate', { headers: { host: `evil.example:${port}` } })).text,
    ) as { resultData: { apkUrl?: string; downloadUrl?: string } };
    report(
      'links with Host evil.example',
      JSON.stringify(version.resultData).includes('evil.example')
        ? 'point at evil.example'
        : 'point at the server',
    );
    report('SMS code in the log (test mode)', /验证码为\d{6}/.test(a.out()) ? 'yes' : 'no');
    report('banner shows the demo password (no --demo)', a.out().includes('demo1234') ? 'yes' : 'no');
    // Has to be read while the first server still runs; the second one needs its port.
    const namesA = await attachmentNames();
    await stop(a);
    const b = await start({});
    try {
      await call('/app/sendCode?phonenumber=13911113333');
      // Gives the log line time to come through the pipe before the output is searched.
      await sleep(200);
      report('SMS code in the log (not test mode)', /验证码为\d{6}/.test(b.out()) ? 'yes' : 'no');
      const namesB = await attachmentNames();
      report(
        'seeded attachment names of two installs',
        namesA.some((n) => namesB.includes(n)) ? 'the same' : 'different',
      );
    } finally {
      await stop(b);
      rmSync(b.dataDir, { recursive: true, force: true });
    }

    // A crash during uploads, then a restart on the same folder.
    const c = await start({}, [], a.dataDir);
    const token = (JSON.parse((await login()).text) as { resultData: { token: string } }).resultData.token;
    const rows = (
      JSON.parse((await call('/app/findsummary?pageSize=100', json({}, { token }))).text) as {
        resultData: { rows: { id: string; status: string }[] };
      }
    ).resultData.rows;
    // Up to four uploads announce 9,000,000 bytes each and send about 1 MB, so they are still
    // unfinished when the process is killed.
    for (const row of rows.filter((r) => r.status === '0').slice(0, 4)) {
      const req = request({
        host: '127.0.0.1',
        port,
        path: '/app/chuli',
        method: 'POST',
        headers: { token, 'content-type': 'multipart/form-data; boundary=b', 'content-length': '9000000' },
      });
      // The kill cuts these connections, and without a listener the resulting error would end the
      // script.
      req.on('error', () => undefined);
      req.write(
        `--b\r\nContent-Disposition: form-data; name="id"\r\n\r\n${row.id}\r\n--b\r\nContent-Disposition: form-data; name="gyshfyj"\r\n\r\nx\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n\r\n`,
      );
      req.write(Buffer.alloc(1024 * 1024, 1));
    }
    await sleep(1000);
    // SIGKILL cannot be caught, so no shutdown code gets to tidy up the partial uploads.
    await stop(c, 'SIGKILL');
    // Started just for its start-up work, which includes the file sweep, and stopped before the
    // database and folders are inspected.
    const d = await start({}, [], a.dataDir);
    await stop(d);
    const db = (await import('better-sqlite3')).default;
    const conn = new db(join(a.dataDir, 'platform.db'), { readonly: true });
    const named = new Set(conn.prepare('SELECT stored_name FROM objection_file').pluck().all() as string[]);
    conn.close();
    const folders = ['files', 'incoming'].map((f) => join(a.dataDir, f));
    // A file counts as an orphan when no objection_file row names it. A folder that cannot be read
    // contributes none.
    const orphan = folders.flatMap((f) => {
      try {
        return readdirSync(f)
          .filter((n) => !named.has(n))
          .map((n) => statSync(join(f, n)).size);
      } catch {
        return [];
      }
    });
    report(
      'orphan files after a crash and a restart',
      `${orphan.length} (${(orphan.reduce((x, y) => x + y, 0) / 1024 / 1024).toFixed(1)} MB)`,
    );

    // A damaged page that start-up does not read.
    const file = join(a.dataDir, 'platform.db');
    const size = statSync(file).size;
    // Mode r+ overwrites in place without truncating. With a size of 409,600 bytes the write
    // covers offsets 397,312 to 401,407, and the file keeps its length.
    const fd = openSync(file, 'r+');
    writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, size - 3 * 4096);
    closeSync(fd);
    // Both outcomes are valid results here, so a refused start is reported instead of ending the
    // run.
    try {
      const e = await start({}, [], a.dataDir);
      await stop(e);
      report('start on a damaged database', 'started');
    } catch (error) {
      report('start on a damaged database', `refused: ${String((error as Error).message).slice(0, 90)}`);
    }
    rmSync(a.dataDir, { recursive: true, force: true });
  } finally {
    // Covers a probe that throws while the first server is still running.
    await stop(a);
  }
}

await main();
