import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';

// The built app under its Content-Security-Policy: every violation in any frame is counted, over the
// main screens, the support chat and the receipt capture; the count must stay 0.

type Violation = { directive: string; blocked: string; frame: string };

async function countViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeFunction('__cspViolation', (v: Violation) => seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __cspViolation?: (v: unknown) => void }).__cspViolation?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        frame: location.href,
      });
    });
  });
  // A sandboxed frame has no exposed function: its violations reach the console.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text()))
      seen.push({ directive: 'console', blocked: message.text(), frame: message.location().url });
  });
  return seen;
}

test('the app, the chat and the receipt capture run under the policy with no violation', async ({ page }) => {
  const violations = await countViolations(page);
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await storeLoginState(page, await signInOverHttp());

  const served = await page.goto('/');
  const header = served?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(header).not.toContain("'unsafe-eval'");
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', header);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
  // The sale screen's catalogue has come from the backend.
  await expect(page.locator('.category-list__chip').first()).toBeVisible();
  // Signed in, the app has asked to keep its storage; the answer is in the developer log only.
  await expect.poll(() => log.filter((line) => line.startsWith('persistent storage: ')).length).toBe(1);

  for (const [path, visible] of [
    ['/order', /\/order$/],
    ['/order-report', /\/order-report$/],
    ['/menu', /\/menu$/],
    ['/menu/store-setting', /store-setting$/],
    ['/menu/notifications', /notifications$/],
  ] as const) {
    await page.goto(path);
    await expect(page).toHaveURL(visible);
    await expect(page.locator('section.page:not([hidden])').last()).toBeVisible();
  }

  // Bank logos are images from the backend's addresses.
  await page.goto('/menu/payment-setting');
  const logo = page.locator('section.page:not([hidden]) .bank-card img').first();
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: 20_000,
    })
    .toBe(true);

  await page.goto('/menu');
  await page
    .locator('section.page:not([hidden])')
    .getByRole('button', { name: /گفتگو با پشتیبانی/ })
    .click();
  const chat = page.frameLocator('iframe.goftino-screen__frame');
  await expect(chat.locator('#loading')).toBeHidden();
  await expect(chat.locator('#goftino_w')).toBeAttached();

  await page.goto('/e2e/harness/receipts.html?pos=mobile&kind=general');
  await expect(page.locator('[data-receipt="purchase"]')).toBeVisible();
  const bytes = await page.evaluate(() => window.receipts.capture('purchase'));
  expect(bytes.length).toBeGreaterThan(1000);

  expect(violations).toEqual([]);
});
