// A bounded load run on loopback: requests/s and p99 of a list endpoint and of an attachment
// download, first alone, then while logins from many clients (loopback addresses 127.0.1.x)
// flood the server. Prints figures, asserts nothing.
//
//   npx tsx server/scripts/login-flood.ts [--root <checkout>] [--port 8815] [--seconds 8] [--flood 32]
//
// `--root` starts the server of another checkout (e.g. an older one, to compare); the server runs
// as its own process with the default password cost, a fresh database and no test controls.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request, type AgentOptions } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { option } from './script-options';

const root = resolve(option('root', '.'));
const port = Number(option('port', '8815'));
const seconds = Number(option('seconds', '8'));
const floodClients = Number(option('flood', '32'));
const base = `http://127.0.0.1:${port}`;
const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

type Reply = { status: number; text: string };

function send(agent: Agent, path: string, body?: unknown, token?: string): Promise<Reply> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.token = token;
    const req = request(
      `${base}${path}`,
      { method: body === undefined ? 'GET' : 'POST', headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

function startServer(dataDir: string): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      // The controls only serve to register the account that the floods log in to.
      TEST_MODE: '1',
      APP_DIR: join(dataDir, 'no-app'),
      // The list's login is the demo account's, whose password is random without it.
      DEMO_PASSWORD: 'demo1234',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

async function waitUntilUp(): Promise<void> {
  const agent = new Agent();
  for (let i = 0; i < 300; i++) {
    try {
      if ((await send(agent, '/app/versionUpdate')).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

type Figures = { count: number; errors: number; p50: number; p99: number; perSecond: number };

/** Runs `workers` loops of `call` until `until`, timing each call. */
async function measure(
  workers: number,
  until: number,
  call: (worker: number) => Promise<boolean>,
): Promise<Figures> {
  const times: number[] = [];
  let errors = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      while (performance.now() < until) {
        const t0 = performance.now();
        const isOk = await call(worker).catch(() => false);
        if (isOk) times.push(performance.now() - t0);
        else errors++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const at = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? NaN;
  return { count: times.length, errors, p50: at(0.5), p99: at(0.99), perSecond: times.length / elapsed };
}

const line = (label: string, f: Figures): string =>
  `${label.padEnd(34)} ${f.perSecond.toFixed(1).padStart(8)} req/s  p50 ${f.p50.toFixed(1).padStart(7)} ms  p99 ${f.p99.toFixed(1).padStart(7)} ms  (${f.count} ok, ${f.errors} failed)`;

type Flood = { label: string; password: string };

// The floods log in to an account of their own, so that the list's login is never among
// the sessions that new logins end.
const FLOOD_PHONE = '13900000001';
const FLOOD_PASSWORD = 'flood1234';

async function registerFloodAccount(agent: Agent): Promise<void> {
  await send(agent, `/app/sendCode?phonenumber=${FLOOD_PHONE}`);
  const outbox = JSON.parse((await send(agent, `/__test/sms?phone=${FLOOD_PHONE}`)).text) as {
    code: string;
  }[];
  await send(agent, `/app/checkAuthCode?phonenumber=${FLOOD_PHONE}&authCode=${outbox[0]?.code ?? ''}`);
  const reply = await send(agent, '/app/regist', {
    loginName: FLOOD_PHONE,
    phonenumber: FLOOD_PHONE,
    userName: '压测',
    companyName: '压测公司',
    password: md5(FLOOD_PASSWORD),
  });
  if (!reply.text.startsWith('{"resultCode":1'))
    throw new Error(`could not register the flood account: ${reply.text}`);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-load-'));
  const server = startServer(dataDir);
  try {
    await waitUntilUp();
    const agent = new Agent({ keepAlive: true, maxSockets: 8 });
    const login = JSON.parse(
      (await send(agent, '/app/appLogin', { loginName: '13800138000', password: md5('demo1234') })).text,
    ) as {
      resultData: { token: string };
    };
    const token = login.resultData.token;
    await registerFloodAccount(agent);
    const list = JSON.parse(
      (await send(agent, '/app/findsummary?pageNum=1&pageSize=20', {}, token)).text,
    ) as {
      resultData: { rows: { pubWdxxbs: { url: string }[] }[] };
    };
    const fileUrl = list.resultData.rows.flatMap((row) => row.pubWdxxbs)[0]?.url;
    if (!fileUrl) throw new Error('no attachment in the demo data');
    const filePath = new URL(fileUrl).pathname;

    const listCall = async () => {
      const reply = await send(agent, '/app/findsummary?pageNum=1&pageSize=20', {}, token);
      return reply.status === 200 && reply.text.startsWith('{"resultCode":1');
    };
    const fileCall = async () => (await send(agent, filePath)).status === 200;

    const run = async (flood: Flood | undefined): Promise<void> => {
      const until = performance.now() + seconds * 1000;
      // Each flooding client has an address of its own, as a flood from many phones would.
      const floodAgents = Array.from(
        { length: floodClients },
        (_, i) =>
          new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.1.${i + 1}` } as AgentOptions),
      );
      const loginOutcomes = new Map<string, number>();
      const flooding = flood
        ? measure(floodClients, until, async (worker) => {
            const reply = await send(floodAgents[worker], '/app/appLogin', {
              loginName: FLOOD_PHONE,
              password: md5(flood.password),
            });
            const message = (JSON.parse(reply.text) as { resultMsg: string }).resultMsg;
            loginOutcomes.set(message, (loginOutcomes.get(message) ?? 0) + 1);
            return true;
          })
        : undefined;
      const [listFigures, fileFigures, loginFigures] = await Promise.all([
        measure(4, until, listCall),
        measure(4, until, fileCall),
        flooding,
      ]);
      console.log(`\n${flood ? flood.label : 'no flood'}:`);
      console.log(line('  findsummary (list, 20 rows)', listFigures));
      console.log(line('  attachment download', fileFigures));
      if (loginFigures) {
        console.log(line('  appLogin (flood)', loginFigures));
        console.log(`  login answers: ${[...loginOutcomes].map(([m, n]) => `${m} ×${n}`).join(', ')}`);
      }
      for (const floodAgent of floodAgents) floodAgent.destroy();
    };

    console.log(`server of ${root} on ${base}; ${seconds} s per phase, ${floodClients} flooding clients`);
    await run(undefined);
    // Right passwords first: once wrong ones have locked this client out, it would only be refused.
    await run({ label: `flood of right passwords (${floodClients} at a time)`, password: FLOOD_PASSWORD });
    await run({ label: `flood of wrong passwords (${floodClients} at a time)`, password: 'wrong-guess' });
    agent.destroy();
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
