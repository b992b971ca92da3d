import { type ReactNode, useEffect } from 'react';
import { Helper } from '../../others/helper';
import { FaIcons } from '../../theme/fa_icons';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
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
      <span>{title}</span>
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
}: {
  remaining: number;
  over: boolean;
  onTap?: () => void;
}) {
  const text = `مبلغ باقی مانده: ${Helper.getPersianCurrency(remaining)} ریال`;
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
