/*
 * Drives the parts of the sale screen on a harness page, whose query string picks the store kind,
 * the card shape and further settings. A test opens the page, works the controls as a cashier
 * would, and compares what is drawn with the state the page exposes through `window.saleBlocks`.
 * The cart can be read in a short form or with ids, amounts and groups of extras. Within a test
 * the steps build on one another: the cart carries over, so moving or dropping a step changes what
 * the later checks must expect.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';

/**
 * The tests compare these lines whole with `toEqual`, so a further defined field in what the
 * harness returns would make them fail.
 */
interface Line {
  attrId: number;
  baseGR: number | null;
  basePrice: number | null;
  cargoId: number | null;
}

/**
 * Returns once the page has marked its body ready and its fonts have loaded; late fonts would
 * change text widths under the measurements and screenshots.
 */
async function open(page: Page, query: string) {
  await page.goto(`/e2e/harness/sale_blocks.html?${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The function runs inside the page and its result comes back as a copy, so the cart has to be
 * read again after a change.
 */
const cart = (page: Page) =>
  page.evaluate(() => (window as unknown as { saleBlocks: { cart(): Line[] } }).saleBlocks.cart());
/**
 * Locators look their element up again at each use, so these stay valid when a card is redrawn.
 */
const card = (page: Page, attrId: number) => page.locator(`.inline-card[data-attr-id="${attrId}"]`);
const amount = (page: Page, attrId: number) => card(page, attrId).locator('.inline-card__amount input');
const price = (page: Page, attrId: number) => card(page, attrId).locator('.inline-card__price input');

test('amount-and-price card: approved price, refused amounts, the over-approved notice, delete', async ({
  page,
}, testInfo) => {
  await open(page, 'kind=general&shape=1&control=1');
  await expect(price(page, 11)).toHaveValue('45,000');
  // A main price below 10 is never filled in.
  await expect(price(page, 33)).toHaveValue('');
  await expect(card(page, 11).getByText('وزن کل *')).toBeVisible();

  // `5.0` is refused and puts no line in the cart. Backspace then leaves `5.`, and typing `25`
  // makes it 5.25, which enters the cart at the approved price of 45,000.
  await amount(page, 11).pressSequentially('5.0');
  await expect(card(page, 11).getByText('باید عدد باشد.')).toBeVisible();
  expect(await cart(page)).toEqual([]);
  await amount(page, 11).press('Backspace');
  await amount(page, 11).pressSequentially('25');
  expect(await cart(page)).toEqual([{ attrId: 11, baseGR: 5.25, basePrice: 45000, cargoId: null }]);
  await expect(card(page, 11)).toHaveCSS('background-color', 'rgba(33, 150, 243, 0.1)');

  // Entering the price field empties the approved price; typing above it is refused.
  await price(page, 11).click();
  await expect(price(page, 11)).toHaveValue('');
  // 46,000 is above the approved 45,000. The field keeps the typed text, but the line leaves the
  // cart, as the empty cart below shows, until a price within the limit is entered.
  await price(page, 11).pressSequentially('46000');
  await expect(price(page, 11)).toHaveValue('46,000');
  await expect(card(page, 11).getByText('باید کمتر از مصوب باشد.')).toBeVisible();
  await expect(card(page, 11).getByRole('note')).toContainText('۴۵,۰۰۰ ریال / کیلوگرم');
  expect(await cart(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('amount-and-price-over-approved.png') });

  // The refused text is still in the field, so it is cleared before typing; otherwise the new
  // digits would join the old ones.
  await price(page, 11).fill('');
  await price(page, 11).pressSequentially('44000');
  await expect(card(page, 11).getByRole('note')).toHaveCount(0);
  expect(await cart(page)).toEqual([{ attrId: 11, baseGR: 5.25, basePrice: 44000, cargoId: null }]);

  // The line form edits the line; saving replaces it.
  await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
  const form = page.locator('.line-form');
  await expect(form.locator('input').first()).toHaveValue('5.25');
  await expect(form.locator('input').nth(1)).toHaveValue('44,000');
  // The form refuses the same unfinished `3.0` as the card does. Its first input is the weight and
  // its second the unit price.
  await form.locator('input').first().fill('3.0');
  await expect(form.getByText('باید عدد باشد.')).toBeVisible();
  await expect(form.locator('.primary-button')).toHaveAttribute('aria-disabled', 'true');
  await form.locator('input').first().fill('');
  await expect(form.getByText('وزن کل نمیتواند خالی باشد.')).toBeVisible();
  await form.locator('input').first().fill('2.5');
  // The new weight reads back in Persian digits although the form opened with 5.25 in Latin ones;
  // the cart still receives the number 2.5.
  await expect(form.locator('input').first()).toHaveValue('۲.۵');
  await form.locator('input').nth(1).fill('47000');
  await expect(form.getByText('باید کمتر از مصوب باشد.')).toBeVisible();
  // Tapping the unit price puts the approved 45,000 in place of the refused 47,000, which also
  // takes the note away and lets the form be saved.
  await form.getByRole('button', { name: /مبلغ واحد محصول/ }).click();
  await expect(form.locator('input').nth(1)).toHaveValue('45,000');
  await expect(form.getByRole('note')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('line-form.png') });
  await form.getByRole('button', { name: /ویرایش محصول/ }).click();
  await expect(form).toHaveCount(0);
  expect(await cart(page)).toEqual([{ attrId: 11, baseGR: 2.5, basePrice: 45000, cargoId: null }]);

  // Delete: cancel keeps the line, confirm empties the card and the approved price comes back.
  await card(page, 11).getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('آیا از حذف محصول "سیب قرمز درجه یک" از سبد خرید مطمئن هستید؟')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('delete-dialog.png') });
  await page.getByRole('button', { name: 'لغو' }).click();
  expect((await cart(page)).length).toBe(1);
  await card(page, 11).getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  expect(await cart(page)).toEqual([]);
  await expect(amount(page, 11)).toHaveValue('');
  await expect(price(page, 11)).toHaveValue('45,000');
});

test('fruit card: grounds, pictures and the loads of goods', async ({ page }, testInfo) => {
  await open(page, 'kind=fruit&shape=4');
  // The three goods cover the picture cases: 22 has the broken-image icon, 11 a picture and 33 no
  // thumbnail element at all. Being marked unavailable does not stop 22 from being sold further
  // down.
  await expect(card(page, 22).getByText('ناموجود')).toBeVisible();
  await expect(card(page, 22)).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  await expect(card(page, 22).locator('[data-icon="imageBroken"]')).toBeVisible();
  await expect(card(page, 11).locator('.inline-card__thumbnail img')).toBeVisible();
  await expect(card(page, 33).locator('.inline-card__thumbnail')).toHaveCount(0);

  // One load: green truck; none: no truck; two: red.
  await amount(page, 11).pressSequentially('2');
  await expect(card(page, 11)).toHaveCSS('background-color', 'rgba(255, 235, 59, 0.9)');
  await expect(card(page, 11).locator('[data-truck]')).toHaveAttribute('data-truck', 'green');
  await amount(page, 33).pressSequentially('1');
  // This card needs a typed price as well as an amount before its line is complete.
  await price(page, 33).pressSequentially('8000');
  await expect(card(page, 33).locator('[data-truck]')).toHaveCount(0);
  await amount(page, 22).pressSequentially('3');
  await expect(card(page, 22).locator('[data-truck]')).toHaveAttribute('data-truck', 'red');
  // Lines stand in the order they were entered: 11, 33, 22. The reads of `[2]` and `[0]` below
  // rely on that order. With two loads to choose from, the oranges start on the first, 8.
  expect((await cart(page)).map((l) => [l.attrId, l.cargoId])).toEqual([
    [11, 7],
    [33, null],
    [22, 8],
  ]);
  await page.screenshot({ path: testInfo.outputPath('fruit-cards.png'), fullPage: true });

  // Choosing the second load of the oranges; the next change sets the first again.
  await card(page, 22).locator('[data-truck]').click();
  const sheet = page.locator('.cargo-sheet');
  await expect(sheet.getByText('انتخاب صاحب بار')).toBeVisible();
  await expect(sheet.locator('.cargo-card.is-selected')).toContainText('علی محمدی');
  await page.screenshot({ path: testInfo.outputPath('cargo-sheet.png') });
  await sheet.getByText('مریم احمدی').click();
  await expect(sheet).toHaveCount(0);
  expect((await cart(page))[2].cargoId).toBe(9);
  // The truck stays red after the choice, so its colour here follows the number of loads and not
  // which one is chosen.
  await expect(card(page, 22).locator('[data-truck]')).toHaveAttribute('data-truck', 'red');
  // The 5 is typed into a field that already holds 3. That change of the amount alone puts load 8
  // back in place of the chosen 9.
  await amount(page, 22).pressSequentially('5');
  expect((await cart(page))[2].cargoId).toBe(8);

  // No waybill clears the apples' load: grey truck, the card keeps its load.
  await card(page, 11).locator('[data-truck]').click();
  await page.locator('.cargo-sheet').getByText('بدون بارنامه').click();
  // Index 0 is the apples' line. Its load is null like that of item 33, yet the truck stays on the
  // card, because the goods still have a load to choose.
  expect((await cart(page))[0].cargoId).toBeNull();
  await expect(card(page, 11).locator('[data-truck]')).toHaveAttribute('data-truck', 'grey');

  // Another price turns the card green; a delete keeps the typed price.
  await price(page, 11).click();
  await price(page, 11).pressSequentially('50000');
  await expect(card(page, 11)).toHaveCSS('background-color', 'rgba(76, 175, 80, 0.95)');
  await card(page, 11).getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  // In the first test a delete brought the approved price back. Here the price was typed by hand,
  // so it stays and just the amount is emptied.
  await expect(price(page, 11)).toHaveValue('50,000');
  await expect(amount(page, 11)).toHaveValue('');
});

test('converters close with their results; leaving returns nothing', async ({ page }, testInfo) => {
  await open(page, 'kind=general&shape=1');
  await page.getByRole('button', { name: 'مظنه' }).click();
  // Both converters open in the same kind of sheet, so these two locators serve for the whole
  // test.
  const sheet = page.locator('.converter-sheet');
  const convert = sheet.locator('.primary-button');
  await expect(convert).toHaveAttribute('aria-disabled', 'true');
  // A zero leaves the button disabled just as an empty field does.
  await sheet.locator('input').pressSequentially('0');
  await expect(convert).toHaveAttribute('aria-disabled', 'true');
  await sheet.locator('input').fill('100000000');
  await expect(sheet.locator('input')).toHaveValue('100,000,000');
  await page.screenshot({ path: testInfo.outputPath('quote-converter.png') });
  await convert.click();
  await expect(page.locator('#result')).toHaveText('{"basePrice":23085000}');

  await page.getByRole('button', { name: 'سود' }).click();
  // The profit is worked out against 22,000,000, so an amount equal to it is refused. 1,000,000 /
  // 22,000,000 × 100 gives 4.54545455 after rounding to eight decimals, and it is returned as
  // text, whereas the quote converter returns a number.
  await sheet.locator('input').fill('22000000');
  await expect(convert).toHaveAttribute('aria-disabled', 'true');
  await sheet.locator('input').fill('1000000');
  await convert.click();
  await expect(page.locator('#result')).toHaveText('{"finalProfit":"4.54545455"}');

  await page.getByRole('button', { name: 'سود' }).click();
  await sheet.locator('.converter-sheet__bar').getByRole('button', { name: 'بستن' }).click();
  // `none` replaces the profit left from the run before, so an old result cannot make this check
  // pass.
  await expect(page.locator('#result')).toHaveText('none');
});

test('home app bar and category bar', async ({ page }, testInfo) => {
  await open(page, 'kind=general&shape=0');
  const showProducts = () =>
    page.evaluate(() =>
      (window as unknown as { saleBlocks: { showProducts(): boolean } }).saleBlocks.showProducts(),
    );
  await page.getByRole('button', { name: 'نمایش جدولی' }).click();
  // The table view sets the flag to false and the list view sets it back to true. The helper reads
  // the page's present value, so it is called again after each tap.
  expect(await showProducts()).toBe(false);
  await expect(page.getByRole('button', { name: 'نمایش جدولی' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'نمایش لیستی' }).click();
  expect(await showProducts()).toBe(true);

  // Three taps, a notification, one more tap: no sheet. Four in a row: the sheet.
  const title = page.locator('.home-app-bar__title');
  for (let i = 0; i < 3; i++) await title.click();
  await page.evaluate(() => (window as unknown as { saleBlocks: { notify(): void } }).saleBlocks.notify());
  await title.click();
  await expect(page.getByText('تنظیمات پیشفرض')).toHaveCount(0);
  // The tap just before was the first of a new count after the notification; these three bring it
  // to four and open the sheet.
  for (let i = 0; i < 3; i++) await title.click();
  await expect(page.getByRole('banner').getByText('تنظیمات پیشفرض')).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByText('تنظیمات پیشفرض')).toHaveCount(0);
  // A change of the cart alone, which no longer redraws the bar, starts the count again too.
  for (let i = 0; i < 3; i++) await title.click();
  await page.evaluate(() =>
    (window as unknown as { saleBlocks: { resetOrder(): void } }).saleBlocks.resetOrder(),
  );
  // This is the fourth tap since the sheet was closed but the first since the order was reset, so
  // nothing may open.
  await title.click();
  await expect(page.getByText('تنظیمات پیشفرض')).toHaveCount(0);

  // Badges: the first label of a title, its own ground or its colour at 15 %.
  const chip = (t: string) => page.locator('.category-list__chip', { hasText: t });
  await expect(chip('میوه').locator('.category-list__badge')).toHaveCSS(
    'background-color',
    'rgb(36, 45, 65)',
  );
  await expect(chip('سبزی').locator('.category-list__badge')).toHaveCSS(
    'background-color',
    'rgba(75, 139, 59, 0.15)',
  );
  await expect(chip('لبنیات').locator('.category-list__badge')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('home-bars.png') });

  // The selected chip is scrolled into the middle of the bar.
  await chip('خشکبار').click();
  await expect(page.locator('#selected')).toHaveText('خشکبار');
  // The scroll may still be running after the tap, so the distance between the centre of the chip
  // and the centre of the bar is polled. A tolerance of 2 px leaves room for fractional positions.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const bar = document.querySelector('.category-list__chips')!.getBoundingClientRect();
        const sel = document.querySelector('.category-list__chip.is-selected')!.getBoundingClientRect();
        return Math.abs(sel.left + sel.width / 2 - (bar.left + bar.width / 2));
      }),
    )
    .toBeLessThan(2);

  await page.getByRole('button', { name: 'همه دسته بندی ها' }).click();
  await expect(page.getByText('انتخاب دسته بندی')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('category-sheet.png') });
  await page.locator('.category-sheet__chip', { hasText: 'سبزی' }).click();
  await expect(page.locator('.category-sheet')).toHaveCount(0);
  await expect(page.locator('#selected')).toHaveText('سبزی');
});

/**
 * `groups` pairs a number of packs with the extras in one pack, given as id and count. `[2, [[1,
 * 2], [2, 1]]]` means two packs, each with extra 1 twice and extra 2 once.
 */
interface FullLine {
  id: number;
  attrId: number;
  amount: number;
  baseGR: number | null;
  basePrice: number | null;
  groups: [number, [number, number][]][];
}

const fullCart = (page: Page) =>
  page.evaluate(() => (window as unknown as { saleBlocks: { lines(): FullLine[] } }).saleBlocks.lines());

/** Replaces a field's text the way a cashier does: into the field first, then the new text. */
async function refill(field: Locator, text: string) {
  // Clicking first lets the field do whatever it does on entry, such as emptying an approved
  // price, before the new text arrives.
  await field.click();
  await field.fill(text);
}

test('fixed-price cards, the pinned strip, extras and tables', async ({ page }, testInfo) => {
  await open(page, 'kind=general&shape=2');
  const strip = page.locator('.pin-products__list');
  await expect(strip).toHaveCSS('height', '171px');
  await expect(strip.locator('.pin-tile').first()).toHaveCSS('width', '170px');
  const tea = page.locator('.fixed-price-card[data-product-id="41"]');
  const pinTea = strip.locator('[data-product-id="41"]');
  await expect(tea.locator('.add-and-delete__count')).toHaveText('0');
  await expect(tea).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Lowering a count of 0 must neither add a line nor go below zero.
  await tea.getByRole('button', { name: 'کم کردن' }).click();
  expect(await fullCart(page)).toEqual([]);
  // One unit is added on the card and one on the pinned tile. Both show 2, because they draw the
  // same cart line.
  await tea.getByRole('button', { name: 'افزودن' }).click();
  await pinTea.getByRole('button', { name: 'افزودن' }).click();
  await expect(tea.locator('.add-and-delete__count')).toHaveText('2');
  await expect(pinTea.locator('.add-and-delete__count')).toHaveText('2');
  await expect(tea.locator('[data-icon-kind]')).toHaveAttribute('data-icon-kind', 'minus');
  await tea.getByRole('button', { name: 'کم کردن' }).click();
  // With two in the cart the lowering button showed a minus; at one it shows a trash can.
  await expect(tea.locator('[data-icon-kind]')).toHaveAttribute('data-icon-kind', 'trash');
  expect((await fullCart(page)).map((l) => [l.id, l.baseGR, l.amount])).toEqual([[41, 1, 1]]);

  const cake = page.locator('.fixed-price-card[data-product-id="42"]');
  await expect(cake.locator('.fixed-price__main')).toHaveText('120,000');
  await expect(cake.locator('.fixed-price__main')).toHaveCSS('text-decoration-line', 'line-through');
  // 102,000 is 120,000 less 15 %. The full price stays visible, struck through.
  await expect(cake.locator('.fixed-price__discounted')).toHaveText('102,000');
  await expect(cake.locator('.fixed-price__stock')).toHaveText('موجودی: 3- برش');
  await expect(page.locator('.fixed-price-card[data-product-id="43"] .fixed-price__stock')).toHaveText(
    'موجودی: 9 فنجان',
  );
  await page.screenshot({ path: testInfo.outputPath('fixed-price-cards.png') });

  // Extras: required, chosen, added as one group; the same choice again makes two packs.
  const coffee = page.locator('.fixed-price-card[data-product-id="43"]');
  await expect(coffee.getByText('دارای افزودنی')).toBeVisible();
  // A product with extras has no counter on its card; units are added through the sheet.
  await expect(coffee.locator('.add-and-delete__count')).toHaveCount(0);
  const sheet = page.locator('.topping-sheet');
  const addButton = sheet.getByRole('button', { name: 'افزودن به سبد خرید' });
  // Leaves the sheet open with two sugars and one cream chosen; adding them is up to the caller.
  // It expects the add button to be disabled at first and the sugar count to end at 2, so a second
  // run also proves that the choices of the first were not kept.
  const chooseExtras = async () => {
    await coffee.getByRole('button', { name: 'افزودنی ها' }).click();
    await expect(sheet.getByText('(انتخاب افزودنی برای این محصول اجباری است.)')).toBeVisible();
    await expect(addButton).toHaveAttribute('aria-disabled', 'true');
    const sugar = sheet.locator('.topping-card', { hasText: 'شکر' });
    await sugar.getByRole('button', { name: 'افزودن' }).click();
    await sugar.getByRole('button', { name: 'افزودن' }).click();
    await sheet.locator('.topping-card', { hasText: 'خامه' }).getByRole('button', { name: 'افزودن' }).click();
    await expect(sugar.locator('.add-and-delete__count')).toHaveText('2');
    await expect(addButton).toHaveAttribute('aria-disabled', 'false');
  };
  await chooseExtras();
  await expect(sheet.locator('.topping-card', { hasText: '5,000 ریال/بسته' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('topping-sheet.png') });
  // A double click must add one pack. If both clicks counted, the two rounds would end at 3
  // instead of the 2 checked below.
  await addButton.dblclick();
  await expect(sheet).toHaveCount(0);
  await chooseExtras();
  await addButton.click();
  const coffeeLine = (await fullCart(page)).find((l) => l.id === 43)!;
  expect([coffeeLine.baseGR, coffeeLine.groups]).toEqual([
    2,
    [
      [
        2,
        [
          [1, 2],
          [2, 1],
        ],
      ],
    ],
  ]);
  await expect(coffee).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The close icon adds nothing.
  await coffee.getByRole('button', { name: 'افزودنی ها' }).click();
  await sheet.getByRole('button', { name: 'بستن' }).click();
  expect((await fullCart(page)).find((l) => l.id === 43)!.baseGR).toBe(2);

  // Tables: 2 and 5 are taken; 3 (a purchase) is free.
  const tableButton = page.getByRole('button', { name: 'انتخاب میز' });
  const tables = page.locator('.tables-sheet');
  const tablec = () =>
    page.evaluate(() =>
      (window as unknown as { saleBlocks: { tablec(): number | null } }).saleBlocks.tablec(),
    );
  await tableButton.click();
  await expect(tables.locator('.table-tile')).toHaveCount(7);
  await expect(tables.locator('.table-tile.is-taken')).toHaveText(['رزرو شده 2', 'رزرو شده 5']);
  // The pattern accepts the tile with or without the reserved wording, while a bare 2 has to match
  // whole. Tapping a taken table shows the message and leaves the order without a table.
  await tables.locator('.table-tile', { hasText: /^2$|رزرو شده 2/ }).click();
  await expect(tables.getByText('میز رزرو شده است.')).toBeVisible();
  expect(await tablec()).toBeNull();
  await page.screenshot({ path: testInfo.outputPath('tables-sheet.png') });
  // `nth` counts from zero, so this is the third tile, table 3.
  await tables.locator('.table-tile').nth(2).click();
  await expect(tables).toHaveCount(0);
  expect(await tablec()).toBe(3);
  await expect(tableButton).toContainText('میز: 3');
  await tableButton.click();
  await expect(tables.locator('.table-tile.is-own')).toContainText('3');
  await page.screenshot({ path: testInfo.outputPath('tables-own.png') });
  // Tapping the order's own table gives it up again.
  await tables.locator('.table-tile.is-own').click();
  expect(await tablec()).toBeNull();
  // The button is found by its accessible name, which does not come from its visible text: without
  // a table that text lacks the word altogether.
  await expect(tableButton).not.toContainText('میز');
});

test('a long pinned strip keeps its whole length and shows each tile the scroll reaches', async ({
  page,
}) => {
  await open(page, 'kind=general&shape=2&pins=30');
  const strip = page.locator('.pin-products__list');
  // Thirty tiles of 170 px with 8 px between them, built or not.
  const whole = 30 * 170 + 29 * 8;
  const scrollWidth = () => strip.evaluate((el) => el.scrollWidth);
  expect(await scrollWidth()).toBe(whole);
  // A tile near the start, one in the middle and the last one. A step is 178 px, a tile with its
  // gap, so index 14 scrolls to -2,492. The browser stops the scroll for index 29 at the end of
  // the strip, where the last tile is in view.
  for (const index of [1, 14, 29]) {
    // Right to left: the strip scrolls to negative offsets.
    await strip.evaluate((el, x) => el.scrollTo({ left: -x }), index * 178);
    // Ids count from 600 and names from 1, so index 14 is product 614 with the number 15 in its
    // name.
    const tile = strip.locator(`[data-product-id="${600 + index}"]`);
    await expect(tile).toBeInViewport();
    await expect(tile.locator('.pin-tile__name')).toHaveText(`کالای سنجاق ${index + 1}`);
    await tile.getByRole('button', { name: 'افزودن' }).click();
    await expect(tile.locator('.add-and-delete__count')).toHaveText('1');
    // Drawing a tile's content and raising its count must not change the length of the strip, or
    // the scroll position would jump.
    expect(await scrollWidth()).toBe(whole);
  }
  expect((await fullCart(page)).map((l) => l.id)).toEqual([601, 614, 629]);
});

test('total-price card and its line form', async ({ page }, testInfo) => {
  await open(page, 'kind=general&shape=3');
  const tea = page.locator('.inline-card[data-attr-id="410"]');
  const field = tea.locator('input');
  await field.pressSequentially('25000');
  await expect(field).toHaveValue('25,000');
  // The typed total becomes the price of a single unit: the amount and `baseGR` are both 1, so the
  // price alone carries the sum.
  expect((await fullCart(page)).map((l) => [l.attrId, l.amount, l.baseGR, l.basePrice])).toEqual([
    [410, 1, 1, 25000],
  ]);
  // `End` puts the caret behind the last digit, so the added 0 turns 25,000 into 250,000. The
  // existing line is updated; no second one appears.
  await field.press('End');
  await field.press('0');
  await expect(field).toHaveValue('250,000');
  expect((await fullCart(page)).map((l) => l.basePrice)).toEqual([250000]);
  const cake = page.locator('.inline-card[data-attr-id="420"] input');
  await cake.pressSequentially('0');
  await expect(
    page.locator('.inline-card[data-attr-id="420"]').getByText('باید بزرگتر از 0 باشد'),
  ).toBeVisible();
  // The one line is still the tea's: a total of 0 is refused and puts no cake in the cart.
  expect((await fullCart(page)).length).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('total-price-cards.png') });

  await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
  const form = page.locator('.line-form');
  const save = form.locator('.primary-button');
  // This form has a single input, the total; the locator would fail here if it matched more than
  // one.
  await expect(form.locator('input')).toHaveValue('250,000');
  await expect(form.getByText('مبلغ کل: ۲۵۰,۰۰۰ ريال')).toBeVisible();
  await refill(form.locator('input'), '');
  await expect(form.getByText('مبلغ نمیتواند خالی باشد.')).toBeVisible();
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await refill(form.locator('input'), '0');
  await expect(form.getByText('مبلغ باید بزرگتر از 0 باشد.')).toBeVisible();
  await refill(form.locator('input'), '30000');
  await expect(save).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: testInfo.outputPath('total-price-form.png') });
  await save.click();
  await expect(form).toHaveCount(0);
  // Saving the form also updates the card's field, so the card and the cart line show the same
  // total.
  await expect(field).toHaveValue('30,000');
  expect((await fullCart(page)).map((l) => [l.attrId, l.amount, l.baseGR, l.basePrice])).toEqual([
    [410, 1, 1, 30000],
  ]);

  // Emptying the field takes the line out.
  await refill(field, '');
  // The line goes at once, without the confirmation that the delete button asks for.
  expect(await fullCart(page)).toEqual([]);
  await expect(field).toHaveValue('');
});

test('gold item form: amounts, day price, duplicates and edit mode', async ({ page }, testInfo) => {
  await open(page, 'kind=gold&shape=0');
  const strip = page.locator('.pin-products__list');
  await expect(strip).toHaveCSS('height', '76px');
  const form = page.locator('.gold-item');
  const input = (label: string) => form.locator('.custom-input', { hasText: label }).locator('input');
  const submit = form.locator('.primary-button');
  // Describes one ring: weight 10, the day price of 35,000,000, 10 % wage, 7 % profit and 1 %
  // commission. It runs twice with the same values so that the second run meets its own line in
  // the cart. On the way it checks that a leading zero is dropped, `05` becoming 5.
  const fill = async () => {
    await strip.getByRole('button', { name: /انگشتر طلای زرد/ }).click();
    await expect(input('عیارکالا')).toHaveValue('750');
    await input('وزن کل').pressSequentially('10');
    await form.getByRole('button', { name: /مبلغ روز/ }).click();
    await expect(input('مبلغ واحد')).toHaveValue('35,000,000');
    await refill(input('درصد اجرت'), '10');
    await refill(input('درصد سود فروش'), '7');
    await refill(input('درصد حقالعمل'), '05');
    await expect(input('درصد حقالعمل')).toHaveValue('5');
    await refill(input('درصد حقالعمل'), '1');
  };
  await fill();
  // The sums build on one another. 10 × 35,000,000 is 350,000,000, and the wage of 10 % is
  // 35,000,000. The profit is 7 % of the 385,000,000 so far, 26,950,000. The commission is 1 % of
  // 411,950,000, which makes 4,119,500.
  await expect(form.getByText('مبلغ واحد کل: ۳۵۰,۰۰۰,۰۰۰ ريال')).toBeVisible();
  await expect(form.getByText('۳۵,۰۰۰,۰۰۰ ريال', { exact: true })).toBeVisible();
  await expect(form.getByText('۲۶,۹۵۰,۰۰۰ ريال', { exact: true })).toBeVisible();
  await expect(form.getByText('۴,۱۱۹,۵۰۰ ريال', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gold-form.png') });
  // Percentages have to stay below 100, so 100 itself is refused. The wage goes back to 10 before
  // the form is submitted.
  await refill(input('درصد اجرت'), '100');
  await expect(form.getByText('باید کمتر از 100 باشد')).toBeVisible();
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await refill(input('درصد اجرت'), '10');
  // The double click must leave a single line in the cart, although the form is still closing when
  // the second click lands.
  await submit.dblclick();
  await expect(form).toHaveCount(0);
  expect((await fullCart(page)).map((l) => [l.id, l.baseGR, l.basePrice])).toEqual([[51, 10, 35000000]]);

  // The same line again: the note, submit disabled; another weight clears it.
  await fill();
  await expect(form.getByText('محصولی با این مشخصات در سبد خرید شما موجود است.')).toBeVisible();
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: testInfo.outputPath('gold-form-duplicate.png') });
  await refill(input('وزن کل'), '11');
  await expect(form.getByText('محصولی با این مشخصات در سبد خرید شما موجود است.')).toHaveCount(0);
  // Closing discards the weight of 11, so the cart still holds the first line alone.
  await form.getByRole('button', { name: 'بستن' }).first().click();

  // Edit mode: unchanged only closes; the line never counts against itself.
  await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
  await expect(submit).toContainText('ویرایش محصول');
  await submit.click();
  await expect(form).toHaveCount(0);
  await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
  // Changing the description must not raise the duplicate note: the line being edited is left out
  // of the comparison.
  await refill(input('شرح اضافی محصول'), 'حکاکی');
  await expect(form.getByText('محصولی با این مشخصات')).toHaveCount(0);
  await refill(input('وزن کل'), '12');
  await submit.click();
  await expect(form).toHaveCount(0);
  // One line with weight 12 shows that the edit replaced the line of weight 10 instead of adding
  // another.
  expect((await fullCart(page)).map((l) => [l.id, l.baseGR])).toEqual([[51, 12]]);
});
