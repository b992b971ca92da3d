/*
 * Checks what the app shows when the code of the cart screen cannot be fetched, and while that
 * code is still on its way. Both tests first put one line in the cart, then intercept the request
 * for the code and tap the cart tab. The interception has to stand before the tap, because a
 * module that has loaded once is not requested again. Service workers are blocked since a request
 * one of them answers would bypass `page.route`.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { shown } from './sale_road_fixture';
import { backend, cardShapes, signedInAt } from './sign_in_fixture';

// A screen whose code cannot be fetched (offline before the service worker kept it).
test.use({ serviceWorkers: 'block' });

const cartScreenCode = /\/assets\/order_screen-[^/]*\.js$/;

/** A signed-in general store on its sale screen with one line in the cart. */
async function oneLineInCart(page: Page): Promise<void> {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await signedInAt(page, 'demo-general', cardShapes.free);
  await page
    .locator('.home-screen .inline-card')
    .first()
    .locator('.inline-card__amount input')
    .pressSequentially('2');
}

test('a screen whose code fails to load shows the failure screen; its retry draws it with the cart kept', async ({
  page,
}, testInfo) => {
  await oneLineInCart(page);
  const cartBadge = shown(page).locator('[data-tab="1"] .custom-badge__bubble');
  await expect(cartBadge).toHaveText('۱');

  await page.route(cartScreenCode, (route) => route.abort('internetdisconnected'));
  await shown(page).locator('[data-tab="1"]').click();
  const failure = page.getByRole('alert');
  await expect(failure.getByRole('heading', { name: 'برنامه باز نشد' })).toBeVisible();
  // This is the heading of React Router's built-in error page, which would show if the app's own
  // failure screen did not take over.
  await expect(page.getByText('Unexpected Application Error!')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('route-failure.png') });

  // Without lifting the abort first, the retry would run into the same failed fetch.
  await page.unroute(cartScreenCode);
  await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByRole('button', { name: /پرداخت فاکتور/ })).toBeVisible();
  await expect(cartBadge).toHaveText('۱');
});

test('a screen whose code is still loading leaves the page before it shown, never a blank page', async ({
  page,
}) => {
  await oneLineInCart(page);
  // Every state of the shown page from the tap on: its route, and whether anything is drawn in it.
  await page.evaluate(() => {
    // An entry reads like `home:3`. An empty page gives `home:0` and no visible page gives
    // `undefined:0`, so the final filter on `:0` catches both.
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const top = document.querySelector<HTMLElement>('section.page:not([hidden])');
      seen.push(`${top?.dataset.route}:${top?.childElementCount ?? 0}`);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(cartScreenCode, async (route) => {
    await held;
    await route.continue();
  });
  // Listening starts before the tap, or a quick request could go unnoticed.
  const asked = page.waitForRequest(cartScreenCode);
  await shown(page).locator('[data-tab="1"]').click();
  await asked;
  await expect(shown(page)).toHaveAttribute('data-route', 'home');
  release();
  await expect(page.getByRole('button', { name: /پرداخت فاکتور/ })).toBeVisible();
  const seen = (await page.evaluate('window.seen')) as string[];
  expect(seen.filter((state) => state.endsWith(':0'))).toEqual([]);
});
