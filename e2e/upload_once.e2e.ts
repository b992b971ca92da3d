import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, type Route } from '@playwright/test';
import { test } from './fixtures';
import { checkoutFromCart, payCash, shown, uploadedInvoices } from './sale_road_fixture';
import {
  backend,
  cardShapes,
  openHarness,
  signedInAt,
  signInOverHttp,
  storeLoginState,
} from './sign_in_fixture';

// Money goes up exactly once: replies lost after the backend took the upload, a register killed in
// the middle and started again, and a sale closed while an upload runs.

const STORE = 'demo-general';

const isPath = (path: string) => (url: URL) => url.pathname.endsWith(`/${path}`);

/**
 * Lets every request of `path` reach the backend, and resets the connection instead of giving the
 * reply of every `nth` one: the backend has taken it, the register never hears so.
 */
async function loseEveryNthReply(
  context: BrowserContext,
  path: string,
  nth: number,
  seen: { sent: number; lost: number },
  holdFrom = Number.POSITIVE_INFINITY,
) {
  await context.route(isPath(path), async (route: Route) => {
    // Past `holdFrom` requests get no answer: the register is killed with its upload on its way,
    // however fast it uploads.
    if (seen.sent >= holdFrom) return new Promise<void>(() => undefined);
    const page = route.request().frame().page();
    // Sent from here, where "api.localhost" is not the loopback it is in the browser.
    const url = new URL(route.request().url());
    url.hostname = '127.0.0.1';
    try {
      const reply = await route.fetch({ url: url.toString() });
      seen.sent++;
      if (seen.sent % nth === 0) {
        seen.lost++;
        await route.abort('connectionreset');
      } else {
        await route.fulfill({ response: reply });
      }
    } catch (error) {
      // The register was shut with this reply on its way: it never hears of it, as when killed.
      if (shutting.has(context) || shutting.has(page)) return;
      throw error;
    }
  });
}

const shutting = new WeakSet<BrowserContext | Page>();

/** Shuts the register (its browser, or its page) while uploads may be under way. */
async function shut(target: BrowserContext | Page): Promise<void> {
  shutting.add(target);
  await target.close();
}

async function launch(profile: string, options: Record<string, unknown>): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, options);
}

/** Opens the app; resolves once the upload that the start runs has reached its pre-order download. */
async function startApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const walked = page.waitForResponse((r) => isPath('get_pre_orders')(new URL(r.url())), { timeout: 60_000 });
  await page.goto('/');
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible({ timeout: 20_000 });
  await walked;
  return page;
}

async function queuedOnDevice(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await openHarness(page);
  const count = (await page.evaluate(() => window.harness.storedOrders())).length;
  await page.close();
  return count;
}

async function owed(buyerId: number): Promise<number> {
  const reply = await fetch(`${backend}/api/v4/get_debtors`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: STORE },
    body: JSON.stringify({ offset: 0, Limit: 10, id: buyerId }),
  });
  const list = ((await reply.json()) as { sale_data: Array<{ value: number }> }).sale_data;
  return list[0]?.value ?? 0;
}

test.describe('uploads exactly once', () => {
  let profile: string;
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'pos-once-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('50 queued sales, every 4th reply lost and the register killed in the middle: 50 invoices, each paid right', async ({
    baseURL,
  }, testInfo) => {
    test.setTimeout(240_000);
    const options = { ...testInfo.project.use, ...testInfo.project.use.launchOptions, baseURL };
    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    const signedIn = await signInOverHttp(STORE);
    const seen = { sent: 0, lost: 0 };

    let context = await launch(profile, options);
    const setup = await context.newPage();
    await storeLoginState(setup, signedIn);
    await setup.evaluate(() => window.harness.queueSales(50));
    await setup.close();

    // The first start uploads until the register dies part way through the queue.
    await loseEveryNthReply(context, 'purchase', 4, seen, 25);
    const first = await context.newPage();
    await first.goto('/');
    await expect
      .poll(async () => (await uploadedInvoices(STORE)).length, { timeout: 60_000 })
      .toBeGreaterThanOrEqual(20);
    await shut(context);
    expect((await uploadedInvoices(STORE)).length).toBeLessThan(50);

    // Started again, and again after each run that lost a reply, until nothing waits on the device.
    context = await launch(profile, options);
    await loseEveryNthReply(context, 'purchase', 4, seen);
    let left = -1;
    for (let run = 0; run < 10 && left !== 0; run++) {
      const app = await startApp(context);
      await shut(app);
      left = await queuedOnDevice(context);
      expect((await uploadedInvoices(STORE)).length).toBeLessThanOrEqual(50);
    }
    await shut(context);
    expect(left).toBe(0);
    expect(seen.lost).toBeGreaterThanOrEqual(12);
    expect(seen.sent).toBeGreaterThan(50);

    const invoices = await uploadedInvoices(STORE);
    const expected = Array.from({ length: 50 }, (_, k) => {
      const i = k + 1;
      const total = 10_000 * i;
      const payments: Array<[number, number]> =
        i % 2 === 1
          ? [
              [1, total - 1_000],
              [4, 1_000],
            ]
          : [[1, total]];
      return { total, payments };
    });
    expect(
      invoices.map(({ total, payments }) => ({ total, payments })).sort((a, b) => a.total - b.total),
    ).toEqual(expected);
    testInfo.annotations.push({
      type: 'uploads',
      description: `${seen.sent} sent, ${seen.lost} replies lost`,
    });
  });

  test('two equal debt payments of one buyer on two visits both count, through a lost reply and a kill', async ({
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    const options = { ...testInfo.project.use, ...testInfo.project.use.launchOptions, baseURL };
    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    const signedIn = await signInOverHttp(STORE);
    const before = await owed(101);

    // First visit: the upload reaches the backend, its answer is lost, and the register dies.
    let context = await launch(profile, options);
    const seen = { sent: 0, lost: 0 };
    await loseEveryNthReply(context, 'submitBillingNew', 1, seen);
    let page = await context.newPage();
    await storeLoginState(page, signedIn);
    await page.evaluate(() => window.harness.debts.pay({ kind: 'mobile', cash: 100_000 }));
    await page.evaluate(() => window.harness.debts.sync());
    expect(seen).toEqual({ sent: 1, lost: 1 });
    expect(await owed(101)).toBe(before - 100_000);
    expect(await page.evaluate(() => window.harness.debts.rows())).toHaveLength(1);
    await shut(context);

    // Started again: the resend is the same payment, the second visit's equal payment a new one.
    context = await launch(profile, options);
    page = await context.newPage();
    await openHarness(page);
    await page.evaluate(() => window.harness.debts.sync());
    expect(await page.evaluate(() => window.harness.debts.rows())).toEqual([]);
    expect(await owed(101)).toBe(before - 100_000);
    await page.evaluate(() => window.harness.debts.pay({ kind: 'mobile', cash: 100_000 }));
    await page.evaluate(() => window.harness.debts.sync());
    expect(await page.evaluate(() => window.harness.debts.rows())).toEqual([]);
    expect(await owed(101)).toBe(before - 200_000);
    await shut(context);
  });
});

test('a sale closed while an upload runs is on the backend within 5 s', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await signedInAt(page, 'demo-general', cardShapes.free);

  // The first sale's upload is held on its way until the second sale is closed.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let first = true;
  await page.route(isPath('purchase'), async (route) => {
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  const cards = page.locator('.home-screen .inline-card');
  const sell = async (card: number) => {
    await page.locator('.category-list__chip', { hasText: 'لبنیات' }).click();
    await cards.nth(card).locator('.inline-card__amount input').pressSequentially('1');
    await checkoutFromCart(page);
    await payCash(page);
    await expect(page.getByText('صورتحساب شما با موفقیت ثبت شد.').last()).toBeVisible({ timeout: 15_000 });
  };
  await sell(0);
  await expect.poll(() => !first).toBe(true);
  await sell(1);
  const closed = Date.now();
  release();
  await expect.poll(async () => (await uploadedInvoices(STORE)).length, { timeout: 5_000 }).toBe(2);
  testInfo.annotations.push({ type: 'second sale uploaded after', description: `${Date.now() - closed} ms` });
  await page.screenshot({ path: testInfo.outputPath('after-two-sales.png') });
});

test('a refused local invoice deleted while the upload runs never reaches the backend', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await storeLoginState(page, await signInOverHttp(STORE));
  await page.evaluate(() => window.harness.savePurchase('REFUSED-1', true));
  await page.evaluate(() => window.harness.savePurchase('PAID-2', false));
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (isPath('purchase')(url) || isPath('check_pre_order')(url))
      sent.push(String((r.postDataJSON() as { uniqueNumber?: unknown }).uniqueNumber));
  });
  // The walk takes the newer sale first; its upload is held while the user deletes the other one.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(isPath('purchase'), async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/order-report');
  await expect.poll(() => sent, { timeout: 30_000 }).toEqual(['PAID-2']);
  await shown(page).locator('.invoice-card', { hasText: 'REFUSED-1' }).click();
  await shown(page).locator('.single-order__delete').click();
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  await expect(page).toHaveURL(/\/order-report$/);
  await expect(shown(page).locator('.invoice-card', { hasText: 'REFUSED-1' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('deleted.png'), animations: 'disabled' });
  release();

  await expect.poll(async () => (await uploadedInvoices(STORE)).length, { timeout: 15_000 }).toBe(1);
  await expect(shown(page).locator('.invoice-card', { hasText: 'PAID-2' })).toHaveCount(1, {
    timeout: 15_000,
  });
  expect(sent).toEqual(['PAID-2']);
});
