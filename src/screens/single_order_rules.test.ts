/*
 * Checks the rules behind the view of a single order: which tax button it gets, the text of its
 * upload error, whether its buyer is refreshed, and how it is sent when its date may be too old.
 * The first three are plain tables of input and answer. The sending tests fix the clock and pass
 * in their own send action and day picker, so they can see what was called and with which values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../models/customer';
import { Order } from '../models/order';
import { TheResponse } from '../models/the_response';
import { storeSettings } from '../others/store_settings';
import { buyerToRefresh, handleTimeOnSendOrder, taxButtonOf, uploadErrorText } from './single_order_rules';

/**
 * The given fields are spread last, so a row can override the purchase state and id 7, even with a
 * null id.
 */
function order(fields: Partial<Order>): Order {
  return Object.assign(new Order(), { state: 'purchase', id: 7, ...fields });
}

describe('the tax button of the view', () => {
  // With both flags set, resend wins over send. A null or zero id, a deleted state or tax status 5
  // gives the chip although sendToTax is set.
  it.each([
    ['paid, both flags', { sendToTax: true, resubmitToTax: true }, 'resend'],
    ['paid, send only', { sendToTax: true }, 'send'],
    ['needs review with send', { sendToTax: true, statusTax: 5 }, 'chip'],
    ['paid local invoice', { id: null, sendToTax: true }, 'chip'],
    ['id 0', { id: 0, sendToTax: true }, 'chip'],
    ['voided', { state: 'deleted', sendToTax: true }, 'chip'],
  ])('%s', (_, fields, button) => {
    expect(taxButtonOf(order(fields as Partial<Order>))).toBe(button);
  });
});

describe('the upload error box', () => {
  // Null and empty differ: a null message yields the general text with the code, while an empty
  // one yields no box even with code 500.
  it.each([
    [null, 500, 'خطا در ثبت فاکتور، لطفا با پشتیبانی تماس بگیرید. \n(statusCode: 500)'],
    ['رد شد', null, 'رد شد '],
    ['', 500, null],
  ])('message %s, code %s', (errorMessage, statusCode, text) => {
    expect(uploadErrorText(order({ errorMessage, statusCode }))).toBe(text);
  });
});

describe('the buyer refresh', () => {
  const buyer = (phoneNumber: string | null) => Object.assign(new Customer(), { phoneNumber });
  // The eleven-digit number is returned as it is; the same number one digit short gives null.
  it.each([
    ['09121234567', '09121234567'],
    ['1', null],
    ['0912123456', null],
    [null, null],
  ])('%s', (phone, refreshed) => {
    // The settings object is shared between tests, so the flag is set here to leave the phone
    // number as the only variable.
    storeSettings.showDebtor = true;
    expect(buyerToRefresh(buyer(phone))).toBe(refreshed);
  });
});

describe('sending with the date check', () => {
  beforeEach(() => {
    // Only Date is frozen; promises and real timers keep working for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May; the orders below are dated relative to this moment.
    vi.setSystemTime(new Date(2024, 4, 10, 14, 30, 25));
    storeSettings.lastTime = -12;
    storeSettings.storeTaxId = 'A1B2C3';
  });
  afterEach(() => vi.useRealTimers());

  const ok = () => Object.assign(new TheResponse(), { success: true });

  it('inside the window: sent with its date and tax id unchanged', async () => {
    // sendTaxDate lies two days back, while date is one millisecond after the epoch; that the
    // order passes shows which of the two is checked.
    const o = order({ sendTaxDate: String(new Date(2024, 4, 8).getTime()), date: '1', taxId: 'T' });
    const pick = vi.fn();
    const result = await handleTimeOnSendOrder(o, async () => ok(), pick);
    expect(result).toEqual({ success: true, message: 'ارسال با موفقیت انجام شد.' });
    expect([o.date, o.taxId, pick.mock.calls.length]).toEqual(['1', 'T', 0]);
  });

  it('outside: re-dated to the picked day at the present time, with a new tax id, before the send', async () => {
    const old = String(new Date(2024, 3, 1).getTime());
    const o = order({ sendTaxDate: old, date: old, taxId: 'T' });
    const seen: string[] = [];
    const result = await handleTimeOnSendOrder(
      o,
      async (sent) => {
        // Captures the date at the moment of sending, which proves the order was re-dated
        // beforehand and not afterwards.
        seen.push(sent.date ?? '');
        return Object.assign(new TheResponse(), { message: '' });
      },
      async () => new Date(2024, 3, 28),
    );
    const redated = new Date(Number(o.date));
    // The picker returns day 28 at midnight; the hour and minute come from the frozen clock,
    // 14:30.
    expect([redated.getDate(), redated.getHours(), redated.getMinutes()]).toEqual([28, 14, 30]);
    expect(seen).toEqual([o.date]);
    // sendTaxDate keeps its old value; only the date and the tax ids are renewed.
    expect([o.sendTaxDate, o.taxUniqueId, o.taxId?.length]).toEqual([old, 'A1B2C3', 22]);
    // The empty message of the failed response is replaced by the general text.
    expect(result.message).toBe(
      'مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
    );
  });

  it('no day chosen: nothing is sent', async () => {
    const action = vi.fn();
    const o = order({ sendTaxDate: String(new Date(2024, 3, 1).getTime()) });
    // An undefined pick counts as a refusal: the result is a failure and the action is not called.
    const result = await handleTimeOnSendOrder(o, action, async () => undefined);
    expect(result).toEqual({ success: false, message: 'تاریخ فاکتور در بازه زمانی مجاز قرار ندارد.' });
    expect(action).not.toHaveBeenCalled();
  });
});
