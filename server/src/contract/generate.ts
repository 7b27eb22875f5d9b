import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app';
import { DEFAULT_DEMO } from '../config';
import { captureExamples, type DemoExamples } from './demo-examples';
import { contractDocument } from './document';

export { DOCUMENT_FILE } from './document-check';

/** The examples' moment: demo dates are offsets from it, in the platform's own time zone. */
const EXAMPLE_ZONE = 'Asia/Shanghai';
const EXAMPLE_NOW = Date.UTC(2025, 5, 15, 2, 0, 0); // 2025-06-15 10:00 in Shanghai

export type Contract = { examples: DemoExamples; document: string };

export const documentText = (document: unknown): string => `${JSON.stringify(document, null, 2)}\n`;

/**
 * Seeds a private server at a fixed moment, walks every endpoint for the examples and builds the
 * document, so that the same code and demo data always give the same text.
 */
export async function generateContract(): Promise<Contract> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-contract-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbFile: ':memory:',
    dataDir,
    tokenTtlMs: 60 * 60 * 1000,
    isTestMode: true,
    publicUrl: 'http://127.0.0.1:8787',
    demo: DEFAULT_DEMO,
    passwordHashCost: 1024,
    // A fixed key, so that the examples' file and report addresses are the same on every run.
    installKey: '0'.repeat(64),
    now: () => EXAMPLE_NOW,
    // Named, not taken from the process: a test worker's zone is the machine's, whatever TZ says.
    timeZone: EXAMPLE_ZONE,
  });
  try {
    const examples = await captureExamples(server.url, DEFAULT_DEMO);
    return { examples, document: documentText(contractDocument(server.app, examples)) };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
