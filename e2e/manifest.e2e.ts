import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { BACKEND_WAIT } from './waits';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

async function readManifest(page: Page): Promise<{ url: string; manifest: Record<string, unknown> }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const url = new URL(href ?? '', page.url()).href;
  const response = await page.request.get(url);
  expect(response.status()).toBe(200);
  const manifest: unknown = JSON.parse(await response.text());
  expect(typeof manifest).toBe('object');
  return { url, manifest: manifest as Record<string, unknown> };
}

/** The picture's size as the browser decodes it, "WxH"; throws when it does not load. */
function decodedSize(page: Page, url: string): Promise<string> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return `${image.naturalWidth}x${image.naturalHeight}`;
  }, url);
}

test('the built app serves its manifest; it parses, installs, and every icon loads at its size', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const { url, manifest } = await readManifest(page);
  expect(manifest).toMatchObject({
    name: 'صندوق فروشگاهی زلمور',
    short_name: 'زلمور',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
    theme_color: '#6fcaeb',
    background_color: '#242d41',
  });
  const icons = manifest.icons as ManifestIcon[];
  // The sizes browsers ask for when they offer to install, plain and for masked launchers.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']),
  );
  for (const icon of icons) expect(await decodedSize(page, new URL(icon.src, url).href)).toBe(icon.sizes);

  // The page's favicon and home-screen links load too.
  const links = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((found) => found.map((link) => (link as HTMLLinkElement).href));
  expect(links.length).toBeGreaterThanOrEqual(2);
  for (const link of links) expect((await page.request.get(link)).status()).toBe(200);
  expect(await decodedSize(page, new URL('/icons/apple-touch-icon.png', page.url()).href)).toBe('180x180');

  // Chromium's own reading: no manifest errors, nothing in the way of installing.
  const cdp = await context.newCDPSession(page);
  expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser's profile is a private one, which never installs; that is the only objection allowed.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});

test('started from the home screen without a network, the app opens with its manifest and icons', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const { url, manifest } = await readManifest(page);
  // Until the service worker controls the page, a start still needs the network; on a loaded
  // machine its install (the whole app fetched into its cache) takes more than a few seconds.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), BACKEND_WAIT)
    .toBe(true);
  await context.setOffline(true);
  try {
    await page.goto(new URL(String(manifest.start_url), url).href);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const icons = manifest.icons as ManifestIcon[];
    for (const icon of icons) expect(await decodedSize(page, new URL(icon.src, url).href)).toBe(icon.sizes);
    expect(await page.evaluate(async (at) => (await fetch(at)).ok, url)).toBe(true);
  } finally {
    await context.setOffline(false);
  }
});
