import { expect, type Page, test } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';

// The invoices tab against the development backend at the terminal's size: the combined list of the
// general store, the tabs of the gold store, paging mixed with reloads, filters and tab switches.
test.use({ viewport: { width: 360, height: 640 } });

async function post(path: string, body: unknown, storeName?: string): Promise<unknown> {
  const reply = await fetch(`${backend}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(storeName ? { storeName } : {}) },
    body: JSON.stringify(body),
  });
  expect(reply.ok, await reply.clone().text()).toBe(true);
  return reply.json();
}

async function signedIn(page: Page, storeName: string, perList = 40): Promise<void> {
  await post('__dev/reset', {});
  const signed = await signInOverHttp(storeName);
  await storeLoginState(page, signed);
  await post('__dev/invoices-tab-seed', { perList }, storeName);
}

const t = toJalaali(new Date());
const today = `${t.jy}/${t.jm}/${t.jd}`;

/** Every id the backend holds in a list today, under a filter, page after page. */
async function serverIds(storeName: string, path: string, extra: Record<string, unknown> = {}): Promise<number[]> {
  const ids: number[] = [];
  for (let offset = 0; ; offset += 100) {
    const page = (await post(
      `api/v4/${path}`,
      {
        username: '',
        from_date: today,
        to_date: today,
        limit: 100,
        offset,
        date_type: 0,
        tag_ids: null,
        status_tax: null,
        ...(path === 'userPurchaseHistoryNeedReview' ? {} : { withTrashed: 1 }),
        ...extra,
      },
      storeName,
    )) as { invoices: Array<{ id: number }> };
    ids.push(...page.invoices.map((i) => i.id));
    if (page.invoices.length < 100) return ids;
  }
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
 * Scrolls down a screen at a time, `steps` times or to the end of the list, and checks that no
 * invoice is shown at two places; answers the ids seen.
 */
async function scrollAndCollect(page: Page, steps = 1000): Promise<Set<number>> {
  const placeOf = new Map<number, number>();
  let still = 0;
  for (let i = 0; i < steps && still < 6; i++) {
    for (const [index, id] of await mountedCards(page)) {
      const place = placeOf.get(id);
      expect(place === undefined || place === index, `invoice ${id} at ${place} and ${index}`).toBe(true);
      placeOf.set(id, index);
    }
    const moved = await rowsOf(page).evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.9;
      return el.scrollTop !== before;
    });
    await page.waitForTimeout(moved ? 40 : 200);
    still = moved ? 0 : still + 1;
  }
  return new Set(placeOf.keys());
}

async function expectWholeList(page: Page, expected: number[]): Promise<void> {
  await expect(shown(page).locator('.invoice-card').first()).toBeVisible();
  const seen = await scrollAndCollect(page);
  expect([...seen].sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
}

/** The sheet reads the tags table when it opens: reopened until the sync's refresh has filled it. */
async function openFilterSheetWithTags(page: Page) {
  const sheet = page.locator('.filter-sheet');
  await expect(async () => {
    if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'بستن' }).click();
    await shown(page).getByRole('button', { name: 'فیلتر' }).click();
    await expect(sheet.getByText('برچسب', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  return sheet;
}

const tab = (page: Page, name: string) => shown(page).locator('.bottom-tab-navigation').getByText(name);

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
  await page.screenshot({ path: info.outputPath('combined.png') });
  // Two pages in, then a reload of the page in the middle of the list.
  await scrollAndCollect(page, 12);
  await page.reload();
  await scrollAndCollect(page, 10);

  // A later page held back by the backend while the sync button reloads page 0: the late page is
  // dropped, and the list goes on from the new first page.
  await post('__dev/script', { route: 'POST userPurchaseHistory', replies: [{ delayMs: 1500 }] });
  await scrollAndCollect(page, 8);
  await shown(page).locator('.sync-orders-btn').click();
  await page.waitForTimeout(1800);
  await scrollAndCollect(page, 6);

  // A tag filter: only tagged invoices, each once.
  const sheet = await openFilterSheetWithTags(page);
  await sheet.getByRole('button', { name: 'مشتری ثابت' }).click();
  await expect(shown(page).locator('.invoices-app-bar__badge')).toHaveText('1');
  await page.screenshot({ path: info.outputPath('filter-sheet.png') });
  await sheet.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expectWholeList(page, await serverIds('demo-general', 'userPurchaseHistory', { tag_ids: [11] }));

  // Leaving and entering the tab clears the filter and starts again from the holder's first page.
  await tab(page, 'منو').click();
  await tab(page, 'فاکتورها').click();
  await expect(shown(page).locator('.invoices-app-bar__badge')).toHaveCount(0);
  await scrollAndCollect(page, 5);
  await page.reload();
  await expectWholeList(page, all);
});
