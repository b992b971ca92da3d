/*
 * Measures rendered geometry in a real browser: button heights, label overflow and the snack bar's
 * position. Sizes are read once, without retrying, so each test first waits for a visible element
 * or finishes an action on the screen it measures. The sign-in test walks through the real login
 * form, the card tests start from a login made over HTTP, and the checkout test uses a harness
 * page of its own. Two tests also save a screenshot before their size checks, so the picture
 * exists even when those checks fail.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { openHarness, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

// What a cashier sees at the small sizes: buttons keep their height in every layout, labels fit
// at 320 px, and the snack bar leaves the controls at the foot of the screen free.

const height = async (button: Locator) => Math.round((await button.boundingBox())?.height ?? 0);

test('the sign-in buttons are 45 px high on the login and the verify screen', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.writeSecret('confirmRules', '1'));
  await page.goto('/login');
  const login = page.getByRole('button', { name: 'ورود با پیامک' });
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially('09120000000');
  expect(await height(login)).toBe(45);
  await login.click();
  await expect(page).toHaveURL(/\/verify$/);
  // The exact match matters because names match by substring otherwise, and this word also begins
  // the login button's label.
  expect(await height(page.getByRole('button', { name: 'ورود', exact: true }))).toBe(45);
});

/** Whether the label's whole text is drawn, not cut with an ellipsis. */
const labelFits = (label: Locator) => label.evaluate((el) => el.scrollWidth <= el.clientWidth);

test.describe('at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const store of ['demo-general', 'demo-fruit']) {
    test(`${store}: the card labels fit with their required star`, async ({ page }, testInfo) => {
      await storeLoginState(page, await signInOverHttp(store));
      await page.goto('/');
      const label = page
        .locator('.home-screen .inline-card .inline-card__amount .custom-input__label')
        .first();
      // The first sign-in stores the backend's catalogue before it shows it.
      await expect(label).toBeVisible(BACKEND_WAIT);
      await page.screenshot({ path: testInfo.outputPath(`${store}-cards-320.png`) });
      await expect(label).toContainText('کل');
      await expect(label).toContainText('*');
      expect(await labelFits(label)).toBe(true);
      const price = page
        .locator('.home-screen .inline-card .inline-card__price .custom-input__label')
        .first();
      // The count does not wait, so a store whose cards have no price label skips this check
      // instead of timing out.
      if (await price.count()) expect(await labelFits(price)).toBe(true);
    });
  }
});

async function openCheckout(page: Page) {
  await page.goto('/e2e/harness/order_invoice.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await expect(page.locator('[data-screen="OrderInvoiceScreen"]')).toBeVisible();
}

test('the snack bar sits above the checkout buttons at the foot of the screen', async ({
  page,
}, testInfo) => {
  await openCheckout(page);
  const pay = page.locator('[data-button]').last();
  await expect(pay).toBeVisible();
  await page.evaluate(() => window.orderInvoice.showMessage('استعلام باموفقیت انجام شد.'));
  const bar = page.locator('.snack-bar');
  await expect(bar).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('checkout-snack-bar.png') });
  // Keeps only buttons whose top edge lies in the lower half of the window: at a height of 720,
  // tops between 360 and 720.
  const feet = await page
    .locator('[data-button]')
    .evaluateAll((buttons) =>
      buttons
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.top > innerHeight / 2 && r.top < innerHeight),
    );
  const barBox = await bar.boundingBox();
  // With no buttons found, the loop below would pass without checking anything.
  expect(feet.length).toBeGreaterThan(0);
  // Rounding absorbs fractions of a pixel: a bar ending at 600.4 counts as 600 and a button
  // starting at 600.2 as 601, so they pass.
  for (const foot of feet)
    expect(Math.round((barBox?.y ?? 0) + (barBox?.height ?? 0))).toBeLessThanOrEqual(Math.ceil(foot.top));
});
