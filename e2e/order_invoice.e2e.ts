/*
 * Drives the checkout in a browser and checks both what it shows and what it leaves behind: which
 * buttons answer, which sheets open, what is charged and which orders are stored. Each test loads
 * the page through open, whose query string shapes the cart, acts through the small locator
 * helpers, and then reads counters and stored rows back through call. Leaving the checkout shows
 * as the "away" element, whose text is the route taken. The counters start anew with each page
 * load while stored orders can outlast it, and the test of the killed page builds on that
 * difference.
 */
import { expect, type Page } from '@playwright/test';
import { checkoutButtonCases } from '../src/screens/order/checkout_buttons_fixture';
import { test } from './fixtures';

// The checkout screen on its test page: a real sale engine and order store, the terminal simulator
// in the page, and a stand-in router whose "/" replaces the checkout with a bare page.

const minimum = 'حداقل مبلغ پرداختی 10,000 ریال است.';
const saleClosed = 'صورتحساب شما با موفقیت ثبت شد.';

/**
 * Returns only when the page has flagged itself ready, the screen is visible and the fonts are
 * loaded, so the harness can be called at once and a picture does not catch fallback type. The
 * search string brings its own question mark; without one the cart has 570,000 rials due, the sum
 * the payment tests count from.
 */
async function open(page: Page, search = '') {
  await page.goto(`/e2e/harness/order_invoice.html${search}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await expect(page.locator('[data-screen="OrderInvoiceScreen"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The ids are also the keys of the button table, so a table row can be checked by walking its
 * entries.
 */
const button = (page: Page, id: string) => page.locator(`[data-button="${id}"]`);
/** A tap that also reaches a greyed button (Playwright waits for aria-disabled ones otherwise). */
const tap = (page: Page, id: string) => button(page, id).click({ force: true });
/**
 * A locator is looked up again at each use, so a stored one follows whichever panel is last at
 * that moment. Taking the last also keeps it to one element when several panels are in the DOM.
 */
const sheet = (page: Page) => page.locator('.sheet-panel').last();
const snack = (page: Page) => page.locator('.snack-bar__message');
/**
 * The function travels to the page as source text, so it may use only its argument h: a variable
 * of the test's scope does not exist there. A promise it returns is awaited, and the result has to
 * survive serialisation on the way back.
 */
const call = <T>(page: Page, fn: (h: Window['orderInvoice']) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.orderInvoice)`) as Promise<T>;

/**
 * Gives "absent" for a button that is not in the DOM, otherwise the raw aria-disabled text, or
 * null where the attribute is missing. The count does not wait, so the screen must already be
 * drawn, as it is after open.
 */
async function activeStates(page: Page, ids: string[]) {
  const states: Record<string, string | null> = {};
  for (const id of ids)
    states[id] =
      (await button(page, id).count()) === 0
        ? 'absent'
        : await button(page, id).getAttribute('aria-disabled');
  return states;
}

async function scrollToEnd(page: Page) {
  // The checkout scrolls inside its own body element, not with the window. scrollTo clamps its
  // target, so passing the full height lands on the last possible offset.
  await page.locator('.order-invoice__body').evaluate((e) => e.scrollTo(0, e.scrollHeight));
}

async function dismissSnack(page: Page) {
  const close = page.locator('.snack-bar__close');
  // The count looks once without waiting: a bar that has already gone needs no click. Waiting for
  // zero afterwards keeps one button's message from being taken for the next button's.
  if (await close.count()) await close.click();
  await expect(snack(page)).toHaveCount(0);
}

// A few rows of the checkout's button table (its rules' unit test holds all of them): the screen
// draws each button as the table says, a tap on a refusing one says the minimum, on any other
// inactive one nothing, and none of them opens a sheet or pays.
test('the checkout buttons follow the table of due amount, buyer and date', async ({ page }, testInfo) => {
  for (const row of [0, 1, 2, 3].map((i) => checkoutButtonCases[i])) {
    // The due amount and the date go in as values, while buyer is a bare flag that is either
    // present or left out.
    await open(page, `?kind=gold&total=${row.due}&daysBack=${row.daysBack}${row.buyer ? '&buyer' : ''}`);
    // A table entry is "hidden" or a pair that starts with whether the button is active.
    // aria-disabled says the opposite, hence the negation: [false, 'minimum'] becomes "true", an
    // active entry becomes "false", and a hidden one becomes "absent", the same words activeStates
    // uses.
    const shown = Object.fromEntries(
      Object.entries(row.buttons).map(([id, b]) => [id, b === 'hidden' ? 'absent' : String(!b[0])]),
    );
    expect(await activeStates(page, Object.keys(row.buttons)), row.title).toEqual(shown);
    for (const [id, b] of Object.entries(row.buttons)) {
      // Active buttons are not tapped: one could open a sheet or start a charge, and both are
      // checked to be missing below.
      if (b === 'hidden' || b[0]) continue;
      await tap(page, id);
      if (b[1] === 'minimum') {
        await expect(snack(page), `${row.title}: ${id}`).toHaveText(minimum);
        await dismissSnack(page);
      } else await expect(snack(page), `${row.title}: ${id}`).toHaveCount(0);
      await expect(page.locator('.sheet-panel'), `${row.title}: ${id}`).toHaveCount(0);
    }
    // Both sides are the same object out of the table, so comparing by identity picks the first
    // row.
    if (row === checkoutButtonCases[0]) {
      await scrollToEnd(page);
      await page.screenshot({ path: testInfo.outputPath('small-cart.png') });
    }
    // Read inside the loop, because the next open loads a new page with a new list.
    expect(await call(page, (h) => h.hostPayments())).toEqual([]);
  }
});

test('an order dated before the window: its rows ignore taps, and the pre-order still works', async ({
  page,
}, testInfo) => {
  await open(page, '?daysBack=20&buyer');
  // Forced, because Playwright would otherwise wait for a target marked as disabled to become
  // enabled and the tap would never be sent.
  await page.getByRole('button', { name: /تاریخ صدور صورتحساب/ }).click({ force: true });
  await page.getByText('صورتحساب نوع اول').click({ force: true });
  await page.getByText('پرینت آشپزخانه').click({ force: true });
  await page.locator('.invoice-bank-row').click({ force: true });
  await expect(page.locator('.sheet-panel')).toHaveCount(0);
  // Had the tap on the kitchen row been taken, this would read 1.
  expect(await call(page, (h) => h.cart().kitchenPrint)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('out-of-window.png') });

  // The pre-order still works: put aside without the kitchen question.
  await open(page, '?daysBack=20&kitchenAlert=0');
  await button(page, 'preOrder').click();
  await expect(page.locator('[data-screen="away"]')).toHaveText('/');
  expect(await call(page, (h) => h.preOrderSaves())).toBe(1);
});

test('opening the checkout dates an undated cart now and writes the store tax id', async ({ page }) => {
  const before = Date.now();
  await open(page);
  const cart = await call(page, (h) => h.cart());
  // The lower bound has five seconds of slack, and the upper one is read after the cart, so a date
  // set during loading fits between them.
  expect(Number(cart.date)).toBeGreaterThanOrEqual(before - 5_000);
  expect(Number(cart.date)).toBeLessThanOrEqual(Date.now());
  expect(cart.taxUniqueId).toBe('A1B2C3');
});

test('pre-order with the kitchen alert: cancel turns kitchen print on and saves nothing; the next tap saves', async ({
  page,
}, testInfo) => {
  await open(page);
  await scrollToEnd(page);
  await button(page, 'preOrder').click();
  const dialog = sheet(page);
  await expect(dialog.getByText('عدم پرینت آشپزخانه')).toBeVisible();
  await expect(dialog.getByText('آیا از پیش سفارش کردن بدون پرینت آشپرخانه مطمئن هستید؟')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kitchen-alert.png') });
  // A tap outside does not close it.
  await page.mouse.click(180, 20);
  await expect(dialog.getByText('عدم پرینت آشپزخانه')).toBeVisible();
  await dialog.getByRole('button', { name: 'لغو' }).click();
  await expect(page.locator('.sheet-panel')).toHaveCount(0);
  // Cancel answers the question by switching kitchen print from 0 to 1, but it does not go on to
  // save; that takes another tap.
  expect(await call(page, (h) => h.cart().kitchenPrint)).toBe(1);
  expect(await call(page, (h) => h.preOrderSaves())).toBe(0);

  // Closed without an answer: nothing saved and nothing changed.
  await call(page, (h) => h.cart());
  // Cancel left kitchen print on, so this tap puts it back to 0. With it on, the pre-order would
  // be saved without the question this part wants to close.
  await page.getByText('پرینت آشپزخانه').click();
  await button(page, 'preOrder').click();
  await sheet(page).getByRole('button', { name: 'بستن' }).click();
  expect(await call(page, (h) => ({ saves: h.preOrderSaves(), kitchen: h.cart().kitchenPrint }))).toEqual({
    saves: 0,
    kitchen: 0,
  });
  // Back to 1, so the next tap on pre-order goes straight to saving with no dialog in between.
  await page.getByText('پرینت آشپزخانه').click();

  await button(page, 'preOrder').click();
  await expect(page.locator('[data-screen="away"]')).toHaveText('/');
  await expect(snack(page)).toHaveText('پیش سفارش با موفقیت ثبت گردید.');
  // The three counters come from one evaluation, so they describe the same moment.
  expect(
    await call(page, (h) => ({ saves: h.preOrderSaves(), resets: h.resets(), syncs: h.syncs() })),
  ).toEqual({
    saves: 1,
    resets: 1,
    syncs: 1,
  });
  expect(await call(page, (h) => h.storedOrders())).toEqual([{ state: 'preOrder', paid: [] }]);
});

test('a double tap on pre-order saves one order', async ({ page }) => {
  // With the alert off the first tap already saves; with it on, a dialog would stand between the
  // two taps and the double save could not be tried.
  await open(page, '?kitchenAlert=0');
  await scrollToEnd(page);
  await button(page, 'preOrder').dblclick();
  await expect(page.locator('[data-screen="away"]')).toHaveText('/');
  expect(await call(page, (h) => h.preOrderSaves())).toBe(1);
  expect(await call(page, (h) => h.storedOrders())).toHaveLength(1);
});

test('payment sheets: dismissed changes nothing, a part payment stays, the paying one closes the sale once', async ({
  page,
}, testInfo) => {
  await open(page);
  await scrollToEnd(page);
  await button(page, 'cash').click();
  await sheet(page).getByRole('button', { name: 'بستن' }).click();
  await expect(page.locator('.sheet-panel')).toHaveCount(0);

  await button(page, 'cash').click();
  await sheet(page).getByRole('textbox').pressSequentially('200000');
  await sheet(page).getByRole('button', { name: 'ثبت نقدی' }).click();
  await expect(page.locator('.sheet-panel')).toHaveCount(0);
  // 570,000 less the 200,000 just paid.
  await expect(button(page, 'payRemainder')).toContainText('۳۷۰,۰۰۰ ریال');
  await expect(page.getByText('پرداخت ها')).toBeVisible();
  // With something paid the pre-order button goes.
  await expect(button(page, 'preOrder')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('part-paid.png') });

  await button(page, 'cash').click();
  // The chip enters the whole remaining 370,000, which makes this the payment that closes the
  // sale.
  await sheet(page).locator('.payment-chip').click();
  await sheet(page).getByRole('button', { name: 'ثبت نقدی' }).click();
  await expect(page.locator('[data-screen="away"]')).toHaveText('/');
  await expect(snack(page)).toHaveText(saleClosed);
  // Polled, since the print may come later than the route and the message.
  await expect.poll(() => call(page, (h) => h.prints())).toBe(1);
  expect(await call(page, (h) => ({ resets: h.resets(), visited: h.visited() }))).toEqual({
    resets: 1,
    visited: ['/'],
  });
  // One order holds both parts in the order they were taken, and 200,000 and 370,000 make up the
  // 570,000 due. A cash payment is listed here as 1 with false, a card payment in the later tests
  // as 2 with true.
  expect(await call(page, (h) => h.storedOrders())).toEqual([
    {
      state: 'purchase',
      paid: [
        [1, 200_000, false],
        [1, 370_000, false],
      ],
    },
  ]);
});

test('a part payment is drawn in one go: its row comes with the sheet gone and the new remainder', async ({
  page,
}) => {
  await open(page);
  await scrollToEnd(page);
  await button(page, 'cash').click();
  await sheet(page).getByRole('textbox').pressSequentially('200000');
  // What each DOM change shows, from the tap on: a row drawn before the rest is a render per step.
  await page.evaluate(() => {
    // The observer's callback and window.seen share this one array, so the test can fetch it after
    // the tap.
    const seen: { rows: number; sheets: number; remainder: string }[] = [];
    (window as unknown as { seen: typeof seen }).seen = seen;
    // The callback runs as a microtask after a batch of DOM changes, so each entry shows what one
    // synchronous update left. If the row came in one update and the sheet went in a later one,
    // there would be an entry with a row and a sheet together.
    new MutationObserver(() => {
      seen.push({
        rows: document.querySelectorAll('.money-card[aria-label="پرداخت ها"] .money-row').length,
        sheets: document.querySelectorAll('.sheet-panel').length,
        remainder: document.querySelector('[data-button="payRemainder"]')?.textContent ?? '',
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await sheet(page).getByRole('button', { name: 'ثبت نقدی' }).click();
  // Once the row is visible, the entry that first contains it has been recorded, so the log can be
  // read.
  await expect(page.locator('.money-card[aria-label="پرداخت ها"] .money-row').first()).toBeVisible();
  const seen = (await page.evaluate('window.seen')) as { rows: number; sheets: number; remainder: string }[];
  // Only the first entry with a row tells: later ones look right even when the screen gets there
  // in steps. With no such entry first is undefined and the checks below fail, so an empty log
  // cannot pass.
  const first = seen.find((s) => s.rows > 0);
  expect(first?.sheets).toBe(0);
  expect(first?.remainder).toContain('۳۷۰,۰۰۰ ریال');
});

test('the remainder on one card: a double tap charges once and closes the sale once', async ({ page }) => {
  await open(page);
  await scrollToEnd(page);
  await button(page, 'payRemainder').dblclick();
  // Seen before the away page, this shows the charge still running when the second tap of the pair
  // has already been made.
  await expect(button(page, 'payRemainder')).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('[data-screen="away"]')).toHaveText('/', { timeout: 5_000 });
  await expect(snack(page)).toHaveText(saleClosed);
  // The list has one entry per charge, so a second one would show up here as another 570,000.
  expect(await call(page, (h) => h.hostPayments())).toEqual([570_000]);
  expect(await call(page, (h) => ({ resets: h.resets(), visited: h.visited() }))).toEqual({
    resets: 1,
    visited: ['/'],
  });
  expect(await call(page, (h) => h.storedOrders())).toEqual([
    { state: 'purchase', paid: [[2, 570_000, true]] },
  ]);
});

test('a declined card leaves the cart unpaid with the terminal message', async ({ page }) => {
  await open(page, '?outcome=decline');
  await scrollToEnd(page);
  await button(page, 'payRemainder').click();
  // The message marks the end of the charge. Before it, zero resets and no stored orders would
  // hold simply because nothing had finished yet.
  await expect(snack(page)).toBeVisible({ timeout: 5_000 });
  await expect(page.locator('[data-screen="OrderInvoiceScreen"]')).toBeVisible();
  expect(await call(page, (h) => h.resets())).toBe(0);
  expect(await call(page, (h) => h.storedOrders())).toEqual([]);
});

test('part paid by card, the page killed after the approval: reloaded once with its payment, finished without a second charge', async ({
  page,
}, testInfo) => {
  await open(page);
  await scrollToEnd(page);
  await button(page, 'multiCard').click();
  await sheet(page).getByRole('textbox').pressSequentially('200000');
  await sheet(page).getByRole('button', { name: 'پرداخت', exact: true }).click();
  // Killed as soon as the approved payment is in the store.
  await expect
    .poll(() => call(page, (h) => h.storedOrders()), { timeout: 5_000 })
    .toEqual([{ state: 'preOrder', paid: [[2, 200_000, true]] }]);
  // The reload throws away the cart in memory and the counters; what the next open can resume from
  // is the stored order.
  await page.reload();

  await open(page, '?resume');
  // Resuming has neither written the order a second time nor lost its payment.
  expect(await call(page, (h) => h.storedOrders())).toEqual([
    { state: 'preOrder', paid: [[2, 200_000, true]] },
  ]);
  await expect(page.getByText('پرداخت کارت')).toBeVisible();
  await scrollToEnd(page);
  await expect(button(page, 'payRemainder')).toContainText('۳۷۰,۰۰۰ ریال');
  await page.screenshot({ path: testInfo.outputPath('resumed.png') });
  await button(page, 'payRemainder').click();
  await expect(page.locator('[data-screen="away"]')).toHaveText('/', { timeout: 5_000 });
  // Only the rest was charged after the reload.
  expect(await call(page, (h) => h.hostPayments())).toEqual([370_000]);
  expect(await call(page, (h) => h.storedOrders())).toEqual([
    {
      state: 'purchase',
      // The rest went onto the card share the cart keeps for it, ahead of the first card.
      paid: [
        [2, 370_000, true],
        [2, 200_000, true],
      ],
    },
  ]);
});

test('the checkout of each store kind at 360 x 640', async ({ page }, testInfo) => {
  // Each kind gets two pictures, as loaded and scrolled to the end. The checks made on the way are
  // the ones inside open.
  for (const [name, search] of [
    ['general', '?buyer'],
    ['restaurant', '?tables'],
    ['fruit', '?kind=fruit'],
    ['gold', '?kind=gold&buyer'],
  ]) {
    await open(page, search);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    await scrollToEnd(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}-end.png`) });
  }
});

test('back: nothing paid goes to the cart, or where the checkout came from; part paid is put aside first', async ({
  page,
}) => {
  const back = () => page.getByRole('button', { name: 'بازگشت' }).click();
  // With nothing paid, the default kind goes back to "order" and the fruit kind to "/", while a
  // back value in the query names the route itself.
  for (const [search, to] of [
    ['', 'order'],
    ['?kind=fruit', '/'],
    ['?back=/order-report', '/order-report'],
  ]) {
    await open(page, search);
    await back();
    await expect(page.locator('[data-screen="away"]')).toHaveText(to);
    // Leaving without a payment keeps the cart: a reset here would lose the goods already entered.
    expect(await call(page, (h) => h.resets())).toBe(0);
  }

  await open(page);
  await scrollToEnd(page);
  await button(page, 'cash').click();
  await sheet(page).getByRole('textbox').pressSequentially('100000');
  await sheet(page).getByRole('button', { name: 'ثبت نقدی' }).click();
  await expect(page.locator('.sheet-panel')).toHaveCount(0);
  // The same default cart that went back to "order" above now goes to "/", because 100,000 is
  // paid: it is stored as a pre-order with that payment, and the cart is reset once.
  await back();
  await expect(page.locator('[data-screen="away"]')).toHaveText('/');
  expect(await call(page, (h) => ({ resets: h.resets(), syncs: h.syncs() }))).toEqual({
    resets: 1,
    syncs: 1,
  });
  expect(await call(page, (h) => h.storedOrders())).toEqual([
    { state: 'preOrder', paid: [[1, 100_000, false]] },
  ]);
});

test('invoice type one without a buyer: the error under the search box until the field is focused; note and unique number open their sheets', async ({
  page,
}, testInfo) => {
  await open(page);
  const error = page.getByText('برای ثبت صورتحساب نوع اول، ثبت خریدار الزامی است.');
  await page.getByText('صورتحساب نوع اول').click();
  await expect(error).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('type-one-error.png') });
  // Focus alone clears the error; no buyer has been chosen yet.
  await page.getByRole('textbox', { name: 'خریدار' }).focus();
  await expect(error).toHaveCount(0);

  await scrollToEnd(page);
  await button(page, 'note').click();
  await expect(sheet(page).getByRole('textbox', { name: 'یادداشت' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'بستن' }).click();
  await button(page, 'uniqueNumber').click();
  // The text may match more than one element in the sheet, and first keeps the visibility check
  // from failing on that.
  await expect(sheet(page).getByText('شماره یکتا', { exact: false }).first()).toBeVisible();
});
