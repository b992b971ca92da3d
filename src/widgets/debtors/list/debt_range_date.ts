// The period of the statement dialog: from 30 days ago to today; only the start can be changed.

import { toPersianDigits } from '../../../others/digits';
import { addJalaliDays, type JalaliDate, jalaliDayNumber, toJalali } from '../../../others/jalali_date';
import type { PickerWindow } from '../../checkout/invoice_calendar_rules';

const dayOf = (t: Date): JalaliDate => {
  const { year, month, day } = toJalali(t);
  return { year, month, day };
};

const text = (d: JalaliDate) => `${d.year}/${d.month}/${d.day}`;

export class DebtRangeDate {
  startDate: JalaliDate;
  readonly endDate: JalaliDate;

  constructor(now: Date = new Date(Date.now())) {
    this.endDate = dayOf(now);
    this.startDate = addJalaliDays(this.endDate, -30);
  }

  /** The "date" sent for the statement: 1403/7/5, Latin digits without leading zeros. */
  get startDateString(): string {
    return text(this.startDate);
  }

  get startDateStringPersian(): string {
    return toPersianDigits(text(this.startDate));
  }

  get endDateStringPersian(): string {
    return toPersianDigits(text(this.endDate));
  }

  /**
   * From the 1st of Farvardin of this year to today. In the first 30 days of a year the default
   * start lies before that day: the picker then opens on the first day it offers.
   */
  pickerWindow(): PickerWindow {
    const first = { year: this.endDate.year, month: 1, day: 1 };
    const initial = jalaliDayNumber(this.startDate) < jalaliDayNumber(first) ? first : this.startDate;
    return { first, last: this.endDate, initial };
  }
}
