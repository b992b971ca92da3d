/*
 * Follows one register through a whole session: login over HTTP, menu, notices, logout, and then a
 * look at what storage still holds. The login result is kept because its device number is compared
 * again at the end.
 */
import { expect } from '@playwright/test';
import { test } from './fixtures';
import { backend, openHarness, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

test('a signed-in register opens the menu and the notices, and logs out with a note', async ({ page }) => {
  // The reset comes before the login, so the session and the notices counted below start from the
  // backend's reset state.
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  const signedIn = await signInOverHttp();
  await storeLoginState(page, signedIn);

  await page.goto('/menu');
  await expect(page).toHaveURL(/\/menu$/);
  // Locators are resolved anew at each use, so this one follows whichever page section is not
  // hidden at that moment.
  const menu = page.locator('section.page:not([hidden])');
  await expect(menu.getByText('فروشگاه عمومی نمونه')).toBeVisible(BACKEND_WAIT);
  await expect(menu.getByText('کاربر نمونه')).toBeVisible();
  await expect(menu.getByText('DEV001')).toBeVisible();
  await expect(menu.getByRole('button', { name: /مدیریت محصولات/ })).toBeVisible();

  await menu.getByRole('button', { name: /اعلانها/ }).click();
  await expect(page).toHaveURL(/\/menu\/notifications$/);
  const notices = page.locator('section.page:not([hidden]) .notification-card');
  await expect(notices).toHaveCount(3, BACKEND_WAIT);
  await expect(notices.first()).toContainText('امکان جدید');
  await expect(page.locator('section.page:not([hidden]) .notification-date').first()).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/menu$/);

  // The page and the dialog each have a button with this name, so both clicks are scoped: this one
  // opens the sheet, the one inside the sheet confirms.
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
  // Removed secrets must read as null, since toEqual tells null from undefined.
  expect(left).toEqual({
    token: null,
    storeName: null,
    posService: 'mobile',
    deviceNumber: signedIn.deviceNumber,
    serverNumber: '0',
  });
});
