/*
 * Checks how a stored store record reaches the session and the cart, first by calling
 * `applyStoreHeader` directly, then through the background work a new `ProductProvider` starts.
 * The direct cases pass record text built by `record` and compare the session afterwards. The
 * construction cases put the text into the in-memory secure storage and use `notifyListeners` as
 * the signal that the record was applied. Both groups count on a session that starts empty,
 * because several values are filled only while empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order';
import { Store } from '../../models/store';
import { loginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import { session } from '../../others/session';
import type { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { getSecureStorage } from '../../platform/secure_storage/secure_storage_instance';
import { PosService } from '../../services/pos_service';
import { ProductProvider } from '../product_provider';
import { applyStoreHeader } from './store_header';

/**
 * Goes through `toJson` and text, so the record is parsed the way a stored one is.
 */
function record(changes: Partial<Store>): string {
  const store = Object.assign(
    new Store(),
    {
      id: 1,
      subdomain: 'demo-general',
      alias: 'فروشگاه نمونه',
      roundingValue: 1000,
      address: 'تهران',
      defaultBankId: 12,
      ownerPhoneNumber: '09120000001',
      ownerFullName: 'مالک نمونه',
      loginUserFullName: 'کاربر نمونه',
      logo: 'logos/1.png',
    },
    changes,
  );
  return JSON.stringify(store.toJson());
}

describe('applyStoreHeader', () => {
  it('a second record moves the per-record values and keeps the filled ones', () => {
    const cart = new Order();
    applyStoreHeader(record({}), cart);
    applyStoreHeader(
      record({
        subdomain: 'demo-gold',
        alias: 'طلا',
        type: 'JEWEL',
        roundingValue: 1,
        address: null,
        defaultBankId: 3,
        ownerFullName: 'دیگری',
        logo: '',
      }),
      cart,
    );
    // The subdomain changed, so account 12 gives way to 3, kept as text. The null address becomes
    // an empty text, while alias, owner and kind stay from the first record despite JEWEL.
    expect(loginState).toMatchObject({
      orderStoreName: 'demo-gold',
      roundingValue: 1,
      storeAddress: '',
      storeBankId: '3',
      storeLogo: '',
      orderStoreAlias: 'فروشگاه نمونه',
      ownerFullName: 'مالک نمونه',
      loginUserFullName: 'کاربر نمونه',
      storeType: 'general',
      isGeneralOrFruitStore: true,
      isGoldStore: false,
    });
    // The cart takes the alias the session kept, not the second record's.
    expect(cart.storeAlias).toBe('فروشگاه نمونه');
  });

  it('a settlement account chosen at the checkout outlives the next record of the same store, not a new store', () => {
    applyStoreHeader(record({}), new Order());
    expect(session().storeBankId).toBe('12');
    setLoginValues({ storeBankId: '7' });
    // Same subdomain and a filled account, so 7 stays although the record says 12.
    applyStoreHeader(record({}), new Order());
    expect(session().storeBankId).toBe('7');
    applyStoreHeader(record({ subdomain: 'demo-gold', defaultBankId: 3 }), new Order());
    expect(session().storeBankId).toBe('3');
  });

  it('an empty subdomain takes the store name of the sign-in', () => {
    setLoginValues({ storeName: 'demo-fruit' });
    applyStoreHeader(record({ subdomain: '' }), new Order());
    expect(session().orderStoreName).toBe('demo-fruit');
  });

  // The flags are general-or-fruit, fruit, gold. The first row shows that JEWEL outranks
  // `respiteSale`.
  it.each([
    [{ type: 'JEWEL', respiteSale: true }, 'gold', [false, false, true]],
    [{ respiteSale: true }, 'fruits_vegetables', [true, true, false]],
    [{}, 'general', [true, false, false]],
  ])('store kind of %j is %s', (changes, kind, flags) => {
    applyStoreHeader(record(changes), new Order());
    expect(session().storeType).toBe(kind);
    expect([session().isGeneralOrFruitStore, session().isFruitStore, session().isGoldStore]).toEqual(flags);
  });
});

describe('ProductProvider construction', () => {
  beforeEach(() => {
    // The terminal kind is static, so a value left by another case would hide whether construction
    // sets it.
    PosService.posService = '';
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('takes the terminal kind and applies the stored store record, then notifies', async () => {
    const entries = (getSecureStorage() as MemorySecureStorage).entries;
    entries.set('posService', 'mobile');
    entries.set('store', record({}));
    const notify = vi.spyOn(ProductProvider.prototype, 'notifyListeners');
    const state = new ProductProvider();
    // Notifying is the last step after the record is applied, so the values below are settled once
    // it is seen.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    expect(PosService.posService).toBe('mobile');
    expect(session().orderStoreName).toBe('demo-general');
    expect(state.order.storeAlias).toBe('فروشگاه نمونه');
  });

  it('a new engine, as a navigation makes, keeps the settlement account chosen at the checkout', async () => {
    (getSecureStorage() as MemorySecureStorage).entries.set('store', record({}));
    const notify = vi.spyOn(ProductProvider.prototype, 'notifyListeners');
    new ProductProvider();
    // Without this wait the first engine could apply its record after the 7 is set; with the
    // session's store name still empty, that counts as a store change and writes 12.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    setLoginValues({ storeBankId: '7' });
    new ProductProvider();
    // The spy sits on the prototype, so the count runs across both engines.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(2));
    expect(session().storeBankId).toBe('7');
  });

  it('with no stored record, or one it cannot read, changes nothing and does not notify', async () => {
    const notify = vi.spyOn(ProductProvider.prototype, 'notifyListeners');
    const init = vi.spyOn(ProductProvider.prototype, 'init');
    new ProductProvider();
    (getSecureStorage() as MemorySecureStorage).entries.set('store', '{"id": "x"}');
    new ProductProvider();
    await Promise.all(init.mock.results.map((r) => r.value));
    // `setStoreDetails` returns no promise to await; a timer turn lets queued promise steps
    // finish, so a late notification would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notify).not.toHaveBeenCalled();
    expect(session().orderStoreName).toBe('');
  });
});
