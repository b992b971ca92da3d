// The split-bill screen's piece cards and its share panel.

import type { SelectedProductPiece } from '../../models/selected_product_piece';
import { Helper } from '../../others/helper';
import { storeSettings } from '../../others/store_settings';
import { useProductProvider } from '../app_providers';
import { useChangeNotifier } from '../use_change_notifier';
import { piecePrice, splitBillFigures, splitOrderTexts as texts } from './split_order_rules';
import './split_order.css';

/**
 * Fractions are cut off, not rounded: 1,999.9 is shown as 1,999.
 */
const rials = (amount: number) => `${Helper.getPersianCurrency(Math.trunc(amount))} ریال`;

/**
 * The card keeps no state of its own: a tick is passed to `onSelect`, and the box changes when the
 * parent passes a new `isSelected`.
 */
export interface SplitCartProps {
  piece: SelectedProductPiece;
  onSelect: (ticked: boolean) => void;
  isSelected: boolean;
  /** Paid by an earlier share: ticked, grey and locked. */
  isDisabled: boolean;
}

export function SplitCart({ piece, onSelect, isSelected, isDisabled }: SplitCartProps) {
  const { product, toppings } = piece;
  const cardType = storeSettings.productCardType;
  // Only card shape 2 prices a piece by its discounted pack, so only there is a struck-out price
  // shown beside it. In other shapes `piecePrice` gives the line's final price.
  const discounted = cardType === 2 && product.discountPercent > 0;
  // Paid wins over selected, so a piece that is both looks paid, matching the locked box below.
  const state = isDisabled ? ' is-paid' : isSelected ? ' is-selected' : '';
  const name = product.addDescription !== '' ? `${product.name} - ${product.addDescription}` : product.name;
  return (
    <label className={`split-cart${state}`}>
      <input
        type="checkbox"
        checked={isDisabled || isSelected}
        disabled={isDisabled}
        onChange={(e) => {
          // Repeats the lock of the `disabled` attribute in the handler, so a paid piece cannot
          // enter the selection even if a change event reaches it.
          if (!isDisabled) onSelect(e.target.checked);
        }}
      />
      <span className="split-cart__body">
        <span className="split-cart__name">{name}</span>
        <span className="split-cart__price">
          {discounted && <s className="split-cart__was">{rials(toppings.basePrPackPrice(product))}</s>}
          <span className={discounted ? 'is-discounted' : undefined}>
            {rials(piecePrice(piece, cardType))}
          </span>
        </span>
        {toppings.values.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the group's toppings, in their order
          <span key={i} className="split-cart__topping">
            {`${t.name}: ${Helper.getPersianNumber(Math.trunc(t.amount))} ${t.unit}`}
          </span>
        ))}
      </span>
    </label>
  );
}

/** What remains of the whole bill, and the count and share of the chosen pieces. */
export function SplitBillDetails({ selection }: { selection: readonly SelectedProductPiece[] }) {
  const provider = useProductProvider();
  // The order and the share price are changed in place on the provider, so the panel redraws on
  // the cart's notifications as well as on a new `selection`.
  useChangeNotifier(provider.cart);
  // Gives the remaining amount and the count, but not the share. The share shown below is
  // `provider.productDongPrice`, so it has to be calculated for the same selection before this
  // panel draws it. For an order of 49,000 with nothing paid and one 20,000 piece chosen out of
  // several, the remaining amount reads 29,000.
  const figures = splitBillFigures(provider.order, selection, storeSettings.productCardType);
  return (
    <section className="money-card split-bill" aria-label={texts.heading}>
      <div className="money-row is-bold">
        <span>{texts.remaining}</span>
        <span>{rials(figures.remaining)}</span>
      </div>
      <div className="money-card__divider" />
      <div className="money-card__title">{texts.heading}</div>
      <div className="money-row">
        <span>{texts.count}</span>
        <span>
          {figures.count === null ? texts.nothingChosen : `${Helper.getPersianNumber(figures.count)} محصول`}
        </span>
      </div>
      <div className="money-row">
        <span>{texts.finalPrice}</span>
        <span>{figures.count === null ? texts.nothingChosen : rials(provider.productDongPrice)}</span>
      </div>
    </section>
  );
}
