/*
 * Answers two POST routes with figures recomputed from the stored invoices on each request. Both
 * handlers first turn the body into a date range and answer 422 when it is malformed, then take
 * their lines from the same flattening step, which filters invoices by state and time. The summary
 * folds those lines into one row per product and adds invoice-level figures; the details keep one
 * row per line and add the debt payments of the same range. Bad numbers inside a stored invoice
 * don't fail a report: they count as 0.
 */
import { invoiceTime } from '../invoice_history_view';
import { type DevInvoice, invoicesOf, type JsonMap } from '../invoices';
import { grouped, jalaliDateTime } from '../jalali_days';
import type { Reply, Router } from '../router';
import type { SeedStore } from '../seed';
import type { BackendState } from '../state';
import { withStore } from '../store_of_request';
import { debtPaymentsOf } from './debtors';

// The sales reports of a period, computed from the store's paid invoices: by product, and line by
// line with the debt payments received.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Text, NaN and infinities become 0, so one bad field cannot turn a whole sum into NaN.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

interface SoldLine {
  /**
   * Lines of one invoice share this same object, which lets a Set of it count each invoice once.
   */
  invoice: DevInvoice;
  line: JsonMap;
  /**
   * The time the period filter compared, as chosen by the date type.
   */
  at: Date;
  /** Rials the line brought in: price times amount less its discount. */
  total: number;
}

/**
 * Returns null when the body is no object or either date cannot be read; callers turn that into a
 * 422. The order of the dates is not checked: a start after the widened end matches nothing.
 */
function period(body: unknown): { from: Date; to: Date } | null {
  if (!isMap(body)) return null;
  const from = jalaliDateTime(body.from_date);
  const to = jalaliDateTime(body.to_date);
  if (from === null || to === null) return null;
  // A period that ends at 23:59 covers the whole last minute.
  return { from, to: new Date(to.getTime() + 59_999) };
}

/**
 * Both ends of the range are inclusive. Lines come out in invoice order, then in their order on
 * the invoice, and the reports keep that order.
 */
function soldLines(
  state: BackendState,
  store: SeedStore,
  from: Date,
  to: Date,
  dateType: number,
): SoldLine[] {
  const lines: SoldLine[] = [];
  for (const invoice of invoicesOf(state, store.id)) {
    if (invoice.state !== 'purchase') continue;
    const at = invoiceTime(invoice, dateType);
    if (at < from || at > to) continue;
    for (const line of Array.isArray(invoice.body.invoice) ? invoice.body.invoice : []) {
      if (!isMap(line)) continue;
      // Rounded per line to whole rials, so sums over lines stay whole: 0.335 × 45,050 = 15,091.75
      // becomes 15,092.
      const total = Math.round(num(line.price) * num(line.amount) - num(line.discountAmount));
      lines.push({ invoice, line, at, total });
    }
  }
  return lines;
}

/**
 * Keeps at most three decimals and hides floating-point noise: 0.1 + 0.2 gives "0.3", and 2 gives
 * "2".
 */
const amountText = (amount: number): string => String(Math.round(amount * 1000) / 1000);

/**
 * Adds up the payments of one type over the invoices behind these lines. The Set matters: an
 * invoice with two lines appears twice in the list, and its payments would otherwise be added
 * twice.
 */
function paymentsTotal(lines: SoldLine[], type: number): number {
  const invoices = new Set(lines.map((l) => l.invoice));
  let sum = 0;
  for (const invoice of invoices) {
    for (const p of Array.isArray(invoice.body.payments) ? invoice.body.payments : [])
      if (isMap(p) && p.paymentType === type) sum += num(p.value);
  }
  return sum;
}

function saleSummary(state: BackendState, store: SeedStore, body: unknown): Reply {
  const range = period(body);
  // A body that is no object leaves this undefined, which the check below refuses.
  const base = isMap(body) ? body.report_base : undefined;
  if (range === null || (base !== 0 && base !== 1))
    return {
      status: 422,
      body: { message: 'from_date, to_date (1403/5/1 00:00:00) and report_base (0 or 1) are required' },
    };
  // The report base doubles as the date type that selects which invoice time is compared with the
  // range.
  const lines = soldLines(state, store, range.from, range.to, base);
  const byProduct = new Map<
    number,
    { name: string; unit: string; amount: number; total: number; discount: number }
  >();
  for (const { line, total } of lines) {
    // Falls back to the line's id, then to 0, so lines with neither number share one row under 0.
    const id = typeof line.product_id === 'number' ? line.product_id : num(line.id);
    // Name and unit come from the first line seen for a product; later lines just add to the sums.
    const row = byProduct.get(id) ?? {
      name: String(line.name ?? ''),
      unit: String(line.unit ?? ''),
      amount: 0,
      total: 0,
      discount: 0,
    };
    row.amount += num(line.amount);
    row.total += total;
    row.discount += num(line.discountAmount);
    byProduct.set(id, row);
  }
  const invoiceCount = new Set(lines.map((l) => l.invoice)).size;
  // VAT is stored on the invoice, not the line, so it is summed over distinct invoices.
  const vat = [...new Set(lines.map((l) => l.invoice))].reduce((sum, i) => sum + num(i.body.vatValue), 0);
  // The Map yields products in the order they were first sold. Payment figures cover whole
  // invoices and just types 1, 2 and 4, so they need not add up to the sales total.
  return {
    status: 200,
    body: {
      sale_data: [...byProduct].map(([productId, row]) => ({
        product_id: productId,
        product_name: row.name,
        amount: amountText(row.amount),
        unit: row.unit,
        final_total: grouped(row.total),
        details: row.discount === 0 ? null : [{ title: 'تخفیف', value: grouped(row.discount) }],
      })),
      summary_info: [
        { title: 'تعداد فاکتور', value: String(invoiceCount) },
        { title: 'جمع فروش', value: grouped(lines.reduce((sum, l) => sum + l.total, 0)) },
        { title: 'مالیات بر ارزش افزوده', value: grouped(vat) },
        { title: 'نقدی', value: grouped(paymentsTotal(lines, 1)) },
        { title: 'کارتی', value: grouped(paymentsTotal(lines, 2)) },
        { title: 'نسیه', value: grouped(paymentsTotal(lines, 4)) },
      ],
    },
  };
}

/**
 * Accepts 203 and null, refuses "203" and 1.5.
 */
const isWholeOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isInteger(v));

function saleDetails(state: BackendState, store: SeedStore, body: unknown): Reply {
  const range = period(body);
  const chosen = isMap(body) ? body.selected_products : undefined;
  if (range === null || !Array.isArray(chosen) || !chosen.every(isWholeOrNull))
    return { status: 422, body: { message: 'from_date, to_date and a list selected_products are required' } };
  // Nulls pass validation but select nothing: [203, null] becomes [203].
  const ids = chosen.filter((id): id is number => id !== null);
  // The length of the list as sent decides whether to filter: [] keeps every line, while [null]
  // keeps none. A line matches by either of its two ids; the casts just satisfy the compiler,
  // since a missing id is never in the list.
  const lines = soldLines(state, store, range.from, range.to, 0).filter(
    ({ line }) =>
      chosen.length === 0 || ids.includes(line.id as number) || ids.includes(line.product_id as number),
  );
  const sale_data = lines.map(({ invoice, line, at, total }) => {
    // The products below use this exact amount, while the reported amount is rounded: 1.4 units at
    // a profit of 5 show amount 1 and profit 7.
    const amount = num(line.amount);
    // One payment type stands for the whole invoice, even when it was paid in several ways;
    // without a usable payment the row says 1.
    const firstPayment = (Array.isArray(invoice.body.payments) ? invoice.body.payments : []).find(isMap);
    return {
      amount: Math.round(amount),
      price: num(line.price),
      total_product_fee: num(line.fee) * amount,
      total_product_profit: num(line.profit) * amount,
      total_product_commission: num(line.commission) * amount,
      final_total: total,
      product_name: String(line.name ?? ''),
      product_id: typeof line.product_id === 'number' ? line.product_id : num(line.id),
      payment_title: typeof firstPayment?.paymentType === 'number' ? firstPayment.paymentType : 1,
      new_created_at: String(at.getTime()),
    };
  });
  // Debt payments are filtered by time alone; the product selection does not touch them.
  const billing = debtPaymentsOf(state, store).filter(
    (p) => p.receivedAt >= range.from && p.receivedAt <= range.to,
  );
  const saleTotal = sale_data.reduce((sum, r) => sum + r.final_total, 0);
  const billingTotal = billing.reduce((sum, p) => sum + p.value, 0);
  // The final total adds debts received to sales, so 560,000 of sales and no debt payment give
  // 560,000.
  return {
    status: 200,
    body: {
      sale_data,
      sale_total: grouped(saleTotal),
      fee_total: grouped(sale_data.reduce((sum, r) => sum + r.total_product_fee, 0)),
      profit_total: grouped(sale_data.reduce((sum, r) => sum + r.total_product_profit, 0)),
      commission_total: grouped(sale_data.reduce((sum, r) => sum + r.total_product_commission, 0)),
      billing_data: billing.map((p) => ({
        amount: p.value,
        name: p.name,
        new_created_at: String(p.receivedAt.getTime()),
      })),
      billing_total: grouped(billingTotal),
      final_total: grouped(saleTotal + billingTotal),
    },
  };
}

/**
 * Both routes go through withStore, which hands the handler the store of the request.
 */
export function registerSalesReports(router: Router): void {
  router.add(
    'POST',
    'v4',
    'sale_summary',
    withStore((store, req) => saleSummary(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'sale_details',
    withStore((store, req) => saleDetails(req.state, store, req.body)),
  );
}
