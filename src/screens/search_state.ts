// The product search of the search tab: matches in memory at each change of the field, and one
// analytics event once the typing has paused.

import type { Product } from '../models/product';
import { checkAllProductsShow } from '../providers/sale_engine/catalogue';

/**
 * The folded (lower-case) text of each product of one catalogue, made once per catalogue and kept
 * beside it, so that a keystroke only compares texts. A product renamed in place is folded again.
 */
interface SearchIndex {
  names: string[];
  categories: string[];
  texts: string[];
  /**
   * The texts joined by SEPARATOR, and where each starts (one more for the end): a search of the
   * whole catalogue is a few scans of one string, without visiting the products that do not match.
   * Null once a text has been folded again, until the next search of the whole catalogue.
   */
  joined: { all: string; starts: Int32Array } | null;
  /** Each product's shown mark as last read (1 or 0), and one product that had it, or -1. */
  shown: Uint8Array;
  oneShown: number;
}

const indexes = new WeakMap<readonly Product[], SearchIndex>();

// A line break cannot be typed into the field, so a match never spans the two parts.
const fold = (p: Product) => `${p.name.toLowerCase()}\n${p.categoryName.toLowerCase()}`;

// Between the texts of two products in the joined string; a text that holds none cannot be matched
// across its end.
const SEPARATOR = '\u0000';

function joinTexts(texts: readonly string[]): { all: string; starts: Int32Array } {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at;
    at += texts[i].length + SEPARATOR.length;
  }
  starts[texts.length] = at;
  return { all: texts.map((t) => t + SEPARATOR).join(''), starts };
}

/** The index of `catalogue`, made on first use; call it ahead of the first keystroke to have it ready. */
export function searchIndexOf(catalogue: readonly Product[]): SearchIndex {
  let index = indexes.get(catalogue);
  if (index === undefined) {
    const texts = catalogue.map(fold);
    index = {
      names: catalogue.map((p) => p.name),
      categories: catalogue.map((p) => p.categoryName),
      texts,
      joined: joinTexts(texts),
      shown: new Uint8Array(catalogue.length),
      oneShown: -1,
    };
    readProducts(index, catalogue);
    indexes.set(catalogue, index);
  }
  return index;
}

/** Folds product `i` again if it was renamed in place since it was folded. */
function refold(index: SearchIndex, p: Product, i: number): void {
  if (p.name === index.names[i] && p.categoryName === index.categories[i]) return;
  index.names[i] = p.name;
  index.categories[i] = p.categoryName;
  index.texts[i] = fold(p);
  index.joined = null;
}

/**
 * Reads every product once, in one pass: its shown mark, and its name and category, folded again
 * when it was renamed in place.
 */
function readProducts(index: SearchIndex, catalogue: readonly Product[]): void {
  const { shown } = index;
  let oneShown = -1;
  for (let i = 0; i < catalogue.length; i++) {
    const p = catalogue[i];
    refold(index, p, i);
    if (p.isShow) {
      shown[i] = 1;
      oneShown = i;
    } else shown[i] = 0;
  }
  index.oneShown = oneShown;
}

/** Whether every product may be found: none is marked shown (the home screen's rule). */
function noneShown(index: SearchIndex, catalogue: readonly Product[]): boolean {
  // The product last seen shown answers at once while it still is.
  if (index.oneShown !== -1 && catalogue[index.oneShown].isShow) return false;
  return checkAllProductsShow(catalogue);
}

interface Found {
  positions: number[];
  products: Product[];
}

/**
 * The products whose name or category holds the text, ignoring case, under the visibility rule of
 * the home screen, and their positions in `catalogue`; only among `among` when given.
 */
function searchPositions(catalogue: readonly Product[], text: string, among?: readonly number[]): Found {
  const q = text.toLowerCase();
  const index = searchIndexOf(catalogue);
  const positions: number[] = [];
  const products: Product[] = [];
  if (among === undefined && !q.includes(SEPARATOR)) {
    readProducts(index, catalogue);
    index.joined ??= joinTexts(index.texts);
    const { all: joined, starts } = index.joined;
    const { shown } = index;
    const all = index.oneShown === -1;
    // An empty text is found at every start, and once more at the very end, which is no product's.
    let i = 0;
    for (let at = joined.indexOf(q); at !== -1 && at < joined.length; ) {
      while (starts[i + 1] <= at) i++;
      if (all || shown[i] === 1) {
        positions.push(i);
        products.push(catalogue[i]);
      }
      at = joined.indexOf(q, starts[i + 1]);
    }
    return { positions, products };
  }
  const all = noneShown(index, catalogue);
  const { texts } = index;
  const count = among?.length ?? catalogue.length;
  for (let k = 0; k < count; k++) {
    const i = among === undefined ? k : among[k];
    const p = catalogue[i];
    if (!all && !p.isShow) continue;
    refold(index, p, i);
    if (texts[i].includes(q)) {
      positions.push(i);
      products.push(p);
    }
  }
  return { positions, products };
}

/** Products whose name or category holds the text, ignoring case; the visibility rule of the home screen. */
export function searchProducts(catalogue: readonly Product[], text: string): Product[] {
  return searchPositions(catalogue, text).products;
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
  /**
   * When the event is due, and its text. A change moves them on and leaves a running timer as it
   * is (two changes a keystroke, the text and the cursor, each set a new timer before).
   */
  private due = 0;
  private dueText = '';
  /** The last search: a text typed on from it looks only among its results. */
  private last: { catalogue: readonly Product[]; text: string; positions: number[] } | null = null;

  constructor(
    private readonly catalogue: () => readonly Product[],
    private readonly report: (text: string) => void,
  ) {}

  /** Every change of the field's value, a moved cursor included. */
  onChanged(text: string): SearchView {
    const q = text.trim();
    const same =
      q !== '' && this.view.searching && this.last?.text === q && this.last.catalogue === this.catalogue();
    // The same text again (a moved cursor) keeps the view as it is, so the screen is not built again.
    if (!same)
      this.view =
        q === '' ? { results: [], searching: false } : { results: this.results(q), searching: true };
    this.dueText = q;
    this.due = Date.now() + SEARCH_EVENT_DELAY_MS;
    if (this.timer === null) this.waitFor(SEARCH_EVENT_DELAY_MS);
    return this.view;
  }

  private waitFor(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const left = this.due - Date.now();
      if (left > 0) this.waitFor(left);
      else if (this.dueText !== '') this.report(this.dueText);
    }, ms);
  }

  private results(text: string): Product[] {
    const catalogue = this.catalogue();
    const last = this.last;
    const narrowed =
      last !== null && last.catalogue === catalogue && text.toLowerCase().includes(last.text.toLowerCase());
    const { positions, products } = searchPositions(catalogue, text, narrowed ? last.positions : undefined);
    this.last = { catalogue, text, positions };
    return products;
  }

  cancelEvent(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
