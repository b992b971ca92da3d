import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { REQUIRED_PRODUCTION_SETTINGS } from '../src/platform/build_settings';
import { addCompileHint, COMPILE_HINT } from './compile_hint_plugin';

let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

it('a production build opens the chunk the entry loads after the splash with the hint, and only it', () => {
  outDir = join(mkdtempSync(join(tmpdir(), 'hint-build-')), 'dist');
  const env = { ...process.env };
  for (const name of REQUIRED_PRODUCTION_SETTINGS)
    env[name] = env[name] || `https://${name.toLowerCase()}.example`;
  const run = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir],
    { env, encoding: 'utf8', timeout: 120_000 },
  );
  expect(run.status, run.stderr).toBe(0);
  const assets = join(outDir, 'assets');
  const scripts = readdirSync(assets).filter((file) => file.endsWith('.js'));
  const entry = scripts.find((file) => file.startsWith('main-'));
  const loaded = /import\(["'`]\.\/(app_main-[\w-]+\.js)["'`]\)/.exec(
    readFileSync(join(assets, entry ?? 'missing'), 'utf8'),
  );
  expect(loaded?.[1]).toBeDefined();
  const hinted = scripts.filter((file) =>
    readFileSync(join(assets, file), 'utf8').startsWith(`${COMPILE_HINT}\n`),
  );
  expect(hinted).toEqual([loaded?.[1]]);
}, 120_000);

it('fails the build when the page has its entry but the app chunk is gone', () => {
  const bundle = {
    'assets/main-x.js': { type: 'chunk', name: 'main', isEntry: true, code: 'import("./a.js")' },
  };
  expect(() => addCompileHint(bundle)).toThrow(/no "app_main" chunk/);
});
