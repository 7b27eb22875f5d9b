import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Stored names are generated here and are the only names ever joined to the folder. */
const STORED_NAME = /^[0-9a-f]{32}$/;

export type FileStore = {
  newName(): string;
  pathOf(storedName: string): string;
  write(storedName: string, bytes: Buffer): void;
  remove(storedName: string): void;
  clear(): void;
};

export const isStoredName = (name: string): boolean => STORED_NAME.test(name);

export function createFileStore(dataDir: string): FileStore {
  const folder = join(dataDir, 'files');
  mkdirSync(folder, { recursive: true });
  const pathOf = (storedName: string): string => {
    if (!isStoredName(storedName)) throw new Error(`not a stored file name: ${storedName}`);
    return join(folder, storedName);
  };
  return {
    newName: () => randomBytes(16).toString('hex'),
    pathOf,
    write: (storedName, bytes) => writeFileSync(pathOf(storedName), bytes),
    remove: (storedName) => rmSync(pathOf(storedName), { force: true }),
    // Only names this store generated are touched; anything else in the folder stays.
    clear: () => {
      for (const name of readdirSync(folder)) {
        if (isStoredName(name)) rmSync(join(folder, name), { force: true });
      }
    },
  };
}
