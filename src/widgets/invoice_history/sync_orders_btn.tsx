// The wide sync button at the foot of both invoice layouts.

import { useEffect } from 'react';
import { Helper } from '../../others/helper';
import { loginState } from '../../others/login_state';
import { showErrorMessage } from '../../others/snack_bar';
import type { TextEditingController } from '../../others/text_editing_controller';
import { developerLog } from '../../platform/developer_log';
import { ProductProvider } from '../../providers/product_provider';
import { reloadInvoiceLists } from '../../providers/sale_engine/invoice_list_reloads';
import { saleEngineFlags } from '../../providers/sale_engine/sale_engine_flags';
import { FaIcons } from '../../theme/fa_icons';
import {
  useDebtorsProvider,
  useProductProvider,
  useReportDetailsProvider,
  useSettingProvider,
} from '../app_providers';
import { AnimatedRotationWidget } from '../uiKit/animated_rotation_widget';
import { useChangeNotifier } from '../use_change_notifier';
import { reloadFilteredLists } from './invoice_filters';
import './invoice_lists.css';

export const OFFLINE_MESSAGE = 'اتصال خود به اینترنت را بررسی کنید.';

/** "همگام سازی ۳ فاکتور"; with nothing waiting the number is left out, blanks and all. */
export function syncLabel(waiting: number): string {
  return `همگام سازی ${waiting === 0 ? '' : Helper.getPersianNumber(waiting)} فاکتور`;
}

export function SyncOrdersBtn({ searchController }: { searchController: TextEditingController }) {
  const productProvider = useProductProvider();
  useChangeNotifier(productProvider.localOrders);
  const reportDetails = useReportDetailsProvider();
  const settings = useSettingProvider();
  const debtors = useDebtorsProvider();

  // Each time a layout shows the button: an upload, then the unfiltered first pages.
  useEffect(() => {
    void productProvider.syncOrders().then(() => reloadInvoiceLists(reportDetails));
  }, [productProvider, reportDetails]);

  const syncNow = async () => {
    developerLog('click in syncOrders');
    void settings.checkUpdateFn();
    void settings.getStoreDetails();
    void productProvider.updateInformation();
    await productProvider.syncOrders({ manualCall: true });
    reloadFilteredLists(reportDetails, searchController.text, false);
    // The queued debt payments go up too; the debtors list is emptied rather than reloaded.
    void debtors.syncDebits({ updateList: false });
  };

  const offline = loginState.isOffline;
  const syncing = saleEngineFlags.isSyncingOrders;
  const waiting = ProductProvider.allOrder.filter((o) => o.id === null).length;
  const icon = <FaIcons icon="arrowsRotate" size={16} color={0xff1a1a1a} />;
  return (
    <button
      type="button"
      className="sync-orders-btn"
      disabled={!offline && syncing}
      onClick={() => {
        // Read at the tap: the offline flag changes without a redraw of the button.
        if (loginState.isOffline) showErrorMessage(OFFLINE_MESSAGE);
        else if (!saleEngineFlags.isSyncingOrders) void syncNow();
      }}
    >
      {syncing && !offline ? <AnimatedRotationWidget child={icon} /> : icon}
      <span className="sync-orders-btn__label">{syncLabel(waiting)}</span>
    </button>
  );
}
