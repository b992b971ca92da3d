/*
 * Checks the replies of two sales report calls before callers read them as typed objects. Each
 * exported check runs strict readers inside `replyCheck`, which answers true when nothing throws
 * and false otherwise. The objects built here are then dropped, so callers read the original body;
 * building them ties each reader to a field of the reply interface. A new field therefore needs
 * both an interface entry and a reader call.
 */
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

function readInfoLines(lines: unknown[]): ReportLineReply[] {
  // An element that is not an object, or lacks a text title or value, throws out of the map, so
  // one bad line fails the whole reply.
  return lines.map((element) => {
    const line = asJsonObject(element, 'report line');
    // The spread comes first so that the read values replace the untyped ones under the same keys.
    return { ...line, title: readString(line, 'title'), value: readString(line, 'value') };
  });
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
    /**
     * Null passes as well as a list; a list is held to the same line shape as `summary_info`.
     */
    details?: ReportLineReply[] | null;
  }[];
  summary_info: ReportLineReply[];
}

export const storeSaleSummaryReportResponse = replyCheck((body): SaleSummaryReply => {
  const json = asJsonObject(body);
  const rows = readList(json, 'sale_data').map((element) => {
    const row = asJsonObject(element, 'product row');
    const details = readListOpt(row, 'details');
    return {
      ...row,
      product_id: readInt(row, 'product_id'),
      product_name: readString(row, 'product_name'),
      amount: readString(row, 'amount'),
      unit: readString(row, 'unit'),
      final_total: readString(row, 'final_total'),
      details: details === null ? null : readInfoLines(details),
    };
  });
  return { ...json, sale_data: rows, summary_info: readInfoLines(readList(json, 'summary_info')) };
});

/**
 * The quantity, `final_total` and the ids go through `readInt`, so an `amount` of 1.5 fails the
 * reply. The fee, profit and commission use `readNum` instead.
 */
function readTransactionRow(row: JsonObject): ReportDetailsReply['sale_data'][number] {
  return {
    ...row,
    amount: readInt(row, 'amount'),
    total_product_fee: readNum(row, 'total_product_fee'),
    total_product_profit: readNum(row, 'total_product_profit'),
    total_product_commission: readNum(row, 'total_product_commission'),
    final_total: readInt(row, 'final_total'),
    product_name: readString(row, 'product_name'),
    product_id: readInt(row, 'product_id'),
    payment_title: readInt(row, 'payment_title'),
  };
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
  /**
   * The totals are texts while the row figures are numbers, so the two need converting before they
   * can be compared. The check itself does not compare them.
   */
  sale_total: string;
  fee_total: string;
  profit_total: string;
  commission_total: string;
}

export const getReportDetailsResponse = replyCheck((body): ReportDetailsReply => {
  const json = asJsonObject(body);
  return {
    ...json,
    sale_data: readList(json, 'sale_data').map((element) =>
      readTransactionRow(asJsonObject(element, 'sale row')),
    ),
    sale_total: readString(json, 'sale_total'),
    fee_total: readString(json, 'fee_total'),
    profit_total: readString(json, 'profit_total'),
    commission_total: readString(json, 'commission_total'),
  };
});
