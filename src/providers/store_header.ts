// The stored store record as the sale engine keeps it: the store values stamped on orders and
// printed on invoice headers.

import type { Order } from '../models/order';
import { Store } from '../models/store';
import { applyStoreKindFlags, loginState } from '../others/login_state';
import { asJsonObject, parseJsonText } from '../others/strict_json';

/**
 * Applies a stored store record's text and answers the record. The record's name, rounding,
 * address, settlement account and logo follow every record; the alias, owner, user name and store
 * kind only fill empty values. A record that cannot be read throws before anything is written.
 */
export function applyStoreHeader(text: string, cart: Order): Store {
  const store = Store.fromJson(asJsonObject(parseJsonText(text, 'stored store'), 'stored store'));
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
  return store;
}
