import type { SaleSummaryReply } from '../others/replies/sales_reports';

// The sales report by products as the backend formats it: every figure is display text already.

export interface Info {
  title: string;
  value: string;
}

export interface ProductSale {
  productName: string;
  /** As the backend writes it; may carry a decimal part. */
  amount: string;
  unit: string;
  finalTotal: string;
  details: Info[] | null;
}

export interface SaleReport {
  saleData: ProductSale[];
  summaryInfo: Info[];
}

const infoOf = (line: { title: string; value: string }): Info => ({ title: line.title, value: line.value });

/** A checked "sale_summary" reply as a report; "product_id" is checked there but not kept. */
export function saleReportFromReply(reply: SaleSummaryReply): SaleReport {
  return {
    saleData: reply.sale_data.map((row) => ({
      productName: row.product_name,
      amount: row.amount,
      unit: row.unit,
      finalTotal: row.final_total,
      details: row.details == null ? null : row.details.map(infoOf),
    })),
    summaryInfo: reply.summary_info.map(infoOf),
  };
}
