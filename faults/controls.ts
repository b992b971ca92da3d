import { expect, type Locator, type Page } from '@playwright/test';
import { backendPost, preOrder } from '../e2e/invoice_lists_fixture';
import {
  billOnScreen,
  checkout,
  checkoutButton,
  checkoutFromCart,
  payCash,
  scriptSettings,
  shown,
} from '../e2e/sale_road_fixture';
import { backend, chooseCardShape, signInOverHttp, storeLoginState } from '../e2e/sign_in_fixture';
import { BACKEND_WAIT, staysAt } from '../e2e/waits';
import { type Kind, type Road, registerFor, seededDebtorStatement, walkTo, walkToPcPos } from './cashier_roads';
import { backendRequests } from './trial_record';
import { backendAccepted } from './truth';

// The controls that pay, save, send or delete, each reached from a signed-in register the way a
// cashier comes to it, with the backend call it makes and what shows once it is done.

export const sheet = (page: Page) => page.locator('.sheet-panel').last();

export interface Control {
  name: string;
  /** Brings the screen to the control; answers the control. */
  reach: (page: Page) => Promise<Locator>;
  /** The backend path the action calls, once. */
  path: string;
  /** What shows once the action is done. */
  done: (page: Page) => Locator;
  /** The action may charge the terminal once. */
  charges?: boolean;
  /**
   * The call the 5xx row refuses, when it is not `path` (a charge is never refused: the cashier
   * cannot tell whether a refused one charged); `kept` when the app keeps a refused one and sends it
   * again at its sync, so the cashier taps once (by default for the upload calls); `then`, the
   * cashier's way on from the action's result to that call, for an action that makes none itself.
   */
  refused?: { path: string; kept?: boolean; then?: (page: Page) => Promise<void> };
  /** What the cashier answers after the taps before the action goes on (a question the tap opens). */
  answer?: (page: Page) => Promise<void>;
  /** After the action: back to where its result shows, if later taps went elsewhere; throws if wrong. */
  settle?: (page: Page) => Promise<void>;
  /** After a failure that closed its sheet: the control again, from the screen the cashier is on. */
  again?: (page: Page) => Promise<Locator>;
}

/** Ends an invoice from its card: the action, its confirm, and the date picker's confirm, answered. */
async function endFromCard(page: Page, id: number, action: 'ابطال' | 'حذف'): Promise<Locator> {
  await invoiceCard(page, id).locator('button', { hasText: action }).click();
  await page.getByRole('button', { name: `بله، ${action} کن` }).click();
  return page.locator('.jalali-picker__action', { hasText: 'تایید' });
}

let showcase: Record<string, number> = {};

/** The PC-POS account's sheet opened from its tile (a failed delete closes the sheet); its delete. */
async function pcposAccountDelete(page: Page): Promise<Locator> {
  await shown(page).locator('.payment-setting__tile', { hasText: 'حساب کارتخوان رایانه‌ای' }).click();
  return page.locator('[data-sheet="BankAccountDetailsModal"]').getByRole('button', { name: 'حذف' });
}
/** The store setting option the trial taps: its label, to tell when it is the chosen one. */
let optionLabel = '';

export async function signedIn(
  page: Page,
  options: {
    debtor?: boolean;
    store?: string;
    terminal?: string;
    record?: Record<string, unknown>;
    cardShape?: number;
  } = {},
): Promise<void> {
  const signed = await signInOverHttp(options.store);
  if (options.cardShape !== undefined) await chooseCardShape(signed, options.cardShape);
  signed.store = { ...signed.store, ...options.record };
  if (options.debtor) signed.store.debit_sales_capability = true;
  await storeLoginState(page, signed, options.terminal);
  await page.evaluate(() => window.harness.writeSecret('canUpsertProduct', 'true'));
}

export async function saleInCheckout(page: Page, terminal = 'mobile'): Promise<void> {
  await signedIn(page, { terminal });
  await page.goto('/');
  await shown(page).locator('.home-screen .inline-card').nth(0).locator('.inline-card__amount input').pressSequentially('1');
  await checkoutFromCart(page);
}

/** A register of a `kind` store on its sale screen, set up for `road` as the fault rows set it. */
export async function registerReady(page: Page, kind: Kind, road: Road): Promise<void> {
  await signedIn(page, { store: `demo-${kind}`, terminal: 'printSaman', ...registerFor(kind, road) });
  await page.goto('/');
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(BACKEND_WAIT);
}

/** A road walked to its tap; what it shows once saved is kept for `done`. */
let roadSaved: Locator | undefined;
async function roadTap(page: Page, kind: Kind, road: Road): Promise<Locator> {
  await registerReady(page, kind, road);
  const ready = await walkTo(page, kind, road, 300_000);
  roadSaved = ready.saved;
  kitchenAnswer = ready.answer;
  return ready.tap;
}
let historyBefore = 0;
let kitchenAnswer: ((page: Page) => Promise<void>) | undefined;

export async function debtStatement(page: Page, terminal = 'mobile'): Promise<void> {
  await signedIn(page, { debtor: true, terminal });
  await page.goto('/menu');
  await shown(page).getByRole('button', { name: /بدهکاران/ }).click();
  await seededDebtorStatement(page);
}

export async function invoicesHarness(page: Page): Promise<Record<string, number>> {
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
/** A tax button of the invoice's page, opened from its card on the invoices harness. */
function taxControl(
  name: string,
  path: string,
  invoice: 'sendable' | 'sendAndResend',
  button: string,
): Control {
  return {
    name,
    path,
    reach: async (page) => {
      const ids = await invoicesHarness(page);
      await invoiceCard(page, ids[invoice]).locator('.invoice-card__products').click();
      return page.locator('.single-order').getByRole('button', { name: button });
    },
    // The snack may wait behind those of earlier failures; the button gives way to the chip at once.
    done: (page) => page.locator('.single-order .order-status-chip'),
  };
}

/**
 * A sync button offered for what the device queued while its uploads were refused: `queue` signs
 * in, queues, and opens the button's screen. The refusals end before the button is handed over,
 * once the app's own attempts have stopped, so that the tap is the one to upload.
 */
function syncControl(
  name: string,
  path: 'pre_order' | 'submitBillingNew',
  queue: (page: Page, uploads: () => Promise<number>) => Promise<Locator>,
  done: (page: Page) => Locator,
): Control {
  const route = `POST ${path}`;
  return {
    name,
    path,
    // The button is the cashier's retry.
    refused: { path, kept: false },
    reach: async (page) => {
      const uploads = async () => (await backendRequests()).filter((r) => r.path === path).length;
      await backendPost('__dev/script', { route, replies: Array.from({ length: 10 }, () => ({ status: 500 })) });
      const sync = await queue(page, uploads);
      await staysAt(uploads, await uploads(), 1000);
      await backendPost('__dev/script', { route, replies: [], replace: true });
      return sync;
    },
    done,
  };
}

export const invoiceCard = (page: Page, id: number) => page.locator(`.invoice-card[data-invoice-id="${id}"]`);
export const snack = (page: Page, text: string) => page.locator('.snack-bar', { hasText: text });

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

/** The new-account form filled in from the accounts list; its save button. */
async function newAccountForm(page: Page, list: Locator): Promise<Locator> {
  await list.getByRole('button', { name: /حساب جدید/ }).click();
  const form = page.locator('[data-sheet="CreateBankAccountModal"]');
  await form.getByLabel(/شماره شباء/).pressSequentially('190170987654321987654321');
  await form.getByLabel(/عنوان دلخواه حساب/).fill('حساب آزمون');
  return form.getByRole('button', { name: 'افزودن' });
}

/** One payment of the sheet, on the statement or (once a later tap left it) at the backend. */
async function debtLines(page: Page): Promise<void> {
  if (/\/debtor-details$/.test(page.url())) {
    await expect(shown(page).locator('.debt-payments__line')).toHaveCount(1);
    return;
  }
  // A later tap left the statement, which sends its payments: the backend holds the one.
  await expect.poll(async () => (await backendAccepted(backend)).debtPayments.length, BACKEND_WAIT).toBe(1);
}

export const controls: Control[] = [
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
  taxControl('send to tax', 'send-to-tax', 'sendable', 'ارسال به مالیات'),
  taxControl('resend to tax', 'resubmit-to-tax', 'sendAndResend', 'ارسال مجدد به مالیات'),
  {
    name: 'void',
    path: 'deleteInvoice',
    reach: async (page) => {
      showcase = await invoicesHarness(page);
      return endFromCard(page, showcase.voidable, 'ابطال');
    },
    again: (page) => endFromCard(page, showcase.voidable, 'ابطال'),
    done: (page) => snack(page, 'درخواست ابطال صورتحساب ثبت شد.'),
  },
  {
    name: 'delete',
    path: 'removeInvoice',
    reach: async (page) => {
      showcase = await invoicesHarness(page);
      return endFromCard(page, showcase.sendable, 'حذف');
    },
    again: (page) => endFromCard(page, showcase.sendable, 'حذف'),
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
    reach: async (page) => newAccountForm(page, await accounts(page)),
    // The form closes on a failed save too: the cashier opens it and types the account again.
    again: (page) => newAccountForm(page, shown(page)),
    done: (page) => page.getByText('حساب بانکی شما با موفقیت اضافه شد.'),
  },
  {
    name: 'account delete',
    path: 'delete_bank_account',
    reach: async (page) => {
      await accounts(page);
      return pcposAccountDelete(page);
    },
    again: pcposAccountDelete,
    done: (page) => page.getByText('حساب بانکی شما با موفقیت حذف شد.'),
  },
  {
    name: 'store setting option',
    path: 'editStoreDetails',
    reach: async (page) => {
      await signedIn(page);
      await page.goto('/menu/store-setting');
      await expect(shown(page).locator('.radio-settings')).toHaveCount(3, BACKEND_WAIT);
      const option = shown(page).locator('[data-setting-key="taxIncluded"] .choice-button:not(.is-chosen)').first();
      optionLabel = (await option.textContent()) ?? '';
      return shown(page).locator('[data-setting-key="taxIncluded"] .choice-button', { hasText: optionLabel });
    },
    done: (page) =>
      shown(page).locator('[data-setting-key="taxIncluded"] .choice-button.is-chosen', { hasText: optionLabel }),
  },
  {
    name: 'split share',
    // The share is kept on the device and goes up with the sale's next upload.
    refused: { path: 'pre_order' },
    path: '',
    charges: true,
    reach: (page) => roadTap(page, 'general', 'splitCard'),
    done: (page) => sheet(page).locator('.dong-pay__line'),
    // One share paid: the other piece still waits.
    settle: async (page) => {
      await expect(shown(page).locator('.split-cart.is-paid')).toHaveCount(1);
      await expect(shown(page).locator('.split-cart:not(.is-paid)')).toHaveCount(1);
    },
  },
  {
    name: 'pre-order save',
    path: 'pre_order',
    reach: (page) => roadTap(page, 'restaurant', 'preOrderSave'),
    answer: (page) => kitchenAnswer?.(page) ?? Promise.resolve(),
    done: () => roadSaved as Locator,
  },
  {
    name: 'pc-pos dialog',
    // The sale's save after the relay's approval.
    refused: { path: 'purchase' },
    path: 'pcpos-purchase',
    // The relay's purchase is the charge.
    charges: true,
    reach: async (page) => {
      await signedIn(page, { store: 'demo-general', terminal: 'printSaman', ...registerFor('general', 'cardSale') });
      await scriptSettings('demo-general', { centralpcpos: 1 });
      await page.goto('/');
      await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(BACKEND_WAIT);
      const ready = await walkToPcPos(page, 'general', 300_000);
      roadSaved = ready.saved;
      return ready.tap;
    },
    done: () => roadSaved as Locator,
  },
  {
    name: 'continue payment',
    // The order is continued on the device; its call is the save of the payment that follows.
    refused: {
      path: 'purchase',
      then: async (page) => {
        await payCash(page);
        await expect(page.getByText('صورتحساب شما با موفقیت ثبت شد.')).toBeVisible(BACKEND_WAIT);
      },
    },
    path: '',
    reach: async (page) => {
      const store = 'demo-restaurant';
      const settings = (await backendPost('api/v4/getSetting', {}, store)) as Record<string, unknown>;
      const record = { categorized_invoices: settings.categorized_invoices, has_pre_order: settings.has_pre_order };
      await signedIn(page, { store, record });
      const suspended = await preOrder(store, 2, 200_000);
      await page.goto('/order-report');
      // The tab's sync on entering ends in a reload of the lists, which draws the cards anew.
      await expect(shown(page).locator('.sync-orders-btn')).toBeEnabled(BACKEND_WAIT);
      await shown(page).locator('.category-list__chip').filter({ hasText: 'تسویه ناتمام' }).click();
      const card = shown(page).locator(`.invoice-card[data-invoice-id="${suspended}"]`);
      await expect(card).toContainText('تسویه ناتمام', BACKEND_WAIT);
      historyBefore = await page.evaluate(() => history.length);
      return card.getByRole('button', { name: 'ادامه پرداخت' });
    },
    // The list gives way to the checkout.
    done: (page) => shown(page).locator('.invoice-card'),
    settle: async (page) => {
      await expect(page).toHaveURL(/\/order-invoice$/);
      await expect(checkout(page)).toBeVisible();
      await staysAt(() => page.evaluate(() => history.length), historyBefore + 1, 500);
    },
  },
  syncControl(
    'invoices sync',
    'pre_order',
    async (page, uploads) => {
      await signedIn(page);
      // A sale kept on the device whose uploads on entering the tab are refused: it waits for the button.
      await page.evaluate(() => window.harness.saveOrder('OFF-1'));
      await page.goto('/order-report');
      const sync = shown(page).locator('.sync-orders-btn');
      await expect.poll(uploads, BACKEND_WAIT).toBeGreaterThan(0);
      await expect(sync).toBeEnabled(BACKEND_WAIT);
      await expect(sync.locator('.sync-orders-btn__label')).toHaveText('همگام سازی ۱ فاکتور');
      return sync;
    },
    (page) => shown(page).locator('.sync-orders-btn__label', { hasText: /^همگام سازی\s+فاکتور$/ }),
  ),
  syncControl(
    'debtor card sync',
    'submitBillingNew',
    async (page) => {
      await signedIn(page, { debtor: true });
      // A cash payment of «علی رضایی» whose uploads are refused: the card offers its sync.
      await page.evaluate(() => window.harness.debts.pay({ kind: 'mobile', cash: 50_000 }));
      await page.goto('/menu');
      await shown(page).getByRole('button', { name: /بدهکاران/ }).click();
      const screen = shown(page);
      await screen.getByPlaceholder('جستجو بر اساس نام یا شماره موبایل خریدار').pressSequentially('رضایی');
      await screen.locator('.search-debtor__button').click();
      await screen.locator('.search-debtor__row').filter({ hasText: 'علی رضایی' }).click(BACKEND_WAIT);
      const sync = screen.locator('.debtor-card').getByRole('button', { name: 'همگام سازی' });
      await expect(sync).toBeVisible(BACKEND_WAIT);
      await expect(sync).not.toHaveClass(/is-disabled/, BACKEND_WAIT);
      return sync;
    },
    (page) => shown(page).locator('.debtor-card').getByRole('button', { name: 'جزئیات و پرداخت' }),
  ),
];
