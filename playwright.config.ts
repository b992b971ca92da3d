import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium_path';

// Ports and build folder can be moved so that two checkouts can run their browser tests at once.
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? '8788');
const appPort = Number(process.env.E2E_APP_PORT ?? '4173');
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  outputDir: `test-results/${appPort}`,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? '.reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: [
    {
      command: `DEV_BACKEND_PORT=${backendPort} npx tsx dev/backend/main.ts`,
      url: `http://127.0.0.1:${backendPort}/health`,
      reuseExistingServer: false,
    },
    {
      // The e2e build is made by the test script before Playwright starts.
      command: `npx vite preview --bypass-lock --mode e2e --port ${appPort} --outDir ${outDir}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
    },
  ],
});
