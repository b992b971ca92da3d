/*
 * Lets several payers settle one order in shares. Ticking pieces updates the local selection and
 * has the provider work out the price of the share; the pay button opens a sheet that records the
 * payment. After every such sheet the remaining balance is checked, and at zero the sale is
 * closed. The selection lives here while the order and the share's price live in the provider, so
 * a successful share has to clear both.
 */
import { useRef, useState } from 'react';
import type { SelectedProductPiece } from '../../models/selected_product_piece';
import type { TheResponse } from '../../models/the_response';
import { checkInvoiceDateWithDateRange } from '../../others/jalali_date';
import { loginState } from '../../others/login_state';
import { showErrorMessage } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { ProductProvider } from '../../providers/product_provider';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../../widgets/app_providers';
import { InvoiceCalendar } from '../../widgets/checkout/invoice_calendar';
import { InvoiceCustomerDebt, InvoicePeymentDetails } from '../../widgets/checkout/invoice_money_panels';
import { InvoiceSendSMS, InvoiceTypeOne, KitchenPrintBtn } from '../../widgets/checkout/invoice_option_rows';
import { InvoiceInfoWidget, InvoiceOrderAppBar } from '../../widgets/checkout/invoice_order_app_bar';
import { typeOneNeedsBuyerText, typeOneStep } from '../../widgets/checkout/type_one_toggle';
import { CustomerCreateModal } from '../../widgets/customer/customer_create_modal';
import { CustomerSearchByMobile } from '../../widgets/customer/customer_search_by_mobile';
import { backFunction } from '../../widgets/order/back_function';
import type { ShareResult } from '../../widgets/order/product_dong_pay';
import { ProductDongPayModal } from '../../widgets/order/product_dong_pay_modal';
import { useSendOrderToPrint } from '../../widgets/order/save_order_function';
import { SplitBillDetails, SplitCart } from '../../widgets/order/split_cart';
import {
  detailsOf,
  isPiecePaid,
  isPieceSelected,
  shareBounds,
  splitDateOk,
  splitPieces,
  splitOrderTexts as texts,
  toggledSelection,
} from '../../widgets/order/split_order_rules';
import { TakeAwayBtn } from '../../widgets/order/take_away_btn';
import { InvoiceBankAccont } from '../../widgets/payment/invoice_bank_accont';
import { ChooseTable } from '../../widgets/product/choose_table';
import { useAppRouter } from '../../widgets/router/app_router_context';
import { useBackHandler, useSheets } from '../../widgets/uiKit/sheet_host';
import { useChangeNotifier } from '../../widgets/use_change_notifier';
import { useIsShown } from '../../widgets/use_is_shown';
import '../../widgets/checkout/checkout.css';
import '../../widgets/order/split_order.css';

const sheetHeight = 'calc(100% - 60px)';

/** Several payers settle one order product by product, one share at a time. */
export function SplitOrderScreen({ backLocation }: { backLocation: string }) {
  const provider = useChangeNotifier(useProductProvider());
  // The balance follows the pending amount, which notifies apart from the rest of the engine.
  useChangeNotifier(provider.cart.pending);
  const router = useAppRouter();
  const sheets = useSheets();
  // Asked after awaits, when the user may have left the screen, so that no late message appears on
  // another page.
  const shown = useIsShown();
  const closeSale = useSendOrderToPrint();
  const [selection, setSelection] = useState<SelectedProductPiece[]>([]);
  // The default account is read once, at mount; later changes arrive through InvoiceBankAccont.
  // The strict comparison turns a missing value into false.
  const [isPcpos, setIsPcpos] = useState(() => ProductProvider.defaultBankAccount.is_pcpos === true);
  const [typeOneError, setTypeOneError] = useState<string | null>(null);
  // The answer of the last share's save, which closes the sale without writing it again.
  const lastSaved = useRef<TheResponse | null>(null);
  // A ref and not state, because a second call must see the change at once, without waiting for a
  // render.
  const closing = useRef(false);

  const order = provider.order;
  const buyer = order.checkUser;
  // A visit from the sale screen leaves the buyer open to change. From elsewhere the buyer field
  // is locked, and it is left out when the order has no buyer name.
  const fromSale = backLocation === '/';
  const dateOk = splitDateOk(order, checkInvoiceDateWithDateRange);
  const isGeneral = loginState.storeType === 'general';

  // Serves both the app bar's button and the back action. isShown is passed as a function so that
  // backFunction can ask at the moment it needs the answer.
  const back = () =>
    void backFunction(provider, { navigation: router, isShown: () => shown.current }, backLocation, {
      isSplitOrder: true,
    });
  useBackHandler(back);

  const select = (piece: SelectedProductPiece, ticked: boolean) => {
    // The new list is kept in a variable because selection still holds the old one until the next
    // render; pricing from selection would lag one tick behind.
    const next = toggledSelection(selection, piece, ticked);
    setSelection(next);
    provider.calculateProductDongGold(next, shareBounds(provider.order, next));
  };

  /** A fully paid order ends the sale, once, however its last sheet was closed. */
  const closeIfPaid = async () => {
    // Taken from the provider again, since the order of the enclosing render may be out of date
    // after the sheet's await.
    const current = provider.order;
    // Without a recorded payment nothing closes, so an order whose balance is already zero does
    // not end by itself.
    if (closing.current || current.paidList.length === 0) return;
    // Anything but exactly 0 keeps the sale open: a reported remainder of 100 returns here, and
    // the share that brings it to 0 goes on to close.
    if (provider.dongyRemained(current, { amountPaid: 0 }) !== 0) return;
    // Set before the await below, so a call that comes in during the save returns at the first
    // check instead of closing twice.
    closing.current = true;
    // A successful answer from the last share is reused. With none, or a failed one, the order is
    // saved again.
    const saved = lastSaved.current?.success ? lastSaved.current : await provider.retrySaveOrder(current);
    if (closeSale(saved)) return;
    // Released only when closing failed, so that a later payment attempt can try again. After a
    // success the flag stays set for as long as this screen is mounted.
    closing.current = false;
    if (shown.current) showErrorMessage(saved.message ?? '');
  };

  const pay = async () => {
    // Fixed at the tap, so the sheet works on the pieces that were ticked when it opened.
    const details = detailsOf(selection);
    // The pending amount of an earlier sheet must not count here.
    provider.dongyInput = 0;
    const result = await sheets.open<ShareResult>(
      () => (
        <ProductDongPayModal
          details={details}
          isPcPos={isPcpos}
          onRecorded={(saved) => {
            // Kept in a ref because closeIfPaid runs in the closure of the same tap, where a state
            // value would still be the old one.
            lastSaved.current = saved;
          }}
        />
      ),
      { maxHeight: sheetHeight },
    );
    // A dismissed or failed sheet keeps the ticks and the price, so the same share can be tried
    // again.
    if (result?.isSuccess === true) {
      provider.clearProductDongPrice();
      setSelection([]);
    }
    // Runs after a dismissed sheet too, as a payment may have been recorded before it was closed.
    await closeIfPaid();
  };

  const toggleTypeOne = async () => {
    // Without a usable buyer the search field shows an error, which goes away when its focus
    // changes. Otherwise the type is switched at once or after the buyer form.
    switch (typeOneStep(order.checkUser)) {
      case 'needsBuyer':
        setTypeOneError(typeOneNeedsBuyerText);
        return;
      case 'toggle':
        provider.setOrderTypeOne();
        return;
      case 'buyerForm': {
        const saved = await sheets.open<boolean>(() => <CustomerCreateModal customer={order.checkUser} />, {
          maxHeight: sheetHeight,
        });
        // Dismissing the form gives no true, and the invoice type stays unchanged.
        if (saved === true) provider.setOrderTypeOne();
      }
    }
  };

  const payEnabled = dateOk && selection.length > 0;
  // All three are needed for the debt and SMS rows: a name that was typed without selecting a
  // customer does not show them.
  const namedBuyer = buyer.name !== null && buyer.name !== '' && buyer.isSeletedCustomer;
  return (
    <div className="split-order">
      <InvoiceOrderAppBar backRoute={backLocation} onBack={back} />
      <div className="split-order__body">
        <div className="split-order__title">{texts.title}</div>
        <InvoiceInfoWidget order={order} />
        {(fromSale || buyer.isSeletedCustomer) && (
          <InvoiceTypeOne
            value={order.invoiceType === 1}
            enabled={dateOk}
            onChanged={() => void toggleTypeOne()}
          />
        )}
        {(fromSale || (buyer.name !== null && buyer.name !== '')) && (
          <div className="split-order__buyer">
            <CustomerSearchByMobile
              isBuyerLocked={!fromSale}
              searchErrorText={typeOneError}
              onFocusChanged={() => setTypeOneError(null)}
            />
            {isGeneral && storeSettings.hasReservation && fromSale && <ChooseTable />}
          </div>
        )}
        {namedBuyer && (
          <>
            {storeSettings.showDebtor && <InvoiceCustomerDebt />}
            <InvoiceSendSMS
              value={order.sendSms === 1}
              enabled={dateOk}
              onChanged={() => provider.setSendSms()}
            />
          </>
        )}
        <div className="split-order__instruction">{texts.instruction}</div>
        {splitPieces(order).map((piece, i) => (
          <SplitCart
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of the order, in its order
            key={i}
            piece={piece}
            isSelected={isPieceSelected(selection, piece)}
            isDisabled={isPiecePaid(order, piece)}
            onSelect={(ticked) => select(piece, ticked)}
          />
        ))}
        <SplitBillDetails selection={selection} />
        {isGeneral && (
          <div className="option-row">
            <KitchenPrintBtn enabled={dateOk} />
            <TakeAwayBtn enabled={dateOk} />
          </div>
        )}
        <InvoiceBankAccont onTerminalChange={setIsPcpos} enabled={dateOk} padded />
        <InvoiceCalendar enabled={dateOk} />
        {order.paidList.length > 0 && <InvoicePeymentDetails />}
        <button
          type="button"
          className="split-order__pay"
          aria-disabled={!payEnabled}
          onClick={() => {
            // The button is marked with aria-disabled, which does not stop clicks, so this check
            // is what keeps an empty selection or a refused date from opening the sheet.
            if (payEnabled) void pay();
          }}
        >
          <FaIcons icon="creditCard" size={16} />
          {texts.pay}
        </button>
      </div>
    </div>
  );
}

/** The route "go-dutch": an empty box, nothing more. */
export function GoDutchScreen() {
  return <div className="go-dutch" data-screen="GoDutchScreen" />;
}
