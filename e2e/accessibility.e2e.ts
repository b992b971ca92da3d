import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { moveTo } from './sale_road_fixture';
import { backend, signInOverHttp, storeLoginState } from './sign_in_fixture';

// axe-core on the screens a cashier uses, for each store kind: no serious or critical finding,
// except the colour pairs kept below because the theme fixes both colours of each.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  colours?: string;
}

/** Colour pairs of the theme kept as they are, though under 4.5:1: text colour on background. */
const keptPairs: Record<string, string> = {};

async function audit(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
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

const kinds = [
  { kind: 'general', store: 'demo-general' },
  { kind: 'restaurant', store: 'demo-restaurant' },
  { kind: 'gold', store: 'demo-gold' },
  { kind: 'fruit', store: 'demo-fruit' },
];

for (const { kind, store } of kinds) {
  test(`${kind} store: the screens have no serious accessibility finding`, async ({ page }) => {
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
      await moveTo(page, path);
      await expect(page.locator(`section.page[data-route="${screen}"]:not([hidden])`)).toBeVisible();
      findings.push(...(await audit(page, screen)));
    }
    const serious = findings.filter(
      (f) =>
        (f.impact === 'serious' || f.impact === 'critical') &&
        !(f.rule === 'color-contrast' && f.colours && f.colours in keptPairs),
    );
    console.log(JSON.stringify(findings, null, 1));
    expect(serious).toEqual([]);
  });
}
