/*
 * Each trial draws a small mix of cash sales and debt payments from its seed and queues them under
 * one store while the browser context aborts the upload requests. The block is lifted only after
 * logout, so the sign-in to the other store is the queue's first chance to travel. The verdict
 * then compares what was queued with the backend's own account: its request record for the second
 * store, and the invoices and remaining debt for the first. Differences become the pending and
 * doubled figures.
 */
import { expect, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { checkoutFromCart, payCash, shown, uploadedInvoices } from '../e2e/sale_road_fixture';
import { backend, signInAt, signInOverHttp, storeLoginState } from '../e2e/sign_in_fixture';
import { BACKEND_WAIT, staysAt } from '../e2e/waits';
import { runSeed, type TrialResult } from './seeded';
import { backendRequests, blankPage, judgeTrial, resetBackend, watchUncaught } from './trial_record';
import { test } from './trial_fixture';

// Store switch with queued work: sales and debt payments made under store A while its uploads
// cannot get through, a logout, a sign-in to store B and its sync, then back to A. Nothing of A may
// reach B, and all of A goes up once.

const ROW = 'store switch with queued work';
test.use({ row: ROW });
const trials = Math.min(20, Number(process.env.FAULTS_TRIALS ?? '5'));
const A = 'demo-general';
const B = 'demo-restaurant';
const saleClosed = 'صورتحساب شما با موفقیت ثبت شد.';
/**
 * The slash and the closing $ match whole last segments only, so check_pre_order needs its own
 * entry beside pre_order.
 */
const uploadPaths = /\/(purchase|pre_order|check_pre_order|submitBillingNew)$/;

/**
 * Asks the backend directly, outside the page, so neither the aborted routes nor the store signed
 * in on screen affects the answer. A buyer missing from the list owes 0.
 */
async function owed(buyerId: number): Promise<number> {
  const reply = await fetch(`${backend}/api/v4/get_debtors`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: A },
    body: JSON.stringify({ offset: 0, Limit: 10, id: buyerId }),
  });
  const list = ((await reply.json()) as { sale_data: Array<{ value: number }> }).sale_data;
  return list[0]?.value ?? 0;
}

async function logout(page: Page): Promise<void> {
  await page.goto('/menu');
  await shown(page).getByRole('button', { name: 'خروج' }).click();
  // With sales still queued the app first offers to print them; the cashier declines.
  const print = page.getByRole('dialog', { name: 'پرینت فاکتور های همگام سازی نشده' });
  const confirm = page.getByRole('dialog').getByRole('button', { name: 'خروج' });
  // isVisible below does not wait, so one of the two dialogs must be on screen before the branch
  // is chosen.
  await expect(print.or(confirm)).toBeVisible(BACKEND_WAIT);
  if (await print.isVisible()) await print.getByRole('button', { name: 'لغو' }).click();
  await confirm.click();
  await expect(page).toHaveURL(/\/login$/, BACKEND_WAIT);
}

/**
 * Signs in through the screens, waits for the start's upload walk to reach its pre-order download,
 * and taps the invoices' sync button, which sends the queued debt payments too.
 */
async function signInAndSync(page: Page, store: string, shape?: string): Promise<void> {
  // The wait is set up before signing in, because a response that arrives earlier than its
  // listener is missed.
  const walked = page.waitForResponse((r) => r.url().endsWith('/get_pre_orders'), { timeout: 60_000 });
  await signInAt(page, store, shape);
  await walked;
  await shown(page).locator('.bottom-tab-navigation').getByText('فاکتورها').click();
  const button = shown(page).locator('.sync-orders-btn');
  await expect(button).toBeEnabled(BACKEND_WAIT);
  await button.click();
}

const storeOf = (headers: Record<string, unknown>) => String(headers.storename ?? headers.storeName ?? '');

for (let trial = 0; trial < trials; trial++) {
  const seed = runSeed() + trial;
  const random = seededRandom(seed);
  const sales = 1 + Math.floor(random() * 2);
  // Zero to two payments: the first is 10,000 to 50,000, the second 20,000 to 60,000. The draws
  // share one generator, so reordering them changes what a seed reproduces.
  const debts = Array.from({ length: Math.floor(random() * 3) }, (_, k) => 10_000 * (k + 1 + Math.floor(random() * 5)));

  test(`${ROW}: ${sales} sales, ${debts.length} debt payments #${trial}`, async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    const uncaught = watchUncaught(page);
    await resetBackend();
    const owedBefore = await owed(101);
    await page.context().route(uploadPaths, (route) => route.abort('internetdisconnected'));
    await storeLoginState(page, await signInOverHttp(A));
    for (const cash of debts) {
      // Paid through window.harness on the page as it stands after the login state is stored,
      // hence before the goto that opens the app.
      const paid = await page.evaluate((c) => window.harness.debts.pay({ kind: 'mobile', cash: c }), cash);
      expect(paid.success).toBe(true);
    }
    await page.goto('/');
    const cards = shown(page).locator('.home-screen .inline-card');
    for (let i = 0; i < sales; i++) {
      await cards.first().locator('.inline-card__amount input').pressSequentially('1');
      await checkoutFromCart(page);
      await payCash(page);
      await expect(page.getByText(saleClosed).first()).toBeVisible(BACKEND_WAIT);
      await expect(shown(page).locator('[data-screen="HomeScreen"]')).toBeVisible();
    }
    await logout(page);
    // Unblocking before the logout would let the queue go up under A, and B would have nothing
    // left to receive.
    await page.context().unroute(uploadPaths);
    const started = Date.now();

    await signInAndSync(page, 'رستوران نمونه', 'ساده');
    const sentToB = async () =>
      (await backendRequests()).filter(
        (r) => storeOf(r.headers) === B && /^(purchase|pre_order|submitBillingNew)$/.test(r.path),
      ).length;
    // Whatever B's sync would send goes out within moments of the tap: the record is watched.
    await staysAt(sentToB, 0, 3000).catch(() => undefined);
    // Counted again because a failed watch is swallowed above; this number is what the verdict
    // uses.
    const atB = await sentToB();
    await logout(page);
    await signInAndSync(page, 'فروشگاه عمومی نمونه', 'انتخاب آزاد');
    let invoices = 0;
    // A timeout is swallowed so the trial still gets its line in the results, with the last count
    // read showing up as pending.
    await expect
      .poll(async () => (invoices = (await uploadedInvoices(A)).length), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(sales)
      .catch(() => undefined);
    const paidDown = debts.reduce((a, b) => a + b, 0);
    let owedAfter = 0;
    await expect
      .poll(async () => (owedAfter = await owed(101)), { timeout: 60_000 })
      .toBeLessThanOrEqual(owedBefore - paidDown)
      .catch(() => undefined);
    const debtUploaded = owedBefore - owedAfter;
    // With 2 sales but 1 invoice, and 30,000 of 50,000 paid down, pending is 1 + 1 = 2: a debt
    // shortfall adds one, whatever its size. Any upload seen at B counts as doubled.
    const result: TrialResult = {
      row: ROW,
      trial,
      seed,
      lost: 0,
      pending: Math.max(0, sales - invoices) + (debtUploaded < paidDown ? 1 : 0),
      doubled: atB + Math.max(0, invoices - sales) + (debtUploaded > paidDown ? 1 : 0),
      falseSuccess: 0,
      uncaught: uncaught.length + ((await blankPage(page)) ? 1 : 0),
      recoveryMs: Date.now() - started,
      note: `${sales} sales, debts ${debts.join('/') || '-'}; at B ${atB}; at A ${invoices} invoices, ${debtUploaded} of ${paidDown} paid down`,
    };
    // The figures are named here because the default four leave out pending, which this row must
    // also hold at 0.
    judgeTrial(result, testInfo.testId, uncaught, ['lost', 'pending', 'doubled', 'uncaught']);
  });
}
