/*
 * Edits the amount and unit price of one cart line in a sheet, with LineFormState doing the checks
 * and sums. Each render calls the state's own `rebuild`, which returns the text for the amount
 * field, and then reads messages, totals and flags from it. Inputs and the approved price button
 * change the state first and then bump a tick to draw the result. Nothing is passed to the sale
 * engine until the save button calls `save`, after which the sheet closes.
 */
import { useLayoutEffect, useState } from 'react';
import type { Product } from '../../models/product';
import { Helper } from '../../others/helper';
import { PersianTextEditingController } from '../../others/persian_text_editing_controller';
import { collapsedAtEnd } from '../../others/text_editing_controller';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { ProductAppBar } from '../appbars/product_app_bar';
import { CustomInput } from '../uiKit/custom_input';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { amountFormatters, moneyFormatters } from './line_entry_fields';
import { LineFormFooter } from './line_form_footer';
import { LineFormState } from './line_form_state';
import { OverApprovedNotice } from './over_approved_notice';
import './product_cards.css';

const priceFormatters = moneyFormatters({ onCard: false });

/** The cart's edit form of a line of card shape 1; `product` is a copy of the line. */
export function CreateItemWithAmountAndPrice({ product }: { product: Product }) {
  const engine = useChangeNotifier(useProductProvider());
  const sheet = useSheetHandle();
  // Created once per mount, so redraws keep the edits; a different `product` passed later is not
  // picked up.
  const [state] = useState(() => new LineFormState(product));
  // The amount's controller lives here, while the price's belongs to the state. That is why the
  // amount text has to be copied in after each render and handed over again on saving.
  const [amountController] = useState(() => new PersianTextEditingController());
  const [, setTick] = useState(0);
  // Only schedules a render. The state's method of the same name is another thing and runs inside
  // that render.
  const rebuild = () => setTick((t) => t + 1);
  useChangeNotifier(state.priceController);

  // Has to come before the reads of the state below, so that the messages and totals drawn belong
  // to the same pass as this text.
  const amountText = state.rebuild();
  // Each build gives the amount field its text afresh, caret at the end.
  useLayoutEffect(() => {
    // Assigned without comparing, so the caret goes to the end on every render, even after typing
    // in the middle: put 2 between the digits of 15 and, if the state gives back 125, the caret
    // ends up after the 5. Being a layout effect, it acts before the browser paints.
    amountController.value = collapsedAtEnd(amountText);
  });

  const copy = state.copy;
  return (
    <div className="line-form">
      <ProductAppBar title={copy.name} />
      <div className="line-form__body">
        <CustomInput
          keyboardType="number"
          label={`${state.title} کل`}
          hintText={`${state.title} کل را وارد کنید`}
          required
          autofocus
          textDirection="ltr"
          controller={amountController}
          inputFormatters={amountFormatters}
          showVerticalText
          verticalContent={copy.unit}
          errorText={state.amountMessage}
          onTap={() => {
            // A tap alone causes no render here that would place the caret, so it is moved by hand
            // with the text unchanged.
            amountController.value = collapsedAtEnd(amountController.text);
          }}
          onChanged={(text) => {
            // The state must have the new text before the redraw, because the next render writes
            // the state's text back over the field.
            state.onAmountChanged(text);
            rebuild();
          }}
        />
        <CustomInput
          keyboardType="number"
          label="مبلغ"
          hintText="مبلغ را وارد کنید"
          required
          textDirection="ltr"
          controller={state.priceController}
          inputFormatters={priceFormatters}
          showVerticalText
          verticalContent="ریال"
          errorText={state.priceMessage}
          onChanged={() => {
            // No text is passed: the state owns this controller and can read the price from it.
            state.onPriceChanged();
            rebuild();
          }}
        />
        {state.noticeShown && <OverApprovedNotice approved={state.approved} unit={copy.unit} />}
        <div className="line-form__total">مبلغ کل: {Helper.getPersianCurrency(state.lineTotal)} ريال</div>
        {state.showsApprovedButton && (
          <button
            type="button"
            className="line-form__approved"
            onClick={() => {
              // Changes the state outside the price field's own `onChanged`, so the redraw has to
              // be asked for here as well.
              state.tapApprovedPrice();
              rebuild();
            }}
          >
            مبلغ واحد محصول: {Helper.getPersianCurrency(state.approved)} ریال
            <FaIcons icon="arrowUp" fontType="solid" size={12} />
          </button>
        )}
        <div className="line-form__save-row">
          <LineFormFooter
            enabled={state.canSave}
            finalPrice={state.finalPrice}
            onSave={() => {
              // Saving receives the amount as the field shows it; the price is already with the
              // state. The sheet closes whatever happens in `save`, short of an exception, as no
              // result is looked at.
              state.save(engine, amountController.text);
              sheet?.close();
            }}
          />
        </div>
      </div>
    </div>
  );
}
