import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { oneTimeCode, provisioningText } from '../src/providers/auth/one_time_code';
import { test } from './fixtures';
import { backend, openHarness, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

const shots = process.env.E2E_SCREENSHOTS;

/** The text the shown QR code holds, read back from its pixels by a QR decoder. */
async function decodeShownQr(page: Page): Promise<string> {
  const qr = page.locator('img.offline-login__qr');
  await expect(qr).toBeVisible();
  const image = await qr.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, 400, 400);
    context.imageSmoothingEnabled = false;
    context.drawImage(img, 20, 20, 360, 360);
    return Array.from(context.getImageData(0, 0, 400, 400).data);
  });
  const found = jsQR(Uint8ClampedArray.from(image), 400, 400);
  if (found === null) throw new Error('the shown QR code does not decode');
  return found.data;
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
  await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login$/, BACKEND_WAIT);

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
