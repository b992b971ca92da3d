/*
 * Turns one typed amount into a value and hands it back as the result of the sheet it stands in. A
 * generic sheet owns the text field, asks `check` on every render whether the button may be
 * pressed, and closes with what `convert` returns. The two exported sheets supply only the wording
 * and these two functions, so the arithmetic stays in the gold converters. The back button closes
 * without a value, and the code that opened the sheet has to expect that.
 */
import { useState } from 'react';
import { roundUpTo8DecimalPlaces } from '../../others/calculation_profit_percentage';
import type { ExactDecimal } from '../../others/exact_decimal';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { FaIcons } from '../../theme/fa_icons';
import { ChevronBackButton } from '../appbars/page_app_bar';
import { CustomInput } from '../uiKit/custom_input';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import {
  calculateProfitPercentage,
  checkMazaneInput,
  checkProfitInput,
  convertMazaneToBasePrice,
} from './gold_converters';
import { moneyFormatters } from './line_entry_fields';

/**
 * `T` is the shape of the result the opener receives; it ties the value of `convert` to the
 * exported sheet that declares it.
 */
interface ConverterSheetProps<T> {
  title: string;
  text: string;
  label: string;
  hint: string;
  /**
   * Runs during render on the raw field text, empty at first, so it must answer for any text and
   * have no side effects.
   */
  check: (text: string) => boolean;
  /**
   * Called only from the button's tap, with the text that `check` is asked about to enable that
   * button; it need not handle refused text itself.
   */
  convert: (text: string) => T;
}

/**
 * Made once for the module and shared by both sheets, so renders do not build new formatters.
 */
const formatters = moneyFormatters({ onCard: false });

/**
 * The subscription to the controller makes typing redraw the sheet; without it `enabled` would
 * keep the answer given for the first, empty text.
 */
function ConverterSheet<T>({ title, text, label, hint, check, convert }: ConverterSheetProps<T>) {
  const sheet = useSheetHandle();
  const [controller] = useState(() => new PriceTextEditingController());
  useChangeNotifier(controller);
  return (
    <div className="converter-sheet">
      <header className="converter-sheet__bar">
        <span className="converter-sheet__title">{title}</span>
        <ChevronBackButton label="بستن" onTap={() => sheet?.close()} />
      </header>
      <p className="converter-sheet__text">{text}</p>
      <CustomInput
        keyboardType="number"
        label={label}
        hintText={hint}
        required
        autofocus
        textDirection="ltr"
        controller={controller}
        inputFormatters={formatters}
        showVerticalText
        verticalContent="ريال"
      />
      <PrimaryButtonWidget
        margin="16px 0 0"
        enabled={check(controller.text)}
        onTap={() => sheet?.close(convert(controller.text))}
        child={
          <span className="converter-sheet__button">
            تبدیل
            <FaIcons icon="arrowsRepeat" fontType="solid" size={16} />
          </span>
        }
      />
    </div>
  );
}

/** The quote sheet: closes with {"basePrice": whole rials} of one gram at `carat`. */
export function ConvertMazaneToBasePrice({ carat }: { carat: number }) {
  // The fraction is cut, not rounded: a converted price of 1234567.8 goes back as 1234567. The
  // carat is needed because the typed quote is for carat 705 while the result is for the product's
  // own.
  return (
    <ConverterSheet<{ basePrice: number }>
      title="تبدیل مظنه"
      text="برای تبدیل مبلغ هر مثقال/مظنه به گرم میتوانید مبلغ هر مثقال/مظنه را در کادر زیر وارد کنید:"
      label="مظنه (عیار ۷۰۵)"
      hint="مبلغ مظنه وارد کنید"
      check={checkMazaneInput}
      convert={(text) => ({ basePrice: Math.trunc(convertMazaneToBasePrice(text, carat)) })}
    />
  );
}

/** The profit sheet: closes with {"finalProfit": the percent} of gold value `base` plus wage `fee`. */
export function ConvertProfitAmountToPercent({ base, fee }: { base: number; fee: number }) {
  // Both the check and the conversion measure the typed amount against the same `base` and `fee`,
  // so a text is accepted for exactly the figures it is then converted with. The percent stays an
  // ExactDecimal after rounding instead of becoming a JavaScript number.
  return (
    <ConverterSheet<{ finalProfit: ExactDecimal }>
      title="تبدیل مبلغ سود فروش"
      text="برای تبدیل مبلغ سود فروش به درصد سود فروش، مبلغ مورد نظر خود را در کادر زیر وارد کنید:"
      label="مبلغ سود فروش"
      hint="مبلغ سود فروش را وارد کنید"
      check={(text) => checkProfitInput(text, base, fee)}
      convert={(text) => ({
        finalProfit: roundUpTo8DecimalPlaces(calculateProfitPercentage(text, base, fee)),
      })}
    />
  );
}
