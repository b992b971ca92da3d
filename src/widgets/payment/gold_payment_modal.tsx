/*
 * Draws the sheet that takes gold as payment and feeds its three entries, weight, carat and price
 * of a gram, into one GoldPaymentState. That state checks the texts and works out the amount, and
 * the sheet redraws from it whenever it notifies. The price can be typed, taken from the day price
 * chip or brought back by the quote sheet; the last two pass through one helper so that field and
 * state hold the same price. Paying is left to the state, and a result other than null closes the
 * sheet.
 */
import { useEffect, useState } from 'react';
import { groupInThrees, toPersianDigits } from '../../others/digits';
import { Helper } from '../../others/helper';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { digitsOnlyFilter, lengthLimit } from '../../others/text_input_formatters';
import { developerLog } from '../../platform/developer_log';
import { successPaymentAdtrace } from '../../providers/sale_engine/adtrace_events';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { ConvertMazaneToBasePrice } from '../product/converter_sheets';
import { amountFormatters, moneyFormatters } from '../product/line_entry_fields';
import { CustomInput } from '../uiKit/custom_input';
import { useSheetHandle, useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { useIsShown } from '../use_is_shown';
import { DAY_PRICE_CODE, dayPriceOf, GoldPaymentState, goldAmountText } from './gold_payment';
import { PayButton, PaymentSheetHeader, RemainingChip, useLockedWhileBusy } from './payment_sheet_frame';

const priceFormatters = moneyFormatters({ onCard: false });
/**
 * Four digits leave room for the highest accepted carat, 1000. A typed 1001 also fits, so the
 * upper limit is kept by the state's carat check and not by this filter.
 */
const caratFormatters = [digitsOnlyFilter, lengthLimit(4)];

/** A gold price as the field receives it: Persian digits in groups, which the controller makes Latin. */
const priceFieldText = (price: number) => toPersianDigits(groupInThrees(String(price)));

/** Gold taken from the buyer as payment: weight × price of one gram, paid in whole rials as cash. */
export function GoldPaymentModal() {
  const provider = useChangeNotifier(useProductProvider());
  // The balance follows the pending amount, which notifies apart from the rest of the engine.
  useChangeNotifier(provider.cart.pending);
  const sheets = useSheets();
  const sheet = useSheetHandle();
  const shown = useIsShown();
  // Made once through the lazy initialiser; a new controller on each draw would lose the typed
  // price.
  const [priceController] = useState(() => new PriceTextEditingController());
  // Also made once, so the entries and a running payment survive the many redraws the provider
  // causes.
  const [state] = useState(
    () => new GoldPaymentState(provider, { paymentEvent: successPaymentAdtrace, log: developerLog }),
  );
  // Errors, amount and the busy flag live in the state, outside React, so without this
  // subscription they would change unseen.
  useChangeNotifier(state);
  useLockedWhileBusy(state.busy);

  // Asked on every draw: the engine answers from its one-minute cache.
  const [dayPrice, setDayPrice] = useState<number | null>(null);
  // Without a dependency list this runs after each draw. It settles because setting the same
  // number again brings no further change, so only a new price leads to another draw.
  useEffect(() => {
    // Each run has its own flag, cleared before the next run and on unmount, so a late answer to
    // an earlier draw cannot overwrite a newer one.
    let live = true;
    void provider.getPrice(DAY_PRICE_CODE).then((answer) => {
      // An answer of '4500000' becomes 4500000 and shows the chip; '4500000.5' becomes null, which
      // hides it.
      if (live) setDayPrice(dayPriceOf(answer));
    });
    return () => {
      live = false;
    };
  });

  // The field is filled first and its text read back, so the state checks what the field really
  // holds. For 4500000 the controller receives the grouped Persian digits and the state gets the
  // number together with the controller's own text.
  const givePrice = (price: number) => {
    priceController.text = priceFieldText(price);
    state.priceGiven(price, priceController.text);
  };
  const quote = async () => {
    const result = await sheets.open<{ basePrice: number }>(
      () => <ConvertMazaneToBasePrice carat={state.goldValues.carat} />,
      { maxHeight: 'calc(100% - 60px)' },
    );
    // Leaving the quote sheet without a price gives undefined, and the price already in the field
    // stays.
    if (result !== undefined) givePrice(result.basePrice);
  };
  const pay = async () => {
    // Passed as a function because the answer may come after the sheet has left the screen; a
    // boolean read here would be out of date by then.
    const result = await state.pay(() => shown.current);
    // A failed payment gives null, which keeps the sheet open with its entries for another try.
    if (result !== null) sheet?.close(result);
  };
  // One flag holds the fields, the quote button and the day price chip, so the amount cannot be
  // edited while it is being paid.
  const locked = state.busy;
  return (
    <div className="payment-sheet" data-kind="gold">
      <PaymentSheetHeader title="پرداخت با طلا" busy={locked} />
      <div className="payment-sheet__pair">
        <CustomInput
          keyboardType="decimalNumber"
          label="وزن کل"
          required
          hintText="وزن کل را وارد کنید"
          showVerticalText
          verticalContent="گرم"
          autofocus
          textDirection="ltr"
          inputFormatters={amountFormatters}
          enabled={!locked}
          errorText={state.errors.weight}
          onChanged={(text) => state.changed('weight', text)}
        />
        <CustomInput
          keyboardType="number"
          label="عیارکالا"
          required
          hintText="عیار را وارد کنید"
          initialValue={toPersianDigits(state.texts.carat)}
          textDirection="ltr"
          inputFormatters={caratFormatters}
          enabled={!locked}
          errorText={state.errors.carat}
          onChanged={(text) => state.changed('carat', text)}
        />
      </div>
      <div className="payment-sheet__price-row">
        <CustomInput
          keyboardType="number"
          label="مبلغ واحد"
          required
          hintText="مبلغ واحد هر گرم را وارد کنید"
          showVerticalText
          verticalContent="ریال"
          textDirection="ltr"
          controller={priceController}
          inputFormatters={priceFormatters}
          enabled={!locked}
          errorText={state.errors.price}
          onChanged={(text) => state.changed('price', text)}
        />
        <span className="payment-sheet__convert">
          <FaIcons icon="arrowRight" fontType="solid" size={12} />
          تبدیل
        </span>
        <button type="button" className="payment-outlined" disabled={locked} onClick={() => void quote()}>
          مظنه
        </button>
      </div>
      {dayPrice !== null && (
        <button
          type="button"
          className="payment-chip is-live"
          disabled={locked}
          onClick={() => givePrice(dayPrice)}
        >
          <img src="images/live_icon.svg" alt="" width={14} height={14} />
          {`مبلغ روز ۷۴۰: ${Helper.getPersianCurrency(dayPrice)} ریال`}
          <FaIcons icon="arrowUp" fontType="solid" size={12} />
        </button>
      )}
      <div className="payment-sheet__amount">{goldAmountText(state.amount)}</div>
      <RemainingChip remaining={state.remaining} over={state.overRemaining} />
      {state.failure !== null && <div className="payment-note">{state.failure}</div>}
      <PayButton
        enabled={state.payEnabled}
        busy={state.busy}
        onTap={() => void pay()}
        child="ثبت پرداخت با طلا"
      />
    </div>
  );
}
