import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'faults/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    // Tests on the real SQLite engine and through the router slow down on a loaded machine, and a
    // file's first screen test loads the screens' code: with two runs and other builds at once that
    // took more than 15 s.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
