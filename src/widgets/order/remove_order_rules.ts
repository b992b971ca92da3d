import { dateOfMillisText, type JalaliDate, jalaliDayNumber, toJalali } from '../../others/jalali_date';
import type { PickerWindow } from '../checkout/invoice_calendar_rules';

// The texts and the day window of voiding ("ابطال") or deleting ("حذف") a server invoice.

const DAY_MS = 86_400_000;

export const actionWord = (isVoid: boolean): string => (isVoid ? 'ابطال' : 'حذف');

export function removeOrderTexts(isVoid: boolean) {
  const a = actionWord(isVoid);
  return {
    title: `${a} فاکتور`,
    description: `از ${a} فاکتور اطمینان دارید؟`,
    confirm: `بله، ${a} کن`,
    cancel: 'لغو',
    success: `درخواست ${a} صورتحساب ثبت شد.`,
    failure: `فاکتور ${a} نشد. دوباره تلاش کنید، در صورت تکرار با پشتیبانی تماس بگیرید.`,
  };
}

const dayOf = (t: Date): JalaliDate => {
  const { year, month, day } = toJalali(t);
  return { year, month, day };
};

function sendMoment(sendTaxDate: string | null): Date | null {
  if (sendTaxDate === null || sendTaxDate === '') return null;
  try {
    return dateOfMillisText(sendTaxDate);
  } catch {
    return null;
  }
}

/**
 * The first day offered: the later of the invoice's send date and `lastTime` days from now (added
 * with its sign). A first day after today would leave no day to pick, so it is today then.
 */
export function getStartDateRange(sendTaxDate: string | null, lastTime: number, now: Date): JalaliDate {
  const back = new Date(now.getTime() + Math.trunc(lastTime) * DAY_MS);
  const sent = sendMoment(sendTaxDate);
  const first = dayOf(sent !== null && sent.getTime() > back.getTime() ? sent : back);
  const today = dayOf(now);
  return jalaliDayNumber(first) > jalaliDayNumber(today) ? today : first;
}

export function removeOrderWindow(sendTaxDate: string | null, lastTime: number, now: Date): PickerWindow {
  const today = dayOf(now);
  return { first: getStartDateRange(sendTaxDate, lastTime, now), last: today, initial: today };
}
