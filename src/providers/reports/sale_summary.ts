import { type SaleReport, saleReportFromReply } from '../../models/reports';
import { TheResponse } from '../../models/the_response';
import { sentryException } from '../../others/failure_reporting';
import { storeSaleSummaryReportResponse } from '../../others/replies/sales_reports';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';
import type { TolveraService } from '../../services/tolvera_service';
import { periodTexts } from './period';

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
    host.saleReport = null;
    host.notifyListeners();
    const { from, to } = periodTexts(host, startGregorianDateTime, endGregorianDateTime);
    const reply = await host.service.storeSaleSummaryReport(from, to, host.reportBase);
    if (reply.success && storeSaleSummaryReportResponse(reply.data)) {
      host.saleReport = saleReportFromReply(reply.data);
      result.success = true;
      result.data = host.saleReport;
    } else {
      result.message = reply.message;
    }
  } catch (error) {
    developerLog(`Erron in getStoreSaleSummaryReport: ${errorText(error)}`);
    void sentryException('getStoreSaleSummaryReport(ReportProvider)', error);
    result.success = false;
    result.message = null;
    result.data = null;
  }
  host.isLoading = false;
  host.notifyListeners();
  return result;
}
