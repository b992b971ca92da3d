import type { JalaliDate } from '../../../others/jalali_date';
import type { PickerWindow } from '../../checkout/invoice_calendar_rules';
import { JalaliDatePicker } from '../../checkout/jalali_date_picker';
import type { SheetStack } from '../../uiKit/sheet_stack';

const texts = {
  formatError: 'فرمت تاریخ انتخابی صحیح نیست.',
  outOfRange: 'تاریخ انتخابی معتبر نیست.',
};

/** The Jalali date picker of the statement period; the picked day, or undefined when cancelled. */
export function showSelectDatePicker(
  sheets: SheetStack,
  window: PickerWindow,
): Promise<JalaliDate | undefined> {
  return sheets.open<JalaliDate>(
    (handle) => <JalaliDatePicker window={window} handle={handle} texts={texts} />,
    {
      placement: 'center',
    },
  );
}
