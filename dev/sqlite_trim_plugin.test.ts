/*
 * Runs both trimming functions on the SQLite package as it is installed, so a library that moved
 * things fails here too. The glue is read and trimmed once, while the module loads, and several
 * cases check that shared result. The failure cases pass in altered text and expect a throw.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { trimSqliteEntry, trimSqliteGlue, unusedParts } from './sqlite_trim_plugin';

const dist = join(import.meta.dirname, '../node_modules/@sqlite.org/sqlite-wasm/dist');
/**
 * Found by prefix, as the rest of the name is left open in the plugin too. Without a match, the
 * read of 'missing' throws before any case runs.
 */
const glueFile = readdirSync(dist).find((name) => name.startsWith('sqlite3-bundler-friendly-'));
const glue = readFileSync(join(dist, glueFile ?? 'missing'), 'utf8');
const trimmed = trimSqliteGlue(glue);

describe('the SQLite glue of the database worker', () => {
  it('still parses', () => {
    expect(() => parseAst(trimmed)).not.toThrow();
  });

  it.each(unusedParts.map((part) => [part.name, part.marker]))('leaves out the %s part', (_name, marker) => {
    // Shows the marker was there to remove; the next line alone would also pass on a text that
    // never held it.
    expect(glue).toContain(marker);
    expect(trimmed).not.toContain(marker);
  });

  // What the worker calls: the object API, the SAH-pool VFS and the VFS helper it installs through.
  it.each([
    ['the object API', 'sqlite3.oo1 = '],
    ['the SAH-pool installer', 'sqlite3.installOpfsSAHPoolVfs = async function'],
    ['the VFS helper', 'sqlite3.vfs = vfs'],
    ['the C API glue', 'WhWasmUtilInstaller(wasm)'],
    ['the async start', 'asyncPostInit: async function'],
  ])('keeps %s', (_name, marker) => {
    expect(trimmed).toContain(marker);
  });

  // Index 2 is the kvvfs entry, which the expected message names. Renaming its marker leaves 0
  // holders and the appended push makes 2; any count but 1 throws.
  it.each([
    ['is missing', (code: string) => code.replace(unusedParts[2].marker, 'const renamed = ')],
    [
      'is in two initializers',
      (code: string) =>
        `${code}\nsqlite3ApiBootstrap.initializers.push(function(sqlite3) { ${unusedParts[2].marker}{}; });`,
    ],
  ])('fails the build when a part %s', (_case, change) => {
    expect(() => trimSqliteGlue(change(glue))).toThrow(/kvvfs part/);
  });
});

describe("the SQLite package's entry", () => {
  const entry = readFileSync(join(dist, 'index.mjs'), 'utf8');

  it('no longer imports the Worker1 promiser, and keeps the engine', () => {
    const out = trimSqliteEntry(entry);
    expect(out).not.toContain('sqlite3-worker1-promiser');
    expect(out).toContain('export { sqlite3InitModule as default');
    expect(() => parseAst(out)).not.toThrow();
  });

  it('fails the build when the import moved', () => {
    expect(() => trimSqliteEntry('export default 1;')).toThrow(/promiser import/);
  });
});
