/*
 * Carries out a tap on the menu's logout row: a refusal message, the logout sheet, or first a
 * question about printing unsynced invoices. logoutStep picks the course from the orders in
 * ProductProvider.allOrder, and onTap acts on it through the sheet stack, the router and the
 * product provider. The question answers through its promise, and that answer decides whether the
 * router or the logout sheet comes next.
 */
import { showErrorMessage } from '../../others/snack_bar';
import { ProductProvider } from '../../providers/product_provider';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { useAppRouter } from '../router/app_router_context';
import { CustomModal } from '../uiKit/custom_modal';
import { useSheets } from '../uiKit/sheet_host';
import type { SheetStack } from '../uiKit/sheet_stack';
import { logoutStep } from './logout_checks';
import { LogoutModal } from './logout_modal';
import './menu.css';
import { useIsShown } from '../use_is_shown';

export const UNFINISHED_PRE_ORDERS = 'بدلیل وجود فاکتورهای تسویه ناتمام امکان خروج وجود ندارد.';

/** Opens the logout sheet; it answers when the sheet has closed. */
export function openLogoutSheet(sheets: SheetStack): Promise<unknown> {
  return sheets.open(() => <LogoutModal />, { placement: 'bottom' });
}

/** Asks whether to print the unsynced invoices first: true, false, or undefined when closed unanswered. */
export function syncOnLogOutDialog(sheets: SheetStack): Promise<boolean | undefined> {
  // The answer travels through handle.close: confirm closes with true and cancel with false, so a
  // caller can tell a no from a sheet closed without a value.
  return sheets.open<boolean>(
    (handle) => (
      <CustomModal
        title="پرینت فاکتور های همگام سازی نشده"
        description="آیا میخواهید از فاکتورهای همگام سازی نشده، پرینت تهیه نمایید؟"
        confirmText="بله، پرینت کن"
        cancelText="لغو"
        onConfirm={() => handle.close(true)}
        onCancel={() => handle.close(false)}
      />
    ),
    { placement: 'center', barrierDismissible: false },
  );
}

/** The logout entry at the foot of the menu. */
export function MenuLogoutWidget() {
  const productProvider = useProductProvider();
  const router = useAppRouter();
  const sheets = useSheets();
  const shown = useIsShown();

  const onTap = async () => {
    const step = logoutStep(ProductProvider.allOrder);
    if (step.kind === 'refuse') {
      showErrorMessage(UNFINISHED_PRE_ORDERS);
      return;
    }
    if (step.kind === 'openSheet') {
      void openLogoutSheet(sheets);
      return;
    }
    productProvider.printOrders = step.printOrders;
    const answer = await syncOnLogOutDialog(sheets);
    // The wait can outlast the widget, so shown is read after it; without that check a menu
    // already gone could still navigate or open a sheet. The test is against undefined because
    // false is a real answer that leads on to the logout sheet.
    if (answer === undefined || !shown.current) return;
    if (answer) void router.go('/unsynced_orders');
    else void openLogoutSheet(sheets);
  };

  return (
    <div className="menu-logout">
      <button type="button" className="menu-logout__row" onClick={() => void onTap()}>
        <span className="menu-logout__icon">
          <FaIcons
            icon="arrowRightFromBracket"
            fontType="regular"
            size={15}
            color={0xffff4444}
            height={1.6}
          />
        </span>
        <span className="menu-logout__title">خروج</span>
      </button>
    </div>
  );
}
