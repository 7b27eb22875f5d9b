import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Stored names are generated here and are the only names ever joined to the folder. */
const STORED_NAME = /^[0-9a-f]{32}$/;
const PARTIAL_NAME = /^[0-9a-f]{32}\.part$/;

export type FileStore = {
  folder: string;
  newName(): string;
  pathOf(storedName: string): string;
  partialPathOf(storedName: string): string;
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
    folder,
    newName: () => randomBytes(16).toString('hex'),
    pathOf,
    partialPathOf: (storedName) => `${pathOf(storedName)}.part`,
    write: (storedName, bytes) => writeFileSync(pathOf(storedName), bytes),
    remove: (storedName) => {
      rmSync(pathOf(storedName), { force: true });
      rmSync(`${pathOf(storedName)}.part`, { force: true });
    },
    // Only names this store generated are touched; anything else in the folder stays.
    clear: () => {
      for (const name of readdirSync(folder)) {
        if (STORED_NAME.test(name) || PARTIAL_NAME.test(name)) rmSync(join(folder, name), { force: true });
      }
    },
  };
}
