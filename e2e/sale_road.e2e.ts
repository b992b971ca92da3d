import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import {
  billOnScreen,
  checkout,
  checkoutButton,
  checkoutFromCart,
  moveTo,
  payCash,
  shown,
  uploadedInvoices,
  useTerminalKind,
} from './sale_road_fixture';
import { backend, cardShapes, signedInAt, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { staysAt } from './waits';

// The road of a sale in the built app against the development backend: signed in through the
// screens, products from the sale screen, the checkout, payments, the printed receipt and the
// upload.

const saleClosed = 'صورتحساب شما با موفقیت ثبت شد.';

/** Lines of the developer log that tell the receipt went to the printer layer. */
function printLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/printWithGlobalKey|printOrder/.test(text)) lines.push(text);
  });
  return lines;
}

async function terminal(outcome = 'approve') {
  await fetch(`${backend}/__dev/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome, delivery: 'normal', chargedAmount: null }),
  });
}

const cartBadge = (page: Page) => shown(page).locator('[data-tab="1"] .custom-badge__bubble');

test('general store: products, cash and card at the checkout, the receipt printed, the invoice uploaded once; offline, uploaded after reconnect', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await terminal();
  await signedInAt(page, 'demo-general', cardShapes.free);
  await useTerminalKind(page, 'printSaman');
  const printed = printLog(page);

  const cards = page.locator('.home-screen .inline-card');
  await page.locator('.category-list__chip', { hasText: 'لبنیات' }).click();
  await cards.nth(0).locator('.inline-card__amount input').pressSequentially('2');
  await cards.nth(1).locator('.inline-card__amount input').pressSequentially('1');
  await expect(cartBadge(page)).toHaveText('۲');

  await checkoutFromCart(page);
  const bill = await billOnScreen(page);
  expect(bill.final).toBeGreaterThan(100_000);
  expect(bill.remaining).toBe(bill.final);
  await page.screenshot({ path: testInfo.outputPath('general-checkout.png') });

  await payCash(page, 100_000);
  await expect(checkout(page).getByText('پرداخت ها')).toBeVisible();
  expect((await billOnScreen(page)).remaining).toBe(bill.final - 100_000);
  // The row shows before the cash sheet has closed, and a tap while it closes does nothing.
  await expect(checkoutButton(page, 'cash')).toHaveAttribute('aria-busy', 'false');
  await checkoutButton(page, 'payRemainder').click();
  await expect(page.getByText(saleClosed)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(cartBadge(page)).toHaveCount(0);
  await expect.poll(() => printed.some((l) => l.includes('End printWithGlobalKey'))).toBe(true);
  await expect
    .poll(() => uploadedInvoices('demo-general'), { timeout: 15_000 })
    .toEqual([
      {
        id: expect.any(Number),
        total: bill.final,
        // The card went onto the card share the cart holds ahead of later payments.
        payments: [
          [2, bill.final - 100_000],
          [1, 100_000],
        ],
      },
    ]);

  // Without a network the sale closes all the same and waits on the device.
  await page.context().setOffline(true);
  await cards.nth(2).locator('.inline-card__amount input').pressSequentially('1');
  await expect(cartBadge(page)).toHaveText('۱');
  await checkoutFromCart(page);
  const offlineBill = await billOnScreen(page);
  await payCash(page);
  await expect(page.getByText(saleClosed).last()).toBeVisible();
  await staysAt(async () => (await uploadedInvoices('demo-general')).length, 1, 2_000);
  await page.context().setOffline(false);
  await expect.poll(async () => (await uploadedInvoices('demo-general')).length, { timeout: 30_000 }).toBe(2);
  // Once: no second upload of the same sale comes later.
  await staysAt(async () => (await uploadedInvoices('demo-general')).length, 2, 3_000);
  const after = await uploadedInvoices('demo-general');
  expect(after).toHaveLength(2);
  expect(after[0]).toMatchObject({ total: offlineBill.final, payments: [[1, offlineBill.final]] });
});

test('a signed-in register opens the checkout; the back gesture with nothing paid goes to the cart', async ({
  page,
}, testInfo) => {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await storeLoginState(page, await signInOverHttp());
  await page.goto('/');
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
  await moveTo(page, '/order-invoice');
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page).locator('.invoice-bank-row')).toBeVisible();
  // An empty cart: nothing to pay.
  await expect(checkoutButton(page, 'cash')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: testInfo.outputPath('checkout-in-app.png') });
  // The back gesture is the checkout's own back: with nothing paid, to the cart.
  await page.goBack();
  await expect(page).toHaveURL(/\/order$/);
  await expect(checkout(page)).toHaveCount(0);
});

test('fruit store: from the sale screen straight to the checkout, paid on a phone by card, uploaded with the screen total', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  // The seeded fruit store starts inactive at the tax system; its inquiry activates it.
  await fetch(`${backend}/api/v4/checkTaxStatus`, { method: 'POST', headers: { storeName: 'demo-fruit' } });
  await signedInAt(page, 'demo-fruit', cardShapes.simple);
  const cards = page.locator('.home-screen .inline-card.is-total-price');
  await cards.first().locator('input').pressSequentially('250000');
  await cards.nth(1).locator('input').pressSequentially('90000');
  await expect(cartBadge(page)).toHaveText('۲');
  // The cart tab of a fruit store is the checkout.
  await shown(page).locator('[data-tab="1"]').click();
  await expect(page).toHaveURL(/\/order-invoice$/);
  await expect(checkout(page).getByText('محصولات سبد خرید')).toBeVisible();
  const bill = await billOnScreen(page);
  expect(bill.final).toBe(340_000);
  await page.screenshot({ path: testInfo.outputPath('fruit-checkout.png') });
  await checkoutButton(page, 'payRemainder').click();
  await expect(page.getByText(saleClosed)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect
    .poll(() => uploadedInvoices('demo-fruit'), { timeout: 15_000 })
    .toEqual([{ id: expect.any(Number), total: 340_000, payments: [[2, 340_000]] }]);
});

test('gold store: a piece through the gold form, paid in cash, uploaded with the screen total', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await signedInAt(page, 'demo-gold');
  await page.locator('.home-screen .default-card[data-product-id="301"]').click();
  const form = page.locator('.gold-item');
  await form.locator('.custom-input', { hasText: 'وزن کل' }).locator('input').pressSequentially('2');
  await form.getByRole('button', { name: /مبلغ روز/ }).click();
  await form.locator('.primary-button').click();
  await expect(cartBadge(page)).toHaveText('۱');
  await checkoutFromCart(page);
  await expect(checkoutButton(page, 'gold')).toBeVisible();
  const bill = await billOnScreen(page);
  expect(bill.final).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('gold-checkout.png') });
  await payCash(page);
  await expect(page.getByText(saleClosed)).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => uploadedInvoices('demo-gold'), { timeout: 15_000 })
    .toEqual([{ id: expect.any(Number), total: bill.final, payments: [[1, bill.final]] }]);
});

test('restaurant: the table button and a pre-order, uploaded as a pre-order', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await signedInAt(page, 'demo-restaurant', cardShapes.free);
  const cards = page.locator('.home-screen .inline-card');
  await cards.nth(0).locator('.inline-card__amount input').pressSequentially('1');
  await expect(cartBadge(page)).toHaveText('۱');
  await checkoutFromCart(page);
  await expect(checkout(page).getByRole('button', { name: 'انتخاب میز' })).toBeVisible();
  const bill = await billOnScreen(page);
  await page.screenshot({ path: testInfo.outputPath('restaurant-checkout.png') });
  await checkoutButton(page, 'preOrder').click();
  // The kitchen question comes when the store's settings ask for it.
  const question = page.getByText('عدم پرینت آشپزخانه');
  const saved = page.getByText('پیش سفارش با موفقیت ثبت گردید.');
  await expect(saved.or(question)).toBeVisible();
  if (await question.isVisible()) await page.getByRole('button', { name: 'بله، پیش سفارش کن' }).click();
  await expect(saved).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect
    .poll(() => uploadedInvoices('demo-restaurant'), { timeout: 15_000 })
    // Unpaid: no payment above 0 goes with it.
    .toEqual([{ id: expect.any(Number), total: bill.final, payments: [] }]);
});

/** A one-line sale in the checkout of a card-terminal register; `clock` puts the page on the test's clock. */
async function cardSaleInCheckout(page: Page, { clock = false } = {}): Promise<void> {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await storeLoginState(page, await signInOverHttp(), 'printSaman');
  if (clock) await page.clock.install();
  await page.goto('/');
  await shown(page)
    .locator('.home-screen .inline-card')
    .first()
    .locator('.inline-card__amount input')
    .pressSequentially('1');
  await checkoutFromCart(page);
}

/**
 * A sale in checkout with the multi-card sheet open on 100,000 rials: its pay button's spot, a tap
 * there through the browser's input queue (with the moment the finger touched, if given), and the
 * charges asked of the terminal.
 */
async function multiCardSheet(page: Page) {
  await cardSaleInCheckout(page);
  let charges = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/__dev/terminal') charges++;
  });
  const before = await billOnScreen(page);
  await checkoutButton(page, 'multiCard').click();
  const sheetPay = page.locator('.payment-sheet').getByRole('button', { name: 'پرداخت', exact: true });
  await page.locator('.payment-sheet').getByRole('textbox').pressSequentially('100000');
  const box = await sheetPay.boundingBox();
  if (!box) throw new Error('no pay button');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const tap = async (timestamp?: number) => {
    for (const type of ['mousePressed', 'mouseReleased'] as const)
      await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, timestamp });
  };
  const left = async () => [charges, (await billOnScreen(page)).remaining];
  return { tap, x, y, before, left, charges: () => charges };
}

test('a burst of taps on the card sheet charges once: the taps after the one that closed it do not press the pay button beneath; a later tap does', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const sheet = await multiCardSheet(page);
  const { tap, x, y, before } = sheet;

  // The taps carry the moment the finger touched: on a busy register the burst's later taps wait in
  // the input queue and reach the page only after the first one's payment has closed the sheet.
  const touched = Date.now() / 1000;
  await tap(touched);
  await expect(page.locator('.payment-sheet')).toHaveCount(0, { timeout: 15_000 });
  const payRemainder = await checkoutButton(page, 'payRemainder').boundingBox();
  if (!payRemainder) throw new Error('no pay button beneath');
  expect(x >= payRemainder.x && x <= payRemainder.x + payRemainder.width).toBe(true);
  expect(y >= payRemainder.y && y <= payRemainder.y + payRemainder.height).toBe(true);
  await tap(touched + 0.03);
  await tap(touched + 0.06);
  await staysAt(sheet.left, [1, before.final - 100_000], 1500);
  await expect(page.getByText(saleClosed)).toHaveCount(0);

  // A tap of its own after the sheet has gone pays the rest at once.
  await tap();
  await expect(page.getByText(saleClosed)).toBeVisible({ timeout: 15_000 });
  expect(sheet.charges()).toBe(2);
});

test('a burst that goes on past the close of the card sheet charges once: taps at its spot just after the close do not press the pay button beneath', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const sheet = await multiCardSheet(page);
  // When the sheet left the page, on the input events' clock.
  await page.evaluate(() => {
    const w = window as unknown as { sheetLeftAt?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector('.payment-sheet') !== null) return;
      w.sheetLeftAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await sheet.tap(Date.now() / 1000);
  await expect(page.locator('.payment-sheet')).toHaveCount(0, { timeout: 15_000 });
  const leftAt = await page.evaluate(() => (window as unknown as { sheetLeftAt: number }).sheetLeftAt);
  // The burst's next taps touch 40 and 80 ms after the close, before anyone could see the button.
  await sheet.tap((leftAt + 40) / 1000);
  await sheet.tap((leftAt + 80) / 1000);
  await staysAt(sheet.left, [1, sheet.before.final - 100_000], 1500);
  await expect(page.getByText(saleClosed)).toHaveCount(0);
  await sheet.tap();
  await expect(page.getByText(saleClosed)).toBeVisible({ timeout: 15_000 });
  expect(sheet.charges()).toBe(2);
});

test('a card payment whose reply never comes offers, after a minute, to stop waiting; stopping records nothing and says to check the terminal', async ({
  page,
}) => {
  await cardSaleInCheckout(page, { clock: true });
  const before = await billOnScreen(page);
  await fetch(`${backend}/__dev/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome: 'approve', delivery: 'lost', chargedAmount: null }),
  });
  try {
    await checkoutButton(page, 'multiCard').click();
    const sheetPanel = page.locator('.payment-sheet');
    await sheetPanel.getByRole('textbox').pressSequentially('100000');
    await sheetPanel.getByRole('button', { name: 'پرداخت', exact: true }).click();
    const offer = page.getByRole('alert').filter({ hasText: 'پاسخ کارتخوان هنوز نرسیده است.' });
    // The minute runs from the request to the terminal, which the simulator records as a charge.
    const charges = async () =>
      ((await (await fetch(`${backend}/__dev/terminal/charges`)).json()) as { charges: unknown[] }).charges
        .length;
    await expect.poll(charges).toBe(1);
    await page.clock.fastForward(59_000);
    await expect(offer).toHaveCount(0);
    await page.clock.fastForward(2_000);
    // Drawn inside the open sheet, where the cashier can reach it.
    await expect(sheetPanel.locator('xpath=ancestor::dialog').getByRole('alert')).toBeVisible();
    if (process.env.E2E_SCREENSHOTS)
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/card_wait_offer.png` });
    await offer.getByRole('button', { name: 'توقف انتظار' }).click();
    await expect(
      page.getByText('انتظار برای پاسخ کارتخوان متوقف شد و پرداختی ثبت نشد.', { exact: false }),
    ).toBeVisible();
    await expect(offer).toHaveCount(0);
    // The sheet stays, with its text, for a payment the cashier tries again once the terminal is checked.
    await expect(sheetPanel.getByRole('button', { name: 'پرداخت', exact: true })).toBeEnabled();
    await sheetPanel.getByRole('button', { name: 'بستن' }).click();
    expect((await billOnScreen(page)).remaining).toBe(before.remaining);
  } finally {
    await fetch(`${backend}/__dev/terminal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ outcome: 'approve', delivery: 'normal', chargedAmount: null }),
    });
  }
});
