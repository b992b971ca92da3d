// Build step: the SQLite library's browser glue brings every part of its JavaScript API, and the
// database worker uses only the object API and the SAH-pool VFS. The parts it never calls are cut
// out of the worker's code, so the first screen downloads and parses less; the WASM file is unchanged.

import type { Plugin } from 'vite';
import { parseAst } from 'vite';

/**
 * The library's parts the worker does not use, each known by a text of its own initializer:
 * the Worker1 message API, the JavaScript virtual-table helper, the key-value (localStorage) VFS
 * and the "opfs" and "opfs-wl" VFSes, which need cross-origin isolation that the app does not have.
 */
export const unusedParts: ReadonlyArray<{ name: string; marker: string }> = [
  { name: 'worker1', marker: 'sqlite3.initWorker1API = function' },
  { name: 'vtab', marker: 'sqlite3.vtab = vtab' },
  { name: 'kvvfs', marker: 'const kvvfs = sqlite3.kvvfs = ' },
  { name: 'opfs-shared', marker: 'const opfsUtil = sqlite3.opfs = ' },
  { name: 'opfs', marker: 'return installOpfsVfs().catch(' },
  { name: 'opfs-wl', marker: 'const vfsName = "opfs-wl"' },
];

const GLUE = /@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[\w-]+\.mjs$/;
const ENTRY = /@sqlite\.org\/sqlite-wasm\/dist\/index\.mjs$/;
const PROMISER_IMPORT = 'import sqlite3_worker1_promiser_default from "./sqlite3-worker1-promiser.mjs";';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** Every `sqlite3ApiBootstrap.initializers.push(...)` statement (and its async twin), outermost first. */
function initializerStatements(program: Node): Node[] {
  const found: Node[] = [];
  const visit = (node: Node) => {
    if (node.type === 'ExpressionStatement' && isNode(node.expression)) {
      const call = node.expression;
      const callee = call.callee;
      if (
        call.type === 'CallExpression' &&
        isNode(callee) &&
        callee.type === 'MemberExpression' &&
        isNode(callee.property) &&
        callee.property.name === 'push' &&
        isNode(callee.object) &&
        callee.object.type === 'MemberExpression' &&
        isNode(callee.object.object) &&
        callee.object.object.name === 'sqlite3ApiBootstrap' &&
        isNode(callee.object.property) &&
        ['initializers', 'initializersAsync'].includes(String(callee.object.property.name))
      ) {
        found.push(node);
        return;
      }
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) for (const item of value) isNode(item) && visit(item);
      else if (isNode(value)) visit(value);
    }
  };
  visit(program);
  return found;
}

/**
 * The glue without the unused parts. Each part must be found in exactly one initializer, so that
 * a new version of the library that moved things fails the build instead of shipping a half cut.
 */
export function trimSqliteGlue(code: string): string {
  const statements = initializerStatements(parseAst(code) as unknown as Node);
  const cuts = unusedParts.map(({ name, marker }) => {
    const holders = statements.filter((s) => code.slice(s.start, s.end).includes(marker));
    if (holders.length !== 1)
      throw new Error(`SQLite glue: the ${name} part is in ${holders.length} initializers, not one`);
    return holders[0];
  });
  let trimmed = code;
  for (const cut of [...cuts].sort((a, b) => b.start - a.start))
    trimmed = `${trimmed.slice(0, cut.start)}${trimmed.slice(cut.end)}`;
  return trimmed;
}

/** The package's entry without the deprecated Worker1 promiser, which would emit a worker of its own. */
export function trimSqliteEntry(code: string): string {
  if (!code.includes(PROMISER_IMPORT)) throw new Error('SQLite entry: the promiser import was not found');
  return code.replace(PROMISER_IMPORT, 'const sqlite3_worker1_promiser_default = undefined;');
}

export function sqliteTrimPlugin(): Plugin {
  return {
    name: 'app-sqlite-trim',
    transform(code, id) {
      // The dev server adds a version query to dependency files.
      const file = id.split('?')[0];
      if (GLUE.test(file)) return { code: trimSqliteGlue(code), map: null };
      if (ENTRY.test(file)) return { code: trimSqliteEntry(code), map: null };
      return null;
    },
  };
}
