// The category list's search and the category editor's checks.

import type { ProductCategory } from '../../../models/product_category';
import type { UpsertCategory } from '../../../models/upsert_category';
import { isValidEnglishNumber } from '../../../others/validation';

/** Fewer than two characters show every category; the text is matched exactly as typed. */
export function searchCategories(categories: readonly ProductCategory[], text: string): ProductCategory[] {
  if ([...text].length < 2) return [...categories];
  return categories.filter((c) => c.title.includes(text));
}

/** A JSON number stays exact to 2^53, so a priority keeps to 15 digits. */
export const MAX_PRIORITY_DIGITS = 15;

export const categoryTitleValidator = (text: string) =>
  text === '' ? 'لطفا نام دستهبندی را وارد کنید.' : null;

export function categoryPriorityValidator(text: string): string | null {
  if (text === '') return 'لطفا اولویت دستهبندی را وارد کنید.';
  return isValidEnglishNumber(text) ? null : 'باید عدد باشد';
}

export function canSubmitCategory(payload: UpsertCategory): boolean {
  return (
    payload.title !== null &&
    payload.title !== '' &&
    payload.priority !== null &&
    isValidEnglishNumber(String(payload.priority))
  );
}

export const categoryModeText = (isEdit: boolean) => (isEdit ? 'ویرایش' : 'افزودن');

export const categorySavedText = (isEdit: boolean) =>
  isEdit ? 'ویرایش دستهبندی با موفقیت انجام شد' : 'افزودن دستهبندی با موفقیت انجام شد';

export const categoryFailedText = (isEdit: boolean, message: string | null) =>
  message === null || message === '' ? `خطا در ${categoryModeText(isEdit)} دستهبندی` : message;

export const REQUIREMENTS_FAILED = 'در دریافت اطلاعات مورد نیاز مشکلی رخ داده است.';
