import { expect, type Locator, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { test } from '../e2e/fixtures';
import { billOnScreen, checkout, checkoutButton, checkoutFromCart, shown } from '../e2e/sale_road_fixture';
import { backend, signInOverHttp, storeLoginState } from '../e2e/sign_in_fixture';
import { BACKEND_WAIT, staysAt } from '../e2e/waits';
import { runSeed, type TrialResult } from './seeded';
import { backendRequests, blankPage, resetBackend, saveTrial, steadyBox, tapBurst, watchUncaught } from './trial_record';

// Double and triple taps: 2 to 5 taps 0 to 50 ms apart on a control that pays, saves, sends or
// deletes. The action goes to the backend once (its request counted in the backend's record) and
// the terminal charges at most once.

const ROW = 'double and triple taps';
const perControl = Number(process.env.FAULTS_TRIALS ?? '5') >= 20 ? 20 : 0;
const shortTrials = Number(process.env.FAULTS_TRIALS ?? '5');
const sheet = (page: Page) => page.locator('.sheet-panel').last();

interface Control {
  name: string;
  /** Brings the screen to the control; answers the control. */
  reach: (page: Page) => Promise<Locator>;
  /** The backend path the action calls, once. */
  path: string;
  /** What shows once the action is done. */
  done: (page: Page) => Locator;
  /** The action may charge the terminal once. */
  charges?: boolean;
  /** After the action: back to where its result shows, if later taps went elsewhere; throws if wrong. */
  settle?: (page: Page) => Promise<void>;
}

async function signedIn(
  page: Page,
  options: { debtor?: boolean; store?: string; terminal?: string } = {},
): Promise<void> {
  const signed = await signInOverHttp(options.store);
  if (options.debtor) signed.store.debit_sales_capability = true;
  await storeLoginState(page, signed, options.terminal);
  await page.evaluate(() => window.harness.writeSecret('canUpsertProduct', 'true'));
}

async function saleInCheckout(page: Page, terminal = 'mobile'): Promise<void> {
  await signedIn(page, { terminal });
  await page.goto('/');
  await shown(page).locator('.home-screen .inline-card').nth(0).locator('.inline-card__amount input').pressSequentially('1');
  await checkoutFromCart(page);
}

async function debtStatement(page: Page, terminal = 'mobile'): Promise<void> {
  await signedIn(page, { debtor: true, terminal });
  await page.goto('/menu');
  await shown(page).getByRole('button', { name: /بدهکاران/ }).click();
  const screen = shown(page);
  await screen.getByPlaceholder('جستجو بر اساس نام یا شماره موبایل خریدار').pressSequentially('رضایی');
  await screen.locator('.search-debtor__button').click();
  await screen.locator('.search-debtor__row').filter({ hasText: 'علی رضایی' }).click(BACKEND_WAIT);
  await shown(page).getByRole('button', { name: 'جزئیات و پرداخت' }).click(BACKEND_WAIT);
  await page.locator('.select-date-modal__confirm').click();
  await expect(page).toHaveURL(/\/debtor-details$/, BACKEND_WAIT);
}

async function invoicesHarness(page: Page): Promise<Record<string, number>> {
  await signedIn(page);
  const reply = await fetch(`${backend}/__dev/invoice-showcase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: 'demo-general' },
    body: '{}',
  });
  const { ids } = (await reply.json()) as { ids: Record<string, number> };
  await page.goto('/e2e/harness/invoices.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return ids;
}
const invoiceCard = (page: Page, id: number) => page.locator(`.invoice-card[data-invoice-id="${id}"]`);
const snack = (page: Page, text: string) => page.locator('.snack-bar', { hasText: text });

async function productForm(page: Page): Promise<void> {
  await signedIn(page);
  await page.goto('/');
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  await page.goto('/menu/product-management/create-product');
  await expect(shown(page).locator('.picker-field[aria-busy="false"]')).toHaveCount(3, BACKEND_WAIT);
}
const dialog = (page: Page) => page.getByRole('dialog').last();
async function pick(page: Page, field: string, item: string) {
  await shown(page).getByRole('button', { name: field }).click();
  await dialog(page).getByRole('button', { name: item, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function accounts(page: Page): Promise<Locator> {
  await signedIn(page);
  await page.goto('/');
  await page.goto('/menu/payment-setting');
  const list = shown(page);
  await expect(list.locator('.bank-card')).toHaveCount(2, { timeout: 20_000 });
  return list;
}

/** The statement holds the one payment of the sheet, whatever the later taps opened. */
async function debtLines(page: Page): Promise<void> {
  if (!/\/debtor-details$/.test(page.url())) await page.goBack();
  await expect(page).toHaveURL(/\/debtor-details$/);
  await expect(shown(page).locator('.debt-payments__line')).toHaveCount(1);
}

const controls: Control[] = [
  {
    name: 'checkout cash sheet',
    path: 'purchase',
    reach: async (page) => {
      await saleInCheckout(page);
      await checkoutButton(page, 'cash').click();
      await sheet(page).locator('.payment-chip').click();
      return sheet(page).getByRole('button', { name: 'ثبت نقدی' });
    },
    done: (page) => page.getByText('صورتحساب شما با موفقیت ثبت شد.'),
  },
  {
    name: 'checkout pay',
    path: 'purchase',
    charges: true,
    reach: async (page) => {
      await saleInCheckout(page, 'printSaman');
      return checkoutButton(page, 'payRemainder');
    },
    done: (page) => page.getByText('صورتحساب شما با موفقیت ثبت شد.'),
  },
  {
    name: 'checkout multi-card sheet',
    path: '',
    charges: true,
    reach: async (page) => {
      await saleInCheckout(page, 'printSaman');
      await checkoutButton(page, 'multiCard').click();
      await sheet(page).getByRole('textbox').pressSequentially('100000');
      return sheet(page).getByRole('button', { name: 'پرداخت', exact: true });
    },
    done: (page) => page.locator('.payment-sheet'),
    settle: async (page) => {
      await expect(checkout(page).getByText('پرداخت ها')).toBeVisible();
      expect((await billOnScreen(page)).remaining).toBe((await billOnScreen(page)).final - 100_000);
    },
  },
  {
    name: 'debt cash sheet',
    reach: async (page) => {
      await debtStatement(page);
      await shown(page).getByRole('button', { name: 'پرداخت نقدی' }).click();
      await page.locator('.debt-sheet').getByRole('textbox').pressSequentially('200000');
      return page.locator('.debt-sheet').getByRole('button', { name: 'ثبت نقدی' });
    },
    path: '',
    done: (page) => page.locator('.debt-sheet'),
    settle: debtLines,
  },
  {
    name: 'debt card sheet',
    charges: true,
    reach: async (page) => {
      await debtStatement(page, 'printSaman');
      await shown(page).getByRole('button', { name: 'پرداخت کارتی' }).click();
      await page.locator('.debt-sheet').getByRole('textbox').pressSequentially('200000');
      return page.locator('.debt-sheet').getByRole('button', { name: 'پرداخت', exact: true });
    },
    path: '',
    done: (page) => page.locator('.debt-sheet'),
    settle: debtLines,
  },
  {
    name: 'debt pay-all',
    path: 'submitBillingNew',
    reach: async (page) => {
      await debtStatement(page);
      return shown(page).getByRole('button', { name: /^پرداخت .*ریال$/ });
    },
    done: (page) => page.getByText('بدهی مشتری تسویه شد.'),
  },
  {
    name: 'send to tax',
    path: 'send-to-tax',
    reach: async (page) => {
      const ids = await invoicesHarness(page);
      await invoiceCard(page, ids.sendable).locator('.invoice-card__products').click();
      return page.locator('.single-order').getByRole('button', { name: 'ارسال به مالیات' });
    },
    done: (page) => snack(page, 'ارسال با موفقیت انجام شد.'),
  },
  {
    name: 'void',
    path: 'deleteInvoice',
    reach: async (page) => {
      const ids = await invoicesHarness(page);
      await invoiceCard(page, ids.voidable).locator('button', { hasText: 'ابطال' }).click();
      await page.getByRole('button', { name: 'بله، ابطال کن' }).click();
      return page.locator('.jalali-picker__action', { hasText: 'تایید' });
    },
    done: (page) => snack(page, 'درخواست ابطال صورتحساب ثبت شد.'),
  },
  {
    name: 'delete',
    path: 'removeInvoice',
    reach: async (page) => {
      const ids = await invoicesHarness(page);
      await invoiceCard(page, ids.sendable).locator('button', { hasText: 'حذف' }).click();
      await page.getByRole('button', { name: 'بله، حذف کن' }).click();
      return page.locator('.jalali-picker__action', { hasText: 'تایید' });
    },
    done: (page) => snack(page, 'درخواست حذف صورتحساب ثبت شد.'),
  },
  {
    name: 'category save',
    path: 'upsert_category',
    reach: async (page) => {
      await productForm(page);
      await shown(page).getByRole('button', { name: 'انتخاب دسته بندی' }).click();
      await dialog(page).getByRole('button', { name: 'افزودن' }).click();
      await dialog(page).getByLabel('نام دستهبندی').fill('چاشنی تند');
      await dialog(page).getByLabel('اولویت دستهبندی').pressSequentially('2');
      return dialog(page).getByRole('button', { name: 'افزودن دستهبندی' });
    },
    done: (page) => page.getByText('افزودن دستهبندی با موفقیت انجام شد'),
  },
  {
    name: 'product save',
    path: 'upsert_product',
    reach: async (page) => {
      await productForm(page);
      await pick(page, 'انتخاب دسته بندی', 'لبنیات');
      await pick(page, 'واحد اندازه گیری', 'گرم');
      await shown(page).getByRole('button', { name: 'انتخاب شناسه اختصاصی محصول' }).click();
      await dialog(page).locator('.back-office-card').first().click();
      await shown(page).getByLabel('شرح محصول').fill('زعفران قائنات');
      return shown(page).getByRole('button', { name: 'افزودن محصول' });
    },
    done: (page) => page.getByText('افزودن محصول با موفقیت انجام شد'),
  },
  {
    name: 'account save',
    path: 'upsert_bank_account',
    reach: async (page) => {
      const list = await accounts(page);
      await list.getByRole('button', { name: /حساب جدید/ }).click();
      const form = page.locator('[data-sheet="CreateBankAccountModal"]');
      await form.getByLabel(/شماره شباء/).pressSequentially('190170987654321987654321');
      await form.getByLabel(/عنوان دلخواه حساب/).fill('حساب آزمون');
      return form.getByRole('button', { name: 'افزودن' });
    },
    done: (page) => page.getByText('حساب بانکی شما با موفقیت اضافه شد.'),
  },
  {
    name: 'account delete',
    path: 'delete_bank_account',
    reach: async (page) => {
      const list = await accounts(page);
      await list.locator('.payment-setting__tile', { hasText: 'حساب کارتخوان رایانه‌ای' }).click();
      return page.locator('[data-sheet="BankAccountDetailsModal"]').getByRole('button', { name: 'حذف' });
    },
    done: (page) => page.getByText('حساب بانکی شما با موفقیت حذف شد.'),
  },
  {
    name: 'store setting option',
    path: 'editStoreDetails',
    reach: async (page) => {
      await signedIn(page);
      await page.goto('/menu/store-setting');
      await expect(shown(page).locator('.radio-settings')).toHaveCount(3, BACKEND_WAIT);
      return shown(page).locator('[data-setting-key="taxIncluded"] .choice-button:not(.is-chosen)').first();
    },
    done: (page) =>
      shown(page).locator('[data-setting-key="taxIncluded"] .choice-button.is-chosen'),
  },
];

// The full run gives every control 20 trials; the short run walks the controls from a seeded start.
const plan: Array<{ control: Control; trial: number }> =
  perControl > 0
    ? controls.flatMap((control) => Array.from({ length: perControl }, (_, trial) => ({ control, trial })))
    : Array.from({ length: shortTrials }, (_, trial) => ({
        control: controls[(runSeed() + trial * 5) % controls.length],
        trial,
      }));

for (const [index, { control, trial }] of plan.entries()) {
  test(`${ROW}: ${control.name} #${trial}`, async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    const seed = runSeed() + index;
    const random = seededRandom(seed);
    const taps = 2 + Math.floor(random() * 4);
    const gaps = Array.from({ length: taps - 1 }, () => Math.floor(random() * 51));
    const uncaught = watchUncaught(page);
    let charges = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/__dev/terminal') charges++;
    });
    await resetBackend();
    const target = await control.reach(page);
    await expect(target).toBeVisible(BACKEND_WAIT);
    const box = await steadyBox(target);
    const started = Date.now();
    await tapBurst(page, box, gaps);
    if (control.path === '') await expect(control.done(page)).toHaveCount(0, { timeout: 20_000 });
    else await expect(control.done(page).first()).toBeVisible({ timeout: 20_000 });
    const settled = await (control.settle?.(page) ?? Promise.resolve()).then(
      () => true,
      () => false,
    );
    const calls = async () => (await backendRequests()).filter((r) => r.path === control.path).length;
    if (control.path !== '') await expect.poll(calls, BACKEND_WAIT).toBeGreaterThan(0);
    // A second send or charge would follow the first within moments: both are watched for a while.
    const sentAndCharged = async () => [await calls(), charges];
    await staysAt(sentAndCharged, await sentAndCharged(), 2000).catch(() => undefined);
    const sentAt = (await backendRequests()).filter((r) => r.path === control.path).map((r) => r.at);
    const sent = sentAt.length;
    const result: TrialResult = {
      row: ROW,
      trial: index,
      seed,
      lost: 0,
      unsynced: 0,
      doubled: (sent > 1 ? 1 : 0) + (charges > 1 ? 1 : 0) + (settled ? 0 : 1),
      falseSuccess: 0,
      uncaught: uncaught.length + ((await blankPage(page)) ? 1 : 0),
      recoveryMs: Date.now() - started,
      note: `${control.name}: ${taps} taps ${gaps.join('/')} ms; ${control.path} ×${sent}${sent > 1 ? ` (+${sentAt.map((at) => at - sentAt[0]).join('/')} ms)` : ''}, charges ${charges}${settled ? '' : ', not one payment on the statement'}`,
    };
    saveTrial(testInfo, result);
    expect(result, `FAULTS_SEED=${seed} ${result.note} ${uncaught.join(' | ')}`).toMatchObject({ doubled: 0, uncaught: 0 });
    if (!control.charges) expect(charges).toBe(0);
  });
}
