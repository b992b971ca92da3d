import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';

/**
 * The query picks a variant of the cart. Waiting for the fonts keeps the screenshots from catching
 * text in a fallback font.
 */
async function openCart(page: Page, query = '') {
  await page.goto(`/e2e/harness/discount.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
}

const sheet = (page: Page) => page.locator('.discount-sheet');
const field = (page: Page) => sheet(page).locator('input');
const line = (page: Page, i: number) => page.getByTestId(`line-${i}`);
/**
 * Matches part of the label, so 'ثبت' finds the button whether it reads as a new discount or as a
 * change.
 */
const submit = (page: Page, label: string) => sheet(page).locator('.primary-button', { hasText: label });

test('the wage line sheet: suggestions, a duplicate refused, a typed amount applied', async ({
  page,
}, testInfo) => {
  await openCart(page);
  await page.getByRole('button', { name: 'تخفیف اجرت' }).click();

  // No discount yet: the sheet opens at once, with three suggestions above the gold value.
  await expect(page.getByText('بازگردانی اطلاعات اولیه')).toHaveCount(0);
  const cards = sheet(page).locator('.discount-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('۲,۸۱۰,۰۰۰ ریال');
  await expect(sheet(page).getByText('حداقل مبلغ: ۱,۰۰۰,۰۰۰ ریال')).toBeVisible();
  await expect(sheet(page).getByText('حداکثر مبلغ: ۲,۸۱۶,۲۵۰ ریال')).toBeVisible();
  await expect(sheet(page).getByText('حذف کلی تخفیف')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('wage-sheet.png') });

  // 2,800,000 is the price of the other line of this variant.
  await cards.nth(1).click();
  // A tap on a card normally applies it and closes the sheet. Here the card stays pressed, but the
  // sheet stays open, submitting is blocked and the line keeps 2,816,250.
  await expect(sheet(page).getByRole('alert')).toHaveText('محصولی با این مشخصات در سبد خرید شما موجود است.');
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(submit(page, 'ثبت تخفیف')).toHaveAttribute('aria-disabled', 'true');
  await expect(line(page, 0)).toHaveText('2816250');
  await page.screenshot({ path: testInfo.outputPath('wage-duplicate.png') });

  // One below the minimum of 1,000,000. Typing also clears the duplicate alert, since the pressed
  // card is no longer the chosen amount.
  await field(page).pressSequentially('999999');
  await expect(sheet(page).getByText('مبلغ پس از کسر تخفیف نمیتواند از حداقل کمتر باشد!')).toBeVisible();
  await expect(sheet(page).getByRole('alert')).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'پاک کردن' }).click();
  await expect(field(page)).toHaveValue('');
  // 2,534,625 is 2,816,250 less 10 %, within both limits and not the price of the other line.
  await field(page).pressSequentially('2534625');
  await expect(field(page)).toHaveValue('2,534,625');
  await submit(page, 'ثبت تخفیف').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(line(page, 0)).toHaveText('2534625');
});

// Cancelling leaves both the discount and the closed sheet as they were; agreeing restores
// 2,816,250 first and then opens the sheet as for an undiscounted line.
test('a discounted wage line asks before its discount is removed', async ({ page }, testInfo) => {
  await openCart(page);
  const open = page.getByRole('button', { name: 'تخفیف اجرت' });
  await open.click();
  // The third card applies 2,000,000 on the tap alone, with no submit.
  await sheet(page).locator('.discount-card').nth(2).click();
  await expect(line(page, 0)).toHaveText('2000000');

  await open.click();
  await expect(page.getByText('آیا میخواهید تخفیف حذف شود؟')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wage-restore-dialog.png') });
  await page.getByRole('button', { name: 'لغو' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(line(page, 0)).toHaveText('2000000');

  await open.click();
  await page.getByRole('button', { name: 'بله، حذف کلی تخفیف' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(line(page, 0)).toHaveText('2816250');
  await expect(submit(page, 'ثبت تخفیف')).toBeVisible();
});

test('the price sheet: a new total rounded to a unit price, with the tax note', async ({
  page,
}, testInfo) => {
  await openCart(page);
  await page.getByRole('button', { name: 'تخفیف قیمت' }).click();
  await expect(sheet(page).getByText('شما میتوانید روی مجموع مبلغ واحد محصول، تخفیف دهید.')).toBeVisible();
  await expect(sheet(page).getByText('حداقل مبلغ: ۱۰ ریال')).toBeVisible();
  // The limits are before tax: the full line of 2,200,000 includes 10 % VAT on 2,000,000.
  await expect(sheet(page).getByText('حداکثر مبلغ: ۲,۰۰۰,۰۰۰ ریال')).toBeVisible();
  await expect(sheet(page).locator('.discount-card')).toHaveCount(0);
  await field(page).pressSequentially('1000001');
  await page.screenshot({ path: testInfo.outputPath('price-sheet.png') });

  // 500,000.5 a unit, rounded to 500,000; two units and 10 % VAT.
  await field(page).press('Enter');
  await expect(sheet(page)).toHaveCount(0);
  await expect(
    page.getByText('بنابر محدودیت های محاسباتی، مقدار وارد شده به نزدیک ترین مقدار روند تغییر یافت.'),
  ).toBeVisible();
  await expect(line(page, 1)).toHaveText('1100000');
  await page.screenshot({ path: testInfo.outputPath('price-rounded.png') });

  // Unlike the wage line, a discounted price line opens its sheet without asking; the submit label
  // changes and the removal is offered inside.
  await page.getByRole('button', { name: 'تخفیف قیمت' }).click();
  await expect(submit(page, 'ثبت تغییر')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'حذف کلی تخفیف' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(line(page, 1)).toHaveText('2200000');
});

// Without a quantity the typed total cannot be turned into a unit price, so the submit ends in the
// general error, with the sheet still open and the line still 0.
test('the price sheet changes nothing on a line without a quantity', async ({ page }) => {
  await openCart(page, '?noQuantity');
  await page.getByRole('button', { name: 'تخفیف قیمت' }).click();
  await field(page).pressSequentially('1000000');
  await submit(page, 'ثبت').click();
  await expect(
    page.getByText('مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.'),
  ).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await expect(line(page, 1)).toHaveText('0');
});
