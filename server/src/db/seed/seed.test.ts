/*
 * Checks that demo seeding is repeatable, stays within the seed moment and replaces old data. Each
 * test seeds an in-memory database and a temporary file folder, then compares dumps of all tables
 * and files. Two installs are compared with their private addresses stripped, while a reseed of
 * one install is compared whole.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createFileStore } from '../../files/file-store';
import { openDatabase, type Db } from '../database';
import { seedDemoData } from './seed';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing its folders over, so the next test's cleanup doesn't
  // see them again.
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

/**
 * Dumps each table in rowid order, so a change in the order of inserts shows up as a difference
 * too. toEqual ignores undefined properties, which is why blanking password_hash is enough.
 */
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

// Addresses served without a login: they must differ between installs.
const PRIVATE_KEYS = ['stored_name', 'url', 'report_key', 'reportUrl'];
/**
 * Drops the address columns and the install_key row, whose value the addresses are derived from.
 * Rows of tables without a `key` column pass the filter, since undefined differs from
 * 'install_key'.
 */
const withoutAddresses = (rows: Record<string, unknown[]>) =>
  Object.fromEntries(
    Object.entries(rows).map(([table, list]) => [
      table,
      list
        .filter((row) => (row as { key?: unknown }).key !== 'install_key')
        .map((row) =>
          Object.fromEntries(Object.entries(row as object).filter(([k]) => !PRIVATE_KEYS.includes(k))),
        ),
    ]),
  );
const addressesOf = (db: Db): string[] => [
  ...(db.prepare(`SELECT stored_name FROM objection_file`).pluck().all() as string[]),
  ...(db.prepare(`SELECT report_key FROM invoice`).pluck().all() as string[]),
];

describe('demo seed', () => {
  it('gives the same rows and files for the same day, under addresses of each install’s own', async () => {
    const now = new Date(2025, 5, 15, 10, 0, 0).getTime();
    const a = await seeded(now);
    const b = await seeded(now);
    expect(withoutAddresses(snapshot(b.db))).toEqual(withoutAddresses(snapshot(a.db)));
    // File names are install-specific addresses, so only the contents are compared, sorted because
    // the names no longer line them up.
    expect(Object.values(filesOf(b.dataDir)).sort()).toEqual(Object.values(filesOf(a.dataDir)).sort());
    expect(Object.keys(filesOf(a.dataDir)).length).toBeGreaterThan(10);

    const [ofA, ofB] = [addressesOf(a.db), addressesOf(b.db)];
    expect(ofA.length).toBeGreaterThan(40);
    expect(ofA.every((name) => /^[0-9a-f]{32}$/.test(name))).toBe(true);
    // Both installs used the same seed and moment, so only their install keys can keep these lists
    // apart.
    expect(ofB.filter((name) => ofA.includes(name))).toEqual([]);
    // The files on disk and the objection_file rows must match one to one: no stray file, no row
    // without its file.
    expect(Object.keys(filesOf(a.dataDir)).sort()).toEqual(
      (a.db.prepare(`SELECT stored_name FROM objection_file`).pluck().all() as string[]).sort(),
    );
  });

  it('dates everything from the seed day, none of it later than the seed moment', async () => {
    // Months count from 0, so 5 is June. The early hour matters: an entry given a fixed time later
    // that day would fall after the seed moment.
    const now = new Date(2025, 5, 15, 7, 30, 0).getTime();
    const { db } = await seeded(now);
    const latest = db
      .prepare(`SELECT max("createTime") FROM notice WHERE is_listed = 1`)
      .pluck()
      .get() as string;
    // The newest listed notice must carry the seed day itself; the upper bound alone would also
    // accept older data.
    expect(latest.startsWith('2025-06-15')).toBe(true);
    // Zero-padded date strings sort in time order, so a plain string comparison works.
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
    // Nothing is stripped here: the install key and the addresses derived from it must also
    // survive a reseed of the same database.
    expect(snapshot(db)).toEqual(before.rows);
    expect(filesOf(dataDir)).toEqual(before.files);
  });
});
