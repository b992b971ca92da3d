// What the buyer search does with each edit of its text: four digits search, anything else empties
// the results; a reply is acted on only while the text it was asked for is still in the field.

import type { Customer } from '../../models/customer';
import type { TheResponse } from '../../models/the_response';
import { digitsOnly, truncateTo } from '../../others/text_input_formatters';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';

export const SEARCH_LENGTH = 4;
export const searchFormatters = [digitsOnly, truncateTo(SEARCH_LENGTH)];
export const SEARCH_HINT = 'برای جستجو چهارم رقم آخر شماره تماس خریدار را وارد کنید ...';

export interface BuyerSearchEngine {
  foundCustomers: Customer[];
  findCustomer(query: string): Promise<TheResponse<Customer[]>>;
  clearFindedCustomer(): void;
}

export interface SearchOutcome {
  /** The add-buyer row comes up under the results. */
  focus?: boolean;
  /** A red snack bar. */
  error?: string;
}

/**
 * One edit of the search text; `currentText` answers the field's text when the reply comes, so an
 * overtaken reply does nothing.
 */
export async function onSearchChanged(
  engine: BuyerSearchEngine,
  text: string,
  currentText: () => string,
): Promise<SearchOutcome> {
  if (text.length !== SEARCH_LENGTH) {
    engine.clearFindedCustomer();
    return {};
  }
  const reply = await engine.findCustomer(text);
  if (currentText() !== text) return {};
  if (!reply.success) return { error: reply.message ?? GENERIC_MESSAGE };
  return engine.foundCustomers.length > 0 ? { focus: true } : {};
}
