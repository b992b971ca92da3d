// The unique number sheet's rules: what the field keeps, when it may be submitted, and the refusal.

import type { TextInputFormatter } from '../../others/text_editing_controller';
import { keepOnly, truncateTo } from '../../others/text_input_formatters';

export const UNIQUE_NUMBER_MAX = 12;
export const DUPLICATE_UNIQUE_NUMBER =
  'این شماره یکتا قبلا استفاده شده است. لطفا شماره یکتای دیگری وارد کنید.';
export const UNIQUE_NUMBER_HELP = 'حداکثر ۱۲ کاراکتر مجاز است. (حروف انگلیسی بزرگ و کوچک، اعداد و _)';

/** ASCII letters, digits and the tatweel (U+0640), then at most 12 characters. */
export const uniqueNumberFormatters: readonly TextInputFormatter[] = [
  keepOnly(/[a-zA-Z0-9\u0640]/),
  truncateTo(UNIQUE_NUMBER_MAX),
];

/** 1 to 12 characters once blanks at both ends are left out. */
export function canSubmitUniqueNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 1 && trimmed.length <= UNIQUE_NUMBER_MAX;
}

/**
 * The submit: the trimmed text, refused when a stored order already carries it exactly; `isDuplicate`
 * asks the local orders table.
 */
export async function submitUniqueNumber(
  text: string,
  isDuplicate: (text: string) => Promise<boolean>,
): Promise<{ accepted: string } | { error: string }> {
  const trimmed = text.trim();
  return (await isDuplicate(trimmed)) ? { error: DUPLICATE_UNIQUE_NUMBER } : { accepted: trimmed };
}
