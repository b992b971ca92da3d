/*
 * Tests the cart screen, mostly on a harness page whose query string picks the cart to begin with:
 * its kind of store, a pre-order, an old date, or nothing at all. Checks move between what the
 * cashier sees and what window.cart reports from inside the page, namely the cart's lines, the
 * route, the logged events and the stored order states. The last test leaves the harness and types
 * its lines on the real sale screen, to show that the two screens share one cart.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { backend, cardShapes, signedInAt } from './sign_in_fixture';

/**
 * Ready means three things: the harness has finished, the order page is visible and the fonts are
 * loaded. Without the last, a screenshot could show a fallback font. Called again within a test,
 * it starts over with another cart.
 */
async function open(page: Page, query = '') {
  await page.goto(`/e2e/harness/cart.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await expect(page.locator('section[data-route="order"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Selects the whole text and types over it, as a cashier does. */
async function retype(input: Locator, text: string) {
  // Typing replaces the selection, so no separate deletion is needed. ControlOrMeta is Meta on
  // macOS and Control elsewhere.
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.pressSequentially(text);
}

const cards = (page: Page) => page.locator('.line-card');
/**
 * hasText matches part of the text, so "قهوه ترک" finds the card titled "قهوه ترک - آسیاب ریز".
 */
const card = (page: Page, name: string) => page.locator('.line-card', { hasText: name });
const header = (c: Locator) => c.locator('.line-card__header');
const countLine = (page: Page) => page.locator('.order-not-empty__count');
const payButton = (page: Page) => page.getByRole('button', { name: 'پرداخت فاکتور' });
const snackBar = (page: Page) => page.locator('.snack-bar__message');
/**
 * A single reading of the cart's state. Unlike the locator checks it does not retry, so a test
 * should first wait for a visible sign that the change is done.
 */
const cart = (page: Page) => page.evaluate(() => window.cart.cart());
const location = (page: Page) => page.evaluate(() => window.cart.location());
const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });

/** Where the router went, and that page is the one shown. */
async function expectPage(page: Page, path: string, route: string) {
  // The visible section is what is waited for; the location is then read once.
  await expect(page.locator(`section[data-route="${route}"]`)).toBeVisible();
  expect(await location(page)).toBe(path);
}

// Works through a cart of two lines, tea and coffee, ending with none. The coffee goes first, so
// the removal of the tea is also the emptying of the cart.
test('a general cart: a line discount, an edit, and removals down to the home screen', async ({
  page,
}, testInfo) => {
  await open(page);
  await expect(countLine(page)).toHaveText('محصولات سبد خرید (۲ محصول)');
  await expect(cards(page)).toHaveCount(2);
  // Two lines: both start collapsed.
  for (const c of await cards(page).all()) await expect(header(c)).toHaveAttribute('aria-expanded', 'false');
  const tea = card(page, 'چای');
  await expect(card(page, 'قهوه ترک - آسیاب ریز')).toBeVisible();
  // Shown with tax: at the rate of the sheet example below, where 250,000 becomes 275,000, this is
  // 300,000 and 10 percent.
  await expect(tea.locator('.line-card__price')).toHaveText('۳۳۰,۰۰۰ ریال');
  await expect(tea.locator('.line-card__struck')).toHaveCount(0);

  // The plain chip opens the price sheet: 250,000 before tax, 275,000 with it.
  await tea.getByRole('button', { name: 'تخفیف' }).click();
  const sheet = page.locator('.discount-sheet');
  await sheet.locator('input').pressSequentially('250000');
  await sheet.locator('input').press('Enter');
  await expect(sheet).toHaveCount(0);
  // The old price stays, struck through, beside the new one, and the chip now names the
  // difference: 330,000 - 275,000 = 55,000.
  await expect(tea.locator('.line-card__struck')).toHaveText('۳۳۰,۰۰۰ ریال');
  await expect(tea.locator('.line-card__price.is-discounted')).toHaveText('۲۷۵,۰۰۰ ریال');
  await expect(tea.getByRole('button', { name: '۵۵,۰۰۰ ریال' })).toBeVisible();
  // Looks for the event anywhere in the log, so other events before or after it do not matter.
  expect(await page.evaluate(() => window.cart.events())).toContainEqual({
    eventToken: 'h3rkx8',
    parameters: [
      { key: 'category', value: 'نوشیدنی' },
      { key: 'product', value: 'چای' },
    ],
  });

  // The figures of the coffee, then its edit in the line form.
  const coffee = card(page, 'قهوه ترک');
  // The card starts collapsed and has to be opened before its figures and its edit and delete
  // buttons are used.
  await header(coffee).click();
  const grid = coffee.locator('.detail-grid');
  await expect(grid.locator('.detail-unit')).toHaveText([
    'مقدار کل:0.5 کیلوگرم',
    'مبلغ:۸۴۰,۰۰۰ ریال',
    'مالیات:۰ ریال',
  ]);
  await shot(page, testInfo.outputPath('general-discounted.png'));
  await coffee.getByRole('button', { name: 'ویرایش' }).click();
  const form = page.locator('.gold-item');
  const amount = form.locator('.custom-input', { hasText: 'مقدار کل' }).locator('input');
  await expect(amount).toHaveValue('0.5');
  await shot(page, testInfo.outputPath('general-edit.png'));
  await retype(amount, '1.5');
  await form.locator('.primary-button').click();
  await expect(form).toHaveCount(0);
  await expect(grid.locator('.detail-unit').first()).toHaveText('مقدار کل:1.5 کیلوگرم');
  // The 840,000 in the grid is the price of one kilogram and the tax is 0, so 1.5 kg comes to
  // 1,260,000.
  await expect(coffee.locator('.line-card__price')).toHaveText('۱,۲۶۰,۰۰۰ ریال');

  // Removing asks first; cancel keeps the line.
  await coffee.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('حذف محصول از سبد خرید')).toBeVisible();
  await expect(page.getByText('آیا از حذف محصول "قهوه ترک" از سبد خرید مطمئن هستید؟')).toBeVisible();
  // Both answers of the dialog are tried on the same line: the count stays at two after the cancel
  // and drops to one after the confirmation.
  await page.getByRole('button', { name: 'لغو' }).click();
  await expect(cards(page)).toHaveCount(2);
  await coffee.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(countLine(page)).toHaveText('محصولات سبد خرید (۱ محصول)');

  // The last line: the cart is empty and the app is home.
  await header(tea).click();
  await tea.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  await expectPage(page, '/', 'home');
  // The home page alone would not prove that the lines are gone, so the cart itself is read as
  // well.
  expect((await cart(page)).lines).toEqual([]);
});

// The first part has a cart that may be paid, the others carts that may not. A refused tap must
// leave the cashier on the order page with the reasons.
test('the pay button leads to checkout; refused, it names every unmet condition in turn', async ({
  page,
}) => {
  await open(page);
  // The navigation starts at once: the button has nothing to wait for, so no spinner comes and goes.
  const spinners = page.evaluate(
    () =>
      new Promise<number>((done) => {
        // This promise is started without an await, so that the observer is in place before the
        // tap below. Awaiting it here would hang, because it is fulfilled only when the checkout
        // screen appears, and that takes the tap.
        let seen = 0;
        // Watching added nodes catches a spinner even if it is gone again before a locator could
        // look. Only nodes added inside the pay area are counted.
        const changes = new MutationObserver((records) => {
          for (const record of records) {
            const inPay = record.target instanceof Element && record.target.closest('.order-not-empty__pay');
            for (const node of record.addedNodes)
              if (inPay && node instanceof Element && node.matches('[role="progressbar"]')) seen++;
          }
          // Looked up on each batch of changes; the checkout screen's arrival ends the watch and
          // hands over the count.
          if (document.querySelector('[data-screen="OrderInvoiceScreen"]')) {
            changes.disconnect();
            done(seen);
          }
        });
        changes.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await payButton(page).click();
  await expectPage(page, '/order-invoice', 'OrderInvoice');
  expect(await spinners).toBe(0);
  // The amount in the event is the sum of the two lines: 330,000 for the tea and 0.5 × 840,000 =
  // 420,000 for the coffee make 750,000. The categories end in a bare separator because the
  // coffee's part is empty. The escaped character in the last key is an Arabic tatweel, easily
  // mistaken for an underscore.
  const events = await page.evaluate(() => window.cart.events());
  expect(events.at(-1)).toEqual({
    eventToken: 'q7tjw4',
    parameters: [
      { key: 'categories', value: 'نوشیدنی - ' },
      { key: 'products', value: 'چای - قهوه ترک' },
      { key: 'paid\u0640amount', value: '750000' },
    ],
  });

  await open(page, '?tax=0&huge');
  // The button only looks disabled. It must stay tappable, since the tap is what brings up the
  // reasons.
  await expect(payButton(page)).toHaveCSS('background-color', 'rgb(213, 213, 213)');
  await expect(payButton(page).locator('.order-pay')).toHaveCSS('color', 'rgb(119, 119, 119)');
  await payButton(page).click();
  await expect(snackBar(page)).toHaveText('مجموع سبد خرید شما بیشتر ۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰ ریال است.');
  // The messages queue: the second condition is shown once the first message has been closed.
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(snackBar(page)).toHaveText('کد اقتصادی فروشگاه غیرفعال است.');
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(snackBar(page)).toHaveCount(0);
  expect(await location(page)).toBe('/order');

  // The other end of the range: a total of 0 is refused just as one above the upper limit is.
  await open(page, '?free');
  await payButton(page).click();
  await expect(snackBar(page)).toHaveText('مجموع سبد خرید شما باید بیشتر از ۰ ریال است.');
});

// Here one cart line can show as several cards, one for each combination of toppings, and the
// steppers change a group's number of packs.
test('a restaurant cart: one card per topping group, steppers and the trash button', async ({
  page,
}, testInfo) => {
  await open(page, '?kind=restaurant');
  // Counts cards, not cart lines: the first line alone supplies two of the three, one group with
  // extras and one without.
  await expect(countLine(page)).toHaveText('محصولات سبد خرید (۳ محصول)');
  for (const c of await cards(page).all()) await expect(header(c)).toHaveAttribute('aria-expanded', 'true');
  // all() returns locators by position, not held elements, so when a card goes, those behind it
  // move up. Taking the cake, the last one, first keeps withExtras on the first card; after that
  // card goes, the test turns to cards(page).
  const [withExtras, plain, cake] = await cards(page).all();
  await expect(withExtras.locator('.line-card__price')).toHaveText('۲۴۰,۰۰۰ ریال');
  await expect(withExtras.locator('.topping-detail__row')).toHaveText([
    'شکر:  2 بسته۱۰,۰۰۰ ریال',
    'خامه:  1 عدد۱۵,۰۰۰ ریال',
  ]);
  // The cake arrives with its discount in place, 18,000 off 120,000, and its card offers neither
  // the discount chip nor the edit.
  await expect(cake.locator('.line-card__struck')).toHaveText('۱۲۰,۰۰۰ ریال');
  await expect(cake.locator('.line-card__price.is-discounted')).toHaveText('۱۰۲,۰۰۰ ریال');
  await expect(cake.getByRole('button', { name: 'تخفیف' })).toHaveCount(0);
  await expect(cake.getByRole('button', { name: 'ویرایش' })).toHaveCount(0);
  await shot(page, testInfo.outputPath('restaurant.png'));

  // Down from two packs to one, so the price halves from 240,000 to 120,000.
  await withExtras.getByRole('button', { name: 'کم کردن' }).click();
  await expect(withExtras.locator('.add-and-delete__count')).toHaveText('1');
  await expect(withExtras.locator('.line-card__price')).toHaveText('۱۲۰,۰۰۰ ریال');
  await plain.getByRole('button', { name: 'افزودن' }).click();
  await expect(plain.locator('.add-and-delete__count')).toHaveText('2');
  // A group pairs its number of packs with the ids of its toppings: one pack with toppings 1 and
  // 2, and two packs without any.
  expect((await cart(page)).lines[0].groups).toEqual([
    [1, [1, 2]],
    [2, []],
  ]);

  // The trash button takes the cake at once, without a dialog.
  await cake.locator('.topping-detail__controls .outlined-icon-button').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.locator('.custom-modal')).toHaveCount(0);
  await expect(countLine(page)).toHaveText('محصولات سبد خرید (۲ محصول)');

  // At one pack "-" is a trash icon that takes the group; the last one leaves the cart and goes home.
  await withExtras.getByRole('button', { name: 'کم کردن' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.add-and-delete__count')).toHaveText('2');
  // The trash button takes the whole group, here both packs at once, and with it the last card.
  await cards(page).locator('.topping-detail__controls .outlined-icon-button').click();
  await expectPage(page, '/', 'home');
});

// Read together with the next test: the same pre-order, differing only in whether something has
// been paid on it. That decides both the discount chip and what emptying does to the stored order.
test('a saved pre-order with nothing paid: no price discount, and emptying deletes it', async ({ page }) => {
  await open(page, '?preOrder');
  await expect(page.getByText('ویرایش فاکتور به شماره:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تخفیف' })).toHaveCount(0);
  await page.getByRole('button', { name: 'خالی کردن سبد خرید' }).click();
  await expect(page.getByText('حذف پیش سفارش', { exact: true })).toBeVisible();
  await expect(page.getByText('آیا از حذف پیش سفارش مطمئن هستید؟')).toBeVisible();
  await page.getByRole('button', { name: 'بله', exact: true }).click();
  await expect(snackBar(page)).toHaveText('پیش سفارش حذف شد.');
  await expect(page.locator('.snack-bar')).toHaveCSS('background-color', 'rgba(0, 122, 255, 0.8)');
  await expectPage(page, '/', 'home');
  // The stored order is not erased but kept with the state "deleted".
  expect(await page.evaluate(() => window.cart.storedStates())).toEqual(['deleted']);
  expect((await cart(page)).preOrderId).toBeNull();
});

test('a pre-order with a payment: the chip is back, and emptying only clears the cart', async ({ page }) => {
  await open(page, '?preOrder&paid');
  // One chip for each of the two lines.
  await expect(page.getByRole('button', { name: 'تخفیف' })).toHaveCount(2);
  await page.getByRole('button', { name: 'خالی کردن سبد خرید' }).click();
  await page.getByRole('button', { name: 'بله', exact: true }).click();
  await expectPage(page, '/', 'home');
  await expect(snackBar(page)).toHaveCount(0);
  // With money paid on it, the stored order must survive the emptied cart, and so there is no
  // message about a deletion either.
  expect(await page.evaluate(() => window.cart.storedStates())).toEqual(['preOrder']);
  expect((await cart(page)).lines).toEqual([]);
});

test('the last line of an unpaid pre-order, removed from its card, resets the cart', async ({ page }) => {
  await open(page, '?preOrder&oneLine');
  const only = cards(page).first();
  // A single line starts open, unlike the two collapsed lines of the first test, so its delete
  // button can be tapped right away.
  await expect(header(only)).toHaveAttribute('aria-expanded', 'true');
  await only.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  await expectPage(page, '/', 'home');
  // The link to the pre-order must go with the last line, or the empty cart would still be tied to
  // it.
  expect((await cart(page)).preOrderId).toBeNull();
});

test('the invoice date: today, a past day, and a cart dated outside the window', async ({
  page,
}, testInfo) => {
  // Jalali 1403/07/20 at 14:37:52.
  await page.clock.setFixedTime(new Date('2024-10-11T14:37:52+03:30'));
  // Opened after the clock is fixed, so that the page reckons with that day from its start.
  await open(page);
  const button = page.locator('.order-date-button');
  const label = button.locator('.order-date-button__texts');
  await expect(label).toHaveText('امروزویرایش');
  await button.click();
  const picker = page.locator('.jalali-picker');
  // Tomorrow, 7/21, cannot be chosen.
  await expect(picker.getByRole('button', { name: '1403/7/21', exact: true })).toBeDisabled();
  await picker.getByRole('button', { name: '1403/7/19', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  // Only the day comes from the picker. The time of day is the current one cut to the minute, so
  // 14:37:52 becomes 14:37:00.
  expect(Number((await cart(page)).date)).toBe(new Date('2024-10-10T14:37:00+03:30').getTime());
  await expect(label).toHaveText('۱۴۰۳/۷/۱۹ویرایش');
  await shot(page, testInfo.outputPath('dated.png'));

  await button.click();
  // Choosing the current day brings the word for today back instead of a date.
  await picker.getByRole('button', { name: '1403/7/20', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(label).toHaveText('امروزویرایش');

  await open(page, '?old');
  // This date lies 30 days before the fixed day: 10 days to the end of the sixth month, which has
  // 31, and 20 of the seventh.
  await expect(label).toHaveText('۱۴۰۳/۶/۲۱ویرایش');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // Playwright would wait for an enabled button, which an aria-disabled one never becomes; force
  // sends the click anyway, to show that no picker opens.
  await button.click({ force: true });
  await expect(picker).toHaveCount(0);
});

// Checks which figures each kind of goods shows, and that a wage discount and a fruit edit open
// their own sheet and form.
test('gold and fruit line cards, and the empty cart', async ({ page }, testInfo) => {
  await open(page, '?kind=gold');
  const ring = card(page, 'انگشتر طلا');
  await header(ring).click();
  await expect(ring.locator('.detail-grid > *')).toHaveCount(9);
  await expect(ring.locator('.detail-unit').nth(4)).toHaveText('عیار:۷۵۰');
  await shot(page, testInfo.outputPath('gold.png'));
  const coin = card(page, 'سکه تمام');
  await header(coin).click();
  await expect(coin.locator('.detail-grid > *')).toHaveCount(9);
  // Seven of the nine cells are detail units, and the last of these is empty for a coin.
  await expect(coin.locator('.detail-unit')).toHaveText([
    'تعداد کل:1 عدد',
    'سود فروش:۰ ریال',
    'حق العمل:۰ ریال',
    'اجرت:۰ ریال',
    'واحد:۶۰۰,۰۰۰,۰۰۰ ریال',
    'مالیات:۰ ریال',
    '',
  ]);
  // The wage line's chip opens the wage discount sheet.
  await ring.getByRole('button', { name: 'تخفیف' }).click();
  await expect(page.locator('.discount-sheet')).toBeVisible();
  await shot(page, testInfo.outputPath('gold-wage-sheet.png'));

  await open(page, '?kind=fruit&oneLine');
  // The only line in this cart, so it is open from the start and needs no tap on its header.
  const apple = card(page, 'سیب قرمز');
  await expect(apple.locator('.detail-unit').first()).toHaveText('مقدار کل:2.5 کیلوگرم');
  await shot(page, testInfo.outputPath('fruit.png'));
  await apple.getByRole('button', { name: 'ویرایش' }).click();
  await expect(page.locator('.gold-item')).toBeVisible();

  await open(page, '?empty');
  await expect(page.locator('.order-empty img')).toHaveAttribute('src', '/images/cart_empty.svg');
  await expect(page.getByText('سبد خرید شما خالی است.')).toBeVisible();
  // An empty cart has nothing to date and nothing to clear, so both controls are absent.
  await expect(page.locator('.order-date-button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'خالی کردن سبد خرید' })).toHaveCount(0);
  await shot(page, testInfo.outputPath('empty.png'));
});

// Uses the app itself with a signed-in store instead of the harness page, and therefore needs the
// backend reset and a longer time limit.
test('lines typed on the sale screen: the cart follows its cards, a removal clears the sale card, pay leads to checkout', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await signedInAt(page, 'demo-general', cardShapes.free);
  // The sale and cart screens both stay in the document, so queries go through the visible one.
  const shown = page.locator('.page:not([hidden])');
  const tab = (index: number) => shown.locator(`[data-tab="${index}"]`);
  await page.locator('.category-list__chip', { hasText: 'لبنیات' }).click();
  const products = page.locator('.home-screen .inline-card');
  // Names are read from the screen and compared with the cart's titles later, which spares the
  // test from knowing the catalogue.
  const names = await products.locator('.inline-card__name').allInnerTexts();
  await products.nth(0).locator('.inline-card__amount input').pressSequentially('2');
  await products.nth(1).locator('.inline-card__amount input').pressSequentially('1');
  // The badge counts lines, not amounts: 2 of one product and 1 of another give ۲, not ۳.
  await expect(tab(1).locator('.custom-badge__bubble')).toHaveText('۲');

  await tab(1).click();
  await expect(page).toHaveURL(/\/order$/);
  await expect(shown.locator('.order-not-empty__count')).toHaveText('محصولات سبد خرید (۲ محصول)');
  const lines = shown.locator('.line-card');
  await expect(lines.locator('.line-card__title')).toHaveText(names.slice(0, 2));
  const first = lines.nth(0);
  await header(first).click();
  await expect(first.locator('.detail-unit').first()).toContainText('مقدار کل:2 ');
  await first.getByRole('button', { name: 'تخفیف' }).click();
  const sheet = page.locator('.discount-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, testInfo.outputPath('real-cart-discount.png'));
  // Closed without entering a price, so no discount is applied.
  await sheet.getByRole('button', { name: 'بستن' }).first().click();
  await expect(sheet).toHaveCount(0);

  const second = lines.nth(1);
  await header(second).click();
  await second.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  await expect(lines).toHaveCount(1);
  await expect(shown.locator('.order-not-empty__count')).toHaveText('محصولات سبد خرید (۱ محصول)');
  // The tab's badge has to follow a removal made on the cart screen.
  await expect(tab(1).locator('.custom-badge__bubble')).toHaveText('۱');
  await shot(page, testInfo.outputPath('real-cart.png'));

  // The sale screen's card of the removed line no longer holds its amount.
  await tab(0).click();
  // The first product is still in the cart and must keep its 2, which shows that the removal
  // cleared one card and not the whole screen.
  await expect(products.nth(0).locator('.inline-card__amount input')).toHaveValue('2');
  await expect(products.nth(1).locator('.inline-card__amount input')).toHaveValue('');

  await tab(1).click();
  await shown.getByRole('button', { name: 'پرداخت فاکتور' }).click();
  await expect(page).toHaveURL(/\/order-invoice$/);
  await expect(page.locator('[data-screen="OrderInvoiceScreen"]')).toBeVisible();
});
