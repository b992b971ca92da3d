import { expect, type Page, test } from '@playwright/test';

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '8788'}`;
const api = `${backend}/api/v4`;

interface SignedIn {
  token: string;
  refreshToken: string;
  deviceNumber: string;
  store: Record<string, unknown>;
}

async function json(response: Response): Promise<Record<string, unknown>> {
  expect(response.ok, `${response.url}: ${response.status}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs the seeded user in on the general store through the backend's own sign-in calls. */
async function signInOverHttp(): Promise<SignedIn> {
  const mobile = '09120000000';
  const code = await json(await fetch(`${api}/getCode?mobile=${mobile}`));
  const login = await json(
    await fetch(`${api}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: String(code.id), code: '12345' }),
    }),
  );
  const stores = login.stores as Array<Record<string, unknown>>;
  const store = stores.find((s) => s.subdomain === 'demo-general');
  if (!store) throw new Error('the seeded general store is missing');
  const device = await json(
    await fetch(`${api}/getDeviceNumber`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${login.token}`,
        storeName: 'demo-general',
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

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Writes the login state into the app's encrypted store, as the sign-in screens leave it. */
async function storeLoginState(page: Page, signedIn: SignedIn): Promise<void> {
  await openHarness(page);
  const keys: Record<string, string> = {
    confirmRules: '1',
    serverNumber: '0',
    posService: 'mobile',
    phoneNumber: '09120000000',
    token: signedIn.token,
    refresh_token: signedIn.refreshToken,
    deviceNumber: signedIn.deviceNumber,
    store: JSON.stringify(signedIn.store),
    storeName: String(signedIn.store.subdomain),
    storeAlias: String(signedIn.store.alias),
    storeType: 'general',
    store_tax_id: String(signedIn.store.tax_id),
    login_user_full_name: String(signedIn.store.login_user_full_name),
  };
  await page.evaluate(async (entries) => {
    for (const [key, value] of Object.entries(entries)) await window.harness.writeSecret(key, value);
  }, keys);
}

test('a signed-in register opens the menu and the notices, and logs out with a note', async ({ page }) => {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  const signedIn = await signInOverHttp();
  await storeLoginState(page, signedIn);

  await page.goto('/menu');
  await expect(page).toHaveURL(/\/menu$/);
  const menu = page.locator('section.page:not([hidden])');
  await expect(menu.getByText('فروشگاه عمومی نمونه')).toBeVisible();
  await expect(menu.getByText('کاربر نمونه')).toBeVisible();
  await expect(menu.getByText('DEV001')).toBeVisible();
  await expect(menu.getByRole('button', { name: /مدیریت محصولات/ })).toBeVisible();

  await menu.getByRole('button', { name: /اعلانها/ }).click();
  await expect(page).toHaveURL(/\/menu\/notifications$/);
  const notices = page.locator('section.page:not([hidden]) .notification-card');
  await expect(notices).toHaveCount(3);
  await expect(notices.first()).toContainText('امکان جدید');
  await expect(page.locator('section.page:not([hidden]) .notification-date').first()).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/menu$/);

  await page.locator('section.page:not([hidden])').getByRole('button', { name: 'خروج' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('خروج از اپلیکیشن')).toBeVisible();
  await sheet.getByRole('textbox').fill('  تحویل صندوق  ');
  await sheet.getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Only the terminal kind, the register number and the server survive the logout.
  await openHarness(page);
  const left = await page.evaluate(async () => ({
    token: await window.harness.readSecret('token'),
    storeName: await window.harness.readSecret('storeName'),
    posService: await window.harness.readSecret('posService'),
    deviceNumber: await window.harness.readSecret('deviceNumber'),
    serverNumber: await window.harness.readSecret('serverNumber'),
  }));
  expect(left).toEqual({
    token: null,
    storeName: null,
    posService: 'mobile',
    deviceNumber: signedIn.deviceNumber,
    serverNumber: '0',
  });
});
