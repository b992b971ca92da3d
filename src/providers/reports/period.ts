import { apiDateTimeFormat } from '../../others/jalali_date';
import type { TimeOfDay } from '../invoice_history/report_fields';

// The request texts of a report period: "1403/5/7 00:00:00".

/** "00:00:00": two-digit hour and minute, seconds always 00. */
export function timeText(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}:00`;
}

interface PeriodHolder {
  startDateString: string;
  endDateString: string;
  startTimeString: string;
  endTimeString: string;
}

/** The explicit date-times when given, else the held days at the held times. */
export function periodTexts(holder: PeriodHolder, start?: Date, end?: Date): { from: string; to: string } {
  return {
    from: start ? apiDateTimeFormat(start) : `${holder.startDateString} ${holder.startTimeString}`,
    to: end ? apiDateTimeFormat(end) : `${holder.endDateString} ${holder.endTimeString}`,
  };
}
