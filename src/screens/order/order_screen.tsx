/*
 * Draws the cart page: an app bar with the date and empty-cart buttons, and a body that switches
 * between a picture for an empty cart and the list of cards. The parts take the one order held by
 * the product provider, and the page and its bar redraw when the provider's cart notifies. Whether
 * the date may change and whether the cart may be paid is decided by the functions of
 * order_screen_rules. A tap on the pay button either shows the refusals or reports the order and
 * moves on to the invoice route.
 */
import type { Order } from '../../models/order';
import { showErrorMessage } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { payInvoiceAdtrace } from '../../providers/sale_engine/adtrace_events';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../../widgets/app_providers';
import { PageAppBar } from '../../widgets/appbars/page_app_bar';
import { showInvoiceCalendar } from '../../widgets/checkout/invoice_calendar';
import { isAfterNow, issueDateLabel } from '../../widgets/checkout/invoice_calendar_rules';
import { InvoiceInfoWidget } from '../../widgets/checkout/invoice_order_app_bar';
import { useAskEmptyCart } from '../../widgets/order/cart_dialogs';
import { OrderCard } from '../../widgets/order/order_card';
import { OrderCardWithTopping } from '../../widgets/order/order_card_with_topping';
import { useAppRouter } from '../../widgets/router/app_router_context';
import { CustomScaffold } from '../../widgets/uiKit/custom_scaffold';
import { NetworkConnection } from '../../widgets/uiKit/network_connection';
import { PrimaryButtonWidget } from '../../widgets/uiKit/primary_button_widget';
import { useSheets } from '../../widgets/uiKit/sheet_host';
import { useChangeNotifier } from '../../widgets/use_change_notifier';
import { canChangeDate, countLine, DATE_AFTER_TODAY, payRefusals } from './order_screen_rules';
import './order_screen.css';

/**
 * Read again at every call, so a picked date is judged by the moment of the pick and not by the
 * last render.
 */
const now = () => new Date(Date.now());

function InvoiceDateButton() {
  const provider = useProductProvider();
  const sheets = useSheets();
  const order = provider.order;
  // Worked out at render, with no subscription of its own here: the button relies on OrderAppBar
  // drawing it again when the cart changes.
  const enabled = canChangeDate(order);
  const onPicked = (moment: Date) => {
    // A refused pick leaves the order's date as it was. An accepted one is stored as epoch
    // milliseconds in decimal text, the form canChangeDate turns back with Number.
    if (isAfterNow(moment, now())) showErrorMessage(DATE_AFTER_TODAY);
    else provider.setDate(String(moment.getTime()));
  };
  return (
    <button
      type="button"
      className="order-date-button"
      aria-disabled={!enabled}
      onClick={enabled ? () => void showInvoiceCalendar(sheets, onPicked, provider) : undefined}
    >
      <FaIcons icon="calender" size={18} color={0xff313131} />
      <span className="order-date-button__texts">
        <span className="order-date-button__label">{issueDateLabel(order.date, now())}</span>
        <span className="order-date-button__edit">ویرایش</span>
      </span>
    </button>
  );
}

function EmptyCartButton() {
  const ask = useAskEmptyCart();
  return (
    <button type="button" className="order-empty-cart-button" aria-label="خالی کردن سبد خرید" onClick={ask}>
      <FaIcons icon="trash" size={18} color={0xffff4444} />
    </button>
  );
}

export function OrderAppBar() {
  const provider = useProductProvider();
  // The bar listens by itself, so its buttons come and go with the lines even where its parent
  // does not redraw.
  useChangeNotifier(provider.cart);
  const hasLines = provider.order.invoice.length > 0;
  return (
    <PageAppBar
      title={
        <>
          <span className="order-app-bar__title">سبد خرید</span>
          <NetworkConnection />
        </>
      }
      actions={
        hasLines ? (
          <span className="order-app-bar__actions">
            <InvoiceDateButton />
            <EmptyCartButton />
          </span>
        ) : undefined
      }
    />
  );
}

export function OrderEmpty() {
  return (
    <div className="order-empty">
      <img src="/images/cart_empty.svg" width={182} height={204} alt="" />
      <p>سبد خرید شما خالی است.</p>
    </div>
  );
}

export function OrderNotEmpty({ order }: { order: Order }) {
  const router = useAppRouter();
  const count = countLine(order);
  // Counts lines, not cards: a single line with two topping groups gives two cards that both start
  // expanded.
  const oneLine = order.invoice.length === 1;
  const status = order.getOrderStatus;
  // One setting picks the card for the whole cart. OrderCardWithTopping gets no index, start state
  // or order status, so a change to those reaches OrderCard alone.
  const fixedPrice = storeSettings.productCardType === 2;
  const refusals = payRefusals(order, storeSettings.taxStatus);
  const payable = refusals.length === 0;

  const pay = () => {
    // The button stays enabled though it looks grey, because the tap is what tells the reasons. A
    // cart over the cap in a store with an inactive tax status shows two messages, the cap first,
    // and stays on this page.
    if (!payable) {
      for (const refusal of refusals) showErrorMessage(refusal);
      return;
    }
    // Reached with no refusals left, and called before the route changes.
    payInvoiceAdtrace(order);
    void router.go('/order-invoice');
  };

  // Cards come from topping groups, not lines: two lines with one and two groups give the keys
  // 0-0, 1-0 and 1-1. A line without groups draws no card, and if that holds for the whole cart,
  // the count line is left out as well.
  return (
    <div className="order-not-empty">
      <InvoiceInfoWidget order={order} />
      {count !== null && <p className="order-not-empty__count">{count}</p>}
      <div className="order-not-empty__cards">
        {order.invoice.map((line, index) =>
          line.orderToppings.map((group, g) =>
            fixedPrice ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines and groups are addressed by place
              <OrderCardWithTopping key={`${index}-${g}`} product={line} topping={group} />
            ) : (
              <OrderCard
                // biome-ignore lint/suspicious/noArrayIndexKey: lines and groups are addressed by place
                key={`${index}-${g}`}
                product={line}
                topping={group}
                index={index}
                startExpanded={oneLine}
                orderStatus={status}
              />
            ),
          ),
        )}
      </div>
      <div className="order-not-empty__pay">
        <PrimaryButtonWidget
          enabled
          color={payable ? null : 0xffd5d5d5}
          onTap={pay}
          child={
            <span className={payable ? 'order-pay' : 'order-pay is-disabled'}>
              <FaIcons icon="creditCard" size={16} />
              پرداخت فاکتور
            </span>
          }
        />
      </div>
    </div>
  );
}

/** The cart: its lines as cards, the count of cards, and the way to checkout. */
export function OrderScreen() {
  const provider = useProductProvider();
  // Without this the body would not switch to the empty picture when the last line goes.
  useChangeNotifier(provider.cart);
  const order = provider.order;
  return (
    <CustomScaffold
      appBar={<OrderAppBar />}
      currentPageIdx={1}
      resizeToAvoidBottomInset={false}
      body={order.invoice.length > 0 ? <OrderNotEmpty order={order} /> : <OrderEmpty />}
    />
  );
}
