/*
 * Draws the form that prices a gold line and wires it to one GoldItemState, which holds the
 * figures, messages and rules. Each render first prepares the state, then reads all texts and
 * amounts from it; each input passes its change to a state handler, whose returned flag goes
 * through `changed` to redraw the form. The day price arrives by an effect, and the two converter
 * sheets return values that the state takes in. Submitting asks the state too, and its answer
 * decides whether the form closes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Product } from '../../models/product';
import { getProductAmountInputTitle } from '../../others/amount_input_title';
import { toEnglishDigits } from '../../others/digits';
import { Helper } from '../../others/helper';
import { PersianTextEditingController } from '../../others/persian_text_editing_controller';
import { collapsedAtEnd, type TextInputFormatter } from '../../others/text_editing_controller';
import { digitsOnly, lengthLimit } from '../../others/text_input_formatters';
import { developerLog } from '../../platform/developer_log';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { ProductAppBar } from '../appbars/product_app_bar';
import { CustomInput } from '../uiKit/custom_input';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';
import { useSheetHandle, useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { useIsShown } from '../use_is_shown';
import { ConvertMazaneToBasePrice, ConvertProfitAmountToPercent } from './converter_sheets';
import { percentFilter } from './gold_item_fields';
import { GoldItemState } from './gold_item_state';
import { amountFormatters, moneyFormatters } from './line_entry_fields';
import './product_cards.css';
import './gold_item.css';

/**
 * Shared by the unit price and the added fee per gram or piece, the two rial fields of the form.
 */
const moneyInput = moneyFormatters({ onCard: false });
const caratInput: TextInputFormatter[] = [digitsOnly, lengthLimit(4)];
const percentInput: TextInputFormatter[] = [
  (_old, next) => {
    // Digits are made English before filtering, so the filter meets one kind of digit whichever
    // keyboard was used.
    const kept = percentFilter(toEnglishDigits(next.text));
    // Unchanged text returns `next` itself, which keeps the caret where the user is typing.
    // Changed text gets the caret at its end, since the old offset may no longer fit: a typed ۵
    // has become 5 here, so it takes this second way.
    return kept === next.text ? next : collapsedAtEnd(kept);
  },
];
/**
 * Used for both converter sheets; it leaves 60px of the viewport height uncovered.
 */
const converterSheet = { maxHeight: 'calc(100dvh - 60px)' };

/** A text input made anew at every build: its text is set afresh with the caret at the end. */
function useRebuiltController(text: string): PersianTextEditingController {
  // The controller itself survives all renders; only its value is replaced, so the input stays
  // bound to the same object.
  const [controller] = useState(() => new PersianTextEditingController());
  useLayoutEffect(() => {
    // Runs after every render, having no dependency list, and before the browser paints, so an
    // outdated text is not seen. The comparison matters: if the state returns the 12 that the
    // field already shows, the caret stays put, while without it each keystroke would throw the
    // caret to the end.
    if (controller.text !== text) controller.value = collapsedAtEnd(text);
  });
  return controller;
}

/** A percent of the form ("درصد …"), "%" beside it; a tap puts the caret at the end. */
function PercentField({
  name,
  required = false,
  controller,
  errorText,
  onChanged,
}: {
  name: string;
  required?: boolean;
  /**
   * Comes from `useRebuiltController`, so the form's state has the last word on the text after
   * each render.
   */
  controller: PersianTextEditingController;
  errorText: string | null;
  onChanged: (text: string) => void;
}) {
  return (
    <CustomInput
      keyboardType="decimalNumber"
      label={`درصد ${name}`}
      hintText={`درصد ${name} را وارد کنید`}
      required={required}
      textDirection="ltr"
      controller={controller}
      inputFormatters={percentInput}
      showVerticalText
      verticalContent="%"
      errorText={errorText}
      onTap={() => {
        // Writes the same text back; only the selection changes.
        controller.value = collapsedAtEnd(controller.text);
      }}
      onChanged={onChanged}
    />
  );
}

/** The gold item form: prices one cart line, new (`isNew`) or the line at `orderInvoiceIndex`. */
export function CreateGoldItem({
  product,
  isNew,
  orderInvoiceIndex,
}: {
  /**
   * Read when the state is created, at mount. Passing another product later does not reach the
   * state, so another line needs a fresh mount.
   */
  product: Product;
  isNew: boolean;
  /**
   * Handed to the state as it is, null included; nothing in this component reads it.
   */
  orderInvoiceIndex: number | null;
}) {
  // Listening to the whole engine redraws the form on its notifications, and the render then sees
  // the current `engine.version` used in the key for the day price.
  const engine = useChangeNotifier(useProductProvider());
  const sheet = useSheetHandle();
  const sheets = useSheets();
  // Tested after every wait below, because the form can be closed while a price request or a
  // converter sheet is still pending.
  const shown = useIsShown();
  const scroller = useRef<HTMLDivElement>(null);
  // The initialiser runs once, so typed input survives redraws. Of the three props, only `isNew`
  // is read again afterwards, for the label of the save button.
  const [state] = useState(() => new GoldItemState(product, isNew, orderInvoiceIndex));
  // Unlike a bare redraw counter, this value is read: it is part of the key that makes the effect
  // ask for the day price again.
  const [tick, setTick] = useState(0);
  // Null hides the day price button, both before the first answer and when an answer yields no
  // price.
  const [dayPrice, setDayPrice] = useState<number | null>(null);
  // These three controllers belong to the state and are given to their inputs directly, so the
  // form must listen to each. The amount and the three percents go the other way: the state gives
  // a text, and a local controller is brought in line with it.
  useChangeNotifier(state.unitPriceController);
  useChangeNotifier(state.caratController);
  useChangeNotifier(state.addFeePriceController);
  useEffect(() => developerLog('Gold Modal is called'), []);

  // Must stand before every read of the state below, since the product, texts, messages and
  // amounts are taken from it in this same render. It runs on each render, so it has to bear
  // repetition.
  state.prepare();
  const p = state.product;
  const amount = useRebuiltController(state.amountText);
  const fee = useRebuiltController(state.feeInputText);
  const profit = useRebuiltController(state.profitInputText);
  const commission = useRebuiltController(state.commissionInputText);

  // Every build asks for the day price; the sale engine keeps each answer a while.
  const build = `${engine.version}:${tick}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again at every build
  useEffect(() => {
    // The key joins both counters: from 7:2 it goes to 8:2 when the engine's version moves, or to
    // 7:3 after a change in the form, and either asks again. Storing the answer alters neither
    // part, so the redraw it causes does not start another request by itself. A product without
    // `sstid` asks nothing.
    if (!p.sstid) return;
    void engine.getPrice(p.sstid).then((answer) => {
      // The answer may come after the form has gone; then it is dropped.
      if (shown.current) setDayPrice(GoldItemState.dayPriceOf(answer));
    });
  }, [build]);

  /** After a change: draw again, and bring a duplicate's note into view. */
  const changed = (duplicate: boolean) => {
    // By now the state handler has already run, because its result is this function's argument;
    // the tick only makes the render that shows its effect.
    setTick((t) => t + 1);
    // The duplicate note is drawn at the top of the scrolling form, out of sight for someone
    // editing a lower field.
    if (duplicate) scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  const title = getProductAmountInputTitle(p.unitKey);
  // Affects wording only: for this unit the added fee is labelled per piece, for any other unit
  // per gram.
  const perPiece = p.unit === 'عدد';
  // Only the value 'disabled' matters to this component, which greys the save button; telling
  // other modes apart is left to the state.
  const mode = state.submitMode;

  const openQuote = async () => {
    // The wait ends however the sheet is closed. Its back button gives no value, so `takeQuote` is
    // also called without a quote and has to cope with that.
    const result = await sheets.open(() => <ConvertMazaneToBasePrice carat={p.carat} />, converterSheet);
    if (shown.current) changed(state.takeQuote(engine, result));
  };
  const openProfit = async () => {
    // The grey button stays clickable on purpose of this branch: a tap runs the amount and unit
    // price checks and redraws, so their messages can tell what is needed, and no sheet opens.
    if (!state.profitButtonActive) {
      state.checkAmount();
      state.checkUnitPrice();
      setTick((t) => t + 1);
      return;
    }
    // The sheet gets the gold value and the wage as they stand in the state, the two sums its
    // percent is measured against.
    const result = await sheets.open(
      () => <ConvertProfitAmountToPercent base={state.base} fee={state.wage} />,
      converterSheet,
    );
    // As with the quote, the result may be empty. Taking it can reveal a duplicate, so its flag
    // goes through `changed` like that of a typed field.
    if (shown.current) changed(state.takeProfit(engine, result));
  };

  return (
    <div className="gold-item" ref={scroller}>
      <ProductAppBar title={p.name} />
      <div className="gold-item__body">
        {state.isDuplicate && (
          <p className="gold-item__duplicate" role="alert">
            محصولی با این مشخصات در سبد خرید شما موجود است.
          </p>
        )}
        <div className="gold-item__row">
          <CustomInput
            keyboardType="decimalNumber"
            label={`${title} کل`}
            hintText={`${title} کل را وارد کنید`}
            required
            autofocus
            textDirection="ltr"
            controller={amount}
            inputFormatters={amountFormatters}
            showVerticalText
            verticalContent={p.unit}
            errorText={state.amountMessage}
            onTap={() => {
              // Moves only the caret: the text is written back unaltered, and no state handler is
              // called.
              amount.value = collapsedAtEnd(amount.text);
            }}
            onChanged={(text) => changed(state.onAmountChanged(engine, text))}
          />
          {p.carat > 0 && (
            <CustomInput
              keyboardType="number"
              label="عیارکالا"
              hintText="عیار را وارد کنید"
              required
              textDirection="ltr"
              controller={state.caratController}
              inputFormatters={caratInput}
              errorText={state.caratMessage}
              onChanged={() => changed(state.onCaratChanged(engine))}
            />
          )}
        </div>
        <div className="gold-item__row">
          <CustomInput
            keyboardType="number"
            label="مبلغ واحد"
            hintText="مبلغ واحد را وارد کنید"
            required
            textDirection="ltr"
            controller={state.unitPriceController}
            inputFormatters={moneyInput}
            showVerticalText
            verticalContent="ریال"
            errorText={state.unitPriceMessage}
            onChanged={() => changed(state.onUnitPriceChanged(engine))}
          />
          {p.carat > 0 && p.requiredFee && (
            <span className="gold-item__quote">
              <span className="gold-item__convert">
                <FaIcons icon="arrowsRepeat" fontType="solid" size={12} />
                تبدیل
              </span>
              <button type="button" className="gold-item__chip-button" onClick={() => void openQuote()}>
                مظنه
              </button>
            </span>
          )}
        </div>
        <p className="gold-item__amount">مبلغ واحد کل: {Helper.getPersianCurrency(state.base)} ريال</p>
        {p.sstid && dayPrice !== null && (
          <button
            type="button"
            className="gold-item__day-price"
            onClick={() => changed(state.takeDayPrice(engine, dayPrice))}
          >
            <FaIcons icon="bolt" fontType="solid" size={12} />
            مبلغ روز:
            <b>{Helper.getPersianCurrency(dayPrice)}</b> ریال
            <FaIcons icon="arrowUp" fontType="solid" size={12} />
          </button>
        )}
        {p.requiredFee && (
          <>
            <div className="gold-item__row">
              <PercentField
                name="اجرت"
                required
                controller={fee}
                errorText={state.feeMessage}
                onChanged={(text) => changed(state.onFeeChanged(engine, text))}
              />
              <span className="gold-item__plus">+</span>
              <CustomInput
                keyboardType="number"
                label={perPiece ? 'مبلغ اجرت هر عدد' : 'مبلغ اجرت هر گرم'}
                hintText={perPiece ? 'مبلغ اجرت هر عدد وارد کنید' : 'مبلغ اجرت هر گرم وارد کنید'}
                textDirection="ltr"
                controller={state.addFeePriceController}
                inputFormatters={moneyInput}
                showVerticalText
                verticalContent="ریال"
                errorText={state.addFeePriceMessage}
                onChanged={() => changed(state.onAddFeePriceChanged(engine))}
              />
            </div>
            <p className="gold-item__amount is-centred">{Helper.getPersianCurrency(state.wage)} ريال</p>
            <div className="gold-item__row">
              <PercentField
                name="سود فروش"
                required
                controller={profit}
                errorText={state.profitMessage}
                onChanged={(text) => changed(state.onProfitChanged(engine, text))}
              />
              <button
                type="button"
                className={
                  state.profitButtonActive ? 'gold-item__chip-button' : 'gold-item__chip-button is-grey'
                }
                onClick={() => void openProfit()}
              >
                مبلغ سود فروش
              </button>
            </div>
            <p className="gold-item__amount is-centred">
              {Helper.getPersianCurrency(state.profitAmount)} ريال
            </p>
            <PercentField
              name="حقالعمل"
              controller={commission}
              errorText={state.commissionMessage}
              onChanged={(text) => changed(state.onCommissionChanged(engine, text))}
            />
            <p className="gold-item__amount">{Helper.getPersianCurrency(state.commissionAmount)} ريال</p>
          </>
        )}
        <CustomInput
          keyboardType="text"
          label="شرح اضافی محصول"
          hintText="شرح اضافی محصول را وارد کنید"
          initialValue={p.addDescription}
          onChanged={(text) => changed(state.onDescriptionChanged(engine, text))}
        />
      </div>
      <footer className="gold-item__footer">
        <PrimaryButtonWidget
          enabled={mode !== 'disabled'}
          onTap={() => {
            // Only a true answer closes the sheet; otherwise the form stays open with everything
            // typed still in its state.
            if (state.submit(engine)) sheet?.close();
          }}
          child={
            <span className="line-form__save">
              <FaIcons icon="bagShoppingPlus" fontType="solid" size={16} />
              {isNew ? 'افزودن محصول به سبد خرید' : 'ویرایش محصول'}
            </span>
          }
        />
        <div className="line-form__final">
          <span>مبلغ نهایی محصول:</span>
          <span>
            <b>{Helper.getPersianCurrency(state.finalAmount)}</b> ریال
          </span>
        </div>
      </footer>
    </div>
  );
}
