/*
 * Recreates the folders a crash could leave behind and checks what the sweep does with each kind
 * of file. Real temporary folders are used, and a set of names plays the part of the database
 * rows.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createFileStore } from './file-store';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('sweep after a crash', () => {
  it('finishes committed uploads, drops unfinished ones and files no row names, and leaves foreign files', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvane-store-test-'));
    folders.push(dataDir);
    const store = createFileStore(dataDir);
    const [committed, unfinished, kept, orphan] = Array.from({ length: 4 }, () => store.newName());
    // Written straight to the incoming path and never settled, as if the process had stopped
    // between the two steps.
    writeFileSync(store.incomingPathOf(committed), 'rows were committed');
    writeFileSync(store.incomingPathOf(unfinished), 'half an upl');
    store.write(kept, Buffer.from('named by a row'));
    store.write(orphan, Buffer.from('named by nothing'));
    // This name isn't 32 hex digits, so the sweep neither removes nor counts it.
    writeFileSync(join(dataDir, 'files', 'README.txt'), 'not ours');

    const named = new Set([committed, kept]);
    expect(store.sweep((name) => named.has(name))).toEqual({ completed: 1, unfinished: 1, orphans: 1 });
    expect(readdirSync(join(dataDir, 'files')).sort()).toEqual([committed, kept, 'README.txt'].sort());
    expect(readdirSync(join(dataDir, 'incoming'))).toEqual([]);
    expect(existsSync(store.pathOf(committed))).toBe(true);
    // The moved file is now an ordinary named one, so a repeated sweep finds nothing to do.
    expect(store.sweep((name) => named.has(name))).toEqual({ completed: 0, unfinished: 0, orphans: 0 });
  });
});
