// Screens' chunks are fetched at idle, well before their first opening. V8
// compiles a function only when it is first called, so without a hint the
// first opening of each screen pays for compiling its code inside the tap's
// task; with this comment on its first line V8 compiles the whole chunk as it
// loads. Only the screens' chunks (and what they alone import) get it: the
// start's own scripts stay compiled lazily, as the first screen needs only
// part of them and compiling the rest would hold up the start.
import type { Plugin } from 'vite';

/** What this needs of a bundle's files. */
type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: readonly string[]; code: string };
type BundleFile = Chunk | { type: 'asset'; fileName: string };
type Bundle = Record<string, BundleFile>;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function chunksOf(bundle: Bundle): Map<string, Chunk> {
  return new Map(Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
}

/** `roots` and every chunk they import statically, directly or not. */
function withImports(chunks: Map<string, Chunk>, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const root of roots) visit(root);
  return seen;
}

/** Marks the chunks of the screens `isScreen` picks (by their module) for eager compilation, all but those the start loads. */
export function markScreenChunks(bundle: Bundle, isScreen: (moduleId: string) => boolean): string[] {
  const chunks = chunksOf(bundle);
  const all = [...chunks.values()];
  const atStart = withImports(chunks, all.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const screens = withImports(
    chunks,
    all.filter((chunk) => chunk.facadeModuleId !== null && isScreen(chunk.facadeModuleId)).map((chunk) => chunk.fileName),
  );
  const marked: string[] = [];
  for (const fileName of screens) {
    const chunk = chunks.get(fileName);
    if (chunk === undefined || atStart.has(fileName) || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    marked.push(fileName);
  }
  return marked.sort();
}

export function compileHints(isScreen: (moduleId: string) => boolean): Plugin {
  return {
    name: 'corvane-compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment.
    enforce: 'post',
    generateBundle(_options, bundle) {
      markScreenChunks(bundle as unknown as Bundle, isScreen);
    },
  };
}
