import { expect, type Page } from '@playwright/test';
import { BACKEND_WAIT } from './waits';
import { workerPorts } from './worker_ports';

// A register signed in on the seeded general store, as the sign-in screens leave it.

/** This worker's development backend, started by the worker's fixture (e2e/fixtures.ts). */
export const backend = `http://127.0.0.1:${workerPorts().backend}`;
const api = `${backend}/api/v4`;

/**
 * Rebuilds the backend's world from its seed; `generalProductCount` gives the general store that
 * many products (the workers' backends start with a few dozen) until the next plain reset.
 */
export async function resetBackend(options: { generalProductCount?: number } = {}): Promise<void> {
  await json(
    await fetch(`${backend}/__dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(options),
    }),
  );
}

export interface SignedIn {
  token: string;
  refreshToken: string;
  deviceNumber: string;
  store: Record<string, unknown>;
}

async function json(response: Response): Promise<Record<string, unknown>> {
  expect(response.ok, `${response.url}: ${response.status}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs the seeded user in on a seeded store through the backend's own sign-in calls. */
export async function signInOverHttp(storeName = 'demo-general'): Promise<SignedIn> {
  const mobile = '09120000000';
  const code = await json(await fetch(`${api}/getCode?mobile=${mobile}`));
  const login = await json(
    await fetch(`${api}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: String(code.id), code: '1234' }),
    }),
  );
  const stores = login.stores as Array<Record<string, unknown>>;
  const store = stores.find((s) => s.subdomain === storeName);
  if (!store) throw new Error(`the seeded store ${storeName} is missing`);
  const device = await json(
    await fetch(`${api}/getDeviceNumber`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${login.token}`,
        storeName,
      },
      body: '{}',
    }),
  );
  return {
    token: String(device.token),
    refreshToken: String(device.refresh_token),
    deviceNumber: String(device.device_number),
    store,
  };
}

export async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Writes the login state into the app's encrypted store, as the sign-in screens leave it. */
export async function storeLoginState(page: Page, signedIn: SignedIn, posService = 'mobile'): Promise<void> {
  await openHarness(page);
  const keys: Record<string, string> = {
    confirmRules: '1',
    serverNumber: '0',
    posService,
    phoneNumber: '09120000000',
    token: signedIn.token,
    refresh_token: signedIn.refreshToken,
    deviceNumber: signedIn.deviceNumber,
    store: JSON.stringify(signedIn.store),
    storeName: String(signedIn.store.subdomain),
    storeAlias: String(signedIn.store.alias),
    storeType:
      signedIn.store.type === 'JEWEL'
        ? 'gold'
        : signedIn.store.respite_sale
          ? 'fruits_vegetables'
          : 'general',
    store_tax_id: String(signedIn.store.tax_id),
    login_user_full_name: String(signedIn.store.login_user_full_name),
  };
  await page.evaluate(async (entries) => {
    for (const [key, value] of Object.entries(entries)) await window.harness.writeSecret(key, value);
  }, keys);
}

/**
 * Signs the seeded user in through the screens and chooses the store (and its card shape, if
 * asked); `wait` gives the home screen more room than a screen that answers at once.
 */
export async function signInAt(
  page: Page,
  store: string,
  shape?: string,
  { wait }: { wait?: { timeout: number } } = {},
): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'میپذیرم' }).click();
  await page.getByRole('button', { name: 'ورود به اپلیکیشن' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially('09120000000');
  await page.getByRole('button', { name: 'ورود با پیامک' }).click();
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially('1234');
  await page.getByRole('button', { name: store }).click();
  if (shape !== undefined) await page.locator('.card-shape', { hasText: shape }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/, wait);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(wait);
}

/** The card shapes a store may take, by the value its settings store. */
export const cardShapes = { free: 1, simple: 3 } as const;

/** Sets the store's card shape at the backend, as its screen would, and in the signed-in store record. */
export async function chooseCardShape(signedIn: SignedIn, cardShape: number): Promise<void> {
  const storeName = String(signedIn.store.subdomain);
  await json(
    await fetch(`${api}/editStoreDetails`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${signedIn.token}`,
        storeName,
      },
      body: JSON.stringify({ key: 'card_shape', value: cardShape }),
    }),
  );
  // The screen keeps the choice in the stored store record too.
  signedIn.store = { ...signedIn.store, product_card_type: cardShape };
}

/**
 * A register signed in on `storeName` through stored keys, on the home screen; with `cardShape`
 * the store's card shape is set first, as its screen would.
 */
export async function signedInAt(page: Page, storeName: string, cardShape?: number): Promise<SignedIn> {
  const signedIn = await signInOverHttp(storeName);
  if (cardShape !== undefined) await chooseCardShape(signedIn, cardShape);
  await storeLoginState(page, signedIn);
  await page.goto('/');
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(BACKEND_WAIT);
  return signedIn;
}
