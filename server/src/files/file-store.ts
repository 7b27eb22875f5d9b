import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Stored names are generated here and are the only names ever joined to the folders. */
const STORED_NAME = /^[0-9a-f]{32}$/;

export type SweepResult = { completed: number; unfinished: number; orphans: number };

export type FileStore = {
  newName(): string;
  pathOf(storedName: string): string;
  write(storedName: string, bytes: Buffer): void;
  remove(storedName: string): void;
  clear(): void;
  /** Where an upload is written until the rows naming it are committed. */
  incomingPathOf(storedName: string): string;
  /** Moves a committed upload into place. */
  settle(storedName: string): void;
  discardIncoming(storedName: string): void;
  /**
   * After a crash: an upload whose row was committed is moved into place, every other
   * incoming file goes, and so does every stored file that no row names.
   */
  sweep(isNamed: (storedName: string) => boolean): SweepResult;
};

export const isStoredName = (name: string): boolean => STORED_NAME.test(name);

export function createFileStore(dataDir: string): FileStore {
  const folder = join(dataDir, 'files');
  // Beside the files, on the same disk, so that moving one in is a rename.
  const incoming = join(dataDir, 'incoming');
  mkdirSync(folder, { recursive: true });
  mkdirSync(incoming, { recursive: true });
  const checked = (storedName: string): string => {
    if (!isStoredName(storedName)) throw new Error(`not a stored file name: ${storedName}`);
    return storedName;
  };
  const pathOf = (storedName: string): string => join(folder, checked(storedName));
  const incomingPathOf = (storedName: string): string => join(incoming, checked(storedName));
  // Only names this store generated are touched; anything else in the folders stays.
  const storedNames = (dir: string): string[] => readdirSync(dir).filter(isStoredName);
  return {
    newName: () => randomBytes(16).toString('hex'),
    pathOf,
    write: (storedName, bytes) => writeFileSync(pathOf(storedName), bytes),
    remove: (storedName) => rmSync(pathOf(storedName), { force: true }),
    clear: () => {
      for (const name of storedNames(folder)) rmSync(join(folder, name), { force: true });
    },
    incomingPathOf,
    settle: (storedName) => renameSync(incomingPathOf(storedName), pathOf(storedName)),
    discardIncoming: (storedName) => rmSync(incomingPathOf(storedName), { force: true }),
    sweep(isNamed) {
      const result: SweepResult = { completed: 0, unfinished: 0, orphans: 0 };
      for (const name of storedNames(incoming)) {
        if (isNamed(name)) {
          renameSync(join(incoming, name), join(folder, name));
          result.completed++;
        } else {
          rmSync(join(incoming, name), { force: true });
          result.unfinished++;
        }
      }
      for (const name of storedNames(folder)) {
        if (isNamed(name)) continue;
        rmSync(join(folder, name), { force: true });
        result.orphans++;
      }
      return result;
    },
  };
}
