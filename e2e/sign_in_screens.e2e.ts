/*
 * Checks single sign-in screens and their edge cases: the settings sheet, being offline, the code
 * countdown, the server list and a device clock that runs behind. Instead of walking the whole
 * road, a test writes the keys it needs into the app's store from the harness page and then opens
 * the screen by its address. That order matters, since the app's route depends on the stored keys.
 * The backend is reset before each test.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { fastForwardSettled, requestsInFlight } from './page_clock';
import { backend, openHarness, signInOverHttp, storeLoginState } from './sign_in_fixture';

const shots = process.env.E2E_SCREENSHOTS;

/**
 * Stores just the given keys, where storeLoginState writes a full login. It leaves the page on the
 * harness, the page that offers window.harness, so the caller must navigate to the app afterwards.
 */
async function writeKeys(page: Page, keys: Record<string, string>): Promise<void> {
  await openHarness(page);
  // The function runs in the browser and cannot see this scope, so the keys are handed over as an
  // argument.
  await page.evaluate(async (entries) => {
    for (const [key, value] of Object.entries(entries)) await window.harness.writeSecret(key, value);
  }, keys);
}

// The backend outlives a single test, so codes and changes left by one would otherwise reach the
// next.
test.beforeEach(async () => {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
});

test('the login logo opens the store-settings sheet: labels, copy, share and one log record', async ({
  page,
  context,
}) => {
  // Needed for the clipboard read further down, which the browser would otherwise refuse or hold
  // back behind a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Runs before the page's own scripts on every load, so the replacement is in place when /login
  // starts. A native share panel is outside the page and could not be driven from here.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedTexts: shared });
    navigator.share = async (data?: ShareData) => {
      shared.push(data);
    };
  });
  // Kept in the test process, so the records survive page loads, unlike sharedTexts, which starts
  // empty on each one.
  const logRecords: unknown[] = [];
  await page.route('**/api/pos', async (route) => {
    logRecords.push(route.request().postDataJSON());
    // Answered here, so the log record does not travel on to a server.
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  // confirmRules lets /login open without the terms screen, and the alias is what the shared title
  // and text must repeat.
  await writeKeys(page, { confirmRules: '1', storeAlias: 'فروشگاه آزمایشی' });
  await page.goto('/login');
  await page.getByRole('button', { name: 'تنظیمات پیشفرض' }).click();

  const sheet = page.locator('[data-sheet="DefaultSettingsModal"]');
  await expect(sheet.getByText('تنظیمات پیشفرض').first()).toBeVisible();
  // hasText matches any part of a card's text, so a label must occur in one card only or the
  // checks below stop on several matches.
  const card = (label: string) => sheet.locator('.store-setting-card', { hasText: label });
  await expect(card('حالت استفاده')).toContainText('production');
  await expect(card('کد اقتصادی')).toContainText('ثبت نشده');
  await expect(card('isMobile')).toContainText('دارد');
  await expect(card('مسیر درخواست')).toContainText('/api/v4/');
  // No store setting list yet: its entries take no room, and no order waits for upload.
  await expect(sheet.locator('.store-setting-card', { hasText: /^#/ })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'کپی فاکتورها' })).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/default_settings.png` });

  await sheet.getByRole('button', { name: 'اشتراک گذاری' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: unknown[] }).sharedTexts.length))
    .toBe(1);
  const shared = await page.evaluate(
    () => (window as unknown as { sharedTexts: ShareData[] }).sharedTexts[0],
  );
  expect(shared.title).toBe('اطلاعات پیشفرض فرشگاه: فروشگاه آزمایشی');
  // The line breaks on both sides pin a whole line of the text, not just a part of one.
  expect(shared.text).toContain('\nstoreAlias: فروشگاه آزمایشی\n');
  // Sharing leaves the sheet open, whereas copying, the next step, closes it.
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'کپی به کلیپبورد' }).click();
  await expect(page.getByText('متن در کلیپبورد کپی شد.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Read only after the message has appeared, so the text is already on the clipboard.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('حالت استفاده: production\n');
  expect(copied).toContain('PWA: ندارد\n');

  // One record for the whole visit, although the sheet was opened, shared and copied from.
  expect(logRecords).toHaveLength(1);
  expect(logRecords[0]).toMatchObject({ modeOfUse: 'production', pathString: '/api/v4/' });
});

test('offline, the SMS button says so and asks for no code', async ({ page, context }) => {
  let codeRequests = 0;
  await page.route('**/api/v4/getCode**', async (route) => {
    // Counts the request and lets it through, so the app behaves as it would without the route.
    codeRequests++;
    await route.continue();
  });
  await writeKeys(page, { confirmRules: '1' });
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially('09120000000');
  // Only after the login page has loaded and the number is typed, since the page itself needs the
  // connection.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'ورود با پیامک' }).click();
  await expect(page.getByText('اتصال خود به اینترنت را بررسی کنید.')).toBeVisible();
  await context.setOffline(false);
  expect(codeRequests).toBe(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('the verify countdown offers a new code after 30 s and runs out after 120 s', async ({ page }) => {
  await writeKeys(page, { confirmRules: '1' });
  // Installed after the keys are written but before /login loads, so that the countdown's timers
  // are created on the controlled clock.
  await page.clock.install();
  const inFlight = requestsInFlight(page);
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially('09120000000');
  await page.getByRole('button', { name: 'ورود با پیامک' }).click();
  await expect(page).toHaveURL(/\/verify$/);
  const countdown = page.getByTestId('countdown');
  // The installed clock still runs: on a busy machine a few seconds may pass before the first look.
  const fresh = /^(۲:۰۰|۱:۵[۰-۹])$/;
  await expect(countdown).toHaveText(fresh);
  await expect(page.getByRole('button', { name: 'ارسال مجدد' })).toHaveCount(0);

  await fastForwardSettled(page, inFlight, 31_000);
  // 120 - 31 leaves 89 seconds, or 1:29; anything down to 1:00 passes to allow for time that runs
  // on by itself, but 1:30 would mean the jump fell short.
  await expect(countdown).toHaveText(/^۱:[۰-۲][۰-۹]$/);
  await page.getByRole('button', { name: 'ارسال مجدد' }).click();
  // A new code starts the full two minutes again and takes the resend button away for another 30
  // seconds.
  await expect(countdown).toHaveText(fresh);
  await expect(page.getByRole('button', { name: 'ارسال مجدد' })).toHaveCount(0);

  // Counted from the restarted countdown, so 121 seconds is just past its end.
  await fastForwardSettled(page, inFlight, 121_000);
  await expect(page.getByText('کد تایید منقضی شده است')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ارسال مجدد' })).toBeVisible();

  // A wrong code fails, and the same four digits are not checked again by themselves.
  const field = page.getByRole('textbox', { name: 'کد تایید' });
  // Four digits send themselves, as on the normal road; the seeded code is 1234, so this one is
  // refused.
  await field.pressSequentially('9999');
  await expect(page.getByText('Code is outdated or wrong!').or(page.locator('.snack-bar'))).toBeVisible();
  await expect(field).toBeEnabled();
});

test('the server list: 21 tiles, only the stored server responds and leads on', async ({ page }) => {
  // storeLoginState stores serverNumber '0', which makes the first tile the one that responds
  // below.
  await storeLoginState(page, await signInOverHttp());
  await page.goto('/select-server');
  const tiles = page.locator('.choice-tile');
  await expect(tiles).toHaveCount(21);
  await expect(tiles.nth(0)).toContainText('سرور طلاجواهر و عمومی');
  await expect(tiles.nth(3)).toContainText('سرور میوه و تره بار');
  if (shots) await page.screenshot({ path: `${shots}/select_server.png` });
  // force skips the checks that would keep Playwright waiting for a disabled tile, so the click
  // really reaches it and the address must still not change.
  await tiles.nth(5).click({ force: true });
  await expect(page).toHaveURL(/\/select-server$/);
  await tiles.nth(0).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('a device clock before the stored server time keeps every navigation on the clock screen', async ({
  page,
}) => {
  // One hour ahead, 3,600,000 ms: if the device says 10:00 the stored time is 11:00, far more than
  // the clock can catch up during the test.
  const later = new Date(Date.now() + 3_600_000);
  await writeKeys(page, { confirmRules: '1', currentDateTime: later.toISOString() });
  await page.goto('/');
  await expect(page).toHaveURL(/\/errorDateTime$/);
  await expect(
    page.getByText('برای استفاده از این برنامه باید تاریخ و زمان دستگاه خود را برورسانی کنید.'),
  ).toBeVisible();
  await expect(page.getByText('تاریخ و زمان الان:')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/error_date_time.png` });
  // Nothing has moved the device clock, so checking again has to end on the same screen.
  await page.getByRole('button', { name: 'بررسی مجدد' }).click();
  await expect(page).toHaveURL(/\/errorDateTime$/);
  // In a browser the exit after the settings request leaves the page as it is.
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await expect(page.getByRole('button', { name: 'بررسی مجدد' })).toBeVisible();
});
