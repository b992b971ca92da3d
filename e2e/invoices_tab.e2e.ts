import { expect, type Page, type Request } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { test } from './fixtures';
import { backendPost as post, preOrder, serverIds } from './invoice_lists_fixture';
import { signInOverHttp, storeLoginState } from './sign_in_fixture';
import { BACKEND_WAIT, staysAt } from './waits';

// The invoices tab against the development backend at the terminal's size: the combined list of the
// general store, the tabs of the gold store, paging mixed with reloads, filters and tab switches.
test.use({ viewport: { width: 360, height: 640 } });

async function signedIn(page: Page, storeName: string, perList = 40): Promise<void> {
  await post('__dev/reset', {});
  const signed = await signInOverHttp(storeName);
  // The store record as the settings reply leaves it (the app reads the layout from it).
  const settings = (await post('api/v4/getSetting', {}, storeName)) as Record<string, unknown>;
  for (const key of ['categorized_invoices', 'has_pre_order']) signed.store[key] = settings[key];
  await storeLoginState(page, signed);
  await post('__dev/invoices-tab-seed', { perList }, storeName);
}

const shown = (page: Page) => page.locator('section.page:not([hidden])');
const rowsOf = (page: Page) => shown(page).locator('.invoice-rows');

/** The server cards mounted now, by their place in the list. */
async function mountedCards(page: Page): Promise<Array<[number, number]>> {
  return rowsOf(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.invoice-rows__row')].flatMap((row) => {
      const id = row.querySelector<HTMLElement>('[data-invoice-id]')?.dataset.invoiceId;
      return id ? [[Number(row.dataset.index), Number(id)] as [number, number]] : [];
    }),
  );
}

/**
 * Waits until the list starts with the first two of `ids`: a reload leaves the list it replaces
 * drawn until its first page has come.
 */
const showsFirstOf = (page: Page, ids: readonly number[], wait: { timeout: number } = BACKEND_WAIT) =>
  expect
    .poll(
      async () =>
        (await mountedCards(page))
          .sort((a, b) => a[0] - b[0])
          .slice(0, 2)
          .map(([, id]) => id),
      wait,
    )
    .toEqual(ids.slice(0, 2));

/** Scrolls the list down by most of a screen; answers whether it moved. */
const scrollDown = (page: Page) =>
  rowsOf(page).evaluate((el) => {
    const before = el.scrollTop;
    el.scrollTop = before + el.clientHeight * 0.9;
    return el.scrollTop !== before;
  });

/** Whether the rows drawn cover the top of the view (`idle`: and no later page is being fetched). */
const drawn = (page: Page, idle = false) =>
  rowsOf(page)
    .evaluate((el, idle) => {
      const top = el.getBoundingClientRect().top;
      const covered = [...el.querySelectorAll<HTMLElement>('.invoice-rows__row')].some((row) => {
        const r = row.getBoundingClientRect();
        return r.top <= top + 1 && r.bottom > top;
      });
      return covered && (!idle || el.querySelector('.invoice-rows__more') === null);
    }, idle)
    .catch(() => false);

/**
 * Scrolls down a screen at a time, `steps` times or to the end of the list, and checks that no
 * invoice is shown at two places; answers the ids seen. Given `until`, the end of the list is where
 * all of those have been seen and no later page is on its way.
 */
async function scrollAndCollect(
  page: Page,
  { steps = 1000, until }: { steps?: number; until?: readonly number[] } = {},
): Promise<Set<number>> {
  const placeOf = new Map<number, number>();
  const collect = async () => {
    for (const [index, id] of await mountedCards(page)) {
      const place = placeOf.get(id);
      expect(place === undefined || place === index, `invoice ${id} at ${place} and ${index}`).toBe(true);
      placeOf.set(id, index);
    }
  };
  const missing = () => (until ?? []).filter((id) => !placeOf.has(id));
  // Places are compared once the first page is in.
  await expect.poll(() => drawn(page, true), BACKEND_WAIT).toBe(true);
  for (let i = 0; i < steps; i++) {
    await collect();
    let moved = await scrollDown(page);
    if (!moved && until === undefined) break;
    if (!moved) {
      // At the bottom: a later page may still come, and with it more to scroll.
      await expect
        .poll(
          async () => {
            await collect();
            moved = await scrollDown(page);
            return moved || (missing().length === 0 && (await drawn(page, true)));
          },
          { ...BACKEND_WAIT, message: `the list shows ${missing()}` },
        )
        .toBe(true);
      if (!moved) break;
    }
    // The windowed list draws the rows of its new place.
    await expect.poll(() => drawn(page)).toBe(true);
  }
  await collect();
  return new Set(placeOf.keys());
}

async function expectWholeList(page: Page, expected: number[]): Promise<void> {
  await showsFirstOf(page, expected);
  const seen = await scrollAndCollect(page, { until: expected });
  expect([...seen].sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
}

/** The sheet reads the tags table when it opens: reopened until the sync's refresh has filled it. */
async function openFilterSheetWithTags(page: Page, beforeTry: () => Promise<unknown> = async () => {}) {
  const sheet = page.locator('.filter-sheet');
  await expect(async () => {
    if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'بستن' }).click();
    await beforeTry();
    await shown(page).getByRole('button', { name: 'فیلتر' }).click();
    await expect(sheet.getByText('برچسب', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  return sheet;
}

const tab = (page: Page, name: string) => shown(page).locator('.bottom-tab-navigation').getByText(name);

/**
 * To the menu tab and back to the invoices tab, each tap once the page before it is shown: a tap
 * while the menu's navigation is under way (its screen's code loading) supersedes it, and the
 * invoices page is never left.
 */
async function visitMenu(page: Page): Promise<void> {
  const route = (name: string) => page.locator(`section.page[data-route="${name}"]:not([hidden])`);
  await tab(page, 'منو').click();
  await expect(route('Menu')).toBeVisible();
  await tab(page, 'فاکتورها').click();
  await expect(route('orderReport')).toBeVisible();
}

test('the combined list shows each server invoice once through reloads, filters and visits', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await signedIn(page, 'demo-general');
  const all = await serverIds('demo-general', 'userPurchaseHistory');
  expect(all.length).toBe(160);

  await page.goto('/order-report');
  await expect(shown(page).locator('[data-layout="all"]')).toBeVisible();
  await expect(shown(page).locator('.invoice-card').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('combined.png'), animations: 'disabled' });
  // Two pages in, then a reload of the page in the middle of the list.
  await scrollAndCollect(page, { steps: 12 });
  await page.reload();
  await scrollAndCollect(page, { steps: 10 });

  // A later page held back by the backend while the sync button reloads page 0: the late page is
  // dropped, and the list goes on from the new first page.
  await post('__dev/script', { route: 'POST userPurchaseHistory', replies: [{ holdUntil: 'late page' }] });
  let unanswered = 0;
  const isPage = (r: Request) => r.url().endsWith('/userPurchaseHistory');
  page.on('request', (r) => isPage(r) && unanswered++);
  page.on('requestfinished', (r) => isPage(r) && unanswered--);
  page.on('requestfailed', (r) => isPage(r) && unanswered--);
  await scrollAndCollect(page, { steps: 8 });
  await shown(page).locator('.sync-orders-btn').click();
  await post('__dev/release', { name: 'late page' });
  // The held-back page has come (and gone) once every page asked for is answered.
  await expect.poll(() => unanswered, BACKEND_WAIT).toBe(0);
  await scrollAndCollect(page, { steps: 6 });

  // A tag filter: only tagged invoices, each once.
  const sheet = await openFilterSheetWithTags(page);
  await sheet.getByRole('button', { name: 'مشتری ثابت' }).click();
  await expect(shown(page).locator('.invoices-app-bar__badge')).toHaveText('1');
  await page.screenshot({ path: info.outputPath('filter-sheet.png'), animations: 'disabled' });
  await sheet.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expectWholeList(page, await serverIds('demo-general', 'userPurchaseHistory', { tag_ids: [11] }));

  // Leaving and entering the tab clears the filter and starts again from the holder's first page.
  await visitMenu(page);
  await expect(shown(page).locator('.invoices-app-bar__badge')).toHaveCount(0);
  // The tagged list stays drawn until the unfiltered first page has come.
  await showsFirstOf(page, all);
  await scrollAndCollect(page, { steps: 5 });
  await page.reload();
  await expectWholeList(page, all);
});

test('a tap on the invoices tab on the invoices page clears the filter and lists every invoice again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signedIn(page, 'demo-general');
  const all = await serverIds('demo-general', 'userPurchaseHistory');
  await page.goto('/order-report');
  await showsFirstOf(page, all);
  const tagged = await serverIds('demo-general', 'userPurchaseHistory', { tag_ids: [11] });
  const sheet = await openFilterSheetWithTags(page);
  await sheet.getByRole('button', { name: 'مشتری ثابت' }).click();
  // The page's own upload ends in a reload of the unfiltered first page, which may come after the
  // filter's: the search is asked again until the tagged list is drawn.
  await expect(async () => {
    if (!(await sheet.isVisible())) await shown(page).getByRole('button', { name: 'فیلتر' }).click();
    await sheet.getByRole('button', { name: 'جستجو', exact: true }).click();
    await expect(sheet).toBeHidden();
    await showsFirstOf(page, tagged, { timeout: 5000 });
  }).toPass({ timeout: 45_000 });
  await expect(shown(page).locator('.invoices-app-bar__badge')).toHaveText('1');
  await rowsOf(page).evaluate((el) => el.scrollBy(0, 400));
  expect(await rowsOf(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  await tab(page, 'فاکتورها').click();
  await expect(shown(page).locator('.invoices-app-bar__badge')).toHaveCount(0);
  await showsFirstOf(page, all);
  // Built anew: from the top of the list.
  expect(await rowsOf(page).evaluate((el) => el.scrollTop)).toBe(0);
});

/**
 * The first frame that draws invoice cards, read in the task after it: each row's top and bottom by
 * its place, and whether every shrink-to-fit text there fits its box.
 */
const firstCardFrame = `window.__firstCardFrame = new Promise((done) => {
  const rows = () => [...document.querySelectorAll('section.page:not([hidden]) .invoice-rows__row')];
  const read = () => ({
    rows: rows().map((row) => {
      const r = row.getBoundingClientRect();
      return [Number(row.dataset.index), r.top, r.bottom];
    }).sort((a, b) => a[0] - b[0]),
    fitted: [...document.querySelectorAll('section.page:not([hidden]) .invoice-card .scale-down')].every(
      (box) => box.firstElementChild.getBoundingClientRect().width <= box.clientWidth + 1,
    ),
  });
  const observer = new MutationObserver(() => {
    if (!rows().some((row) => row.querySelector('.invoice-card'))) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(read());
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, childList: true });
})`;

test('the first frame of the cards draws each row right under the one before, its texts fitted', async ({
  page,
}) => {
  await signedIn(page, 'demo-general');
  await page.addInitScript(firstCardFrame);
  await page.goto('/order-report');
  const frame = (await page.evaluate('window.__firstCardFrame')) as {
    rows: Array<[number, number, number]>;
    fitted: boolean;
  };
  expect(frame.rows.length).toBeGreaterThan(2);
  for (let i = 1; i < frame.rows.length; i++) {
    const [place, top] = frame.rows[i];
    const [before, , bottom] = frame.rows[i - 1];
    expect(place, 'rows of consecutive places').toBe(before + 1);
    expect(Math.abs(top - bottom), `row ${place} starts where row ${before} ends`).toBeLessThanOrEqual(1);
  }
  expect(frame.fitted).toBe(true);
});

const chip = (page: Page, title: string) =>
  shown(page).locator('.category-list__chip').filter({ hasText: title });

test('the tabs count, page and switch, follow a void and continue a suspended order once', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const store = 'demo-restaurant';
  await signedIn(page, store);
  await preOrder(store, 1, 0);
  const suspendedId = await preOrder(store, 2, 200000);
  const paid = await serverIds(store, 'userPurchaseHistoryNotDeleted');
  const voided = await serverIds(store, 'userPurchaseHistoryDeleted');
  expect([paid.length, voided.length]).toEqual([40, 40]);

  await page.goto('/order-report');
  await expect(shown(page).locator('[data-layout="categorized"]')).toBeVisible();
  await expect(shown(page).locator('.category-list__chip')).toHaveText([
    'پرداخت شده40',
    'پیش سفارش1',
    'تسویه ناتمام1',
    'نیازمند بررسی40',
    'حذف شده40',
    'ابطال شده40',
  ]);
  await expect(shown(page).locator('.invoice-card').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('tabs.png'), animations: 'disabled' });

  // Scrolling mixed with tab switches, a reload and a visit of another tab.
  await scrollAndCollect(page, { steps: 10 });
  await chip(page, 'ابطال شده').click();
  await scrollAndCollect(page, { steps: 10 });
  await chip(page, 'پرداخت شده').click();
  await scrollAndCollect(page, { steps: 6 });
  await page.reload();
  await expect(chip(page, 'پرداخت شده')).toHaveAttribute('aria-pressed', 'true');
  await scrollAndCollect(page, { steps: 6 });
  await visitMenu(page);
  await expectWholeList(page, paid);
  await chip(page, 'ابطال شده').click();
  await expectWholeList(page, voided);
  await chip(page, 'نیازمند بررسی').click();
  await expectWholeList(page, await serverIds(store, 'userPurchaseHistoryNeedReview'));

  // A void moves the invoice from the paid tab to the voided tab, counts and all.
  await chip(page, 'پرداخت شده').click();
  const voidable = shown(page)
    .locator('.invoice-card')
    .filter({ has: page.getByRole('button', { name: 'ابطال' }) });
  await voidable.first().getByRole('button', { name: 'ابطال' }).click();
  await page.getByRole('button', { name: 'بله، ابطال کن' }).click();
  await page.locator('.jalali-picker').getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByText('درخواست ابطال صورتحساب ثبت شد.')).toBeVisible();
  await expect(chip(page, 'پرداخت شده')).toHaveText('پرداخت شده39');
  await expect(chip(page, 'ابطال شده')).toHaveText('ابطال شده41');

  // A locked invoice offers its button greyed and disabled, and a tap says why.
  await page.reload();
  const locked = shown(page).locator('.invoice-card .outlined-icon-button--greyed');
  await expect(locked.first()).toBeVisible();
  await expect(locked.first()).toHaveAttribute('aria-disabled', 'true');
  const name = await locked.first().locator('.outlined-icon-button__text').textContent();
  await locked.first().click({ force: true });
  await expect(page.getByText(`مجاز به ${name} این فاکتور نیستید.`)).toBeVisible();
  await expect(page).toHaveURL(/\/order-report$/);

  // Continue of the suspended order: a double tap opens the checkout once.
  await chip(page, 'تسویه ناتمام').click();
  const card = shown(page).locator(`.invoice-card[data-invoice-id="${suspendedId}"]`);
  await expect(card).toContainText('تسویه ناتمام');
  await page.screenshot({ path: info.outputPath('suspended-tab.png'), animations: 'disabled' });
  const before = await page.evaluate(() => history.length);
  await card.getByRole('button', { name: 'ادامه پرداخت' }).dblclick();
  await expect(page).toHaveURL(/\/order-invoice$/);
  await staysAt(() => page.evaluate(() => history.length), before + 1, 300);
});

test('sales made offline show on the device, upload, and the filter narrows the server list', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  const store = 'demo-general';
  await signedIn(page, store, 5);
  // Two pre-orders kept on the device only, as a register without the network keeps them (the
  // sign-in left the page on the test harness, which saves without uploading).
  for (const name of ['OFF-1', 'OFF-2']) await page.evaluate((n) => window.harness.saveOrder(n), name);
  // And a debt payment whose upload was refused: it waits in the device's queue.
  await post('__dev/script', { route: 'POST submitBillingNew', replies: [{ status: 500 }] });
  await page.evaluate(() => window.harness.debts.pay({ kind: 'mobile', cash: 50_000 }));
  expect(await page.evaluate(() => window.harness.debts.rows())).toHaveLength(1);
  const debtUploads: number[] = [];
  page.on('request', (r) => r.url().endsWith('/submitBillingNew') && debtUploads.push(Date.now()));

  // The upload on entering the tab is held back until the device cards have been looked at.
  await post('__dev/script', {
    route: 'POST pre_order',
    replies: [{ holdUntil: 'pre-orders' }, { holdUntil: 'pre-orders' }],
  });
  await page.goto('/order-report');
  const summary = shown(page).locator('.invoice-summary__chip');
  await expect(summary).toHaveText(['پیش سفارش: 2', 'همگام سازی نشده: 2'], BACKEND_WAIT);
  // The summary row stands above the title, not under it.
  const [row, title] = await Promise.all(
    ['.invoice-summary', '.invoice-list__title'].map((s) => shown(page).locator(s).boundingBox()),
  );
  expect((row?.y ?? 0) + (row?.height ?? 0)).toBeLessThanOrEqual(title?.y ?? 0);
  await expect(shown(page).locator('.invoice-summary')).toBeInViewport();
  const device = shown(page).locator('.invoice-card', { hasText: 'همگام سازی نشده است.' });
  await expect(device).toHaveCount(2);
  const sync = shown(page).locator('.sync-orders-btn');
  await expect(sync).toBeDisabled();
  await expect(sync.locator('.sync-orders-btn__label')).toHaveText('همگام سازی ۲ فاکتور');
  await expect(sync.locator('.animated-rotation')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('device-cards.png'), animations: 'disabled' });

  // Uploaded: numbered device cards, the same pre-orders among the server's, nothing left to sync.
  await post('__dev/release', { name: 'pre-orders' });
  await expect(summary).toHaveText(['پیش سفارش: 2'], BACKEND_WAIT);
  // Nothing waits: no number between the two blanks.
  await expect.poll(() => sync.locator('.sync-orders-btn__label').textContent()).toBe('همگام سازی  فاکتور');
  await expect(sync).toBeEnabled();
  await expect(device).toHaveCount(0);
  await expect(shown(page).locator('.invoice-card', { hasText: 'ورود به فاکتور' })).toHaveCount(2);
  await expect(shown(page).locator('.invoice-card', { hasText: 'OFF-' })).toHaveCount(4);
  await page.screenshot({ path: info.outputPath('uploaded.png'), animations: 'disabled' });

  // Offline, the button only says so.
  const offlineMark = shown(page).locator('.network-connection');
  await page.context().setOffline(true);
  await expect(offlineMark).toBeVisible({ timeout: 15_000 });
  // The flag the button reads follows the connection's own watch, a moment apart from the mark.
  await expect(async () => {
    await sync.click();
    await expect(page.getByText('اتصال خود به اینترنت را بررسی کنید.')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await page.context().setOffline(false);
  await expect(offlineMark).toHaveCount(0, { timeout: 15_000 });

  // A manual sync refreshes the settings and tags, and the queued debt payment is sent (the return
  // of the connection may send it first); then the tax-status filter narrows the list.
  const sheet = await openFilterSheetWithTags(page, () => sync.click());
  await expect.poll(() => debtUploads.length, BACKEND_WAIT).toBeGreaterThan(0);
  await sheet.getByRole('button', { name: 'خطا', exact: true }).click();
  await sheet.getByRole('button', { name: 'تاریخ صدور' }).click();
  await expect(sheet.getByRole('button', { name: 'تاریخ صدور' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: info.outputPath('filter-status.png'), animations: 'disabled' });
  await sheet.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(shown(page).locator('.invoices-app-bar__badge')).toHaveText('2');
  const errors = await serverIds(store, 'userPurchaseHistory', { status_tax: [3], date_type: 1 });
  expect(errors.length).toBeGreaterThan(0);
  await expect(
    shown(page).locator('.invoice-card[data-invoice-id]:not([data-invoice-id=""])'),
  ).not.toHaveCount(0);
  const seen = await scrollAndCollect(page, { until: errors });
  // The device's two pre-orders stay above the filtered server cards.
  expect([...seen].filter((id) => !errors.includes(id))).toHaveLength(2);
  expect(errors.every((id) => seen.has(id))).toBe(true);
});

test('the filter sheet: the range picker, a date kind left unapplied, and the reset', async ({
  page,
}, info) => {
  await signedIn(page, 'demo-general', 2);
  await page.goto('/order-report');
  await expect(shown(page).locator('.invoice-card').first()).toBeVisible(BACKEND_WAIT);
  const badge = shown(page).locator('.invoices-app-bar__badge');
  await shown(page).getByRole('button', { name: 'فیلتر' }).click();
  const sheet = page.locator('.filter-sheet');
  await expect(sheet.getByText('فیلتر\u200cها')).toBeVisible();
  const dates = sheet.locator('.filter-sheet__dates');
  const range = dates.locator('.filter-sheet__range');
  const persian = (d: { jy: number; jm: number; jd: number }) =>
    [d.jy, d.jm, d.jd].map((n) => n.toLocaleString('fa-IR', { useGrouping: false })).join('/');
  // Read when the test runs, not when the file loads: a run may cross midnight.
  const t = toJalaali(new Date());
  const todayText = persian(t);
  await expect(range).toHaveText(`${todayText} الی ${todayText}`);

  // Cancelling the picker writes nothing.
  await dates.click();
  const picker = page.getByRole('dialog', { name: 'انتخاب بازه تاریخ' });
  await expect(picker.locator('.jalali-picker__day.is-today')).toHaveCount(1);
  await expect(picker.getByRole('button', { name: '1385/7/30' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('range-picker.png'), animations: 'disabled' });
  await picker.getByRole('button', { name: 'لغو' }).click();
  await expect(range).toHaveText(`${todayText} الی ${todayText}`);
  await expect(badge).toHaveCount(0);

  // Yesterday to today: written at once and counted on the badge.
  const y = toJalaali(new Date(Date.now() - 86_400_000));
  await dates.click();
  if (y.jm !== t.jm) await picker.getByRole('button', { name: 'ماه قبل' }).click();
  await picker.getByRole('button', { name: `${y.jy}/${y.jm}/${y.jd}`, exact: true }).click();
  await expect(picker.getByRole('button', { name: 'تایید' })).toBeDisabled();
  if (y.jm !== t.jm) await picker.getByRole('button', { name: 'ماه بعد' }).click();
  await picker.getByRole('button', { name: `${t.jy}/${t.jm}/${t.jd}`, exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toBeHidden();
  await expect(range).toHaveText(`${persian(y)} الی ${todayText}`);
  await expect(badge).toHaveText('1');

  // The date kind reaches the history only through "جستجو": closing drops it.
  await sheet.getByRole('button', { name: 'تاریخ صدور' }).click();
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(badge).toHaveText('1');
  await shown(page).getByRole('button', { name: 'فیلتر' }).click();
  await expect(sheet.getByRole('button', { name: 'تاریخ ثبت' })).toHaveAttribute('aria-pressed', 'true');

  // The reset keeps the sheet open with everything back to today, registration date and no text.
  await sheet.getByRole('textbox').pressSequentially('0912');
  await sheet.getByRole('button', { name: 'تاریخ صدور' }).click();
  await sheet.getByRole('button', { name: 'بازنشانی' }).click();
  await expect(sheet).toBeVisible();
  await expect(range).toHaveText(`${todayText} الی ${todayText}`);
  await expect(sheet.getByRole('textbox')).toHaveValue('');
  await expect(sheet.getByRole('button', { name: 'تاریخ ثبت' })).toHaveAttribute('aria-pressed', 'true');
  await expect(badge).toHaveCount(0);
});
