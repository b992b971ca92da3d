import { expect, type Page } from '@playwright/test';
import { GENERAL_PRODUCT_COUNT } from '../dev/backend/seed_catalogue';
import { test } from './fixtures';
import { resetBackend, signInAt } from './sign_in_fixture';

// The catalogue that was shown is the one stored: a page reloaded offline a moment after the first
// sign-in painted the 5,000 products of the general store starts with them, not with nothing.

const CARDS = '.home-screen .inline-card';

/** Until the service worker controls the page, a reload still needs the network. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
  });
}

for (const delayMs of [500, 1000]) {
  test(`a reload offline ${delayMs} ms after the first cards appeared starts with the catalogue`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await resetBackend({ generalProductCount: GENERAL_PRODUCT_COUNT });
    // Whichever the page tells first: that it reloads offline, or that it was still online.
    let tell: (what: string) => void = () => undefined;
    const outcome = new Promise<string>((resolve) => {
      tell = resolve;
    });
    await page.exposeFunction('reportReloading', () => tell('reloaded offline'));
    await page.exposeFunction('reportLateOffline', () => tell('still online at the reload'));
    // The delay after the cards appeared is what is tested, so the page itself times it from the
    // moment it painted the first card, and reloads then. It must be offline by that moment.
    await page.addInitScript((delay: number) => {
      if (sessionStorage.getItem('reloadedAfterCards') === '1') return;
      const page = window as unknown as {
        firstDocument: true;
        reportLateOffline(): void;
        reportReloading(): void;
      };
      page.firstDocument = true;
      const seen = new MutationObserver(() => {
        if (document.querySelector('.home-screen .inline-card') === null) return;
        seen.disconnect();
        setTimeout(() => {
          if (navigator.onLine) {
            page.reportLateOffline();
            return;
          }
          sessionStorage.setItem('reloadedAfterCards', '1');
          page.reportReloading();
          location.reload();
        }, delay);
      });
      seen.observe(document, { childList: true, subtree: true });
    }, delayMs);
    await controlledByServiceWorker(page);
    // The browser goes offline once the catalogue's reply is in hand and before the page gets it,
    // so the page's timer, however late this process answers, starts offline.
    let cut = false;
    await page.context().route('**/getProductList*', async (route) => {
      if (cut) return route.continue();
      // Sent from here, where "api.localhost" is not the loopback it is in the browser.
      const url = new URL(route.request().url());
      url.hostname = '127.0.0.1';
      const response = await route.fetch({ url: url.toString() });
      cut = true;
      await page.context().setOffline(true);
      await route.fulfill({ response });
    });

    await signInAt(page, 'فروشگاه عمومی نمونه', 'انتخاب آزاد');
    try {
      expect(await outcome).toBe('reloaded offline');
      // The reloaded document, not the one that asked for the reload.
      await expect.poll(() => page.evaluate(() => 'firstDocument' in window).catch(() => true)).toBe(false);
      await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
      await expect(page.locator(CARDS).first()).toBeVisible();
      await expect(page.locator('[data-screen="HomeScreen"]')).toHaveAttribute('aria-busy', 'false');
      await expect(page.getByText(/تلاش مجدد بعد از/)).toHaveCount(0);
    } finally {
      await page.context().setOffline(false);
    }
  });
}
