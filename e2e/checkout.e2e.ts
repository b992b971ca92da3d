/*
 * Drives the checkout screen in a harness page, where query flags such as `?fruit&paid` pick the
 * starting state and `window.checkout` is the test's way in. A test loads the page, acts on it as
 * a cashier would, then checks both the visible text and the cart held behind it. Buyer lookups
 * and registrations are recorded as calls and answered by the test through their index, so the
 * test decides the order and the outcome of replies. Locator assertions retry until they hold,
 * while values read through `window.checkout` are taken once, so they belong after the action that
 * settles them.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';

/**
 * Waits for the harness to mark its body ready before anything touches `window.checkout`, and for
 * the fonts so that screenshots and layout don't shift while text is swapped in. `query` carries
 * its own leading `?`.
 */
async function open(page: Page, query = '') {
  await page.goto(`/e2e/harness/checkout.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
}

/** Selects the whole text and types over it, as a cashier does. */
async function retype(input: Locator, text: string) {
  // The keys are sent one by one, so a filter or check that runs on each input event sees every
  // intermediate text; `fill` would set the value in a single step.
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.pressSequentially(text);
}

/**
 * A one-time snapshot, not a retrying assertion: it shows the cart as it is at the moment of the
 * call.
 */
const cart = (page: Page) => page.evaluate(() => window.checkout.cart());
/**
 * The last match is the sheet latest in the document. The locator is resolved anew on each use, so
 * it must be asked for while the wanted sheet is open.
 */
const sheet = (page: Page) => page.locator('.sheet-panel').last();
/**
 * The path comes through a callback because the output folder belongs to the running test's
 * `testInfo`, which this helper doesn't have.
 */
const shot = async (page: Page, name: string, path: (n: string) => string) =>
  page.screenshot({ path: path(`${name}.png`), fullPage: true, animations: 'disabled' });

test('option rows, take-away and the bill of a sale in progress', async ({ page }, testInfo) => {
  await open(page);
  await expect(page.locator('.invoice-app-bar__status')).toHaveCount(0);
  await expect(page.getByText('ویرایش فاکتور به شماره:')).toHaveCount(0);
  const bill = page.getByRole('region', { name: 'صورتحساب' });
  await expect(bill).toContainText('مجموع مبالغ کل');
  // Text is compared across child elements joined without a space, so the label runs straight into
  // its amount. A space added here would break the match.
  await expect(bill.locator('.money-row.is-bold')).toHaveText('باقی مانده۵۷۰,۰۰۰ ریال');
  await expect(page.getByRole('region', { name: 'پرداخت ها' })).toHaveCount(0);
  await expect(page.getByText('پرینت آشپزخانه')).toBeVisible();
  await shot(page, 'checkout-rows', (n) => testInfo.outputPath(n));

  await page.getByText('صورتحساب نوع اول').click();
  await page.getByText('ارسال پیامک صورتحساب برای خریدار').click();
  await page.getByText('پرینت آشپزخانه').click();
  await page.getByText('بیرون بر').click();
  expect(await cart(page)).toMatchObject({ invoiceType: 1, sendSms: 0, kitchenPrint: 1, takeAway: 1 });
  await page.getByText('بیرون بر').click();
  expect((await cart(page)).takeAway).toBe(0);
  // Any value but 0 has to count as switched on: starting from 5, one click must give 0, not 1.
  // This click goes to the input itself, where the earlier ones went to the label.
  await page.evaluate(() => window.checkout.setTakeAway(5));
  await page.locator('.option-card', { hasText: 'بیرون بر' }).locator('input').click();
  expect((await cart(page)).takeAway).toBe(0);
});

test('with the date check failing no row reacts; the kitchen row names the store kind', async ({ page }) => {
  await open(page, '?disabled&noTakeAway&back=/order-report&preOrder&paid');
  await expect(page.locator('.invoice-app-bar__status')).toHaveText('تسویه ناتمام');
  await expect(page.getByText('ویرایش فاکتور به شماره:')).toBeVisible();
  await expect(page.locator('.invoice-info__number')).toHaveText('۵۱۲۰');
  await expect(page.getByText('پرینت انبار')).toBeVisible();
  await expect(page.getByText('بیرون بر')).toHaveCount(0);
  // `force` skips Playwright's wait for an actionable element, so the click is really delivered to
  // a row that is switched off. The cart check below then proves that the row ignored it, with
  // type 2, SMS 1 and kitchen print 0 left standing.
  for (const label of ['صورتحساب نوع اول', 'ارسال پیامک صورتحساب برای خریدار', 'پرینت انبار']) {
    await page.getByText(label).click({ force: true });
  }
  await page.locator('.calendar-row').click({ force: true });
  await expect(page.locator('.jalali-picker')).toHaveCount(0);
  expect(await cart(page)).toMatchObject({ invoiceType: 2, sendSms: 1, kitchenPrint: 0 });
  await expect(page.getByRole('region', { name: 'پرداخت ها' })).toContainText('دریافت نقدی۱۰۰,۰۰۰ ریال');
  await expect(page.getByRole('region', { name: 'پرداخت ها' })).toContainText('پرداخت کارت۵۰,۰۰۰ ریال');
});

test('without kitchen-print management the take-away box has the row to itself', async ({ page }) => {
  await open(page, '?noKitchen');
  // The row is checked twice: one card only, and a whole-text match, so leftover text from the
  // kitchen option would fail even outside a card.
  await expect(page.getByTestId('kitchen-row').locator('.option-card')).toHaveCount(1);
  await expect(page.getByTestId('kitchen-row')).toHaveText('بیرون بر');
});

test('the issue date: today, a past pick at the current minute, and typed entry', async ({
  page,
}, testInfo) => {
  // Jalali 1403/07/20 at 14:37:52.
  await page.clock.setFixedTime(new Date('2024-10-11T14:37:52+03:30'));
  // The clock is fixed before the page loads, so whatever the page reads while starting up already
  // sees that time. The explicit +03:30 keeps the instant the same on a machine in another time
  // zone.
  await open(page);
  const row = page.locator('.calendar-row');
  await expect(row).toContainText('تاریخ صدور صورتحساب:امروز');
  await row.click();
  const picker = page.locator('.jalali-picker');
  // With today at 7/20, both edges of the allowed range are tested: 7/8 is the oldest day that can
  // be picked, 7/7 is one too old, and 7/21 is tomorrow.
  await expect(picker.getByRole('button', { name: '1403/7/8', exact: true })).toBeEnabled();
  await expect(picker.getByRole('button', { name: '1403/7/7', exact: true })).toBeDisabled();
  await expect(picker.getByRole('button', { name: '1403/7/21', exact: true })).toBeDisabled();
  await shot(page, 'date-picker', (n) => testInfo.outputPath(n));
  await picker.getByRole('button', { name: '1403/7/19', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  // A picked day takes the current hour and minute with the seconds cleared: 7/19 chosen at
  // 14:37:52 is stored as 10 October, 14:37:00.
  expect(Number((await cart(page)).date)).toBe(new Date('2024-10-10T14:37:00+03:30').getTime());
  await expect(row).toContainText('۱۴۰۳/۷/۱۹');

  await row.click();
  await picker.getByRole('button', { name: 'ورود تاریخ' }).click();
  const input = picker.locator('input');
  // Two different refusals: month 13 can't be read as a date, while 7/21 is well formed but lies
  // in the future. The picker stays open after each, which is what lets the next text be typed
  // into the same input.
  for (const [text, message] of [
    ['1403/13/01', 'فرمت تاریخ انتخابی صحیح نیست'],
    ['1403/07/21', 'تاریخ انتخابی معتبر نیست'],
  ]) {
    await retype(input, text);
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(picker.getByText(message)).toBeVisible();
  }
  await shot(page, 'date-typed', (n) => testInfo.outputPath(n));
  await retype(input, '1403/07/20');
  await picker.getByRole('button', { name: 'تایید' }).click();
  expect(Number((await cart(page)).date)).toBe(new Date('2024-10-11T14:37:00+03:30').getTime());
  await expect(row).toContainText('امروز');

  await row.click();
  await picker.getByRole('button', { name: 'لغو' }).click();
  await expect(picker).toHaveCount(0);
});

test('the unique number sheet filters, refuses a stored number and stores a new one', async ({
  page,
}, testInfo) => {
  await open(page);
  await page.getByRole('button', { name: 'شماره یکتا' }).click();
  const submit = sheet(page).locator('.primary-button');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  const input = sheet(page).locator('input');
  await input.pressSequentially('AB-12');
  await expect(input).toHaveValue('AB12');
  await submit.click();
  await expect(
    sheet(page).getByText('این شماره یکتا قبلا استفاده شده است. لطفا شماره یکتای دیگری وارد کنید.'),
  ).toBeVisible();
  await shot(page, 'unique-duplicate', (n) => testInfo.outputPath(n));
  // Fourteen characters go in and twelve stay. The Persian letter ق is dropped, the connecting
  // stroke ـ is kept, and the final 1 is lost to the length limit, since the digits earlier in the
  // text are accepted.
  await retype(input, 'ab12ـxyzقwxyz1');
  await expect(input).toHaveValue('ab12ـxyzwxyz');
  // Editing the number must take the duplicate message away before the next submit.
  await expect(sheet(page).getByText('این شماره یکتا قبلا')).toHaveCount(0);
  await submit.click();
  await expect(page.locator('.checkout-sheet')).toHaveCount(0);
  expect((await cart(page)).uniqueNumber).toBe('ab12ـxyzwxyz');
});

test('the note sheet saves a trimmed note and never an empty one', async ({ page }, testInfo) => {
  await open(page);
  const openNote = page.getByRole('button', { name: 'یادداشت' });
  await openNote.click();
  const save = sheet(page).locator('.primary-button');
  const field = sheet(page).locator('textarea');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await field.fill('   ');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await field.fill('  بدون شکر  ');
  await shot(page, 'note-sheet', (n) => testInfo.outputPath(n));
  await save.click();
  expect((await cart(page)).description).toBe('بدون شکر');

  await openNote.click();
  await expect(field).toHaveValue('بدون شکر');
  // Reopening shows the stored note, and saving stays disabled until the text differs from it.
  // Closing afterwards must discard the added `!`.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await field.press('End');
  await field.pressSequentially('!');
  await expect(save).toHaveAttribute('aria-disabled', 'false');
  await sheet(page).getByRole('button', { name: 'بستن' }).click();
  expect((await cart(page)).description).toBe('بدون شکر');
});

test('buyer search: four digits, replies in the other order, a pick and its removal', async ({
  page,
}, testInfo) => {
  await open(page);
  const field = page.locator('.customer-search input');
  await field.click();
  await field.pressSequentially('123');
  expect(await page.evaluate(() => window.checkout.buyerCalls())).toEqual([]);
  await field.pressSequentially('4');
  await field.press('Backspace');
  await field.pressSequentially('5');
  // Three digits send nothing and each fourth digit sends a lookup: 1234 first, then 1235 after
  // the correction. Their places in this list, 0 and 1, are the indexes used to answer them below.
  expect(await page.evaluate(() => window.checkout.buyerCalls())).toEqual([
    'getUserByMobile 1234',
    'getUserByMobile 1235',
  ]);
  await expect(page.getByTestId('autocomplete-spinner')).toBeVisible();
  await page.evaluate(() =>
    window.checkout.answerBuyerCall(1, true, [
      ['سارا', '09121231235', null],
      ['علی', '09351231235', 'B-7'],
    ]),
  );
  // The reply for 1234 arrives after the one for 1235 and is out of date by then. It must not
  // replace the two rows already shown.
  await page.evaluate(() => window.checkout.answerBuyerCall(0, true, [['قدیمی', '09121111234', null]]));
  const rows = page.locator('.customer-search__row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveText('سارا نمونه09121231235');
  await expect(rows.nth(1)).toContainText('کد شعبه: B-7');
  await expect(page.getByRole('button', { name: 'افزودن خریدار' })).toBeVisible();
  expect((await cart(page)).found).toEqual(['سارا', 'علی']);
  await shot(page, 'buyer-results', (n) => testInfo.outputPath(n));

  await rows.nth(1).click();
  await expect(page.locator('.autocomplete-input__chosen-text')).toHaveText('علی نمونه - 09351231235 (B-7)');
  expect((await cart(page)).buyer).toBe('علی');
  await page.getByRole('button', { name: 'پاک کردن' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: 'افزودن خریدار' })).toHaveCount(0);
  expect((await cart(page)).buyer).toBeNull();
});

test('buyer search: a pasted number keeps four digits; a failure shows its message', async ({ page }) => {
  await open(page);
  const field = page.locator('.customer-search input');
  await field.click();
  // `fill` puts all twelve digits in at once, as a paste does. The field keeps the first four,
  // which is enough to send the single lookup that is answered with a failure below.
  await field.fill('091212345678');
  await expect(field).toHaveValue('0912');
  await page.evaluate(() =>
    window.checkout.answerBuyerCall(0, false, [], 'اتصال خود به اینترنت را بررسی کنید.'),
  );
  await expect(page.getByText('اتصال خود به اینترنت را بررسی کنید.')).toBeVisible();
});

test('a locked buyer has no remove button; the balance follows a changed buyer', async ({
  page,
}, testInfo) => {
  await open(page, '?buyer&locked');
  await expect(page.locator('.autocomplete-input__chosen-text')).toHaveText('مریم احمدی - 09121112233');
  await expect(page.getByRole('button', { name: 'پاک کردن' })).toHaveCount(0);
  await page.getByRole('button', { name: 'مانده حساب خریدار' }).click();
  await expect(page.locator('.accordion')).toContainText('بستانکار');
  // These amounts use Latin digits and spell ريال with the Arabic ي, unlike the bill's Persian
  // digits and ی. The strings look alike but don't match each other.
  await expect(page.locator('.accordion')).toContainText('میزان بستانکاری:250,000ريال');
  await shot(page, 'buyer-balance', (n) => testInfo.outputPath(n));
  await page.getByRole('button', { name: 'خریدار دیگر' }).click();
  await expect(page.locator('.accordion')).toContainText('بدهکار');
  await expect(page.locator('.accordion')).toContainText('میزان بدهکاری:80,000ريال');
});

test('the buyer form: rules per kind, a refused registration, then a saved buyer', async ({
  page,
}, testInfo) => {
  await open(page);
  await page.locator('.customer-search input').click();
  await page.locator('.customer-search input').pressSequentially('12');
  await page.getByRole('button', { name: 'افزودن خریدار' }).click();
  await expect(page.locator('.customer-search input')).toHaveValue('');
  const form = page.locator('.customer-sheet');
  const add = form.locator('.primary-button');
  // The pattern is anchored at both ends so that نام doesn't also find نام خانوادگی, and it allows
  // the ` *` of a required field. The label goes into the pattern unescaped, so it must not hold
  // regular expression characters.
  const input = (label: string) => form.getByLabel(new RegExp(`^${label}( \\*)?$`));
  // Nine digits bring up the length error; the two typed next complete the eleven.
  await input('شماره تماس').pressSequentially('091212345');
  await expect(form.getByText('شماره تماس باید 11 رقم باشد.')).toBeVisible();
  await input('شماره تماس').pressSequentially('67');
  await input('نام').pressSequentially('نگار');
  await input('نام خانوادگی').pressSequentially('کریمی');
  await input('کد ملی').pressSequentially('1234567891');
  await expect(form.locator('.custom-input__error')).toHaveCount(0);
  await add.click();
  await expect(form.getByText('نباید خالی باشد.')).toBeVisible();
  await shot(page, 'buyer-form-incomplete', (n) => testInfo.outputPath(n));

  await form.getByRole('button', { name: 'حقوقی' }).click();
  await expect(input('نام خانوادگی')).toHaveCount(0);
  // Changing the kind checks the typed values again under the other rules, so a value accepted
  // before now gets an error. Switching back must restore the surname and leave no error behind.
  await expect(form.getByText('معتبر نیست.')).toHaveCount(1);
  await form.getByRole('button', { name: 'حقیقی' }).click();
  await expect(input('نام خانوادگی')).toHaveValue('کریمی');
  await input('کد اقتصادی').pressSequentially('12345678910001');
  await expect(form.locator('.custom-input__error')).toHaveCount(0);
  await add.click();
  await page.evaluate(() => window.checkout.answerStoreUser(0, false, 'کاربر تکراری است'));
  await expect(form.locator('.customer-sheet__server-error')).toHaveText('کاربر تکراری است');
  // A refusal from the server survives an edit to the branch code but is cleared by an edit to the
  // name.
  await input('کد شعبه').pressSequentially('1');
  await expect(form.locator('.customer-sheet__server-error')).toHaveText('کاربر تکراری است');
  await input('نام').pressSequentially(' ');
  await expect(form.locator('.customer-sheet__server-error')).toHaveCount(0);
  await add.click();
  // Index 1 is the second registration. The two digits typed into the search were too few for a
  // lookup, and the incomplete form sent nothing, so the refused attempt holds index 0.
  const sent = await page.evaluate(() => window.checkout.buyerCalls()[1]);
  expect(JSON.parse(sent.replace(/^storeUser /, ''))).toMatchObject({
    id: null,
    phoneNumber: '09121234567',
    name: 'نگار ',
    nat_id: '1234567891',
    echo_id: '12345678910001',
    branch_code: '1',
    nationality: 'iranian',
    type: 'real',
  });
  await page.evaluate(() => window.checkout.answerStoreUser(1, true));
  await expect(form).toHaveCount(0);
  await expect(page.getByText('خریدار با موفقیت اضافه شد.')).toBeVisible();
  // The number shown differs from the one typed into the form, so the chosen buyer comes from the
  // reply, not from the form's fields.
  await expect(page.locator('.autocomplete-input__chosen-text')).toHaveText('نگار کریمی - 09127778899');
});

test('fruit lines: weights, removing a line and emptying a pre-order cart', async ({ page }, testInfo) => {
  await open(page, '?fruit&preOrder');
  await page.getByRole('button', { name: 'محصولات سبد خرید' }).click();
  const lines = page.locator('.fruit-line');
  await expect(lines.nth(0)).toContainText('مجموع: 2.5 کیلوگرم');
  await expect(lines.nth(0)).toContainText('300,000ريال');
  await expect(lines.nth(1)).toContainText('مجموع: 3 کیلوگرم');
  await shot(page, 'fruit-lines', (n) => testInfo.outputPath(n));

  await lines.nth(0).getByRole('button', { name: 'حذف محصول' }).click();
  await expect(page.getByText('آیا از حذف محصول "سیب قرمز" از سبد خرید مطمئن هستید؟')).toBeVisible();
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  expect((await cart(page)).lines).toEqual(['پرتقال']);

  await page.getByRole('button', { name: 'خالی کردن سبد خرید' }).click();
  await expect(page.getByText('آیا از حذف پیش سفارش مطمئن هستید؟')).toBeVisible();
  // `exact` is needed because بله is also the beginning of the other dialog's button, بله، حذف کن.
  await page.getByRole('button', { name: 'بله', exact: true }).click();
  await expect(page.getByText('پیش سفارش حذف شد.')).toBeVisible();
  expect((await cart(page)).lines).toEqual([]);
  // The full list is compared: emptying the pre-order goes home once, and removing a single line
  // before that went nowhere.
  expect(await page.evaluate(() => window.checkout.visited())).toEqual(['/']);
});

test('fruit lines: no trash buttons once something is paid', async ({ page }) => {
  // Starts from the fruit cart with a payment in place of the pre-order. The button that opens the
  // cart's products must still be there, since the next step clicks it.
  await open(page, '?fruit&paid');
  await page.getByRole('button', { name: 'محصولات سبد خرید' }).click();
  await expect(page.locator('.trash-button')).toHaveCount(0);
});
