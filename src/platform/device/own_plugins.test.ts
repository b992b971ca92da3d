/*
 * Holds the contract tables of the app's own plugins against their Java sources, which are read as
 * text and searched with regular expressions. The paths are relative, so the tests must run from
 * the project root. Names are sorted on both sides, so the order of declaration does not matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ownPluginContracts } from './device_plugins';

const java = (file: string) => readFileSync(file, 'utf8');

/** What a plugin's Java declares: its bridge name, its bridge methods and the events it sends. */
function declared(source: string) {
  // The Set merges an event sent from several places. An annotation that does not match gives a
  // null name, which fails the comparison.
  return {
    name: /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1] ?? null,
    methods: [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g)]
      .map((m) => m[1])
      .sort(),
    events: [...new Set([...source.matchAll(/notifyListeners\(\s*"(\w+)"/g)].map((m) => m[1]))].sort(),
  };
}

describe('the app’s own plugins', () => {
  it.each(Object.entries(ownPluginContracts))(
    '%s declares in Java what its TypeScript side calls',
    (name, contract) => {
      expect(declared(java(contract.javaFile))).toEqual({
        name,
        methods: Object.keys(contract.methods).sort(),
        events: Object.keys(contract.events).sort(),
      });
    },
  );

  it('are all registered by the main activity', () => {
    const activity = java('android/app/src/main/java/ir/velmarand/tolvera/MainActivity.java');
    const registered = [...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]).sort();
    const classes = Object.values(ownPluginContracts)
      .map((contract) => /(\w+)\.java$/.exec(contract.javaFile)?.[1])
      .sort();
    expect(registered).toEqual(classes);
  });
});
