/*
 * Drives the PC-POS payment dialog of a harness page and checks its phases, its cancel question
 * and the outcome the page reports. Tests steer the simulated bank side through
 * `window.pcposRelay`: its fields decide how polls and cancels are answered, and its `calls` list
 * records what was sent. A test opens the page with such a script, presses a pay button, waits for
 * the card phase if it means to cancel, then compares the outcome text with the recorded calls.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { animationsDone, staysAt } from './waits';

async function openPage(page: Page, script: { paidAfterPolls?: number | null; cancelAnswer?: string } = {}) {
  await page.goto('/e2e/harness/ui_kit.html?kind=general#/pcpos');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  // This must come after the ready mark: `Object.assign` throws when its target is undefined.
  // Fields missing from the script keep the values the harness gave them.
  await page.evaluate((s) => Object.assign(window.pcposRelay, s), script);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * A locator is looked up again at every use, so this follows the dialog as it redraws. `first()`
 * keeps strict mode from failing should several elements match.
 */
const dialog = (page: Page) => page.locator('.pcpos-dialog').first();
/**
 * The array is serialised out of the page, so the result is a snapshot that later calls do not
 * extend.
 */
const calls = (page: Page) => page.evaluate(() => window.pcposRelay.calls);

test('the wait dialog: sending for 2 s, then the card phase with its cancel; a confirmed cancel gives false', async ({
  page,
}, testInfo) => {
  await openPage(page);
  await page.getByText('پرداخت با PcPos').click();
  await expect(dialog(page)).toHaveAttribute('data-phase', 'sending');
  await expect(dialog(page).getByText('ارسال درخواست به بانک')).toBeVisible();
  await expect(dialog(page).getByText('لطفا تا ارسال مبلغ صبر کنید.')).toBeVisible();
  // With no button at all in this phase, there is nothing to cancel with until the card phase.
  await expect(dialog(page).getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('pcpos-sending.png') });

  // The button comes with the card phase, 2 s after the dialog opened.
  await expect(dialog(page)).toHaveAttribute('data-phase', 'card', { timeout: 3000 });
  await expect(dialog(page).getByText('ارسال مبلغ به Pos')).toBeVisible();
  await expect(
    dialog(page).getByText('لطفا کارت خود را بکشید، تا مبلغ روی Pos نمایش داده شود.'),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pcpos-card.png') });

  // Declined: the dialog stays and polling goes on.
  await dialog(page).getByRole('button', { name: 'انصراف' }).click();
  const confirm = page.locator('.pcpos-confirm');
  await expect(confirm.getByText('آیا پرداخت لغو شود؟')).toBeVisible();
  await animationsDone(confirm);
  await page.screenshot({ path: testInfo.outputPath('pcpos-confirm.png') });
  // Both dialogs have a button of this name, so the lookup is scoped to the question; here it
  // means "do not cancel".
  await confirm.getByRole('button', { name: 'انصراف' }).click();
  await expect(confirm).toHaveCount(0);
  await expect.poll(async () => (await calls(page)).filter((c) => c === 'poll 7').length).toBeGreaterThan(1);

  await dialog(page).getByRole('button', { name: 'انصراف' }).click();
  await confirm.getByRole('button', { name: 'تائید' }).click();
  await expect(page.getByTestId('outcome')).toHaveText('false');
  await expect(page.locator('.pcpos-dialog')).toHaveCount(0);
  const sent = await calls(page);
  // The question was opened twice but only the second was confirmed, so exactly one cancel may be
  // recorded.
  expect(sent.filter((c) => c.startsWith('cancel'))).toEqual(['cancel 7']);
  // The snapshot dates from after the dialog closed; a poll still running would add another entry
  // to the list during these 1500 ms.
  await staysAt(() => calls(page), sent, 1500);
  await expect(page.locator('.snack-bar')).toHaveCount(0);
});

test('a cancel answered "paid" ends the dialog as paid', async ({ page }, testInfo) => {
  await openPage(page, { cancelAnswer: 'paid' });
  await page.getByText('پرداخت با PcPos').click();
  await expect(dialog(page)).toHaveAttribute('data-phase', 'card', { timeout: 3000 });
  await dialog(page).getByRole('button', { name: 'انصراف' }).click();
  await page.locator('.pcpos-confirm').getByRole('button', { name: 'تائید' }).click();
  await expect(page.getByTestId('outcome')).toHaveText('success true');
  await expect(page.locator('.snack-bar')).toContainText('با موفقیت پرداخت شد');
  await page.screenshot({ path: testInfo.outputPath('pcpos-paid.png') });
});

test('a payment confirmed while the cancel question is open ends as paid', async ({ page }) => {
  // With null no poll reports a payment, which leaves time to open the question first.
  await openPage(page, { paidAfterPolls: null });
  await page.getByText('پرداخت با PcPos').click();
  await expect(dialog(page)).toHaveAttribute('data-phase', 'card', { timeout: 3000 });
  await dialog(page).getByRole('button', { name: 'انصراف' }).click();
  await expect(page.locator('.pcpos-confirm')).toBeVisible();
  // Nothing is clicked after this change: the next poll alone has to close both the question and
  // the dialog.
  await page.evaluate(() => {
    window.pcposRelay.paidAfterPolls = 0;
  });
  await expect(page.getByTestId('outcome')).toHaveText('success true', { timeout: 5000 });
  await expect(page.locator('.pcpos-confirm')).toHaveCount(0);
  expect((await calls(page)).some((c) => c.startsWith('cancel'))).toBe(false);
});

test('a debt paid on the PC-POS device: one purchase, its row written; a cancel writes nothing', async ({
  page,
}) => {
  await openPage(page, { paidAfterPolls: 1 });
  await page.getByText('پرداخت بدهی با PcPos').click();
  await expect(page.getByTestId('outcome')).toHaveText('success true paid 120000', { timeout: 8000 });
  expect((await calls(page)).filter((c) => c.startsWith('purchase'))).toEqual(['purchase 120000']);
  // The 120000 in the row is the amount of the one recorded purchase.
  expect(await page.evaluate(() => window.pcposRelay.debtRows?.())).toEqual([[5551, 120000, 15]]);

  // The second round runs on the same page. The call list is emptied but the debt rows are kept,
  // so the length of 1 expected at the end is the row of the first payment.
  await page.evaluate(() => {
    window.pcposRelay.paidAfterPolls = null;
    window.pcposRelay.calls = [];
  });
  await page.getByText('پرداخت بدهی با PcPos').click();
  await expect(dialog(page)).toHaveAttribute('data-phase', 'card', { timeout: 3000 });
  await dialog(page).getByRole('button', { name: 'انصراف' }).click();
  await page.locator('.pcpos-confirm').getByRole('button', { name: 'تائید' }).click();
  await expect(page.getByTestId('outcome')).toHaveText('false');
  expect(await page.evaluate(() => window.pcposRelay.debtRows?.())).toHaveLength(1);
});
