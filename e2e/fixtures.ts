import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { preview } from 'vite';
import { smallCatalogueSeed } from '../dev/backend/seed';
import { startBackend } from '../dev/backend/server';
import { buildRoot, workerPorts, workerSlot } from './worker_ports';

interface WorkerServers {
  /** This worker's development backend ("http://127.0.0.1:8790"). */
  backend: string;
  /** This worker's app server, serving an e2e build that calls that backend. */
  app: string;
}

/**
 * Builds the e2e app into `outDir` with the backend port baked in, and any other settings `env`
 * gives; Vite alone takes a few seconds.
 */
export function buildApp(
  outDir: string,
  backendPort: number,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--mode',
        'e2e',
        '--logLevel',
        'error',
        '--bypass-lock',
        '--outDir',
        outDir,
        '--emptyOutDir',
      ],
      { env: { ...process.env, ...env, VITE_DEV_BACKEND_PORT: String(backendPort) }, stdio: 'pipe' },
    );
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`e2e build into ${outDir} failed (${code}):\n${output}`)),
    );
  });
}

export const test = base.extend<object, { servers: WorkerServers }>({
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const ports = workerPorts();
      const outDir = join(buildRoot(), String(workerSlot()));
      // A worker restarted after a failure finds its slot's build already made.
      if (!existsSync(join(outDir, 'index.html'))) await buildApp(outDir, ports.backend);
      // The general store with a few dozen products: pulling 5,000 is a test of its own
      // (catalogue_store.e2e.ts asks for them with its reset), not the price of every sign-in.
      const backend = await startBackend({
        host: '127.0.0.1',
        port: ports.backend,
        seed: smallCatalogueSeed(),
      });
      const app = await preview({
        mode: 'e2e',
        logLevel: 'error',
        build: { outDir },
        preview: { host: '127.0.0.1', port: ports.app, strictPort: true, open: false },
      });
      await use({ backend: backend.url, app: `http://127.0.0.1:${ports.app}` });
      backend.server.closeAllConnections();
      await Promise.all([backend.close(), app.close()]);
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  baseURL: async ({ servers }, use) => use(servers.app),
});
