/*
 * Drives a harness page through the sheet that appears when an invoice's date is refused on send.
 * The `lastTime` query decides how many days are offered: -12 is expected to give 13 chips, 0 a
 * single one. One test taps the oldest chip and reads the new date from the `date` test id; the
 * other closes the sheet and expects that field unchanged.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';

async function openInvoice(page: Page, lastTime = -12) {
  await page.goto(`/e2e/harness/invalid_date.html?lastTime=${lastTime}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
}

const send = (page: Page) => page.getByRole('button', { name: 'ارسال به سامانه' });
const chips = (page: Page) => page.locator('.invalid-date-sheet__day');

test('an invoice outside the window is re-dated to the chosen day at the present time', async ({
  page,
}, testInfo) => {
  await openInvoice(page);
  await send(page).click();
  await expect(page.getByText('خطای تاریخ')).toBeVisible();
  await expect(chips(page)).toHaveCount(13);
  const first = await chips(page).first().boundingBox();
  expect(Math.round(first?.height ?? 0)).toBe(46);
  await page.screenshot({ path: testInfo.outputPath('invalid-date-sheet.png') });

  const oldest = (await chips(page).first().textContent()) ?? '';
  const [hour, minute] = await page.evaluate(() => [new Date().getHours(), new Date().getMinutes()]);
  await chips(page).first().click();
  await expect(page.locator('.invalid-date-sheet')).toHaveCount(0);
  const shown = (await page.getByTestId('date').textContent()) ?? '';
  const [time, day] = shown.split('-');
  expect(day).toBe(oldest);
  const [h, m] = time.split(':').map(Number);
  // Compared in minutes with one to spare, as the clock may tick between reading it and the tap:
  // 10:59 is 659, 11:00 is 660.
  expect(Math.abs(h * 60 + m - (hour * 60 + minute))).toBeLessThanOrEqual(1);
});

test('closing the sheet without a day changes nothing and says why', async ({ page }) => {
  await openInvoice(page, 0);
  const before = await page.getByTestId('date').textContent();
  await send(page).click();
  await expect(chips(page)).toHaveCount(1);
  // Near the corner, since a click aims at the centre by default, where the sheet may lie.
  await page.locator('.sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('تاریخ فاکتور در بازه زمانی مجاز قرار ندارد.')).toBeVisible();
  await expect(page.getByTestId('date')).toHaveText(before ?? '');
});
