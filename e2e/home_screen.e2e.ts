import { expect, type Page, test } from '@playwright/test';
import { backend } from './sign_in_fixture';

// The sale screen of each seeded store, reached through the sign-in screens.

/** Signs the seeded user in through the screens and chooses the store (and its card shape, if asked). */
async function signInAt(page: Page, store: string, shape?: string): Promise<void> {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await page.goto('/');
  await page.getByRole('button', { name: 'میپذیرم' }).click();
  await page.getByRole('button', { name: 'ورود به اپلیکیشن' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially('09120000000');
  await page.getByRole('button', { name: 'ورود با پیامک' }).click();
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially('1234');
  await page.getByRole('button', { name: store }).click();
  if (shape !== undefined) await page.locator('.card-shape', { hasText: shape }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
}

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

const chip = (page: Page, title: string) => page.locator('.category-list__chip', { hasText: title });
const selectedChip = (page: Page) => page.locator('.category-list__chip.is-selected');
const shown = (page: Page) => page.locator('.page:not([hidden])');
const tab = (page: Page, index: number) => shown(page).locator(`[data-tab="${index}"]`);
const cartBadge = (page: Page) => tab(page, 1).locator('.custom-badge__bubble');
const inlineCard = (page: Page, attrId: number) => page.locator(`.inline-card[data-attr-id="${attrId}"]`);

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
  await signInAt(page, 'فروشگاه عمومی نمونه', 'انتخاب آزاد');
  // The pinned pseudo-category leads the bar and is selected; its cards carry the pin mark.
  await expect(page.locator('.category-list__chip').first()).toHaveText('سنجاق شده');
  await expect(selectedChip(page)).toHaveText('سنجاق شده');
  const cards = page.locator('.home-screen .inline-card');
  await expect(cards.first().locator('.inline-card__pin')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-general-pinned.png') });

  await chip(page, 'لبنیات').click();
  await expect(selectedChip(page)).toHaveText('لبنیات');
  await expect(cards.first().locator('.inline-card__pin')).toHaveCount(0);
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

  await reloadOffline(page, '.home-screen .inline-card__name');
});
