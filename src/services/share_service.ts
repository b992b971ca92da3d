// Handing content to the system share sheet: a settlement account as text, any text with a
// subject, and an invoice as a picture of its receipt on screen.

import type { BankAccount } from '../models/bank_account';
import type { Order } from '../models/order';
import { reportFailure } from '../others/failure_reporting';
import { dateOfMillisText, screenShotDateTimeFormat } from '../others/jalali_date';
import { getElementCapture } from '../platform/screenshot/element_capture_instance';
import type { SharedFile } from '../platform/share/share_sheet';
import { getShareSheet } from '../platform/share/share_sheet_instance';

/** Where the receipt is placed: a handle whose element is the capture boundary, null when none is. */
export interface CaptureBoundary {
  readonly current: Element | null;
}

/** Shares `text` with `subject`; a failure is only logged. */
export async function shareDescriptions(subject: string, text: string): Promise<void> {
  try {
    await getShareSheet().shareText(text, subject);
  } catch (error) {
    reportFailure('shareDescriptions', error);
  }
}

/** The account's details, one per line; the card line only when the account has a card number. */
export function bankAccountText(account: BankAccount): string {
  const lines = [`بانک: ${account.bank.title}`, `شماره حساب: ${account.accountNumber ?? ''}`];
  if (account.cardNumber !== null) lines.push(`کارت: ${account.cardNumber}`);
  lines.push(`شباء: IR ${account.shaba}`);
  return lines.join('\n');
}

export async function shareBankAccount(account: BankAccount): Promise<void> {
  try {
    await shareDescriptions('مشخصات حساب بانکی', bankAccountText(account));
  } catch (error) {
    reportFailure('shareBankAccount', error);
  }
}

let lastShare = 0;

/** Differs for every share of the process, however quickly they follow each other. */
function uniquePart(): string {
  lastShare += 1;
  return `${Date.now().toString(36)}${lastShare.toString(36)}`;
}

/** The order's state as a file-name part: only letters, digits, "_" and "-". */
function stateForFileName(state: string | null): string {
  const cleaned = (state ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return cleaned === '' ? 'order' : cleaned;
}

/** "purchase_2024_2_1_9_5": the order's state and its local date and time, down to the minute. */
export function orderImageName(order: Order): string {
  if (order.date === null) throw new Error('the order has no date');
  return `${stateForFileName(order.state)}_${screenShotDateTimeFormat(dateOfMillisText(order.date))}`;
}

/**
 * The receipt shown under `boundary` as a PNG file named after the order. The file name carries a
 * unique part, so that two shares of one invoice within a minute stay two files.
 */
export async function captureOrderImage(
  boundary: CaptureBoundary,
  order: Order,
): Promise<{ file: SharedFile; text: string }> {
  const element = boundary.current;
  if (element === null) throw new Error('no receipt is placed under the key');
  const name = orderImageName(order);
  const bytes = await getElementCapture().capturePng(element);
  return { file: { name: `${name}_${uniquePart()}.png`, type: 'image/png', bytes }, text: name };
}

/** Shares a captured receipt with its name as the text. */
export async function shareOrderImage(image: { file: SharedFile; text: string }): Promise<void> {
  try {
    await getShareSheet().shareFiles([image.file], image.text);
  } catch (error) {
    reportFailure('shareOrder', error);
  }
}

/** Captures the receipt under `boundary` and shares it; every failure is only logged. */
export async function shareOrder(boundary: CaptureBoundary, order: Order): Promise<void> {
  let image: { file: SharedFile; text: string };
  try {
    image = await captureOrderImage(boundary, order);
  } catch (error) {
    reportFailure('shareOrder', error);
    return;
  }
  await shareOrderImage(image);
}
