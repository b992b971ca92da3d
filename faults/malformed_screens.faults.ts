import { expect, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { shown } from '../e2e/sale_road_fixture';
import { backend, signInOverHttp, storeLoginState } from '../e2e/sign_in_fixture';
import { HOSTILE_MARKER, mutate } from './reply_mutations';
import { keepTrial, runSeed, type TrialResult } from './seeded';
import { test } from './trial_fixture';

// Malformed replies on every screen that loads data: the page's request for the screen's data is
// answered with a mutation of the backend's valid reply (Playwright rewrites it on the way). The
// screen must stay drawn, without a page error, an unhandled rejection or the route's error page,
// and without showing a technical error or the hostile text as markup.

const ROW = 'malformed replies (Chromium)';
test.use({ row: ROW });
const perScreen = Number(process.env.FAULTS_TRIALS ?? '5') >= 100 ? 20 : 1;

interface LoadingScreen {
  name: string;
  path: string;
  /** The screen's data-screen name, or its heading where it has none. */
  screen: { id: string } | { heading: string | RegExp };
  /** The path of the data call whose reply is replaced. */
  data: string;
  /** What the cashier does before the screen asks for its data. */
  open?: (page: Page) => Promise<void>;
}

const screens: LoadingScreen[] = [
  { name: 'home', path: '/', screen: { id: 'HomeScreen' }, data: 'getProductList' },
  { name: 'invoices', path: '/order-report', screen: { heading: 'لیست فاکتورها' }, data: 'userPurchaseHistory' },
  {
    name: 'payment settings',
    path: '/menu/payment-setting',
    screen: { id: 'PaymentSettingScreen' },
    data: 'get_bank_accounts',
  },
  { name: 'store settings', path: '/menu/store-setting', screen: { id: 'StoreSettingsScreen' }, data: 'getStoreDetails' },
  { name: 'notifications', path: '/menu/notifications', screen: { heading: 'اعلانها' }, data: 'get-notifications' },
  {
    name: 'debtors',
    path: '/menu/debtors-list',
    screen: { heading: 'بدهکاران' },
    data: 'get_debtors',
    open: (page) => shown(page).getByRole('tab', { name: 'لیست بدهکاران' }).click(),
  },
  {
    name: 'categories',
    path: '/menu/product-management/categories-list',
    // The list goes back to product management when it has no categories to show.
    screen: { heading: /^(لیست دسته\u200c?بندی\u200c?ها|مدیریت محصولات)$/ },
    data: 'getCategoryList',
  },
];

/** Texts of a failure the user must never read: the program's own error texts. */
const technical = /SyntaxError|FormatError|TypeError|RangeError|\[object Object\]|undefined|NaN|Infinity|is not JSON/;

screens.forEach((s, screenIndex) => {
  for (let trial = 0; trial < perScreen; trial++) {
    test(`${ROW} ${s.name} #${trial}`, async ({ page }, testInfo) => {
      const seed = runSeed() + screenIndex * 1000 + trial;
      const random = seededRandom(seed);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await fetch(`${backend}/__dev/reset`, { method: 'POST' });
      await storeLoginState(page, await signInOverHttp());
      let kind = '';
      let served = 0;
      await page.route(`**/api/v*/${s.data}*`, async (route) => {
        // The first load is the trial's; later pages and reloads get the backend's own replies.
        if (route.request().method() === 'OPTIONS' || served > 0) return route.continue();
        served++;
        // Node does not resolve the "*.localhost" hosts of the build: the same backend on loopback.
        const valid = await route.fetch({ url: route.request().url().replace(/\/\/[a-z0-9.-]*localhost:/, '//127.0.0.1:') });
        const text = await valid.text();
        let value: unknown = text;
        try {
          value = JSON.parse(text);
        } catch {}
        const mutation = mutate(random, value, trial + screenIndex * 3);
        kind = mutation.kind;
        await route.fulfill({
          status: mutation.reply.status,
          headers: {
            'access-control-allow-origin': '*',
            ...(mutation.reply.contentType === '' ? {} : { 'content-type': mutation.reply.contentType }),
          },
          body: mutation.reply.body,
        });
      });
      const started = Date.now();
      await page.goto(s.path);
      const screen =
        'id' in s.screen
          ? shown(page).locator(`[data-screen="${s.screen.id}"]`)
          : shown(page).getByRole('heading', { name: s.screen.heading, exact: true });
      await expect(screen).toBeVisible({ timeout: 20_000 });
      await s.open?.(page);
      await expect.poll(() => served, { timeout: 20_000 }).toBeGreaterThan(0);
      // Settled: no loading indicator in sight (a list's "more" footer below the fold does not count).
      const busyInSight = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('section.page:not([hidden]) :is([role="progressbar"], [aria-busy="true"])')].filter(
            (e) => {
              const r = e.getBoundingClientRect();
              return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
            },
          ).length,
        );
      await expect
        .poll(busyInSight, { timeout: 45_000 })
        .toBe(0)
        .catch(async (error) => {
          await page.screenshot({ path: testInfo.outputPath('busy.png') });
          throw error;
        });
      const text = await page.locator('section.page:not([hidden])').innerText();
      const problems: string[] = [...errors];
      if ((await page.locator('.route-error').count()) > 0) problems.push('the route error page');
      if (text.trim() === '') problems.push('a blank screen');
      if (technical.test(text)) problems.push(`technical text: ${text.match(technical)?.[0]}`);
      if ((await page.locator('img[src="x"]').count()) > 0) problems.push(`${HOSTILE_MARKER} markup drawn`);
      const result: TrialResult = {
        row: ROW,
        trial: screenIndex * perScreen + trial,
        seed,
        lost: 0,
        pending: 0,
        doubled: 0,
        falseSuccess: 0,
        uncaught: errors.length + (problems.includes('the route error page') ? 1 : 0) + (problems.includes('a blank screen') ? 1 : 0),
        misreported: problems.filter((p) => p.startsWith('technical') || p.includes('markup')).length,
        recoveryMs: Date.now() - started,
        note: `${s.name}: ${kind}${problems.length > 0 ? `; ${problems.join(' | ')}` : ''}`,
      };
      keepTrial(result, testInfo.testId);
      if (problems.length > 0) await page.screenshot({ path: testInfo.outputPath('screen.png') });
      expect(problems, `FAULTS_SEED=${seed} ${s.name} ${kind}`).toEqual([]);
    });
  }
});
