/*
 * Runs the trim on the adapter list of the installed axios, so an upgrade that rewords the import
 * fails here as well as in a build. The altered copies are made in memory and node_modules is only
 * read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { FETCH_IMPORT, trimAxiosAdapters } from './axios_trim_plugin';

const adapters = readFileSync(
  join(import.meta.dirname, '../node_modules/axios/lib/adapters/adapters.js'),
  'utf8',
);

describe("axios's adapter list in the build", () => {
  it('no longer imports the fetch adapter, and still parses', () => {
    const trimmed = trimAxiosAdapters(adapters);
    // Shows that the import was in the input, so its absence from the result is the trim's doing.
    expect(adapters).toContain(FETCH_IMPORT);
    expect(trimmed).not.toContain('./fetch.js');
    expect(() => parseAst(trimmed)).not.toThrow();
  });

  // The trim splits the code at the import and accepts exactly two pieces: the missing import
  // gives one, the doubled import three.
  it.each([
    ['is missing', adapters.replace(FETCH_IMPORT, "import * as fetchAdapter from './fetch.mjs';")],
    ['is there twice', `${adapters}\n${FETCH_IMPORT}`],
  ])('fails the build when the import %s', (_case, code) => {
    expect(() => trimAxiosAdapters(code)).toThrow(/fetch adapter import/);
  });
});
