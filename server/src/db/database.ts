import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA_VERSION, schemaStatements } from './schema';

export type Db = Database.Database;

// Up to this size every page is checked at open; above it the quicker check that skips indexes' content.
const FULL_CHECK_MAX_BYTES = 64 * 1024 * 1024;

/** Opens (and on first use creates) the database; a damaged file is refused before any route reads it. */
export function openDatabase(file: string): Db {
  if (file === ':memory:') return prepare(new Database(file), file);
  mkdirSync(dirname(file), { recursive: true });
  const isSmall = !existsSync(file) || statSync(file).size <= FULL_CHECK_MAX_BYTES;
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    const problems = db.pragma(isSmall ? 'integrity_check' : 'quick_check', { simple: false }) as Record<
      string,
      unknown
    >[];
    const first = problems.length > 0 ? String(Object.values(problems[0])[0]) : 'ok';
    if (first !== 'ok') throw new Error(first);
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `database ${file} is damaged or not a database (${reason}); restore it from a backup, or move it away to start with fresh demo data`,
    );
  }
  return prepare(db, file);
}

function prepare(db: Db, file: string): Db {
  db.pragma('foreign_keys = ON');
  const hasSchema = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`).get();
  if (!hasSchema) createSchema(db);
  const version = db.prepare(`SELECT value FROM meta WHERE key = 'schema'`).pluck().get();
  if (version !== SCHEMA_VERSION)
    throw new Error(`database ${file} has schema ${String(version)}, expected ${SCHEMA_VERSION}`);
  return db;
}

function createSchema(db: Db): void {
  db.transaction(() => {
    for (const sql of schemaStatements()) db.exec(sql);
    db.prepare(`INSERT INTO meta (key, value) VALUES ('schema', ?)`).run(SCHEMA_VERSION);
  })();
}

/** Empties every table except the schema marker, so the seed can start over. */
export function clearData(db: Db): void {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'meta'`,
    )
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tables) db.exec(`DELETE FROM "${name}"`);
      db.prepare(`DELETE FROM meta WHERE key NOT IN ('schema', 'install_key')`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * A secret of this install, made once and kept across reseeds: the seed mixes it into the
 * addresses it serves without a login, which would otherwise be the same on every install.
 */
export function installKey(db: Db, chosen?: Buffer): Buffer {
  const stored = db.prepare(`SELECT value FROM meta WHERE key = 'install_key'`).pluck().get();
  if (typeof stored === 'string') return Buffer.from(stored, 'hex');
  const key = chosen ?? randomBytes(32);
  db.prepare(`INSERT INTO meta (key, value) VALUES ('install_key', ?)`).run(key.toString('hex'));
  return key;
}

/** When the demo data was seeded (ms), or undefined for a database without it. */
export function seededAt(db: Db): number | undefined {
  const value = db.prepare(`SELECT value FROM meta WHERE key = 'seeded_at'`).pluck().get();
  return typeof value === 'string' ? Number(value) : undefined;
}
