/*
 * Draws the price column of a fixed-price product and the control that changes its count. Texts,
 * stock note and the one-piece add and remove steps come from static_price_card; the components
 * here only choose the markup and connect the taps to the engine or the sheet host.
 */
import type { Product } from '../../models/product';
import { useProductProvider } from '../app_providers';
import { useSheets } from '../uiKit/sheet_host';
import { AddAndDeleteProduct, ExtrasPlusBox } from './add_and_delete_product';
import { addOnePiece, priceTexts, removeOnePiece, stockNote } from './static_price_card';
import { ToppingModal } from './topping_modal';

/** The price column with " ریال/" and the unit, and the stock note under it. */
export function FixedPriceRow({ product }: { product: Product }) {
  // A null discounted price leaves the main price plain; otherwise the main price is struck
  // through and the discounted one follows it.
  const { main, discounted } = priceTexts(product);
  const note = stockNote(product);
  return (
    <div className="fixed-price__prices">
      <span className="fixed-price__price-row">
        <span className="fixed-price__price-column">
          <span className={discounted === null ? 'fixed-price__main' : 'fixed-price__main is-struck'}>
            {main}
          </span>
          {discounted !== null && <span className="fixed-price__discounted">{discounted}</span>}
        </span>
        <span className="fixed-price__unit">{` ریال/${product.unit}`}</span>
      </span>
      {note !== null && (
        <span className="fixed-price__stock" dir="rtl">
          {note}
        </span>
      )}
    </div>
  );
}

/** The stepper of a product without extras, or the plus box that opens the extras sheet. */
export function FixedPriceControl({ product, count }: { product: Product; count: number }) {
  // Both hooks run before the toppings branch, because React needs the same hooks in the same
  // order at each render.
  const engine = useProductProvider();
  const sheets = useSheets();
  if (product.toppings.length > 0) {
    return (
      <ExtrasPlusBox
        onTap={() => void sheets.open(() => <ToppingModal product={product} />, { maxHeight: '80dvh' })}
      />
    );
  }
  return (
    <AddAndDeleteProduct
      onAdd={() => addOnePiece(engine, product)}
      onRemove={() => removeOnePiece(engine, product)}
      count={count}
    />
  );
}
