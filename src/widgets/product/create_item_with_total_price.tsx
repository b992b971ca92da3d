/*
 * Edits a cart line through a single price field, with TotalPriceFormState keeping the copy of the
 * line, the message and the totals. Each render lets the state rebuild before anything is read
 * from it, and each keystroke informs the state and then asks for a new render. Saving hands the
 * sale engine to the state, whose answer decides whether the sheet closes.
 */
import { useState } from 'react';
import type { Product } from '../../models/product';
import { Helper } from '../../others/helper';
import { useProductProvider } from '../app_providers';
import { ProductAppBar } from '../appbars/product_app_bar';
import { CustomInput } from '../uiKit/custom_input';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { moneyFormatters } from './line_entry_fields';
import { LineFormFooter } from './line_form_footer';
import { TotalPriceFormState } from './total_price_form_state';
import './product_cards.css';

const formatters = moneyFormatters({ onCard: false });

/** The cart's edit form of a line of card shape 3; `product` is a copy of the line. */
export function CreateItemWithTotalPrice({ product }: { product: Product }) {
  // The engine is listened to as well as used for saving, so its notifications also run the
  // state's `rebuild` again.
  const engine = useChangeNotifier(useProductProvider());
  const sheet = useSheetHandle();
  // The initialiser takes `product` at mount only; later renders go on with the same state and
  // what was typed.
  const [state] = useState(() => new TotalPriceFormState(product));
  const [, setTick] = useState(0);
  useChangeNotifier(state.priceController);
  // Runs during every render, ahead of the title, message, totals and save flag, which are all
  // read from the state below. It must therefore tolerate being called many times for one edit.
  state.rebuild();
  return (
    <div className="line-form">
      <ProductAppBar title={state.copy.name} />
      <div className="line-form__body">
        <CustomInput
          keyboardType="number"
          label="مبلغ"
          hintText="مبلغ را وارد کنید"
          required
          textDirection="ltr"
          controller={state.priceController}
          inputFormatters={formatters}
          showVerticalText
          verticalContent="ریال"
          errorText={state.message}
          onChanged={() => {
            // The text is not passed on, because the controller is the state's own. The tick
            // follows so that the message and both totals are read after the state has handled the
            // change.
            state.onChanged();
            setTick((t) => t + 1);
          }}
        />
        <div className="line-form__total">مبلغ کل: {Helper.getPersianCurrency(state.lineTotal)} ريال</div>
        <div className="line-form__save-row">
          <LineFormFooter
            enabled={state.canSave}
            finalPrice={state.finalPrice}
            onSave={() => {
              // A false answer keeps the sheet open with the typed price in place; only a save
              // that reports success closes it.
              if (state.save(engine)) sheet?.close();
            }}
          />
        </div>
      </div>
    </div>
  );
}
