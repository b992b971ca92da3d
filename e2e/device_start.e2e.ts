import { expect } from '@playwright/test';
import { test } from './fixtures';

// The start of the Android build's page, played in Chromium: the app's bridge defines the
// Capacitor global before any script runs, as the init script does here.

const termsTitle = 'شرایط و قوانین صندوق فروشگاهی زلمور';
const webViewTitle = 'برنامه روی این دستگاه اجرا نمی‌شود';
const deviceChunks = /\/(capacitor_plugins|device_layer_set|webview_features)-[^/]+\.js$/;

test('a browser loads none of the device code', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText(termsTitle)).toBeVisible();
  expect(scripts.filter((path) => deviceChunks.test(path))).toEqual([]);
});

test('the Android app in a WebView without OPFS says so in Persian and does not start', async ({ page }) => {
  await page.addInitScript(() => {
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    // An old WebView: no origin-private file system, so no durable database.
    Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
  });
  await page.goto('/');
  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: webViewTitle })).toBeVisible();
  await expect(notice).toContainText('OPFS');
  await expect(notice.getByRole('button')).toHaveCount(0);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByText(termsTitle)).toHaveCount(0);
  // The package carries the app's files: no service worker keeps them.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
