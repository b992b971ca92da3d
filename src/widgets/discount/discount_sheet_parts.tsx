// The frame both discount sheets share: title, duplicate banner, amount field with its state, the
// limit chips and the button row.

import { type ReactNode, useEffect, useState } from 'react';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { lengthLimit, moneyDigitsOnly } from '../../others/text_input_formatters';
import { FaIcons } from '../../theme/fa_icons';
import { CustomInput } from '../uiKit/custom_input';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import {
  amountError,
  DUPLICATE_MESSAGE,
  groupedAmount,
  isDiscounted,
  keyboardAmount,
  NO_SELECTION,
  type openingState,
  REMOVE_DISCOUNT,
  rials,
  type Selection,
  SHEET_TITLE,
  submitAmount,
  submitLabel,
} from './discount_sheet';
import './discount.css';

const formatters = [moneyDigitsOnly, lengthLimit(16)];

/** The field and flags of a discount sheet, checked against the lowest and highest amount. */
export function useDiscountForm(lowest: number, highest: number) {
  const [controller] = useState(() => new PriceTextEditingController());
  useChangeNotifier(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  const [error, setError] = useState<string | null>(null);
  const [duplicate, setDuplicate] = useState(false);
  const [removable, setRemovable] = useState(true);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);

  /** The flags a fresh attempt starts from. */
  const freshAttempt = () => {
    setError(null);
    setDuplicate(false);
    setRemovable(true);
  };
  return {
    controller,
    error,
    setError,
    duplicate,
    setDuplicate,
    removable,
    setRemovable,
    selection,
    setSelection,
    submitAmount: submitAmount({ text: controller.text, error, duplicate, selection }),
    keyboardAmount: () => keyboardAmount(controller.text, error),
    typed: (text: string) => {
      setSelection(NO_SELECTION);
      freshAttempt();
      setError(amountError(text, lowest, highest));
    },
    cleared: () => {
      freshAttempt();
      controller.text = '';
    },
    filled: (amount: number) => {
      controller.text = groupedAmount(amount);
      setSelection(NO_SELECTION);
      freshAttempt();
    },
    chosen: (next: Selection) => {
      setSelection(next);
      freshAttempt();
      controller.text = '';
    },
  };
}

export type DiscountForm = ReturnType<typeof useDiscountForm>;

function SheetTitle() {
  const sheet = useSheetHandle();
  return (
    <div className="discount-sheet__title">
      <span>{SHEET_TITLE}</span>
      <button
        type="button"
        className="discount-sheet__close"
        aria-label="بستن"
        onClick={() => sheet?.close()}
      >
        <FaIcons icon="times" fontType="solid" size={18} color="#606060" />
      </button>
    </div>
  );
}

function DuplicateBanner({ shown }: { shown: boolean }) {
  return shown ? (
    <div className="discount-sheet__banner" role="alert">
      {DUPLICATE_MESSAGE}
    </div>
  ) : null;
}

function AmountField({ form, onSubmitted }: { form: DiscountForm; onSubmitted: (x: number) => void }) {
  return (
    <>
      <div className="discount-sheet__label">مبلغ نهایی: </div>
      <CustomInput
        keyboardType="number"
        label="مبلغ"
        hintText="مبلغ را وارد کنید:"
        textDirection="ltr"
        controller={form.controller}
        inputFormatters={formatters}
        errorText={form.error}
        onChanged={form.typed}
        onFieldSubmitted={() => {
          const x = form.keyboardAmount();
          if (x !== null) onSubmitted(x);
        }}
        suffixIcon={
          <button
            type="button"
            className="discount-sheet__clear"
            aria-label="پاک کردن"
            onClick={form.cleared}
          >
            <FaIcons icon="circleXmark" fontType="solid" size={18} color="#a6a6a6" />
          </button>
        }
      />
    </>
  );
}

/** The red chip fills the lowest amount, the green one the highest. */
function LimitChips({
  form,
  lowest,
  highest,
  lowestText = rials(lowest),
}: {
  form: DiscountForm;
  lowest: number;
  highest: number;
  lowestText?: string;
}) {
  return (
    <div className="discount-sheet__chips">
      <button type="button" className="discount-chip is-lowest" onClick={() => form.filled(lowest)}>
        حداقل مبلغ: {lowestText}
      </button>
      <button type="button" className="discount-chip is-highest" onClick={() => form.filled(highest)}>
        حداکثر مبلغ: {rials(highest)}
      </button>
    </div>
  );
}

function DiscountButtons({
  form,
  label,
  discounted,
  onApply,
  onRemove,
}: {
  form: DiscountForm;
  label: string;
  /** The line carries a discount: the removal is offered. */
  discounted: boolean;
  onApply: (x: number) => void;
  onRemove: () => void;
}) {
  const amount = form.submitAmount;
  return (
    <div className="discount-sheet__buttons">
      <PrimaryButtonWidget
        enabled={amount !== null}
        child={label}
        onTap={() => {
          if (amount !== null) onApply(amount);
        }}
      />
      {discounted && (
        <button
          type="button"
          className="discount-sheet__remove"
          aria-disabled={!form.removable}
          onClick={() => {
            if (form.removable) onRemove();
          }}
        >
          {REMOVE_DISCOUNT}
        </button>
      )}
    </div>
  );
}

/** Once, after the first frame: shows the discount the line already carries (`openingState`). */
export function useOpeningDiscount(form: DiscountForm, opening: () => ReturnType<typeof openingState>): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, on the values at opening
  useEffect(() => {
    const shown = opening();
    if (shown === null) return;
    if ('selection' in shown) form.setSelection(shown.selection);
    else form.controller.text = shown.text;
  }, []);
}

/**
 * The sheet both discounts are: the title, a note, the duplicate banner, what the sheet adds, the
 * amount field, the limit chips and the buttons; it scrolls at most the screen height less 60.
 */
export function DiscountSheetFrame({
  form,
  note,
  children,
  lowest,
  highest,
  lowestText,
  initialPrice,
  finalPrice,
  onApply,
  onRemove,
}: {
  form: DiscountForm;
  note?: ReactNode;
  children?: ReactNode;
  lowest: number;
  highest: number;
  lowestText?: string;
  /** The line's amount before and after its discount: they name the button and offer the removal. */
  initialPrice: number;
  finalPrice: number;
  onApply: (x: number) => void;
  onRemove: () => void;
}) {
  return (
    <div className="discount-sheet">
      <SheetTitle />
      {note}
      <DuplicateBanner shown={form.duplicate || !form.removable} />
      {children}
      <AmountField form={form} onSubmitted={onApply} />
      <LimitChips form={form} lowest={lowest} highest={highest} lowestText={lowestText} />
      <DiscountButtons
        form={form}
        label={submitLabel(initialPrice, finalPrice)}
        discounted={isDiscounted(initialPrice, finalPrice)}
        onApply={onApply}
        onRemove={onRemove}
      />
    </div>
  );
}
