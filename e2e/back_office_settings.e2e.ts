/*
 * Covers the store settings, the settlement accounts and the support chat, each in a test that
 * starts from a reset backend and a stored login. Results are read from the screen and, where the
 * backend's side matters, from its own replies: the setting items, or the log of calls the chat
 * service received. Refusals are prepared through the backend's script route, which answers a
 * coming request to the named route with a 200 and a body of false. Such a reply waits until the
 * app really sends that request, so the order of the steps around it counts.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';

const shown = (page: Page) => page.locator('section.page:not([hidden])');

/**
 * A given userName replaces the full name only in the login stored on the device, after the
 * sign-in, so the backend goes on with its own. Left out, the name from the sign-in stays.
 */
async function signedIn(page: Page, userName?: string) {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  const signed = await signInOverHttp();
  if (userName !== undefined) signed.store.login_user_full_name = userName;
  await storeLoginState(page, signed);
  return signed;
}

/** The store's setting items as the backend keeps them. */
async function storeItems(token: string): Promise<Array<{ key: string; value: number }>> {
  const reply = await fetch(`${backend}/api/v4/getStoreDetails`, {
    headers: { authorization: `Bearer ${token}`, storeName: 'demo-general' },
  });
  return (await reply.json()) as Array<{ key: string; value: number }>;
}

// The two settings differ in their effect: a tax choice shows at once on the same screen, while a
// card shape rebuilds the app.
test('store settings: a tax setting is saved on the backend; the card shape restarts the app', async ({
  page,
}, testInfo) => {
  const { token } = await signedIn(page);
  await page.goto('/menu/store-setting');
  const cards = shown(page).locator('.radio-settings');
  await expect(cards).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('store-settings.png') });

  const tax = shown(page).locator('[data-setting-key="taxIncluded"]');
  // Takes whichever choice is not the current one, so the tap makes a change whatever value the
  // store starts with. The label is read before the tap, because afterwards the same locator would
  // match a different button.
  const other = tax.locator('.choice-button:not(.is-chosen)').first();
  const label = await other.textContent();
  await other.click();
  await expect(tax.locator('.choice-button.is-chosen')).toHaveText(label ?? '');
  // Read between the two changes, so it holds the new tax choice and the old card shape. Compared
  // with the items after the restart, it shows that saving the shape left the tax setting alone
  // and that the shape itself did change.
  const before = await storeItems(token);

  const shape = shown(page).locator('[data-setting-key="card_shape"]');
  const newShape = shape.locator('.choice-button:not(.is-chosen)').first();
  const shapeLabel = await newShape.textContent();
  await newShape.click();
  // The restart builds the screen again, which asks for the items again and shows the new shape.
  await expect(shown(page).locator('[data-setting-key="card_shape"] .choice-button.is-chosen')).toHaveText(
    shapeLabel ?? '',
  );
  const after = await storeItems(token);
  const itemValue = (items: typeof after, key: string) => items.find((i) => i.key === key)?.value;
  expect(itemValue(after, 'taxIncluded')).toBe(itemValue(before, 'taxIncluded'));
  expect(itemValue(after, 'card_shape')).not.toBe(itemValue(before, 'card_shape'));
  await page.screenshot({ path: testInfo.outputPath('store-settings-after-restart.png') });
});

test('settlement accounts: add from a sheba, edit, share, delete, and a refusal changes nothing', async ({
  page,
}, testInfo) => {
  // Each result waits for the snack bars before it to go.
  test.setTimeout(60_000);
  await signedIn(page);
  await page.goto('/');
  await page.goto('/menu/payment-setting');
  const list = shown(page);
  // The sale screen beneath stores the day's catalogue first, and the accounts' rows wait for it.
  await expect(list.locator('.bank-card')).toHaveCount(2, { timeout: 20_000 });
  // The logos load through <img> from the backend's addresses.
  const logo = list.locator('.bank-card img').first();
  // An image that failed to load also counts as complete; only a natural width above 0 shows that
  // a picture arrived.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath('payment-settings.png') });

  // Add: a sheba of 24 digits fills the bank and the account number exactly.
  await list.getByRole('button', { name: /حساب جدید/ }).click();
  const sheet = page.locator('[data-sheet="CreateBankAccountModal"]');
  // The account number is what follows the first six digits: 190170 is left off and the 18 digits
  // 987654321987654321 remain. The bank's name is derived from the same entry.
  await sheet.getByLabel(/شماره شباء/).pressSequentially('190170987654321987654321');
  await expect(sheet.getByText('بانک: بانک ملی')).toBeVisible();
  await expect(sheet.getByLabel(/شماره حساب/)).toHaveValue('987654321987654321');
  await sheet.getByLabel(/عنوان دلخواه حساب/).fill('حساب آزمون');
  await page.screenshot({ path: testInfo.outputPath('create-account.png') });
  await sheet.getByRole('button', { name: 'افزودن' }).click();
  await expect(page.getByText('حساب بانکی شما با موفقیت اضافه شد.')).toBeVisible();
  await expect(list.locator('.bank-card')).toHaveCount(3);
  await expect(list.getByText('شماره حساب: 987654321987654321')).toBeVisible();

  // A JSON false to the save: nothing changes and the sheet's failure text shows.
  await fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'POST upsert_bank_account', replies: [{ status: 200, body: false }] }),
  });
  const added = list.locator('.payment-setting__tile', { hasText: 'حساب آزمون' });
  // This attempt does not use up the scripted false. The device refuses the edit before any save
  // is sent, so the reply is still waiting for the PC-POS account below.
  await added.click();
  const actions = page.locator('[data-sheet="BankAccountDetailsModal"]');
  await page.screenshot({ path: testInfo.outputPath('account-actions.png') });
  await actions.getByRole('button', { name: 'ویرایش' }).click();
  await expect(actions).toHaveCount(0);
  // New accounts are not editable on the device until the backend says so.
  await expect(page.getByText('امکان ویرایش این حساب بانکی وجود ندارد.')).toBeVisible();

  // The seeded PC-POS account may be edited and deleted.
  const pcpos = list.locator('.payment-setting__tile', { hasText: 'حساب کارتخوان رایانه‌ای' });
  await pcpos.click();
  await actions.getByRole('button', { name: 'ویرایش' }).click();
  const edit = page.locator('[data-sheet="CreateBankAccountModal"]');
  await edit.getByLabel(/شماره حساب/).pressSequentially('220098765432');
  // Selecting and erasing clears the title the sheet opened with; typing alone would add to it.
  await edit.getByLabel(/عنوان دلخواه حساب/).selectText();
  await edit.getByLabel(/عنوان دلخواه حساب/).press('Backspace');
  await edit.getByLabel(/عنوان دلخواه حساب/).pressSequentially('حساب ویرایش شده');
  await edit.getByRole('button', { name: 'ویرایش' }).click();
  await expect(page.getByText('حساب بانکی ثبت نشد، لطفا مجدد تلاش کنید.')).toBeVisible();
  // A refused save closes the sheet as well, so the old title is looked for in the list, and the
  // second attempt has to open the sheet and type everything again.
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(list.getByText('حساب کارتخوان رایانه‌ای')).toBeVisible();

  // The same edit once more. The scripted refusal is spent, so the backend's ordinary answer comes
  // through.
  await pcpos.click();
  await actions.getByRole('button', { name: 'ویرایش' }).click();
  await edit.getByLabel(/شماره حساب/).pressSequentially('220098765432');
  await edit.getByLabel(/عنوان دلخواه حساب/).selectText();
  await edit.getByLabel(/عنوان دلخواه حساب/).press('Backspace');
  await edit.getByLabel(/عنوان دلخواه حساب/).pressSequentially('حساب ویرایش شده');
  await edit.getByRole('button', { name: 'ویرایش' }).click();
  await expect(page.getByText('حساب بانکی شما با موفقیت اضافه شد.')).toBeVisible();
  // pcpos searches by the old title and matches nothing after the rename, so the remaining steps
  // need a locator with the new one.
  const edited = list.locator('.payment-setting__tile', { hasText: 'حساب ویرایش شده' });
  await expect(edited).toBeVisible();

  await edited.click();
  await actions.getByRole('button', { name: 'اشتراک گذاری' }).click();
  // Sharing leaves the action sheet open, and the delete below relies on that: it taps in the same
  // sheet without opening it again.
  await expect(actions).toBeVisible();

  await fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'POST delete_bank_account', replies: [{ status: 200, body: false }] }),
  });
  await actions.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('حساب بانکی حذف نشد، لطفا مجدد تلاش کنید.')).toBeVisible();
  await expect(edited).toBeVisible();

  // After the refusal the account is still listed, and the second delete starts from its tile
  // again.
  await edited.click();
  await actions.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('حساب بانکی شما با موفقیت حذف شد.')).toBeVisible();
  await expect(edited).toHaveCount(0);

  // The default account cannot be deleted, and nothing is asked of the backend.
  await list.locator('.bank-card.is-default').click();
  // The delete action is offered for the default account too; the refusal comes only after the
  // tap.
  await actions.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('حساب بانکی پیشفرض را نمیتوان حذف کرد.')).toBeVisible();
});

test('the support chat: the stand-in service gets the five values unchanged and none of the app', async ({
  page,
}, testInfo) => {
  // Both kinds of quotes, a backslash and a line break would each damage a value pasted carelessly
  // into script text. The name has to arrive with all of them intact.
  const name = `کاربر 'نمونه' "دوم" \\ پایان\nخط دوم`;
  const signed = await signedIn(page, name);
  const consoleLines: string[] = [];
  // Attached before the navigation, so that lines written while the chat starts are kept for the
  // checks at the end.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/menu');
  await shown(page)
    .getByRole('button', { name: /گفتگو با پشتیبانی/ })
    .click();
  await expect(page).toHaveURL(/\/menu\/goftino$/);
  const frame = shown(page).locator('iframe.goftino-screen__frame');
  // Without allow-same-origin the frame gets an opaque origin. That is why the load report below
  // gives its origin as the string "null" and why local storage, indexedDB and the parent's
  // document are out of its reach.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');

  // Only the name of the call is common to the log's entries; the other fields depend on which
  // call it was.
  type Call = { call: string; user?: Record<string, string>; [k: string]: unknown };
  const calls = async () => (await (await fetch(`${backend}/__dev/goftino/calls`)).json()) as Call[];
  // The frame reports in its own time, so the log is polled until both setUser calls are in and
  // then read once for the checks below.
  await expect.poll(async () => (await calls()).filter((c) => c.call === 'setUser').length).toBe(2);
  await page.screenshot({ path: testInfo.outputPath('support-chat.png') });
  const all = await calls();
  const load = all.find((c) => c.call === 'load') as Call;
  expect(load.account).toBe('RmWvaZ');
  expect(load.origin).toEqual({ ok: true, value: 'null' });
  expect((load.localStorage as { ok: boolean }).ok).toBe(false);
  expect((load.parentDocument as { ok: boolean }).ok).toBe(false);
  expect(all.find((c) => c.call === 'indexedDB')?.ok).toBe(false);
  expect(all.find((c) => c.call === 'setWidget')?.options).toEqual({ hasIcon: false });
  const user = all.find((c) => c.call === 'setUser')?.user ?? {};
  // The whole set of keys is compared, so one field too many fails the test. forceUpdate travels
  // beside the five values of the title.
  expect(Object.keys(user).sort()).toEqual(['about', 'email', 'forceUpdate', 'name', 'phone', 'tags']);
  expect(user.name).toBe(`(صندوق) ${name}`);
  expect(user.email).toBe('فروشگاه عمومی نمونه (demo-general)');
  expect(user.phone).toBe('09120000000');
  expect(user.about).toBe('سفارش ثبت نشده: 0 | سفارش خطا خورده: 0 | ');
  // The device model depends on the machine, so only the form is checked: some text without a
  // comma, then a comma at the very end.
  expect(user.tags).toMatch(/deviceModel= [^,]+,$/);
  // Searching the whole log as one text finds a token in whatever field or call it might have
  // slipped into.
  const received = JSON.stringify(all);
  expect(received).not.toContain(signed.token);
  expect(received).not.toContain(signed.refreshToken);
  // The chat page itself: its loading element gone. The sandbox gives the chat box frame an origin of
  // its own, so its close button cannot be reached: the page logs that and goes on.
  const chat = page.frameLocator('iframe.goftino-screen__frame');
  await expect(chat.locator('#loading')).toBeHidden();
  await expect
    .poll(() => consoleLines.some((line) => line.startsWith("the chat's close button stays")))
    .toBe(true);
  // arrayContaining asks for both lines but ignores their order and any others.
  expect(consoleLines).toEqual(expect.arrayContaining(['call goftino', 'start goftino']));
});
