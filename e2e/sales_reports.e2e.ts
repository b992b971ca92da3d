/*
 * Drives the sales report and the transaction-details report in a browser and compares their
 * figures with sales whose sums are known in advance. The first two tests reset the development
 * backend, sign in over HTTP and post two sales straight to its purchase route, so the exact
 * totals rest on that setup running first. They then script a 500 reply to see how each page
 * leaves a failed search. The layout tests at the end open harness pages instead and check the
 * printed form: text, bottom margin and image size.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

// The sales reports against the development backend, at the terminal's size.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Month and day need two digits in the sale's date: 5 March becomes "03-05". The parts are local
 * ones, so the sale falls on this machine's today.
 */
const pad = (n: number) => String(n).padStart(2, '0');
// Read at each sale, not when the file loads: a run may cross midnight.
const todayAtTenFifteen = (now = new Date()) =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 10:15:00.000`;

/**
 * Posts one sale directly, without the checkout screens. The totals go as zero, so the sums the
 * tests expect follow from `lines` and `payments`. `serial` must differ between sales, because the
 * pos, tax and unique numbers are built from it.
 */
async function sell(lines: unknown[], payments: unknown[], serial: number): Promise<void> {
  const reply = await fetch(`${backend}/api/v4/purchase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: 'demo-general' },
    body: JSON.stringify({
      pos_id: 9000 + serial,
      id: null,
      date: todayAtTenFifteen(),
      invoice: lines,
      checkUser: { id: null, phoneNumber: null, name: null },
      payments,
      total: 0,
      discount: 0,
      vatValue: 0,
      wage: 0,
      finalPrice: 0,
      type: 'general',
      state: 'purchase',
      storeName: 'demo-general',
      storeAlias: 'فروشگاه',
      preOrderId: null,
      tax_id: `E2E000${serial}`,
      uniqueNumber: `E2E-${serial}`,
      store_can_change_tax_include: false,
      store_tax_included: true,
    }),
  });
  // The reply's text is the assertion message, so a refused sale shows the backend's reason. This
  // uses up the body; it can't be read again afterwards.
  expect(reply.ok, await reply.text()).toBe(true);
}

/**
 * One line of tea comes to 2.5 × 100,000 − 20,000 = 230,000.
 */
const tea = {
  id: 203,
  product_id: 203,
  name: 'چای',
  unit: 'عدد',
  price: 100000,
  amount: 2.5,
  discountAmount: 20000,
};
/**
 * One line of milk comes to 2 × 450,000 = 900,000; with a line of tea the sale is 1,130,000.
 * Changing a price, amount or discount here changes the payments and the expected texts below.
 */
const milk = {
  id: 101,
  product_id: 101,
  name: 'شیر کم‌چرب',
  unit: 'عدد',
  price: 450000,
  amount: 2,
  discountAmount: 0,
};

/**
 * Queues a single reply for `route`, so just one call is answered with it; the first test's later
 * search for today reaches the result page again.
 */
async function script(route: string, status: number, body: unknown): Promise<void> {
  await fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, replies: [{ status, body }] }),
  });
}

/**
 * The reset comes first, since sales left from another test would change the sums. The report flag
 * must be set before the login state is stored, as the menu reads it from there.
 */
async function signedIn(page: Page): Promise<void> {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  const signed = await signInOverHttp();
  // The menu offers the report to stores whose record allows it.
  signed.store.show_reports = true;
  await storeLoginState(page, signed);
  await sell([milk, tea], [{ paymentType: 1, value: 1130000 }], 1);
  await sell([tea], [{ paymentType: 4, value: 230000 }], 2);
}

/**
 * Several pages can be in the document at once, with the inactive ones hidden; without the filter
 * a locator could match a button on a covered page.
 */
const shown = (page: Page) => page.locator('section.page:not([hidden])');

test('menu, a suggested period, the result, the filter sheet and a failure', async ({ page }, info) => {
  await signedIn(page);
  await page.goto('/menu');
  await shown(page)
    .getByRole('button', { name: /گزارش فروش/ })
    .click();
  await expect(page).toHaveURL(/\/menu\/srbp-select-date$/);
  await expect(shown(page).getByText('بازهزمانی را انتخاب کنید:')).toBeVisible();
  await page.screenshot({ path: info.outputPath('select-date.png') });

  await shown(page).getByRole('button', { name: 'امروز' }).click();
  await expect(page).toHaveURL(/\/srbp-show-result$/);
  // A locator is resolved anew at each use, so `result` still reads the current content after the
  // filter changes the period.
  const result = shown(page);
  await expect(result.locator('.srbp-product__name')).toHaveText(['شیر کم‌چرب', 'چای']);
  // Tea is in both sales and is merged into one product: 2.5 + 2.5 = 5 pieces, 2 × 230,000 =
  // 460,000.
  await expect(result.locator('.srbp-product').nth(1)).toContainText('۵ عدد');
  await expect(result.locator('.srbp-product').nth(1)).toContainText('460,000');
  // This card holds the second sale alone, the one paid with type 4.
  await expect(result.locator('.srbp-summary__card').filter({ hasText: 'نسیه' })).toContainText('230,000');
  await result.locator('.accordion__header').nth(1).click();
  // The discount is summed over both sales: 2 × 20,000.
  await expect(result.locator('.srbp-details__line')).toContainText('تخفیف40,000');
  await page.screenshot({ path: info.outputPath('result.png') });

  // The filter sheet changes the period in place: yesterday had no sales.
  await result.getByRole('button', { name: 'فیلترها' }).click();
  const sheet = page.locator('.srbp-filters');
  await expect(sheet.getByText('فیلترها')).toBeVisible();
  await page.screenshot({ path: info.outputPath('filter-sheet.png') });
  await sheet.getByRole('button', { name: 'دیروز' }).click();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/srbp-show-result$/);
  await expect(result.getByText('گزارشی وجود ندارد.')).toBeVisible();
  // Checked after the empty-report text is visible, because a count of zero would also hold before
  // the new result has rendered.
  await expect(result.locator('.srbp-summary__card')).toHaveCount(0);

  // A failed search in the sheet goes back to the period choice with the call's message.
  await script('POST sale_summary', 500, { message: 'x' });
  await result.getByRole('button', { name: 'فیلترها' }).click();
  await page.locator('.srbp-filters .srbp-search').click();
  await expect(page).toHaveURL(/\/menu\/srbp-select-date\/?$/);
  await expect(
    page.getByText('مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.'),
  ).toBeVisible();

  // The printable layout of the last report, on a phone.
  await shown(page).getByRole('button', { name: 'امروز' }).click();
  // The result must have arrived before the next step: `goto` loads the app afresh, and the
  // printable page then shows the report kept from this search.
  await expect(page).toHaveURL(/\/srbp-show-result$/);
  await page.goto('/menu/srbp-select-date/srbp-show-result/single-report-screen');
  await expect(page.getByTestId('printable-report')).toBeVisible();
});

test('the transaction-details page shows the sales and a failure', async ({ page }, info) => {
  await signedIn(page);
  await page.goto('/report_details');
  await expect(page.getByText('گزارش ریز تراکنش ها')).toBeVisible(BACKEND_WAIT);
  await page.getByRole('button', { name: 'جستجو' }).click();
  const rows = page.locator('.rd-table.is-sales tbody tr');
  // One row for each product line, not for each sale: two from the first sale and one from the
  // second.
  await expect(rows).toHaveCount(3, BACKEND_WAIT);
  await expect(rows.first()).toContainText('شیر کم‌چرب');
  // This is milk's unit price; the total below is 900,000 + 230,000 + 230,000 = 1,360,000.
  await expect(rows.first()).toContainText('۴۵۰,۰۰۰');
  await expect(page.locator('.rd-total').first()).toContainText('۱,۳۶۰,۰۰۰');
  await page.screenshot({ path: info.outputPath('report-details.png'), fullPage: true });

  await page.locator('.rd-products__field').click();
  const dialog = page.getByRole('dialog', { name: 'محصولات' });
  await expect(dialog.getByPlaceholder('جستجو')).toBeVisible();
  // The dialog is closed again so that it doesn't cover the search button used next.
  await dialog.getByRole('button', { name: 'لغو' }).click();

  await script('POST sale_details', 500, { message: 'x' });
  await page.getByRole('button', { name: 'جستجو' }).click();
  await expect(
    page.getByText('مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.'),
  ).toBeVisible();
  // A failed search also clears the rows of the earlier one, so old figures don't stand beside the
  // error.
  await expect(rows).toHaveCount(0);
});

/**
 * The image is decoded in the page, which needs no image library in Node. Bytes travel as a plain
 * number array and the size as a plain object, because `evaluate` passes serialisable values.
 */
async function pngSize(page: Page, bytes: number[]) {
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
    return { width: bitmap.width, height: bitmap.height };
  }, bytes);
}

test.describe('report layouts', () => {
  for (const [pos, margin] of [
    ['printPasargad', 90],
    ['mobile', 15],
  ] as const) {
    // The terminal kind is in the title because Playwright refuses two tests with the same title
    // in a file.
    test(`the printable sales report on "${pos}" ends with ${margin} px`, async ({ page }, info) => {
      await page.goto(`/e2e/harness/reports.html?page=printable&pos=${pos}`);
      const report = page.getByTestId('printable-report');
      await expect(report).toContainText('گزارش فروش');
      await expect(report).toContainText('از تاریخ ۱۴۰۳/۱/۵ الی ۱۴۰۳/۱/۱۲');
      await expect(report.locator('.printable-report__product').first()).toContainText('۲ عدد');
      await expect(report.locator('.printable-report__product').nth(1)).toContainText('۲.۵ کیلوگرم');
      await expect(report.locator('.printable-report__line.is-detail')).toHaveText([
        'تخفیف:100,000',
        'مالیات:40,000',
      ]);
      await expect(page.getByTestId('printable-report-margin')).toHaveCSS('height', `${margin}px`);
      await report.screenshot({ path: info.outputPath(`printable-${pos}.png`) });
    });
  }

  test('the transaction-details page prints its report as one image', async ({ page }, info) => {
    await page.goto('/e2e/harness/reports.html?page=details');
    const area = page.getByTestId('report-details-print');
    await expect(area.locator('.rd-table.is-sales tbody tr').first()).toContainText('۱,۵۰۰,۰۰۰');
    await expect(area.locator('.rd-table.is-billing tbody tr')).toHaveText([
      '۱مریم احمدی۱۵۰۰۰۰۰۱۴۰۳/۲/۵ ۱۶:۰',
    ]);
    // The first total is the sum of the other two: 3,250,000 + 1,500,000 = 4,750,000.
    await expect(area.locator('.rd-total')).toHaveText([
      ':جمع تراکنش ها۴,۷۵۰,۰۰۰',
      ':سر جمع فروش۳,۲۵۰,۰۰۰',
      ':مابقی تراکنش ها۱,۵۰۰,۰۰۰',
    ]);
    await page.screenshot({ path: info.outputPath('details-page.png') });
    await page.getByRole('button', { name: 'چاپ' }).click();
    // The image is made after the click returns, hence the poll; exactly one print is expected.
    await expect.poll(() => page.evaluate(() => window.reports.printed().length)).toBe(1);
    const bytes = await page.evaluate(() => window.reports.printed()[0]);
    // The scroll size covers the whole report, including what overflows the 360 × 640 viewport, so
    // a cropped image or one at another scale fails the comparison.
    const box = await area.evaluate((el) => ({ width: el.scrollWidth, height: el.scrollHeight }));
    expect(await pngSize(page, bytes)).toEqual(box);
    const { writeFileSync } = await import('node:fs');
    writeFileSync(info.outputPath('printed.png'), Buffer.from(bytes));
  });
});
