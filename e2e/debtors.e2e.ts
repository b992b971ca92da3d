/*
 * Plays the debtors flow from menu to payment: reset the backend, sign a store in, find a buyer,
 * open the statement, pay by card or cash. The debt is then compared in up to three places: the
 * balance on screen, the payment rows read through the harness page, and the value the backend
 * reports. The screen falls once a payment is recorded, the backend only after an upload, so the
 * two can differ for a while. The last group skips the screens and calls the payment code through
 * the harness.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { backend, openHarness, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

// The debtors screens against the development backend, at the terminal's size, and debt payments
// on the simulated terminal.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Left screens can stay in the document with the hidden attribute, so a bare selector could match
 * an old one. The locator is resolved anew at each use: a constant made from it follows the page
 * to whichever screen is visible then.
 */
const shown = (page: Page) => page.locator('section.page:not([hidden])');

/**
 * Sets how the simulated terminal answers the next payments. It has to run before the payment
 * starts, and it matters to the tests that use the printPasargad service.
 */
async function terminal(script: Record<string, unknown>): Promise<void> {
  await fetch(`${backend}/__dev/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(script),
  });
}

/**
 * Asks the backend directly, past the app, what a buyer of demo-general still owes. A payment that
 * is recorded in the browser but not uploaded does not show here.
 */
async function owed(id: number): Promise<number> {
  const reply = await fetch(`${backend}/api/v4/get_debtors`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: 'demo-general' },
    body: JSON.stringify({ offset: 0, Limit: 10, id }),
  });
  const list = ((await reply.json()) as { sale_data: Array<{ value: number }> }).sale_data;
  // An empty list counts as no debt, so a settled buyer reads 0 whether the backend drops the
  // entry or returns it with value 0.
  return list[0]?.value ?? 0;
}

/**
 * The reset comes first because the backend keeps its debts between tests, and the expected
 * balances all start from 1,200,000. The capability must be set before the login state is stored,
 * since the stored record is what the app starts from.
 */
async function signedIn(page: Page, posService = 'mobile'): Promise<void> {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  const signed = await signInOverHttp();
  // The menu offers the debtors to stores whose record allows credit sales.
  signed.store.debit_sales_capability = true;
  await storeLoginState(page, signed, posService);
}

/** Menu, debtors, a search for «رضایی» and the buyer picked: the debtor card is shown. */
async function findAli(page: Page, shot?: string): Promise<void> {
  await page.goto('/menu');
  await shown(page)
    .getByRole('button', { name: /بدهکاران/ })
    .click();
  await expect(page).toHaveURL(/\/menu\/debtors-list$/);
  const screen = shown(page);
  // Typed key by key, so the field's own input handling runs as it does for a user and makes the
  // search button usable.
  await screen.getByPlaceholder('جستجو بر اساس نام یا شماره موبایل خریدار').pressSequentially('رضایی');
  await screen.locator('.search-debtor__button').click();
  const row = screen.locator('.search-debtor__row').filter({ hasText: 'علی رضایی' });
  await expect(row).toBeVisible(BACKEND_WAIT);
  // Taken while the suggestions are still open; the click on the row comes after it.
  if (shot) await page.screenshot({ path: shot });
  await row.click();
  await expect(screen.locator('.debtor-card')).toBeVisible(BACKEND_WAIT);
}

/**
 * Takes the period the dialog proposes, without changing it, and returns only when the statement's
 * address is reached. Call it with the debtor card on screen, as findAli leaves it.
 */
async function openStatement(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'جزئیات و پرداخت' }).click();
  await expect(page.getByText('انتخاب تاریخ شروع گزارش')).toBeVisible();
  await page.locator('.select-date-modal__confirm').click();
  await expect(page).toHaveURL(/\/debtor-details$/, BACKEND_WAIT);
}

/** Opens the card or cash sheet of the statement and pays `amount` with it. */
async function payWithSheet(page: Page, card: boolean, amount: string): Promise<void> {
  await shown(page)
    .getByRole('button', { name: card ? 'پرداخت کارتی' : 'پرداخت نقدی' })
    .click();
  const sheet = page.locator('.debt-sheet');
  await sheet.getByRole('textbox').pressSequentially(amount);
  await sheet.getByRole('button', { name: card ? 'پرداخت' : 'ثبت نقدی' }).click();
}

// The sums run 1,200,000 at the start, less 200,000 in cash, leaving 1,000,000 for the card and
// then 0. Settling the whole debt closes the statement by itself and returns to the search.
test('menu, search, statement, part in cash and the rest by card: settled and paid at the backend', async ({
  page,
}, info) => {
  await signedIn(page);
  await findAli(page, info.outputPath('suggestions.png'));
  const search = shown(page);
  await expect(search.locator('.debtor-card')).toContainText('۱,۲۰۰,۰۰۰ ریال', BACKEND_WAIT);
  await expect(search.locator('.debtor-card')).toContainText('09121111111');
  await page.screenshot({ path: info.outputPath('search.png') });

  await search.getByRole('button', { name: 'جزئیات و پرداخت' }).click();
  await expect(page.locator('.select-date-modal')).toContainText(' الی ');
  // A general store is not offered the report from the last settlement; the fruit store's test
  // covers the dialog that has it.
  await expect(page.getByText('گزارشگیری از آخرین تسویه')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('period.png') });
  await page.locator('.select-date-modal__confirm').click();
  await expect(page).toHaveURL(/\/menu\/debtors-list\/debtor-details$/);
  const statement = shown(page);
  await expect(statement.locator('.debtor-details__who')).toHaveText('علی رضایی - 09121111111');
  await expect(statement.getByTestId('remaining')).toHaveText('۱,۲۰۰,۰۰۰ ریال');
  await statement.getByRole('button', { name: 'مرور حساب' }).click();
  await expect(statement.locator('.debt-row').first()).toContainText('مانده بدهی قبلی');
  await page.screenshot({ path: info.outputPath('statement.png'), fullPage: true });

  await statement.getByRole('button', { name: 'پرداخت نقدی' }).click();
  const cash = page.locator('.debt-sheet');
  await cash.getByRole('textbox').pressSequentially('200000');
  // The chip follows the typed amount before anything is paid: 1,200,000 less 200,000 leaves
  // 1,000,000.
  await expect(cash.locator('.payment-chip')).toHaveText(/باقی مانده بدهی: ۱,۰۰۰,۰۰۰ ریال/);
  await page.screenshot({ path: info.outputPath('cash-sheet.png') });
  await cash.getByRole('button', { name: 'ثبت نقدی' }).click();
  await expect(cash).toHaveCount(0);
  await expect(statement.getByTestId('remaining')).toHaveText('۱,۰۰۰,۰۰۰ ریال');
  // Given as an array, the expectation also fixes the number of lines at one. Label and amount
  // touch because the text of the line is read with no space between them.
  await expect(statement.locator('.debt-payments__line')).toHaveText(['دریافت نقدی۲۰۰,۰۰۰ ریال']);

  await statement.getByRole('button', { name: 'پرداخت کارتی' }).click();
  const card = page.locator('.debt-sheet');
  await expect(card.getByText('پرداخت با کارت بانکی')).toBeVisible();
  // On the card sheet the chip is a shortcut: a tap fills the field with the whole remaining debt,
  // grouped in Latin digits.
  await card.locator('.payment-chip').click();
  await expect(card.getByRole('textbox')).toHaveValue('1,000,000');
  await page.screenshot({ path: info.outputPath('card-sheet.png') });
  await card.getByRole('button', { name: 'پرداخت' }).click();
  await expect(page.getByText('بدهی مشتری تسویه شد.')).toBeVisible();
  await expect(page).toHaveURL(/\/menu\/debtors-list$/);
  // Polled, because the screen has already moved on when the upload reaches the backend.
  await expect.poll(() => owed(101)).toBe(0);
});

// The search button goes live at the fourth character: three typed letters leave it off, one more
// turns it on.
test('a buyer without debt, and the list paged past its first page', async ({ page }, info) => {
  await signedIn(page);
  await page.goto('/menu');
  await shown(page)
    .getByRole('button', { name: /بدهکاران/ })
    .click();
  const screen = shown(page);
  const field = screen.getByPlaceholder('جستجو بر اساس نام یا شماره موبایل خریدار');
  await field.pressSequentially('شرک');
  await expect(screen.locator('.search-debtor__button')).not.toHaveClass(/is-live/);
  await field.pressSequentially('ت');
  await expect(screen.locator('.search-debtor__button')).toHaveClass(/is-live/);
  await screen.locator('.search-debtor__button').click();
  await screen.locator('.search-debtor__row').filter({ hasText: 'شرکت نمونه' }).click();
  await expect(screen.getByText('مشتری بدهی ندارد.')).toBeVisible();

  await screen.getByRole('tab', { name: 'لیست بدهکاران' }).click();
  const list = screen.getByTestId('debtors-list');
  await expect(list.locator('.debtor-card')).toHaveCount(10, BACKEND_WAIT);
  await page.screenshot({ path: info.outputPath('list.png') });
  // Each scroll to the end loads one more page of up to ten: 10 cards, then 20, then 23 with the
  // short last page.
  for (const count of [20, 23]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.locator('.debtor-card')).toHaveCount(count, BACKEND_WAIT);
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The count is 23 already, so the next check would pass at once. The pause gives a wrongly
  // requested fourth page time to add cards.
  await page.waitForTimeout(300);
  await expect(list.locator('.debtor-card')).toHaveCount(23, BACKEND_WAIT);
  await expect(list.locator('.debtor-card').last()).toContainText('بدهکار 21');
});

// A payment lives first in the browser's own table and is uploaded later. This test reloads
// between the two and follows the single row until the backend has it.
test('a page killed right after a card approval keeps the payment once, and the debt shown is lower', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await findAli(page);
  await openStatement(page);
  const statement = shown(page);
  await payWithSheet(page, true, '100000');
  await expect(statement.getByTestId('remaining')).toHaveText('۱,۱۰۰,۰۰۰ ریال', BACKEND_WAIT);
  // The lower balance is the sign that the payment has been recorded; reloading before it appears
  // would test a different moment.
  await page.reload();

  await findAli(page);
  const found = shown(page).locator('.debtor-card');
  await expect(found).toContainText('۱,۱۰۰,۰۰۰ ریال', BACKEND_WAIT);
  await expect(found.getByRole('button', { name: 'همگام سازی' })).toBeVisible();
  // The backend still has the full debt, so the 1,100,000 on the card must come from subtracting
  // the waiting payment of 100,000.
  expect(await owed(101)).toBe(1_200_000);

  await openHarness(page);
  const rows = await page.evaluate(() => window.harness.debts.rows());
  // Exactly one row may match: none would mean a lost payment, two a payment counted twice.
  expect(rows).toEqual([expect.objectContaining({ paymentType: 15, value: 100_000, store: 'demo-general' })]);

  // The card's upload: refused offline, then sent; the card offers the statement again.
  await findAli(page);
  await context.setOffline(true);
  // The tap has to wait until the page itself has noticed the loss of the network, or the upload
  // might be tried instead of refused.
  await expect(shown(page).locator('.network-connection')).toBeVisible({ timeout: 10_000 });
  await found.getByRole('button', { name: 'همگام سازی' }).click();
  await expect(page.getByText('اتصال خود به اینترنت را بررسی کنید.')).toBeVisible();
  await context.setOffline(false);
  await expect(shown(page).locator('.network-connection')).toHaveCount(0, { timeout: 10_000 });
  await found.getByRole('button', { name: 'همگام سازی' }).click();
  await expect(found.getByRole('button', { name: 'جزئیات و پرداخت' })).toBeVisible();
  await expect(found).toContainText('۱,۱۰۰,۰۰۰ ریال');
  // The debt fell by 100,000 once. The card shows the same figure as before the upload, so the row
  // is no longer subtracted on top of the backend's new value.
  expect(await owed(101)).toBe(1_100_000);
});

test('a double tap on pay-all and on the card sheet makes one host call each', async ({ page }) => {
  await signedIn(page, 'printPasargad');
  // The delay keeps the first payment pending while the second tap arrives; an immediate answer
  // could close the sheet too early to test it.
  await terminal({ outcome: 'approve', delivery: 'late', delayMs: 800 });
  const hostCalls: string[] = [];
  // A payment reaches the simulated terminal as a GET from the page, so counting those counts host
  // calls. The listener must be in place before the first payment.
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().endsWith('/__dev/terminal')) hostCalls.push(r.url());
  });
  await findAli(page);
  await openStatement(page);
  const statement = shown(page);

  await statement.getByRole('button', { name: 'پرداخت کارتی' }).click();
  const card = page.locator('.debt-sheet');
  await card.getByRole('textbox').pressSequentially('100000');
  const pay = card.getByRole('button', { name: 'پرداخت' });
  await pay.click();
  // The forced click skips Playwright's checks that the button is enabled and uncovered, so the
  // app has to ignore the tap itself.
  await card.locator('.payment-pay').click({ force: true });
  await expect(card).toHaveCount(0, { timeout: 5000 });
  await expect(statement.getByTestId('remaining')).toHaveText('۱,۱۰۰,۰۰۰ ریال');
  expect(hostCalls).toHaveLength(1);

  await statement.getByTestId('pay-all').click();
  await statement.getByTestId('pay-all').click({ force: true });
  await expect(page.getByText('بدهی مشتری تسویه شد.')).toBeVisible({ timeout: 5000 });
  // The list was not cleared: one call for the sheet's 100,000 and one for the remaining
  // 1,100,000.
  expect(hostCalls).toHaveLength(2);
  await expect.poll(() => owed(101)).toBe(0);
});

test('while pay-all waits on the terminal, the card and cash buttons pay nothing', async ({ page }, info) => {
  await signedIn(page, 'printPasargad');
  // Long enough for the checks on the disabled buttons to run before the approval comes.
  await terminal({ outcome: 'approve', delivery: 'late', delayMs: 3000 });
  await findAli(page);
  await openStatement(page);
  const statement = shown(page);
  await statement.getByTestId('pay-all').click();
  await expect(statement.getByTestId('pay-all')).toHaveAttribute('aria-busy', 'true');
  const card = statement.getByRole('button', { name: 'پرداخت کارتی' });
  const cash = statement.getByRole('button', { name: 'پرداخت نقدی' });
  await expect(card).toBeDisabled();
  await expect(cash).toBeDisabled();
  await page.screenshot({ path: info.outputPath('pay-all-busy.png') });
  // Even a tap forced onto the disabled button must not open a sheet, or a second payment could
  // start against a debt that is just being settled.
  await cash.click({ force: true });
  await expect(page.locator('.debt-sheet')).toHaveCount(0);
  await expect(page.getByText('بدهی مشتری تسویه شد.')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => owed(101)).toBe(0);
});

test('system back on the statement uploads the queue as the app bar does; a refused statement is told in the dialog', async ({
  page,
}) => {
  await signedIn(page);
  await findAli(page);
  await shown(page).getByRole('button', { name: 'جزئیات و پرداخت' }).click();
  // Only one failing reply is queued, and only for the statement's route: the first confirm is
  // refused, the second gets through from the same open dialog.
  await fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'POST getDebtorDetails', replies: [{ status: 500, body: {} }] }),
  });
  await page.locator('.select-date-modal__confirm').click();
  await expect(page.locator('.select-date-modal__error')).toHaveText(
    'مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
  );
  await page.locator('.select-date-modal__confirm').click();
  await expect(page).toHaveURL(/\/debtor-details$/);

  const statement = shown(page);
  await payWithSheet(page, false, '150000');
  await expect(statement.getByTestId('remaining')).toHaveText('۱,۰۵۰,۰۰۰ ریال', BACKEND_WAIT);
  // Leaving by browser history, not by a button of the app, must still send the queue: 1,200,000
  // less 150,000 arrives as 1,050,000.
  await page.goBack();
  await expect.poll(() => owed(101)).toBe(1_050_000);
  await expect(page).toHaveURL(/\/menu\/debtors-list$/);
  await expect(shown(page).locator('.debtor-card')).toContainText('۱,۰۵۰,۰۰۰ ریال', BACKEND_WAIT);
});

// Signs in by hand because signedIn uses the default store, and this choice is offered to
// demo-fruit.
test('a fruit store may report from the last settlement: the period box then rests', async ({
  page,
}, info) => {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  const signed = await signInOverHttp('demo-fruit');
  signed.store.debit_sales_capability = true;
  await storeLoginState(page, signed);
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/getDebtorDetails')) sent.push(r.postDataJSON());
  });
  await page.goto('/menu');
  await shown(page)
    .getByRole('button', { name: /بدهکاران/ })
    .click();
  await shown(page).getByRole('tab', { name: 'لیست بدهکاران' }).click();
  await shown(page).locator('.debtor-card').first().getByRole('button', { name: 'جزئیات و پرداخت' }).click();
  const dialog = page.locator('.select-date-modal');
  await dialog.getByText('گزارشگیری از آخرین تسویه').click();
  await expect(dialog.locator('.select-date-modal__range')).toHaveClass(/is-off/);
  await dialog.locator('.select-date-modal__range').click({ force: true });
  // The absence of a picker is true at once, so without the pause the check could pass before a
  // slow picker opened.
  await page.waitForTimeout(300);
  await expect(page.locator('.jalali-picker')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('last-settlement.png') });
  await dialog.locator('.select-date-modal__confirm').click();
  await expect(page).toHaveURL(/\/debtor-details$/);
  // One request in all, carrying the flag: ticking the box alone sends nothing, and the choice
  // reaches the backend on confirm.
  expect(sent).toEqual([expect.objectContaining({ id: 401, last_settlement: 1 })]);
});

// Each test sets its terminal outcome, pays through the harness and reads the rows back.
// hostPayments tells whether the terminal was called, apart from whether the payment succeeded.
test.describe('on the host simulator', () => {
  test.beforeEach(async ({ page }) => {
    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    await openHarness(page);
  });

  // The approval stands although its reply has another shape: the row keeps the full value and the
  // reply's raw text, with pos_code 0 in place of the reference.
  test('an approval whose reference cannot be read is recorded with reference 0', async ({ page }) => {
    await terminal({ outcome: 'wrongShape' });
    const paid = await page.evaluate(() => window.harness.debts.pay({ kind: 'printPasargad', card: 50_000 }));
    expect(paid).toMatchObject({ success: true, hostPayments: 1 });
    expect(await page.evaluate(() => window.harness.debts.rows())).toEqual([
      {
        pos_code: 0,
        value: 50_000,
        paymentType: 15,
        store: 'demo-general',
        pos_response: '{result: succeed, amount: 50000}',
      },
    ]);
  });

  test('a write failing after an approval is told, and written on the next payment without a second host call', async ({
    page,
  }) => {
    await terminal({ outcome: 'approve' });
    const first = await page.evaluate(() =>
      window.harness.debts.pay({ kind: 'printPasargad', card: 50_000, failWrites: true }),
    );
    // The result stays a success because the terminal has approved the amount; the status code and
    // a message naming the 50,000 tell of the failed write.
    expect(first).toMatchObject({ success: true, statusCode: 2001, hostPayments: 1 });
    expect(first.message).toContain('۵۰,۰۰۰ ریال');
    expect(await page.evaluate(() => window.harness.debts.rows())).toEqual([]);
    // A cash payment needs no terminal, so hostPayments staying at 1 shows that the earlier
    // approval was not asked for again.
    const next = await page.evaluate(() => window.harness.debts.pay({ kind: 'printPasargad', cash: 1_000 }));
    expect(next).toMatchObject({ success: true, hostPayments: 1 });
    const rows = await page.evaluate(() => window.harness.debts.rows());
    // The held card payment (type 15) is written ahead of the new cash one (type 14), so the rows
    // keep the order in which the money was taken.
    expect(rows.map((r) => [r.paymentType, r.value])).toEqual([
      [15, 50_000],
      [14, 1_000],
    ]);
  });

  // The refusal has to come before the terminal is called; otherwise a card could be charged with
  // no open debt to record it against.
  test('with no statement open the host is not called', async ({ page }) => {
    const paid = await page.evaluate(() =>
      window.harness.debts.pay({ kind: 'printPasargad', card: 50_000, statement: false }),
    );
    expect(paid).toMatchObject({ success: false, hostPayments: 0 });
    expect(await page.evaluate(() => window.harness.debts.rows())).toEqual([]);
  });
});
