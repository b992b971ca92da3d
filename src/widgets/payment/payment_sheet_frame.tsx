import { type ReactNode, useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../others/change_notifier';
import { Helper } from '../../others/helper';
import { loginState } from '../../others/login_state';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { FaIcons } from '../../theme/fa_icons';
import { moneyFormatters } from '../product/line_entry_fields';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { CustomInput } from '../uiKit/custom_input';
import { useSheetHandle, useSheets } from '../uiKit/sheet_host';
import type { SheetStack } from '../uiKit/sheet_stack';
import { useChangeNotifier } from '../use_change_notifier';
import { useIsShown } from '../use_is_shown';
import './payment_sheets.css';

/**
 * The sheet may not be closed (back, barrier or its own button) while the state is busy. It follows
 * the state's own notifications, not the sheet's redraws: a payment may hold those for a while.
 */
function useLockedWhileBusy(state: ChangeNotifier & { busy: boolean }): void {
  const sheet = useSheetHandle();
  useEffect(() => {
    if (!sheet) return;
    let locked = state.busy;
    sheet.setDismissible(!locked);
    const follow = () => {
      if (state.busy === locked) return;
      locked = state.busy;
      sheet.setDismissible(!locked);
    };
    state.addListener(follow);
    return () => state.removeListener(follow);
  }, [sheet, state]);
}

/** What a payment sheet's state is given of the app when it is made. */
export interface PaymentSheetSurroundings {
  /** The stack the PC-POS wait dialog opens on. */
  sheets: SheetStack;
  centralPcPos: () => boolean;
  isOffline: () => boolean;
  /** A payment that went through with a note, as a warning snack bar. */
  showWarning: (message: string) => void;
}

/**
 * The wiring every payment sheet shares: its state made once, redrawn on its changes and locking the
 * sheet while busy; the amount field's controller; `shown` for the payment to tell the sheet left;
 * `closeWith` closes with a result, and not after the sheet is gone.
 */
export function usePaymentSheet<S extends ChangeNotifier & { busy: boolean }>(
  make: (app: PaymentSheetSurroundings) => S,
) {
  const sheets = useSheets();
  const sheet = useSheetHandle();
  const shown = useIsShown();
  const [controller] = useState(() => new PriceTextEditingController());
  const [state] = useState(() =>
    make({
      sheets,
      centralPcPos: () => storeSettings.centralPcPos,
      isOffline: () => loginState.isOffline,
      showWarning: (message) => showErrorMessage(message, { backgroundColor: snackBarColors.warning }),
    }),
  );
  useChangeNotifier(state);
  useLockedWhileBusy(state);
  return {
    state,
    controller,
    sheets,
    shown: () => shown.current,
    closeWith: (result: unknown) => {
      if (result !== null && shown.current) sheet?.close(result);
    },
    /** The remaining chip's amount into the field, when the chip gave one. */
    fillField: (text: string | null) => {
      if (text !== null) controller.text = text;
    },
  };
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
