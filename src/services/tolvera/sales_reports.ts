/*
 * Posts a period to the backend and answers the checked JSON reply, once as a summary and once for
 * chosen products. Both functions only describe their call: runCall gets the request, the reply
 * check and the report text, and its promise is handed back untouched. The period texts go into
 * the body as they come, with no check of their form or order here.
 */
import type { JsonObject } from '../../extensions/strict_json';
import type { Product } from '../../models/product';
import type { TheResponse } from '../../models/the_response';
import { getReportDetailsResponse, storeSaleSummaryReportResponse } from '../../others/replies/sales_reports';
import { runCall } from './call_frame';

// The store's sales reports of a period. Periods are "1403/5/1 00:00:00" texts composed by the
// caller.

export function storeSaleSummaryReport(
  start: string,
  end: string,
  reportBase: number,
): Promise<TheResponse<JsonObject>> {
  return runCall<JsonObject>({
    name: 'storeSaleSummaryReport',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({
      method: 'POST',
      path: 'sale_summary',
      body: { from_date: start, to_date: end, report_base: reportBase },
    }),
    validate: storeSaleSummaryReportResponse,
    report: {
      kind: 'feedback',
      message: `Error: storeSaleSummaryReport (data: {start: ${start}, end: ${end}, reportBase: ${reportBase}})`,
    },
  });
}

export function getReportDetails(
  start: string,
  end: string,
  products: Product[],
): Promise<TheResponse<JsonObject>> {
  // Only the ids are sent, and the report text prints the same list; an empty products array gives
  // selected_products as [].
  const ids = products.map((p) => p.id);
  return runCall<JsonObject>({
    name: 'getReportDetails',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({
      method: 'POST',
      path: 'sale_details',
      body: { from_date: start, to_date: end, selected_products: ids },
    }),
    validate: getReportDetailsResponse,
    report: {
      kind: 'feedback',
      message: `Error: getReportDetails (data: {start: ${start}, end: ${end}, selected_products: ${JSON.stringify(ids)}})`,
    },
  });
}
