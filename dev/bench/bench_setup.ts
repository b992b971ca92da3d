// What the bench and its outside check share: the builds, the development backend, the browser and
// a profile signed in through the screens.

import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/chromium_path';
import type { StaticServer } from './static_server';

export const RUNS = Number(process.env.BENCH_RUNS ?? '5');
export const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? '8934');
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? '4434');
export const OUT_DIR = resolve(process.env.BENCH_OUT_DIR ?? 'dist-bench');
export const PAGE_DIR = `${OUT_DIR}-page`;
export const THROTTLE = 4;
const root = resolve(import.meta.dirname, '../..');
const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];

/** A sale card: the sale screen is ready when one inside the viewport answers a tap. */
export const SALE_CARD =
  process.env.BENCH_READY_SELECTOR ?? '.home-screen :is(.default-card, .fixed-price-card, .inline-card)';
/** The bench's fixed-price store (5,000 products): one tap on a card's add button adds a piece. */
export const FIXED_PRICE_STORE = 'فروشگاه سنجش';

export const serviceWorkerReady = 'navigator.serviceWorker.ready.then(() => true)';

export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')}: ${code}`)),
    );
  });
}

/** The production build, its hosts on the development backend. */
export function buildApp(): Promise<void> {
  const at = (label: string) => `http://${label}.localhost:${BACKEND_PORT}`;
  const three = (label: string) => [at(label), at(`${label}2`), at(`${label}3`)].join(',');
  return run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'], {
    VITE_BACKEND_HOSTS: three('api'),
    VITE_NOTIFICATION_HOSTS: three('notification'),
    VITE_PRICE_HOSTS: three('price'),
    VITE_LOG_HOST: at('log'),
    VITE_API_KEY: 'dev-api-key',
    VITE_TERMINAL_HOST: 'simulator',
    VITE_REACHABILITY_TARGETS: `http://127.0.0.1:${APP_PORT}/`,
  });
}

/** The bench page's build: the app's own modules against the development backend. */
export function buildBenchPage(): Promise<void> {
  return run(
    'npx',
    ['vite', 'build', '--mode', 'bench', '--logLevel', 'error', '--outDir', PAGE_DIR, '--emptyOutDir'],
    {
      VITE_DEV_BACKEND_PORT: String(BACKEND_PORT),
    },
  );
}

async function answers(port: number): Promise<boolean> {
  return fetch(`http://127.0.0.1:${port}/health`).then(
    (r) => r.ok,
    () => false,
  );
}

export async function startBackend(): Promise<ChildProcess> {
  // Another backend there would be measured instead, without the bench's stores.
  if (await answers(BACKEND_PORT))
    throw new Error(`port ${BACKEND_PORT} is in use (BENCH_BACKEND_PORT moves it)`);
  // Its own process group, so that ending the bench ends tsx's own child too.
  const child = spawn('npx', ['tsx', 'dev/backend/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEV_BACKEND_PORT: String(BACKEND_PORT), DEV_BACKEND_BENCH_STORES: '1' },
  });
  for (let i = 0; i < 200; i++) {
    if (await answers(BACKEND_PORT)) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  stopBackend(child);
  throw new Error(`the development backend did not answer on port ${BACKEND_PORT}`);
}

export function stopBackend(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

export async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

export async function launch(
  profile: string,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...options,
    executablePath: findChromium(),
    args: chromiumArgs,
    viewport: { width: 360, height: 640 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
}

/**
 * Waits until the expression holds in the page. The app's policy refuses `eval`, which Playwright's
 * own `waitForFunction` uses in the page; an evaluation from outside is not bound by it.
 */
export async function waitInPage(page: Page, condition: string, timeoutMs = 30_000): Promise<void> {
  await page.evaluate(`new Promise((done, fail) => {
    const end = performance.now() + ${timeoutMs};
    const look = () => {
      if (${condition}) done(true);
      else if (performance.now() > end) fail(new Error(${JSON.stringify(`timed out waiting for ${condition}`)}));
      else setTimeout(look, 50);
    };
    look();
  })`);
}

/** Waits until the server has had no request for `quietMs`. */
export async function networkQuiet(server: StaticServer, quietMs = 1500): Promise<void> {
  // The app's reachability probes (a HEAD every few seconds per watcher) download nothing and
  // never stop: they don't count.
  const fetched = () => server.log.filter((r) => r.method !== 'HEAD').length;
  let seen = -1;
  for (;;) {
    if (fetched() === seen) return;
    seen = fetched();
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

/** Signs in through the screens on `storeName` and reaches the sale screen in card shape `shape`. */
export async function prepareProfile(
  server: StaticServer,
  profile: string,
  storeName: string,
  shape = 'ساده',
): Promise<void> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(60_000);
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: 'میپذیرم' }).click();
    await page.getByRole('button', { name: 'ورود به اپلیکیشن' }).click();
    await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially('09120000000');
    await page.getByRole('button', { name: 'ورود با پیامک' }).click();
    await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially('1234');
    await page.getByRole('button', { name: storeName }).click();
    // The bench's stores fix their card shape; a store that lets the user choose asks first.
    await page.locator(`${SALE_CARD}, .card-shape`).first().waitFor();
    const choice = page.locator('.card-shape', { hasText: shape });
    if ((await choice.count()) > 0) await choice.click();
    await page.locator(SALE_CARD).first().waitFor();
    await page.evaluate(serviceWorkerReady);
    await networkQuiet(server, 3000);
  } finally {
    await context.close();
  }
}
