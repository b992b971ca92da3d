/*
 * Drives the split-order screen, where pieces of a cart are selected, paid in shares by card, cash
 * or both, and locked once paid. The helpers find the pieces, the pay button and the payment
 * sheet; what the payments leave behind is read through window.split, such as charges, stored
 * orders, prints and uploads. Steps inside a test build on one another: a later total or charge
 * list counts what was paid or tried before it. The sample cart comes to 250,000: tea 120,000,
 * coffee 80,000 and cake 50,000.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { staysAt } from './waits';

/**
 * The query selects a variant of the harness page, such as '?shape2'; without one the default cart
 * is opened. Waiting for the fonts keeps the screenshots from catching fallback text.
 */
async function open(page: Page, query = '') {
  await page.goto(`/e2e/harness/split_order.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Takes the last panel in the document, so a locator stays unambiguous if an earlier panel is
 * still attached.
 */
const sheet = (page: Page) => page.locator('.sheet-panel').last();
/** The screen at 360 × 640, its column scrolled to `at` first when given. */
async function shot(page: Page, path: string, at?: string) {
  if (at) await page.locator(at).first().scrollIntoViewIfNeeded();
  // Disabled animations are brought to their end state or cancelled, so the picture does not
  // depend on its moment.
  await page.screenshot({ path, animations: 'disabled' });
}
/**
 * Matches by contained text, so a name has to occur in one piece alone: a click on two matches
 * fails.
 */
const piece = (page: Page, name: string) => page.locator('.split-cart').filter({ hasText: name });
const payButton = (page: Page) => page.locator('.split-order__pay');
const submit = (page: Page) => sheet(page).getByRole('button', { name: 'ثبت', exact: true });

/**
 * Clears the field, then sends the digits key by key, so the field's handling of each keystroke
 * runs as it does for a cashier. An empty string just leaves the field cleared.
 */
async function typeCash(page: Page, digits: string) {
  const field = sheet(page).getByRole('textbox');
  await field.fill('');
  if (digits !== '') await field.pressSequentially(digits);
}

test('a share paid part by card and part in cash: both payments carry the same pieces', async ({
  page,
}, testInfo) => {
  await open(page);
  await expect(page.locator('.split-cart')).toHaveCount(3);
  await expect(piece(page, 'چای سبز')).toContainText('چای سبز - بدون شکر');
  await expect(piece(page, 'چای سبز')).toContainText('۱۲۰,۰۰۰ ریال');
  const details = page.locator('.split-bill');
  // Label and value are written without a gap because the match runs over the joined text of
  // neighbouring elements.
  await expect(details).toContainText('باقی مانده فاکتور کل۲۵۰,۰۰۰ ریال');
  await expect(details).toContainText('تعدادمحصولی انتخاب نشده');
  await expect(payButton(page)).toHaveAttribute('aria-disabled', 'true');
  await shot(page, testInfo.outputPath('split-screen.png'));
  // Type one asks for a saved buyer; a focus on the buyer search clears the message.
  await page.getByText('صورتحساب نوع اول').click();
  await expect(page.getByText('برای ثبت صورتحساب نوع اول، ثبت خریدار الزامی است.')).toBeVisible();
  await page.getByRole('textbox').first().focus();
  await expect(page.getByText('برای ثبت صورتحساب نوع اول، ثبت خریدار الزامی است.')).toHaveCount(0);

  await piece(page, 'چای سبز').click();
  await piece(page, 'قهوه').click();
  await expect(piece(page, 'قهوه')).toHaveClass(/is-selected/);
  // The share is 120,000 + 80,000 = 200,000. The remainder already drops to 250,000 - 200,000 =
  // 50,000 on selection, before anything is paid.
  await expect(details).toContainText('تعداد۲ محصول');
  await expect(details).toContainText('مبلغ نهایی۲۰۰,۰۰۰ ریال');
  await expect(details).toContainText('باقی مانده فاکتور کل۵۰,۰۰۰ ریال');
  await shot(page, testInfo.outputPath('split-selected.png'), '.split-bill');

  // Closed by its close button, the sheet leaves the selection and the share as they were.
  await payButton(page).click();
  await sheet(page).getByRole('button', { name: 'بستن' }).first().click();
  await expect(page.locator('.sheet-panel')).toHaveCount(0);
  await expect(piece(page, 'قهوه')).toHaveClass(/is-selected/);
  await expect(details).toContainText('مبلغ نهایی۲۰۰,۰۰۰ ریال');

  await payButton(page).click();
  await expect(sheet(page)).toContainText('دریافت نقد و کارت');
  // The sheet writes its amounts in Latin digits, the screen behind it in Persian ones, so the
  // expected strings differ in script.
  await expect(sheet(page).locator('.dong-pay__line').first()).toHaveText('مبلغ کل:  200,000 ریال');
  // With no cash typed the whole share falls to the card.
  await expect(sheet(page).locator('.dong-pay__line').nth(1)).toHaveText('مبلغ کارتی:  200,000 ریال');
  await expect(sheet(page)).toContainText('مبلغ پرداخت کارتی بصورت اتوماتیک محاسبه می شود.');

  // Cash of 250,000 is more than the 200,000 share, so the total line is marked and submitting is
  // blocked.
  await typeCash(page, '250000');
  await expect(sheet(page).getByText('مبلغ دریافت نقدی نمی تواند از مبلغ کل بیشتر باشد.')).toBeVisible();
  await expect(sheet(page).locator('.dong-pay__line').first()).toHaveClass(/is-over/);
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  await shot(page, testInfo.outputPath('share-sheet-over.png'));
  // 200,000 - 195,000 leaves 5,000 for the card, under the 10,000 minimum.
  await typeCash(page, '195000');
  await expect(sheet(page).getByText('حداقل پرداخت با کارت بانکی 10,000 ریال است.')).toBeVisible();
  // 200,000 - 150,000 leaves 50,000 for the card, which is above the minimum, and the earlier mark
  // goes away.
  await typeCash(page, '150000');
  await expect(sheet(page).locator('.dong-pay__line').nth(1)).toHaveText('مبلغ کارتی:  50,000 ریال');
  await expect(sheet(page).locator('.dong-pay__line').first()).not.toHaveClass(/is-over/);

  // A declined card part records nothing, not even the cash.
  await page.evaluate(() => window.split.script('decline'));
  await submit(page).click();
  // The sheet stays open after the refusal with the cash still typed in, so the next press tries
  // the same split again.
  await expect(sheet(page).locator('.payment-note')).toHaveText('پرداخت ناموفق بود، دوباره تلاش کنید.');
  expect(await page.evaluate(() => window.split.cart().paid)).toEqual([]);
  await shot(page, testInfo.outputPath('share-sheet-failed.png'));

  // This press goes through without a new script: 'decline' held for one payment.
  await submit(page).click();
  // These two checks have to catch the sheet while the charge is pending; after success it closes
  // and there is nothing left to look at.
  await expect(sheet(page).locator('.payment-pay')).toHaveAttribute('aria-busy', 'true');
  await expect(sheet(page).getByRole('button', { name: 'بستن' }).first()).toBeDisabled();
  await expect(page.locator('.sheet-panel')).toHaveCount(0);
  // The declined try is counted too, hence 50,000 twice although one payment was recorded.
  expect(await page.evaluate(() => window.split.charges())).toEqual([50_000, 50_000]);
  // An entry holds the method, the amount and the pieces: 2 goes with the 50,000 taken by card, 1
  // with the 150,000 in cash. Both name P1 and P2, since neither payment alone covers the two
  // pieces.
  expect(await page.evaluate(() => window.split.cart().paid)).toEqual([
    [2, 50_000, ['P1', 'P2']],
    [1, 150_000, ['P1', 'P2']],
  ]);
  for (const name of ['چای سبز', 'قهوه']) {
    await expect(piece(page, name)).toHaveClass(/is-paid/);
    await expect(piece(page, name).getByRole('checkbox')).toBeChecked();
    await expect(piece(page, name).getByRole('checkbox')).toBeDisabled();
  }
  await expect(piece(page, 'کیک شکلاتی')).not.toHaveClass(/is-paid|is-selected/);
  await expect(details).toContainText('باقی مانده فاکتور کل۵۰,۰۰۰ ریال');
  // Paid pieces stay checked but no longer count as selected, so the final amount falls back to
  // its empty text.
  await expect(details).toContainText('مبلغ نهاییمحصولی انتخاب نشده');
  await expect(page.getByLabel('پرداخت ها')).toBeVisible();
  // The order is already stored after the first share, as 'preOrder' because 50,000 is still open.
  expect(await page.evaluate(() => window.split.stored())).toEqual([
    {
      state: 'preOrder',
      paid: [
        [2, 50_000, ['P1', 'P2']],
        [1, 150_000, ['P1', 'P2']],
      ],
    },
  ]);
  await shot(page, testInfo.outputPath('split-paid-pieces.png'), '.split-order__pay');
});

test('pieces paid, suspended and taken back into the cart stay locked; the last share closes the sale once', async ({
  page,
}, testInfo) => {
  await open(page);
  await piece(page, 'کیک شکلاتی').click();
  await payButton(page).click();
  await submit(page).click(); // an empty cash field: the whole share by card
  await expect(page.locator('.sheet-panel')).toHaveCount(0);
  expect(await page.evaluate(() => window.split.charges())).toEqual([50_000]);

  // Back with a part paid: the order is put aside and the cart emptied.
  await page.locator('.page-app-bar').getByRole('button').last().click();
  // The order can be resumed only after this return to the start page has finished, so the
  // location is awaited before the cart is read.
  await expect(page.locator('main[data-location="/"]')).toBeVisible();
  expect(await page.evaluate(() => window.split.cart())).toEqual({ lines: 0, paid: [] });

  await page.getByRole('button', { name: 'ادامه فاکتور ذخیره شده' }).click();
  await expect(page.locator('.invoice-app-bar__status')).toHaveText('تسویه ناتمام');
  // The emptied cart knew nothing of the payment, so the lock on this piece comes back with the
  // stored order.
  await expect(piece(page, 'کیک شکلاتی')).toHaveClass(/is-paid/);
  await expect(piece(page, 'کیک شکلاتی').getByRole('checkbox')).toBeDisabled();
  await expect(piece(page, 'چای سبز')).not.toHaveClass(/is-paid/);
  // Entered from the invoice lists without a buyer: no type-one box and no buyer search.
  await expect(page.getByText('صورتحساب نوع اول')).toHaveCount(0);
  await shot(page, testInfo.outputPath('split-resumed.png'), '.split-bill');

  // Tea and coffee are the 200,000 still open, so selecting both brings the remainder to 0.
  await piece(page, 'چای سبز').click();
  await piece(page, 'قهوه').click();
  await expect(page.locator('.split-bill')).toContainText('باقی مانده فاکتور کل۰ ریال');
  await payButton(page).click();
  await typeCash(page, '200000');
  // All cash leaves a card part of 0. The 10,000 minimum does not stop it, and the submit below
  // goes through.
  await expect(sheet(page).locator('.dong-pay__line').nth(1)).toHaveText('مبلغ کارتی:  0 ریال');
  await submit(page).click();

  await expect(page.getByText('صورتحساب شما با موفقیت ثبت شد.')).toBeVisible();
  await expect(page.locator('main[data-location="/"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.split.prints())).toBe(1);
  // The route list must stay the same for a while, which gives a second closing time to show
  // itself. The counts are read after this wait for the same reason: the poll above would pass on
  // the first print and miss another.
  await staysAt(() => page.evaluate(() => window.split.visited()), ['/', '/split-order', '/'], 500);
  // One upload when the order was put aside, one when the sale closed.
  expect(await page.evaluate(() => window.split.syncs())).toBe(2);
  expect(await page.evaluate(() => window.split.prints())).toBe(1);
  // Still the one charge for the cake: the cash share did not reach the card terminal.
  expect(await page.evaluate(() => window.split.charges())).toEqual([50_000]);
  expect(await page.evaluate(() => window.split.cart())).toEqual({ lines: 0, paid: [] });
  // A single order is expected: the resumed sale moved the stored one on to 'purchase' instead of
  // adding another, and it keeps the payments from before and after the break.
  expect(await page.evaluate(() => window.split.stored())).toEqual([
    {
      state: 'purchase',
      paid: [
        [2, 50_000, ['P3']],
        [1, 200_000, ['P1', 'P2']],
      ],
    },
  ]);
});

test('card shape 2: each topping group is a piece at its discounted pack price', async ({
  page,
}, testInfo) => {
  await open(page, '?shape2');
  const pieces = page.locator('.split-cart');
  await expect(pieces).toHaveCount(3);
  // 180,000 a pack after the discount, plus the toppings: 1 × 180,000; 2 × 200,000; 1 × 250,000
  await expect(pieces.nth(0).locator('.split-cart__price')).toHaveText('۲۰۰,۰۰۰ ریال۱۸۰,۰۰۰ ریال');
  // Two packs at 180,000 + 20,000 of topping each make 400,000.
  await expect(pieces.nth(1).locator('.is-discounted')).toHaveText('۴۰۰,۰۰۰ ریال');
  await expect(pieces.nth(1).locator('.split-cart__topping')).toHaveText(['قارچ: ۱ عدد']);
  await expect(pieces.nth(2).locator('.split-cart__topping')).toHaveText([
    'قارچ: ۲ عدد',
    'پنیر اضافه: ۱ عدد',
  ]);
  await pieces.nth(1).click();
  await pieces.nth(2).click();
  await expect(pieces.nth(0)).not.toHaveClass(/is-selected/);
  // 400,000 + 250,000 = 650,000; the first piece, left unselected, adds nothing.
  await expect(page.locator('.split-bill')).toContainText('مبلغ نهایی۶۵۰,۰۰۰ ریال');
  await shot(page, testInfo.outputPath('split-shape2.png'), '.split-bill');
});
