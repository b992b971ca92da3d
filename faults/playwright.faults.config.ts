import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import baseConfig from '../playwright.config';
import { PORTS_PER_BASE } from '../e2e/worker_ports';

// The trials hold replies past the calls' time-out: the fault build waits 4 s, not 60 s, for each
// of connecting and receiving.
process.env.VITE_CALL_TIMEOUT_MS ??= '4000';

// The fault trials: lanes are Playwright workers, each with its own backend and app server (the
// e2e fixtures). FAULTS_TRIALS sets the trials per row (5 in the short run of `npm test`).
export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: '**/*.faults.ts',
  globalSetup: '../e2e/global_setup.ts',
  workers: Math.min(PORTS_PER_BASE, Math.max(2, Math.floor(availableParallelism() / 2))),
  reporter: [['list'], ['json', { outputFile: resolve('.reports/faults.json') }]],
  // A failed trial's folder: its trace, the backend's request record and the developer log
  // (faults/trial_fixture.ts); the trials' results go beside it, in results/trials.
  outputDir: 'results/failed',
  use: { ...baseConfig.use, trace: 'retain-on-failure' },
  timeout: 120_000,
});
