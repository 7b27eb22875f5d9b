/*
 * Starts the server four times in a row on one data folder and checks by real logins which
 * password the demo account accepts after each start. The order of the steps counts: the passwords
 * of earlier starts are collected, and each later start must refuse them. The start-up banner is
 * checked along the way for showing the password or keeping it back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { startupBanner } from './banner';
import { DEFAULT_DEMO, settingsFromEnv } from './config';
import { md5 } from './test-support/harness';

const dataDir = mkdtempSync(join(tmpdir(), 'corvane-demo-password-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

type Start = {
  banner: string;
  password: string;
  accepts(password: string): Promise<boolean>;
  close(): Promise<void>;
};

/** A `main.ts` start on one data folder, as the environment and flags say. */
async function start(env: Record<string, string>, argv: string[]): Promise<Start> {
  // The caller's env is spread last, so it can replace the defaults. Port 0 lets the system choose
  // a free port, which is why requests go to server.url.
  const settings = {
    ...settingsFromEnv({ DATA_DIR: dataDir, PORT: '0', APP_DIR: join(dataDir, 'no-app'), ...env }, argv),
    isLogging: false,
    passwordHashCost: 1024,
  };
  const server = await startServer(settings);
  return {
    banner: startupBanner(settings, server),
    password: settings.demo?.password ?? '',
    // Sends the MD5 of the password, as the login endpoint expects. A refusal comes back as
    // another resultCode, so it yields false and does not throw.
    async accepts(password) {
      const reply = await fetch(`${server.url}/app/appLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ loginName: DEFAULT_DEMO.phone, password: md5(password) }),
      });
      return ((await reply.json()) as { resultCode: number }).resultCode === 1;
    },
    close: () => server.close(),
  };
}

describe('the demo account’s password', () => {
  it('is the well-known one only with --demo, the chosen one with DEMO_PASSWORD, else made for each start', async () => {
    const passwordsSeen: string[] = [];
    // The third step repeats the first after a --demo start, to show that the well-known password
    // stops working once the flag is gone.
    const steps: [string, Record<string, string>, string[]][] = [
      ['a new database, no flag', {}, []],
      ['with --demo', {}, ['--demo']],
      ['again without', {}, []],
      ['with DEMO_PASSWORD', { DEMO_PASSWORD: 's3cret-demo' }, []],
    ];
    for (const [label, env, argv] of steps) {
      const run = await start(env, argv);
      // The server is closed even when an expectation fails, so it does not outlive its step or
      // hold the shared data folder.
      try {
        const isWellKnown = argv.includes('--demo');
        expect(await run.accepts(run.password), label).toBe(true);
        expect(await run.accepts(DEFAULT_DEMO.password), label).toBe(isWellKnown);
        // A password equal to the current one is skipped here, since it must be accepted; the
        // count at the end catches such a repeat.
        for (const earlier of passwordsSeen.filter((p) => p !== run.password))
          expect(await run.accepts(earlier), `${label}: ${earlier}`).toBe(false);
        // The banner shows a made-up password once, and the well-known one with --demo; never a chosen one.
        expect(run.banner.includes(run.password), label).toBe(env.DEMO_PASSWORD === undefined);
        if (!isWellKnown && env.DEMO_PASSWORD === undefined) expect(run.password).toMatch(/^[\w-]{12}$/);
        passwordsSeen.push(run.password);
      } finally {
        await run.close();
      }
    }
    // A set drops duplicates, so equal sizes mean that no two starts shared a password.
    expect(new Set(passwordsSeen).size).toBe(passwordsSeen.length);
  });
});
