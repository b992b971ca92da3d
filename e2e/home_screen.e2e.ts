import { expect, type Page } from '@playwright/test';
import { GENERAL_PRODUCT_COUNT } from '../dev/backend/seed_catalogue';
import { test } from './fixtures';
import { requestsInFlight, runClockFor } from './page_clock';
import { backend, cardShapes, resetBackend, signedInAt } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

// The sale screen of each seeded store, reached through the sign-in screens.

/** Until the service worker controls the page, a reload still needs the network. */
async function waitForOfflineCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
  });
}

/**
 * The next sign-in answers with the store record changed as `change` says. The backend offers a
 * choice of two card shapes only, so a store with another shape is told so by its record.
 */
async function nextLoginChangesStore(subdomain: string, change: Record<string, unknown>): Promise<void> {
  const api = `${backend}/api/v4`;
  const code = (await (await fetch(`${api}/getCode?mobile=09120000000`)).json()) as { id: number };
  const login = (await (
    await fetch(`${api}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: String(code.id), code: '1234' }),
    })
  ).json()) as { stores: Array<Record<string, unknown>> };
  const store = login.stores.find((s) => s.subdomain === subdomain);
  Object.assign(store ?? {}, change);
  await fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'POST login', replies: [{ status: 200, body: login }] }),
  });
}

const chip = (page: Page, title: string) => page.locator('.category-list__chip', { hasText: title });
const selectedChip = (page: Page) => page.locator('.category-list__chip.is-selected');
const shown = (page: Page) => page.locator('.page:not([hidden])');
const tab = (page: Page, index: number) => shown(page).locator(`[data-tab="${index}"]`);
const cartBadge = (page: Page) => tab(page, 1).locator('.custom-badge__bubble');

/** The app's script files the page has fetched so far. */
const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

/** The names of the first cards, in order; how many more are mounted follows their heights. */
async function cardNames(page: Page, selector: string): Promise<string[]> {
  return (await page.locator(selector).allInnerTexts()).slice(0, 5);
}

/** The search tab, from the home screen: a text in, the matching cards out. */
async function search(page: Page, text: string) {
  await tab(page, 2).click();
  await expect(page.locator('[data-screen="SearchScreen"]')).toBeVisible();
  await page.getByRole('searchbox', { name: 'جستجوی محصول' }).pressSequentially(text);
}

/** A reload with the network cut shows the same categories and cards of the selected one as before. */
async function reloadOffline(page: Page, cards: string) {
  await tab(page, 0).click();
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
  await page.locator('.home-screen__scroll').evaluate((el) => el.scrollTo(0, 0));
  const categories = await page.locator('.category-list__chip > span:first-child').allInnerTexts();
  const selected = await selectedChip(page).locator('span').first().innerText();
  const names = await cardNames(page, cards);
  await waitForOfflineCache(page);
  // The catalogue is stored once its load has finished.
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveAttribute('aria-busy', 'false', {
    timeout: 20_000,
  });
  await page.context().setOffline(true);
  try {
    await page.reload();
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    await expect(page.locator(cards).first()).toBeVisible();
    expect(await page.locator('.category-list__chip > span:first-child').allInnerTexts()).toEqual(categories);
    await page.locator('.category-list__chip', { hasText: selected }).first().click();
    await expect(selectedChip(page)).toContainText(selected);
    expect(await cardNames(page, cards)).toEqual(names);
  } finally {
    await page.context().setOffline(false);
  }
}

test('general store, free-choice cards: pins first, a windowed catalogue of 5,000, amounts into the cart, search', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await resetBackend({ generalProductCount: GENERAL_PRODUCT_COUNT });
  await signedInAt(page, 'demo-general', cardShapes.free);
  // The pinned pseudo-category leads the bar and is selected; its cards carry the pin mark.
  await expect(page.locator('.category-list__chip').first()).toHaveText('سنجاق شده', BACKEND_WAIT);
  await expect(selectedChip(page)).toHaveText('سنجاق شده');
  const cards = page.locator('.home-screen .inline-card');
  await expect(cards.first().locator('.inline-card__pin')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-general-pinned.png') });

  await chip(page, 'لبنیات').click();
  await expect(selectedChip(page)).toHaveText('لبنیات');
  await expect(cards.first().locator('.inline-card__pin')).toHaveCount(0);
  // The chosen chip moves to the middle of the bar, or as near as the bar's ends allow, and stays.
  const offCentre = () =>
    selectedChip(page).evaluate((el) => {
      const bar = el.closest('.category-list__chips')!;
      const room = bar.scrollWidth - bar.clientWidth;
      const a = el.getBoundingClientRect();
      const b = bar.getBoundingClientRect();
      const off = a.left + a.width / 2 - (b.left + b.width / 2);
      const atEnd = (off < 0 && bar.scrollLeft <= -room + 1) || (off > 0 && bar.scrollLeft >= -1);
      return atEnd ? 0 : Math.round(Math.abs(off));
    });
  await expect.poll(offCentre).toBeLessThanOrEqual(1);
  // Only the cards on screen and a margin are mounted.
  const mounted = await cards.count();
  expect(mounted).toBeGreaterThan(2);
  expect(mounted).toBeLessThan(30);

  await cards.nth(0).locator('.inline-card__amount input').pressSequentially('2');
  await expect(cartBadge(page)).toHaveText('۱');
  await cards.nth(1).locator('.inline-card__amount input').pressSequentially('1');
  await expect(cartBadge(page)).toHaveText('۲');
  await page.screenshot({ path: testInfo.outputPath('home-general.png') });

  // Far down the list, cards are mounted as they come on screen; the category bar stays.
  const first = await cards.first().getAttribute('data-attr-id');
  await page.locator('.home-screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator('.home-screen__categories')).toBeInViewport();
  await expect(page.locator(`.home-screen .inline-card[data-attr-id="${first}"]`)).toHaveCount(0);
  await expect(cards.last()).toBeInViewport();

  await search(page, '  ماست ');
  const found = page.locator('.search-screen__results .inline-card');
  await expect(found).toHaveCount(1);
  await expect(found.locator('.inline-card__name')).toHaveText('ماست');
  await found.locator('.inline-card__amount input').pressSequentially('3');
  await expect(cartBadge(page)).toHaveText('۳');
  await page.screenshot({ path: testInfo.outputPath('search-general.png') });
  // The gold item form's code goes to the gold store only.
  expect(await scriptsFetched(page)).not.toContainEqual(expect.stringMatching(/create_gold_item-/));

  await reloadOffline(page, '.home-screen .inline-card__name');
});

test('gold store, default cards: the pinned strip, a line through the gold form, the grid, search', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await signedInAt(page, 'demo-gold');
  await expect(page.locator('.home-screen .pin-products')).toBeVisible();
  await expect(chip(page, 'سنجاق شده')).toHaveCount(0);
  await expect(selectedChip(page)).toHaveText('انگشتر');
  const ring = page.locator('.home-screen .default-card[data-product-id="301"]');
  await expect(ring).toHaveCSS('height', '55px');
  await expect(ring).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The header with the strip and the bar is 256 px high; scrolled away, the bar alone stays.
  const headerBottom = () =>
    page.locator('.home-screen__categories').evaluate((el) => el.getBoundingClientRect().bottom);
  const top = await page.locator('.home-screen__scroll').evaluate((el) => el.getBoundingClientRect().top);
  expect((await headerBottom()) - top).toBe(256);
  await page.screenshot({ path: testInfo.outputPath('home-gold.png') });
  await page.locator('.home-screen__scroll').evaluate((el) => el.scrollTo(0, 1000));
  expect((await headerBottom()) - top).toBe(56);
  await page.locator('.home-screen__scroll').evaluate((el) => el.scrollTo(0, 0));

  await ring.click();
  const form = page.locator('.gold-item');
  await expect(form.locator('.custom-input', { hasText: 'عیارکالا' }).locator('input')).toHaveValue('750');
  // Its code is a file of its own, which the other stores never fetch.
  expect(await scriptsFetched(page)).toContainEqual(expect.stringMatching(/create_gold_item-/));
  await form.locator('.custom-input', { hasText: 'وزن کل' }).locator('input').pressSequentially('2');
  await form.getByRole('button', { name: /مبلغ روز/ }).click();
  await expect(form.locator('.custom-input', { hasText: 'مبلغ واحد' }).locator('input')).not.toHaveValue('');
  await form.locator('.primary-button').click();
  await expect(form).toHaveCount(0);
  await expect(cartBadge(page)).toHaveText('۱');
  await expect(ring.locator('.default-card__count')).toHaveText('۱');
  await expect(ring).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await page.getByRole('button', { name: 'نمایش جدولی' }).click();
  await expect(ring).toHaveCSS('height', '86px');
  const [a, b] = await page
    .locator('.home-screen .default-card')
    .evaluateAll((cards) => cards.slice(0, 2).map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
  // Two columns, the first on the right.
  expect(a.top).toBe(b.top);
  expect(a.left).toBeGreaterThan(b.left);
  await page.screenshot({ path: testInfo.outputPath('home-gold-grid.png') });

  await search(page, 'انگشتر طلا');
  const found = page.locator('.search-screen__results .default-card');
  await expect(found).toHaveCount(1);
  await expect(found.locator('.default-card__count')).toHaveText('۱');
  // The search results are always in list form.
  await expect(found.first()).toHaveCSS('height', '55px');
  await page.screenshot({ path: testInfo.outputPath('search-gold.png') });

  await reloadOffline(page, '.home-screen .default-card__name');
});

test('restaurant, fixed-price cards: pieces and extras into the cart, search', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await nextLoginChangesStore('demo-restaurant', { product_card_type: 2, canChangeCardShape: false });
  await signedInAt(page, 'demo-restaurant');
  await expect(selectedChip(page)).toHaveText('غذای اصلی');
  expect(await page.locator('.category-list__chip').allInnerTexts()).toEqual([
    'غذای اصلی',
    'پیش غذا',
    'نوشیدنی',
    'دسر',
  ]);
  const card = (id: number) => page.locator(`.home-screen .fixed-price-card[data-product-id="${id}"]`);
  await expect(card(202).getByText('دارای افزودنی')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-restaurant.png') });

  // Extras first: the pizza must have some.
  await card(202).getByRole('button', { name: 'افزودنی ها' }).click();
  const sheet = page.locator('.topping-sheet');
  await sheet
    .locator('.topping-card', { hasText: 'قارچ اضافه' })
    .getByRole('button', { name: 'افزودن' })
    .click();
  await sheet.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(cartBadge(page)).toHaveText('۱');

  await chip(page, 'نوشیدنی').click();
  await card(203).getByRole('button', { name: 'افزودن' }).click();
  await card(203).getByRole('button', { name: 'افزودن' }).click();
  await expect(card(203).locator('.add-and-delete__count')).toHaveText('2');
  await expect(cartBadge(page)).toHaveText('۲');
  await page.screenshot({ path: testInfo.outputPath('home-restaurant-drinks.png') });

  await search(page, 'کباب');
  const found = page.locator('.search-screen__results .fixed-price-card');
  await expect(found).toHaveCount(3);
  await page.getByRole('searchbox', { name: 'جستجوی محصول' }).fill('CHAI');
  await expect(page.getByText('محصولی پیدا نشد')).toBeVisible();
  await page.getByRole('searchbox', { name: 'جستجوی محصول' }).fill('چای');
  await expect(found).toHaveCount(1);
  await expect(found.locator('.add-and-delete__count')).toHaveText('2');
  await page.screenshot({ path: testInfo.outputPath('search-restaurant.png') });

  await reloadOffline(page, '.home-screen .fixed-price-card__name');
});

test('fruit store, simple cards: a total price into the cart, an empty search, the cancel link', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await signedInAt(page, 'demo-fruit', cardShapes.simple);
  await expect(selectedChip(page)).toHaveText('میوه');
  const cards = page.locator('.home-screen .inline-card.is-total-price');
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-fruit.png') });

  await cards.first().locator('input').pressSequentially('250000');
  await expect(cards.first().locator('input')).toHaveValue('250,000');
  await expect(cartBadge(page)).toHaveText('۱');
  await chip(page, 'صیفی').click();
  await expect(selectedChip(page)).toHaveText('صیفی');
  await cards.first().locator('input').pressSequentially('90000');
  await expect(cartBadge(page)).toHaveText('۲');
  await page.screenshot({ path: testInfo.outputPath('home-fruit-cart.png') });

  // The results' heading shows with results only, never while nothing is searched or found.
  const heading = page.getByRole('heading', { name: 'محصولات' });
  await tab(page, 2).click();
  await expect(page.getByRole('searchbox', { name: 'جستجوی محصول' })).toBeVisible();
  await expect(heading).toBeHidden();
  await search(page, 'سیب');
  await expect(page.locator('.search-screen__results .inline-card')).toHaveCount(3);
  await expect(heading).toBeVisible();
  await page.getByRole('searchbox', { name: 'جستجوی محصول' }).pressSequentially(' قرمز');
  await expect(page.locator('.search-screen__results .inline-card')).toHaveCount(1);
  await page.getByRole('searchbox', { name: 'جستجوی محصول' }).fill('kiwi');
  await expect(page.getByText('محصولی پیدا نشد')).toBeVisible();
  await expect(heading).toBeHidden();
  await expect(
    page.getByRole('button', { name: 'برای درخواست محصول با پشتیبانی تماس بگیرید' }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-fruit-empty.png') });
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByRole('searchbox', { name: 'جستجوی محصول' })).toHaveValue('');
  await expect(page.getByText('محصولی پیدا نشد')).toHaveCount(0);
  await expect(heading).toBeHidden();
  await expect(page.getByRole('button', { name: 'انصراف' })).toHaveCount(0);

  await reloadOffline(page, '.home-screen .inline-card__name');
});

// A card whose height changes as its line comes and goes moves every card below it and has the
// windowed list measure itself again after the keystroke.
const steadyCards = [
  { store: 'demo-general', shape: cardShapes.free, card: '.inline-card', typed: '2' },
  { store: 'demo-general', shape: cardShapes.simple, card: '.inline-card.is-total-price', typed: '50000' },
  { store: 'demo-fruit', shape: cardShapes.free, card: '.inline-card', typed: '3' },
];
for (const { store, shape, card, typed } of steadyCards) {
  test(`${store}, card shape ${shape}: a card keeps its height as its line goes into the cart and out`, async ({
    page,
  }) => {
    await resetBackend();
    await signedInAt(page, store, shape);
    const items = page.locator('.home-screen .windowed-products__item');
    await expect(items.first().locator(card)).toBeVisible(BACKEND_WAIT);
    const place = () =>
      items.evaluateAll((all) =>
        all.slice(0, 3).map((item) => {
          const box = item.getBoundingClientRect();
          return [Math.round(box.top * 10) / 10, Math.round(box.height * 10) / 10];
        }),
      );
    const before = await place();
    const field = items.first().locator('input').first();
    await field.pressSequentially(typed);
    await expect(cartBadge(page)).toHaveText('۱');
    await expect(items.first().getByRole('button', { name: 'حذف' })).toBeVisible();
    expect(await place()).toEqual(before);
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
    await expect(cartBadge(page)).toHaveCount(0);
    await expect(items.first().getByRole('button', { name: 'حذف' })).toHaveCount(0);
    expect(await place()).toEqual(before);
  });
}

// Each card is a form of its own: the browser's form reading after a keystroke (autofill) takes the
// card's fields, not every field of the list. Enter submits nothing, even in a card of one field.
for (const { store, shape, card, typed } of steadyCards) {
  test(`${store}, card shape ${shape}: a card's fields are its own form, and Enter in one submits nothing`, async ({
    page,
  }) => {
    await resetBackend();
    await signedInAt(page, store, shape);
    const first = page.locator('.home-screen .windowed-products__item').first().locator(card);
    await expect(first).toBeVisible(BACKEND_WAIT);
    const fields = first.locator('input');
    const owned = await fields.evaluateAll((all) =>
      all.map((el) => {
        const form = (el as HTMLInputElement).form;
        return form !== null && form === el.closest('.inline-card');
      }),
    );
    expect(owned.length).toBeGreaterThan(0);
    expect(owned.every(Boolean)).toBe(true);
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });
    const field = fields.first();
    await field.pressSequentially(typed);
    await expect(cartBadge(page)).toHaveText('۱');
    await field.press('Enter');
    await expect(cartBadge(page)).toHaveText('۱');
    await expect(field).toBeFocused();
    expect(await field.inputValue()).not.toBe('');
    expect(page.url()).toMatch(/127\.0\.0\.1:\d+\/$/);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
  });
}

// Each card of the list is a stacking context of its own; the category bar must still cover the
// cards (pins, floating labels and all) that scroll beneath it.
test('cards scrolled beneath the sticky category bar are drawn under it', async ({ page }) => {
  await resetBackend({ generalProductCount: GENERAL_PRODUCT_COUNT });
  await signedInAt(page, 'demo-general', cardShapes.free);
  const items = page.locator('.home-screen .windowed-products__item');
  await expect(items.first().locator('.inline-card__pin')).toBeVisible(BACKEND_WAIT);
  await items.first().locator('input').first().pressSequentially('2');
  await expect(cartBadge(page)).toHaveText('۱');
  const bar = page.locator('.home-screen__categories');
  const scroller = page.locator('.home-screen__scroll');
  // Past the header, the bar stays at the top and the cards pass beneath it.
  const header = await page.locator('.home-screen__head').evaluate((el) => el.getBoundingClientRect().height);
  for (const by of [header + 40, 35, 35]) {
    await scroller.evaluate((el, y) => el.scrollBy(0, y), by);
    const box = (await bar.boundingBox())!;
    // Every point of the bar's middle line, over a card or not, shows the bar.
    const seen = await page.evaluate(
      ({ top, height, width }) =>
        Array.from({ length: 12 }, (_, i) => {
          const x = ((i + 0.5) * width) / 12;
          const y = top + height / 2;
          const underCard = [...document.querySelectorAll('.home-screen .windowed-products__item')].some(
            (item) => {
              const r = item.getBoundingClientRect();
              return r.top <= y && r.bottom >= y && r.left <= x && r.right >= x;
            },
          );
          const hit = document.elementFromPoint(x, y);
          return { underCard, onBar: hit?.closest('.home-screen__categories') != null };
        }),
      { top: box.y, height: box.height, width: box.width },
    );
    expect(seen.some((p) => p.underCard)).toBe(true);
    expect(seen.filter((p) => !p.onBar)).toEqual([]);
  }
});

test('a failed catalogue load retries by itself 31 s later, and at once from the retry icon', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  const failures = [1, 2].map(() => ({ status: 500, body: { message: 'down' } }));
  await fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'GET getProductList', replies: failures }),
  });
  await page.clock.install();
  const inFlight = requestsInFlight(page);
  await signedInAt(page, 'demo-fruit', cardShapes.free);
  const retry = page.getByText(/^تلاش مجدد بعد از \d+ ثانیه$/);
  await expect(retry).toBeVisible();
  const cards = page.locator('.home-screen .inline-card');
  await runClockFor(page, inFlight, 25_000);
  await expect(retry).toBeVisible();
  // The second load fails too: the box comes back and counts again.
  await runClockFor(page, inFlight, 7_000);
  // Counting from 30 again, not from the 6 s the first count had left. (The installed clock keeps
  // running with real time too, which on a busy machine takes a few seconds more.)
  await expect
    .poll(async () => Number(/بعد از (\d+) ثانیه$/.exec((await retry.textContent()) ?? '')?.[1]))
    .toBeGreaterThan(15);
  await expect(cards).toHaveCount(0);
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(cards.first()).toBeVisible(BACKEND_WAIT);
});

test('what is new shows once the home route itself is on top, not beneath the search tab', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await signedInAt(page, 'demo-gold');
  // The last start was of an older version.
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => window.harness.writeSecret('lastVersion', '0.9.0'));
  await page.goto('/search');
  await expect(page.locator('[data-screen="SearchScreen"]')).toBeVisible();
  const question = page.getByText('چه تغییراتی در نسخه جدید اعمال شده؟');
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveAttribute('aria-busy', 'false', {
    timeout: 20_000,
  });
  await expect(question).toHaveCount(0);
  await tab(page, 0).click();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'ورود به برنامه' }).click();
  await expect(question).toHaveCount(0);
  // Once only: back from a visit of the search page, shown before the home tap so that the tap
  // does not supersede its navigation.
  await tab(page, 2).click();
  await expect(page.locator('section.page[data-route="Search"]:not([hidden])')).toBeVisible();
  await tab(page, 0).click();
  await expect(page.locator('.home-screen .default-card').first()).toBeVisible();
  await expect(question).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a pull down from the top reloads the catalogue', async ({ page }) => {
    test.setTimeout(90_000);
    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    await signedInAt(page, 'demo-fruit', cardShapes.simple);
    await expect(page.locator('[data-screen="HomeScreen"]')).toHaveAttribute('aria-busy', 'false', {
      timeout: 20_000,
    });
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 180, y }];
    const reload = page.waitForRequest((r) => r.url().includes('getProductList'));
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    for (const y of [330, 360, 390, 420]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    await expect(page.locator('.pull-to-refresh')).toBeVisible();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await reload;
    await expect(page.locator('.pull-to-refresh')).toHaveCount(0);
  });
});
