// The `test` of every journey. Besides Playwright's own fixtures it watches the
// whole suite: all console output is kept, and a journey fails when the
// console shows a secret of the test accounts (a token, a password, its digest,
// a "passwordvisible" value), when the page throws an uncaught error, or when
// the app's page reports a Content-Security-Policy violation.
//
// Each worker has a local server of its own (port E2E_PORT + the worker's
// index, its own data folder, an in-memory database in test mode), so journeys
// in different workers never see each other's data; a file's journeys run in
// one worker, in order. Every journey's `baseURL` (for `page` and `request`)
// is its worker's server.
import { test as base, expect, type BrowserContext, type Request, type Response } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export { expect };
export type { APIRequestContext, CDPSession, Locator, Page, Request, Route } from '@playwright/test';

/** The demo supplier account of the local server. */
export const demoAccount = { phone: '13800138000', password: 'demo1234' } as const;

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

// Keys whose values are secrets, in request bodies and reply payloads.
const secretKeys = new Set(['password', 'oldPassword', 'passwordvisible', 'token']);

/** Secrets met so far in the suite, and every console line, for the whole worker. */
class SuiteWatch {
  readonly secrets = new Set<string>();
  readonly consoleLines: string[] = [];

  constructor() {
    this.addPassword(demoAccount.password);
  }

  addPassword(password: string): void {
    this.add(password);
    this.add(md5(password));
  }

  add(secret: unknown): void {
    // Short values (an empty field, a one-letter test entry) would match by chance.
    if (typeof secret === 'string' && secret.length >= 6) this.secrets.add(secret);
  }

  /** The secret values anywhere in a JSON value. */
  collect(value: unknown): void {
    if (Array.isArray(value)) value.forEach((item) => this.collect(item));
    else if (typeof value === 'object' && value !== null) {
      for (const [key, entry] of Object.entries(value)) {
        if (secretKeys.has(key) && typeof entry === 'string') {
          if (key === 'passwordvisible') this.addPassword(entry);
          else this.add(entry);
        } else this.collect(entry);
      }
    }
  }

  leaksIn(line: string): string[] {
    return [...this.secrets].filter((secret) => line.includes(secret));
  }
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function watchRequest(watch: SuiteWatch, request: Request): void {
  if (!request.url().includes('/app/')) return;
  watch.add(request.headers().token);
  watch.collect(parsed(request.postData()));
}

function watchResponse(watch: SuiteWatch, response: Response): void {
  if (!/\/app\/(appLogin|regist)\b/.test(response.url())) return;
  void response.text().then(
    (text) => watch.collect(parsed(text)),
    () => undefined,
  );
}

// Reports the page's CSP violations on the console, where the watch reads them.
function reportPolicyViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `securitypolicyviolation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`,
    );
  });
}

type Problem = { readonly kind: 'secret' | 'uncaught' | 'policy'; readonly text: string };

function watchContext(watch: SuiteWatch, context: BrowserContext, problems: Problem[]): void {
  context.on('request', (request) => watchRequest(watch, request));
  context.on('response', (response) => watchResponse(watch, response));
  context.on('console', (message) => {
    const line = `[${message.type()}] ${message.text()}`;
    watch.consoleLines.push(line);
    // The browser's own report of a refused load reads "… violates the following Content Security Policy directive".
    if (/securitypolicyviolation|Content Security Policy/i.test(line))
      problems.push({ kind: 'policy', text: line });
  });
  context.on('weberror', (error) => problems.push({ kind: 'uncaught', text: String(error.error()) }));
}

/** The first port of the journeys' servers: worker n listens on this plus n. */
export const e2eBasePort = Number(process.env.E2E_PORT ?? 8791);

export type LocalServer = { readonly url: string; readonly port: number };

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Starts the local server with its demo data and waits until it answers. */
async function startLocalServer(port: number): Promise<{ server: LocalServer; child: ChildProcess }> {
  const url = `http://127.0.0.1:${port}`;
  const dataDir = join(tmpdir(), `corvane-e2e-${port}`);
  rmSync(dataDir, { recursive: true, force: true });
  // Node itself runs the server (tsx only as its loader), so the pid is the server's own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--demo'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DB_FILE: ':memory:', DATA_DIR: dataDir, TEST_MODE: '1', APP_DIR: 'dist' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
    process.stderr.write(chunk);
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the local server on port ${port} ended (${child.exitCode}): ${errors}`);
    try {
      if ((await fetch(`${url}/app/versionUpdate`)).ok) return { server: { url, port }, child };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGKILL');
  throw new Error(`the local server on port ${port} did not answer within 60 s: ${errors}`);
}

async function stopLocalServer(child: ChildProcess, port: number): Promise<void> {
  const gone = exited(child);
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await gone;
  clearTimeout(timer);
  rmSync(join(tmpdir(), `corvane-e2e-${port}`), { recursive: true, force: true });
}

export const test = base.extend<{ suiteChecks: void }, { suiteWatch: SuiteWatch; localServer: LocalServer }>({
  localServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const { server, child } = await startLocalServer(e2eBasePort + workerInfo.parallelIndex);
      try {
        await provide(server);
      } finally {
        await stopLocalServer(child, server.port);
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ localServer }, provide) => {
    await provide(localServer.url);
  },
  suiteWatch: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(new SuiteWatch());
    },
    { scope: 'worker' },
  ],
  suiteChecks: [
    async ({ context, suiteWatch }, use) => {
      const problems: Problem[] = [];
      const firstLine = suiteWatch.consoleLines.length;
      await context.addInitScript(reportPolicyViolations);
      watchContext(suiteWatch, context, problems);
      await use();
      // Every line of this journey against every secret met so far in the suite.
      for (const line of suiteWatch.consoleLines.slice(firstLine)) {
        const leaks = suiteWatch.leaksIn(line);
        // The report names the line, never the secret itself.
        const shown = leaks.reduce((text, secret) => text.split(secret).join('<secret>'), line.slice(0, 300));
        if (leaks.length > 0) problems.push({ kind: 'secret', text: shown });
      }
      expect(problems, 'console secrets, uncaught errors and policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
