// Build step: axios picks the first adapter the environment supports from XHR, Node's http and
// fetch, and the browser and the WebView always have XHR. Its fetch adapter is never taken, yet its
// module (with stream and form-data helpers) shipped in the first screen's code and probed the
// browser's fetch, streams and requests as it loaded, on every start. The build puts in its place
// an adapter that is "not supported by the environment"; XHR is taken as before.

import type { Plugin } from 'vite';

const ADAPTERS = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
export const FETCH_IMPORT = "import * as fetchAdapter from './fetch.js';";
const NO_FETCH = 'const fetchAdapter = { getFetch: () => false, isFetchAdapter: () => false };';

/** The adapter list without the fetch adapter; a later axios that imports it otherwise fails the build. */
export function trimAxiosAdapters(code: string): string {
  if (code.split(FETCH_IMPORT).length !== 2)
    throw new Error('axios adapters: the fetch adapter import was not found once');
  return code.replace(FETCH_IMPORT, NO_FETCH);
}

export function axiosTrimPlugin(): Plugin {
  let trimmed = false;
  return {
    name: 'app-axios-trim',
    apply: 'build',
    transform(code, id) {
      if (!ADAPTERS.test(id.split('?')[0])) return null;
      trimmed = true;
      return { code: trimAxiosAdapters(code), map: null };
    },
    buildEnd(error) {
      if (!error && !trimmed) this.error('axios adapters: lib/adapters/adapters.js was not in the build');
    },
  };
}
