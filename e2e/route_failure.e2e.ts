import { expect, test } from '@playwright/test';
import { shown } from './sale_road_fixture';
import { backend, signInAt } from './sign_in_fixture';

// A screen whose code cannot be fetched (offline before the service worker kept it).
test.use({ serviceWorkers: 'block' });

test('a screen whose code fails to load shows the failure screen; its retry draws it with the cart kept', async ({
  page,
}, testInfo) => {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    if (m.type() === 'error' || m.text().includes('Error in')) console.log('CONSOLE', m.text().slice(0, 300));
  });
  await signInAt(page, 'فروشگاه عمومی نمونه', 'انتخاب آزاد');
  await page
    .locator('.home-screen .inline-card')
    .first()
    .locator('.inline-card__amount input')
    .pressSequentially('2');
  await expect(shown(page).locator('[data-tab="1"] .custom-badge__bubble')).toHaveText('۱');

  await page.route(/\/assets\/order_screen-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await shown(page).locator('[data-tab="1"]').click();
  const failure = page.getByRole('alert');
  console.log(page.url(), (await page.locator('body').innerText()).slice(0, 400));
  await expect(failure.getByRole('heading', { name: 'برنامه باز نشد' })).toBeVisible();
  await expect(page.getByText('Unexpected Application Error!')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('route-failure.png') });

  await page.unroute(/\/assets\/order_screen-[^/]*\.js$/);
  await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByRole('button', { name: /پرداخت فاکتور/ })).toBeVisible();
  await expect(shown(page).locator('[data-tab="1"] .custom-badge__bubble')).toHaveText('۱');
});
