// V8 compiles a function only when it is first called, on the main thread, in
// the middle of whatever called it: the start chunk's evaluation and first
// render, or the tap that first opens a screen. With this comment on a file's
// first line V8 compiles the whole file as it arrives, on a background thread
// while the rest is still downloading. Every chunk gets it: the start's almost
// all runs at once (React DOM is most of it), and the others are fetched at
// idle well before they are needed. Measured on the shaped link at 4× CPU, the
// start chunk with it drew the home tab's own rows about 110 ms sooner cold and
// 60 ms sooner warm; the cost is a longer code-cache write on the first start
// served from the app's worker.
import type { Plugin } from 'vite';

/** What this needs of a bundle's files. */
type BundleFile =
  | { type: 'chunk'; fileName: string; code: string; sourcemapFileName?: string | null }
  | { type: 'asset'; fileName: string; source: string | Uint8Array };
type Bundle = Record<string, BundleFile>;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the head of every script chunk that lacks it; the files marked. */
export function markChunks(bundle: Bundle): string[] {
  const marked: string[] = [];
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || file.code.startsWith(COMPILE_HINT)) continue;
    file.code = COMPILE_HINT + file.code;
    // Its source map, already written by now, moves down by the line put before the code.
    const map = file.sourcemapFileName ? bundle[file.sourcemapFileName] : undefined;
    if (map?.type === 'asset') {
      const parsed = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source)) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
    marked.push(file.fileName);
  }
  return marked.sort();
}

export function compileHints(): Plugin {
  return {
    name: 'corvane-compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment, and after the build has put its
    // table of preloaded files at the head of a chunk: the comment must come first.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markChunks(bundle as unknown as Bundle);
      },
    },
  };
}
