import { type Key, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { Product } from '../../models/product';
import { storeSettings } from '../../others/store_settings';
import { afterNextFrame } from '../../platform/next_frame';
import { type CardKind, cardKindOf } from './default_card_rules';
import { ProductCard } from './product_card';
import { fixedPriceShape } from './static_price_card';
import './windowed_products.css';

/**
 * Room a card takes on a terminal's screen before any card of its layout has been measured: a grid
 * cell, a default tile, a fixed-price card or an inline card, each without a second line. A card of
 * another height is placed again before its first frame is painted, at the cost of a second build
 * and layout of the list in that frame: at a start every card on screen is one not measured yet.
 */
function estimatedSize(isList: boolean, kind: CardKind): number {
  if (!isList) return 94;
  if (kind === 'default') return 67;
  return kind === 'staticPrice' ? 104 : 108;
}

/**
 * Heights of cards as last drawn, by layout (card shape, list or grid) and product, and the
 * height most cards of each layout and content shape have. A card is mounted at its known height,
 * or at the usual one of its shape, without reading the layout; the size observer reports the
 * drawn height after the frame's layout, before its paint, and a card that differs is placed
 * again in that same frame.
 */
interface DrawnHeights {
  byProduct: WeakMap<Product, number>;
  /** By shape and height, how many cards were drawn so. */
  counts: Map<string, number>;
  /** By shape; 0 while none of the shape was drawn. */
  usual: number[];
}

/** What of a product's content gives its card another height, for the cards where that is known. */
function shapeOf(cardType: number): (product: Product) => number {
  return cardKindOf(cardType) === 'staticPrice' ? fixedPriceShape : () => 0;
}

const drawnHeights = new Map<string, DrawnHeights>();

function heightsOf(layout: string): DrawnHeights {
  let heights = drawnHeights.get(layout);
  if (heights === undefined) {
    heights = { byProduct: new WeakMap(), counts: new Map(), usual: [] };
    drawnHeights.set(layout, heights);
  }
  return heights;
}

function noteHeight(heights: DrawnHeights, product: Product, shape: number, height: number): void {
  if (heights.byProduct.get(product) === height) return;
  heights.byProduct.set(product, height);
  const count = (heights.counts.get(`${shape}:${height}`) ?? 0) + 1;
  heights.counts.set(`${shape}:${height}`, count);
  const usual = heights.usual[shape] ?? 0;
  if (usual !== height && count > (heights.counts.get(`${shape}:${usual}`) ?? 0))
    heights.usual[shape] = height;
}

export interface WindowedProductsProps {
  products: readonly Product[];
  /** One column; false, two columns of 86 px cells. */
  isList: boolean;
  /**
   * The element that scrolls, held in state by its owner so that the list is built again once the
   * element exists; the list may sit below other content in it.
   */
  scroller: HTMLElement | null;
  /**
   * Where the list starts inside the scroller as its owner lays it out, when the owner knows. The
   * cards of the first build are then the ones in view; the start is read again after that frame.
   */
  startsAt?: number;
}

/** Cards mounted past each end of the viewport, so that a scroll finds them drawn. */
const MARGIN = 6;
/**
 * Margin cards added per frame: the build and layout of six new cards in one frame, and of three,
 * made a long task right after the start's first cards.
 */
const MARGIN_STEP = 2;

/**
 * The card shapes whose cards hold no typed entry of their own: when the products change (a
 * keystroke of the search), each place keeps its element and shows its new product in it. Removing
 * the old cards and making and styling new ones cost more than the new texts. A card that holds
 * typed input stays its product's: a new product, a new card.
 */
const keepsPlaces = (kind: CardKind) => kind === 'default' || kind === 'staticPrice';

const sameProducts = (a: readonly Product[], b: readonly Product[]) =>
  a === b || (a.length === b.length && a.every((p, i) => p === b[i]));

/**
 * The products as cards, with only those on screen and a margin mounted, so that a catalogue of
 * thousands scrolls and filters without a long task. Each card is placed by its product. A
 * build of the screen with the same products (a change of the cart) leaves the list as it is: each
 * card follows its own line. New products (a keystroke of the search, another category) have their
 * cards on screen drawn at once and the margin once that frame is painted.
 */
export const WindowedProducts = memo(
  WindowedProductList,
  (a, b) =>
    a.isList === b.isList &&
    a.scroller === b.scroller &&
    a.startsAt === b.startsAt &&
    sameProducts(a.products, b.products),
);

function WindowedProductList({ products, isList, scroller, startsAt = 0 }: WindowedProductsProps) {
  const cardType = storeSettings.productCardType;
  const kind = cardKindOf(cardType);
  const list = useRef<HTMLDivElement | null>(null);
  // Taken as the list's start until a frame shows where it is.
  const [offset, setOffset] = useState(startsAt);
  const [, placeAgain] = useReducer((n: number) => n + 1, 0);
  // The products whose margin is drawn, and how many cards of it; until then only the cards on screen are.
  const [drawnMargin, setDrawnMargin] = useState<{ of: readonly Product[] | null; cards: number }>({
    of: null,
    cards: 0,
  });
  const margin = drawnMargin.of === products ? drawnMargin.cards : 0;
  // Set while the size observer reports a card drawn at another height than it was placed at.
  const misplaced = useRef(false);
  // Mounted cards the observer has not reported yet, and whether they are being read at once.
  const unreported = useRef(new Set<Element>());
  const reading = useRef(false);
  // A new width (a turned screen) is learned card by card from the observer's reports.
  const layout = `${cardType}:${isList ? 'list' : 'grid'}`;
  const heights = heightsOf(layout);
  const shape = shapeOf(cardType);
  const estimate = (i: number): number =>
    heights.byProduct.get(products[i]) ?? (heights.usual[shape(products[i])] || estimatedSize(isList, kind));
  // The same function while the products stand: a new one has the library place every card of the
  // list again, reading every product, in each build (the margin's, a re-placement's).
  const getItemKey = useCallback((i: number) => products[i].attrId ?? products[i].id ?? `i${i}`, [products]);
  const byPlace = keepsPlaces(kind);
  // A place given another product is measured afresh: its element is observed again and reported
  // after the frame's layout, as a new element is.
  const placeRefs = useRef(new Map<Key, (element: Element | null) => void>());
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: products.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    getItemKey,
    lanes: isList ? 1 : 2,
    overscan: margin,
    scrollMargin: offset,
    measureElement: (element, entry, v) => {
      const i = v.indexFromElement(element);
      const placed =
        v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.measurementsCache[i]?.size ?? estimate(i);
      // Mounted: left where it was placed, without a forced layout; the observer's report follows
      // after the frame's layout, before its paint.
      if (entry === undefined && !reading.current) {
        unreported.current.add(element);
        return placed;
      }
      unreported.current.delete(element);
      const box = entry?.borderBoxSize?.[0];
      const height = Math.round(box ? box.blockSize : (element as HTMLElement).offsetHeight);
      const product = products.at(i);
      if (product !== undefined) noteHeight(heights, product, shape(product), height);
      if (height !== placed) {
        misplaced.current = true;
        queueMicrotask(() => {
          misplaced.current = false;
        });
      }
      return height;
    },
    onChange: (v) => {
      if (!misplaced.current || reading.current) return;
      // Inside the size observer's callback: placed again before the frame is painted. Cards that
      // build mounts get no report before this paint, so they are read at once (rarely needed:
      // only when they are not of the height they were placed at).
      for (let pass = 0; pass < 4 && misplaced.current; pass++) {
        misplaced.current = false;
        flushSync(placeAgain);
        const mounted = [...unreported.current].filter((e) => e.isConnected);
        unreported.current = new Set(mounted);
        reading.current = true;
        try {
          for (const element of mounted) v.measureElement(element);
        } finally {
          reading.current = false;
        }
      }
    },
  });

  useEffect(() => {
    if (margin >= MARGIN) return;
    let shown = true;
    // A transition: the next keystroke's render goes before it, and a stale one draws nothing new.
    afterNextFrame(() => {
      if (shown)
        startTransition(() =>
          setDrawnMargin({ of: products, cards: Math.min(MARGIN, margin + MARGIN_STEP) }),
        );
    });
    return () => {
      shown = false;
    };
  }, [products, margin]);

  // The content above the list (header, strip, bar) may change height from one build to the next;
  // read in the next frame's callbacks, where the layout is the frame's own, not an extra one.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const box = scroller;
      const own = list.current;
      if (!box || !own) return;
      const top = own.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      if (Math.abs(top - offset) > 0.5) flushSync(() => setOffset(top));
    });
    return () => cancelAnimationFrame(frame);
  });

  // Each product's own callback while it stays mounted: one of another product has React call the
  // new callback, and the library observes the element again.
  const previousRefs = placeRefs.current;
  const refs = new Map<Key, (element: Element | null) => void>();
  const refOf = (key: Key): ((element: Element | null) => void) => {
    const ref = previousRefs.get(key) ?? ((element: Element | null) => virtualizer.measureElement(element));
    refs.set(key, ref);
    return ref;
  };
  const cards = virtualizer.getVirtualItems().map((item) => (
    <div
      key={byPlace ? item.index : item.key}
      ref={byPlace ? refOf(item.key) : virtualizer.measureElement}
      data-index={item.index}
      className="windowed-products__item"
      style={{
        top: item.start - offset,
        insetInlineStart: isList ? 0 : `${item.lane * 50}%`,
        width: isList ? '100%' : '50%',
      }}
    >
      <ProductCard product={products[item.index]} isList={isList} />
    </div>
  ));
  placeRefs.current = refs;

  return (
    <div
      ref={list}
      className={isList ? 'windowed-products' : 'windowed-products is-grid'}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {cards}
    </div>
  );
}
