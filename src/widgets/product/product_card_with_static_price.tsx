/*
 * Draws a catalogue product as a card whose marking and count come straight from the cart, so it
 * holds no state of its own and leaves changes of the count to the control in its lower row.
 */
import type { Product } from '../../models/product';
import { useProductProvider } from '../app_providers';
import { useNotifierSelector } from '../use_change_notifier';
import { FixedPriceControl, FixedPriceRow } from './fixed_price_parts';
import { pieceCount } from './static_price_card';
import './fixed_price_cards.css';

/** The card of card shape 2: a product sold by the piece at its catalogue price. */
export function ProductCardWithStaticPrice({ product }: { product: Product }) {
  // `pieceCount` gives 0 without a line but 1 for a line whose `baseGR` is null, so such a line
  // still marks the card.
  const count = useNotifierSelector(useProductProvider().cart, (cart) => pieceCount(cart.order, product));
  const inCart = count > 0;
  return (
    <div
      className={inCart ? 'fixed-price-card is-in-cart' : 'fixed-price-card'}
      data-product-id={product.id ?? undefined}
    >
      {product.toppings.length > 0 ? (
        <span className="fixed-price-card__badge">دارای افزودنی</span>
      ) : (
        <span className="fixed-price-card__badge-space" />
      )}
      <span className="fixed-price-card__name">{product.name}</span>
      <div className="fixed-price-card__row">
        <FixedPriceRow product={product} />
        <FixedPriceControl product={product} count={count} />
      </div>
    </div>
  );
}
