import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { BACKEND_WAIT } from './waits';

// A register that dies while it writes an order: after the restart the order written before is
// there once, every row reads back, and the app opens its database.

const termsTitle = 'شرایط و قوانین صندوق فروشگاهی زلمور';

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return page;
}

test('a browser closed in the middle of a save keeps the order saved before, once', async ({
  baseURL,
}, testInfo) => {
  // One profile for both runs, so the second finds the first one's database file.
  const profile = mkdtempSync(join(tmpdir(), 'pos-crash-'));
  const options = { ...testInfo.project.use, ...testInfo.project.use.launchOptions, baseURL };
  try {
    const first = await chromium.launchPersistentContext(profile, options);
    const app = await first.newPage();
    await app.goto('/');
    await expect(app.getByText(termsTitle)).toBeVisible(BACKEND_WAIT);
    await app.close();
    const page = await openHarness(first);
    expect(await page.evaluate(() => window.harness.saveOrder('first'))).toBe(true);
    await page.evaluate(() => window.harness.saveUntilKilled());
    await page.waitForFunction(() => window.harness.savesBegun() >= 3);
    await first.close();

    const second = await chromium.launchPersistentContext(profile, options);
    const after = await openHarness(second);
    expect(await after.evaluate(() => window.harness.ordersNamed('first'))).toEqual({
      named: 1,
      allReadable: true,
    });
    await after.close();
    const again = await second.newPage();
    await again.goto('/');
    await expect(again.getByText(termsTitle)).toBeVisible({ timeout: 15_000 });
    await again.screenshot({ path: testInfo.outputPath('after-crash.png') });
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
