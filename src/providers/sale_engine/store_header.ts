// The stored store record as the sale engine keeps it: the store values stamped on orders and
// printed on invoice headers.

import { asJsonObject } from '../../extensions/strict_json';
import type { Order } from '../../models/order';
import { Store } from '../../models/store';
import { appStorage, loginKeys } from '../../others/app_storage';
import { applyStoreKindFlags, loginState } from '../../others/login_state';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';
import type { SaleEngineHost } from './sale_engine_host';

/**
 * Applies a stored store record's text. The record's name, rounding, address, settlement account
 * and logo follow every record; the alias, owner, user name and store kind only fill empty values.
 * A record that cannot be read throws before anything is written.
 */
export function applyStoreHeader(text: string, cart: Order): void {
  const store = Store.fromJson(asJsonObject(JSON.parse(text), 'stored store'));
  const s = loginState;
  s.orderStoreName = store.subdomain === '' ? (s.storeName ?? '') : store.subdomain;
  s.roundingValue = store.roundingValue;
  if (s.orderStoreAlias === '') s.orderStoreAlias = store.alias;
  s.storeAddress = store.address ?? '';
  s.storeBankId = String(store.defaultBankId);
  if (s.ownerPhoneNumber === '') s.ownerPhoneNumber = store.ownerPhoneNumber;
  if (s.ownerFullName === '') s.ownerFullName = store.ownerFullName;
  s.storeLogo = store.logo;
  if (s.storeType === '') {
    s.storeType = store.storeKind;
    applyStoreKindFlags();
  }
  if (s.loginUserFullName === '') s.loginUserFullName = store.loginUserFullName;
  cart.storeAlias = s.orderStoreAlias;
}

/**
 * Applies the stored store record to the sale engine's store values in the background and
 * notifies once it has. No stored record, or one that cannot be read, changes nothing.
 */
export function setStoreDetails(host: SaleEngineHost): void {
  try {
    appStorage
      .read(loginKeys.store)
      .then((text) => {
        if (text === null) return;
        applyStoreHeader(text, host.order);
        host.notifyListeners();
      })
      // A record that cannot be read or applied leaves the values as they are.
      .catch((error: unknown) => developerLog(`Error in setStoreDetails: ${errorText(error)}`));
  } catch (error) {
    developerLog(`Error in setStoreDetails: ${errorText(error)}`);
  }
}

/** The edition title shown by the menu, by the store kind; "" for a kind it does not know. */
export function getVersionTitle(): string {
  switch (loginState.storeType) {
    case 'gold':
      return 'نسخه صنف طلا و جواهر';
    case 'general':
      return 'نسخه عمومی';
    case 'fruits_vegetables':
      return 'نسخه میدانهای میوه و ترهبار';
    default:
      return '';
  }
}
