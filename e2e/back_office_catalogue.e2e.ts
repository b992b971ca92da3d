/*
 * Drives product and category management in a browser and checks the outcome both on the page and
 * in the product list the backend itself returns. A test starts with signedIn, which resets the
 * backend and stores a login, and keeps the session because its token is needed to question the
 * backend later. The page helpers narrow their queries to the visible screen or the last dialog,
 * since the app keeps earlier screens in the document. Catalogue reloads set the pace: a product
 * save asks for one, and whether another is still running decides how soon the form leaves after
 * the reply.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';

/**
 * Values stay as the backend sends them, so the checks below compare raw forms such as is_favorite
 * 1 and is_show 0, not booleans.
 */
type Item = Record<string, unknown>;

/**
 * Goes over HTTP with the session's token, past anything the page holds in memory, so a match
 * shows that the change reached the backend and not just the screen.
 */
async function catalogue(token: string, store: string): Promise<Item[]> {
  const reply = await fetch(`${backend}/api/v4/getProductList`, {
    headers: { authorization: `Bearer ${token}`, storename: store },
  });
  return ((await reply.json()) as { data: Item[] }).data;
}

/**
 * The reset has to come before the sign-in, so that the session belongs to the fresh backend
 * state.
 */
async function signedIn(page: Page, store: string) {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  const session = await signInOverHttp(store);
  await storeLoginState(page, session);
  // Runs inside the page, so the harness object must be there already: storeLoginState has to
  // leave the page on one that exposes it. The permission is written before the test opens an app
  // screen.
  await page.evaluate(() => window.harness.writeSecret('canUpsertProduct', 'true'));
  return session;
}

const shown = (page: Page) => page.locator('section.page:not([hidden])');
/**
 * Takes the dialog latest in the document, which matters when one sheet opens from another, as the
 * category editor does from the category picker.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

/** Empties a field from its end, as a thumb does, then types. */
async function retype(field: Locator, text: string) {
  // Backspace is pressed once per character of the value as first read, separators included: 19
  // times for "123,456,789,012,345". If the field regroups while it shrinks, the surplus presses
  // find nothing to delete. Real key presses are used because fill would set the value in one go
  // and pass over the field's handling of single keys.
  await field.press('End');
  const length = (await field.inputValue()).length;
  for (let i = 0; i < length; i++) await field.press('Backspace');
  await field.pressSequentially(text);
}

/**
 * For pickers that close themselves on a choice. The exact match is needed because "کیلوگرم"
 * contains "گرم", and waiting until no dialog is left keeps the next tap from meeting a sheet that
 * is still closing.
 */
async function pick(page: Page, field: string, item: string) {
  await shown(page).getByRole('button', { name: field }).click();
  await sheet(page).getByRole('button', { name: item, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

// Single waits below run up to 30 seconds, which is Playwright's default limit for a whole test.
test.setTimeout(120_000);

// One story about one category and one product. The steps can't be reordered freely: the category
// must exist before it is picked, the product before it is pinned, and a hidden product must be
// restored before it can be edited.
test('general store: a category from the form, a product saved once, pins, hiding, an edit and the bar order', async ({
  page,
}, testInfo) => {
  const session = await signedIn(page, 'demo-general');
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // From the sale screen to the menu, as a user comes: the stored settings are applied and the
  // day's catalogue is loaded by then.
  await page.goto('/');
  // The first build is not busy yet: the catalogue is in once the bar has chosen its category.
  const home = page.locator('[data-screen="HomeScreen"]');
  await expect(home.locator('.category-list__chip.is-selected')).toBeVisible({ timeout: 20_000 });
  await expect(home).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  await shown(page).getByRole('button', { name: 'منو' }).click();
  await shown(page)
    .getByRole('button', { name: /مدیریت محصولات/ })
    .click();
  await expect(page).toHaveURL(/product-management$/);
  await expect(shown(page).locator('.product-management-card').first()).toBeVisible();
  await shown(page).getByRole('button', { name: 'افزودن' }).click();
  await expect(page).toHaveURL(/create-product$/);
  // The save button carries the same words as the title, so first() is needed to avoid a strict
  // mode error on several matches.
  await expect(shown(page).getByText('افزودن محصول').first()).toBeVisible();
  // Category, unit and tax code are the three pickers, and all of them must have finished loading
  // before the form is used.
  await expect(shown(page).locator('.picker-field[aria-busy="false"]')).toHaveCount(3);
  await shot('product-form-new');

  // The missing-fields action names what is missing.
  await shown(page).getByRole('button', { name: 'افزودن محصول' }).click();
  await expect(shown(page).getByRole('alert')).toContainText(
    'فیلدهای دسته بندی, واحد اندزه گیری, شناسه اختصاصی محصول اجباری است.',
  );
  // The description is not in the alert's list of three fields; it has a message of its own, so an
  // untouched form shows both.
  await expect(shown(page).getByText('لطفا شرح محصول را وارد کنید.')).toBeVisible();

  // A category made from the picker is offered afterwards, not chosen.
  await shown(page).getByRole('button', { name: 'انتخاب دسته بندی' }).click();
  await shot('category-picker');
  await sheet(page).getByRole('button', { name: 'افزودن' }).click();
  // A locator is a query that runs again at each use, not a held element, so editor means
  // whichever dialog is last at that moment.
  const editor = sheet(page);
  await expect(editor.getByText('افزودن دستهبندی').first()).toBeVisible();
  await editor.getByLabel('نام دستهبندی').fill('چاشنی تند');
  // The second character is a Persian nine, which the field drops: 2, ۹, 0, 0 leaves 200. Typing
  // key by key lets the field judge each character.
  await editor.getByLabel('اولویت دستهبندی').pressSequentially('2۹00');
  await expect(editor.getByLabel('اولویت دستهبندی')).toHaveValue('200');
  await shot('category-editor');
  await editor.getByRole('button', { name: 'افزودن دستهبندی' }).click();
  await expect(page.getByText('افزودن دستهبندی با موفقیت انجام شد')).toBeVisible();
  // No dialog at all may remain: the picker that led to the editor is gone too, and pick has to
  // open it again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pick(page, 'انتخاب دسته بندی', 'چاشنی تند');

  await shown(page).getByRole('button', { name: 'واحد اندازه گیری' }).click();
  await shot('unit-picker');
  await sheet(page).getByRole('button', { name: 'گرم', exact: true }).click();
  await shown(page).getByRole('button', { name: 'انتخاب شناسه اختصاصی محصول' }).click();
  // The search takes digits as typed: 138 in Persian digits finds no code, in Latin digits exactly
  // one. The empty result in between also proves that the filter reacts to the second text.
  await sheet(page).getByLabel('جستجوی شناسه اختصاصی').fill('۱۳۸');
  await expect(sheet(page).locator('.back-office-card')).toHaveCount(0);
  await sheet(page).getByLabel('جستجوی شناسه اختصاصی').fill('138');
  await expect(sheet(page).locator('.back-office-card')).toHaveCount(1);
  await shot('tax-code-picker');
  await sheet(page).locator('.back-office-card').first().click();

  await shown(page).getByLabel('شرح محصول').fill('زعفران قائنات');
  const price = shown(page).getByLabel('مبلغ پیشفرض محصول');
  // A new product starts at the price 1; typed digits stop at fifteen.
  await expect(price).toHaveValue('1');
  // Sixteen digits are typed and the last one, 6, is refused.
  await retype(price, '1234567890123456');
  await expect(price).toHaveValue('123,456,789,012,345');
  await retype(price, '900000');
  await expect(price).toHaveValue('900,000');
  // The new category's catalogue reload has ended: a save's reload while another runs does nothing.
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveAttribute('aria-busy', 'false', {
    timeout: 20_000,
  });
  // Two quick taps must still make one product, which the count in the backend's list confirms
  // below.
  await shown(page).getByRole('button', { name: 'افزودن محصول' }).dblclick();
  // The save reloads the whole catalogue before it leaves the form.
  await expect(page).toHaveURL(/product-management$/, { timeout: 30_000 });
  await expect(page.getByText('افزودن محصول با موفقیت انجام شد')).toBeVisible();
  // Filtered by name, because a second product from the double tap would have an id of its own and
  // only the shared name would reveal it.
  const made = (await catalogue(session.token, 'demo-general')).filter((p) => p.name === 'زعفران قائنات');
  expect(made).toHaveLength(1);
  // The field showed "900,000", but the backend must hold the plain number, and the unit as its
  // key, not its label.
  expect(made[0]).toMatchObject({ price: 900000, unitKey: 'UNIT_Gram' });

  // The saved category is the list's and its priority puts it first in the bar.
  const list = shown(page);
  const chips = list.locator('.category-list__chip');
  await expect(chips.first()).toHaveText('چاشنی تند');
  await chips.first().click();
  // Looked up by product name at each use, so it goes on matching while the card's buttons change
  // and after the list is left and opened again.
  const card = list.locator('.product-management-card', { hasText: 'زعفران قائنات' });
  await expect(card).toBeVisible();
  await shot('product-list');

  await card.getByRole('button', { name: /سنجاق/ }).click();
  await expect(card.getByRole('button', { name: /سنجاق/ })).toHaveAttribute('aria-pressed', 'true');
  const productId = made[0].product_id;
  // Asks the backend afresh on each call, so a check sees the state after the latest step. The id
  // keeps it on the same product throughout.
  const backendItem = async () =>
    (await catalogue(session.token, 'demo-general')).find((p) => p.product_id === productId);
  // Asked once, without polling, which relies on the pressed state appearing only after the
  // backend has stored the pin.
  expect((await backendItem())?.is_favorite).toBe(1);
  await card.getByRole('button', { name: /حذف/ }).click();
  await expect(card.getByRole('button', { name: /بازگردانی/ })).toBeVisible();
  // A hidden card offers neither pin nor edit.
  await expect(card.getByRole('button', { name: /سنجاق|ویرایش/ })).toHaveCount(0);
  expect((await backendItem())?.is_show).toBe(0);
  await shot('product-list-hidden');

  // A refusal leaves the card and shows the failure.
  await fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'POST update_product_show', replies: [{ status: 200, body: false }] }),
  });
  // The scripted reply is a 200 whose body is false, so the app has to read the refusal from the
  // body and not from the status. This tap uses that reply up; the same tap further down gets the
  // ordinary answer and succeeds.
  await card.getByRole('button', { name: /بازگردانی/ }).click();
  await expect(page.getByText('محصول زعفران قائنات نمایان نشد، دوباره تلاش کنید')).toBeVisible();
  await expect(card.getByRole('button', { name: /بازگردانی/ })).toBeVisible();
  await card.getByRole('button', { name: /بازگردانی/ }).click();
  await expect(card.getByRole('button', { name: /حذف/ })).toBeVisible();

  // Search over the whole catalogue; "انصراف" returns to the category view.
  const search = list.getByPlaceholder('جستجوی محصول...');
  await search.fill('ناموجود');
  await expect(list.getByText('محصول یافت نشد.')).toBeVisible();
  await shot('product-search-empty');
  await list.getByRole('button', { name: 'انصراف' }).click();
  await expect(chips.first()).toBeVisible();

  // An edit changes the unit and the price only.
  await card.getByRole('button', { name: 'ویرایش' }).click();
  await expect(page).toHaveURL(/create-product$/);
  await expect(shown(page).getByText('ویرایش محصول').first()).toBeVisible();
  await expect(shown(page).getByLabel('مبلغ پیشفرض محصول')).toHaveValue('900,000');
  // In an edit the category button can still be tapped but answers with a message, whereas the
  // description is disabled outright.
  await shown(page).getByRole('button', { name: 'انتخاب دسته بندی' }).click();
  await expect(page.getByText('امکان ویرایش این فیلد وجود ندارد.')).toBeVisible();
  await expect(shown(page).getByLabel('شرح محصول')).toBeDisabled();
  await shot('product-form-edit');
  await pick(page, 'واحد اندازه گیری', 'کیلوگرم');
  await retype(shown(page).getByLabel('مبلغ پیشفرض محصول'), '950000');
  await shown(page).getByRole('button', { name: 'ویرایش محصول' }).click();
  await expect(page.getByText('ویرایش محصول با موفقیت انجام شد')).toBeVisible({ timeout: 30_000 });
  // Found by the id of the first save, so the edit has changed that product and not made another.
  expect(await backendItem()).toMatchObject({ price: 950000, unitKey: 'UNIT_Kilogram' });

  // A new priority reorders the bar.
  await shown(page).getByRole('button', { name: 'لیست دستهبندیها' }).click();
  await expect(page).toHaveURL(/categories-list$/);
  const categories = shown(page);
  await expect(categories.locator('.back-office-card').first()).toBeVisible();
  await shot('categories-list');
  await categories.locator('.back-office-card', { hasText: 'چاشنی تند' }).click();
  await retype(sheet(page).getByLabel('اولویت دستهبندی'), '0');
  await sheet(page).getByRole('button', { name: 'ویرایش دستهبندی' }).click();
  await expect(page.getByText('ویرایش دستهبندی با موفقیت انجام شد')).toBeVisible();
  await expect(categories.locator('.back-office-card', { hasText: 'چاشنی تند' })).toContainText('0');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/product-management$/);
  // With priority 200 the category stood first in the bar; with 0 it must stand last, so higher
  // priorities come first.
  await expect(shown(page).locator('.category-list__chip').last()).toHaveText('چاشنی تند');
});

test('gold store: the carat comes from the tax code and no price is sent', async ({ page }, testInfo) => {
  const session = await signedIn(page, 'demo-gold');
  await page.goto('/menu/product-management/create-product');
  // Waiting for the pickers first gives the next check its meaning: a count of zero would also
  // hold on a form that is not drawn yet.
  await expect(shown(page).locator('.picker-field[aria-busy="false"]')).toHaveCount(3);
  await expect(shown(page).getByLabel('مبلغ پیشفرض محصول')).toHaveCount(0);
  await shown(page).getByLabel('شرح محصول').fill('گوشواره آویز');
  await shown(page).getByRole('button', { name: 'انتخاب دسته بندی' }).click();
  await sheet(page).locator('.back-office-card').first().click();
  await pick(page, 'واحد اندازه گیری', 'گرم');
  await shown(page).getByRole('button', { name: 'انتخاب شناسه اختصاصی محصول' }).click();
  await sheet(page).locator('.back-office-card').first().click();
  // Nothing is typed into this field. The choice of tax code just made is expected to fill it, so
  // any value will do.
  await expect(shown(page).getByLabel('عیار محصول')).not.toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('product-form-gold.png') });
  await shown(page).getByRole('button', { name: 'افزودن محصول' }).click();
  await expect(page.getByText('افزودن محصول با موفقیت انجام شد')).toBeVisible();
  const made = (await catalogue(session.token, 'demo-gold')).filter((p) => p.name === 'گوشواره آویز');
  expect(made).toHaveLength(1);
});

test('a product save tapped on until the form leaves sends one product', async ({ page }) => {
  const session = await signedIn(page, 'demo-general');
  // Straight to the form: the start's catalogue load still runs, so the save's reload is skipped
  // and the form leaves moments after the reply.
  await page.goto('/menu/product-management/create-product');
  await expect(shown(page).locator('.picker-field[aria-busy="false"]')).toHaveCount(3, { timeout: 20_000 });
  await pick(page, 'انتخاب دسته بندی', 'لبنیات');
  await pick(page, 'واحد اندازه گیری', 'گرم');
  await shown(page).getByRole('button', { name: 'انتخاب شناسه اختصاصی محصول' }).click();
  await sheet(page).locator('.back-office-card').first().click();
  await shown(page).getByLabel('شرح محصول').fill('زعفران یکبار');
  // Counts requests leaving the page, beside the count of products made. If the backend merged
  // repeated saves, the product count alone would still look right. The listener is attached
  // before the taps begin so that the first request is counted too.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/upsert_product')) sent.push(r.url());
  });
  // A thumb on the button every few milliseconds while the form is there.
  await shown(page)
    .getByRole('button', { name: 'افزودن محصول' })
    .evaluate((button: HTMLElement) => {
      // Runs in the page because Playwright's own clicks wait for the button to be ready and could
      // not come every 4 ms. evaluate returns at once and leaves the timer going; the timer ends
      // itself when the button is no longer in the document.
      const timer = setInterval(() => (button.isConnected ? button.click() : clearInterval(timer)), 4);
    });
  await expect(page.getByText('افزودن محصول با موفقیت انجام شد')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/product-management$/);
  const made = (await catalogue(session.token, 'demo-general')).filter((p) => p.name === 'زعفران یکبار');
  expect(made).toHaveLength(1);
  expect(sent).toHaveLength(1);
});
