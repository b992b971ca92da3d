import type { ProductProvider } from '../product_provider';

// Stand-in for the order recomputation until the totals module lands: only its first step, the
// buyer's own percents on the lines (the larger of the buyer's and the catalogue's, the catalogue
// percent kept on the line). A line whose product left the catalogue takes its kept percent.
export function applyBuyerRules(host: ProductProvider, notify: boolean): number | null {
  const rules = host.order.checkUser.products ?? [];
  if (rules.length > 0) {
    for (const line of host.order.invoice) {
      const rule = rules.find((r) => r.attrId === line.attrId);
      if (rule === undefined) continue;
      const catalogue = host.products.find((p) => p.attrId === line.attrId);
      const percent = catalogue?.discountPercent ?? line.initialDiscountPercent;
      line.initialDiscountPercent = percent;
      line.discountPercent = Math.max(rule.discountPercent, percent);
    }
    host.order.invoice = [...host.order.invoice];
  }
  if (notify) host.notifyListeners();
  return host.order.finalPrice;
}
