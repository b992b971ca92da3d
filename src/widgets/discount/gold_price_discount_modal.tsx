// The price discount sheet of a line that is not a wage line: a new total before tax, turned into a
// lower unit price.

import { useRef, useState } from 'react';
import { Helper } from '../../others/helper';
import { truncate } from '../../others/numbers';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { LOWEST_PRICE_TOTAL } from '../../providers/sale_engine/discounts';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { useProductProvider } from '../app_providers';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { calculatePriceWithProduct, NO_SELECTION, openingState, SUGGESTION_STEPS } from './discount_sheet';
import { DiscountSheetFrame, useDiscountForm, useOpeningDiscount } from './discount_sheet_parts';

export const TAX_NOTE =
  'شما میتوانید روی مجموع مبلغ واحد محصول، تخفیف دهید.\nمبلغ مالیات پس از اعمال تخفیف برروی مبلغ واحد محصول، اعمال خواهد شد.';
export const ROUNDED_NOTE = 'بنابر محدودیت های محاسباتی، مقدار وارد شده به نزدیک ترین مقدار روند تغییر یافت.';

export function GoldPriceDiscountModal({ index }: { index: number }) {
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  const sheet = useSheetHandle();
  const line = provider.order.invoice[index];
  // The check takes the untruncated maximum, while the chip below uses the truncated one. With
  // 1,250,000.7 the chip fills 1,250,000, and a typed 1,250,001 is still refused.
  const form = useDiscountForm(LOWEST_PRICE_TOTAL, line.initialPriceWithOutTax);
  // Set once a unit price had to be rounded; kept while the sheet is open.
  const rounded = useRef(false);
  // Line totals recomputed from a unit price, not plain rounded amounts: an initial price of
  // 1,234,567 at step 10,000 and a baseGR of 2 gives a unit price of 615,000, from which the total
  // follows. They serve only to match the discount found at opening; no cards are drawn here.
  const [suggestions] = useState(() => SUGGESTION_STEPS.map((step) => calculatePriceWithProduct(line, step)));

  useOpeningDiscount(form, () =>
    openingState(
      line.finalGoldPrice,
      line.initialPrice,
      suggestions,
      line.amount * line.baseGoldPrice + line.totalToppingPrice,
    ),
  );

  // The rounding note is raised only on this path, once the sheet has been told to close. A
  // successful removal closes the sheet directly and shows no note.
  const close = () => {
    sheet?.close();
    if (rounded.current) showErrorMessage(ROUNDED_NOTE, { backgroundColor: snackBarColors.warning });
  };

  const updateProductAndCloseModal = (x: number) => {
    const { outcome, rounded: roundedNow } = provider.applyPriceDiscount(index, x);
    // Only ever set, never reset, so a rounded attempt that ended as a duplicate still brings the
    // note when a later attempt closes the sheet.
    if (roundedNow) rounded.current = true;
    // Nothing was applied and no flag changes, so the sheet stays open with the entered amount in
    // place.
    if (outcome === 'noQuantity') {
      showErrorMessage(GENERIC_MESSAGE);
      return;
    }
    if (outcome === 'duplicate') {
      form.setDuplicate(true);
      return;
    }
    if (outcome === 'applied') {
      form.setDuplicate(false);
      form.setRemovable(true);
    }
    close();
  };

  // The result reads the other way round from the wage sheet's removal: true here means the line
  // could not be restored, so the sheet stays open with the banner shown and the removal button
  // blocked.
  const remove = () => {
    form.setSelection(NO_SELECTION);
    form.setError(null);
    if (provider.removePriceDiscount(index)) form.setRemovable(false);
    else sheet?.close();
  };

  const highest = truncate(line.initialPriceWithOutTax);
  return (
    <DiscountSheetFrame
      form={form}
      note={
        line.requiredVat &&
        storeSettings.taxIncluded && <div className="discount-sheet__note">{TAX_NOTE}</div>
      }
      lowest={LOWEST_PRICE_TOTAL}
      highest={highest}
      lowestText={`${Helper.getPersianNumber(LOWEST_PRICE_TOTAL)} ریال`}
      initialPrice={line.initialPrice}
      finalPrice={line.finalGoldPrice}
      onApply={updateProductAndCloseModal}
      onRemove={remove}
    />
  );
}
