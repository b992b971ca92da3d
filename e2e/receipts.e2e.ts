/*
 * Checks printed receipts in two ways: as elements of a harness page, by text, position and
 * colour, and as the PNG that `window.receipts` makes of them. The page address picks the device
 * and the kind of store, and receipts are found by their `data-receipt` name. Image bytes leave
 * the page as a number array, which is either written to the test's output or sent back into the
 * page to be decoded and measured.
 */
import { writeFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';

async function openReceipts(page: Page, pos = 'printPasargad', kind = 'general') {
  await page.goto(`/e2e/harness/receipts.html?pos=${pos}&kind=${kind}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  // Receipt widths and heights depend on the font, so measuring before the fonts have loaded could
  // give the fallback font's sizes.
  await page.evaluate(() => document.fonts.ready);
}

/** Width, height and the number of white rows at the bottom of a PNG, decoded by the browser. */
function measure(page: Page, bytes: number[]) {
  // The decoding runs in the page, which has the image and canvas functions needed; only plain
  // numbers cross over, and the byte array is rebuilt inside.
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const rowIsWhite = (y: number) => {
      for (let x = 0; x < bitmap.width; x++) {
        // Pixels lie row by row, four bytes each (red, green, blue, alpha). In an image 360 wide,
        // x = 2 in row 1 starts at (360 + 2) * 4 = 1448.
        const i = (y * bitmap.width + x) * 4;
        // Values from 250 up count as white, which tolerates slight shading. A fully transparent
        // pixel reads as 0, 0, 0 and so ends the white margin.
        if (pixels[i] < 250 || pixels[i + 1] < 250 || pixels[i + 2] < 250) return false;
      }
      return true;
    };
    let white = 0;
    // Counts upwards from the last row and stops at the first that is not white. In an image 1000
    // high with 90 white rows, rows 999 to 910 pass and row 909 ends the count. The height check
    // comes first so that an all-white image ends the loop too.
    while (white < bitmap.height && rowIsWhite(bitmap.height - 1 - white)) white++;
    return { width: bitmap.width, height: bitmap.height, white };
  }, bytes);
}

/** Captures each named receipt to the test's output, and checks it is screen-wide with nothing cut off. */
async function drawnWhole(page: Page, outputPath: (name: string) => string, names: string[], kind: string) {
  for (const name of names) {
    const boundary = page.locator(`[data-receipt="${name}"] .printable-invoice__boundary`);
    const bytes = await page.evaluate((n) => window.receipts.capture(n), name);
    // Written before the checks, so the picture is there to look at when one of them fails.
    writeFileSync(outputPath(`receipt-${kind}-${name}.png`), Buffer.from(bytes));
    // No text runs out of its box: every element's content fits its width.
    const overflowing = await boundary.evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => !el.classList.contains('scale-down__text') && el.scrollWidth > el.clientWidth + 1)
        .map((el) => `${el.className}: ${el.textContent}`),
    );
    // Comparing with an empty list makes a failure print the class and text of the elements
    // concerned. The one pixel allowed above covers `scrollWidth` and `clientWidth` being rounded
    // to whole pixels.
    expect(overflowing).toEqual([]);
    const box = await boundary.boundingBox();
    // An element that is not visible has no box; the width is then undefined and the check fails.
    expect(box?.width).toBe(360);
  }
}

test('the three receipts are drawn whole, aligned, nothing cut off', async ({ page }, testInfo) => {
  await openReceipts(page);
  await drawnWhole(page, (n) => testInfo.outputPath(n), ['purchase', 'preOrder', 'partPaid'], 'general');
  const purchase = page.locator('[data-receipt="purchase"]');
  await expect(purchase.getByText('شماره منحصر به فرد مالیاتی', { exact: true })).toBeVisible();
  await expect(purchase.getByText('پرداخت کارتی')).toBeVisible();
  await expect(purchase.getByText('۳,۰۰۰,۰۰۰ ریال')).toBeVisible();
  await expect(purchase.getByText('بستانکار', { exact: true })).toBeVisible();
  const preOrder = page.locator('[data-receipt="preOrder"]');
  await expect(preOrder.locator('.receipt-banner')).toHaveText('پیش سفارش');
  // The same text was found on the purchase receipt, so its absence here is particular to the
  // pre-order.
  await expect(preOrder.getByText('پرداخت کارتی')).toHaveCount(0);
  await expect(page.locator('[data-receipt="partPaid"] .receipt-banner')).toHaveText('تسویه ناتمام');

  // A label row: label at the right edge, value at the left.
  const row = purchase.locator('.receipt-label-row').first();
  const label = await row.locator('.receipt-label-row__label').boundingBox();
  const value = await row.locator('.receipt-label-row__value').boundingBox();
  // `x` is the left edge, so the label lies to the right when its `x` is larger. A missing box
  // makes the expression null, which is not `true`, so the check fails as well.
  expect(label && value && label.x > value.x).toBe(true);
});

test('a fruit receipt: weighed lines, amount due and payments, no take-away mark', async ({
  page,
}, testInfo) => {
  await openReceipts(page, 'printPasargad', 'fruit');
  await drawnWhole(page, (n) => testInfo.outputPath(n), ['purchase'], 'fruit');
  const receipt = page.locator('[data-receipt="purchase"]');
  const firstLine = receipt.locator('.receipt-lines tbody tr').first();
  // Given an array, the check fixes the number and order of the cells too. The quantity is in
  // Latin digits, the amount in Persian ones.
  await expect(firstLine.locator('td')).toHaveText(['سیب قرمز - درجه یک', 'کیلوگرم', '1.25', '۸۵۰,۰۰۰']);
  await expect(receipt.locator('.receipt-lines tbody tr')).toHaveCount(3);
  // With `exact` the colon counts: this receipt has the title with one, the general receipt
  // without.
  await expect(receipt.getByText('شماره منحصر به فرد مالیاتی:', { exact: true })).toBeVisible();
  await expect(receipt.getByText('نام خریدار:')).toBeVisible();
  await expect(receipt.getByText('مشخصات خریدار')).toHaveCount(0);
  await expect(receipt.locator('.receipt-totals tr')).toHaveCount(4);
  await expect(receipt.getByText('مجموع مبالغ کل')).toHaveCount(0);
  // The store takes take-away orders, and the order is one; the fruit receipt has no such mark.
  await expect(receipt.getByText('بیرون بر')).toHaveCount(0);
  await expect(receipt.locator('.receipt-take-away')).toHaveCount(0);
});

test('a gold receipt: pieces in bands, the sums, the amount still payable on a pre-order', async ({
  page,
}, testInfo) => {
  await openReceipts(page, 'printPasargad', 'gold');
  await drawnWhole(page, (n) => testInfo.outputPath(n), ['preOrder', 'purchase'], 'gold');
  const preOrder = page.locator('[data-receipt="preOrder"]');
  const final = preOrder.locator('.gold-sums tr').last();
  await expect(final).toContainText('قابل پرداخت(ریال)');
  // This is the computed value of a transparent background: the closing row of a pre-order is not
  // filled.
  await expect(final.locator('td').first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  const carats = preOrder.locator(
    '.gold-lines__line .gold-lines__band:first-child .gold-lines__cell:nth-child(3)',
  );
  // One entry for each line of the order, so this also proves there are two lines; the second
  // shows a dash in place of a carat.
  await expect(carats).toHaveText(['۷۵۰', '-']);
  // The coin bears no commission: its third band is empty.
  await expect(preOrder.getByText('درصد حق\u200cالعمل')).toHaveCount(1);
  await expect(preOrder.locator('.receipt-banner')).toHaveText('تسویه ناتمام');
  const purchaseFinal = page.locator('[data-receipt="purchase"] .gold-sums tr').last();
  await expect(purchaseFinal).toContainText('مبلغ نهایی (ریال)');
  // White text belongs to this row alone; the receipt around it is checked below to have a dark
  // text colour.
  await expect(purchaseFinal.locator('td').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('[data-receipt="purchase"] .receipt').first()).toHaveCSS(
    'color',
    'rgb(26, 26, 26)',
  );
});

test.describe('receipt image', () => {
  // `as const` keeps the entries as pairs, so `pos` is typed as a string and `margin` as a number.
  // One test is made for each pair.
  for (const [pos, margin] of [
    ['printPasargad', 90],
    ['print', 70],
    ['printparsian', 10],
    ['printP10', 15],
  ] as const) {
    test(`is a PNG as wide as the screen ending in ${margin} white rows on ${pos}`, async ({ page }) => {
      await openReceipts(page, pos);
      const image = await measure(page, await page.evaluate(() => window.receipts.capture('purchase')));
      const height = await page
        .locator('[data-receipt="purchase"] .printable-invoice__boundary')
        .evaluate((el) => el.scrollHeight);
      expect(image.width).toBe(360);
      // Equal numbers mean one image pixel for each CSS pixel, with the full scroll height
      // captured.
      expect(image.height).toBe(height);
      // The white margin, then the page's black bottom border.
      expect(image.white).toBe(margin);
    });
  }

  test('printed from a copy: emptying the order right after still prints the sold order', async ({
    page,
  }, testInfo) => {
    await openReceipts(page);
    // Measured first, while the order still has its lines, since the next call empties it.
    const whole = await measure(page, await page.evaluate(() => window.receipts.capture('purchase')));
    const bytes = await page.evaluate(() => window.receipts.printPurchaseThenEmpty());
    const printed = await measure(page, bytes);
    // Width, height and white margin are compared, not the pixels.
    expect(printed).toEqual(whole);
    writeFileSync(testInfo.outputPath('printed.png'), Buffer.from(bytes));
  });
});
