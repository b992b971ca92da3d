import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { standInProblem } from './axios_xhr_only_plugin';

const lib = join(import.meta.dirname, '../node_modules/axios/lib');
const defaults = readFileSync(join(lib, 'defaults/index.js'), 'utf8');
const adapters = readFileSync(join(lib, 'adapters/adapters.js'), 'utf8');

describe('the stand-in for axios’s fetch adapter', () => {
  it('fits the installed axios: XHR is tried first and the list reads only what the stand-in answers', () => {
    expect(standInProblem(defaults, adapters)).toBeNull();
  });

  it.each([
    [
      'fetch is tried before xhr',
      defaults.replace(/adapter:\s*\[[^\]]*\]/, "adapter: ['fetch', 'xhr', 'http']"),
      adapters,
    ],
    [
      'xhr is not tried at all',
      defaults.replace(/adapter:\s*\[[^\]]*\]/, "adapter: ['http', 'fetch']"),
      adapters,
    ],
    ['the list reads another name', defaults, `${adapters}\nconst probe = fetchAdapter.supportsStreams;`],
    [
      'the module is imported another way',
      defaults,
      adapters.replace(
        "import * as fetchAdapter from './fetch.js';",
        "import fetchAdapter from './fetch.js';",
      ),
    ],
  ])('fails the build when %s', (_case, changedDefaults, changedAdapters) => {
    // `replace` returns its input unchanged when nothing matches, so without this check a reworded
    // axios source would leave a case testing the original text.
    expect(changedDefaults !== defaults || changedAdapters !== adapters).toBe(true);
    expect(standInProblem(changedDefaults, changedAdapters)).not.toBeNull();
  });
});
