import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    // Tests on the real SQLite engine and through the router slow down on a loaded machine.
    testTimeout: 15_000,
  },
});
