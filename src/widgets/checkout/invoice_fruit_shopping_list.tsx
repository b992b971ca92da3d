// The cart's lines of a fruit store above the bill, with removal while nothing is paid.

import type { Product } from '../../models/product';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { useAskEmptyCart, useAskRemoveLine } from '../order/cart_dialogs';
import { CustomAccordion } from '../uiKit/custom_accordion';
import { canRemoveLines, linePriceText, lineQuantityText } from './fruit_lines_rules';
import { ARABIC_RIAL } from './invoice_panels';
import './checkout.css';

function TrashButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="trash-button" aria-label={label} onClick={onTap}>
      <FaIcons icon="trash" size={16} color={0xffff4444} />
    </button>
  );
}

export function InvoiceFruitShoppingWidget({
  product,
  index,
  lastIndex,
}: {
  product: Product;
  index: number;
  lastIndex: number;
}) {
  const provider = useProductProvider();
  const askRemoveLine = useAskRemoveLine();
  const askRemove = () => askRemoveLine(product, [], index);

  return (
    <>
      <div className="fruit-line">
        <div className="fruit-line__row">
          <span className="fruit-line__name">{product.name}</span>
          <span>
            {linePriceText(product)}
            <span className="small-unit">{ARABIC_RIAL}</span>
          </span>
        </div>
        <div className="fruit-line__row">
          <span>{lineQuantityText(product)}</span>
          {canRemoveLines(provider.order) && <TrashButton label="حذف محصول" onTap={askRemove} />}
        </div>
      </div>
      {index !== lastIndex && <div className="money-card__divider" />}
    </>
  );
}

/** Drawn from the cart as it is when the checkout redraws; it does not follow the sale engine itself. */
export function InvoiceFruitShoppingList() {
  const provider = useProductProvider();
  const order = provider.order;
  const lines = order.invoice;
  const askEmpty = useAskEmptyCart();

  return (
    <div className="fruit-list">
      <CustomAccordion
        title="محصولات سبد خرید"
        margin={0}
        trailing={
          <span className="accordion-arrow">
            <FaIcons icon="chevronLeft" fontType="solid" size={14} />
          </span>
        }
      >
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are addressed by their place in the cart
          <InvoiceFruitShoppingWidget key={i} product={line} index={i} lastIndex={lines.length - 1} />
        ))}
      </CustomAccordion>
      {/* Beside the header, not in it: the header is itself a button. */}
      {canRemoveLines(order) && (
        <span className="fruit-list__trash">
          <TrashButton label="خالی کردن سبد خرید" onTap={askEmpty} />
        </span>
      )}
    </div>
  );
}
