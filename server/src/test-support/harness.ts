/*
 * Starts a real server on a loopback port for a test suite and gives the suite ways to talk to it.
 * startTestServer builds a temporary data directory and a clock the test can move, then hands both
 * to the server. Its login, registerAccount and the suite's own requests go through one call
 * function, which turns each answer into a Reply that pageOf can unpack. rawRequest stands apart,
 * built on node:http for requests that need control over headers or the source address. A suite
 * must call close at its end to stop the server and remove the directory.
 */
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../app';
import { ACCOUNT_RULE, CLIENT_RULE, type LoginRules } from '../auth/login-throttle';
import type { ServerOptions } from '../config';
import type { SmsLimits } from '../sms/sms-codes';

/** For suites that log in wrongly on purpose but are not about the limits. */
export const LOOSE_LOGIN_RULES: LoginRules = {
  account: {
    shared: { ...ACCOUNT_RULE.shared, size: 1000 },
    reserve: ACCOUNT_RULE.reserve,
    known: ACCOUNT_RULE.known,
  },
  client: { ...CLIENT_RULE, freeFailures: 1000 },
};

export const LOOSE_SMS_LIMITS: Partial<SmsLimits> = { sendsPerClientHour: 1000, sendsPerHour: 1000 };

/** A fixed local moment, so demo dates and SMS windows are the same on every run. */
export const TEST_NOW = new Date(2025, 5, 15, 10, 0, 0).getTime();
export const DEMO = { phone: '13800138000', password: 'demo1234' };

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * For an answer that is not JSON, json is an empty object rather than null, so a test can read a
 * key without a check and gets undefined.
 */
export type Reply = { status: number; contentType: string; text: string; json: Record<string, unknown> };

export type CallOptions = {
  method?: string;
  query?: Record<string, string | number>;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  rawBody?: string | FormData | Uint8Array;
};

export type TestServer = {
  url: string;
  dataDir: string;
  clock: { now: number; advance(ms: number): void };
  server: RunningServer;
  call(path: string, options?: CallOptions): Promise<Reply>;
  /** Logs the demo account in and returns its token. */
  login(phone?: string, password?: string): Promise<string>;
  /** Registers a new supplier account through the SMS flow and returns its token. */
  registerAccount(phone: string, password?: string): Promise<string>;
  /** Back to the seed through the test control. */
  reset(): Promise<void>;
  close(): Promise<void>;
};

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  // mkdtempSync adds a random suffix, so suites running in parallel never share a database file.
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-server-test-'));
  const clock = {
    now: TEST_NOW,
    advance(ms: number) {
      // Writes to clock by name rather than through this, so advance still works when a test takes
      // it out of the object.
      clock.now += ms;
    },
  };
  // Port 0 lets the system pick a free port, so the address is known only from server.url after
  // the start. The overrides are spread last and replace any default here, the clock included.
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbFile: join(dataDir, 'platform.db'),
    dataDir,
    tokenTtlMs: 60 * 60 * 1000,
    isTestMode: true,
    demo: DEMO,
    passwordHashCost: 1024,
    // A function, not a value: the server reads clock.now afresh at each call, so advance takes
    // effect without a restart.
    now: () => clock.now,
    ...overrides,
  });

  async function call(path: string, options: CallOptions = {}): Promise<Reply> {
    const url = new URL(path, server.url);
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
    // A copy, so adding the token and content type below leaves the caller's headers object
    // unchanged.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.token = options.token;
    let body = options.rawBody;
    // When both are given, body wins over rawBody. A string body is sent as it stands, which lets
    // a test send malformed JSON under the JSON content type; a rawBody gets no content type from
    // here.
    if (options.body !== undefined) {
      headers['content-type'] ??= 'application/json; charset=utf-8';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const method = options.method ?? (body === undefined ? 'GET' : 'POST');
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    const contentType = response.headers.get('content-type') ?? '';
    let json: Record<string, unknown> = {};
    // The prefix test also accepts a charset after the type. Text that claims to be JSON but does
    // not parse makes the call reject.
    if (contentType.startsWith('application/json')) json = JSON.parse(text) as Record<string, unknown>;
    return { status: response.status, contentType, text, json };
  }

  async function login(phone = DEMO.phone, password = DEMO.password): Promise<string> {
    // The password travels as its MD5 hex digest, so callers pass the plain text and must not hash
    // it first.
    const reply = await call('/app/appLogin', { body: { loginName: phone, password: md5(password) } });
    const data = reply.json.resultData as { token?: unknown } | null;
    // Success is judged by resultCode in the body, not by the HTTP status.
    if (reply.json.resultCode !== 1 || typeof data?.token !== 'string') {
      throw new Error(`login failed: ${reply.text}`);
    }
    return data.token;
  }

  async function registerAccount(phone: string, password = 'pass1234'): Promise<string> {
    await call('/app/sendCode', { query: { phonenumber: phone } });
    // The code is read back from the server's test outbox, so this must follow sendCode for the
    // same phone.
    const outbox = (await (await fetch(`${server.url}/__test/sms?phone=${phone}`)).json()) as {
      code: string;
    }[];
    await call('/app/checkAuthCode', { query: { phonenumber: phone, authCode: outbox[0]?.code ?? '' } });
    // The nine keys of the app's User record, as the registration screen sends them.
    const user = {
      userId: null,
      loginName: phone,
      userName: '新供应商',
      phonenumber: phone,
      password: md5(password),
      passwordvisible: password,
      companyName: '新供应商有限公司',
      accountstatus: null,
      token: null,
    };
    const reply = await call('/app/regist', { body: user });
    if (reply.json.resultCode !== 1) throw new Error(`registration failed: ${reply.text}`);
    return login(phone, password);
  }

  async function reset(): Promise<void> {
    const reply = await fetch(`${server.url}/__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // fetch does not reject on an error status, so a failed reset has to be turned into an error
    // here, or later tests would run on leftover data.
    if (!reply.ok) throw new Error(`reset failed: ${reply.status} ${await reply.text()}`);
  }

  return {
    url: server.url,
    dataDir,
    reset,
    clock,
    server,
    call,
    login,
    registerAccount,
    async close() {
      // The server stops before its directory goes, because the database file lies inside it.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type RawReply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
};

export type RawRequest = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Another loopback address (127.0.0.2 …) stands for another client. */
  localAddress?: string;
};

/** A request with headers that fetch would not let a test choose (Host), from any loopback address. */
export function rawRequest(url: string, path: string, options: RawRequest = {}): Promise<RawReply> {
  const target = new URL(path, url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a UTF-8 character whole when its bytes fall into two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The page payload of a list answer. */
export function pageOf(reply: Reply): { total: number; rows: Record<string, unknown>[] } {
  // Throws with the full answer text, so a refused request shows its reason instead of failing
  // later on a missing rows.
  if (reply.json.resultCode !== 1) throw new Error(`not a success: ${reply.text}`);
  return reply.json.resultData as { total: number; rows: Record<string, unknown>[] };
}
