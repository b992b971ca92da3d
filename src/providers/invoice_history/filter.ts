import type { Tag } from '../../models/tag';
import { Helper } from '../../others/helper';
import { type JalaliDate, jalaliNow } from '../../others/jalali_date';
import type { HistoryHost } from './history_host';

// The filter of the invoice lists: date range and kind, tax statuses and tags.

export function today(): JalaliDate {
  const { year, month, day } = jalaliNow();
  return { year, month, day };
}

/** "1403/5/9": the request form, Latin digits without leading zeros. */
export function requestDateText(d: JalaliDate): string {
  return `${d.year}/${d.month}/${d.day}`;
}

/** "۱۴۰۳/۵/۹": the same in Persian digits, for the screens. */
export function persianDateText(d: JalaliDate): string {
  return [d.year, d.month, d.day].map((n) => Helper.getPersianNumber(n)).join('/');
}

export function filterTagIds(host: HistoryHost): number[] | null {
  return host.selectedTags.length === 0 ? null : host.selectedTags.map((t) => t.id);
}

export function filterOrderTaxStatusIds(host: HistoryHost): number[] | null {
  return host.selectedOrderStatuses.length === 0 ? null : host.selectedOrderStatuses;
}

export function checkSelectedTag(host: HistoryHost, tag: Tag): boolean {
  return filterTagIds(host)?.includes(tag.id) ?? false;
}

export function selectTag(host: HistoryHost, tag: Tag): void {
  if (checkSelectedTag(host, tag)) return;
  host.selectedTags.push(tag);
  host.notifyListeners();
}

/** Removes every selected tag of that id: the chips hand in copies, not the selected objects. */
export function unSelectTag(host: HistoryHost, tag: Tag): void {
  if (!checkSelectedTag(host, tag)) return;
  host.selectedTags = host.selectedTags.filter((t) => t.id !== tag.id);
  host.notifyListeners();
}

export function checkSelectedOrderStatus(host: HistoryHost, key: number): boolean {
  return host.selectedOrderStatuses.includes(key);
}

export function selectOrderStatus(host: HistoryHost, key: number): void {
  if (checkSelectedOrderStatus(host, key)) return;
  host.selectedOrderStatuses.push(key);
  host.notifyListeners();
}

export function unSelectOrderStatus(host: HistoryHost, key: number): void {
  if (!checkSelectedOrderStatus(host, key)) return;
  host.selectedOrderStatuses = host.selectedOrderStatuses.filter((k) => k !== key);
  host.notifyListeners();
}

export function updateDateType(host: HistoryHost, value: number): void {
  host.dateType = value;
  host.notifyListeners();
}

/** Back to today, registration date, no statuses, no tags. */
export function clearInvoiceFilter(host: HistoryHost): void {
  host.startDate = today();
  host.endDate = today();
  host.dateType = 0;
  host.selectedOrderStatuses = [];
  host.selectedTags = [];
  host.notifyListeners();
}
