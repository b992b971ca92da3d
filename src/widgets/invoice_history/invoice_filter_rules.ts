// The filter sheet's rules: the badge count and the paged tag chips.

import type { JalaliDate } from '../../others/jalali_date';

export const invoiceFilterTexts = {
  title: 'فیلتر‌ها',
  reset: 'بازنشانی',
  statusHeading: 'وضعیت',
  tagHeading: 'برچسب',
  searchHeading: 'جستجو',
  searchHint: 'جستجو بر اساس خریدار و شماره مالیاتی',
  dateKindLabel: ' فیلتر تاریخ براساس:',
  registration: 'تاریخ ثبت',
  issue: 'تاریخ صدور',
  dateHeading: 'تاریخ',
  apply: 'جستجو',
  moreTags: 'مشاهده بیشتر',
  appBarTitle: 'فاکتورها',
  // The apply's own failure text, as the sheet has always written it.
  applyFailed: 'خطا! لطفا مجددا تلاش کتید.',
} as const;

export const TAGS_PER_PAGE = 8;

export interface FilterState {
  startDate: JalaliDate;
  endDate: JalaliDate;
  dateType: number;
  selectedTags: readonly unknown[];
  selectedOrderStatuses: readonly number[];
}

const sameDay = (a: JalaliDate, b: JalaliDate) => a.year === b.year && a.month === b.month && a.day === b.day;

/** How many of the five filters are set: text, a range other than today, tags, statuses, issue date. */
export function countSelectedFilters(search: string, state: FilterState, today: JalaliDate): number {
  let count = 0;
  if (search !== '') count += 1;
  if (!sameDay(state.startDate, today) || !sameDay(state.endDate, today)) count += 1;
  if (state.selectedTags.length > 0) count += 1;
  if (state.selectedOrderStatuses.length > 0) count += 1;
  if (state.dateType === 1) count += 1;
  return count;
}

/** The tags a page count shows, and whether "more" follows them. */
export function shownTags<T>(tags: readonly T[], tagPage: number): { shown: readonly T[]; more: boolean } {
  const limit = tagPage * TAGS_PER_PAGE;
  return { shown: tags.slice(0, limit), more: limit < tags.length };
}

/** A tax-status option of the settings reply: its code and chip text; null when it has neither. */
export function taxStatusOption(entry: Record<string, unknown>): { key: number; value: string } | null {
  const { key, value } = entry;
  return typeof key === 'number' && Number.isInteger(key) && typeof value === 'string'
    ? { key, value }
    : null;
}
