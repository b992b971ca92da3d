// The issue date row of the checkout and the picker it opens.

import type { JalaliDate } from '../../others/jalali_date';
import { showErrorMessage } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import type { ProductProvider } from '../../providers/product_provider';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { useSheets } from '../uiKit/sheet_host';
import type { SheetStack } from '../uiKit/sheet_stack';
import { useChangeNotifier } from '../use_change_notifier';
import {
  AFTER_TODAY,
  isAfterNow,
  issueDateLabel,
  pickedMoment,
  pickerWindow,
} from './invoice_calendar_rules';
import { JalaliDatePicker } from './jalali_date_picker';
import './checkout.css';

/**
 * Read afresh at each call, so the days offered, the picked moment and the check on it each use
 * the time at which they run.
 */
const now = () => new Date(Date.now());

/**
 * Opens the picker on the cart's date within the permitted days; a confirmed day reaches `onPicked`
 * at the current hour and minute. Completes when the picker closes.
 */
export async function showInvoiceCalendar(
  sheets: SheetStack,
  onPicked: (moment: Date) => void,
  provider: ProductProvider,
): Promise<void> {
  // Worked out once, at opening: a picker left open past midnight keeps the days it started with.
  // The local name hides the browser's global window inside this function.
  const window = pickerWindow(now(), storeSettings.lastTime, provider.order.date);
  const day = await sheets.open<JalaliDate>(
    (handle) => <JalaliDatePicker window={window} handle={handle} />,
    { placement: 'center' },
  );
  // Undefined means the picker closed without a day, and the cart keeps its date. The time is read
  // again after the wait, so the hour and minute are those of the confirmation, not of the
  // opening.
  if (day !== undefined) onPicked(pickedMoment(day, now()));
}

export function InvoiceCalendar({ enabled }: { enabled: boolean }) {
  const provider = useProductProvider();
  // The row reads the date from the order while drawing; this subscription redraws it when the
  // cart notifies.
  useChangeNotifier(provider.cart);
  const sheets = useSheets();
  const onPicked = (moment: Date) => {
    // A moment later than now shows the message and leaves the date alone; otherwise it is handed
    // on as epoch milliseconds in text form.
    if (isAfterNow(moment, now())) showErrorMessage(AFTER_TODAY);
    else provider.setDate(String(moment.getTime()));
  };
  return (
    <button
      type="button"
      className={enabled ? 'calendar-row' : 'calendar-row is-disabled'}
      aria-disabled={!enabled}
      onClick={() => {
        // The button is marked with aria-disabled only, which does not stop clicks, so the handler
        // has to check for itself.
        if (enabled) void showInvoiceCalendar(sheets, onPicked, provider);
      }}
    >
      <span>تاریخ صدور صورتحساب:</span>
      <span className="calendar-row__value">{issueDateLabel(provider.order.date, now())}</span>
      <span className="calendar-row__icon">
        <FaIcons icon="calender" size={16} />
      </span>
    </button>
  );
}
