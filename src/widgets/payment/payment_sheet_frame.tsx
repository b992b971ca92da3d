import { type ReactNode, useEffect } from 'react';
import { Helper } from '../../others/helper';
import type { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { FaIcons } from '../../theme/fa_icons';
import { moneyFormatters } from '../product/line_entry_fields';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { CustomInput } from '../uiKit/custom_input';
import { useSheetHandle } from '../uiKit/sheet_host';
import './payment_sheets.css';

/** The sheet may not be closed (back, barrier or its own button) while `busy`. */
export function useLockedWhileBusy(busy: boolean): void {
  const sheet = useSheetHandle();
  useEffect(() => {
    sheet?.setDismissible(!busy);
  }, [sheet, busy]);
}

/** A payment sheet's centred title with its close button, dead while a payment runs. */
export function PaymentSheetHeader({ title, busy }: { title: string; busy: boolean }) {
  const sheet = useSheetHandle();
  return (
    <div className="payment-sheet__header">
      <span data-sheet-title>{title}</span>
      <button
        type="button"
        className="payment-sheet__close"
        aria-label="بستن"
        disabled={busy}
        onClick={() => {
          if (!busy) sheet?.close();
        }}
      >
        <FaIcons icon="times" fontType="solid" size={18} />
      </button>
    </div>
  );
}

/** "مبلغ باقی مانده: …"; red while the amount is above the balance; a button only when `onTap` is given. */
export function RemainingChip({
  remaining,
  over,
  onTap,
  label = 'مبلغ باقی مانده: ',
}: {
  remaining: number;
  over: boolean;
  onTap?: () => void;
  label?: string;
}) {
  const text = `${label}${Helper.getPersianCurrency(remaining)} ریال`;
  const className = over ? 'payment-chip is-over' : 'payment-chip';
  if (!onTap) return <div className={className}>{text}</div>;
  return (
    <button type="button" className={className} disabled={remaining < 1} onClick={onTap}>
      {text}
      <FaIcons icon="arrowUp" fontType="solid" size={12} />
    </button>
  );
}

/** The pay button: the spinner while busy, deaf to taps unless `enabled` or given `onInactiveTap`. */
export function PayButton({
  enabled,
  busy,
  onTap,
  onInactiveTap,
  child,
}: {
  enabled: boolean;
  busy: boolean;
  onTap: () => void;
  /** A tap while not enabled (and not busy), for a button that explains why it is inactive. */
  onInactiveTap?: () => void;
  child: ReactNode;
}) {
  return (
    <button
      type="button"
      className={enabled ? 'payment-pay' : 'payment-pay is-inactive'}
      aria-disabled={!enabled}
      aria-busy={busy}
      onClick={() => {
        if (enabled) onTap();
        else if (!busy) onInactiveTap?.();
      }}
    >
      {busy ? <BusySpinner size={18} color="#1a1a1a" /> : child}
    </button>
  );
}

const amountFormatters = moneyFormatters({ onCard: false });

/** The amount field of a payment sheet: rials, focused when the sheet opens, dead while it pays. */
export function SheetAmountField({
  label,
  hint,
  controller,
  busy,
  errorText,
  onChanged,
}: {
  label: string;
  hint: string;
  controller: PriceTextEditingController;
  busy: boolean;
  errorText: string | null;
  onChanged: (text: string) => void;
}) {
  return (
    <CustomInput
      keyboardType="number"
      label={label}
      required
      hintText={hint}
      showVerticalText
      verticalContent="ریال"
      autofocus
      textDirection="ltr"
      controller={controller}
      inputFormatters={amountFormatters}
      enabled={!busy}
      errorText={errorText}
      onChanged={onChanged}
    />
  );
}
