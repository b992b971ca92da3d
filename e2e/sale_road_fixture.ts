import { expect, type Page } from '@playwright/test';
import { backend } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

// The road of a sale on the built app against the development backend: a register signed in
// through its own screens, the checkout reached from the sale screen, and what the backend holds.

export const shown = (page: Page) => page.locator('section.page:not([hidden])');
export const checkout = (page: Page) => shown(page).locator('[data-screen="OrderInvoiceScreen"]');
export const checkoutButton = (page: Page, id: string) => checkout(page).locator(`[data-button="${id}"]`);
export const sheet = (page: Page) => page.locator('.sheet-panel').last();

/** Makes the register a terminal of `kind` (as its first run would), then starts the app again. */
export async function useTerminalKind(page: Page, kind: string): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate((k) => window.harness.writeSecret('posService', k), kind);
  await page.goto('/');
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
}

/** Moves to `path` inside the running app, as its own navigation does; the cart in memory stays. */
export async function moveTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const at = (history.state as { idx?: number } | null)?.idx ?? 0;
    history.pushState({ usr: null, key: `e2e-${Date.now()}`, idx: at + 1 }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** From the sale screen through the cart tab and its pay button to the checkout. */
export async function checkoutFromCart(page: Page): Promise<void> {
  await shown(page).locator('[data-tab="1"]').click();
  await expect(page).toHaveURL(/\/order$/);
  await shown(page)
    .getByRole('button', { name: /پرداخت فاکتور/ })
    .click();
  await expect(checkout(page)).toBeVisible();
}

const rials = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/\D/g, ''));

/** The checkout bill's "مبلغ نهایی" and "باقی مانده", in rials. */
export async function billOnScreen(page: Page): Promise<{ final: number; remaining: number }> {
  const rows = checkout(page).locator('.money-card[aria-label="صورتحساب"] .money-row');
  const final = await rows.filter({ hasText: 'مبلغ نهایی' }).locator('span').last().innerText();
  const remaining = await rows.filter({ hasText: 'باقی مانده' }).locator('span').last().innerText();
  return { final: rials(final), remaining: rials(remaining) };
}

/** Switches the checkout's settlement row to the store's PC-POS account: card payments go to the relay. */
export async function choosePcPosAccount(page: Page): Promise<void> {
  // The row opens the picker only once the store's accounts have loaded: a tap before that does nothing.
  const pcPos = sheet(page).locator('.bank-account-card', { hasText: 'کارتخوان رایانه' });
  await expect(async () => {
    if (!(await pcPos.isVisible())) await checkout(page).locator('.invoice-bank-row').click();
    await expect(pcPos).toBeVisible({ timeout: 2000 });
  }).toPass(BACKEND_WAIT);
  await pcPos.click();
  await expect(checkout(page).locator('.invoice-bank-row')).toContainText('کارتخوان رایانه');
}

/** The register's next settings reads answer with `changes`, as the backend would for another store. */
export async function scriptSettings(storeName: string, changes: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend}/api/v4/getSetting`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName },
    body: '{}',
  });
  expect(reply.ok).toBe(true);
  const body = { ...((await reply.json()) as Record<string, unknown>), ...changes };
  await fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      route: 'POST getSetting',
      replies: Array.from({ length: 4 }, () => ({ status: 200, body })),
    }),
  });
}

/** Pays `amount` rials (or, without one, what remains) on the cash sheet. */
export async function payCash(page: Page, amount?: number): Promise<void> {
  await checkoutButton(page, 'cash').click();
  const cash = sheet(page);
  if (amount === undefined) await cash.locator('.payment-chip').click();
  else await cash.getByRole('textbox').pressSequentially(String(amount));
  await cash.getByRole('button', { name: 'ثبت نقدی' }).click();
}

export interface UploadedInvoice {
  id: number;
  total: number;
  payments: Array<[type: number, value: number]>;
}

/** The store's invoices as the backend's history list gives them, newest first. */
export async function uploadedInvoices(subdomain: string): Promise<UploadedInvoice[]> {
  const reply = await fetch(`${backend}/api/v4/userPurchaseHistory`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: subdomain },
    body: JSON.stringify({
      username: '',
      from_date: '1400/1/1',
      to_date: '1450/1/1',
      limit: 100,
      offset: 0,
      date_type: 0,
    }),
  });
  expect(reply.ok).toBe(true);
  const body = (await reply.json()) as { invoices: Array<Record<string, unknown>> };
  return body.invoices.map((i) => ({
    id: Number(i.id),
    total: Number(i.total),
    payments: (i.invoice_payments as Array<Record<string, unknown>>)
      .map((p): [number, number] => [Number(p.type), Number(p.value)])
      .filter(([, value]) => value > 0),
  }));
}
