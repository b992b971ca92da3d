import { expect, type Page, test } from '@playwright/test';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';

// The invoices tab against the development backend at the terminal's size: the combined list of the
// general store, the tabs of the gold store, paging mixed with reloads, filters and tab switches.
test.use({ viewport: { width: 360, height: 640 } });

async function post(path: string, body: unknown, storeName?: string): Promise<void> {
  const reply = await fetch(`${backend}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(storeName ? { storeName } : {}) },
    body: JSON.stringify(body),
  });
  expect(reply.ok, await reply.text()).toBe(true);
}

async function signedIn(page: Page, storeName: string, perList = 40): Promise<void> {
  await post('__dev/reset', {});
  const signed = await signInOverHttp(storeName);
  await storeLoginState(page, signed);
  await post('__dev/invoices-tab-seed', { perList }, storeName);
}

const shown = (page: Page) => page.locator('section.page:not([hidden])');

test('look', async ({ page }, info) => {
  await signedIn(page, 'demo-general');
  await page.goto('/order-report');
  await expect(shown(page).locator('.invoice-card').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('all.png') });
  await shown(page).getByRole('button', { name: 'فیلتر' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath('filter.png') });
});
