import { expect } from '@playwright/test';
import { test } from './fixtures';
import { signedInAt } from './sign_in_fixture';

// Every file is a request of the page or its worker, to be seen and held.
test.use({ serviceWorkers: 'block' });

const httpClientCode = /\/assets\/axios-[^/]*\.js$/;

test("a fresh profile's first screen asks for none of the HTTP client's code", async ({ page }) => {
  const scripts: Promise<{ path: string; text: string }>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) scripts.push(response.text().then((text) => ({ path, text })));
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'میپذیرم' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all(scripts);
  expect(loaded.some(({ path }) => path.startsWith('/assets/app_main-'))).toBe(true);
  // A message of the client's own, in whichever file its code would be.
  const withClient = loaded.filter(({ text }) => text.includes('Request failed with status code'));
  expect(withClient.map(({ path }) => path)).toEqual([]);
});

test("a signed-in start asks for the HTTP client's code while the database is still opening", async ({
  page,
  context,
}) => {
  await signedInAt(page, 'demo-general');
  // The start-up cannot get past the database's opening until the engine's WASM file is in.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let wasmAsked = false;
  await context.route(/\.wasm$/, async (route) => {
    wasmAsked = true;
    await held;
    await route.continue();
  });
  const asked = page.waitForRequest(httpClientCode);
  await page.reload({ waitUntil: 'commit' });
  await asked;
  await expect.poll(() => wasmAsked).toBe(true);
  release();
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
});
