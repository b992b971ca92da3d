// The wage line's discount sheet: a suggested or typed final amount, reached by cutting the line's
// extras; the line keeps its gold value.

import { useState } from 'react';
import type { DiscountSelection } from '../../models/payment';
import { extrasAtEntrance } from '../../providers/sale_engine/discounts';
import { useProductProvider } from '../app_providers';
import { DashedDivider } from '../uiKit/dashed_divider';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import {
  discountCardTexts,
  NO_SELECTION,
  openingState,
  rials,
  type Selection,
  shownSuggestions,
  suggestedAmounts,
} from './discount_sheet';
import { DiscountSheetFrame, useDiscountForm, useOpeningDiscount } from './discount_sheet_parts';

/**
 * Re-renders on cart changes, so the line and both limits are read afresh, while entrance and
 * suggestions stay as they were when the sheet opened. Typed amounts and suggestion cards share
 * one apply path.
 */
export function GoldDiscountModal({ index }: { index: number }) {
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  const sheet = useSheetHandle();
  const line = provider.order.invoice[index];
  // The floor for typed amounts and suggestions alike, though the edges differ: with 9,876,543.6
  // the field accepts 9,876,543, because the check truncates the floor, while a suggestion must be
  // strictly above the full value.
  const goldValue = line.amount * line.baseGoldPrice;
  const form = useDiscountForm(goldValue, line.initialPrice);
  // Taken once, on the first render. Applying a discount changes the line, so reading the extras
  // again later would measure them from already cut values; both apply and remove need this same
  // snapshot.
  const [entrance] = useState(() => extrasAtEntrance(line));
  const [suggestions] = useState(() => suggestedAmounts(line.initialPrice));

  useOpeningDiscount(form, () =>
    openingState(line.finalGoldPrice, line.initialPrice, suggestions, line.finalGoldPrice),
  );

  // A duplicate keeps the sheet open: the flag shows the banner and makes the submit amount null,
  // so the button stays disabled until typing, clearing, a limit chip or a card resets the flags.
  const updateProductAndCloseModal = (x: number) => {
    if (provider.applyWageDiscount(index, x, entrance) === 'duplicate') {
      form.setDuplicate(true);
      return;
    }
    form.setDuplicate(false);
    form.setRemovable(true);
    sheet?.close();
  };

  // A truthy result closes the sheet. Otherwise removable turns false, which shows the same
  // duplicate banner and blocks the removal button until a fresh attempt.
  const remove = () => {
    form.setSelection(NO_SELECTION);
    form.setError(null);
    if (provider.removeWageDiscount(index, entrance)) sheet?.close();
    else form.setRemovable(false);
  };

  // Can be empty, and then the heading and divider go too: an initial price of 12,000,000 with a
  // gold value of 10,000,000 suggests 12,000,000 three times, which is no cut, and 10,000,000,
  // which is not above the floor.
  const shown = shownSuggestions(suggestions, goldValue, line.initialPrice);
  return (
    <DiscountSheetFrame
      form={form}
      lowest={goldValue}
      highest={line.initialPrice}
      initialPrice={line.initialPrice}
      finalPrice={line.finalGoldPrice}
      onApply={updateProductAndCloseModal}
      onRemove={remove}
    >
      {shown.length > 0 && (
        <>
          <div className="discount-sheet__heading">مبلغ پیشنهادی</div>
          <div className="discount-sheet__suggestions">
            {shown.map(({ choice, amount }) => (
              <DiscountCard
                key={choice.name}
                initial={line.initialPrice}
                suggested={amount}
                value={choice}
                groupValue={form.selection.selectedBtn}
                onTap={() => {
                  const chosen: Selection = { selectedBtn: choice, selectedVal: amount };
                  // Must run before the apply: it clears the duplicate flag, so in the reverse
                  // order it would wipe the banner that a refused amount has just raised.
                  form.chosen(chosen);
                  updateProductAndCloseModal(amount);
                }}
              />
            ))}
          </div>
          <DashedDivider />
        </>
      )}
    </DiscountSheetFrame>
  );
}

/** One suggested amount, with what it takes off the initial amount. */
export function DiscountCard({
  onTap,
  initial,
  suggested,
  value,
  groupValue,
}: {
  onTap: () => void;
  initial: number;
  suggested: number;
  value: DiscountSelection;
  groupValue: DiscountSelection;
}) {
  const chosen = value === groupValue;
  // For 12,000,000 cut to 11,000,000 the percent is 8.33 and prints as 8; cut to 11,900,000 it is
  // 0.833 and prints as 0.83, both in Persian digits.
  const { percent, cut } = discountCardTexts(initial, suggested);
  return (
    <button
      type="button"
      aria-pressed={chosen}
      className={chosen ? 'discount-card is-chosen' : 'discount-card'}
      onClick={onTap}
    >
      <span className="discount-card__radio" aria-hidden="true" />
      <span className="discount-card__texts">
        <span className="discount-card__amount">{rials(suggested)}</span>
        <s className="discount-card__initial">{rials(initial)}</s>
        <span className="discount-card__cuts">
          <span className="discount-card__cut is-percent">{percent}</span>
          <span className="discount-card__cut">{cut}</span>
        </span>
      </span>
    </button>
  );
}
