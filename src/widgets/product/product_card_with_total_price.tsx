import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Product } from '../../models/product';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { CustomInput } from '../uiKit/custom_input';
import { useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier, useNotifierSelector } from '../use_change_notifier';
import { useCardEntry } from './card_keys';
import { cardGrounds, isOutOfStock } from './card_marks';
import { inlineCardSnapshot } from './card_snapshot';
import { InlineCardFrame, openDeleteDialog, PINNED_CATEGORY } from './inline_product_card';
import { moneyFormatters } from './line_entry_fields';
import { TotalPriceCardState } from './total_price_card_state';
import './product_cards.css';

const formatters = moneyFormatters({ onCard: true });

function CardBody({ product, onDropped }: { product: Product; onDropped: () => void }) {
  const engine = useProductProvider();
  const snapshot = useNotifierSelector(engine.cart, () => inlineCardSnapshot(engine, product));
  const sheets = useSheets();
  const entry = useCardEntry('totalPriceCardKeys', product.attrId);
  const [state] = useState(() => new TotalPriceCardState(product, entry));
  const [, setTick] = useState(0);
  useChangeNotifier(state.priceController);

  // Each change of what the card reads of the sale engine empties the field and refills it from the
  // cart line; the card draws again only when that changed the field's text.
  const lastSnapshot = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (state.dropped) {
      onDropped();
      return;
    }
    if (lastSnapshot.current === snapshot) return;
    lastSnapshot.current = snapshot;
    const before = state.priceController.text;
    state.rebuild(engine);
    if (state.priceController.text !== before) setTick((t) => t + 1);
  });

  // The line's marks follow the cart in this draw; the field is filled after it.
  if (!state.dropped) state.followLine(engine);

  const ground =
    state.inCart && state.isValid
      ? cardGrounds.inCart
      : isOutOfStock(product)
        ? cardGrounds.lightGrey
        : cardGrounds.white;
  const pinned = engine.selectedCategory === PINNED_CATEGORY;
  return (
    <InlineCardFrame
      className="inline-card is-total-price"
      ground={ground}
      attrId={product.attrId}
      pinned={pinned}
    >
      <div className="inline-card__top">
        <span className="inline-card__name">{product.name}</span>
        {isOutOfStock(product) && <span className="inline-card__missing">ناموجود</span>}
        {state.inCart && (
          <button
            type="button"
            className="inline-card__icon-button is-delete"
            aria-label="حذف"
            onClick={() => openDeleteDialog(sheets, engine, state)}
          >
            <FaIcons icon="trash" fontType="solid" size={16} color={0xfff44336} />
          </button>
        )}
      </div>
      <div className="inline-card__total">
        <CustomInput
          keyboardType="number"
          label="مبلغ کل"
          hintText="مبلغ کل را وارد کنید"
          textDirection="ltr"
          controller={state.priceController}
          inputFormatters={formatters}
          showVerticalText
          verticalContent="ريال"
          errorText={state.message}
          onChanged={(text) => {
            state.onChanged(engine, text);
            setTick((t) => t + 1);
          }}
        />
      </div>
    </InlineCardFrame>
  );
}

/** The card of card shape 3: the cashier types the product's total price. */
export function ProductCardWithTotalPrice({ product }: { product: Product }) {
  // A reset by the sale engine drops the card's key: the next build gets a fresh state.
  const [generation, setGeneration] = useState(0);
  const onDropped = useCallback(() => setGeneration((g) => g + 1), []);
  return <CardBody key={generation} product={product} onDropped={onDropped} />;
}
