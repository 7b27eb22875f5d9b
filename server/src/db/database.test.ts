/*
 * Checks that openDatabase reopens an intact file and refuses a damaged one with an error naming
 * it. Each case fills its own database in a temporary folder, closes it, and opens it again either
 * untouched or after a damage function has overwritten it in part or whole.
 */
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

const folders: string[] = [];
afterEach(() => {
  // splice(0) also empties the list, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A database with a few hundred outbox rows, so that its last pages are ones start-up never reads. */
function filledDatabase(): { file: string; pageSize: number; pages: number } {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-db-test-'));
  folders.push(dir);
  const file = join(dir, 'platform.db');
  const db = openDatabase(file);
  const insert = db.prepare(`INSERT INTO sms_outbox (phone, content, code, created_at) VALUES (?, ?, ?, ?)`);
  db.transaction(() => {
    for (let i = 0; i < 600; i++)
      insert.run(`137${String(i).padStart(8, '0')}`, '验证码'.repeat(20), '123456', i);
  })();
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  const pages = db.pragma('page_count', { simple: true }) as number;
  // Closing the last connection moves the WAL into the main file, so the damage lands on the pages
  // just counted.
  db.close();
  return { file, pageSize, pages };
}

describe('opening the database', () => {
  it('opens an intact file again', () => {
    const { file } = filledDatabase();
    const db = openDatabase(file);
    expect(db.prepare(`SELECT count(*) FROM sms_outbox`).pluck().get()).toBe(600);
    db.close();
  });

  it.each([
    [
      'a damaged page that start-up does not read',
      (file: string, pageSize: number, pages: number) => {
        const fd = openSync(file, 'r+');
        // This overwrites the last page but one: with 40 pages of 4096 bytes, offset 38 * 4096 is
        // the start of page 39. The header on page 1 stays intact.
        writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (pages - 2) * pageSize);
        closeSync(fd);
      },
    ],
    [
      'a file that is not a database',
      (file: string) => writeFileSync(file, 'not a database at all '.repeat(300)),
    ],
  ])('refuses %s with a message naming the file', (_label, damage) => {
    const { file, pageSize, pages } = filledDatabase();
    damage(file, pageSize, pages);
    // The path is escaped because its dots or backslashes would otherwise act as pattern syntax.
    expect(() => openDatabase(file)).toThrow(
      new RegExp(`^database ${file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} is damaged`),
    );
  });
});
