/*
 * Checks how the app starts: which page a new or signed-out profile reaches, and whether it still
 * comes up without a network, with its font and in a page that paints no frame. Each test begins
 * with a profile that has not accepted the terms, so the tests that go further call acceptTerms
 * first.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';

const termsTitle = 'شرایط و قوانین صندوق فروشگاهی زلمور';
const onboardingTitle = 'برنامه مدیریت فروش و صدور صورتحساب الکترونیکی زلمور';

/**
 * Needs the terms page to be open already, and leaves a signed-out user on onboarding.
 */
async function acceptTerms(page: Page): Promise<void> {
  await expect(page.getByText(termsTitle)).toBeVisible();
  await page.getByRole('button', { name: 'میپذیرم' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText(onboardingTitle)).toBeVisible();
}

/** Until the service worker controls the page, a reload still needs the network. */
async function waitForOfflineCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The check and the listener below run without a pause between them, so a takeover cannot slip
    // in unnoticed. An active worker is not enough: it must also control this page.
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
  });
}

test('a fresh profile lands on the terms page, and after accepting the next navigation moves on', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/terms-and-conditions$/);
  // Every location leads to the terms until they are accepted.
  await page.goto('/login');
  await expect(page).toHaveURL(/\/terms-and-conditions$/);
  await acceptTerms(page);
  // Signed out: the sign-in pages are open, anything else leads to onboarding.
  await page.goto('/login');
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/menu/app-upgrade');
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('with the network cut, a reload still starts the app', async ({ page, context }) => {
  await page.goto('/');
  await acceptTerms(page);
  // Must come before the network is cut, or the reload would have nothing to answer it.
  await waitForOfflineCache(page);
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText(onboardingTitle)).toBeVisible();
    // A full load of another address, which has to be served offline as well.
    await page.goto('/order');
    await expect(page).toHaveURL(/\/onboarding$/);
  } finally {
    // Runs after a failed check too, so the context does not stay offline.
    await context.setOffline(false);
  }
});

test('the page asks for its text font at once, and the first screen shows its text in it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('head link[rel="preload"][as="font"]')).toHaveAttribute(
    'href',
    /\/assets\/Vazirmatn[^/]*\.woff2$/,
  );
  await expect(page.getByText(termsTitle)).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Vazirmatn'))).toBe(true);
  // Looks at the faces themselves as well. The family name may come back in quotes, so these are
  // stripped, and one loaded face is enough.
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'Vazirmatn').map((f) => f.status),
  );
  expect(loaded).toContain('loaded');
});

// The app's code is asked for after the splash's frame; a page that paints no frame still starts.
test('a hidden page, which paints no frame, still starts', async ({ page }) => {
  // Installed before the page's own scripts run. The replaced requestAnimationFrame never calls
  // back, so a start that waited for a frame alone would hang here.
  await page.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    window.requestAnimationFrame = () => 0;
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/terms-and-conditions$/);
  await expect(page.getByText(termsTitle)).toBeVisible();
});
