// The `test` of every journey. Besides Playwright's own fixtures it watches the
// whole suite: all console output is kept, and a journey fails when the
// console shows a secret of the test accounts (a token, a password, its digest,
// a "passwordvisible" value), when the page throws an uncaught error, or when
// the app's page reports a Content-Security-Policy violation.
import { test as base, expect, type BrowserContext, type Request, type Response } from '@playwright/test';
import { createHash } from 'node:crypto';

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

export const test = base.extend<{ suiteChecks: void }, { suiteWatch: SuiteWatch }>({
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
