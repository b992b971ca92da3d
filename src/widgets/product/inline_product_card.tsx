import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Product } from '../../models/product';
import { getProductAmountInputTitle } from '../../others/amount_input_title';
import { storeSettings } from '../../others/store_settings';
import { collapsedAtEnd } from '../../others/text_editing_controller';
import { releaseFocus } from '../../platform/focus';
import type { ProductProvider } from '../../providers/product_provider';
import { FaIcons } from '../../theme/fa_icons';
import { type Color, cssColor } from '../../theme/palette';
import { useProductProvider } from '../app_providers';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { CustomInput } from '../uiKit/custom_input';
import { CustomModal } from '../uiKit/custom_modal';
import { FocusNode } from '../uiKit/focus_node';
import { useSheets } from '../uiKit/sheet_host';
import type { SheetStack } from '../uiKit/sheet_stack';
import { useNotifierSelector } from '../use_change_notifier';
import { type CardRegistry, useCardEntry } from './card_keys';
import { cardGround, isOutOfStock, showsTruck, truckColour, truckColours } from './card_marks';
import { inlineCardSnapshot } from './card_snapshot';
import { InlineCardState } from './inline_card_state';
import { amountFormatters, approvedPrice, moneyFormatters } from './line_entry_fields';
import { OverApprovedNotice } from './over_approved_notice';
import { SelectProductCargoModal } from './select_product_cargo_modal';
import './product_cards.css';

/** The home screen's pinned pseudo-category. */
export const PINNED_CATEGORY = 'سنجاق شده';

type Variant = 'amountAndPrice' | 'fruit';

const registryOf: Record<Variant, CardRegistry> = {
  amountAndPrice: 'amountAndPriceCardKeys',
  fruit: 'fruitCardKeys',
};

const cardPriceFormatters = moneyFormatters({ onCard: true });

/** What the delete dialog of a card needs of its state. */
export interface DeletableCard {
  readonly product: Product;
  confirmDelete(engine: ProductProvider): void;
}

/** The dialog of a card's trash button; confirming takes the product's line out. */
export function openDeleteDialog(sheets: SheetStack, engine: ProductProvider, state: DeletableCard) {
  void sheets.open<void>(
    (handle) => (
      <CustomModal
        title="حذف محصول از سبد خرید"
        description={`آیا از حذف محصول "${state.product.name}" از سبد خرید مطمئن هستید؟`}
        confirmText="بله، حذف کن"
        cancelText="لغو"
        onConfirm={() => {
          state.confirmDelete(engine);
          handle.close();
          releaseFocus();
        }}
        onCancel={() => handle.close()}
      />
    ),
    { placement: 'center' },
  );
}

/** The shell of an inline product card: its ground, its pin mark, and a tap beside the fields closing the keyboard. */
export function InlineCardFrame({
  className,
  ground,
  attrId,
  pinned,
  children,
}: {
  className: string;
  ground: Color;
  attrId: number | null;
  pinned: boolean;
  children: ReactNode;
}) {
  return (
    // A form of its own: after each keystroke the browser reads the fields of the typed field's form
    // (autofill), and fields outside any form are all read as one, every card of the list at once.
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the fields only closes the keyboard
    <form
      className={className}
      style={{ background: cssColor(ground) }}
      data-attr-id={attrId ?? undefined}
      noValidate
      onSubmit={(e) => e.preventDefault()}
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('input, button')) releaseFocus();
      }}
    >
      {pinned && (
        <span className="inline-card__pin" aria-hidden="true">
          <FaIcons icon="thumbtack" fontType="solid" size={9} color="var(--dark-primary-color)" />
        </span>
      )}
      {children}
    </form>
  );
}

function Thumbnail({ src }: { src: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className="inline-card__thumbnail">
      {status === 'failed' ? (
        <FaIcons icon="imageBroken" fontType="solid" size={22} color={0xff9e9e9e} />
      ) : (
        <img
          src={src}
          alt=""
          style={status === 'loading' ? { visibility: 'hidden' } : undefined}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && (
        <span className="inline-card__thumbnail-spinner">
          <BusySpinner size={14} />
        </span>
      )}
    </span>
  );
}

function CardBody({
  product,
  variant,
  onDropped,
}: {
  product: Product;
  variant: Variant;
  onDropped: () => void;
}) {
  const engine = useProductProvider();
  const snapshot = useNotifierSelector(engine.cart, () => inlineCardSnapshot(engine, product));
  const sheets = useSheets();
  const [tick, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const entry = useCardEntry(registryOf[variant], product.attrId);
  const [state] = useState(() => new InlineCardState(product, redraw, entry));
  const [priceFocus] = useState(() => new FocusNode());

  useEffect(() => {
    const rule = () => state.onPriceFocusChange(priceFocus.hasFocus);
    priceFocus.addListener(rule);
    return () => priceFocus.removeListener(rule);
  }, [state, priceFocus]);

  // Every build (a change of what the card reads of the sale engine, or the card's own redraw) fills
  // the fields from the basket and the cart; what the cashier types only redraws the field. A reset
  // by the sale engine starts afresh.
  const build = `${snapshot}:${tick}`;
  const lastBuild = useRef('');
  useLayoutEffect(() => {
    if (state.dropped) {
      onDropped();
      return;
    }
    if (lastBuild.current === build) return;
    lastBuild.current = build;
    const shown = () =>
      [state.lineIndex, state.matchedLoads, state.priceController.text, state.amountController.text] as const;
    const before = shown();
    state.rebuild(engine);
    if (shown().some((v, i) => v !== before[i])) redraw();
  });

  // The marks of the line follow the cart in this draw; the fields are filled after it.
  if (!state.dropped) state.followLine(engine);
  const order = engine.order;
  const title = getProductAmountInputTitle(product.unitKey);
  const fruitCard = variant === 'fruit';
  const ground = cardGround({
    product,
    inCart: state.inCart,
    valid: state.isValid,
    priceText: state.priceController.text,
    fruitCard,
  });
  const truck = showsTruck(order, state.lineIndex, state.matchedLoads);
  const pinned = !fruitCard && engine.selectedCategory === PINNED_CATEGORY;
  const noticeShown = storeSettings.basePriceControl && state.overApproved;

  // A field is built again only when what it shows of the card changes; its text it follows itself,
  // through its controller. So a digit typed in one field leaves the other's element as it is: React
  // writes an input's name and type again at every build of it. The handlers read the card's state,
  // one object for the card's life.
  const amountMessage = state.amountMessage;
  const amountField = useMemo(
    () => (
      <CustomInput
        keyboardType="decimalNumber"
        label={`${title} کل`}
        required
        textDirection="ltr"
        controller={state.amountController}
        inputFormatters={amountFormatters}
        showVerticalText
        verticalContent={product.unit}
        errorText={amountMessage}
        onTap={() => {
          state.amountController.value = collapsedAtEnd(state.amountController.text);
        }}
        onChanged={(text) => state.onAmountChanged(engine, text)}
      />
    ),
    [state, engine, title, product.unit, amountMessage],
  );
  const priceMessage = state.priceMessage;
  const priceField = useMemo(
    () => (
      <CustomInput
        keyboardType="number"
        label="مبلغ واحد (فی)"
        hintText="مبلغ واحد (فی) را وارد کنید"
        required
        textDirection="ltr"
        controller={state.priceController}
        focusNode={priceFocus}
        inputFormatters={cardPriceFormatters}
        showVerticalText
        verticalContent="ريال"
        errorText={priceMessage}
        onChanged={(text) => state.onPriceChanged(engine, text)}
      />
    ),
    [state, engine, priceFocus, priceMessage],
  );

  return (
    <InlineCardFrame
      className={`inline-card${fruitCard ? ' is-fruit' : ''}`}
      ground={ground}
      attrId={product.attrId}
      pinned={pinned}
    >
      <div className="inline-card__top">
        {fruitCard && product.thumbnail && <Thumbnail src={product.thumbnail} />}
        <span className={fruitCard ? 'inline-card__name is-wrapping' : 'inline-card__name'}>
          {product.name}
        </span>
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
        {truck && (
          <button
            type="button"
            className={`inline-card__icon-button is-truck${pinned ? ' is-clear-of-pin' : ''}`}
            aria-label="انتخاب صاحب بار"
            data-truck={truckColour(order, product.productId, state.matchedLoads)}
            onClick={() =>
              void sheets.open(
                () => <SelectProductCargoModal product={product} cargoes={state.matchedLoads} />,
                {
                  maxHeight: '80dvh',
                },
              )
            }
          >
            <FaIcons
              icon="truck"
              fontType="solid"
              size={18}
              color={truckColours[truckColour(order, product.productId, state.matchedLoads)]}
            />
          </button>
        )}
      </div>
      <div className="inline-card__fields">
        <div className="inline-card__amount">{amountField}</div>
        <div className="inline-card__price">{priceField}</div>
      </div>
      {noticeShown && <OverApprovedNotice approved={approvedPrice(product.mainPrice)} unit={product.unit} />}
    </InlineCardFrame>
  );
}

function InlineProductCard({ product, variant }: { product: Product; variant: Variant }) {
  // A reset by the sale engine drops the card's key: the next build gets a fresh state.
  const [generation, setGeneration] = useState(0);
  const onDropped = useCallback(() => setGeneration((g) => g + 1), []);
  return <CardBody key={generation} product={product} variant={variant} onDropped={onDropped} />;
}

/** The card of card shape 1: amount and unit price typed straight into the card. */
export function ProductCardWithAmountAndPrice({ product }: { product: Product }) {
  return <InlineProductCard product={product} variant="amountAndPrice" />;
}

/** The card of card shape 4, for fruit and vegetable stalls. */
export function ProductCardForFruit({ product }: { product: Product }) {
  return <InlineProductCard product={product} variant="fruit" />;
}
