/*
 * Loads the sales summary for a host object: it clears the old report, asks the service for the
 * period, checks the reply's shape and stores the parsed report. The host is notified twice, at
 * the start and at the end, and failures come back in the result instead of being thrown.
 */
import { type SaleReport, saleReportFromReply } from '../../models/reports';
import { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import { storeSaleSummaryReportResponse } from '../../others/replies/sales_reports';
import type { TolveraService } from '../../services/tolvera_service';
import { periodTexts } from './period';

/**
 * ReportProvider meets this with getters for the four texts.
 */
export interface SaleSummaryHost {
  service: TolveraService;
  isLoading: boolean;
  saleReport: SaleReport | null;
  reportBase: number;
  startDateString: string;
  endDateString: string;
  startTimeString: string;
  endTimeString: string;
  notifyListeners(): void;
}

/** Asks for the report of the period; the answer's message on failure, none when the provider broke. */
export async function getStoreSaleSummaryReport(
  host: SaleSummaryHost,
  startGregorianDateTime?: Date,
  endGregorianDateTime?: Date,
): Promise<TheResponse<SaleReport>> {
  const result = new TheResponse<SaleReport>();
  result.message = null;
  try {
    host.isLoading = true;
    // Cleared before the request, so a failed call leaves no report of an earlier period on show.
    host.saleReport = null;
    host.notifyListeners();
    const { from, to } = periodTexts(host, startGregorianDateTime, endGregorianDateTime);
    const reply = await host.service.storeSaleSummaryReport(from, to, host.reportBase);
    if (reply.success && storeSaleSummaryReportResponse(reply.data)) {
      host.saleReport = saleReportFromReply(reply.data);
      result.success = true;
      result.data = host.saleReport;
    } else {
      // Also reached when a successful reply has the wrong shape.
      result.message = reply.message;
    }
  } catch (error) {
    reportFailure('getStoreSaleSummaryReport', error, {
      report: { kind: 'exception', tag: 'getStoreSaleSummaryReport(ReportProvider)' },
      log: (text) => `Erron in getStoreSaleSummaryReport: ${text}`,
    });
    result.success = false;
    result.message = null;
    result.data = null;
  }
  // Stands after the try block so that success and failure both end the loading state.
  host.isLoading = false;
  host.notifyListeners();
  return result;
}
