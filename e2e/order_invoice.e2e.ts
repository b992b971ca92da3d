import { expect, type Page, test } from '@playwright/test';

// The checkout screen on the test page: a real sale engine and order store, the terminal simulator
// in the page, and a stand-in router whose "/" replaces the checkout.

const shots = process.env.E2E_SCREENSHOTS;

async function open(page: Page, search = '') {
  await page.goto(`/e2e/harness/order_invoice.html${search}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await expect(page.locator('[data-screen="OrderInvoiceScreen"]')).toBeVisible();
}

const button = (page: Page, id: string) => page.locator(`[data-button="${id}"]`);

test('look', async ({ page }) => {
  for (const [name, q] of [
    ['general', '?buyer'],
    ['fruit', '?kind=fruit'],
    ['gold', '?kind=gold'],
    ['tables', '?tables'],
  ]) {
    await open(page, q);
    await page.screenshot({ path: `${shots}/${name}.png` });
    await page.locator('.order-invoice__body').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: `${shots}/${name}-end.png` });
  }
});
