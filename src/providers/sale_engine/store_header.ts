// The stored store record as the sale engine keeps it: the store values stamped on orders and
// printed on invoice headers.

import { asJsonObject, parseJsonText } from '../../extensions/strict_json';
import type { Order } from '../../models/order';
import { Store } from '../../models/store';
import { appStorage, loginKeys } from '../../others/app_storage';
import { reportFailure } from '../../others/failure_reporting';
import { reviseSession, session } from '../../others/session';
import { getStoreDefaultBankAccount } from './default_bank_account';
import { loadStoredBanksAndAccounts } from './reference_data';
import type { SaleEngineHost } from './sale_engine_host';

/**
 * Applies a stored store record's text and answers the record. The record's name, rounding,
 * address and logo follow every record; its settlement account fills an empty one or follows a
 * change of store; the alias, owner, user name and store
 * kind only fill empty values. A record that cannot be read throws before anything is written.
 */
export function applyStoreHeader(text: string, cart: Order): Store {
  const store = Store.fromJson(asJsonObject(parseJsonText(text, 'stored store'), 'stored store'));
  const s = session();
  const orderStoreName = store.subdomain === '' ? (s.storeName ?? '') : store.subdomain;
  // The account chosen at the checkout holds until the store changes; a new engine is made at
  // every navigation and would otherwise put the default back.
  const keepsAccount = s.storeBankId !== '' && orderStoreName === s.orderStoreName;
  reviseSession({
    orderStoreName,
    roundingValue: store.roundingValue,
    orderStoreAlias: s.orderStoreAlias === '' ? store.alias : s.orderStoreAlias,
    storeAddress: store.address ?? '',
    storeBankId: keepsAccount ? s.storeBankId : String(store.defaultBankId),
    ownerPhoneNumber: s.ownerPhoneNumber === '' ? store.ownerPhoneNumber : s.ownerPhoneNumber,
    ownerFullName: s.ownerFullName === '' ? store.ownerFullName : s.ownerFullName,
    storeLogo: store.logo,
    storeType: s.storeType === '' ? store.storeKind : s.storeType,
    loginUserFullName: s.loginUserFullName === '' ? store.loginUserFullName : s.loginUserFullName,
  });
  cart.storeAlias = session().orderStoreAlias;
  return store;
}

/**
 * Applies the stored store record to the sale engine's store values in the background, fills
 * the bank list and the accounts where they are empty (fetching them only on the app-wide
 * instance), recomputes the default account and notifies. No stored record, or one that cannot
 * be read, changes nothing.
 */
export function setStoreDetails(host: SaleEngineHost, appWide: boolean): void {
  try {
    appStorage
      .read(loginKeys.store)
      .then(async (text) => {
        if (text === null) return;
        const store = applyStoreHeader(text, host.order);
        if (store.subdomain !== '') {
          await loadStoredBanksAndAccounts(host, { fetchWhenNone: appWide });
        }
        await getStoreDefaultBankAccount();
        host.notifyListeners();
      })
      // A record that cannot be read or applied leaves the values as they are.
      .catch((error: unknown) => reportFailure('setStoreDetails', error));
  } catch (error) {
    reportFailure('setStoreDetails', error);
  }
}

/** The edition title shown by the menu, by the store kind; "" for a kind it does not know. */
export function getVersionTitle(): string {
  switch (session().storeType) {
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
