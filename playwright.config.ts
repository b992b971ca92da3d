import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium_path';
import { basePorts, PORTS_PER_BASE } from './e2e/worker_ports';

// Every worker starts its own backend and app server (e2e/fixtures.ts) on the base ports plus its slot,
// so the workers stay within base..base+49 and two checkouts with moved bases never meet.
// Half the cores: each worker drives a browser, a backend and an app server, and on a machine busy
// with other builds more workers only make every test slower.
const workers = Math.min(PORTS_PER_BASE, Math.max(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  globalSetup: './e2e/global_setup.ts',
  outputDir: `test-results/${basePorts().app}`,
  // Room for a loaded machine; the expects' own timeouts still catch a hang well before this.
  timeout: 60_000,
  // A page load starts the whole app (its code, the database worker, the stored session) before its
  // first screen: with two CI runs and other builds at once that took more than 5 s.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? '.reports/playwright.json' }]],
  use: {
    viewport: { width: 360, height: 640 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
