import { expect, type Locator, type Page } from '@playwright/test';
import { GENERAL_PRODUCT_COUNT } from '../dev/backend/seed_catalogue';
import { test } from './fixtures';
import { resetBackend, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

// The windowed product list places cards it has not measured at the height its layout usually has;
// a card drawn at another height must be in place in the very frame that first shows it.

const FIXED_PRICE = 2;

/**
 * The general store's full catalogue on fixed-price cards, signed in on a fresh backend, with the
 * search tab open: its field.
 */
async function searchOfGeneralStore(page: Page): Promise<Locator> {
  await resetBackend({ generalProductCount: GENERAL_PRODUCT_COUNT });
  // The backend offers the general store two shapes; its stored record can hold the third.
  const signedIn = await signInOverHttp('demo-general');
  signedIn.store = { ...signedIn.store, product_card_type: FIXED_PRICE };
  await storeLoginState(page, signedIn);
  await page.goto('/');
  await expect(page.locator('.home-screen .fixed-price-card').first()).toBeVisible(BACKEND_WAIT);
  await page.locator('.page:not([hidden]) [data-tab="2"]').click();
  return page.getByRole('searchbox', { name: 'جستجوی محصول' });
}

interface Frame {
  /** Top and bottom of each mounted card in the list, in list order. */
  rows: Array<[number, number]>;
  /** Where the list stops being seen: the scroller's bottom, or the list's end above it. */
  seenTo: number;
}

/**
 * Arms a watch on the search results: the rows as the first frame after the next change of the
 * results painted them (read in the first task after that frame's animation-frame callbacks).
 */
async function armFirstFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.querySelector('[data-screen="SearchScreen"]')!;
    const text = () => root.textContent;
    const before = text();
    const w = window as unknown as { firstFrame: Promise<Frame> };
    w.firstFrame = new Promise<Frame>((resolve) => {
      const observer = new MutationObserver(() => {
        if (text() === before) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const rows = [...root.querySelectorAll('.windowed-products__item')]
              .map((el) => el.getBoundingClientRect())
              .sort((a, b) => a.top - b.top)
              .map((r): [number, number] => [Math.round(r.top), Math.round(r.bottom)]);
            const scroller = root.querySelector('.search-screen__results')!.getBoundingClientRect();
            const list = root.querySelector('.windowed-products')!.getBoundingClientRect();
            resolve({ rows, seenTo: Math.round(Math.min(scroller.bottom, list.bottom)) });
          };
          channel.port2.postMessage(0);
        });
      });
      observer.observe(root, { subtree: true, childList: true, characterData: true });
      // The results change inside the input's own handler: two frames on, a keystroke that left
      // them as they were has nothing to show.
      root.addEventListener(
        'input',
        () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              observer.disconnect();
              resolve({ rows: [], seenTo: 0 });
            }),
          ),
        { once: true },
      );
    });
  });
}

const firstFrame = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstFrame: Promise<Frame> }).firstFrame);

/**
 * Whether the results go on below what the list shows, and how many mounted cards start below it
 * (drawn ahead of a scroll).
 */
const belowSight = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('[data-screen="SearchScreen"]')!;
    const bottom = root.querySelector('.search-screen__results')!.getBoundingClientRect().bottom;
    const list = root.querySelector('.windowed-products')!.getBoundingClientRect();
    const tops = [...root.querySelectorAll('.windowed-products__item')].map(
      (e) => e.getBoundingClientRect().top,
    );
    return { goesOn: list.bottom > bottom + 1, below: tops.filter((top) => top >= bottom).length };
  });

/** Each card starts where the one above it ends: no gap and no overlap. */
function gaps(rows: Array<[number, number]>): number[] {
  return rows.slice(1).map(([top], i) => top - rows[i][1]);
}

/**
 * Cards of the products whose ids end in 1, 3 or 5 a name's line taller: heights that no field of
 * the product tells, as names of one line and of two make them, so that a card of one height may
 * take the place of a card of the same height, its own height not known yet.
 */
const tallerByIds = `${['1', '3', '5'].map((end) => `.fixed-price-card[data-product-id$="${end}"] .fixed-price-card__name`).join()} { padding-bottom: 22px; }`;

for (const names of ['as drawn', 'of one line or two'])
  test(`search results of cards of two heights are in place, down to the bottom, in the first frame that shows them (names ${names})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const field = await searchOfGeneralStore(page);
    if (names !== 'as drawn') await page.addStyleTag({ content: tallerByIds });
    const heights = new Set<number>();
    // Each keystroke shows other products than the one before: new cards, some not yet measured,
    // among them discounted ones, a line taller.
    for (const word of ['شیر', 'ماست', 'برنج']) {
      await field.fill('');
      await expect(page.locator('.search-screen__results .windowed-products__item')).toHaveCount(0);
      for (const letter of word) {
        await armFirstFrame(page);
        await field.pressSequentially(letter);
        const { rows, seenTo } = await firstFrame(page);
        for (const [top, bottom] of rows) heights.add(bottom - top);
        expect(gaps(rows), `cards of «${letter}» in «${word}» as first drawn`).toEqual(
          rows.slice(1).map(() => 0),
        );
        // The cards reach down as far as the list is seen: none missing at the bottom.
        if (rows.length > 0)
          expect(rows.at(-1)![1], `the last card of «${letter}» in «${word}»`).toBeGreaterThanOrEqual(seenTo);
        // A longer list has cards drawn below what is seen too, ready for a scroll.
        if ((await belowSight(page)).goesOn)
          await expect
            .poll(async () => (await belowSight(page)).below, { message: `cards below «${letter}»` })
            .toBeGreaterThan(0);
      }
    }
    // The list had cards of more than one height to place, so a card placed at its layout's usual
    // height was moved before that frame was drawn.
    expect(heights.size).toBeGreaterThan(1);
  });

/** What the first cards of the search results show, in list order. */
const shownCards = (page: Page) =>
  page.locator('.search-screen__results .fixed-price-card').evaluateAll((cards) =>
    cards.slice(0, 4).map((card) => ({
      id: card.getAttribute('data-product-id'),
      text: card.textContent,
      inCart: card.classList.contains('is-in-cart'),
      remove: card.querySelector('[aria-label="کم کردن"]')?.getAttribute('data-icon-kind') ?? null,
    })),
  );

test('cards drawn for new results as the text changes show what cards made afresh for the same text show', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const field = await searchOfGeneralStore(page);
  const results = page.locator('.search-screen__results .fixed-price-card');
  // Typed on, deleted back and typed anew; between the steps a piece goes into the cart from a
  // card that drew another product a moment before.
  const steps: Array<{ key: string; add?: number }> = [
    { key: 'ن' },
    { key: 'ا' },
    { key: 'ن', add: 1 },
    { key: 'Backspace' },
    { key: 'Backspace', add: 2 },
    { key: 'Backspace' },
    { key: 'ب' },
    { key: 'ر', add: 0 },
    { key: 'ن' },
    { key: 'Backspace' },
    { key: 'Backspace' },
    { key: 'ی' },
  ];
  let inCartSeen = 0;
  for (const [n, { key, add }] of steps.entries()) {
    const before = await field.inputValue();
    // A tap on a card took the focus: typing goes on at the end of the text.
    await field.press('End');
    if (key === 'Backspace') await field.press(key);
    else await field.pressSequentially(key);
    const text = await field.inputValue();
    expect(text, `step ${n + 1}`).not.toBe(before);
    if (text === '') {
      await expect(results).toHaveCount(0);
      continue;
    }
    await expect(results.first()).toBeVisible();
    const typedOn = await shownCards(page);
    inCartSeen += typedOn.filter((card) => card.inCart).length;
    // The same text put in at once, into an emptied list: every card made afresh.
    await field.fill('');
    await expect(results).toHaveCount(0);
    await field.fill(text);
    await expect(results.first()).toBeVisible();
    expect(typedOn, `«${text}» typed on against the same text put in afresh`).toEqual(await shownCards(page));
    if (add !== undefined) {
      const card = results.nth(add);
      const id = await card.getAttribute('data-product-id');
      await card.getByRole('button', { name: 'افزودن' }).click();
      await expect(
        page.locator(`.search-screen__results .fixed-price-card[data-product-id="${id}"]`),
      ).toHaveClass(/is-in-cart/);
    }
  }
  // Cards of products in the cart were among those compared.
  expect(inCartSeen, 'cards of products in the cart typed on to').toBeGreaterThan(0);
});

test('a keystroke that changes the results shows the new fixed-price cards in the elements of the old', async ({
  page,
}) => {
  const field = await searchOfGeneralStore(page);
  const cards = page.locator('.search-screen__results .fixed-price-card');
  const firstIds = () =>
    cards.evaluateAll((all) => all.slice(0, 3).map((c) => c.getAttribute('data-product-id')));
  await field.pressSequentially('ن');
  await expect(cards.first()).toBeVisible();
  const before = await firstIds();
  await page.evaluate(() => {
    const w = window as unknown as { kept: Element[] };
    w.kept = [...document.querySelectorAll('.search-screen__results .windowed-products__item')].slice(0, 3);
  });
  await field.pressSequentially('ا');
  await expect.poll(firstIds).not.toEqual(before);
  // Removing the old cards and making the new ones cost more than the new texts in the same places.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as { kept: Element[] };
      const now = [...document.querySelectorAll('.search-screen__results .windowed-products__item')].slice(
        0,
        3,
      );
      return w.kept.map((e, i) => e === now[i]);
    }),
  ).toEqual([true, true, true]);
});

test('a start on the stored catalogue builds the sale cards in view first, and takes none away once the list reads where it starts', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await resetBackend();
  // Fixed-price cards under the pinned strip: the list starts far down its scroller.
  const signedIn = await signInOverHttp('demo-general');
  signedIn.store = { ...signedIn.store, product_card_type: FIXED_PRICE };
  await storeLoginState(page, signedIn);
  await page.goto('/');
  const home = page.locator('[data-screen="HomeScreen"]');
  await expect(home.locator('.pin-products')).toBeVisible(BACKEND_WAIT);
  await expect(home.locator('.fixed-price-card').first()).toBeVisible(BACKEND_WAIT);
  // The catalogue is stored once its load has finished.
  await expect(home).toHaveAttribute('aria-busy', 'false', BACKEND_WAIT);
  await page.addInitScript(() => {
    const w = window as unknown as { firstBuilt: string[] | null; takenAway: number };
    w.firstBuilt = null;
    w.takenAway = 0;
    const isCard = (n: Node) => n instanceof Element && n.classList.contains('windowed-products__item');
    new MutationObserver((list) => {
      for (const m of list) w.takenAway += [...m.removedNodes].filter(isCard).length;
      if (w.firstBuilt === null) {
        const cards = [...document.querySelectorAll('.home-screen .windowed-products__item')];
        if (cards.length > 0) w.firstBuilt = cards.map((c) => c.getAttribute('data-index') ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await expect(home.locator('.fixed-price-card').first()).toBeVisible();
  await expect(home).toHaveAttribute('aria-busy', 'false', BACKEND_WAIT);
  const { firstBuilt, takenAway, inView } = await page.evaluate(() => {
    const w = window as unknown as { firstBuilt: string[] | null; takenAway: number };
    const bottom = document.querySelector('.home-screen__scroll')!.getBoundingClientRect().bottom;
    const inView = [...document.querySelectorAll('.home-screen .windowed-products__item')]
      .filter((c) => c.getBoundingClientRect().top < bottom)
      .map((c) => c.getAttribute('data-index') ?? '');
    return { firstBuilt: w.firstBuilt, takenAway: w.takenAway, inView };
  });
  expect(inView.length).toBeGreaterThan(0);
  expect(firstBuilt, 'the cards of the first build').toEqual(inView);
  expect(takenAway, 'cards taken away as the screen settled').toBe(0);
});

test('the cards past the new results come two a frame after the results are drawn', async ({ page }) => {
  const field = await searchOfGeneralStore(page);
  const items = page.locator('.search-screen__results .windowed-products__item');
  await expect(field).toBeVisible();
  await page.evaluate(() => {
    // Cards added to the results, by the frame they were added in.
    const w = window as unknown as { perFrame: number[] };
    w.perFrame = [0];
    const count = () => {
      w.perFrame.push(0);
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const isCard = (n: Node) => n instanceof Element && n.classList.contains('windowed-products__item');
    new MutationObserver((list) => {
      for (const m of list) w.perFrame[w.perFrame.length - 1] += [...m.addedNodes].filter(isCard).length;
    }).observe(document.querySelector('.search-screen')!, { subtree: true, childList: true });
  });
  await field.pressSequentially('ن');
  await expect(items.first()).toBeVisible();
  const inView = await items.evaluateAll((all) => {
    const bottom = document.querySelector('.search-screen__results')!.getBoundingClientRect().bottom;
    return all.filter((c) => c.getBoundingClientRect().top < Math.min(bottom, innerHeight)).length;
  });
  // Six past the screen; three cards' build and layout in one frame after the results' own made a
  // long task there.
  await expect(items).toHaveCount(inView + 6);
  const perFrame = await page.evaluate(() =>
    (window as unknown as { perFrame: number[] }).perFrame.filter((n) => n > 0),
  );
  expect(perFrame, 'cards added per frame').toEqual([inView, 2, 2, 2]);
});
