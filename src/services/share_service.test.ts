// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, type vi } from 'vitest';
import { Bank } from '../models/bank';
import { BankAccount } from '../models/bank_account';
import { Order } from '../models/order';
import { setElementCapture } from '../platform/screenshot/element_capture_instance';
import { FakeElementCapture } from '../platform/screenshot/fake_element_capture';
import { FakeShareSheet } from '../platform/share/fake_share_sheet';
import { setShareSheet } from '../platform/share/share_sheet_instance';
import { consoleLog } from '../platform/test_defaults_fixture';
import { bankAccountText, shareBankAccount, shareDescriptions, shareOrder } from './share_service';

let sheet: FakeShareSheet;
let capture: FakeElementCapture;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
  capture = new FakeElementCapture();
  setElementCapture(capture);
  log = consoleLog();
});

/**
 * The card number alone varies; null means no card, which the text treats differently from an
 * empty string.
 */
function account(cardNumber: string | null): BankAccount {
  const a = new BankAccount(new Bank(1, 'mellat', 'بانک ملت', '', ''), '120120000000000123456789', 1);
  a.accountNumber = '4455667788';
  a.cardNumber = cardNumber;
  return a;
}

describe('bank account text', () => {
  it.each([
    [
      'a card number',
      '6104337712345678',
      [
        'بانک: بانک ملت',
        'شماره حساب: 4455667788',
        'کارت: 6104337712345678',
        'شباء: IR 120120000000000123456789',
      ],
    ],
    [
      'an empty card number',
      '',
      ['بانک: بانک ملت', 'شماره حساب: 4455667788', 'کارت: ', 'شباء: IR 120120000000000123456789'],
    ],
    [
      'no card number',
      null,
      ['بانک: بانک ملت', 'شماره حساب: 4455667788', 'شباء: IR 120120000000000123456789'],
    ],
  ])('with %s', (_, card, lines) => {
    // An empty card number keeps its line with nothing after the label, since only null drops it.
    // Comparing split lines also fixes their order.
    expect(bankAccountText(account(card)).split('\n')).toEqual(lines);
  });

  it('is shared with its subject', async () => {
    await shareBankAccount(account('6104337712345678'));
    expect(sheet.texts).toEqual([
      { text: bankAccountText(account('6104337712345678')), subject: 'مشخصات حساب بانکی' },
    ]);
  });

  it('only logs when the share sheet refuses', async () => {
    sheet.failWith = new Error('no share target');
    // The rejection from the sheet is caught inside shareDescriptions, so callers see a normal
    // completion and the log is the only trace.
    await expect(shareDescriptions('موضوع', 'متن')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error in shareDescriptions: no share target');
  });
});

describe('shareOrder', () => {
  function purchase(date: string | null, state = 'purchase'): Order {
    return Object.assign(new Order(), { state, date });
  }
  // Months count from 0 in the Date constructor, so 1 is February and the name reads 2024_2_1_9_5,
  // without padding and without the 30 seconds. Building it from local time keeps the expected
  // name the same in every time zone. It stands before the table below, which uses it while the
  // tests are being collected.
  const at0905 = String(new Date(2024, 1, 1, 9, 5, 30).getTime());
  const boundary = () => {
    const element = document.createElement('div');
    element.textContent = 'رسید';
    return { current: element };
  };

  it('shares the receipt as a PNG named after the state and the minute, with that name as the text', async () => {
    await shareOrder(boundary(), purchase(at0905));
    expect(sheet.files).toHaveLength(1);
    const [{ files, text }] = sheet.files;
    // The shared text is the plain name; only the file name gets the unique suffix, a base-36 time
    // and counter.
    expect(text).toBe('purchase_2024_2_1_9_5');
    expect(files[0].name).toMatch(/^purchase_2024_2_1_9_5_[a-z0-9]+\.png$/);
    expect(files[0].type).toBe('image/png');
    // Checks identity, not equal content: the captured bytes must reach the sheet as the same
    // object.
    expect(files[0].bytes).toBe(capture.bytes);
  });

  it('gives two shares of one invoice in the same minute two files', async () => {
    await shareOrder(boundary(), purchase(at0905));
    await shareOrder(boundary(), purchase(at0905));
    const [first, second] = sheet.files.map((s) => s.files[0].name);
    // Both names share the part down to the minute. The counter in the suffix separates them even
    // if both shares fall in the same millisecond.
    expect(first).not.toBe(second);
  });

  it('keeps only safe characters of the state in the file name', async () => {
    await shareOrder(boundary(), purchase(at0905, '../pre Order'));
    // The dots, the slash and the space are removed, not replaced, so "../pre Order" becomes
    // "preOrder" and no path separator is left in the name.
    expect(sheet.files[0].files[0].name).toMatch(/^preOrder_2024_2_1_9_5_[a-z0-9]+\.png$/);
  });

  it.each([
    [
      'no receipt placed',
      { current: null },
      purchase(at0905),
      'Error in shareOrder: no receipt is placed under the key',
    ],
    ['an order without date', boundary(), purchase(null), 'Error in shareOrder: the order has no date'],
  ])('only logs with %s', async (_, where, order, line) => {
    // Both cases throw before the capture is taken: the missing element is checked first, then the
    // date while the name is built. shareOrder catches the error and returns before reaching the
    // share sheet.
    await shareOrder(where, order);
    expect(sheet.files).toEqual([]);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('only logs when the capture gives no image', async () => {
    // Here the element and the date are valid, so the failure comes from the capture step itself.
    // It is reported under the same shareOrder label, and no file without image data is shared.
    capture.failWith = new Error('the capture gave no image bytes');
    await shareOrder(boundary(), purchase(at0905));
    expect(sheet.files).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error in shareOrder: the capture gave no image bytes');
  });
});
