// The discount chip of a wage line: a line that already carries a discount is first put back to its
// initial values (after a confirmation), so the sheet always cuts from there.

import { showErrorMessage } from '../../others/snack_bar';
import type { ProductProvider } from '../../providers/product_provider';
import { CustomModal } from '../uiKit/custom_modal';
import type { SheetStack } from '../uiKit/sheet_stack';
import { DUPLICATE_MESSAGE, REMOVE_DISCOUNT } from './discount_sheet';
import { GoldDiscountModal } from './gold_discount_modal';

/** Ends when the dialog or the sheet it opened is closed. */
export async function showGoldDescountModal(
  sheets: SheetStack,
  provider: ProductProvider,
  index: number,
): Promise<void> {
  const line = provider.order.invoice[index];
  if (line.initialPrice !== line.finalGoldPrice) {
    const restored = await sheets.open<boolean>(
      (dialog) => (
        <CustomModal
          title="بازگردانی اطلاعات اولیه"
          description="آیا میخواهید تخفیف حذف شود؟"
          confirmText={`بله، ${REMOVE_DISCOUNT}`}
          cancelText="لغو"
          onCancel={() => dialog.close(false)}
          onConfirm={() => {
            const duplicate = provider.restoreInitialExtras(index);
            dialog.close(!duplicate);
            if (duplicate) showErrorMessage(DUPLICATE_MESSAGE);
          }}
        />
      ),
      { placement: 'center' },
    );
    if (restored !== true) return;
  }
  await sheets.open(() => <GoldDiscountModal index={index} />);
}
