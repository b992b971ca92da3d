/*
 * Checks that card payments follow the outcome set on the development backend, and that a paid
 * order outlives its page. The outcome is set over HTTP or on the backend's own page, then a
 * payment is made through window.harness.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { backend } from './sign_in_fixture';

async function openHarness(page: Page) {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

// The backend keeps the outcome outside the page, so one test's 'decline' would otherwise carry
// over into the next.
test.beforeEach(async () => {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
});

test('the hook page switch decides how the simulated terminal answers', async ({ page }) => {
  await page.goto(`${backend}/__dev/`);
  await page.getByLabel('Outcome').selectOption('decline');
  await page.getByRole('button', { name: 'Set' }).click();
  // Wait for the confirmation before leaving, so that the payment below meets the new outcome.
  await expect(page.locator('#state')).toHaveText('set');
  await page.screenshot({ path: 'test-results/dev-hook-page.png' });

  await openHarness(page);
  const declined = await page.evaluate(() => window.harness.cardPayment('printSaman', 120_000));
  expect(declined.success).toBe(false);

  await fetch(`${backend}/__dev/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome: 'approve', chargedAmount: 100_000 }),
  });
  const approved = await page.evaluate(() => window.harness.cardPayment('printparsian', 120_000));
  // 120,000 was asked and 100,000 charged: the result must carry the charged amount, as a number
  // in data and as text in the reply.
  expect(approved).toMatchObject({
    success: true,
    data: { amount: 100_000, reply: { amount: '100000', ResponseCode: '00' } },
  });
});

test('a paid order is in the database with its card payment after the page dies', async ({ page }) => {
  await openHarness(page);
  const paid = await page.evaluate(() => window.harness.payCart('printSaman', 250_000));
  expect(paid).toEqual({ success: true, message: '' });
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const orders = await page.evaluate(() => window.harness.storedOrders());
  // The number stored beside the amount is not fixed by this test; the 250,000 is.
  expect(orders).toContainEqual({ state: 'purchase', cards: [[expect.any(Number), 250_000]] });
});
