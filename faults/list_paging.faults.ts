import { expect, type Locator, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { backendPost as post, serverIds } from '../e2e/invoice_lists_fixture';
import { signInOverHttp, storeLoginState } from '../e2e/sign_in_fixture';
import { BACKEND_WAIT } from '../e2e/waits';
import { runSeed, type TrialResult } from './seeded';
import { blankPage, judgeTrial, resetBackend, scriptReplies, watchUncaught } from './trial_record';
import { test } from './trial_fixture';

// List paging under reloads: pages, reloads, filter changes, voids and tab switches in a seeded
// order, with the list's replies delayed, on the combined invoice list, the invoice tabs and the
// debtors list. Every item shows once per list: never at two places, and all of them by the end.

const ROW = 'list paging under reloads';
test.use({ row: ROW });
const trials = Math.min(50, Number(process.env.FAULTS_TRIALS ?? '5'));
const shown = (page: Page) => page.locator('section.page:not([hidden])');

/** Counts the list requests the page has sent and not yet heard back from. */
function pending(page: Page, paths: string[]): () => number {
  let open = 0;
  const mine = (url: string) => paths.some((p) => new URL(url).pathname.endsWith(`/${p}`));
  page.on('request', (r) => mine(r.url()) && open++);
  page.on('requestfinished', (r) => mine(r.url()) && open--);
  page.on('requestfailed', (r) => mine(r.url()) && open--);
  return () => open;
}

interface Seen {
  /** An item at two places of one list: "id at a and b". */
  twice: string[];
}

/** The mounted invoice cards by place; an id at two places is noted. */
async function readInvoiceRows(rows: Locator, placeOf: Map<number, number>, seen: Seen): Promise<string> {
  const mounted = await rows.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.invoice-rows__row')].flatMap((row) => {
      const id = row.querySelector<HTMLElement>('[data-invoice-id]')?.dataset.invoiceId;
      return id ? [[Number(row.dataset.index), Number(id)] as [number, number]] : [];
    }),
  );
  const byId = new Map<number, number>();
  for (const [index, id] of mounted) {
    const other = byId.get(id);
    if (other !== undefined && other !== index) seen.twice.push(`${id} at ${other} and ${index}`);
    byId.set(id, index);
    const before = placeOf.get(id);
    if (before !== undefined && before !== index) seen.twice.push(`${id} at ${before} and ${index}`);
    placeOf.set(id, index);
  }
  return JSON.stringify(mounted);
}

/** Waits until no list request is open and the mounted rows stay the same over two reads. */
async function still(open: () => number, read: () => Promise<string>): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await read();
        const same = open() === 0 && now === last;
        last = now;
        return same;
      },
      { timeout: 20_000, intervals: [150] },
    )
    .toBe(true);
}

type Kind = 'combined' | 'categorized' | 'debtors';
const kinds: Kind[] = ['combined', 'categorized', 'debtors'];
const invoiceSteps = ['scroll', 'scroll', 'scroll', 'end', 'reload', 'sync', 'tab', 'delay', 'void', 'filter'];
const debtorSteps = ['scroll', 'scroll', 'reload', 'tab', 'delay'];
const tabs = ['پرداخت شده', 'ابطال شده', 'نیازمند بررسی'];

for (let trial = 0; trial < trials; trial++) {
  const seed = runSeed() + trial;
  const random = seededRandom(seed);
  const kind = kinds[(runSeed() + trial) % kinds.length];
  const pickFrom = kind === 'debtors' ? debtorSteps : invoiceSteps;
  const steps = Array.from({ length: 6 + Math.floor(random() * 7) }, () => pickFrom[Math.floor(random() * pickFrom.length)]);
  const delays = steps.map(() => Math.floor(random() * 1500));

  test(`${ROW}: ${kind} #${trial}`, async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    const uncaught = watchUncaught(page);
    const seen: Seen = { twice: [] };
    const store = kind === 'categorized' ? 'demo-restaurant' : 'demo-general';
    await resetBackend();
    const signed = await signInOverHttp(store);
    const settings = (await post('api/v4/getSetting', {}, store)) as Record<string, unknown>;
    for (const key of ['categorized_invoices', 'has_pre_order']) signed.store[key] = settings[key];
    signed.store.debit_sales_capability = true;
    await storeLoginState(page, signed);
    const started = Date.now();
    let missing = 0;
    if (kind === 'debtors') missing = await debtorsTrial(page, steps, delays, seen);
    else missing = await invoicesTrial(page, kind, store, steps, delays, seen);
    const result: TrialResult = {
      row: ROW,
      trial,
      seed,
      lost: missing,
      pending: 0,
      doubled: seen.twice.length,
      falseSuccess: 0,
      uncaught: uncaught.length + ((await blankPage(page)) ? 1 : 0),
      recoveryMs: Date.now() - started,
      note: `${kind}: ${steps.join(' ')}${seen.twice.length ? `; twice: ${seen.twice.slice(0, 3).join(', ')}` : ''}${missing ? `; ${missing} missing` : ''}`,
    };
    judgeTrial(result, testInfo.testId, uncaught, ['lost', 'doubled', 'uncaught']);
  });
}

async function invoicesTrial(
  page: Page,
  kind: Kind,
  store: string,
  steps: string[],
  delays: number[],
  seen: Seen,
): Promise<number> {
  await post('__dev/invoices-tab-seed', { perList: 40 }, store);
  const paths = ['userPurchaseHistory', 'userPurchaseHistoryNotDeleted', 'userPurchaseHistoryDeleted', 'userPurchaseHistoryNeedReview', 'userPurchaseHistoryRemoved'];
  const open = pending(page, paths);
  const rows = shown(page).locator('.invoice-rows');
  // One place map per list: a reload, a filter or another tab starts the list again.
  let placeOf = new Map<number, number>();
  const firstList = kind === 'combined' ? 'userPurchaseHistory' : 'userPurchaseHistoryNotDeleted';
  let list = firstList;
  let filtered = false;
  const read = () => readInvoiceRows(rows, placeOf, seen).catch(() => '');
  const chip = (name: string) => shown(page).locator('.category-list__chip', { hasText: name });
  const bottomTab = (name: string) => shown(page).locator('.bottom-tab-navigation').getByText(name);
  const fresh = () => {
    placeOf = new Map();
  };
  await page.goto('/order-report');
  await expect(shown(page).locator('.invoice-card').first()).toBeVisible(BACKEND_WAIT);
  for (const [i, step] of steps.entries()) {
    if (step === 'delay') {
      await scriptReplies(`POST ${list}`, [{ delayMs: delays[i] }, { delayMs: delays[i] / 2 }]);
      continue;
    }
    if (step === 'scroll' || step === 'end') {
      await rows.evaluate((el, toEnd) => {
        el.scrollTop = toEnd ? el.scrollHeight : el.scrollTop + el.clientHeight * 0.9;
      }, step === 'end');
    } else if (step === 'reload') {
      // A reload starts the screen afresh: its first tab, no filter.
      fresh();
      list = firstList;
      filtered = false;
      await page.reload();
      await expect(shown(page).locator('.invoice-card').first()).toBeVisible(BACKEND_WAIT);
    } else if (step === 'sync') {
      fresh();
      await shown(page).locator('.sync-orders-btn').click();
    } else if (step === 'tab') {
      fresh();
      filtered = false;
      await bottomTab('منو').click();
      await bottomTab('فاکتورها').click();
      if (kind === 'categorized') {
        const name = tabs[delays[i] % tabs.length];
        await chip(name).click();
        list = name === 'پرداخت شده' ? 'userPurchaseHistoryNotDeleted' : name === 'ابطال شده' ? 'userPurchaseHistoryDeleted' : 'userPurchaseHistoryNeedReview';
      }
    } else if (step === 'void') {
      const voidable = shown(page).locator('.invoice-card').filter({ has: page.getByRole('button', { name: 'ابطال' }) });
      if ((await voidable.count()) === 0) continue;
      await voidable.first().getByRole('button', { name: 'ابطال' }).click();
      await page.getByRole('button', { name: 'بله، ابطال کن' }).click();
      await page.locator('.jalali-picker').getByRole('button', { name: 'تایید' }).click();
      await expect(page.getByText('درخواست ابطال صورتحساب ثبت شد.').first()).toBeVisible(BACKEND_WAIT);
      // A voided invoice moves between tabs: its old place no longer holds.
      fresh();
    } else if (step === 'filter') {
      fresh();
      const sheet = page.locator('.filter-sheet');
      await shown(page).getByRole('button', { name: 'فیلتر' }).click();
      await sheet.getByRole('button', { name: filtered ? 'بازنشانی' : 'تاریخ صدور' }).click();
      if (filtered) {
        if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'بستن' }).click();
      } else {
        await sheet.getByRole('button', { name: 'جستجو', exact: true }).click();
      }
      await expect(sheet).toBeHidden();
      filtered = !filtered;
    }
    await still(open, read);
  }
  // The end: the filter left, the list scrolled to its end; every invoice the backend holds once.
  if (filtered) {
    await bottomTab('منو').click();
    await bottomTab('فاکتورها').click();
    if (kind === 'categorized') await chip(tabs[0]).click().catch(() => undefined);
    list = firstList;
  }
  // The pass reads the list afresh from its top: rows above a scrolled list are mounted no more.
  fresh();
  await rows.evaluate((el) => {
    el.scrollTop = 0;
  });
  await still(open, read);
  const expected = await serverIds(store, list);
  const unseen = () => expected.filter((id) => !placeOf.has(id)).length;
  // A page asked for by the last scroll may land after the rows looked still: scroll on until
  // every invoice has shown, or the wait runs out and the ones never shown count as missing.
  await untilNone(unseen, async () => {
    await scrollOn(rows, '.invoice-rows__row');
    await still(open, read);
  });
  return unseen();
}

/**
 * Scrolls a list down by most of a screen, or further, to its last mounted row: the rows up to it
 * have been read. At its end a pixel back, so that it still hears a scroll.
 */
function scrollOn(list: Locator, rowSelector: string): Promise<void> {
  return list.evaluate((el, selector) => {
    const before = el.scrollTop;
    const tops = [...el.querySelectorAll(selector)].map((row) => row.getBoundingClientRect().top);
    const mounted = before + Math.max(el.getBoundingClientRect().top, ...tops) - el.getBoundingClientRect().top;
    el.scrollTop = Math.max(before + el.clientHeight * 0.9, mounted);
    if (el.scrollTop === before) el.scrollTop = before - 1;
  }, rowSelector);
}

/** Repeats a step until nothing is left or 30 s have passed. */
async function untilNone(left: () => number | Promise<number>, step: () => Promise<void>): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await left()) > 0) await step();
        return left();
      },
      { timeout: 30_000, intervals: [0] },
    )
    .toBe(0)
    .catch(() => undefined);
}

async function debtorsTrial(page: Page, steps: string[], delays: number[], seen: Seen): Promise<number> {
  const open = pending(page, ['get_debtors']);
  const list = () => shown(page).getByTestId('debtors-list');
  const names = () =>
    list()
      .locator('.debtor-card')
      .allInnerTexts()
      .catch(() => [] as string[]);
  const read = async () => JSON.stringify(await names());
  const enter = async () => {
    await page.goto('/menu/debtors-list');
    await shown(page).getByRole('tab', { name: 'لیست بدهکاران' }).click();
    await expect(list().locator('.debtor-card').first()).toBeVisible(BACKEND_WAIT);
  };
  const check = async () => {
    const all = await names();
    const counted = new Map<string, number>();
    for (const name of all) counted.set(name, (counted.get(name) ?? 0) + 1);
    for (const [name, n] of counted) if (n > 1) seen.twice.push(`${name.split('\n')[0]} ×${n}`);
  };
  await enter();
  for (const [i, step] of steps.entries()) {
    if (step === 'delay') {
      await scriptReplies('POST get_debtors', [{ delayMs: delays[i] }]);
      continue;
    }
    if (step === 'scroll') await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    else if (step === 'reload') await enter();
    else if (step === 'tab') {
      await shown(page).getByRole('tab', { name: 'جستجو' }).click().catch(() => undefined);
      await shown(page).getByRole('tab', { name: 'لیست بدهکاران' }).click();
    }
    await still(open, read);
    await check();
  }
  // The seeded store has 23 debtors. A page asked for by the last scroll may land after the list
  // looked still: scroll on until all have shown, or the wait runs out.
  const unseen = async () => Math.max(0, 23 - new Set(await names()).size);
  await untilNone(unseen, async () => {
    await scrollOn(list(), '.debtor-card');
    await still(open, read);
  });
  await check();
  return unseen();
}
