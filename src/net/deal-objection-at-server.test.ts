// @vitest-environment node
// The handling upload as the platform server receives it: the client's own
// request against the local server, read back through the objection list.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/src/app';
import { Objection, ObjectionData } from '../model/objection';
import type { PickedFile } from '../model/picked-file';
import { User } from '../model/user';
import { setLogSink } from '../util/debug-log';
import { createHttp } from './http';
import { HttpRepository } from './http-repository';

const demo = { phone: '13800138000', password: 'demo1234' };
/**
 * This runs while the module loads, before any hook, so the directory exists by the time the
 * server is given it as its data directory.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'corvane-deal-test-'));
let server: RunningServer;
let repository: HttpRepository;
let restoreLog: (line: string) => void;

const file = (name: string, content: string): PickedFile => ({ name, read: () => Promise.resolve(new Blob([content])) });

beforeAll(async () => {
  restoreLog = setLogSink(() => {});
  // Port 0 lets the system pick a free port, so the client's base URL can be built only from
  // `server.url`, after the start has finished.
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbFile: ':memory:',
    dataDir,
    tokenTtlMs: 60_000,
    isTestMode: false,
    demo,
    passwordHashCost: 1024,
  });
  // The client logs in as the app does; each case then handles its own waiting objection.
  const holder: { user: User | null } = { user: null };
  // The repository keeps the holder rather than a user, so it can be built before the login.
  // Setting `holder.user` afterwards is what gives the later calls their token.
  repository = new HttpRepository(holder, createHttp({ baseUrl: `${server.url}/app/` }));
  holder.user = await repository.login(demo.phone, demo.password);
});
// The server is closed before its data directory is deleted, so no files vanish under a running
// server.
afterAll(async () => {
  setLogSink(restoreLog);
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function objections(): Promise<Objection[]> {
  const page: ObjectionData = await repository.getObjection(1, {});
  return page.rows ?? [];
}

/**
 * Looks at the first page for status '0'. A handled objection turns to '1', so each case below
 * uses one up, and the seed needs at least two.
 */
async function waiting(): Promise<Objection> {
  const found = (await objections()).find((objection) => objection.status === '0');
  if (found === undefined) throw new Error('no waiting objection in the seed');
  return found;
}

describe('the handling upload at the server', () => {
  it.each<[string, PickedFile[], string[]]>([
    ['two files, in list order, as "file" parts', [file('整改报告.txt', '已整改'), file('现场照片.png', 'png')], ['整改报告.txt', '现场照片.png']],
    ['no file part without files', [], []],
  ])('stores %s with the opinion as typed', async (_label, files, names) => {
    const target = await waiting();
    // Attachments the seed may already hold are counted first; `slice(before)` then leaves those
    // this upload appended, which relies on new ones coming last.
    const before = target.pubWdxxbs?.length ?? 0;

    // The spaces around the opinion would reveal any trimming on the way to the server or back.
    await repository.dealObjection(target.id ?? '', ' 已安排换货 ', files);

    const handled = (await objections()).find((objection) => objection.id === target.id);
    expect([handled?.status, handled?.gyshfyj]).toEqual(['1', ' 已安排换货 ']);
    const added = (handled?.pubWdxxbs ?? []).slice(before);
    expect(added.map((attachment) => attachment.wdmc)).toEqual(names);
    // An attachment's address may be relative, so it is resolved against the server. Fetching it
    // proves that the content was stored and not just the name.
    const texts = await Promise.all(added.map(async (attachment) => (await fetch(new URL(attachment.url ?? '', server.url))).text()));
    expect(texts).toEqual(names.length === 0 ? [] : ['已整改', 'png']);
  });
});
