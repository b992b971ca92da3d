/*
 * Draws the checkout page for the cart held by the product provider and wires its controls to one
 * OrderInvoiceState. On a render the cart is stamped and reduced to facts; those facts and the
 * current settings then decide which rows appear and which buttons are shown, active or refused.
 * Payment and pre-order taps go to the state object, which reaches sheets, router and sale closing
 * through the callbacks built here. Changes come back as new renders through two subscriptions,
 * one to the cart and one to the state object.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Helper } from '../../others/helper';
import { showErrorMessage } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { developerLog } from '../../platform/developer_log';
import { afterNextFrame } from '../../platform/next_frame';
import { ProductProvider } from '../../providers/product_provider';
import { successPaymentAdtrace } from '../../providers/sale_engine/adtrace_events';
import type { FaIconType } from '../../theme/fa_icon_type';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../../widgets/app_providers';
import { InvoiceCalendar } from '../../widgets/checkout/invoice_calendar';
import { InvoiceFruitShoppingList } from '../../widgets/checkout/invoice_fruit_shopping_list';
import {
  InvoiceBillDetails,
  InvoiceCustomerDebt,
  InvoicePeymentDetails,
} from '../../widgets/checkout/invoice_money_panels';
import { InvoiceSendSMS, InvoiceTypeOne, KitchenPrintBtn } from '../../widgets/checkout/invoice_option_rows';
import { InvoiceInfoWidget, InvoiceOrderAppBar } from '../../widgets/checkout/invoice_order_app_bar';
import { InvoiceUniqueNumber } from '../../widgets/checkout/invoice_unique_number';
import { CustomerCreateModal } from '../../widgets/customer/customer_create_modal';
import { CustomerSearchByMobile } from '../../widgets/customer/customer_search_by_mobile';
import { backFunction } from '../../widgets/order/back_function';
import { OrderDescriptionModal } from '../../widgets/order/order_description_modal';
import { useSendOrderToPrint } from '../../widgets/order/save_order_function';
import { TakeAwayBtn } from '../../widgets/order/take_away_btn';
import { InvoiceBankAccont } from '../../widgets/payment/invoice_bank_accont';
import { paymentSheets } from '../../widgets/payment/payment_sheets';
import { PcposPayment } from '../../widgets/payment/pcpos_payment';
import { ChooseTable } from '../../widgets/product/choose_table';
import { useAppRouter } from '../../widgets/router/app_router_context';
import { BusySpinner } from '../../widgets/uiKit/animated_rotation_widget';
import { CustomModal } from '../../widgets/uiKit/custom_modal';
import { DashedDivider } from '../../widgets/uiKit/dashed_divider';
import { useBackHandler, useSheets } from '../../widgets/uiKit/sheet_host';
import type { SheetOptions } from '../../widgets/uiKit/sheet_stack';
import { useChangeNotifier } from '../../widgets/use_change_notifier';
import { useIsShown } from '../../widgets/use_is_shown';
import {
  type ButtonState,
  type CheckoutButtonId,
  type CheckoutSettings,
  checkoutButtons,
  checkoutButtonTexts,
  checkoutFacts,
  checkoutRows,
  checkoutTexts,
  otherPaymentButtons,
  stampCart,
} from './order_invoice_rules';
import { type CheckoutDeps, OrderInvoiceState } from './order_invoice_state';
import './order_invoice_screen.css';
import { session } from '../../others/session';

/**
 * Caps a sheet at its container's height less 60 px, so in 800 px it gets at most 740. The kitchen
 * question has its own options instead, because it is a centred dialog.
 */
const sheetShape: SheetOptions = { maxHeight: 'calc(100% - 60px)' };

/**
 * payRemainder is left out because that button draws its own icon beside the amount. The Record
 * type makes a further button id without an icon a compile error.
 */
const icons: Record<Exclude<CheckoutButtonId, 'payRemainder'>, FaIconType> = {
  preOrder: 'receipt',
  multiCard: 'creditCardFront',
  cash: 'moneyBills',
  gold: 'ringsWedding',
  credit: 'handHolding',
  split: 'split',
  note: 'messagePlus',
  uniqueNumber: 'fileCertificate',
};

/**
 * Read afresh during render rather than kept, so the button and row rules work with the values of
 * that moment.
 */
function currentSettings(): CheckoutSettings {
  return {
    storeType: session().storeType,
    hasReservation: storeSettings.hasReservation,
    isFruitStore: session().isFruitStore,
    isGoldStore: session().isGoldStore,
    showDebtor: storeSettings.showDebtor,
    hasPreOrder: storeSettings.hasPreOrder,
    debitSalesCapability: storeSettings.debitSalesCapability,
    roundingValue: session().roundingValue,
  };
}

/**
 * An inactive button stays clickable: it carries aria-disabled, not disabled, because a disabled
 * button would get no click and could not show why it refuses.
 */
function CheckoutButton({
  id,
  state,
  busy,
  tone = 'theme',
  onTap,
  children,
}: {
  id: CheckoutButtonId;
  state: ButtonState;
  busy: boolean;
  tone?: 'theme' | 'dark' | 'orange' | 'outlined';
  onTap: () => unknown;
  children: ReactNode;
}) {
  if (!state.shown) return null;
  // An inactive orange button, for example, gets "checkout-button is-orange is-inactive".
  const className = `checkout-button is-${tone}${state.active ? '' : ' is-inactive'}`;
  return (
    <button
      type="button"
      className={className}
      data-button={id}
      // Every checkout button pays or saves the sale: a burst that closed a sheet must not press it.
      data-pays=""
      aria-disabled={!state.active}
      aria-busy={busy}
      onClick={() => {
        // A null refusal makes an inactive button silent. Busy is not tested here: a second tap
        // still reaches onTap, and the busy check in OrderInvoiceState drops it.
        if (!state.active) {
          if (state.refusal !== null) showErrorMessage(state.refusal);
          return;
        }
        void onTap();
      }}
    >
      {busy ? <BusySpinner size={18} /> : children}
    </button>
  );
}

/**
 * The two answers do not mean "print" and "don't print". With true, savePreOrder goes on to save;
 * with false it calls setKitchenPrint and stops, leaving the save to another tap.
 */
function KitchenPrintQuestion({ answer }: { answer: (value: boolean) => void }) {
  return (
    <CustomModal
      title={checkoutTexts.kitchenTitle}
      description={checkoutTexts.kitchenText}
      confirmText={checkoutTexts.kitchenConfirm}
      cancelText={checkoutTexts.kitchenCancel}
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
    />
  );
}

/** The invoice on which a sale is closed: its options, the bill, what is paid and the ways to pay. */
export function OrderInvoiceScreen({ backLocation: backRoute }: { backLocation: string }) {
  const provider = useProductProvider();
  // Rows, buttons and amounts are all derived from the order during render, so a cart change must
  // cause one to become visible.
  useChangeNotifier(provider.cart);
  const sheets = useSheets();
  const router = useAppRouter();
  const shown = useIsShown();
  const closeSale = useSendOrderToPrint();
  // The callbacks below are built once and would keep the first render's closeSale and router.
  // Rewriting this ref on every render lets a close that runs a frame later, or a navigation after
  // an await, use the current ones.
  const latest = useRef({ closeSale, router });
  latest.current = { closeSale, router };

  // The initializer form of useState keeps one OrderInvoiceState while the screen is mounted. Its
  // busy and ended flags are what stop double payments and double closes, so a new object per
  // render would lose them.
  const [state] = useState(() => {
    const deps: CheckoutDeps = {
      engine: provider,
      // The promise settles with whatever the sheet was closed with. OrderInvoiceState.openSheet
      // tells an undefined result from an object, so the value must pass through unchanged.
      openSheet: (kind, isPcPos) => sheets.open(() => paymentSheets[kind](isPcPos), sheetShape),
      // A tap outside cannot dismiss this dialog, so the cashier has to choose; the chosen boolean
      // becomes the result of the promise.
      askKitchenPrint: () =>
        sheets.open<boolean>((handle) => <KitchenPrintQuestion answer={(v) => handle.close(v)} />, {
          placement: 'center',
          barrierDismissible: false,
        }),
      // The buyer is read when the form opens, not when this callback is built, so the form gets
      // the one the cart has by then.
      openBuyerForm: () =>
        sheets.open(() => <CustomerCreateModal customer={provider.order.checkUser} />, sheetShape),
      pcPos: () => PcposPayment.payment(sheets, provider),
      closeSale: (saved) => latest.current.closeSale(saved),
      afterNextFrame,
      go: (route) => latest.current.router.go(route),
      // Read at call time, since it is asked after awaits during which the cashier may have left
      // the screen.
      isShown: () => shown.current,
      paymentEvent: successPaymentAdtrace,
      log: developerLog,
    };
    // Only the starting value: "=== true" turns a missing flag into false, and the bank account
    // row later changes it through updatePaymentTerminal.
    return new OrderInvoiceState(deps, ProductProvider.defaultBankAccount.is_pcpos === true);
  });
  // Brings the busy spinner, the invoice type error and the ended flag into the render.
  useChangeNotifier(state);

  // One function serves both the app bar's button and the back handler, so the two ways of leaving
  // behave alike.
  const back = () =>
    void backFunction(provider, { navigation: router, isShown: () => shown.current }, backRoute);
  useBackHandler(back);

  const order = provider.order;
  // Once the sale is handed on the cart is the next one's: it is not stamped from here.
  if (!state.ended) stampCart(order, storeSettings.storeTaxId, Date.now());
  // Taken after the stamping above, so the facts describe the stamped order. Buttons and rows
  // share this one result and therefore cannot disagree within a render.
  const facts = checkoutFacts(order);
  const settings = currentSettings();
  const buttons = checkoutButtons(facts, settings, backRoute);
  const rows = checkoutRows(facts, settings, backRoute, order.checkUser.name !== null);
  const { dateOk } = facts;

  // The multiCard button opens the sheet kind "card"; openSheet maps that back to "multiCard" for
  // its busy id, otherwise the spinner would not match this button. Splitting does not go through
  // the busy guard, so its button shows no spinner.
  const actions: Record<(typeof otherPaymentButtons)[number], () => unknown> = {
    preOrder: () => state.savePreOrder(),
    multiCard: () => state.openSheet('card'),
    cash: () => state.openSheet('cash'),
    gold: () => state.openSheet('gold'),
    credit: () => state.openSheet('credit'),
    split: () => state.splitByProduct(),
  };

  // The option rows are enabled by dateOk alone, while checkout buttons carry their own active
  // flag and refusal. A spinner appears only on the button whose id equals state.busy; the note
  // and unique-number buttons pass false because they open their sheets directly, outside the busy
  // guard. The list of payments made appears once paidList has an entry.
  return (
    <div className="order-invoice" data-screen="OrderInvoiceScreen">
      <InvoiceOrderAppBar backRoute={backRoute} onBack={back} />
      <main className="order-invoice__body">
        <InvoiceInfoWidget order={order} />
        {rows.typeOne && (
          <InvoiceTypeOne
            value={order.invoiceType === 1}
            enabled={dateOk}
            onChanged={() => void state.toggleInvoiceTypeOne()}
          />
        )}
        <div className="order-invoice__buyer-row">
          {rows.buyerSearch && (
            <div className="order-invoice__buyer">
              <CustomerSearchByMobile
                isBuyerLocked={rows.buyerLocked}
                searchErrorText={state.typeOneError}
                onFocusChanged={state.clearTypeOneError}
              />
            </div>
          )}
          {rows.table && <ChooseTable />}
        </div>
        {rows.debt && <InvoiceCustomerDebt />}
        {rows.buyerPanels && (
          <InvoiceSendSMS
            value={order.sendSms === 1}
            enabled={dateOk}
            onChanged={() => provider.setSendSms()}
          />
        )}
        {rows.fruitLines && <InvoiceFruitShoppingList />}
        <InvoiceBillDetails />
        {rows.kitchenRow && (
          <div className="option-row">
            <KitchenPrintBtn enabled={dateOk} />
            <TakeAwayBtn enabled={dateOk} />
          </div>
        )}
        <InvoiceBankAccont onTerminalChange={state.updatePaymentTerminal} enabled={dateOk} padded />
        <InvoiceCalendar enabled={dateOk} />
        {order.paidList.length > 0 && <InvoicePeymentDetails />}

        <CheckoutButton
          id="payRemainder"
          state={buttons.payRemainder}
          busy={state.busy === 'payRemainder'}
          tone="dark"
          onTap={() => state.payRemainder()}
        >
          <FaIcons icon="creditCard" fontType="solid" size={16} />
          <span>{' پرداخت '}</span>
          <span className="checkout-button__amount">{` ${Helper.getPersianCurrency(facts.remaining)} ریال`}</span>
        </CheckoutButton>
        <DashedDivider />
        {otherPaymentButtons.map((id) => (
          <CheckoutButton
            key={id}
            id={id}
            state={buttons[id]}
            busy={state.busy === id}
            tone={id === 'preOrder' ? 'orange' : 'theme'}
            onTap={actions[id]}
          >
            <FaIcons icon={icons[id]} fontType="solid" size={16} />
            <span>{checkoutButtonTexts[id]}</span>
          </CheckoutButton>
        ))}
        <div className="order-invoice__extras">
          <CheckoutButton
            id="note"
            state={buttons.note}
            busy={false}
            tone="outlined"
            onTap={() => sheets.open(() => <OrderDescriptionModal />, sheetShape)}
          >
            <FaIcons icon={icons.note} size={14} />
            <span>{checkoutButtonTexts.note}</span>
          </CheckoutButton>
          <CheckoutButton
            id="uniqueNumber"
            state={buttons.uniqueNumber}
            busy={false}
            tone="outlined"
            onTap={() =>
              sheets.open(
                () => (
                  <InvoiceUniqueNumber
                    uniqueNumber={order.uniqueNumber}
                    onSubmit={(text) => provider.setInvoiceUniqueNumber(text)}
                  />
                ),
                sheetShape,
              )
            }
          >
            <FaIcons icon={icons.uniqueNumber} size={14} />
            <span>{checkoutButtonTexts.uniqueNumber}</span>
          </CheckoutButton>
        </div>
      </main>
    </div>
  );
}
