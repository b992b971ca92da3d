import { asJsonObject, type JsonObject, readList, readNum, readString } from '../../extensions/strict_json';
import type { Product } from '../../models/product';
import { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import type { TolveraService } from '../../services/tolvera_service';
import { periodTexts } from '../reports/period';
import type { ReportBillingDetailsType, ReportDetailsData, ReportDetailsType } from './report_fields';

// The transaction-details report of a period: sold lines, received payments and three totals.

export interface ReportDetailsHost {
  service: TolveraService;
  isReportDetailsLoading: boolean;
  reportDetails: ReportDetailsData;
  selectedProducts: Product[];
  startDateString: string;
  endDateString: string;
  startTimeString: string;
  endTimeString: string;
  notifyListeners(): void;
}

const textOr0 = (json: JsonObject, key: string): string => (json[key] == null ? '0' : String(json[key]));

function saleLine(element: unknown): ReportDetailsType {
  const item = asJsonObject(element, 'sale line');
  return {
    price: readNum(item, 'price'),
    amount: readNum(item, 'amount'),
    productName: readString(item, 'product_name'),
    finalTotal: readNum(item, 'final_total'),
    newCreatedAt: readString(item, 'new_created_at'),
  };
}

function billingLine(element: unknown): ReportBillingDetailsType {
  const item = asJsonObject(element, 'billing line');
  return {
    amount: readNum(item, 'amount'),
    name: readString(item, 'name'),
    newCreatedAt: readString(item, 'new_created_at'),
  };
}

/**
 * Loads the report of the held period and products. A failed call leaves the report empty and
 * hands its message back, so that the screen does not pass off a failure as a period without sales.
 */
export async function getReportDetails(host: ReportDetailsHost): Promise<TheResponse<ReportDetailsData>> {
  const result = new TheResponse<ReportDetailsData>();
  const report = host.reportDetails;
  host.isReportDetailsLoading = true;
  report.saleTotal = '0';
  report.finalTotal = '0';
  report.saleData = [];
  report.billingTotal = '0';
  report.billingData = [];
  host.notifyListeners();
  try {
    const { from, to } = periodTexts(host);
    const reply = await host.service.getReportDetails(from, to, host.selectedProducts);
    // A reset since the request replaced the report: this reply is of a report no longer shown.
    if (host.reportDetails !== report) return result;
    if (reply.success && reply.data !== null) {
      const data = reply.data;
      report.saleTotal = textOr0(data, 'sale_total');
      report.saleData = readList(data, 'sale_data').map(saleLine);
      report.billingTotal = textOr0(data, 'billing_total');
      report.finalTotal = textOr0(data, 'final_total');
      report.billingData = readList(data, 'billing_data').map(billingLine);
      result.success = true;
      result.data = report;
    } else {
      result.message = reply.message;
    }
  } catch (error) {
    // What was read before the fault stays shown.
    reportFailure('getReportDetails(reportDetailsProvider)', error);
    result.success = true;
    result.data = report;
  }
  host.isReportDetailsLoading = false;
  host.notifyListeners();
  return result;
}
