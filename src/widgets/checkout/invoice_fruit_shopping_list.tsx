// The cart's lines of a fruit store above the bill, with removal while nothing is paid.

import type { Product } from '../../models/product';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import type { ProductProvider } from '../../providers/product_provider';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { useAppRouter } from '../router/app_router_context';
import { CustomAccordion } from '../uiKit/custom_accordion';
import { CustomModal } from '../uiKit/custom_modal';
import { useSheets } from '../uiKit/sheet_host';
import { useIsShown } from '../use_is_shown';
import {
  CANCEL_LABEL,
  canRemoveLines,
  cardToClear,
  emptyCartDialog,
  linePriceText,
  lineQuantityText,
  PRE_ORDER_DELETED,
  removeLineDialog,
} from './fruit_lines_rules';
import { ARABIC_RIAL } from './invoice_panels';
import './checkout.css';

function TrashButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="trash-button" aria-label={label} onClick={onTap}>
      <FaIcons icon="trash" size={16} color={0xffff4444} />
    </button>
  );
}

function clearCard(provider: ProductProvider, attrId: number): void {
  switch (cardToClear(storeSettings.productCardType)) {
    case 'amountAndPrice':
      provider.resetSelectedAmountAndPriceCard(attrId);
      break;
    case 'totalPrice':
      provider.resetSelectedTotalPriceCard(attrId);
      break;
    case 'fruit':
      provider.resetSelectedFruitCard(attrId);
      break;
    default:
  }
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
  const sheets = useSheets();
  const router = useAppRouter();

  const askRemove = () => {
    const texts = removeLineDialog(product);
    void sheets.open(
      (handle) => (
        <CustomModal
          {...texts}
          cancelText={CANCEL_LABEL}
          onCancel={() => handle.close()}
          onConfirm={() => {
            const order = provider.order;
            if (product.attrId !== null) clearCard(provider, product.attrId);
            provider.removeFromOrder(product, { indexProduct: index, removeAll: true });
            if (provider.order.invoice.length === 0) {
              if (order.preOrderId !== null && order.totalPaid === 0) provider.resetOrder();
              void router.go('/');
            }
            handle.close();
          }}
        />
      ),
      { placement: 'center' },
    );
  };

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
  const sheets = useSheets();
  const router = useAppRouter();
  const shown = useIsShown();
  const order = provider.order;
  const lines = order.invoice;

  const askEmpty = () => {
    const texts = emptyCartDialog(order);
    void sheets.open(
      (handle) => (
        <CustomModal
          {...texts}
          cancelText={CANCEL_LABEL}
          onCancel={() => handle.close()}
          onConfirm={async () => {
            const cart = provider.order;
            if (cart.totalPaid === 0 && cart.preOrderId !== null) {
              await provider.deleteOrder(cart);
              if (shown.current)
                showErrorMessage(PRE_ORDER_DELETED, { backgroundColor: snackBarColors.pending });
            }
            provider.resetOrder();
            if (shown.current) void router.go('/');
            handle.close();
          }}
        />
      ),
      { placement: 'center' },
    );
  };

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
