import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { oneTimeCode } from '../src/providers/auth/one_time_code';

// Offline sign-in as its user meets it: the QR code read off the screen, the authenticator's code.

/** The text the shown QR code holds, read back from its pixels by a QR decoder. */
export async function decodeShownQr(page: Page): Promise<string> {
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

/** The code of now, taken only with a few seconds of its 30-s step left, so the check sees the same step. */
export async function freshCode(secret: string): Promise<string> {
  // The page checks on the real clock here: wait for a step with room left, not for a set time.
  await expect.poll(() => 30_000 - (Date.now() % 30_000), { timeout: 10_000 }).toBeGreaterThan(4000);
  return oneTimeCode(secret, Date.now());
}
