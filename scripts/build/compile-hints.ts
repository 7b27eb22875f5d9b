// Marks the entry chunk for eager compiling. Nearly every function in it runs
// before the first screen is drawn, so V8 may as well compile them while the
// file streams in, off the main thread, instead of one by one on the main
// thread at their first call. Written after minifying, which drops comments.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'corvane-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last, after the bundler's own lines at the head of the chunk: the hint goes first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = EAGER_COMPILE_HINT + chunk.code;
          // The code moved down a line; so does its source map.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
