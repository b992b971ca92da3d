// The card of a cart line in every card shape but the fixed price with toppings: price, discount
// chip, and the line's figures with its edit and remove buttons.

import type { OrderStatus } from '../../models/order_status';
import type { Product } from '../../models/product';
import type { OrderToppings } from '../../models/topping';
import { storeSettings } from '../../others/store_settings';
import type { ProductProvider } from '../../providers/product_provider';
import { lineDiscountAdtrace } from '../../providers/sale_engine/adtrace_events';
import { FaIcons } from '../../theme/fa_icons';
import { palette } from '../../theme/palette';
import { useProductProvider } from '../app_providers';
import { GoldPriceDiscountModal } from '../discount/gold_price_discount_modal';
import { showGoldDescountModal } from '../discount/show_gold_descount_modal';
import { CreateGoldItem } from '../product/create_gold_item';
import { CreateItemWithAmountAndPrice } from '../product/create_item_with_amount_and_price';
import { CreateItemWithTotalPrice } from '../product/create_item_with_total_price';
import { OutlinedBtnWithIconAndText } from '../uiKit/outlined_btn_with_icon_and_text';
import { ScaleDownText } from '../uiKit/scale_down_text';
import { useSheets } from '../uiKit/sheet_host';
import type { SheetStack } from '../uiKit/sheet_stack';
import { useAskRemoveLine } from './cart_dialogs';
import { LineCardFrame, LinePrice } from './line_card_frame';
import {
  type DetailCell,
  detailCells,
  EDIT_LABEL,
  editFormOf,
  type LineChip,
  lineChip,
  linePriceRow,
  lineTitle,
  REMOVE_LABEL,
} from './order_card_rules';
import './order_cards.css';
import { session } from '../../others/session';

/**
 * Marks two different things on this card: the remove button and the chip of a line whose price
 * has already been cut.
 */
const RED = 0xffff4444;
const GREY = 0xff8f8f8f;
/**
 * Shared by the edit sheet and the price discount sheet, so both stop 60px short of the visible
 * viewport height. The wage discount opens through its own helper and is not given this limit.
 */
const sheetHeight = { maxHeight: 'calc(100dvh - 60px)' };

/** Opens the line form of the store's card shape on a copy of the cart line at `index`. */
export function showEditModal(sheets: SheetStack, index: number, line: Product): Promise<unknown> {
  // Shape 1 gives the amount-and-price form, shape 3 the total-price form, and every other number
  // falls to the gold form. Only the gold form is told the line's index and that the line is not
  // new; the other two get the line alone.
  const kind = editFormOf(storeSettings.productCardType);
  const form =
    kind === 'amountAndPrice' ? (
      <CreateItemWithAmountAndPrice product={line} />
    ) : kind === 'totalPrice' ? (
      <CreateItemWithTotalPrice product={line} />
    ) : (
      <CreateGoldItem product={line} isNew={false} orderInvoiceIndex={index} />
    );
  return sheets.open(() => <div className="edit-line-sheet">{form}</div>, sheetHeight);
}

/** One figure of the grid: the title above the value. */
export function DetailUnit({ title, value }: { title: string; value: string }) {
  return (
    <div className="detail-unit">
      <span className="detail-unit__title">{title}</span>
      <ScaleDownText className="detail-unit__value">{value}</ScaleDownText>
    </div>
  );
}

/** The line's figures, three to a row, ending with its edit and remove buttons. */
export function OrderProductDetail({
  product,
  topping,
  index,
}: {
  product: Product;
  topping: OrderToppings;
  index: number;
}) {
  const sheets = useSheets();
  const askRemoveLine = useAskRemoveLine();
  // The group's toppings go along with the line and its index, because this card stands for one
  // topping group and not necessarily for the whole line.
  const askRemove = () => askRemoveLine(product, topping.values, index);

  // The position serves as the React key, since the edit and remove cells carry no title or id of
  // their own.
  const cell = (c: DetailCell, i: number) => {
    // There is no default branch, so a new kind of DetailCell needs its own case here before it
    // can show up in the grid.
    switch (c.kind) {
      // The blank filler that detailCells adds for carat 0 also arrives here, as a unit with empty
      // title and value; it is still rendered because it has to occupy a place in the grid.
      case 'unit':
        return <DetailUnit key={i} title={c.title} value={c.value} />;
      case 'edit':
        // The copy is made here, at the moment of the tap: showEditModal hands its argument
        // straight to the form, so any other caller has to pass a copy as well.
        return (
          <div key={i} className="detail-grid__button">
            <OutlinedBtnWithIconAndText
              icon={<FaIcons icon="edit" size={14} color={palette.darkPrimaryColor} />}
              text={EDIT_LABEL}
              color={palette.darkPrimaryColor}
              greyed={false}
              width={96}
              onTap={() => void showEditModal(sheets, index, product.copyWith())}
            />
          </div>
        );
      case 'remove':
        return (
          <div key={i} className="detail-grid__button">
            <OutlinedBtnWithIconAndText
              icon={<FaIcons icon="trash" size={14} color={RED} />}
              text={REMOVE_LABEL}
              color={RED}
              greyed={false}
              width={96}
              onTap={askRemove}
            />
          </div>
        );
    }
  };

  return <div className="detail-grid">{detailCells(product, session().isGoldStore).map(cell)}</div>;
}

/**
 * The caller must have ruled out a null `opens` first. The two sheets take different input: the
 * wage one needs the provider, the price one finds its line by index alone. Neither result is
 * awaited.
 */
function openDiscount(sheets: SheetStack, provider: ProductProvider, opens: 'wage' | 'price', index: number) {
  if (opens === 'wage') void showGoldDescountModal(sheets, provider, index);
  else void sheets.open(() => <GoldPriceDiscountModal index={index} />, sheetHeight);
}

function DiscountChip({ chip, line, index }: { chip: LineChip; line: Product; index: number }) {
  const provider = useProductProvider();
  const sheets = useSheets();
  // This return has to stay below the two hooks, because React needs the same hooks to run in the
  // same order on every render. It also narrows the chip to the kinds that have `text` and
  // `opens`.
  if (chip.kind === 'none') return null;
  // Held in a const so that the null check made while rendering still counts for the type inside
  // the tap callbacks.
  const opens = chip.opens;
  const icon = (color: number) => <FaIcons icon="badgePercent" size={14} color={color} />;
  // The red chip keeps its colour even when a tap does nothing; only the missing onTap tells the
  // two cases apart. No adtrace event is sent from this branch.
  if (chip.kind === 'amount') {
    return (
      <OutlinedBtnWithIconAndText
        icon={icon(RED)}
        text={chip.text}
        color={RED}
        greyed={false}
        height={30}
        onTap={opens === null ? undefined : () => openDiscount(sheets, provider, opens, index)}
      />
    );
  }
  // A price line with an initial amount of 0 gets `opens` null, and so a grey chip without a tap
  // handler.
  const color = opens === null ? GREY : palette.darkPrimaryColor;
  return (
    <OutlinedBtnWithIconAndText
      icon={icon(color)}
      text={chip.text}
      color={color}
      greyed={opens === null}
      height={30}
      width={90}
      onTap={
        opens === null
          ? undefined
          : () => {
              lineDiscountAdtrace(line);
              openDiscount(sheets, provider, opens, index);
            }
      }
    />
  );
}

/** The card of one topping group of the cart line at `index`. */
export function OrderCard({
  product,
  topping,
  index,
  startExpanded,
  orderStatus,
}: {
  product: Product;
  topping: OrderToppings;
  index: number;
  startExpanded: boolean;
  orderStatus: OrderStatus;
}) {
  // Price row and chip are worked out from the same two amounts. With 2,000,000 at first and
  // 1,800,000 now, the row strikes the first and the chip reads 200,000. In a saved pre-order a
  // line without a required fee loses the chip but keeps the struck price.
  return (
    <LineCardFrame
      title={lineTitle(product)}
      startExpanded={startExpanded}
      price={<LinePrice {...linePriceRow(product)} />}
      chip={<DiscountChip chip={lineChip(product, orderStatus)} line={product} index={index} />}
    >
      <OrderProductDetail product={product} topping={topping} index={index} />
    </LineCardFrame>
  );
}
