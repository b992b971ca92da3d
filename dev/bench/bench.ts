// `npm run bench`: builds the production bundle, serves it beside the development backend and
// measures the sale screen in the system Chromium at 4× CPU throttling. Not a test: it prints one
// line per figure (median and worst of the runs) and a closing table against the targets, and exits
// non-zero when a figure could not be measured.

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { findChromium } from '../../e2e/chromium_path';
import {
  APP_PORT,
  buildApp,
  buildBenchPage,
  FIXED_PRICE_STORE,
  launch,
  networkQuiet,
  OUT_DIR,
  PAGE_DIR,
  prepareProfile,
  RUNS,
  SALE_CARD,
  serviceWorkerReady,
  startBackend,
  stopBackend,
  THROTTLE,
  throttled,
  waitInPage,
} from './bench_setup';
import { type ColdStart, coldStart } from './cold_start';
import { chosenSteps, type Figure, figureLine, figureTable, median, unmeasured } from './figures';
import { firstPaintScript, frameProbe, type ProbeResult, probe, readyTime, startWatch } from './probes';
import { type ServedReply, type StaticServer, serveStatic } from './static_server';

/** Samples of each input figure, each on a card of its own. */
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? '20');
const PAGE_PORT = Number(process.env.BENCH_PAGE_PORT ?? String(APP_PORT + 1));
const UPLOAD_ORDERS = Number(process.env.BENCH_UPLOAD_ORDERS ?? '1000');
const TERMS_PAGE = '.terms__accept';
const SEARCH_STORE = 'فروشگاه جستجو';
/** The seeded general store, on its «انتخاب آزاد» cards: the amount is typed into the card. */
const GENERAL_STORE = 'فروشگاه عمومی نمونه';
const FREE_SHAPE = 'انتخاب آزاد';

const shownPage = 'section.page:not([hidden])';
const cartTab = `${shownPage} [data-tab="1"]`;
const checkoutScreen = `${shownPage} [data-screen="OrderInvoiceScreen"]`;
const paymentRows = `${checkoutScreen} .money-card[aria-label="پرداخت ها"] .money-row`;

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
  /** The terms page drawn inside the viewport, the splash gone and no start-up task left. */
  firstScreen: number;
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
    await page.addInitScript(startWatch(TERMS_PAGE));
    await throttled(page);
    const from = server.log.length;
    await page.goto(`${server.url}/`);
    const firstPaint = (await page.evaluate(firstPaintScript)) as number;
    await waitInPage(page, 'window.__benchShown !== undefined', 60_000);
    await page.evaluate(serviceWorkerReady);
    await networkQuiet(server);
    const { ready } = (await page.evaluate(readyTime)) as { ready: number };
    const replies: ServedReply[] = server.log.slice(from);
    const whole = replies.filter((r) => r.status === 200 && r.bytes > 0);
    const counts = new Map<string, number>();
    for (const r of whole) counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
    return {
      firstPaint,
      firstScreen: ready,
      totalBytes: whole.reduce((sum, r) => sum + r.bytes, 0),
      twice: [...counts].filter(([, n]) => n > 1).map(([path]) => path),
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Opens the signed-in profile throttled, with the probe, at the sale screen with the network at rest. */
async function openSaleScreen(
  server: StaticServer,
  profile: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launch(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(60_000);
  await page.addInitScript(frameProbe);
  await throttled(page);
  await page.goto(`${server.url}/`);
  await page.locator(SALE_CARD).first().waitFor({ timeout: 120_000 });
  // The start-up's catalogue load (the backend's list written over the stored one) is over.
  await page.locator('.home-screen[aria-busy="false"]').waitFor({ timeout: 300_000 });
  await networkQuiet(server, 2000);
  return { context, page };
}

interface InputTimes {
  dom: number[];
  frame: number[];
}

/** One probed input: a sample that cannot be taken fails the run. */
async function sample(page: Page, what: string, script: string, act: () => Promise<void>, into: InputTimes) {
  await page.evaluate(script);
  await act();
  const result = (await page.evaluate('window.__benchResult')) as ProbeResult;
  if (result.dom === undefined || result.frame === undefined)
    throw new Error(`${what}: the sample could not be taken (${result.error})`);
  into.dom.push(result.dom);
  into.frame.push(result.frame);
  if (process.env.BENCH_VERBOSE === '1')
    console.log(
      `  ${what}: ${result.dom.toFixed(1)} ms to the DOM, ${result.frame.toFixed(1)} ms to the frame`,
    );
}

/**
 * The `index`-th card of the windowed list on the shown page, scrolled to: the list mounts only the
 * cards near the viewport, so the page is scrolled on until it is there.
 */
async function cardAt(page: Page, index: number): Promise<Locator> {
  const item = page.locator(`${shownPage} .windowed-products__item[data-index="${index}"]`);
  for (let i = 0; (await item.count()) === 0; i++) {
    if (i === 50) throw new Error(`card ${index + 1} of the list never came into view`);
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 200);
    await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => drawn(0)))');
  }
  await item.scrollIntoViewIfNeeded();
  return item;
}

/**
 * A tap: pointer down and up on the element's middle, as a finger does. Playwright's checks come
 * first, alone: a click would run its hit-target listener in the page inside the pointerdown being
 * timed (about 10 ms at 4×).
 */
async function tap(target: Locator): Promise<void> {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element to tap is not shown');
  const mouse = target.page().mouse;
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  await mouse.up();
}

interface SaleRoad {
  taps: InputTimes;
  checkoutOpens: InputTimes;
  cashPayments: InputTimes;
}

/**
 * On the fixed-price store: taps on the add button of distinct cards, each to the cart badge; then
 * the checkout opened from the cart, and part cash payments, each to its row in the payments list.
 */
async function saleRoad(server: StaticServer, profile: string): Promise<SaleRoad> {
  const { context, page } = await openSaleScreen(server, profile);
  const road: SaleRoad = {
    taps: { dom: [], frame: [] },
    checkoutOpens: { dom: [], frame: [] },
    cashPayments: { dom: [], frame: [] },
  };
  try {
    for (let i = 0; i < SAMPLES; i++) {
      const add = (await cardAt(page, i)).locator('button[aria-label="افزودن"]');
      await add.scrollIntoViewIfNeeded();
      await sample(page, `tap on card ${i + 1}`, probe('pointerdown', cartTab), () => tap(add), road.taps);
    }
    for (let i = 0; i < RUNS; i++) {
      await page.locator(cartTab).click();
      const pay = page.locator(shownPage).getByRole('button', { name: /پرداخت فاکتور/ });
      await pay.waitFor();
      await sample(
        page,
        'checkout open',
        probe('pointerdown', 'body', checkoutScreen),
        () => tap(pay),
        road.checkoutOpens,
      );
      if (i < RUNS - 1) {
        await page.locator(checkoutScreen).getByRole('button', { name: 'بازگشت' }).click();
        await page.locator(checkoutScreen).waitFor({ state: 'detached' });
      }
    }
    const sheet = page.locator('.sheet-panel').last();
    for (let i = 0; i < RUNS; i++) {
      const cash = page.locator(`${checkoutScreen} [data-button="cash"]`);
      await cash.scrollIntoViewIfNeeded();
      await cash.click();
      await sheet.getByRole('textbox').pressSequentially('1000');
      const pay = sheet.getByRole('button', { name: 'ثبت نقدی' });
      await sample(
        page,
        'part cash payment',
        probe('pointerdown', 'body', paymentRows),
        () => tap(pay),
        road.cashPayments,
      );
      await waitInPage(page, 'document.querySelector(".sheet-panel") === null');
    }
    return road;
  } finally {
    await context.close();
  }
}

const noTransitionRunning =
  "document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running')";

/** On the general store's «انتخاب آزاد» cards: the first digit of an amount typed into distinct cards. */
async function amountKeystrokes(server: StaticServer, profile: string): Promise<InputTimes> {
  const { context, page } = await openSaleScreen(server, profile);
  const times: InputTimes = { dom: [], frame: [] };
  try {
    for (let i = 0; i < SAMPLES; i++) {
      const field = (await cardAt(page, i)).getByRole('textbox').first();
      await field.scrollIntoViewIfNeeded();
      await field.click();
      // The focus floats the field's label (a 150 ms transition): its frames belong to the tap, and a
      // cashier's first digit comes after them.
      await waitInPage(page, noTransitionRunning);
      await sample(
        page,
        `keystroke on card ${i + 1}`,
        probe('beforeinput', cartTab),
        () => page.keyboard.type('2'),
        times,
      );
    }
    return times;
  } finally {
    await context.close();
  }
}

/** Keystrokes in the product search of the 10,000-product store, each to its changed results. */
async function searches(server: StaticServer, profile: string): Promise<InputTimes> {
  const { context, page } = await openSaleScreen(server, profile);
  const times: InputTimes = { dom: [], frame: [] };
  try {
    await page.locator(`${shownPage} [data-tab="2"]`).click();
    const field = page.getByRole('searchbox', { name: 'جستجوی محصول' });
    await field.waitFor();
    // Each word is typed anew; every keystroke of it is one sample, and each one changes the results
    // (the seeded names end in their id: each digit more finds fewer, the last digit none).
    const words = ['شیر', '13579', '24680', '31415', '27182', '16180'];
    for (let run = 0; times.dom.length < SAMPLES; run++) {
      await field.fill('');
      await page
        .locator('.search-screen__results .windowed-products__item')
        .first()
        .waitFor({ state: 'detached' });
      for (const letter of words[run % words.length]) {
        if (times.dom.length >= SAMPLES) break;
        await sample(
          page,
          `search keystroke «${letter}»`,
          probe('beforeinput', '[data-screen="SearchScreen"]'),
          // Persian letters go in as typed text: no key events, but the field's input events.
          () => page.keyboard.type(letter),
          times,
        );
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

const invoicesTab = `${shownPage} [data-tab="3"]`;
const syncButton = `${shownPage} .sync-orders-btn`;
const purchaseUpload = /\/api\/v4\/purchase(\?|$)/;

interface AppUpload {
  longestTask: number;
  took: number;
}

/**
 * `UPLOAD_ORDERS` queued sales going up in the app with the invoices tab mounted: the longest task
 * from the first upload to the last redraw. The sales are queued by the bench page served on the
 * app's origin; the start's upload is held at its first request until the tab is up.
 */
async function appUpload(server: StaticServer, profile: string): Promise<AppUpload> {
  const queueing = await launch(profile);
  try {
    const page = queueing.pages()[0] ?? (await queueing.newPage());
    page.setDefaultTimeout(600_000);
    // The app's service worker, installed in the profile, would answer with the app's own page.
    const cdp = await queueing.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    await page.goto(`${server.url}/dev/bench/page/index.html`);
    await waitInPage(page, 'window.bench !== undefined');
    const queued = (await page.evaluate(`window.bench.queue(${UPLOAD_ORDERS})`)) as number;
    if (queued < UPLOAD_ORDERS) throw new Error(`upload: ${queued} of ${UPLOAD_ORDERS} sales queued`);
  } finally {
    await queueing.close();
  }
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(120_000);
    let release = () => {};
    const gate = new Promise<void>((done) => {
      release = done;
    });
    let holding = () => {};
    const held = new Promise<void>((done) => {
      holding = done;
    });
    let going = () => {};
    const gone = new Promise<void>((done) => {
      going = done;
    });
    const hold = async (route: Route) => {
      holding();
      await gate;
      await route.continue();
      going();
    };
    await context.route(purchaseUpload, hold);
    let lastRequest = Date.now();
    page.on('request', (request) => {
      if (purchaseUpload.test(request.url())) lastRequest = Date.now();
    });
    await throttled(page);
    await page.goto(`${server.url}/`);
    await page.locator(SALE_CARD).first().waitFor({ timeout: 300_000 });
    await held;
    await page.locator(invoicesTab).click();
    await page.locator(syncButton).waitFor();
    // Its list draws in a deferred render after the button: the queued sales' cards are in.
    await page.locator(`${shownPage} .invoice-card`).first().waitFor();
    // The tab drawn: the reachability checks keep the app's server from ever resting.
    await page.evaluate(
      'new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn(0))))',
    );
    await page.evaluate(`(() => {
      window.__uploadTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__uploadTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    })()`);
    const from = Date.now();
    release();
    // Requests routed until the route is gone go on unheld.
    await gone;
    await context.unroute(purchaseUpload, hold);
    // Done: nothing waits (no number on the button), no upload runs, and no sale went up for 3 s.
    const done = `(() => { const b = document.querySelector(${JSON.stringify(syncButton)}); return b !== null && !b.disabled && !/[0-9۰-۹]/.test(b.textContent); })()`;
    for (;;) {
      await waitInPage(page, done, 1_800_000);
      if (Date.now() - lastRequest > 3000) break;
      await new Promise((rest) => setTimeout(rest, 1000));
    }
    const took = lastRequest - from;
    const tasks = (await page.evaluate('window.__uploadTasks')) as number[];
    return { longestTask: Math.max(0, ...tasks), took };
  } finally {
    await context.close();
  }
}

interface PageRuns {
  saveRatios: number[];
  notes: string[];
}

/** The save on the bench page, a fresh profile signed in over HTTP. */
async function pageRuns(pageServer: StaticServer): Promise<PageRuns> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-page-'));
  const context = await launch(profile);
  const result: PageRuns = { saveRatios: [], notes: [] };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(600_000);
    await throttled(page);
    await page.goto(`${pageServer.url}/dev/bench/page/index.html`);
    await waitInPage(page, 'window.bench !== undefined');
    await page.evaluate('window.bench.start()');
    let note = '';
    for (let i = 0; i < RUNS; i++) {
      const times = (await page.evaluate('window.bench.saves(20)')) as Record<'save' | 'bare', number[]>;
      const [save, bare] = [median(times.save), median(times.bare)];
      result.saveRatios.push(save / bare);
      note = `last run: save ${save.toFixed(1)} ms, bare insert ${bare.toFixed(1)} ms`;
    }
    result.notes.push(note);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
  return result;
}

const ms = (name: string, target: number, runs: number[], note?: string): Figure => ({
  name,
  unit: 'ms',
  target,
  runs,
  note,
});

async function main(): Promise<void> {
  const steps = chosenSteps(process.env.BENCH_ONLY);
  console.log(
    `bench: ${RUNS} runs, ${SAMPLES} input samples, CPU throttled ${THROTTLE}×, Chromium ${findChromium()}`,
  );
  if (process.env.BENCH_REUSE_BUILD !== '1') {
    await buildApp();
    await buildBenchPage();
  }
  const backend = await startBackend();
  // The bench page is on the app's origin too, to queue sales in the app's own database.
  const server = await serveStatic(OUT_DIR, APP_PORT, PAGE_DIR);
  const pageServer = await serveStatic(PAGE_DIR, PAGE_PORT);
  const profiles: string[] = [];
  const newProfile = async (name: string) => {
    const dir = await mkdtemp(join(tmpdir(), `bench-${name}-`));
    profiles.push(dir);
    return dir;
  };
  const figures: Figure[] = [];
  const add = (figure: Figure) => figures.push(figure);
  let failure: unknown = null;
  try {
    const step = (text: string) => console.log(`… ${text} (${new Date().toTimeString().slice(0, 8)})`);
    let fixedPrice: string | null = null;
    const fixedPriceProfile = async () => {
      if (fixedPrice === null) {
        fixedPrice = await newProfile('fixed');
        await prepareProfile(server, fixedPrice, FIXED_PRICE_STORE);
      }
      return fixedPrice;
    };
    const visits: FreshVisit[] = [];
    if (steps.has('first-visit')) {
      step('first visits');
      for (let i = 0; i < RUNS; i++) visits.push(await freshVisit(server));
    }
    let sizes: { firstScreen: number; saleScreen: number } | null = null;
    if (steps.has('size')) {
      const firstScreen = await scriptBytesOf(server, await newProfile('size'), async (page) => {
        await page.goto(`${server.url}/`);
        await page.locator(TERMS_PAGE).waitFor();
      });
      const saleScreen = await scriptBytesOf(server, await fixedPriceProfile(), async (page) => {
        await page.goto(`${server.url}/`);
        await page.locator(SALE_CARD).first().waitFor();
      });
      console.log(`first screen of a fresh profile loads ${firstScreen.files.join(' ')}`);
      console.log(`sale screen of a signed-in start loads ${saleScreen.files.join(' ')}`);
      sizes = { firstScreen: firstScreen.bytes, saleScreen: saleScreen.bytes };
    }

    const starts: ColdStart[] = [];
    if (steps.has('cold-start')) {
      step('cold starts');
      const profile = await fixedPriceProfile();
      for (let i = 0; i < RUNS; i++) starts.push(await coldStart(server, profile));
      add({
        name: 'cold start',
        unit: 's',
        target: 1.0,
        runs: starts.map((s) => s.ready / 1000),
        note: `a sale card in view answers a tap; the card was shown at ${median(starts.map((s) => s.shown / 1000)).toPrecision(3)} s`,
      });
    }
    if (steps.has('first-visit')) {
      add({
        name: 'first screen',
        unit: 's',
        target: 1.0,
        runs: visits.map((v) => v.firstScreen / 1000),
        note: 'fresh profile: the terms page drawn, the splash gone, no start-up task left',
      });
      add({ name: 'first paint', unit: 's', target: 0.2, runs: visits.map((v) => v.firstPaint / 1000) });
    }

    let road: SaleRoad | null = null;
    if (steps.has('tap')) {
      step('taps, checkout, part payments');
      road = await saleRoad(server, await fixedPriceProfile());
      add(ms('tap → DOM', 16, road.taps.dom, 'pointerdown to the changed cart badge, fixed-price cards'));
      add(ms('tap → frame', 33, road.taps.frame, 'pointerdown to the task after the frame that shows it'));
    }

    if (steps.has('keystroke')) {
      const general = await newProfile('general');
      await prepareProfile(server, general, GENERAL_STORE, FREE_SHAPE);
      step('keystrokes');
      const keys = await amountKeystrokes(server, general);
      add(ms('keystroke → DOM', 16, keys.dom, `beforeinput in a «${FREE_SHAPE}» card's amount to the badge`));
      add(ms('keystroke → frame', 33, keys.frame));
    }

    if (steps.has('search')) {
      const search = await newProfile('search');
      await prepareProfile(server, search, SEARCH_STORE);
      step('search');
      const found = await searches(server, search);
      add(ms('search → DOM', 8, found.dom, 'beforeinput to the changed results, 10,000 products'));
      add(ms('search → frame', 33, found.frame));
    }

    if (road !== null) {
      add(
        ms(
          'checkout open',
          100,
          road.checkoutOpens.frame,
          'tap on «پرداخت فاکتور» to the frame that shows the checkout',
        ),
      );
      add(
        ms(
          'part cash payment',
          150,
          road.cashPayments.frame,
          'tap on «ثبت نقدی» to the frame that shows its row',
        ),
      );
    }

    if (steps.has('save')) {
      step('save');
      const onPage = await pageRuns(pageServer);
      add({ name: 'save', unit: '×', target: 1.5, runs: onPage.saveRatios, note: onPage.notes[0] });
    }
    if (steps.has('upload')) {
      step('upload in the app');
      const profile = await fixedPriceProfile();
      const uploads: AppUpload[] = [];
      for (let i = 0; i < RUNS; i++) uploads.push(await appUpload(server, profile));
      add(
        ms(
          'upload',
          50,
          uploads.map((u) => u.longestTask),
          `${UPLOAD_ORDERS} queued sales up in ${median(uploads.map((u) => u.took / 1000)).toFixed(1)} s with the invoices tab mounted; 0 ms: no task over 50 ms, the least the Long Tasks API reports`,
        ),
      );
    }
    if (starts.length > 0)
      add({
        name: 'memory',
        unit: 'MB',
        target: 60,
        runs: starts.map((s) => (s.pageHeap + s.workerHeap + s.wasmMemory) / 2 ** 20),
        note: `page heap ${(starts[0].pageHeap / 2 ** 20).toFixed(1)} MB, SQLite worker heap ${(starts[0].workerHeap / 2 ** 20).toFixed(1)} MB, its WASM memory ${(starts[0].wasmMemory / 2 ** 20).toFixed(1)} MB`,
      });
    if (sizes !== null)
      add({
        name: 'size',
        unit: 'KB',
        target: 200,
        runs: [kb(Math.max(sizes.firstScreen, sizes.saleScreen))],
        note: `gzip JavaScript, page and workers: ${kb(sizes.firstScreen).toFixed(0)} KB on a fresh profile's first screen, ${kb(sizes.saleScreen).toFixed(0)} KB on a signed-in start`,
      });
    if (visits.length > 0) {
      const twice = [...new Set(visits.flatMap((v) => v.twice))];
      add({
        name: 'first visit, files twice',
        unit: 'files',
        target: 0,
        runs: visits.map((v) => v.twice.length),
        note: `${kb(visits[0].totalBytes).toFixed(0)} KB in all${twice.length ? `; twice: ${twice.join(' ')}` : ''}`,
      });
    }
  } catch (error) {
    failure = error;
  } finally {
    for (const figure of figures) console.log(figureLine(figure));
    console.log(`\n${figureTable(figures)}`);
    await server.close();
    await pageServer.close();
    stopBackend(backend);
    for (const dir of profiles) await rm(dir, { recursive: true, force: true });
  }
  if (failure !== null) {
    console.error(`bench stopped: ${failure instanceof Error ? failure.message : String(failure)}`);
    process.exitCode = 1;
  } else if (unmeasured(figures).length > 0) {
    console.error(`not measured: ${unmeasured(figures).join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
