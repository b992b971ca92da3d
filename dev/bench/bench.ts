// `npm run bench`: builds the production bundle, serves it beside the development backend and
// measures the start-up figures in the system Chromium at 4× CPU throttling. Not a test: it prints
// one line per figure (median and worst of the runs) and a closing table against the targets.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/chromium_path';
import { type Figure, figureLine, figureTable, median } from './figures';
import { type ServedReply, type StaticServer, serveStatic } from './static_server';

const RUNS = Number(process.env.BENCH_RUNS ?? '5');
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? '8934');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? '4434');
const OUT_DIR = resolve(process.env.BENCH_OUT_DIR ?? 'dist-bench');
const PAGE_PORT = Number(process.env.BENCH_PAGE_PORT ?? String(APP_PORT + 1));
const PAGE_DIR = `${OUT_DIR}-page`;
const UPLOAD_ORDERS = Number(process.env.BENCH_UPLOAD_ORDERS ?? '1000');
const THROTTLE = 4;
const root = resolve(import.meta.dirname, '../..');
const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];

/** Where a signed-in start is ready: the sale screen with its product cards. */
const SALE_SCREEN_READY =
  process.env.BENCH_READY_SELECTOR ?? '.home-screen :is(.default-card, .fixed-price-card, .inline-card)';
/** The card shape chosen at sign-in: plain cards, one tap adds one of the product. */
const CARD_SHAPE = 'ساده';
const GENERAL_STORE = 'فروشگاه سنجش';
const SEARCH_STORE = 'فروشگاه جستجو';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')}: ${code}`)),
    );
  });
}

/** The production build, its hosts on the development backend. */
function buildApp(): Promise<void> {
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
function buildBenchPage(): Promise<void> {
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

async function startBackend(): Promise<ChildProcess> {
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

function stopBackend(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

async function launch(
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

/** Waits until the server has had no request for `quietMs`. */
async function networkQuiet(server: StaticServer, quietMs = 1500): Promise<void> {
  let seen = -1;
  for (;;) {
    if (server.log.length === seen) return;
    seen = server.log.length;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

// Page scripts are texts: tsx would wrap functions with a helper the page does not have.
const firstPaintScript = `new Promise((done) => {
  const look = () => {
    const paint = performance.getEntriesByName('first-paint')[0];
    if (paint) done(paint.startTime);
    else setTimeout(look, 50);
  };
  look();
})`;
const serviceWorkerReady = 'navigator.serviceWorker.ready.then(() => true)';

const kb = (bytes: number) => bytes / 1024;

/** Gzip bytes of the built JavaScript files loaded by the page and its workers until the network rests. */
async function scriptBytesOf(
  server: StaticServer,
  profile: string,
  go: (page: Page) => Promise<void>,
): Promise<{ bytes: number; files: string[] }> {
  // Without the service worker every file is a request of the page or of one of its workers.
  const context = await launch(profile, { serviceWorkers: 'block' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const files = new Set<string>();
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === server.url && url.pathname.endsWith('.js')) files.add(url.pathname);
    });
    await go(page);
    await networkQuiet(server, 2000);
    let bytes = 0;
    for (const file of files) bytes += gzipSync(await readFile(join(OUT_DIR, file)), { level: 9 }).length;
    return { bytes, files: [...files].sort() };
  } finally {
    await context.close();
  }
}

interface FreshVisit {
  firstPaint: number;
  totalBytes: number;
  /** Paths downloaded whole more than once. */
  twice: string[];
}

/** A first visit on a fresh profile: until the service worker is active and the network rests. */
async function freshVisit(server: StaticServer): Promise<FreshVisit> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-fresh-'));
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await throttled(page);
    const from = server.log.length;
    await page.goto(`${server.url}/`);
    const firstPaint = (await page.evaluate(firstPaintScript)) as number;
    await page.evaluate(serviceWorkerReady);
    await networkQuiet(server);
    const replies: ServedReply[] = server.log.slice(from);
    const whole = replies.filter((r) => r.status === 200 && r.bytes > 0);
    const counts = new Map<string, number>();
    for (const r of whole) counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
    return {
      firstPaint,
      totalBytes: whole.reduce((sum, r) => sum + r.bytes, 0),
      twice: [...counts].filter(([, n]) => n > 1).map(([path]) => path),
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Signs in through the screens on the general store and reaches the sale screen. */
async function prepareProfile(server: StaticServer, profile: string, storeName: string): Promise<void> {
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
    await page.locator(`${SALE_SCREEN_READY}, .card-shape`).first().waitFor();
    const shape = page.locator('.card-shape', { hasText: CARD_SHAPE });
    if ((await shape.count()) > 0) await shape.click();
    await page.locator(SALE_SCREEN_READY).first().waitFor();
    await page.evaluate(serviceWorkerReady);
    await networkQuiet(server, 3000);
  } finally {
    await context.close();
  }
}

// Records when the sale screen is first on screen and the main thread free again for a tap.
const readyWatch = (selector: string) => `(() => {
  const look = () => {
    const splash = document.getElementById('splash');
    if (document.querySelector(${JSON.stringify(selector)}) && (!splash || splash.classList.contains('is-leaving'))) {
      requestAnimationFrame(() => setTimeout(() => (window.__benchReady = performance.now()), 0));
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

// Times one input through the next frame: from the start of its handler (a capturing listener of
// `start`, the first to run) to the change under `watch`, then the work of the frame that draws it
// (from its animation-frame callback to the task after it). The wait for the frame is left out.
const frameProbe = `window.__benchProbe = (start, watch) => new Promise((resolve) => {
  let t0 = null;
  const began = () => { t0 = performance.now(); };
  window.addEventListener(start, began, { capture: true, once: true });
  const root = document.querySelector(watch);
  if (!root) return resolve(null);
  const timer = setTimeout(() => { observer.disconnect(); resolve(null); }, 5000);
  const observer = new MutationObserver(() => {
    if (t0 === null) return;
    observer.disconnect();
    clearTimeout(timer);
    const changed = performance.now();
    requestAnimationFrame(() => {
      const frame = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ handler: changed - t0, frame: performance.now() - frame });
      channel.port2.postMessage(0);
    });
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

interface Probe {
  handler: number;
  frame: number;
}

const probe = (start: string, watch: string) =>
  `window.__benchProbe(${JSON.stringify(start)}, ${JSON.stringify(watch)})`;

const cartTab = '.page:not([hidden]) [data-tab="1"]';

/** Taps on distinct product cards, each to its repainted cart badge. */
async function taps(server: StaticServer, profile: string, count: number): Promise<number[]> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(frameProbe);
    await throttled(page);
    await page.goto(`${server.url}/`);
    const cards = page.locator(SALE_SCREEN_READY);
    await cards.first().waitFor({ timeout: 60_000 });
    await networkQuiet(server, 2000);
    const times: number[] = [];
    for (let i = 0; times.length < count && i < count * 3; i++) {
      const card = cards.nth(i);
      await card.scrollIntoViewIfNeeded();
      // A card of fixed-price products takes its taps on its add button.
      const add = card.locator('button[aria-label="افزودن"]');
      const target = (await add.count()) > 0 ? add.first() : card;
      const [result] = await Promise.all([
        page.evaluate(probe('click', cartTab)) as Promise<Probe | null>,
        target.click(),
      ]);
      // A product that asks for an amount opens its form instead: close it and take the next card.
      if (result === null) await page.keyboard.press('Escape');
      else times.push(result.handler + result.frame);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** Keystrokes in the product search of the 10,000-product store, each to its repainted results. */
async function searches(server: StaticServer, profile: string, count: number): Promise<number[]> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(frameProbe);
    await throttled(page);
    await page.goto(`${server.url}/`);
    await page.locator(SALE_SCREEN_READY).first().waitFor({ timeout: 120_000 });
    await networkQuiet(server, 2000);
    await page.locator('.page:not([hidden]) [data-tab="2"]').click();
    const field = page.getByRole('searchbox', { name: 'جستجوی محصول' });
    await field.waitFor();
    const times: number[] = [];
    // Each run types a word anew; every keystroke of it is one sample.
    const words = ['شیر', 'برنج', 'روغن', 'ماست', 'پنیر', 'چای', 'قند'];
    for (let run = 0; times.length < count; run++) {
      await field.fill('');
      for (const letter of words[run % words.length]) {
        const [result] = await Promise.all([
          page.evaluate(probe('beforeinput', '[data-screen="SearchScreen"]')) as Promise<Probe | null>,
          // Persian letters go in as typed text: no key events, but the field's input events.
          page.keyboard.type(letter),
        ]);
        if (result !== null) times.push(result.handler + result.frame);
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

interface ColdStart {
  ready: number;
  heapBytes: number;
}

/** A new browser process on the signed-in profile, to the sale screen; then the heap. */
async function coldStart(server: StaticServer, profile: string): Promise<ColdStart> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(readyWatch(SALE_SCREEN_READY));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${server.url}/`);
    await page.waitForFunction('window.__benchReady !== undefined', null, { timeout: 60_000 });
    const ready = (await page.evaluate('window.__benchReady')) as number;
    await networkQuiet(server, 2000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ready, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

interface PageRuns {
  saveRatios: number[];
  longestTasks: number[];
  notes: string[];
}

/** Save and upload on the bench page, a fresh profile signed in over HTTP. */
async function pageRuns(pageServer: StaticServer): Promise<PageRuns> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-page-'));
  const context = await launch(profile);
  const result: PageRuns = { saveRatios: [], longestTasks: [], notes: [] };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(600_000);
    await throttled(page);
    await page.goto(`${pageServer.url}/dev/bench/page/index.html`);
    await page.waitForFunction('window.bench !== undefined');
    await page.evaluate('window.bench.start()');
    let note = '';
    for (let i = 0; i < RUNS; i++) {
      const times = (await page.evaluate('window.bench.saves(20)')) as Record<'save' | 'bare', number[]>;
      const [save, bare] = [median(times.save), median(times.bare)];
      result.saveRatios.push(save / bare);
      note = `last run: save ${save.toFixed(1)} ms, bare insert ${bare.toFixed(1)} ms`;
    }
    result.notes.push(note);
    for (let i = 0; i < RUNS; i++) {
      const upload = (await page.evaluate(`window.bench.upload(${UPLOAD_ORDERS})`)) as {
        longestTask: number;
        left: number;
        took: number;
      };
      result.longestTasks.push(upload.longestTask);
      if (i === 0)
        result.notes.push(
          `${UPLOAD_ORDERS} orders up in ${(upload.took / 1000).toFixed(1)} s, ${upload.left} left; 0 ms: no task over 50 ms, the least the Long Tasks API reports`,
        );
    }
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
  return result;
}

async function main(): Promise<void> {
  console.log(`bench: ${RUNS} runs, CPU throttled ${THROTTLE}×, Chromium ${findChromium()}`);
  await buildApp();
  await buildBenchPage();
  const backend = await startBackend();
  const server = await serveStatic(OUT_DIR, APP_PORT);
  const pageServer = await serveStatic(PAGE_DIR, PAGE_PORT);
  const profile = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const figures: Figure[] = [];
  try {
    const visits: FreshVisit[] = [];
    for (let i = 0; i < RUNS; i++) visits.push(await freshVisit(server));
    const twice = [...new Set(visits.flatMap((v) => v.twice))];

    const freshProfile = await mkdtemp(join(tmpdir(), 'bench-size-'));
    const firstScreen = await scriptBytesOf(server, freshProfile, async (page) => {
      await page.goto(`${server.url}/`);
    });
    await rm(freshProfile, { recursive: true, force: true });

    await prepareProfile(server, profile, GENERAL_STORE);
    const saleScreen = await scriptBytesOf(server, profile, async (page) => {
      await page.goto(`${server.url}/`);
      await page.locator(SALE_SCREEN_READY).first().waitFor();
    });
    console.log(`first screen of a fresh profile loads ${firstScreen.files.join(' ')}`);
    console.log(`sale screen of a signed-in start loads ${saleScreen.files.join(' ')}`);

    const starts: ColdStart[] = [];
    for (let i = 0; i < RUNS; i++) starts.push(await coldStart(server, profile));

    const tapTimes = await taps(server, profile, RUNS);
    const searchProfile = await mkdtemp(join(tmpdir(), 'bench-search-'));
    await prepareProfile(server, searchProfile, SEARCH_STORE);
    const searchTimes = await searches(server, searchProfile, RUNS);
    await rm(searchProfile, { recursive: true, force: true });

    const onPage = await pageRuns(pageServer);

    figures.push(
      { name: 'cold start', unit: 's', target: 1.0, runs: starts.map((s) => s.ready / 1000) },
      { name: 'first paint', unit: 's', target: 0.2, runs: visits.map((v) => v.firstPaint / 1000) },
      {
        name: 'tap',
        unit: 'ms',
        target: 16,
        runs: tapTimes,
        note: 'handler and the frame that draws the cart badge',
      },
      {
        name: 'search',
        unit: 'ms',
        target: 8,
        runs: searchTimes,
        note: 'one keystroke to the drawn results, 10,000 products',
      },
      { name: 'save', unit: '×', target: 2, runs: onPage.saveRatios, note: onPage.notes[0] },
      { name: 'upload', unit: 'ms', target: 50, runs: onPage.longestTasks, note: onPage.notes[1] },
      { name: 'memory', unit: 'MB', target: 60, runs: starts.map((s) => s.heapBytes / 2 ** 20) },
      {
        name: 'size',
        unit: 'KB',
        target: 250,
        runs: [kb(Math.max(firstScreen.bytes, saleScreen.bytes))],
        note: `gzip JavaScript, page and workers: ${kb(firstScreen.bytes).toFixed(0)} KB on a fresh profile's first screen, ${kb(saleScreen.bytes).toFixed(0)} KB on a signed-in start`,
      },
      {
        name: 'first visit, files twice',
        unit: 'files',
        target: 0,
        runs: visits.map((v) => v.twice.length),
        note: `${kb(visits[0].totalBytes).toFixed(0)} KB in all${twice.length ? `; twice: ${twice.join(' ')}` : ''}`,
      },
    );
  } finally {
    for (const figure of figures) console.log(figureLine(figure));
    console.log(`\n${figureTable(figures)}`);
    await server.close();
    await pageServer.close();
    stopBackend(backend);
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
