import { expect, test } from '@playwright/test';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';

// The checkout inside the app, behind the router and the app's own state objects.

test('a signed-in register opens the checkout; the back gesture with nothing paid goes to the cart', async ({
  page,
}, testInfo) => {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await storeLoginState(page, await signInOverHttp());
  await page.goto('/');
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
  // Into the checkout as the app moves, within the page's own history.
  await page.evaluate(() => {
    const at = (history.state as { idx?: number } | null)?.idx ?? 0;
    history.pushState({ usr: null, key: 'checkout', idx: at + 1 }, '', '/order-invoice');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  const checkout = page.locator('section.page:not([hidden]) [data-screen="OrderInvoiceScreen"]');
  await expect(checkout).toBeVisible();
  await expect(checkout.locator('.invoice-bank-row')).toBeVisible();
  // An empty cart: nothing to pay.
  await expect(checkout.locator('[data-button="cash"]')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: testInfo.outputPath('checkout-in-app.png') });
  // The back gesture is the checkout's own back: with nothing paid, to the cart.
  await page.goBack();
  await expect(page).toHaveURL(/\/order$/);
  await expect(page.locator('section.page:not([hidden]) [data-screen="OrderScreen"]')).toBeVisible();
});
