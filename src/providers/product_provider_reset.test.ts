/*
 * Checks the edition title chosen for a store type, and what ProductProvider clears on reset.
 * State is spread over the provider instance, its static fields, the login state, the bank lists
 * and the sale engine flags, so the reset test fills all of these before one call and then
 * inspects each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Bank } from '../models/bank';
import { storeBankLists } from '../models/bank_account';
import { Order } from '../models/order';
import { loginState } from '../others/login_state';
import { ProductProvider } from './product_provider';
import { saleEngineFlags } from './sale_engine/sale_engine_flags';

beforeEach(() => {});

describe('edition title', () => {
  // An empty or unlisted store type gives an empty title, not an error. The %j placeholder prints
  // values as JSON, which keeps the empty string visible as "" in the test name.
  it.each([
    ['gold', 'نسخه صنف طلا و جواهر'],
    ['general', 'نسخه عمومی'],
    ['fruits_vegetables', 'نسخه میدانهای میوه و ترهبار'],
    ['', ''],
    ['restaurant', ''],
  ])('of a %j store is %j', (storeType, title) => {
    loginState.storeType = storeType;
    expect(ProductProvider.getVersionTitle()).toBe(title);
  });
});

describe('reset', () => {
  it('forgets the store, its orders, notices and what is new, and notifies', () => {
    const provider = new ProductProvider();
    // Each value differs from the one expected after the reset, for example a rounding value of
    // 1000 against 1, so a field that reset skips fails the test.
    Object.assign(loginState, {
      storeType: 'gold',
      isGeneralOrFruitStore: false,
      isGoldStore: true,
      orderStoreName: 'demo-gold',
      orderToken: 'token',
      storeLogo: 'logo.png',
      loginUserFullName: 'کاربر',
      roundingValue: 1000,
      isVersionUpdated: true,
    });
    ProductProvider.allOrder = [new Order()];
    ProductProvider.posNotifications = [{ isSeen: false }];
    ProductProvider.updateDetails = { features: ['x'] };
    storeBankLists.storeBank = [new Bank(1, 'k', 'بانک', '', '')];
    provider.printOrders = [new Order()];
    saleEngineFlags.isSyncingOrders = true;
    // Kept to compare by identity: reset must put a new order in place, and emptying the same
    // object would not pass.
    const cart = provider.order;
    let notified = 0;
    provider.addListener(() => notified++);

    provider.reset();

    expect(provider.order).not.toBe(cart);
    expect([ProductProvider.allOrder, ProductProvider.posNotifications, provider.printOrders]).toEqual([
      [],
      [],
      [],
    ]);
    expect(ProductProvider.updateDetails).toEqual({});
    expect(storeBankLists.storeBank).toEqual([]);
    expect(saleEngineFlags.isSyncingOrders).toBe(false);
    // Only the listed fields are compared; other login state may hold anything.
    expect(loginState).toMatchObject({
      storeType: '',
      isGeneralOrFruitStore: true,
      isGoldStore: false,
      orderStoreName: '',
      orderToken: '',
      storeLogo: '',
      loginUserFullName: '',
      roundingValue: 1,
      isVersionUpdated: false,
    });
    expect(notified).toBe(1);
  });
});
