import { type BrowserContext, expect, type Page } from '@playwright/test';
import { test } from './fixtures';

// Starts that meet the database held by another tab, or damaged: no order is ever lost, and the
// user is told what is going on. TWO_TAB_ROUNDS repeats the two-tab rounds (the soak script
// runs 50).

const termsTitle = 'شرایط و قوانین صندوق فروشگاهی زلمور';
const otherTabTitle = 'برنامه در زبانه یا پنجره دیگری باز است';
const damagedTitle = 'پایگاه داده برنامه آسیب دیده بود';
const rounds = Number(process.env.TWO_TAB_ROUNDS ?? '2');
const ORDERS = 20;

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return page;
}

/** The app's first start makes the schema; then a harness tab holds the file with its orders. */
async function holderWithOrders(context: BrowserContext): Promise<Page> {
  const app = await context.newPage();
  await app.goto('/');
  await expect(app.getByText(termsTitle)).toBeVisible();
  await app.close();
  const holder = await openHarness(context);
  await holder.evaluate((n) => window.harness.addOrders(n), ORDERS);
  return holder;
}

const countOrders = (page: Page) => page.evaluate(() => window.harness.countOrders());

test('a second tab never costs an order: it waits with a message and opens once the first is gone', async ({
  context,
}) => {
  test.setTimeout(30_000 + rounds * 25_000);
  let holder = await holderWithOrders(context);
  for (let round = 0; round < rounds; round++) {
    // The holder closes just after the new tab started opening the file: when its database worker
    // is fetched, or (every other round) a step later, when the worker fetches the engine.
    const quick = await context.newPage();
    const step = round % 2 === 0 ? /\/sqlite_worker-[^/]*\.js$/ : /\/sqlite3-[^/]*\.wasm$/;
    const started = quick.waitForRequest((request) => step.test(request.url()));
    const opening = quick.goto('/');
    await started;
    await holder.close();
    await opening;
    await expect(quick.getByText(termsTitle)).toBeVisible({ timeout: 15_000 });
    await quick.close();
    holder = await openHarness(context);
    expect(await countOrders(holder), `round ${round}, quick close`).toBe(ORDERS);

    // The holder stays: the new tab says why it waits, then opens by itself when the holder goes.
    const waiting = await context.newPage();
    await waiting.goto('/');
    await expect(waiting.getByText(otherTabTitle)).toBeVisible({ timeout: 15_000 });
    await expect(waiting.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    // Not under the splash: the button takes a tap.
    await expect(waiting.locator('#splash')).toHaveCount(0);
    await waiting.getByRole('button', { name: 'تلاش مجدد' }).click({ trial: true, timeout: 5000 });
    if (round === 0) await waiting.screenshot({ path: test.info().outputPath('other-tab.png') });
    await holder.close();
    await expect(waiting.getByText(termsTitle)).toBeVisible({ timeout: 15_000 });
    await waiting.close();
    holder = await openHarness(context);
    expect(await countOrders(holder), `round ${round}, held`).toBe(ORDERS);
  }
});

test('a damaged database file is set aside and kept, a new one is made, and the user is told', async ({
  context,
}) => {
  const holder = await holderWithOrders(context);
  await holder.close();
  const damager = await context.newPage();
  await damager.goto('/e2e/harness/index.html');
  await damager.evaluate(() => window.harness.damageAppFile());
  await damager.close();

  const app = await context.newPage();
  await app.goto('/');
  await expect(app.getByText(damagedTitle)).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('damaged.png') });
  await app.getByRole('button', { name: 'بستن' }).click();
  await expect(app.getByText(damagedTitle)).toBeHidden();
  await expect(app.getByText(termsTitle)).toBeVisible();
  await app.close();

  const check = await context.newPage();
  await check.goto('/e2e/harness/index.html');
  const kept = await check.evaluate(() => window.harness.keptFiles());
  expect(kept).toHaveLength(1);
  expect(kept[0].head).toBe('A'.repeat(16));
  expect(kept[0].size).toBeGreaterThan(4096);
  // The new file is the app's, empty of the old orders.
  expect(await countOrders(check)).toBe(0);
});
