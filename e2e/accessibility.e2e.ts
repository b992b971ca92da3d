import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { test } from './fixtures';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';

// axe-core on the screens a cashier uses, for each store kind: no serious or critical finding,
// except the colour pairs kept below because the theme fixes both colours of each, and no
// screen without its heading and landmarks.

// Run as an evaluation, not a script tag: the app's Content-Security-Policy refuses inline scripts.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  colours?: string;
}

/**
 * Colour pairs kept as they are though under 4.5:1, text on background, because the theme or the
 * screen's own rules fix both colours: with the measured ratio and where they come from.
 */
const keptPairs: Record<string, string> = {
  '#ff4444 on #ffeded': "3.02: the catalogue card's «حذف», red 0xFFFF4444 on 0x19FF4444",
  '#ff4444 on #ffffff': "3.41: the menu's «خروج», red 0xFFFF4444 on its white card",
  '#4b8b3b on #ffffff': "4.15: the fruit store's darkPrimaryColor on white (the chosen category chip)",
  '#777777 on #d5d5d5': '3.05: a disabled raised button of the theme',
  '#ffffff on #ff4444': "3.41: the confirmation dialog's red confirm button, white text",
  '#bdbdbd on #ffffff': '1.88: an unchosen radio or segment option, grey 0xFFBDBDBD on white',
};

const landmarkRules = ['page-has-heading-one', 'landmark-one-main', 'region', 'landmark-banner-is-top-level'];

async function audit(page: Page, screen: string): Promise<Finding[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: Array<{
        id: string;
        impact: string;
        nodes: Array<{ target: string[]; any: Array<{ data?: { fgColor?: string; bgColor?: string } }> }>;
      }>;
    };
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact,
        target: n.target.join(' '),
        colours: n.any[0]?.data?.fgColor ? `${n.any[0].data.fgColor} on ${n.any[0].data.bgColor}` : undefined,
      })),
    );
  });
  return violations.map((v) => ({ screen, ...v }));
}

/** The cart with a line, the checkout, its cash sheet, and the invoice filter sheet. */
async function saleRoad(page: Page, testInfo: TestInfo): Promise<Finding[]> {
  const findings: Finding[] = [];
  await page.goto('/');
  const card = page.locator('.home-screen .inline-card').first();
  await card.locator('.inline-card__amount input').pressSequentially('2');
  // In-app moves from here: the cart lives in memory.
  await page.locator('section.page:not([hidden]) [data-tab="1"]').click();
  await expect(page.getByRole('button', { name: /پرداخت فاکتور/ })).toBeVisible();
  await page.getByRole('button', { name: /پرداخت فاکتور/ }).click();
  const checkout = page.locator('[data-screen="OrderInvoiceScreen"]');
  await expect(checkout).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: testInfo.outputPath('general-checkout.png') });
  findings.push(...(await audit(page, 'checkout')));
  await checkout.locator('[data-button="cash"]').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('textbox').pressSequentially('1000');
  await page.screenshot({ path: testInfo.outputPath('general-cash-sheet.png') });
  findings.push(...(await audit(page, 'cash sheet')));
  await page.goto('/order-report');
  await page.getByRole('button', { name: 'فیلتر' }).click();
  await expect(page.locator('.filter-sheet')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('general-filter-sheet.png') });
  findings.push(...(await audit(page, 'filter sheet')));
  return findings;
}

const kinds = [
  { kind: 'general', store: 'demo-general' },
  { kind: 'restaurant', store: 'demo-restaurant' },
  { kind: 'gold', store: 'demo-gold' },
  { kind: 'fruit', store: 'demo-fruit' },
];

for (const { kind, store } of kinds) {
  test(`${kind} store: the screens have no serious accessibility finding`, async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    await storeLoginState(page, await signInOverHttp(store));
    await page.goto('/');
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    const findings: Finding[] = [];
    findings.push(...(await audit(page, 'home')));
    for (const [path, screen] of [
      ['/search', 'Search'],
      ['/order', 'order'],
      ['/order-report', 'orderReport'],
      ['/menu', 'Menu'],
      ['/menu/debtors-list', 'DebtorsList'],
      ['/menu/product-management', 'ProductManagement'],
      ['/menu/store-setting', 'StoreSetting'],
      ['/menu/payment-setting', 'PaymentSetting'],
    ]) {
      // A fresh start for each screen: a run of axe leaves the next screens of the page undrawn.
      await page.goto(path);
      await expect(page.locator(`section.page[data-route="${screen}"]:not([hidden])`)).toBeVisible();
      // The start-up overlay has gone: under it the screen may not be drawn yet.
      await expect(page.locator('#splash')).toHaveCount(0);
      // The screen's own loads have answered.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: testInfo.outputPath(`${kind}-${screen}.png`) });
      findings.push(...(await audit(page, screen)));
    }
    if (kind === 'general') findings.push(...(await saleRoad(page, testInfo)));
    const serious = findings.filter(
      (f) =>
        (f.impact === 'serious' || f.impact === 'critical') &&
        !(f.rule === 'color-contrast' && f.colours && f.colours in keptPairs),
    );
    expect(serious).toEqual([]);
    // Each screen has its one heading, its main part, and no content outside a landmark.
    expect(findings.filter((f) => landmarkRules.includes(f.rule))).toEqual([]);
  });
}
