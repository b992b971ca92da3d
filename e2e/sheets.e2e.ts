/*
 * Playwright checks that drive modal dialogs by keyboard and mouse, watching who holds the focus,
 * what Escape closes and what it must leave open while work is running. Three of the tests start
 * from the kit page through openKit, and the card payment loads its own harness page. Where Escape
 * must change nothing, the test first waits for the running state, presses twice, lets settled
 * pass two frames and only then looks, so that a late close is still caught.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { finishKitWork } from './ui_kit_fixture';

// Sheets are modal dialogs: these check what a keyboard (or a system back) user meets in Chromium.

async function openKit(page: Page, hash = '') {
  // The hash goes straight after the query, so it has to bring its own "#": '#/pcpos' gives
  // ui_kit.html?kind=general#/pcpos, while a bare word would become part of the kind value.
  await page.goto(`/e2e/harness/ui_kit.html?kind=general${hash}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Where the focus is: inside which open dialog (its name), or "page". */
const focusOwner = (page: Page) =>
  page.evaluate(() => {
    // closest starts at the focused element itself, so focus on the dialog box counts as inside
    // it, just like focus on a button within.
    const dialog = document.activeElement?.closest('dialog');
    if (!dialog) return 'page';
    // A dialog whose label is missing or points to no element ends as 'unnamed', which keeps it
    // apart from focus that has escaped to the page.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    return title?.textContent ?? 'unnamed';
  });

/** Two frames after a key: whatever the key was going to close has closed by then. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

test('a sheet is named by its title, takes the focus, keeps Tab inside, closes on Esc and gives the focus back', async ({
  page,
}, testInfo) => {
  await openKit(page);
  const opener = page.getByRole('button', { name: 'باز کردن برگه' });
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'برگه پرداخت' });
  await expect(sheet).toBeVisible();
  // A dialog shown without showModal() does not match :modal, even though it would pass the
  // visibility check above.
  expect(await sheet.evaluate((el) => el.matches(':modal'))).toBe(true);
  expect(await focusOwner(page)).toBe('برگه پرداخت');
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    // Read after each press, so focus that slips out and comes back on a later Tab still fails.
    expect(await focusOwner(page)).toBe('برگه پرداخت');
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusOwner(page)).toBe('برگه پرداخت');
  // The page behind takes no clicks.
  await page.mouse.click(180, 40);
  // The click lands outside the sheet and dismisses it, which is why the next step opens it again.
  await expect(sheet).toBeHidden();

  await opener.click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();

  // A snack bar shown while the sheet is open is drawn above it and takes its close tap.
  await opener.click();
  await sheet.getByRole('button', { name: 'نمایش پیام' }).click();
  const bar = page.locator('.snack-bar');
  await expect(bar.locator('.snack-bar__message')).toHaveText('پیام روی برگه');
  // A visibility check ignores overlap, so the browser is asked which element is hit at the bar's
  // centre: with x 100 and width 200 it probes x 200.
  const onTop = await bar.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(onTop).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('snack-bar-over-sheet.png') });
  await bar.getByRole('button', { name: 'بستن' }).click();
  await expect(bar).toHaveCount(0);
  // The tap on the bar must not count as a tap outside the sheet.
  await expect(sheet).toBeVisible();
});

test('the confirmation dialog is named and closes on Esc, but not while its action runs', async ({
  page,
}) => {
  await openKit(page);
  const opener = page.getByRole('button', { name: 'پنجره تأیید' });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'حذف فاکتور' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();

  await opener.click();
  await dialog.getByRole('button', { name: 'حذف' }).click();
  // Escape may close the dialog until the action starts, so the progress bar has to be seen before
  // the keys are pressed.
  await expect(dialog.locator('[role="progressbar"]')).toBeVisible();
  await page.keyboard.press('Escape');
  // Chromium lets a page cancel the first Escape on a modal dialog, but a second one with no other
  // user input in between can close it regardless, so one press would prove too little.
  await page.keyboard.press('Escape');
  await settled(page);
  await expect(dialog).toBeVisible();
  // It closes itself when the action ends.
  await finishKitWork(page);
  await expect(dialog).toBeHidden();
});

test('a running card payment survives Esc pressed twice', async ({ page }) => {
  await page.goto('/e2e/harness/payments.html?delayMs=60000');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.getByRole('button', { name: 'کارت', exact: true }).click();
  // The locator is evaluated again at each use, so it means whichever panel is last at that
  // moment.
  const sheet = page.locator('.sheet-panel').last();
  await sheet.getByRole('textbox').pressSequentially('300000');
  await sheet.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(sheet.locator('[role="progressbar"]')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await settled(page);
  await expect(page.locator('.payment-sheet')).toHaveCount(1);
  await expect(page.locator('dialog[open]')).toHaveCount(1);
  await expect(page.getByTestId('result')).toHaveText('');
});

test('the PC-POS wait dialog survives Esc pressed twice', async ({ page }) => {
  await openKit(page, '#/pcpos');
  // Overwrites this one field and keeps the rest of the relay object; it has to happen before the
  // click that starts the payment.
  await page.evaluate(() => Object.assign(window.pcposRelay, { paidAfterPolls: null }));
  await page.getByText('پرداخت با PcPos').click();
  const wait = page.locator('.pcpos-dialog').first();
  await expect(wait).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await settled(page);
  await expect(wait).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'ارسال درخواست به بانک' })).toBeVisible();
});
