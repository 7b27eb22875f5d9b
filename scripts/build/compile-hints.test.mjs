/*
 * Runs markChunks over small hand-made bundles and checks the changed file objects as well as the
 * returned names, since marking edits the bundle in place.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, markChunks } from './compile-hints';

const chunk = (fileName) => ({ type: 'chunk', fileName, code: `export const x = "${fileName}";` });

/**
 * Built afresh for each test because marking changes these objects; keyed by file name, which is
 * how markChunks finds a chunk's map.
 */
function bundle() {
  const files = [chunk('index.js'), chunk('objection-page.js'), chunk('json-worker.js'), { type: 'asset', fileName: 'objection-page.css', source: 'a{}' }];
  return Object.fromEntries(files.map((file) => [file.fileName, file]));
}

describe('compile hints on the chunks', () => {
  it('marks every script chunk, the start’s too, and leaves the other files and each chunk’s own code as they were', () => {
    const files = bundle();
    // The returned names are sorted, so json-worker.js comes before objection-page.js, unlike in
    // the bundle.
    expect(markChunks(files)).toEqual(['index.js', 'json-worker.js', 'objection-page.js']);
    for (const name of ['index.js', 'objection-page.js', 'json-worker.js']) {
      expect(files[name].code.split('\n')[0], name).toBe('//# allFunctionsCalledOnLoad');
      expect(files[name].code.endsWith(`export const x = "${name}";`), name).toBe(true);
    }
    expect(files['objection-page.css']).toEqual({ type: 'asset', fileName: 'objection-page.css', source: 'a{}' });
  });

  it('moves each chunk’s source map down by the line put before its code, once', () => {
    const files = bundle();
    files['index.js'].sourcemapFileName = 'index.js.map';
    files['index.js.map'] = { type: 'asset', fileName: 'index.js.map', source: JSON.stringify({ version: 3, sources: ['main.tsx'], mappings: ';AAAA,CAAC' }) };
    markChunks(files);
    // The second call skips the chunk, whose code already starts with the hint, so its map gains
    // one semicolon (one generated line): ";AAAA" becomes ";;AAAA", not ";;;AAAA".
    markChunks(files);
    expect(JSON.parse(files['index.js.map'].source)).toEqual({ version: 3, sources: ['main.tsx'], mappings: ';;AAAA,CAAC' });
  });

  it('puts the hint on the first line once, however often the bundle is marked', () => {
    const files = bundle();
    markChunks(files);
    expect(markChunks(files)).toEqual([]);
    // Equal first and last positions rule out a second hint, but both are -1 when there is none;
    // the next check excludes that.
    expect(files['index.js'].code.indexOf('allFunctionsCalledOnLoad')).toBe(files['index.js'].code.lastIndexOf('allFunctionsCalledOnLoad'));
    expect(files['index.js'].code.startsWith(COMPILE_HINT)).toBe(true);
  });
});
