import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { fastForwardSettled, requestsInFlight } from './page_clock';
import { backend, openHarness, type SignedIn, signInOverHttp, storeLoginState } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';

const devSignIn = (body: unknown) =>
  fetch(`${backend}/__dev/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Bearer tokens of the app's requests to `path`, in the order sent. */
function bearersTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${path}`))
      seen.push(request.headers().authorization ?? '');
  });
  return seen;
}

// Shorter than the refresh timer's shortest period (60 s, armed when the app starts): the jump past
// expiry then lands about half a minute of the page's clock before the timer's first tick, so the
// expired token is met by the call under test. With a one-minute token the jump landed within a
// second of that tick, and on a slow start the timer refreshed a second time during the test.
const TOKEN_LIFETIME_S = 30;

const inFlightOf = new WeakMap<Page, () => number>();

/**
 * The register signed in on the fruit store, whose tax status can be asked; its token lives half a
 * minute of the page's clock, which the test moves on by hand so that nothing expires before it is
 * meant to.
 */
async function shortLivedSignIn(page: Page): Promise<SignedIn> {
  await page.clock.install();
  inFlightOf.set(page, requestsInFlight(page));
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
  await devSignIn({ tokenLifetime: TOKEN_LIFETIME_S });
  const signedIn = await signInOverHttp('demo-fruit');
  await storeLoginState(page, signedIn);
  return signedIn;
}

/** Moves the page's clock past the token's expiry. */
async function expire(page: Page, token: string): Promise<void> {
  const { exp } = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    exp: number;
  };
  const now = await page.evaluate(() => Date.now());
  const inFlight = inFlightOf.get(page);
  if (!inFlight) throw new Error('expire() needs shortLivedSignIn() first');
  await fastForwardSettled(page, inFlight, Math.max(0, exp * 1000 - now) + 1000);
}

async function openMenu(page: Page) {
  await page.goto('/menu');
  const menu = page.locator('section.page:not([hidden])');
  await expect(menu.getByRole('button', { name: 'استعلام' })).toBeVisible(BACKEND_WAIT);
  return menu;
}

test('an expired token is refreshed once and the calls go on with the new one', async ({ page }) => {
  const signedIn = await shortLivedSignIn(page);
  const refreshes = bearersTo(page, 'refreshToken');
  const inquiries = bearersTo(page, 'checkTaxStatus');
  const handBacks = bearersTo(page, 'deliverCashRegister');
  const menu = await openMenu(page);
  await devSignIn({ tokenLifetime: 3600 });
  await expire(page, signedIn.token);

  const inquiry = page.waitForResponse((r) => r.url().endsWith('/checkTaxStatus'));
  await menu.getByRole('button', { name: 'استعلام' }).click();
  expect((await inquiry).status()).toBe(200);
  expect(refreshes).toHaveLength(1);
  expect(inquiries).toHaveLength(1);
  expect(inquiries[0]).not.toBe(`Bearer ${signedIn.token}`);

  // The next call finds the fresh token and asks for no refresh of its own.
  await menu.getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(handBacks).toEqual(inquiries);
  expect(refreshes).toHaveLength(1);
});

test('a revoked refresh token signs the user out by force, and the next step lands on onboarding', async ({
  page,
  context,
}) => {
  const signedIn = await shortLivedSignIn(page);
  const refresh = page.waitForResponse((r) => r.url().endsWith('/refreshToken'));
  const menu = await openMenu(page);
  await devSignIn({ revokeRefreshTokens: true });
  await expire(page, signedIn.token);

  await menu.getByRole('button', { name: 'استعلام' }).click();
  expect((await refresh).status()).toBe(403);

  // Another tab of the same origin sees the stored sign-in go.
  const probe = await context.newPage();
  await openHarness(probe);
  // The wipe deletes key by key: wait for the whole set it leaves, not only the token.
  const left = () =>
    probe.evaluate(async () => ({
      token: await window.harness.readSecret('token'),
      refresh_token: await window.harness.readSecret('refresh_token'),
      deviceNumber: await window.harness.readSecret('deviceNumber'),
      storeName: await window.harness.readSecret('storeName'),
      posService: await window.harness.readSecret('posService'),
      serverNumber: await window.harness.readSecret('serverNumber'),
    }));
  await expect.poll(left, BACKEND_WAIT).toEqual({
    token: null,
    refresh_token: null,
    deviceNumber: null,
    storeName: null,
    posService: 'mobile',
    serverNumber: '0',
  });
  await probe.close();

  await menu.getByRole('button', { name: /اعلانها/ }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});
