import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { Product } from '../../models/product';
import { storeSettings } from '../../others/store_settings';
import { cardKindOf } from './default_card_rules';
import { ProductCard } from './product_card';
import './windowed_products.css';

/** Room a card takes before it is measured: a default tile, a grid cell, or an inline card. */
function estimatedSize(isList: boolean, defaultCard: boolean): number {
  if (!isList) return 94;
  return defaultCard ? 67 : 150;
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
}

const sameProducts = (a: readonly Product[], b: readonly Product[]) =>
  a === b || (a.length === b.length && a.every((p, i) => p === b[i]));

/**
 * The products as cards, with only those on screen and a margin mounted, so that a catalogue of
 * thousands scrolls and filters without a long task. Each card keeps its place by its product. A
 * build of the screen with the same products (a change of the cart) leaves the list as it is: each
 * card follows its own line.
 */
export const WindowedProducts = memo(
  WindowedProductList,
  (a, b) => a.isList === b.isList && a.scroller === b.scroller && sameProducts(a.products, b.products),
);

function WindowedProductList({ products, isList, scroller }: WindowedProductsProps) {
  const defaultCard = cardKindOf(storeSettings.productCardType) === 'default';
  const list = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedSize(isList, defaultCard),
    getItemKey: (i) => products[i].attrId ?? products[i].id ?? `i${i}`,
    lanes: isList ? 1 : 2,
    overscan: 6,
    scrollMargin: offset,
  });

  // The content above the list (header, strip, bar) may change height from one build to the next.
  useLayoutEffect(() => {
    const box = scroller;
    const own = list.current;
    if (!box || !own) return;
    const top = own.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    if (Math.abs(top - offset) > 0.5) setOffset(top);
  });

  return (
    <div
      ref={list}
      className={isList ? 'windowed-products' : 'windowed-products is-grid'}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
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
      ))}
    </div>
  );
}
