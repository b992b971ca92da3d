// The store settings screen's rules as data: which items show, and each option button's corners.

import type { JsonObject } from '../../../extensions/strict_json';
import type { StoreDetails } from '../../../models/store_details';
import { showErrorMessage } from '../../../others/snack_bar';
import { GENERIC_MESSAGE } from '../../../services/tolvera/messages';

/** The setting items the screen shows; the backend's others stay hidden. */
export const shownSettingKeys = ['taxIncluded', 'tax_case', 'card_shape'] as const;

/** The items to show, in the backend's order. */
export function shownSettingItems(items: readonly StoreDetails[]): StoreDetails[] {
  return items.filter((item) => (shownSettingKeys as readonly string[]).includes(item.key));
}

/**
 * The CSS corners of option `i` of `n`: the row reads as one bar rounded at its outer ends. Right to
 * left, the first option is at the right end.
 */
export function optionRadius(i: number, n: number): string {
  if (n === 1) return '8px';
  if (i === 0) return '0 8px 8px 0';
  if (i === n - 1) return '8px 0 0 8px';
  return '0';
}

/** One option of a card: the item's option map with its corners and its busy flag. */
export interface SettingOption {
  title: string;
  value: number;
  radius: string;
  isLoading: boolean;
}

export function settingOptions(options: readonly JsonObject[]): SettingOption[] {
  return options.map((option, i) => ({
    ...option,
    title: String(option.title ?? ''),
    value: Number(option.value),
    radius: optionRadius(i, options.length),
    isLoading: false,
  }));
}

/** The settings whose change only asks for the cards to be typed again; any other restarts the sale. */
export function clearsOnlyTypedCards(settingKey: string): boolean {
  return settingKey === 'taxIncluded' || settingKey === 'tax_case';
}

/** A failed change: the failure's message, or the generic one when it has none. */
export function showEditError(message: string): void {
  showErrorMessage(message === '' ? GENERIC_MESSAGE : message);
}

/** A tap on a setting the backend keeps the user from changing. */
export function showDisabledSetting(title: string): void {
  showErrorMessage(`تغییر فیلد ${title}، برای حساب شما امکان پذیر نیست.`);
}
