// The debtor search's texts and the rule of its search button.

export const searchDebtorTexts = {
  hint: 'جستجو بر اساس نام یا شماره موبایل خریدار',
  search: 'جستجو',
  notFound: 'مشتری یافت نشد!',
  noDebt: 'مشتری بدهی ندارد.',
} as const;

/** The search button is live only for a text of 4 characters or more, with no suggestions showing. */
export function canSearch(text: string, loading: boolean, suggestions: number): boolean {
  return !loading && text.length >= 4 && suggestions === 0 && text.trim() !== '';
}
