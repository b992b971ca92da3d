import {
  asJsonObject,
  type JsonObject,
  readInt,
  readList,
  readListOpt,
  readNum,
  readString,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the sales report calls.

function readInfoLines(lines: unknown[]): void {
  for (const element of lines) {
    const line = asJsonObject(element, 'report line');
    readString(line, 'title');
    readString(line, 'value');
  }
}

export interface ReportLineReply extends JsonObject {
  title: string;
  value: string;
}

/** Product rows with optional detail lines, and the summary lines; amounts are texts. */
export interface SaleSummaryReply extends JsonObject {
  sale_data: {
    product_id: number;
    product_name: string;
    amount: string;
    unit: string;
    final_total: string;
    details?: ReportLineReply[] | null;
  }[];
  summary_info: ReportLineReply[];
}

export const storeSaleSummaryReportResponse = replyCheck<SaleSummaryReply>((body) => {
  const json = asJsonObject(body);
  for (const element of readList(json, 'sale_data')) {
    const row = asJsonObject(element, 'product row');
    readInt(row, 'product_id');
    readString(row, 'product_name');
    readString(row, 'amount');
    readString(row, 'unit');
    readString(row, 'final_total');
    readInfoLines(readListOpt(row, 'details') ?? []);
  }
  readInfoLines(readList(json, 'summary_info'));
});

function readTransactionRow(row: JsonObject): void {
  readInt(row, 'amount');
  readNum(row, 'total_product_fee');
  readNum(row, 'total_product_profit');
  readNum(row, 'total_product_commission');
  readInt(row, 'final_total');
  readString(row, 'product_name');
  readInt(row, 'product_id');
  readInt(row, 'payment_title');
}

/** Transaction rows and the four totals as texts. */
export interface ReportDetailsReply extends JsonObject {
  sale_data: {
    amount: number;
    total_product_fee: number;
    total_product_profit: number;
    total_product_commission: number;
    final_total: number;
    product_name: string;
    product_id: number;
    payment_title: number;
  }[];
  sale_total: string;
  fee_total: string;
  profit_total: string;
  commission_total: string;
}

export const getReportDetailsResponse = replyCheck<ReportDetailsReply>((body) => {
  const json = asJsonObject(body);
  for (const element of readList(json, 'sale_data')) readTransactionRow(asJsonObject(element, 'sale row'));
  readString(json, 'sale_total');
  readString(json, 'fee_total');
  readString(json, 'profit_total');
  readString(json, 'commission_total');
});
