// The product search of the search tab: matches in memory at each change of the field, and one
// analytics event once the typing has paused.

import type { Product } from '../models/product';
import { visibleProducts } from './home_layout';

/** Products whose name or category holds the text, ignoring case; the visibility rule of the home screen. */
export function searchProducts(catalogue: readonly Product[], text: string): Product[] {
  const q = text.toLowerCase();
  return visibleProducts(catalogue).filter(
    (p) => p.name.toLowerCase().includes(q) || p.categoryName.toLowerCase().includes(q),
  );
}

/** How long the field must stay unchanged before the search is reported. */
export const SEARCH_EVENT_DELAY_MS = 1000;

export interface SearchView {
  results: Product[];
  searching: boolean;
}

export class ProductSearch {
  view: SearchView = { results: [], searching: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly catalogue: () => readonly Product[],
    private readonly report: (text: string) => void,
  ) {}

  /** Every change of the field's value, a moved cursor included. */
  onChanged(text: string): SearchView {
    const q = text.trim();
    this.view =
      q === ''
        ? { results: [], searching: false }
        : { results: searchProducts(this.catalogue(), q), searching: true };
    this.cancelEvent();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (q !== '') this.report(q);
    }, SEARCH_EVENT_DELAY_MS);
    return this.view;
  }

  cancelEvent(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
