import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createFileStore } from '../../files/file-store';
import { openDatabase, type Db } from '../database';
import { seedDemoData } from './seed';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function seeded(now: number): Promise<{ db: Db; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-seed-test-'));
  folders.push(dataDir);
  const db = openDatabase(':memory:');
  await seedDemoData({
    db,
    files: createFileStore(dataDir),
    demo: { phone: '13800138000', password: 'demo1234' },
    passwordHashCost: 1024,
    now,
  });
  return { db, dataDir };
}

function snapshot(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
    .pluck()
    .all() as string[];
  // The password hash has a random salt; everything else must repeat exactly.
  return Object.fromEntries(
    tables.map((name) => [
      name,
      db
        .prepare(`SELECT * FROM "${name}" ORDER BY rowid`)
        .all()
        .map((row) => ({ ...(row as object), password_hash: undefined })),
    ]),
  );
}

const filesOf = (dataDir: string): Record<string, string> =>
  Object.fromEntries(
    readdirSync(join(dataDir, 'files')).map((name) => [
      name,
      readFileSync(join(dataDir, 'files', name), 'base64'),
    ]),
  );

describe('demo seed', () => {
  it('gives the same rows and files for the same day', async () => {
    const now = new Date(2025, 5, 15, 10, 0, 0).getTime();
    const a = await seeded(now);
    const b = await seeded(now);
    expect(snapshot(b.db)).toEqual(snapshot(a.db));
    expect(filesOf(b.dataDir)).toEqual(filesOf(a.dataDir));
    expect(Object.keys(filesOf(a.dataDir)).length).toBeGreaterThan(10);
  });

  it('dates everything from the seed day, none of it later than the seed moment', async () => {
    const now = new Date(2025, 5, 15, 7, 30, 0).getTime();
    const { db } = await seeded(now);
    const latest = db
      .prepare(`SELECT max("createTime") FROM notice WHERE is_listed = 1`)
      .pluck()
      .get() as string;
    expect(latest.startsWith('2025-06-15')).toBe(true);
    expect(latest <= '2025-06-15 07:30:00').toBe(true);
    const messages = db.prepare(`SELECT max("messageTime") FROM message`).pluck().get() as string;
    expect(messages <= '2025-06-15 07:30:00').toBe(true);
  });

  it('starts over on a second seed instead of adding to the first', async () => {
    const now = Date.now();
    const { db, dataDir } = await seeded(now);
    const before = { rows: snapshot(db), files: filesOf(dataDir) };
    await seedDemoData({
      db,
      files: createFileStore(dataDir),
      demo: { phone: '13800138000', password: 'demo1234' },
      passwordHashCost: 1024,
      now,
    });
    expect(snapshot(db)).toEqual(before.rows);
    expect(filesOf(dataDir)).toEqual(before.files);
  });
});
