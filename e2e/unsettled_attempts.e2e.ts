/*
 * Drives one sale through a real page against the development backend, whose terminal is switched
 * by HTTP requests. The test slows the terminal, taps pay, reloads while the charge is pending,
 * then settles the attempt in the dialog. The amount read from the console at the tap is the
 * reference for what the dialog shows and what storage holds at the end. The terminal must be
 * slowed before the tap, and storage is read through the harness only after the dialog has gone.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { checkoutButton, checkoutFromCart, shown, useTerminalKind } from './sale_road_fixture';
import { backend, cardShapes, openHarness, signedInAt } from './sign_in_fixture';

// A card charge whose page died before the terminal answered is shown on the sale screen at the
// next start, and recorded once from the slip's reference number.

async function terminal(body: Record<string, unknown>) {
  await fetch(`${backend}/__dev/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const dialog = (page: Page) => page.getByTestId('unsettled-attempts');

// The terminal setting lives in the backend, not the page, so it is put back even when a test
// fails.
test.afterEach(() => terminal({ outcome: 'approve', delivery: 'normal', delayMs: 65_000 }));

test('a charge left unanswered by a page that died is shown at start and recorded once by its reference', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await signedInAt(page, 'demo-general', cardShapes.free);
  await useTerminalKind(page, 'printSaman');
  await expect(dialog(page)).toHaveCount(0);

  const cards = page.locator('.home-screen .inline-card');
  await page.locator('.category-list__chip', { hasText: 'لبنیات' }).click();
  await cards.nth(0).locator('.inline-card__amount input').pressSequentially('1');
  await checkoutFromCart(page);
  await terminal({ outcome: 'approve', delivery: 'late', delayMs: 60_000 });
  // Listening starts before the tap; a message logged during the click would otherwise be missed.
  const asked = page.waitForEvent('console', (m) => m.text().startsWith('payment amount: '));
  await checkoutButton(page, 'payRemainder').click();
  const amount = Number((await asked).text().replace('payment amount: ', ''));
  // The terminal has the request; the page dies before it answers.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('[aria-busy="true"]') !== null))
    .toBe(true);
  await page.reload();

  await expect(dialog(page)).toBeVisible();
  const box = dialog(page).getByTestId('unsettled-attempt');
  await expect(box).toHaveCount(1);
  // Grouped first, then each digit swapped for its Persian form: 1250000 becomes 1,250,000, then
  // ۱,۲۵۰,۰۰۰ ریال. The commas stay Latin.
  const shownAmount = `${amount.toLocaleString('en-US').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])} ریال`;
  await expect(box).toContainText(shownAmount);
  await expect(box).toContainText('فاکتور فروش');
  await expect(box).toContainText('پاسخ کارتخوان نرسید');
  await page.screenshot({ path: info.outputPath('unsettled-attempt.png') });

  // Tapped with the reference still empty: the attempt must stay open and ask for a number.
  await box.getByRole('button', { name: 'ثبت پرداخت' }).click();
  await expect(box).toContainText('شماره مرجع باید عدد باشد');
  await box.getByRole('textbox').pressSequentially('987654321012');
  await box.getByRole('button', { name: 'ثبت پرداخت' }).click();
  // The write waits behind the start's catalogue write.
  await expect(dialog(page)).toHaveCount(0, { timeout: 20_000 });

  await openHarness(page);
  const orders = await page.evaluate(() => window.harness.storedOrders());
  // Cards of all stored orders are flattened together, so a second recording in any order would
  // fail this.
  expect(orders.flatMap((o) => o.cards)).toEqual([[987_654_321_012, amount]]);
  const attempts = await page.evaluate(() => window.harness.attempts());
  expect(attempts.map((a) => [a.state, a.shown])).toEqual([['recorded', false]]);

  // One more start proves that the recorded attempt does not come back.
  await page.goto('/');
  await expect(shown(page).locator('[data-screen="HomeScreen"]')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});
