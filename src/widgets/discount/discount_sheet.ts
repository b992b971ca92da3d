// The rules of the two discount sheets that do not need React: the suggested amounts, the field's
// checks, what the submit button applies, and the texts of a suggestion card.

import { DiscountSelection } from '../../models/payment';
import type { Product } from '../../models/product';
import { Helper } from '../../others/helper';
import { truncate } from '../../others/numbers';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { hasQuantity } from '../../providers/sale_engine/discounts';

export const SHEET_TITLE = 'مبلغ پس از کسر تخفیف';
export const DUPLICATE_MESSAGE = 'محصولی با این مشخصات در سبد خرید شما موجود است.';
export const BELOW_MINIMUM = 'مبلغ پس از کسر تخفیف نمیتواند از حداقل کمتر باشد!';
export const ABOVE_MAXIMUM = 'مبلغ پس از کسر تخفیف نمیتواند از حداکثر بیشتر باشد!';
export const REMOVE_DISCOUNT = 'حذف کلی تخفیف';

/** Suggestions round the initial amount down to these steps, first to fourth. */
export const SUGGESTION_STEPS = [10_000, 100_000, 1_000_000, 10_000_000] as const;
export const SUGGESTION_CHOICES = [
  DiscountSelection.first,
  DiscountSelection.second,
  DiscountSelection.third,
  DiscountSelection.forth,
] as const;

export interface Selection {
  selectedBtn: DiscountSelection;
  selectedVal: number | null;
}

export const NO_SELECTION: Selection = { selectedBtn: DiscountSelection.none, selectedVal: null };

/** The line's total before tax at the unit price that the initial amount rounded down to `step` gives. */
export function calculatePriceWithProduct(line: Product, step: number): number {
  if (!hasQuantity(line)) return 0;
  const unit = truncate(Helper.roundDoubleCurrency(line.initialPrice, step) / (line.baseGR ?? 1));
  return line.copyWith({ basePrice: unit, baseGR: line.baseGR }).finalGoldPriceWithOutTax;
}

/** The initial amount rounded down to each step. */
export const suggestedAmounts = (initialPrice: number): number[] =>
  SUGGESTION_STEPS.map((step) => Helper.roundDoubleCurrency(initialPrice, step));

export interface ShownSuggestion {
  choice: DiscountSelection;
  amount: number;
}

/** A suggestion is offered when it is a real cut above the lowest amount, and new among those before it. */
export function shownSuggestions(suggestions: readonly number[], lowest: number, initialPrice: number) {
  return suggestions.flatMap((amount, i): ShownSuggestion[] => {
    const offered =
      amount > 0 && amount > lowest && amount < initialPrice && !suggestions.slice(0, i).includes(amount);
    return offered ? [{ choice: SUGGESTION_CHOICES[i], amount }] : [];
  });
}

/**
 * What a sheet shows of a discount the line already carries: the suggestion it equals, else its
 * amount in the field; nothing for a line without discount.
 */
export function openingState(
  finalPrice: number,
  initialPrice: number,
  suggestions: readonly number[],
  fieldAmount: number,
): { selection: Selection } | { text: string } | null {
  if (finalPrice === initialPrice) return null;
  const i = suggestions.indexOf(finalPrice);
  if (i >= 0) return { selection: { selectedBtn: SUGGESTION_CHOICES[i], selectedVal: suggestions[i] } };
  return { text: groupedAmount(fieldAmount) };
}

/** The whole part with "," every three digits, as the field shows it. */
export const groupedAmount = (amount: number): string =>
  PriceTextEditingController.seRagham(String(truncate(amount)));

/** The field's text as an amount's digits: without "," and surrounding blanks. */
export const plainAmount = (text: string): string => text.replaceAll(',', '').trim();

/** The field's check while typing; the lowest amount is taken in whole rials. */
export function amountError(text: string, lowest: number, highest: number): string | null {
  const t = plainAmount(text);
  if (t === '') return null;
  const amount = Number(t);
  if (amount < truncate(lowest)) return BELOW_MINIMUM;
  if (amount > highest) return ABOVE_MAXIMUM;
  return null;
}

export interface SheetFlags {
  text: string;
  error: string | null;
  duplicate: boolean;
  selection: Selection;
}

/** The amount the submit button applies; null while it is disabled. */
export function submitAmount({ text, error, duplicate, selection }: SheetFlags): number | null {
  if (plainAmount(text) === '' || error !== null || duplicate) {
    const chosen = selection.selectedBtn !== DiscountSelection.none && !duplicate;
    return chosen ? selection.selectedVal : null;
  }
  return Number(plainAmount(text));
}

/** The keyboard's submit applies only a typed amount without an error. */
export function keyboardAmount(text: string, error: string | null): number | null {
  return error === null && plainAmount(text) !== '' ? Number(plainAmount(text)) : null;
}

/** A line carries a discount when its final amount left the initial one. */
export const isDiscounted = (initialPrice: number, finalPrice: number): boolean =>
  initialPrice !== 0 && initialPrice !== finalPrice;

export const submitLabel = (initialPrice: number, finalPrice: number): string =>
  isDiscounted(initialPrice, finalPrice) ? 'ثبت تغییر' : 'ثبت تخفیف';

/** A money amount as shown: the whole part, Persian digits, grouped, then " ریال". */
export const rials = (amount: number): string => `${Helper.getPersianCurrency(truncate(amount))} ریال`;

/** A suggestion card's cut: as a percent (whole above 1 %, else two decimals) and in rials. */
export function discountCardTexts(initial: number, suggested: number): { percent: string; cut: string } {
  const q = ((initial - suggested) / initial) * 100;
  const percent = q > 1 ? String(truncate(q)) : q.toFixed(2);
  return { percent: `${Helper.getPersianNumber(percent)}%`, cut: rials(initial - suggested) };
}
