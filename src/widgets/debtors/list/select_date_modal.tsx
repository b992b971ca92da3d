/*
 * Asks for the start of the statement period, fetches the statement, and opens its screen if that
 * succeeds. The period lives in one mutable `DebtRangeDate`, which the picker changes and the
 * confirm step reads. The last-settlement option switches off date picking and is sent as a flag
 * beside the date. A failed fetch keeps the dialog open with the error inside it, so the user can
 * try again.
 */
import { useState } from 'react';
import type { DebtorsType } from '../../../models/debtors/debtor_model';
import { GENERIC_MESSAGE } from '../../../services/tolvera/messages';
import { FaIcons } from '../../../theme/fa_icons';
import { useDebtorsProvider } from '../../app_providers';
import { PaymentSheetHeader } from '../../payment/payment_sheet_frame';
import { useAppRouter } from '../../router/app_router_context';
import { BusySpinner } from '../../uiKit/animated_rotation_widget';
import { useSheetHandle, useSheets } from '../../uiKit/sheet_host';
import { useIsShown } from '../../use_is_shown';
import '../debtors.css';
import { session } from '../../../others/session';
import { showSelectDatePicker } from './date_picker';
import { DebtRangeDate } from './debt_range_date';

export const selectDateTexts = {
  title: 'انتخاب تاریخ شروع گزارش',
  lastSettlement: 'گزارشگیری از آخرین تسویه',
  confirm: 'تائید',
} as const;

/** The start of the statement period; on confirmation the statement opens. */
export function SelectDateModal({ debtor }: { debtor: DebtorsType }) {
  // Used only for its methods, so this dialog does not subscribe to the provider's changes.
  const provider = useDebtorsProvider();
  const router = useAppRouter();
  const sheets = useSheets();
  const handle = useSheetHandle();
  const shown = useIsShown();
  // Created once per mount, so "today" is fixed when the dialog opens: opened on 1403/8/5, it
  // starts at 1403/7/5.
  const [range] = useState(() => new DebtRangeDate());
  // The range is mutated in place, which React cannot notice; raising this counter forces the
  // redraw. Its value is never read.
  const [, setPicked] = useState(0);
  const [lastSettlement, setLastSettlement] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [errorText, setErrorText] = useState('');

  const pick = async () => {
    // The range button is only `aria-disabled`, so the click still arrives and has to be refused
    // here.
    if (lastSettlement) return;
    setErrorText('');
    const day = await showSelectDatePicker(sheets, range.pickerWindow());
    // A cancelled picker resolves to undefined, and the earlier start date stays.
    if (day === undefined) return;
    range.startDate = day;
    setPicked((n) => n + 1);
  };
  const confirm = async () => {
    // The confirm button stays clickable while busy, so this check prevents a second request.
    if (isLoading || debtor.id === null) return;
    setIsLoading(true);
    setErrorText('');
    // The start date is sent even when `lastSettlement` is ticked; the flag travels with it.
    const result = await provider.getDebtorDetails(range.startDateString, debtor.id, lastSettlement);
    // If the dialog went away during the request, the late answer must neither navigate nor touch
    // state.
    if (!shown.current) return;
    if (result.success) {
      // The provider's debtor state is reset before navigating, so the reset comes ahead of the
      // statement screen's opening; the dialog closes last.
      provider.resetDebtor();
      void router.goNamed('DebtorDetails');
      handle?.close();
    } else {
      setErrorText(result.message ? result.message : GENERIC_MESSAGE);
    }
    setIsLoading(false);
  };
  // Either way the old error is dropped, because it belonged to a request with the other setting.
  const toggle = (value: boolean) => {
    setLastSettlement(value);
    setErrorText('');
  };
  return (
    <div className="select-date-modal">
      <PaymentSheetHeader title={selectDateTexts.title} busy={false} />
      <button
        type="button"
        className={lastSettlement ? 'select-date-modal__range is-off' : 'select-date-modal__range'}
        aria-disabled={lastSettlement}
        onClick={() => void pick()}
      >
        <FaIcons icon="calender" size={16} />
        <span>{`${range.startDateStringPersian} الی ${range.endDateStringPersian}`}</span>
      </button>
      {session().isFruitStore && (
        <label className="select-date-modal__check">
          <input type="checkbox" checked={lastSettlement} onChange={(e) => toggle(e.target.checked)} />
          <span>{selectDateTexts.lastSettlement}</span>
        </label>
      )}
      {errorText !== '' && <div className="select-date-modal__error">{errorText}</div>}
      <button
        type="button"
        className="select-date-modal__confirm"
        aria-busy={isLoading}
        onClick={() => void confirm()}
      >
        {isLoading ? <BusySpinner size={16} color="#ffffff" /> : selectDateTexts.confirm}
      </button>
    </div>
  );
}
