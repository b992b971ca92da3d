/*
 * Exercises the shared interface parts on a kit page: layout, icons, sheets, dialogs, tabs, store
 * colours and animations. Positions are measured against a screen of 360 × 640, so the pixel
 * numbers here hold for that size alone. Work started from a sheet or dialog stays pending until
 * finishKitWork is called, which lets a test inspect the locked state before it lets the work end.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { finishKitWork } from './ui_kit_fixture';

/**
 * The store kind goes into the query and the route into the hash, so a page opened here starts on
 * the home tab.
 */
async function openKit(page: Page, kind: 'general' | 'fruit' | 'gold' = 'general') {
  await page.goto(`/e2e/harness/ui_kit.html?kind=${kind}#/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Tabs are numbered from 0, and in this right-to-left layout number 0 stands at the far right.
 */
const tab = (page: Page, i: number) => page.locator(`.bottom-tab-navigation [data-tab="${i}"]`);

test('the kit page is laid out right to left at the terminal size', async ({ page }, testInfo) => {
  await openKit(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // Home is the first tab: it stands at the right edge, the menu at the left.
  const home = await tab(page, 0).boundingBox();
  const menu = await tab(page, 4).boundingBox();
  expect(home && menu && home.x > menu.x).toBe(true);
  // Left edge plus width gives the right edge, which must meet the screen's 360. A missing box
  // would count as 0 and fail.
  expect(Math.round((home?.x ?? 0) + (home?.width ?? 0))).toBe(360);
  await expect(page.locator('.bottom-tab-navigation')).toHaveCSS('height', '68px');

  // A field's label starts at its right edge; the unit text stands at its left end.
  const field = page.locator('.custom-input').nth(1);
  const frame = await field.locator('.custom-input__frame').boundingBox();
  const label = await field.locator('.custom-input__label').boundingBox();
  const unit = await field.locator('.custom-input__unit').boundingBox();
  // Compares the two right edges, since a label in this direction starts on the right. If a box is
  // missing the value is null and the check fails.
  expect(frame && label && frame.x + frame.width - (label.x + label.width)).toBeLessThan(16);
  expect(frame && unit && unit.x - frame.x).toBeLessThan(40);
  await expect(page.getByText('نام خریدار *')).toBeVisible();

  await page.screenshot({ path: testInfo.outputPath('kit-top.png') });
  // The page scrolls inside the scaffold's body, so the element is moved and not the window. The
  // later 2000 is simply cut off at the end of the content.
  await page.locator('.custom-scaffold__body').evaluate((el) => el.scrollBy(0, 560));
  await page.screenshot({ path: testInfo.outputPath('kit-middle.png') });
  await page.locator('.custom-scaffold__body').evaluate((el) => el.scrollBy(0, 2000));
  await page.screenshot({ path: testInfo.outputPath('kit-bottom.png') });
});

test('every icon of the table is drawn from the shipped fonts', async ({ page }) => {
  await openKit(page);
  const missing = await page.evaluate(async () => {
    const icons = [...document.querySelectorAll<HTMLElement>('.kit-icons .fa-icon')];
    // Drawing on a canvas does not wait for a font, so each one is loaded first. The icon's own
    // character is passed along because a face may cover only part of the code points.
    await Promise.all(
      icons.map((el) => document.fonts.load(`20px ${getComputedStyle(el).fontFamily}`, el.textContent ?? '')),
    );
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const draw = (family: string, text: string) => {
      // Without clearing, pixels of the previous glyph would stay and spoil the comparison.
      ctx.clearRect(0, 0, 40, 40);
      ctx.font = `20px ${family}`;
      ctx.fillText(text, 8, 28);
      // The pixels become one string so that two drawings can be compared with ===.
      return ctx.getImageData(0, 0, 40, 40).data.join(',');
    };
    // A code point no font holds draws the missing-glyph box (or nothing).
    const isMissing = (family: string, text: string) => draw(family, text) === draw(family, '\u{10fffd}');
    return {
      // The check itself: a glyph of the paid fonts only is missing here.
      control: isMissing('FontAwesomeSolid', '\ue196'),
      icons: icons
        .filter((el) => isMissing(getComputedStyle(el).fontFamily, el.textContent ?? ''))
        .map((el) => el.dataset.icon),
    };
  });
  expect(missing).toEqual({ control: true, icons: [] });
});

test('a sheet opens, the back action closes it first, and a locked sheet stays', async ({
  page,
}, testInfo) => {
  await openKit(page);
  // Leave a page to go back to.
  await tab(page, 0).click();
  await expect(page).toHaveURL(/#\/$/);

  await page.getByRole('button', { name: 'باز کردن برگه' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // The sheet rises to sit on the bottom edge.
  await expect
    .poll(async () => {
      // There may be no box yet, and the sheet is still moving at first; polling goes on until its
      // lower edge reaches the screen's 640.
      const box = await page.locator('.sheet-panel').boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(640);
  await page.screenshot({ path: testInfo.outputPath('sheet.png') });

  // Back is used up by closing the sheet, so the address must still be the home tab.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/ui_kit\.html\?kind=general#\/$/);

  // While its work runs the sheet is not dismissible: back does nothing.
  await page.getByRole('button', { name: 'باز کردن برگه' }).click();
  await page.getByRole('button', { name: 'پرداخت (قفل تا پایان)' }).click();
  await page.goBack();
  await expect(sheet).toBeVisible();
  // The point near the top left corner lies on the barrier, clear of the panel at the bottom.
  await page.locator('.sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeVisible();
  // Once the work is done the barrier closes it.
  await finishKitWork(page);
  // A tap on the barrier does nothing while the work runs, so the busy mark has to be gone before
  // the next one.
  await expect(page.getByRole('button', { name: 'پرداخت (قفل تا پایان)' })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
  await page.locator('.sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();
});

test('the confirmation dialog is centred and blocks its buttons while its action runs', async ({
  page,
}, testInfo) => {
  await openKit(page);
  await page.getByRole('button', { name: 'پنجره تأیید' }).click();
  const dialog = page.locator('.custom-modal');
  await expect(dialog).toBeVisible();
  const box = await page.locator('.sheet-panel').boundingBox();
  // 360 - 328 leaves 32, or 16 on either side of the centred dialog.
  expect(box && Math.round(box.width)).toBe(328);
  await page.screenshot({ path: testInfo.outputPath('modal.png') });

  await dialog.getByRole('button', { name: 'حذف' }).click();
  // The spinner shows that the action has begun; taps made earlier would not test the blocked
  // state.
  await expect(dialog.locator('.is-confirm [role="progressbar"]')).toBeVisible();
  // Taps on the blocked buttons and the close icon change nothing.
  await dialog.getByRole('button', { name: 'انصراف' }).click({ force: true });
  await dialog.getByRole('button', { name: 'بستن' }).click({ force: true });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('modal-busy.png') });
  await finishKitWork(page);
  // No further tap is made: the dialog closes by itself when its action ends.
  await expect(dialog).toBeHidden();
});

test('the tab bar shows its counters and moves between the tab pages', async ({ page }, testInfo) => {
  await openKit(page);
  // The counters are written in Persian digits, here 4 and 1.
  await expect(tab(page, 1).locator('.custom-badge__bubble')).toHaveText('۴');
  await expect(tab(page, 4).locator('.custom-badge__bubble')).toHaveText('۱');
  await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 0).locator('.bottom-tab-navigation__label')).toHaveCSS('color', 'rgb(36, 45, 65)');

  await tab(page, 1).click();
  await expect(page).toHaveURL(/#\/order$/);
  await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page');
  await tab(page, 3).click();
  await expect(page).toHaveURL(/#\/order-report$/);
  await expect(tab(page, 3)).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: testInfo.outputPath('tabs-invoices.png') });
  // One step back leads to the tab visited before, not to home, so each move between these tabs
  // leaves its own history entry.
  await page.goBack();
  await expect(page).toHaveURL(/#\/order$/);
});

test('a fruit store is green and its cart tab refuses a cart above the ceiling', async ({
  page,
}, testInfo) => {
  await openKit(page, 'fruit');
  await expect(page.getByRole('button', { name: 'بررسی فرم' })).toHaveCSS(
    'background-color',
    'rgb(198, 235, 197)',
  );
  // The tap is refused: the message appears and the address checked below stays on home.
  await tab(page, 1).click();
  await expect(page.locator('.snack-bar__message')).toHaveText(
    'مجموع سبد خرید شما بیشتر ۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰ ریال است.',
  );
  await expect(page).toHaveURL(/#\/$/);
  // It stands above the tab bar (and above the page's controls just over it).
  await expect
    .poll(async () => {
      const bar = await page.locator('.snack-bar').boundingBox();
      // 640 stands in while the bar has no box, which keeps the poll going because it is above the
      // limit. That limit is the screen height less the tab bar: 640 - 68 = 572.
      return bar ? Math.round(bar.y + bar.height) : 640;
    })
    .toBeLessThanOrEqual(572);
  await page.screenshot({ path: testInfo.outputPath('fruit-refusal.png') });
});

test('a gold store is golden', async ({ page }, testInfo) => {
  await openKit(page, 'gold');
  await expect(page.getByRole('button', { name: 'بررسی فرم' })).toHaveCSS(
    'background-color',
    'rgb(241, 201, 151)',
  );
  // Checking the form with the name left empty brings up the message asking for it.
  await page.getByRole('button', { name: 'بررسی فرم' }).click();
  await expect(page.getByText('نام را وارد کنید')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gold.png') });
});

test('the vector animations play in the light player', async ({ page }) => {
  await page.goto('/e2e/harness/ui_kit.html#/animations');
  const boxes = page.locator('.lottie-animation');
  // all() below takes what is there at that moment without waiting, so the three boxes must be
  // present first.
  await expect(boxes).toHaveCount(3);
  for (const box of await boxes.all()) {
    const svg = box.locator('svg');
    await expect(svg).toHaveCount(1);
    await expect(svg.locator('path').first()).toBeAttached();
    // Playing: the drawing changes from one frame to a later one.
    const first = await svg.innerHTML();
    // Reads the markup again until it differs from the first reading, as two reads in a row could
    // fall within the same frame.
    await expect.poll(() => svg.innerHTML()).not.toBe(first);
  }
});
