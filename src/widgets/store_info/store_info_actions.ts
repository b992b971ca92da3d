// The three actions of the store-settings sheet: copy, share and the copy of the unsynced orders.
// Each reports to the user itself and never fails.

import type { Order } from '../../models/order';
import { reportFailure } from '../../others/failure_reporting';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import {
  fillStoreInfoCaches,
  ordersJsonWithoutToken,
  type StoreInfoEntry,
  storeInfoText,
  unsyncedOfOrders,
} from '../../others/store_info';
import { getClipboard } from '../../platform/clipboard/clipboard_instance';
import { shareDescriptions } from '../../services/share_service';

/** Closes the sheet the action was started from. */
export type CloseSheet = () => void;

const report = (name: string, error: unknown) =>
  reportFailure(name, error, { report: { kind: 'exception', tag: `${name}(store_info)` } });

/** The text form of the entries, or null when it cannot be built. */
export async function convertDataToString(entries: Iterable<StoreInfoEntry>): Promise<string | null> {
  try {
    return await storeInfoText(entries);
  } catch (error) {
    report('convertDataToString', error);
    return null;
  }
}

export async function copyDefaultStoreSettings(
  close: CloseSheet,
  entries: Iterable<StoreInfoEntry>,
): Promise<void> {
  try {
    const text = await convertDataToString(entries);
    if (text === null) {
      close();
      showErrorMessage('در کپی کردن اطلاعات پیشفرض، مشکلی رخ داده است.');
      return;
    }
    await getClipboard().setText(text);
    close();
    showErrorMessage('متن در کلیپبورد کپی شد.', { backgroundColor: snackBarColors.success });
  } catch (error) {
    report('copyDefaultStoreSettings', error);
  }
}

export async function shareDefaultStoreSettings(
  close: CloseSheet,
  entries: Iterable<StoreInfoEntry>,
): Promise<void> {
  try {
    const { storeAlias } = await fillStoreInfoCaches('storeAlias');
    const text = await convertDataToString(entries);
    if (text === null) {
      close();
      showErrorMessage('در اشتراک گذاری اطلاعات پیشفرض، مشکلی رخ داده است.');
      return;
    }
    await shareDescriptions(`اطلاعات پیشفرض فرشگاه: ${storeAlias}`, text);
  } catch (error) {
    report('shareDefaultStoreSettings', error);
  }
}

/** The summary, two line breaks, then the unsynced orders as one JSON list without their token. */
export async function copyUnSyncedOrders(
  close: CloseSheet,
  entries: Iterable<StoreInfoEntry>,
  orders: readonly Order[],
): Promise<void> {
  try {
    const text = (await convertDataToString(entries)) ?? '';
    await getClipboard().setText(`${text}\n\n${ordersJsonWithoutToken(unsyncedOfOrders(orders))}`);
    close();
    showErrorMessage('فاکتورها در کلیپبورد کپی شد.', { backgroundColor: snackBarColors.success });
  } catch (error) {
    report('copyUnSyncedOrders', error);
  }
}
