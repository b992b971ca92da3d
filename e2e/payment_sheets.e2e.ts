/*
 * Tests the card, cash, credit and gold sheets and the bank account row on a test page of their
 * own: what the fields accept, when the pay button is live and what a payment records. The query
 * given to open sets the accounts and the day price. A payment's outcome is read from the "result"
 * element, while window.payments tells what was paid and how often the terminal was asked.
 * Payments add up on one loaded page, so the steps inside a test depend on their order, and each
 * test begins with a fresh load.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { staysAt } from './waits';

/**
 * Waits for the ready flag before anything else, since window.payments is used right after it, and
 * for the fonts so that pictures come out alike.
 */
async function open(page: Page, query = '') {
  await page.goto(`/e2e/harness/payments.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
}

const sheet = (page: Page) => page.locator('.sheet-panel').last();
/**
 * With animations disabled Playwright runs finite ones to their end for the picture, so a sheet is
 * not caught half way in.
 */
const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });
const row = (page: Page) => page.locator('.invoice-bank-row');

test('card sheet: minimum, over the balance, grouping and the digit limit; a double tap charges once', async ({
  page,
}, testInfo) => {
  await open(page);
  // Without exact the name would match as a substring, and other buttons containing the word would
  // count too.
  await page.getByRole('button', { name: 'کارت', exact: true }).click();
  const field = sheet(page).getByRole('textbox');
  await expect(field).toBeFocused();
  const chip = sheet(page).locator('.payment-chip');
  await expect(chip).toContainText('مبلغ باقی مانده: ۵۷۰,۰۰۰ ریال');
  const pay = sheet(page).getByRole('button', { name: 'پرداخت', exact: true });
  await expect(pay).toHaveAttribute('aria-disabled', 'true');

  // One rial below the card minimum of 10,000.
  await field.pressSequentially('9999');
  await expect(sheet(page).getByText('حداقل پرداخت با کارت بانکی 10,000 ریال است.')).toBeVisible();
  await field.fill('');
  // One rial above the 570,000 due, the smallest amount that must be refused.
  await field.pressSequentially('570001');
  await expect(field).toHaveValue('570,001');
  await expect(sheet(page).getByText('مبلغ وارد شده از باقی مانده بیشتر است')).toBeVisible();
  await expect(chip).toHaveClass(/is-over/);
  await shot(page, testInfo.outputPath('card-over.png'));

  await field.fill('');
  // The letter and the Persian digit are dropped and typing goes on after them. Of the Latin
  // digits 1, 2, 4 and so on, the first 16 are kept and the closing 8 and 9 no longer fit, which
  // leaves 1,245,678,901,234,567.
  await field.pressSequentially('12a۳4567890123456789');
  await expect(field).toHaveValue('1,245,678,901,234,567');
  await field.fill('');
  await field.pressSequentially('300000');
  await expect(field).toHaveValue('300,000');
  await expect(chip).not.toHaveClass(/is-over/);
  // The chip counts down while typing: 570,000 less 300,000 leaves 270,000.
  await expect(chip).toContainText('مبلغ باقی مانده: ۲۷۰,۰۰۰ ریال');
  await expect(pay).toHaveAttribute('aria-disabled', 'false');

  // Animations held where they start: a fade begun as the sheet turns busy stays to be seen.
  const cdp = await page.context().newCDPSession(page);
  // This goes through the DevTools protocol, which Playwright offers for Chromium browsers only.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await pay.dblclick();
  await expect(sheet(page).locator('[role="progressbar"]')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'بستن' })).toBeDisabled();
  // The field loses its focus and turns grey at once: a fade redraws the page every frame while the
  // charge waits.
  const fieldFades = () =>
    document
      .getAnimations()
      .filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.closest('.custom-input'))
      .map((a) => (a instanceof CSSTransition ? a.transitionProperty : String(a.id)));
  // The function runs in the page and returns names, so a failure lists which properties of the
  // field were fading.
  expect(await page.evaluate(fieldFades)).toEqual([]);
  // Back to normal speed before going on, or whatever the page animates next would stand still for
  // the rest of the test.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await shot(page, testInfo.outputPath('card-busy.png'));
  // Back and the barrier do not close a sheet while its charge runs.
  await page.mouse.click(180, 20);
  await expect(page.locator('.payment-sheet')).toHaveCount(1);
  // False, because 270,000 is still due after this payment.
  await expect(page.getByTestId('result')).toHaveText('{"isPurches":false}', { timeout: 5000 });
  // The double tap above reached the terminal once.
  expect(await page.evaluate(() => window.payments.hostPayments())).toBe(1);
  expect(await page.evaluate(() => window.payments.paid())).toEqual([[2, 300_000]]);
});

test('cash and credit sheets: no minimum, the chip enters the balance and a full payment closes as paid', async ({
  page,
}, testInfo) => {
  await open(page);
  await page.getByRole('button', { name: 'نقد' }).click();
  await expect(sheet(page).getByText('دریافت نقدی', { exact: true })).toBeVisible();
  const field = sheet(page).getByRole('textbox');
  // A single rial is enough here, while the card sheet refuses 9,999; only zero is turned down, as
  // checked next.
  await field.pressSequentially('1');
  await expect(sheet(page).locator('.custom-input__error')).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'ثبت نقدی' })).toHaveAttribute(
    'aria-disabled',
    'false',
  );
  await field.fill('');
  await field.pressSequentially('0');
  await expect(sheet(page).getByText('مبلغ وارد شده باید بزرگتر از 0 باشد')).toBeVisible();
  await shot(page, testInfo.outputPath('cash.png'));
  await field.fill('');
  await field.pressSequentially('20000');
  await sheet(page).getByRole('button', { name: 'ثبت نقدی' }).click();
  await expect(page.getByTestId('result')).toHaveText('{"isPurches":false}');

  await page.getByRole('button', { name: 'نسیه' }).click();
  await expect(sheet(page).getByText('مبلغ نسیه')).toBeVisible();
  await sheet(page).locator('.payment-chip').click();
  // The cash payment above took 20,000 of the 570,000, so the chip enters 550,000. That settles
  // the balance, and the result turns to true.
  await expect(sheet(page).getByRole('textbox')).toHaveValue('550,000');
  await shot(page, testInfo.outputPath('credit.png'));
  await sheet(page).getByRole('button', { name: 'ثبت نسیه' }).click();
  await expect(page.getByTestId('result')).toHaveText('{"isPurches":true}');
  // In these pairs cash is listed as 1 and credit as 4, followed by the amount.
  expect(await page.evaluate(() => window.payments.paid())).toEqual([
    [1, 20_000],
    [4, 550_000],
  ]);
});

test('a cash, credit or gold payment whose order cannot be saved says so on its sheet and stays open', async ({
  page,
}, testInfo) => {
  const logged: string[] = [];
  // Attached before the page loads, so no console line is missed.
  page.on('console', (message) => logged.push(message.text()));
  await open(page);
  // From here on saving an order fails, while the sheets themselves work as usual.
  await page.evaluate(() => window.payments.refuseSaves());
  const failure = 'اما صورتحساب ذخیره نشد. بدون دریافت دوباره، ذخیره را تکرار کنید.';
  for (const [button, pay] of [
    ['نقد', 'ثبت نقدی'],
    ['نسیه', 'ثبت نسیه'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click();
    await sheet(page).getByRole('textbox').pressSequentially('20000');
    await sheet(page).getByRole('button', { name: pay }).click();
    await expect(sheet(page).locator('.payment-note')).toHaveText(failure);
    // The button is live again after the failure, so the save can be repeated from the same sheet.
    await expect(sheet(page).getByRole('button', { name: pay })).toHaveAttribute('aria-disabled', 'false');
    if (button === 'نقد') await shot(page, testInfo.outputPath('cash-not-saved.png'));
    await sheet(page).getByRole('button', { name: 'بستن' }).click();
    // Closing the sheet after a failed save reports no payment, so the next round starts from the
    // same state.
    await expect(page.getByTestId('result')).toHaveText('none');
  }
  await page.getByRole('button', { name: 'طلا' }).click();
  // 0.1 at a unit price of 4,500,000 comes to 450,000, which is within the balance, so the save is
  // what fails and not the amount.
  await sheet(page).getByRole('textbox', { name: 'وزن کل' }).pressSequentially('0.1');
  await sheet(page).getByText('مبلغ روز ۷۴۰: ۴,۵۰۰,۰۰۰ ریال').click();
  await sheet(page).getByRole('button', { name: 'ثبت پرداخت با طلا' }).click();
  await expect(sheet(page).locator('.payment-note')).toHaveText(failure);
  await shot(page, testInfo.outputPath('gold-not-saved.png'));
  // Console messages reach the test on their own schedule, hence the poll. The pattern wants the
  // fixed opening and the database's reason in one line.
  await expect
    .poll(() => logged.some((line) => /^Error in save order to db: .*database or disk is full/.test(line)))
    .toBe(true);
});

test('gold sheet: weight decimals, carat, the day price and the amount paid', async ({ page }, testInfo) => {
  await open(page);
  await page.getByRole('button', { name: 'طلا' }).click();
  const weight = sheet(page).getByRole('textbox', { name: 'وزن کل' });
  const carat = sheet(page).getByRole('textbox', { name: 'عیارکالا' });
  await expect(carat).toHaveValue('۷۴۰');
  // The leading point is dropped and the one after the zero is kept. Nine decimals are one too
  // many, yet the text stays in the field and the error tells about it.
  await weight.pressSequentially('.0.123456789');
  await expect(weight).toHaveValue('0.123456789');
  await expect(sheet(page).getByText('اعشار باید 8 رقم باشد.')).toBeVisible();
  await weight.fill('');
  await weight.pressSequentially('0.1');
  // Tapping the day price copies it into the unit price field, and the total follows: 0.1 times
  // 4,500,000 is 450,000.
  await sheet(page).getByText('مبلغ روز ۷۴۰: ۴,۵۰۰,۰۰۰ ریال').click();
  await expect(sheet(page).getByRole('textbox', { name: 'مبلغ واحد' })).toHaveValue('4,500,000');
  await expect(sheet(page).getByText('مبلغ نهایی طلا: ۴۵۰,۰۰۰ ريال')).toBeVisible();
  // The field is emptied with keys, as a cashier would do it; ControlOrMeta stands for Command on
  // macOS and Control elsewhere.
  await carat.press('ControlOrMeta+a');
  await carat.press('Backspace');
  await expect(carat).toHaveValue('');
  await expect(sheet(page).getByText('نمیتواند خالی باشد')).toBeVisible();
  const pay = sheet(page).getByRole('button', { name: 'ثبت پرداخت با طلا' });
  await expect(pay).toHaveAttribute('aria-disabled', 'true');
  await carat.pressSequentially('750');
  await expect(pay).toHaveAttribute('aria-disabled', 'false');
  await shot(page, testInfo.outputPath('gold.png'));
  await pay.click();
  await expect(page.getByTestId('result')).toHaveText('{"isPurches":false}');
  // The carat went from 740 to 750 in between and the amount is still 450,000: the total comes
  // from weight and unit price. Gold is listed under the same 1 as cash.
  expect(await page.evaluate(() => window.payments.paid())).toEqual([[1, 450_000]]);
});

test('a decimal day price hides the chip', async ({ page }) => {
  await open(page, '?dayPrice=4500000.5');
  await page.getByRole('button', { name: 'طلا' }).click();
  // Finding the total first proves the sheet is drawn, so the missing chip below is not just a
  // sheet that has yet to open.
  await expect(sheet(page).getByText('مبلغ نهایی طلا: ۰ ريال')).toBeVisible();
  await expect(sheet(page).locator('.payment-chip.is-live')).toHaveCount(0);
});

test('account row: the picker switches the terminal branch and writes the chosen id', async ({
  page,
}, testInfo) => {
  await open(page, '?accounts=3');
  await expect(row(page)).toContainText('حساب فروشگاه');
  await expect(page.getByTestId('terminal')).toHaveText('terminal');
  await expect(row(page).locator('.bank-logo img')).toBeVisible();
  await shot(page, testInfo.outputPath('bank-row.png'));
  await row(page).click();
  await expect(sheet(page).getByText('حسابهای بانکی')).toBeVisible();
  await expect(sheet(page).locator('.bank-account-card')).toHaveCount(3);
  await expect(sheet(page).locator('.bank-account-card img')).toHaveCount(3);
  await expect(sheet(page).locator('svg circle')).toHaveCount(0);
  await shot(page, testInfo.outputPath('bank-picker.png'));
  await sheet(page).getByText('کارتخوان رومیزی').click();
  await expect(page.getByTestId('terminal')).toHaveText('pcpos');
  await expect(row(page)).toContainText('کارتخوان رومیزی');
  // Polled, because the stored id may be written a little later than the row is redrawn. It is
  // kept as text, hence the quoted 4.
  await expect.poll(() => page.evaluate(() => window.payments.storedBankId())).toBe('4');

  // The card sheet now takes the PC-POS path.
  await page.getByRole('button', { name: 'کارت', exact: true }).click();
  // The keyboard types into whatever has the focus, so the digits would be lost if they were sent
  // before the field had it.
  await expect(sheet(page).getByRole('textbox')).toBeFocused();
  await page.keyboard.type('50000');
  await sheet(page).getByRole('button', { name: 'پرداخت', exact: true }).click();
  // The backend relay refuses this test store; the terminal is never asked.
  await expect(sheet(page).locator('.payment-note')).toBeVisible({ timeout: 8000 });
  expect(await page.evaluate(() => window.payments.hostPayments())).toBe(0);
});

test('account row: one account does nothing on tap; none shows the blue hint', async ({ page }) => {
  await open(page, '?accounts=1');
  await expect(row(page)).toContainText('حساب فروشگاه');
  await row(page).click();
  // A single look could come before a sheet had time to open, so the count is passed as a function
  // that can be read again.
  await staysAt(() => page.locator('.sheet-panel').count(), 0, 500);

  // A fresh load with no accounts; here the tap has to answer with a hint, where the single
  // account above gave no reaction.
  await open(page, '?accounts=0');
  await row(page).click();
  await expect(
    page.getByText(
      'حساب بانکی برای شما تعریف نشده است. برای تعریف حساب بانکی جدید به تنظیمات پرداخت در منو بروید.',
    ),
  ).toBeVisible();
});
