// Build step: axios takes the first adapter of its defaults that the environment has, and a browser
// always has XHR, which comes first. Its fetch adapter module still probes the fetch API as it loads
// (a request with a stream body, a response stream, the cache modes), on the start's critical path.
// The app's bundles get a stand-in module that says the fetch adapter is not available; every
// request goes through XHR as before. The build fails if axios changes what the stand-in relies on.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const FETCH_ADAPTER = /[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;

/** What the adapter list reads of the fetch module, answered as "not in this build". */
export const fetchAdapterStandIn = [
  'export const getFetch = () => false;',
  'export const isFetchAdapter = () => false;',
  'export default false;',
].join('\n');

const standInExports = ['getFetch', 'isFetchAdapter'];

/**
 * Why the stand-in would change what axios does, or null when it would not: the defaults must
 * try XHR before fetch, and the adapter list may read no other name of the fetch module.
 */
export function standInProblem(defaultsCode: string, adaptersCode: string): string | null {
  const order = /adapter:\s*\[([^\]]*)\]/.exec(defaultsCode)?.[1];
  const names = order?.split(',').map((name) => name.trim().replace(/^['"]|['"]$/g, ''));
  if (!names || names.indexOf('xhr') < 0 || names.indexOf('xhr') > names.indexOf('fetch')) {
    return `axios's default adapters no longer try xhr before fetch (${order ?? 'not found'})`;
  }
  if (!/import \* as fetchAdapter from '\.\/fetch\.js';/.test(adaptersCode)) {
    return 'axios no longer imports its fetch adapter as one namespace';
  }
  const read = [...adaptersCode.matchAll(/fetchAdapter\.(\w+)/g)].map((match) => match[1]);
  const unknown = read.filter((name) => !standInExports.includes(name));
  if (read.length === 0 || unknown.length > 0) {
    return `axios's adapter list reads ${unknown.join(', ') || 'nothing'} of its fetch adapter`;
  }
  return null;
}

export function axiosXhrOnlyPlugin(): Plugin {
  return {
    name: 'axios-xhr-only',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0];
      if (!FETCH_ADAPTER.test(file)) return null;
      const lib = dirname(dirname(file));
      const problem = standInProblem(
        readFileSync(join(lib, 'defaults/index.js'), 'utf8'),
        readFileSync(join(lib, 'adapters/adapters.js'), 'utf8'),
      );
      if (problem) throw new Error(`axios-xhr-only: ${problem}`);
      return fetchAdapterStandIn;
    },
  };
}
