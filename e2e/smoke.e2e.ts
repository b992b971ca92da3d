/*
 * Checks in a real browser that the app starts in Persian with its font and that its storage code
 * holds up. The storage tests run their work inside a harness page through window.harness, so they
 * open that page and wait for its data-ready mark first.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';

async function openHarness(page: Page) {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test('the app loads right to left in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('شرایط و قوانین صندوق فروشگاهی زلمور');
  const font = await page.evaluate(async () => {
    await document.fonts.ready;
    // Asked after fonts.ready, because check() answers false while a matching face is still
    // loading.
    return document.fonts.check('16px Vazirmatn');
  });
  expect(font).toBe(true);
});

test('the browser database keeps the contract', async ({ page }) => {
  await openHarness(page);
  const names = await page.evaluate(() => window.harness.contractNames());
  // An empty list would let the loop below pass without running a single contract.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) {
    await page.evaluate((n) => window.harness.runDatabaseContract(n), name);
  }
  await page.evaluate(() => window.harness.runSecureStorageContract());
});

test('a committed row and a secure value survive a reload, and the value is not plain text', async ({
  page,
}) => {
  await openHarness(page);
  // One string serves as the row, the secret and the text searched for in the raw store.
  const marker = `sale-${Date.now()}`;
  await page.evaluate((m) => window.harness.writeRow(m), marker);
  await page.evaluate((m) => window.harness.writeSecret('accessToken', m), marker);
  // A hard reload drops the worker and every handle without closing them.
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => window.harness.readRows())).toContain(marker);
  expect(await page.evaluate(() => window.harness.readSecret('accessToken'))).toBe(marker);

  // Goes past the harness to the raw bytes: a marker kept as plain UTF-8 would show up in the
  // decoded text.
  const stored = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('secure_storage');
        open.onsuccess = () => {
          const req = open.result.transaction('values').objectStore('values').getAll();
          req.onsuccess = () =>
            resolve(req.result.map((v: { data: ArrayBuffer }) => new TextDecoder().decode(v.data)).join('|'));
          req.onerror = () => reject(req.error);
        };
      }),
  );
  expect(stored).not.toContain(marker);
});
