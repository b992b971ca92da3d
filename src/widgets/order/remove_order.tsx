/*
 * Takes a void or delete of an invoice through two sheets: a confirmation, then a calendar for the
 * day. Confirming opens the calendar on the same sheet stack, and the picked day comes back to the
 * confirmation's `request`, which calls the provider, closes the confirmation and reports the
 * outcome in a snack bar. `isVoid` picks the texts, the busy flag and the provider call, so these
 * three have to agree. The busy state lives in the provider, which the modal listens to.
 */
import type { JalaliDate } from '../../others/jalali_date';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { endDateText } from '../../providers/invoice_history/invoice_actions';
import type { ReportDetailsProvider } from '../../providers/report_details_provider';
import { pickedMoment } from '../checkout/invoice_calendar_rules';
import { JalaliDatePicker } from '../checkout/jalali_date_picker';
import { CustomModal } from '../uiKit/custom_modal';
import { useSheetHandle } from '../uiKit/sheet_host';
import type { SheetStack } from '../uiKit/sheet_stack';
import { useChangeNotifier } from '../use_change_notifier';
import { removeOrderTexts, removeOrderWindow } from './remove_order_rules';

const now = () => new Date(Date.now());

/** The day picker of a void or delete; a picked day reaches `onPicked` at the present hour and minute. */
export async function deleteInvoiceCalendar(
  sheets: SheetStack,
  onPicked: (moment: Date) => unknown,
  sendTaxDate: string | null,
): Promise<void> {
  const window = removeOrderWindow(sendTaxDate, storeSettings.lastTime, now());
  const day = await sheets.open<JalaliDate>(
    (handle) => <JalaliDatePicker window={window} handle={handle} />,
    { placement: 'center' },
  );
  // The clock is read again here because the calendar may have stayed open for a while; the moment
  // sent carries the time of the pick. A calendar closed without a day gives undefined, and then
  // nothing is requested.
  if (day !== undefined) await onPicked(pickedMoment(day, now()));
}

interface RemoveOrderProps {
  provider: ReportDetailsProvider;
  sheets: SheetStack;
  invoiceId: number;
  sendTaxDate: string | null;
  isVoid: boolean;
}

function RemoveOrderModal({ provider, sheets, invoiceId, sendTaxDate, isVoid }: RemoveOrderProps) {
  const live = useChangeNotifier(provider);
  const sheet = useSheetHandle();
  const texts = removeOrderTexts(isVoid);
  const busy = isVoid ? live.isVoiding : live.isRemoving;

  const request = async (moment: Date) => {
    const date = endDateText(moment);
    const response = isVoid
      ? await provider.deleteInvoice(invoiceId, date)
      : await provider.removeInvoice(invoiceId, date);
    // Closes on failure as well as success, so a retry starts again from `removeOrderFunction`.
    sheet?.close();
    if (response.success) showErrorMessage(texts.success, { backgroundColor: snackBarColors.success });
    else showErrorMessage(response.message || texts.failure);
  };

  return (
    <CustomModal
      title={texts.title}
      description={texts.description}
      confirmText={texts.confirm}
      cancelText={texts.cancel}
      asyncConfirm
      isLoading={busy}
      onCancel={() => sheet?.close()}
      onConfirm={() => {
        // Ignores a confirm while the provider still reports this action as running.
        if (busy) return;
        void deleteInvoiceCalendar(sheets, request, sendTaxDate);
      }}
    />
  );
}

/** Asks before a void (`isVoid`) or a delete of a server invoice, then for its day; returns at once. */
export function removeOrderFunction(
  sheets: SheetStack,
  provider: ReportDetailsProvider,
  invoiceId: number,
  sendTaxDate: string | null,
  isVoid: boolean,
): void {
  void sheets.open((_) => (
    <RemoveOrderModal
      provider={provider}
      sheets={sheets}
      invoiceId={invoiceId}
      sendTaxDate={sendTaxDate}
      isVoid={isVoid}
    />
  ));
}
