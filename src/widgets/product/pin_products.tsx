import { memo, useCallback, useRef, useState } from 'react';
import type { Product } from '../../models/product';
import { screenSize } from '../../platform/screen_size';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { useNotifierSelector } from '../use_change_notifier';
import { newLineCopy } from './default_card_rules';
import { FixedPriceControl, FixedPriceRow } from './fixed_price_parts';
import { useNewGoldLineForm } from './gold_form_load';
import { pieceCount } from './static_price_card';
import './fixed_price_cards.css';

function PinRibbon() {
  return (
    <span className="pin-tile__ribbon" aria-hidden="true">
      <FaIcons icon="thumbtack" fontType="solid" size={9} color="var(--dark-primary-color)" />
    </span>
  );
}

/** A pinned product's name tile: a tap opens the gold item form for a new line. */
export function PinTile({ product }: { product: Product }) {
  const openGoldForm = useNewGoldLineForm();
  const open = () => {
    const copy = newLineCopy(product);
    openGoldForm(copy);
  };
  return (
    <button type="button" className="pin-tile" onClick={open}>
      <PinRibbon />
      <span className="pin-tile__name">{product.name}</span>
      <span className="pin-tile__category">{product.categoryName}</span>
    </button>
  );
}

/** A pinned product of card shape 2: price, stock note and the stepper on the cart. */
export function PinCardWithStaticPrice({ product }: { product: Product }) {
  const count = useNotifierSelector(useProductProvider().cart, (cart) => pieceCount(cart.order, product));
  return (
    <div className="pin-tile is-fixed-price" data-product-id={product.id ?? undefined}>
      <PinRibbon />
      <span className="pin-tile__name is-top">{product.name}</span>
      <FixedPriceRow product={product} />
      <div className="pin-tile__control">
        <FixedPriceControl product={product} count={count} />
      </div>
    </div>
  );
}

/** A tile's width and the gap after it (fixed_price_cards.css). */
const PIN_STEP = 178;
const PIN_GAP = 8;
/** Tiles beyond the strip's view that are built before the user scrolls to them. */
const PINS_AHEAD = 2;

/**
 * The strip of pinned products above the category bar. It is built again when its products or the
 * card shape change; each card follows its own line in the cart. A store may pin dozens of products
 * and the strip shows two on a terminal: the tiles are built as the strip's view reaches them, and a
 * blank of the unbuilt tiles' width keeps the scroll's length, so the first screen of the sale is
 * not held up building cards nobody sees.
 */
export const PinProducts = memo(function PinProducts({
  products,
  cardType,
}: {
  products: Product[];
  cardType: number;
}) {
  const fixedPrice = cardType === 2;
  const list = useRef<HTMLDivElement>(null);
  // The window's width, not the strip's: measuring the strip while the screen is built would lay
  // the whole screen out once more.
  const [built, setBuilt] = useState(() => Math.ceil(screenSize().width / PIN_STEP) + PINS_AHEAD);
  const reach = useCallback(() => {
    const strip = list.current;
    if (strip === null) return;
    // Right to left, the strip scrolls to negative offsets.
    const seen = Math.ceil((Math.abs(strip.scrollLeft) + strip.clientWidth) / PIN_STEP);
    setBuilt((n) => Math.max(n, seen + PINS_AHEAD));
  }, []);
  const shown = products.slice(0, built);
  const unbuilt = products.length - shown.length;
  return (
    <section className="pin-products">
      <h2 className="pin-products__title">محصولات سنجاق شده</h2>
      <div
        ref={list}
        className="pin-products__list"
        style={{ height: fixedPrice ? 171 : 76 }}
        onScroll={reach}
      >
        {shown.map((p) =>
          fixedPrice ? <PinCardWithStaticPrice key={p.id} product={p} /> : <PinTile key={p.id} product={p} />,
        )}
        {unbuilt > 0 && <div aria-hidden="true" style={{ flex: `0 0 ${unbuilt * PIN_STEP - PIN_GAP}px` }} />}
      </div>
    </section>
  );
});
