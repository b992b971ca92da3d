// `npx tsx dev/bench/outside_check.ts`: the bench's tap and cold-start figures taken again with other
// instruments, to check the bench itself. On the 5,000-product fixed-price store at 4× throttling:
// the tap from the browser's Event Timing entries (the pointerdown's time, the end of the click's
// handlers, the next paint), the cold start from an IntersectionObserver on the cards and the
// Long Animation Frame entries, its runs alternated with the bench's own cold start so that both
// meet the same load. BENCH_REUSE_BUILD=1 serves the last build.

import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  APP_PORT,
  buildApp,
  FIXED_PRICE_STORE,
  launch,
  networkQuiet,
  OUT_DIR,
  prepareProfile,
  RUNS,
  SALE_CARD,
  startBackend,
  stopBackend,
  throttled,
  waitInPage,
} from './bench_setup';
import { coldStart } from './cold_start';
import { median } from './figures';
import { type StaticServer, serveStatic } from './static_server';

const TAPS = Number(process.env.BENCH_SAMPLES ?? '20');

// Cards seen inside the viewport by an IntersectionObserver, the splash's leaving by a
// MutationObserver, and the end of every animation frame that held the main thread past 50 ms
// (Long Animation Frame entries with a blocking part: a long task, or a task and its rendering).
const startInstruments = (selector: string) => `(() => {
  window.__outside = { seen: null, splashGone: !document.getElementById('splash'), blockedUntil: [] };
  const o = window.__outside;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.blockingDuration > 0) o.blockedUntil.push(e.startTime + e.duration);
  }).observe({ type: 'long-animation-frame', buffered: true });
  const seen = new IntersectionObserver((entries) => {
    if (o.seen === null && o.splashGone && entries.some((e) => e.isIntersecting)) o.seen = performance.now();
  });
  const watched = new WeakSet();
  new MutationObserver(() => {
    const splash = document.getElementById('splash');
    if (!o.splashGone && (!splash || splash.classList.contains('is-leaving'))) {
      o.splashGone = true;
      for (const el of document.querySelectorAll(${JSON.stringify(selector)})) { seen.unobserve(el); watched.delete(el); }
    }
    for (const el of document.querySelectorAll(${JSON.stringify(selector)}))
      if (!watched.has(el)) { watched.add(el); seen.observe(el); }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})()`;

/**
 * A new browser on the signed-in profile until a sale card in view answers a tap: the card seen,
 * and the last frame that blocked the main thread over. The page's own observers are the whole
 * instrument: a recorded task trace slowed the start it timed by more than half.
 */
async function coldStartOutside(server: StaticServer, profile: string): Promise<number> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(startInstruments(SALE_CARD));
    await throttled(page);
    await page.goto(`${server.url}/`);
    await waitInPage(page, 'window.__outside.seen !== null', 60_000);
    await networkQuiet(server, 2000);
    return (await page.evaluate(
      'Math.max(window.__outside.seen, ...window.__outside.blockedUntil)',
    )) as number;
  } finally {
    await context.close();
  }
}

// Event Timing: every pointerdown and click from 16 ms on (the least the browser reports).
const eventEntries = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__events.push({ name: e.name, start: e.startTime, end: e.processingEnd, paint: e.startTime + e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

interface TapTimes {
  dom: number[];
  paint: number[];
  /** Taps with no entry: under 16 ms from pointerdown to the next paint. */
  under16: number;
}

async function taps(server: StaticServer, profile: string): Promise<TapTimes> {
  const context = await launch(profile);
  const times: TapTimes = { dom: [], paint: [], under16: 0 };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(eventEntries);
    await throttled(page);
    await page.goto(`${server.url}/`);
    await page.locator(SALE_CARD).first().waitFor({ timeout: 60_000 });
    await page.locator('.home-screen[aria-busy="false"]').waitFor({ timeout: 300_000 });
    await networkQuiet(server, 2000);
    const badge = page.locator('section.page:not([hidden]) [data-tab="1"]');
    for (let i = 0; i < TAPS; i++) {
      const item = page.locator(`section.page:not([hidden]) .windowed-products__item[data-index="${i}"]`);
      await page.mouse.move(180, 400);
      while ((await item.count()) === 0) {
        await page.mouse.wheel(0, 200);
        await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => drawn(0)))');
      }
      const add = item.locator('button[aria-label="افزودن"]');
      await add.scrollIntoViewIfNeeded();
      const before = await badge.innerText();
      await page.evaluate('window.__events.length = 0');
      await add.click();
      await waitInPage(
        page,
        `document.querySelector('section.page:not([hidden]) [data-tab="1"]')?.textContent !== ${JSON.stringify(before)}`,
      );
      // Entries come after the paint; a frame more to be sure they are in.
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)))');
      const entries = (await page.evaluate('window.__events')) as Array<{
        name: string;
        start: number;
        end: number;
        paint: number;
      }>;
      const down = entries.find((e) => e.name === 'pointerdown');
      const click = entries.find((e) => e.name === 'click');
      if (down === undefined || click === undefined) {
        times.under16++;
        continue;
      }
      times.dom.push(click.end - down.start);
      times.paint.push(click.paint - down.start);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** How far the outside figure lies from the bench's, as a share of the bench's. */
const apart = (outside: number, bench: number) => Math.abs(outside - bench) / bench;

async function main(): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD !== '1' || !existsSync(OUT_DIR)) await buildApp();
  const backend = await startBackend();
  const server = await serveStatic(OUT_DIR, APP_PORT);
  const profile = await mkdtemp(join(tmpdir(), 'bench-outside-'));
  try {
    await prepareProfile(server, profile, FIXED_PRICE_STORE);
    const outside: number[] = [];
    const bench: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      outside.push(await coldStartOutside(server, profile));
      bench.push((await coldStart(server, profile)).ready);
    }
    const tapped = await taps(server, profile);
    const ms = (v: number[]) => (v.length === 0 ? '-' : `${median(v).toPrecision(3)} ms`);
    const s = (v: number[]) =>
      `${(median(v) / 1000).toPrecision(3)} s (${v.map((t) => (t / 1000).toFixed(3)).join(' ')})`;
    console.log(`cold start: median ${s(outside)}; the bench's, alternated with it: median ${s(bench)}`);
    const off = apart(median(outside), median(bench));
    console.log(
      `cold start: ${(off * 100).toFixed(1)} % apart (${off <= 0.2 ? 'within' : 'not within'} 20 %)`,
    );
    console.log(
      `tap → end of the click's handlers: median ${ms(tapped.dom)}; → next paint: median ${ms(tapped.paint)}` +
        ` (${tapped.dom.length} taps with an entry, ${tapped.under16} under 16 ms to the paint)`,
    );
  } finally {
    await server.close();
    stopBackend(backend);
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
