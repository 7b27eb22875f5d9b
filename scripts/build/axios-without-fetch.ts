// Hands axios's adapter table a stand-in for its fetch adapter (src/net/axios-fetch-absent.ts):
// the app's client names the XMLHttpRequest adapter, so the fetch one would only be
// downloaded and probed at start for nothing.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const standIn = fileURLToPath(new URL('../../src/net/axios-fetch-absent.ts', import.meta.url));

export function axiosWithoutFetch(): Plugin {
  return {
    name: 'corvane-axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer !== undefined && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer))
        return standIn;
      return null;
    },
  };
}
