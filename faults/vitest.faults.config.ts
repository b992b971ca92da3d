import { defineConfig } from 'vitest/config';

// The Node part of the fault run: malformed replies through the backend client and the state
// objects. `npm run faults` runs it beside the browser trials; FAULTS_TRIALS sets its size.
export default defineConfig({
  test: {
    include: ['faults/**/*.node.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 1_800_000,
    hookTimeout: 60_000,
    reporters: ['default', 'json'],
    outputFile: { json: '.reports/faults-node.json' },
  },
});
