/*
 * Checks the invoice list and the single invoice view in a browser against a backend that is reset
 * and seeded anew by `openInvoices` for each test. The seed answers a map from a state's name to
 * an invoice id, and the tests find cards by those ids instead of by position. Backend failures
 * and delays are queued through `script` just before the tap that should meet them. What the app
 * sends is read from the page's own requests, so a listener has to be in place before the tap it
 * watches.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { staysAt } from './waits';

// Server invoices of the development backend's showcase: their cards in every state, the single
// invoice view with its receipt, share and tax sends, and void and delete in both list layouts.
test.use({ viewport: { width: 360, height: 640 } });

type Ids = Record<string, number>;

/**
 * Posts to the backend's `__dev` routes from the test process, so these calls never show up among
 * the page's requests. The store is chosen by the `storeName` header, and a reply that is not ok
 * fails the test here instead of at a later assertion. The result is untyped; a caller that needs
 * it casts it.
 */
async function dev(path: string, body: unknown, storeName = 'demo-general'): Promise<unknown> {
  const reply = await fetch(`${backend}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return reply.json();
}

/**
 * Queues replies for one route. The tests count on a reply being used up by one call: after a
 * single scripted `false`, the next void goes through normally. A reply with just `delayMs` slows
 * the call down and still lets it succeed.
 */
const script = (route: string, replies: unknown[]) => dev('script', { route, replies });

/** Signs in on the store, seeds its showcase and opens the invoice list page; answers the ids. */
async function openInvoices(
  page: Page,
  options: { store?: string; categorized?: boolean } = {},
): Promise<Ids> {
  const store = options.store ?? 'demo-general';
  // The reset has to come first, so that it cannot undo the sign-in or the seeding that follow.
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await storeLoginState(page, await signInOverHttp(store));
  const { ids } = (await dev('invoice-showcase', {}, store)) as { ids: Ids };
  // Init scripts run before the page's own scripts, so the stubs are in place when the app first
  // looks at `navigator`. Sharing then resolves at once with no system dialog, and leaves each
  // call's file names and types on `window.sharedFiles`, plain data that `page.evaluate` can hand
  // back.
  await page.addInitScript(() => {
    const shared: Array<{ names: string[]; types: string[] }> = [];
    Object.assign(window, { sharedFiles: shared });
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      shared.push({
        names: (data?.files ?? []).map((f) => f.name),
        types: (data?.files ?? []).map((f) => f.type),
      });
    };
  });
  await page.goto(`/e2e/harness/invoices.html${options.categorized ? '?categorized' : ''}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return ids;
}

const card = (page: Page, id: number) => page.locator(`.invoice-card[data-invoice-id="${id}"]`);
/**
 * A string given as `hasText` matches any part of the label, so 'مشتری ثابت' also finds a tag
 * button that reads 'مشتری ثابت, ارسال با پیک'. Where the whole label matters, a test needs an
 * anchored pattern.
 */
const cardButton = (page: Page, id: number, text: string) =>
  card(page, id).locator('button', { hasText: text });
const snack = (page: Page, text: string) => page.locator('.snack-bar', { hasText: text });

test('the cards of every state and flag', async ({ page }, info) => {
  const ids = await openInvoices(page);
  await expect(card(page, ids.sendable)).toContainText('همگام سازی شده');
  await expect(card(page, ids.voidOrRemove)).toContainText('در صف ارسال');
  await expect(cardButton(page, ids.sendable, 'حذف')).toBeVisible();
  await expect(cardButton(page, ids.sendable, 'مشتری ثابت')).toBeVisible();
  await expect(cardButton(page, ids.voidOrRemove, 'ابطال')).toBeVisible();
  // Anchored, because the plain word would also match a longer label that contains it.
  await expect(card(page, ids.voidOrRemove).locator('button', { hasText: /^حذف$/ })).toHaveCount(0);
  await expect(card(page, ids.ownStatus)).toContainText('در انتظار پاسخ سامانه');
  await expect(card(page, ids.needsReview)).toContainText('نیازمند بررسی');
  // A voided card shows its deletion date in place of the issue date, and offers no outlined
  // buttons.
  await expect(card(page, ids.voided)).toContainText('تاریخ حذف: ');
  await expect(card(page, ids.voided)).not.toContainText('تاریخ صدور: ');
  await expect(card(page, ids.voided).locator('.outlined-icon-button')).toHaveCount(0);
  await expect(card(page, ids.voidable).locator('.invoice-card__buyer')).toContainText('خریدار: مریم احمدی');
  await expect(card(page, ids.sendable)).toContainText(/شماره مالیاتی فاکتور: A1B2C3/);

  // Not editable: greyed and disabled, and a tap says why; neither flag: disabled, no tap at all.
  await expect(cardButton(page, ids.notEditable, 'ابطال')).toHaveAttribute('aria-disabled', 'true');
  // `force` skips the wait for an enabled button. This one is disabled by `aria-disabled` alone,
  // so the tap still reaches its handler and brings up the reason; the natively disabled button
  // below gets no click event.
  await cardButton(page, ids.notEditable, 'ابطال').click({ force: true });
  await expect(snack(page, 'مجاز به ابطال این فاکتور نیستید.')).toBeVisible();
  await expect(cardButton(page, ids.neither, 'حذف')).toBeDisabled();
  await cardButton(page, ids.neither, 'حذف').click({ force: true });
  await expect(page.locator('.single-order')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cardButton(page, ids.voidable, 'ابطال')).toBeEnabled();
  // The pattern matches whatever value the attribute has, so this passes only when `aria-disabled`
  // is absent altogether, not when it is "false".
  await expect(cardButton(page, ids.voidable, 'ابطال')).not.toHaveAttribute('aria-disabled', /.*/);

  for (const name of Object.keys(ids)) {
    await card(page, ids[name]).scrollIntoViewIfNeeded();
    await card(page, ids[name]).screenshot({ path: info.outputPath(`card-${name}.png`) });
  }
  await page.screenshot({ path: info.outputPath('list.png') });
});

test('a server invoice opens as its receipt, is shared and is sent once for a double tap', async ({
  page,
}, info) => {
  const ids = await openInvoices(page);
  await card(page, ids.sendable).locator('.invoice-card__products').click();
  const view = page.locator('.single-order');
  await expect(view.locator('.printable-invoice__boundary')).toBeVisible();
  await expect(view.locator('.printable-invoice__boundary')).toContainText('کالای');
  await page.screenshot({ path: info.outputPath('single-general.png') });

  await view.getByRole('button', { name: 'اشتراک گذاری' }).click();
  // Polled, since the share call comes some time after the tap. The cast is needed because
  // `sharedFiles` exists only through the init script.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length))
    .toBe(1);
  const shared = await page.evaluate(
    () => (window as unknown as { sharedFiles: Array<{ types: string[] }> }).sharedFiles[0],
  );
  expect(shared.types).toEqual(['image/png']);

  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/send-to-tax')) sends.push(r.postData() ?? '');
  });
  // The delay keeps the first send unanswered while the second click of the double tap lands. With
  // a quick reply the button could already be gone, and the test would prove nothing about
  // repeated taps.
  await script('POST send-to-tax', [{ delayMs: 600 }]);
  await view.getByRole('button', { name: 'ارسال به مالیات' }).dblclick();
  await expect(snack(page, 'ارسال با موفقیت انجام شد.')).toBeVisible();
  expect(sends).toHaveLength(1);
  // A partial match: the invoice's id must be given both beside the order and inside it, while
  // other fields are free.
  expect(JSON.parse(sends[0])).toMatchObject({ invoiceId: ids.sendable, order: { id: ids.sendable } });
  // The button gives way to the chip of a paid invoice.
  await expect(view.getByRole('button', { name: 'ارسال به مالیات' })).toHaveCount(0);
  await expect(view.locator('.order-status-chip')).toHaveText('پرداخت شده');
  await view.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('.single-order')).toHaveCount(0);
  // The whole array is compared, so an extra visit left behind by opening and closing the view
  // fails too.
  expect(await page.evaluate(() => window.invoices.visited())).toEqual(['orderReport']);
});

test('a resend that went out offers no send: a second tap at its spot sends nothing', async ({
  page,
}, info) => {
  const ids = await openInvoices(page);
  await card(page, ids.sendAndResend).locator('.invoice-card__products').click();
  const view = page.locator('.single-order');
  const calls: string[] = [];
  page.on('request', (r) => {
    // Takes the last path segment, so a query string would not matter. Both routes go into one
    // array, which lets the final check show that the second tap caused neither a resend nor a
    // first send.
    const path = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (path === 'send-to-tax' || path === 'resubmit-to-tax') calls.push(path);
  });
  const resend = view.getByRole('button', { name: 'ارسال مجدد به مالیات' });
  await expect(resend).toBeVisible();
  // Measured while the button still exists. Once it is gone its locator has nothing to click, so
  // the second tap has to go to the remembered coordinates through the mouse.
  const box = await resend.boundingBox();
  if (box === null) throw new Error('no resend button');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The backend drops both flags of an invoice that went out; so does the view.
  await expect(view.locator('.order-status-chip')).toBeVisible();
  await expect(view.locator('.single-order__tax-button')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('resent.png') });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A stray request would leave a moment after the tap, so the count is watched for a while before
  // the array is compared.
  await staysAt(async () => calls.length, 1, 500);
  expect(calls).toEqual(['resubmit-to-tax']);
});

test('an out-of-window send is re-dated first; a refused send shows the backend message', async ({
  page,
}, info) => {
  const ids = await openInvoices(page);
  await card(page, ids.outOfWindow).locator('.invoice-card__products').click();
  const view = page.locator('.single-order');
  const sends: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/send-to-tax')) sends.push(JSON.parse(r.postData() ?? '{}'));
  });

  // The refusal travels inside an HTTP 200: only the body's own `status` of 422 tells it from a
  // success. Being a single reply, it is spent on the first send, and the second one below is
  // accepted.
  await script('POST send-to-tax', [
    { status: 200, body: { status: 422, message: 'کد اقتصادی خریدار نامعتبر است.' } },
  ]);
  await view.getByRole('button', { name: 'ارسال به مالیات' }).click();
  const days = page.locator('.invalid-date-sheet__day');
  await expect(days).toHaveCount(13);
  await page.screenshot({ path: info.outputPath('redate-sheet.png') });
  await days.first().click();
  await expect(snack(page, 'کد اقتصادی خریدار نامعتبر است.')).toBeVisible();
  expect(sends).toHaveLength(1);
  const order = sends[0].order as Record<string, unknown>;
  // Worked out in the page, so that the day comes from the same clock and time zone as the app's.
  // Of 13 chips that end today the first lies 12 days back; on 20 March that gives a date ending
  // in `03-08`.
  const twelveDaysAgo = await page.evaluate(() => {
    const d = new Date(Date.now() - 12 * 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  expect(String(order.date)).toContain(twelveDaysAgo);
  // A new date also brings a new tax id: 22 characters long, and no longer starting with the
  // prefix of the seeded one.
  expect(String(order.tax_id)).toHaveLength(22);
  expect(order.tax_id).not.toMatch(/^A1B2C3/);

  // Its tax date is still the old one: sent again, it is re-dated again, and now taken.
  await view.getByRole('button', { name: 'ارسال به مالیات' }).click();
  // The chips start with the oldest day, so the last is the newest.
  await days.last().click();
  await expect(snack(page, 'ارسال با موفقیت انجام شد.')).toBeVisible();
  // One request for each chosen day; opening the sheet sends nothing by itself.
  expect(sends).toHaveLength(2);
});

/**
 * Walks the whole path of ending an invoice: the card's button, the confirm, then the date picker
 * accepted with the day it opens on. The action is a narrow union because it is also built into
 * the confirm's label, as in 'بله، ابطال کن'. It returns without waiting for the outcome, so
 * callers assert on what follows.
 */
async function endOn(page: Page, id: number, action: 'ابطال' | 'حذف'): Promise<void> {
  await cardButton(page, id, action).click();
  await page.getByRole('button', { name: `بله، ${action} کن` }).click();
  await page.locator('.jalali-picker__action', { hasText: 'تایید' }).click();
}

test('void and delete in the single list; a JSON false changes nothing', async ({ page }) => {
  const ids = await openInvoices(page);
  // A 200 with a bare `false` counts as a refusal: the card must keep its paid chip, and the same
  // void tried again must work.
  await script('POST deleteInvoice', [{ status: 200, body: false }]);
  await endOn(page, ids.voidable, 'ابطال');
  await expect(
    snack(page, 'فاکتور ابطال نشد. دوباره تلاش کنید، در صورت تکرار با پشتیبانی تماس بگیرید.'),
  ).toBeVisible();
  await expect(card(page, ids.voidable).locator('.order-status-chip')).toHaveText('پرداخت شده');

  await endOn(page, ids.voidable, 'ابطال');
  await expect(snack(page, 'درخواست ابطال صورتحساب ثبت شد.')).toBeVisible();
  await expect(card(page, ids.voidable).locator('.order-status-chip')).toHaveText('ابطال شده');
  await expect(card(page, ids.voidable)).toContainText('تاریخ حذف: ');
  await expect(cardButton(page, ids.voidable, 'ابطال')).toHaveCount(0);
  // Once voided, the card trades its void button for a delete button that is disabled.
  await expect(cardButton(page, ids.voidable, 'حذف')).toBeDisabled();

  await endOn(page, ids.sendable, 'حذف');
  await expect(snack(page, 'درخواست حذف صورتحساب ثبت شد.')).toBeVisible();
  await expect(card(page, ids.sendable).locator('.order-status-chip')).toHaveText('حذف شده');
  // A second tap on the deleted invoice walks into no confirm and no refusal.
  await expect(cardButton(page, ids.sendable, 'حذف')).toBeDisabled();
  await cardButton(page, ids.sendable, 'حذف').click({ force: true });
  await expect(page.getByRole('button', { name: 'بله، حذف کن' })).toHaveCount(0);
  await card(page, ids.sendable).screenshot({ path: test.info().outputPath('deleted-card.png') });
});

test('categorized: a void moves the invoice from the paid list to the voided one', async ({ page }, info) => {
  const ids = await openInvoices(page, { categorized: true });
  const paid = page.locator('[data-list="notDeletedPurchaseHistory"]');
  const voided = page.locator('[data-list="deletedPurchaseHistory"]');
  await expect(paid.locator(`[data-invoice-id="${ids.voidable}"]`)).toHaveCount(1);
  await endOn(page, ids.voidable, 'ابطال');
  await expect(snack(page, 'درخواست ابطال صورتحساب ثبت شد.')).toBeVisible();
  await expect(paid.locator(`[data-invoice-id="${ids.voidable}"]`)).toHaveCount(0);
  // The moved invoice must head the voided list, not merely be somewhere in it.
  await expect(voided.locator('.invoice-card').first()).toHaveAttribute(
    'data-invoice-id',
    String(ids.voidable),
  );

  const review = page.locator('[data-list="needReviewPurchaseHistory"]');
  const removed = page.locator('[data-list="removedPurchaseHistory"]');
  // Deleting ends in a different list from voiding: `removedPurchaseHistory`, again at the top.
  await endOn(page, ids.needsReview, 'حذف');
  await expect(review.locator(`[data-invoice-id="${ids.needsReview}"]`)).toHaveCount(0);
  await expect(removed.locator('.invoice-card').first()).toHaveAttribute(
    'data-invoice-id',
    String(ids.needsReview),
  );
  await page.screenshot({ path: info.outputPath('categorized.png'), fullPage: true });
});

test('the tag picker: tick, search, apply, remove all, and the editor', async ({ page }, info) => {
  const ids = await openInvoices(page);
  const tagged = cardButton(page, ids.voided, 'مشتری ثابت');
  await tagged.click();
  const picker = page.locator('.order-tags');
  await expect(picker.getByText('برچسب ها')).toBeVisible();
  const apply = picker.getByRole('button', { name: 'اعمال تغییرات' });
  await expect(apply).toHaveAttribute('aria-disabled', 'true');
  await picker.getByText('ارسال با پیک').click();
  await expect(apply).toHaveAttribute('aria-disabled', 'false');
  // Unticking the same tag turns the button off again, so it follows the difference from the saved
  // tags and not the number of taps.
  await picker.getByText('ارسال با پیک').click();
  await expect(apply).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: info.outputPath('tag-picker.png') });

  // A search hides a ticked tag; it is still sent.
  await picker.getByText('ارسال با پیک').click();
  await picker.getByPlaceholder('جستجوی ...').pressSequentially('پیک');
  await expect(picker.locator('.order-tags__row')).toHaveCount(1);
  // One Backspace for each of the three letters typed, which empties the field before the next
  // search.
  await picker.getByPlaceholder('جستجوی ...').press('Backspace');
  await picker.getByPlaceholder('جستجوی ...').press('Backspace');
  await picker.getByPlaceholder('جستجوی ...').press('Backspace');
  await picker.getByPlaceholder('جستجوی ...').pressSequentially('هیچ');
  await expect(picker.getByText('برچسبی یافت نشد.')).toBeVisible();
  // Starts listening before the tap; awaited only afterwards, the request could already have
  // passed. The body holds the full set of tags, the one the invoice had (11) as well as the new
  // one (12), not just the change.
  const tagging = page.waitForRequest((r) => r.url().endsWith('/invoiceTagging'));
  await apply.click();
  expect(JSON.parse((await tagging).postData() ?? '{}')).toEqual({
    invoice_id: ids.voided,
    tag_ids: [11, 12],
  });
  await expect(snack(page, 'تغییرات با موفقیت اعمال شد.')).toBeVisible();
  await expect(cardButton(page, ids.voided, 'مشتری ثابت, ارسال با پیک')).toBeVisible();

  // Remove all, refused by the backend: the internet hint, and the tags stay.
  await cardButton(page, ids.voided, 'مشتری ثابت').click();
  await script('POST invoiceTagging', [{ status: 200, body: false }]);
  await picker.getByRole('button', { name: 'حذف همه' }).click();
  await expect(
    snack(
      page,
      'مشکلی رخ داده است. لطفاً اتصال به اینترنت را بررسی کرده و دوباره تلاش کنید. در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
    ),
  ).toBeVisible();
  await expect(cardButton(page, ids.voided, 'مشتری ثابت, ارسال با پیک')).toBeVisible();

  // The editor: its limits, back reopens the picker, a new tag is made and listed.
  await cardButton(page, ids.voided, 'مشتری ثابت').click();
  await picker.getByRole('button', { name: 'برچسب جدید' }).click();
  // The editor and the picker share the class `order-tags`, so the editor is told apart by its
  // title label.
  const editor = page.locator('.order-tags', { hasText: 'عنوان برچسب' });
  const save = editor.getByRole('button', { name: 'افزودن' });
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // Blanks alone do not make a title, yet they stay in the field and count towards its limit: 3
  // blanks and 47 of the 60 letters make the 50 characters expected below.
  await editor.getByPlaceholder('برچسب دلخواه خود را وارد کنید...').pressSequentially('   ');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await editor.getByPlaceholder('برچسب دلخواه خود را وارد کنید...').pressSequentially('x'.repeat(60));
  await expect(editor.getByPlaceholder('برچسب دلخواه خود را وارد کنید...')).toHaveValue(
    `   ${'x'.repeat(47)}`,
  );
  await page.screenshot({ path: info.outputPath('tag-editor.png') });
  await editor.getByRole('button', { name: 'بازگشت' }).click();
  await expect(picker.getByText('برچسب ها')).toBeVisible();

  await picker.getByRole('button', { name: 'برچسب جدید' }).click();
  // Typed with a blank at either end. The snack quotes the title as typed, while the editor's
  // heading further down expects it without them.
  await editor.getByPlaceholder('برچسب دلخواه خود را وارد کنید...').pressSequentially(' سفارش تلفنی ');
  await save.click();
  await expect(snack(page, 'برچسب " سفارش تلفنی " با موفقیت ایجاد شد.')).toBeVisible();
  await expect(page.locator('.order-tags')).toHaveCount(0);
  // Opened on another invoice: a new tag belongs to the store's list, not to the invoice it was
  // made from, and stands first there.
  await cardButton(page, ids.sendable, 'مشتری ثابت').click();
  await expect(picker.locator('.order-tags__row').first()).toContainText('سفارش تلفنی');

  // A rename to the same title keeps the button off.
  await picker.locator('.order-tags__row').first().getByRole('button', { name: 'ویرایش' }).click();
  await expect(page.getByText('ویرایش "سفارش تلفنی"')).toBeVisible();
  await expect(editor.getByRole('button', { name: 'ویرایش' })).toHaveAttribute('aria-disabled', 'true');
});

// Each pass registers a test of its own, with the store in its title to keep the titles distinct.
// The general store's view is covered by the receipt test above.
for (const store of ['demo-gold', 'demo-fruit']) {
  test(`the invoice view of a ${store} invoice`, async ({ page }, info) => {
    const ids = await openInvoices(page, { store });
    await card(page, ids.voidable).locator('.invoice-card__products').click();
    const view = page.locator('.single-order');
    await expect(view.locator('.printable-invoice__boundary')).toBeVisible();
    await expect(view.getByText('صورتحساب در کارپوشه مودی درج شد و منتظر تایید خریدار است.')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`single-${store}.png`) });
  });
}
