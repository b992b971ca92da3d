// The product search of the search tab: matches in memory at each change of the field, and one
// analytics event once the typing has paused.

import type { Product } from '../models/product';
import { visibleProducts } from './home_layout';

interface Folded {
  name: string;
  categoryName: string;
  text: string;
}

// Each keystroke searches the whole catalogue: the lower-case text of a product is made once, and
// again only when its name or category changes.
const folded = new WeakMap<Product, Folded>();

function foldedText(p: Product): string {
  const known = folded.get(p);
  if (known !== undefined && known.name === p.name && known.categoryName === p.categoryName)
    return known.text;
  // A line break cannot be typed into the field, so a match never spans the two parts.
  const text = `${p.name.toLowerCase()}\n${p.categoryName.toLowerCase()}`;
  folded.set(p, { name: p.name, categoryName: p.categoryName, text });
  return text;
}

/** Products whose name or category holds the text, ignoring case; the visibility rule of the home screen. */
export function searchProducts(catalogue: readonly Product[], text: string): Product[] {
  return matching(visibleProducts(catalogue), text);
}

function matching(products: readonly Product[], text: string): Product[] {
  const q = text.toLowerCase();
  return products.filter((p) => foldedText(p).includes(q));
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
  /** The last search: a text typed on from it looks only among its results. */
  private last: { catalogue: readonly Product[]; text: string; results: Product[] } | null = null;

  constructor(
    private readonly catalogue: () => readonly Product[],
    private readonly report: (text: string) => void,
  ) {}

  /** Every change of the field's value, a moved cursor included. */
  onChanged(text: string): SearchView {
    const q = text.trim();
    this.view = q === '' ? { results: [], searching: false } : { results: this.results(q), searching: true };
    this.cancelEvent();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (q !== '') this.report(q);
    }, SEARCH_EVENT_DELAY_MS);
    return this.view;
  }

  private results(text: string): Product[] {
    const catalogue = this.catalogue();
    const last = this.last;
    const results =
      last !== null && last.catalogue === catalogue && text.toLowerCase().includes(last.text.toLowerCase())
        ? matching(last.results, text)
        : searchProducts(catalogue, text);
    this.last = { catalogue, text, results };
    return results;
  }

  cancelEvent(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
