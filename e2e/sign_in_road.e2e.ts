/*
 * Walks the sign-in screens by clicks and typing alone, with no stored keys, and checks the
 * address and content at the stops on the way to the home screen. The first test takes the gold
 * store, which leads straight home, and then reloads to see that the sign-in lasts; the second
 * takes the general store, which adds a card shape step. Both reset this worker's backend before
 * loading the app, and each step depends on the one before it.
 */
import { expect } from '@playwright/test';
import { test } from './fixtures';
import { backend } from './sign_in_fixture';

/**
 * When unset, no pictures are taken and the checks run the same; a value of out would write
 * out/terms.png and so on.
 */
const shots = process.env.E2E_SCREENSHOTS;

/** The --primary-color the page paints with, as the browser computes it. */
function primaryColor(page: import('@playwright/test').Page): Promise<string> {
  // This reads once, without the retries of an expect on a locator, and throws if no .app-theme
  // element exists yet, so callers first wait for a screen to show.
  return page.evaluate(() =>
    getComputedStyle(document.querySelector('.app-theme') as Element)
      .getPropertyValue('--primary-color')
      .trim(),
  );
}

test('a fresh install goes from the terms to the sale screen through the sign-in screens', async ({
  page,
}) => {
  // Done before the first page load, so that the store list and the route after it come from the
  // seed.
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await page.goto('/');

  await expect(page).toHaveURL(/\/terms-and-conditions$/);
  // A count of zero means the splash has left the document; one that was merely hidden would still
  // fail.
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByText('سرویسهای شرکت معتمد نوع اول', { exact: true })).toBeVisible();
  await expect(page.locator('.terms__card')).toHaveCount(3);
  // The paragraph counts pin the terms text at 8, 11 and 13; adding or removing a paragraph means
  // changing the number here.
  await expect(page.locator('.terms__card').nth(0).locator('p')).toHaveCount(8);
  await expect(page.locator('.terms__card').nth(1).locator('p')).toHaveCount(11);
  await expect(page.locator('.terms__card').nth(2).locator('p')).toHaveCount(13);
  if (shots) await page.screenshot({ path: `${shots}/terms.png` });
  await page.getByRole('button', { name: 'میپذیرم' }).click();

  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('برنامه مدیریت فروش و صدور صورتحساب الکترونیکی زلمور')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/onboarding.png` });
  await page.getByRole('button', { name: 'ورود به اپلیکیشن' }).click();

  await expect(page).toHaveURL(/\/login$/);
  const mobile = page.getByRole('textbox', { name: 'شماره موبایل' });
  // Offline sign-in is on and nobody on this device can use it yet: the SMS button stands alone.
  await expect(page.getByRole('button', { name: 'ورود دو مرحلهای' })).toHaveCount(0);
  // The greyed button only shows the field's error.
  await page.getByRole('button', { name: 'ورود با پیامک' }).click({ force: true });
  await expect(page.getByText('لطفا شماره موبایل خود را وارد کنید')).toBeVisible();
  // Ten digits, one short of a full number: enough to bring up the format error and keep the
  // button disabled.
  await mobile.pressSequentially('0912000000');
  await expect(page.getByText('شماره موبایل وارد شده، معتبر نیست')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ورود با پیامک' })).toHaveAttribute('aria-disabled', 'true');
  if (shots) await page.screenshot({ path: `${shots}/login.png` });
  // Typed after what is already in the field, which makes 09120000000, so the error has to clear
  // without a new start.
  await mobile.pressSequentially('0');
  await expect(page.getByText('شماره موبایل وارد شده، معتبر نیست')).toHaveCount(0);
  await page.getByRole('button', { name: 'ورود با پیامک' }).click();

  await expect(page).toHaveURL(/\/verify$/);
  await expect(page.getByText('لطفا کد ارسالشده به شماره 09120000000 را وارد کنید.')).toBeVisible();
  // Persian digits from 2:00 down to 1:50, which leaves about ten seconds for a slow machine.
  await expect(page.getByTestId('countdown')).toHaveText(/^(۱:۵[۰-۹]|۲:۰۰)$/);
  if (shots) await page.screenshot({ path: `${shots}/verify.png` });
  // No button is pressed afterwards: the fourth digit sends the code by itself.
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially('1234');

  await expect(page).toHaveURL(/\/select-store$/);
  await expect(page.getByText('حساب مورد نظر خود را انتخاب کنید.')).toBeVisible();
  await expect(page.locator('.choice-tile')).toHaveCount(4);
  if (shots) await page.screenshot({ path: `${shots}/select_store.png` });
  await page.getByRole('button', { name: 'طلافروشی نمونه' }).click();

  // The gold store keeps its card shape: straight to the home screen, in the gold colours.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
  // The property may come back as hex or as rgb(), so both spellings of one colour pass: f1, c9,
  // 97 is 241, 201, 151.
  expect(await primaryColor(page)).toMatch(/^#f1c997$|rgb\(241, 201, 151\)/i);

  // A reload drops everything held in memory, so reaching the home screen again shows that the
  // sign-in was stored in the browser.
  await page.reload();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('a store that may choose its card shape is asked for it after the store choice', async ({ page }) => {
  // Puts the seeded stores back, so a card shape saved at the backend by an earlier test cannot
  // carry over into this one.
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await page.goto('/');
  await page.getByRole('button', { name: 'میپذیرم' }).click();
  await page.getByRole('button', { name: 'ورود به اپلیکیشن' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially('09120000000');
  await page.getByRole('button', { name: 'ورود با پیامک' }).click();
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially('1234');
  await page.getByRole('button', { name: 'فروشگاه عمومی نمونه' }).click();

  await expect(page).toHaveURL(/\/select-store\/select-card-shape$/);
  await expect(page.locator('.card-shape')).toHaveCount(2);
  await expect(page.locator('.card-shape').nth(0)).toContainText('انتخاب آزاد');
  await expect(page.locator('.card-shape').nth(1)).toContainText('ساده');
  if (shots) await page.screenshot({ path: `${shots}/select_card_shape.png` });
  // Read before a shape is picked: the store choice alone has already switched the page to this
  // colour, 6f, ca, eb or 111, 202, 235.
  expect(await primaryColor(page)).toMatch(/^#6fcaeb$|rgb\(111, 202, 235\)/i);
  await page.locator('.card-shape').nth(1).click();
  // The pattern ends right after the slash that follows the port, so the card shape address cannot
  // pass as home.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
});
