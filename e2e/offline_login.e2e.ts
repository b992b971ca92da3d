import { expect, type Page } from '@playwright/test';
import { oneTimeCode, provisioningText } from '../src/providers/auth/one_time_code';
import { test } from './fixtures';
import { decodeShownQr } from './offline_login_fixture';
import { backend, openHarness, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

const shots = process.env.E2E_SCREENSHOTS;

/**
 * The logout sheet's exit, tapped again while the app refuses it as offline: on a loaded machine the
 * reachability probe can run past its 5 s, and the app is offline for a moment and says to try again.
 */
async function logOut(page: Page): Promise<void> {
  const refused = page.getByText('در خروج از برنامه مشکلی پیش آمده، لظفا مجدد تلاش کنید.');
  const outcome = async () =>
    /\/login$/.test(page.url()) ? 'signed out' : (await refused.isVisible()) ? 'refused' : 'waiting';
  for (let tap = 1; ; tap++) {
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await expect.poll(outcome, BACKEND_WAIT).not.toBe('waiting');
    if ((await outcome()) === 'signed out' || tap === 3) break;
    await expect(refused).toHaveCount(0, BACKEND_WAIT);
  }
  await expect(page).toHaveURL(/\/login$/);
}

test('offline login is enabled from the menu and then signs in after a logout without the backend', async ({
  page,
}) => {
  // The page's clock stands still, so a code taken for its time is checked in the same 30-s step
  // however long the typing takes on a loaded machine.
  const now = Date.now();
  await page.clock.setFixedTime(now);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  const signedIn = await signInOverHttp();
  // The store as the settings refresh leaves it: the sign-in's store list does not carry the flag.
  signedIn.store.has_offline_login = true;
  await storeLoginState(page, signedIn);

  await page.goto('/menu');
  await page
    .locator('section.page:not([hidden])')
    .getByRole('button', { name: /فعال سازی ورود آفلاین/ })
    .click();
  await expect(page).toHaveURL(/\/menu\/enable-offline-login$/);
  const screen = page.locator('section.page:not([hidden])');
  await expect(screen.getByText('روند فعال سازی ورود آفلاین:')).toBeVisible();

  const text = await decodeShownQr(page);
  const secret = /&secret=([A-Z2-7]{16})&/.exec(text)?.[1] ?? '';
  expect(text).toBe(provisioningText(secret, 'demo-general', '09120000000'));
  if (shots) await page.screenshot({ path: `${shots}/enable_offline_login.png` });

  // Five digits: the button stays grey and its press shows the field's error.
  const field = screen.getByRole('textbox', { name: /کد دو مرحلهای/ });
  await field.pressSequentially('12345');
  await expect(screen.getByText('کد دو مرحلهای باید 6 رقم باشد.')).toBeVisible();
  await field.fill('');
  // Persian digits never reach the field.
  await field.pressSequentially('۱۲۳');
  await expect(field).toHaveValue('');

  const wrong = oneTimeCode(secret, now) === '000000' ? '111111' : '000000';
  await field.pressSequentially(wrong);
  await screen.getByRole('button', { name: 'فعال سازی' }).click();
  await expect(page.getByText('کد دو مرحلهای اشتباه است.')).toBeVisible();
  await expect(field).toHaveValue('');

  await field.pressSequentially(oneTimeCode(secret, now));
  await screen.getByRole('button', { name: 'فعال سازی' }).click();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.getByText('ورود آفلاین به برنامه برای شما فعال شد.')).toBeVisible();

  // A second opening shows another secret.
  await page
    .locator('section.page:not([hidden])')
    .getByRole('button', { name: /فعال سازی ورود آفلاین/ })
    .click();
  expect(await decodeShownQr(page)).not.toBe(text);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.locator('section.page:not([hidden])').getByRole('button', { name: 'خروج' }).click();
  await logOut(page);

  // After the logout the device goes offline and signs in with the authenticator's code.
  const mobile = page.getByRole('textbox', { name: 'شماره موبایل' });
  await mobile.pressSequentially('09120000000');
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'ورود دو مرحلهای' }).click();
  await expect(page).toHaveURL(/\/login-with-authentication-code$/);
  await expect(page.getByText('کد دو مرحلهای را وارد نمایید.')).toBeVisible();
  const code = page.getByRole('textbox', { name: 'کد دو مرحلهای' });
  await code.pressSequentially(wrong.slice(0, 5));
  await expect(page.getByRole('button', { name: 'ورود' })).toBeDisabled();
  if (shots) await page.screenshot({ path: `${shots}/login_with_authentication_code.png` });
  await code.pressSequentially(wrong.slice(5));
  await expect(page.getByText('کد دو مرحلهای اشتباه است.')).toBeVisible();
  await expect(code).toHaveValue(wrong);

  // Typed in Persian digits, the sixth digit starts the check by itself.
  const right = oneTimeCode(secret, now);
  await code.fill('');
  await code.pressSequentially(right.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]));
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await page.context().setOffline(false);
  await openHarness(page);
  const left = await page.evaluate(async () => ({
    token: await window.harness.readSecret('token'),
    storeName: await window.harness.readSecret('storeName'),
  }));
  expect(left).toEqual({ token: signedIn.token, storeName: 'demo-general' });
});
