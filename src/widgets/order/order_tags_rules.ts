import type { Tag } from '../../models/tag';
import type { TheResponse } from '../../models/the_response';

// The rules of the invoice tag picker and the tag editor, kept apart from their sheets.

export const orderTagsTexts = {
  buttonLabel: 'برچسب دلخواه',
  loading: 'در حال دریافت اطلاعات ...',
  readFailed: 'مشکلی در دریافت اطلاعات رخ داده است.',
  title: 'برچسب ها',
  removeAll: 'حذف همه',
  searchHint: 'جستجوی ...',
  cancelSearch: 'انصراف',
  notFound: 'برچسبی یافت نشد.',
  newTag: 'برچسب جدید',
  apply: 'اعمال تغییرات',
  applied: 'تغییرات با موفقیت اعمال شد.',
  failed:
    'مشکلی رخ داده است. لطفاً اتصال به اینترنت را بررسی کرده و دوباره تلاش کنید. در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
  editorLabel: 'عنوان برچسب',
  editorHint: 'برچسب دلخواه خود را وارد کنید...',
  add: 'افزودن',
  edit: 'ویرایش',
} as const;

/** The search waits this long after the last keystroke. */
export const TAG_SEARCH_DEBOUNCE_MS = 500;
/** The longest tag title the editor takes. */
export const TAG_TITLE_MAX = 50;

/** The titles of an invoice's tags as its button shows them. */
export const tagTitles = (tags: readonly Tag[]): string => tags.map((t) => t.title).join(', ');

/** Whether two id lists differ as sets of values with their counts (order does not matter). */
export function checkChangeOrderTags(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return true;
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.some((id, i) => id !== y[i]);
}

/** A tick appends the id; an untick removes its first occurrence. */
export function toggledSelection(selected: readonly number[], isSelected: boolean, id: number): number[] {
  if (isSelected) return [...selected, id];
  const at = selected.indexOf(id);
  return at < 0 ? [...selected] : [...selected.slice(0, at), ...selected.slice(at + 1)];
}

export interface TagSearchResult {
  shownTags: Tag[];
  isFilteredList: boolean;
}

/** The list after a search: titles containing the trimmed text, case ignored; blanks show all tags. */
export function searchTags(allTags: readonly Tag[], text: string): TagSearchResult {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return { shownTags: [], isFilteredList: false };
  return { shownTags: allTags.filter((t) => t.title.toLowerCase().includes(wanted)), isFilteredList: true };
}

/** The analytics value of an apply: the ticked tags among those shown, joined with " , ". */
export function appliedTitles(shownTags: readonly Tag[], selected: readonly number[]): string {
  return shownTags
    .filter((t) => selected.includes(t.id))
    .map((t) => t.title)
    .join(' , ');
}

/** A failed tagging or save: the reply's message, or the internet hint when it has none to show. */
export const tagFailureText = (response: TheResponse): string =>
  response.message ? response.message : orderTagsTexts.failed;

/** Whether the editor's title may be sent (`text` with ASCII digits, as the field hands it). */
export function checkFormValidation(text: string, tag: Tag | null): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || [...trimmed].length > TAG_TITLE_MAX) return false;
  return tag === null || trimmed !== tag.title;
}

export const editorTitle = (tag: Tag | null): string =>
  tag === null ? orderTagsTexts.newTag : `${orderTagsTexts.edit} "${tag.title}"`;

export const editorButtonLabel = (tag: Tag | null): string =>
  tag === null ? orderTagsTexts.add : orderTagsTexts.edit;

/** The green note after a save, with the title as it was sent. */
export const tagSavedText = (title: string, isNew: boolean): string =>
  `برچسب "${title}" با موفقیت ${isNew ? 'ایجاد' : 'ویرایش'} شد.`;
