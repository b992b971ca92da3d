import { beforeEach, describe, expect, it } from 'vitest';
import { Bank } from '../models/bank';
import { storeBankLists } from '../models/bank_account';
import { Order } from '../models/order';
import { loginState } from '../others/login_state';
import { setLoginValues } from '../others/login_state_fixture';
import { asStoreKind } from '../others/session';
import { ProductProvider } from './product_provider';
import { saleEngineFlags } from './sale_engine/sale_engine_flags';

beforeEach(() => {});

describe('edition title', () => {
  it.each([
    ['gold', 'نسخه صنف طلا و جواهر'],
    ['general', 'نسخه عمومی'],
    ['fruits_vegetables', 'نسخه میدانهای میوه و ترهبار'],
    ['', ''],
    ['restaurant', ''],
  ])('of a %j store is %j', (storeType, title) => {
    setLoginValues({ storeType: asStoreKind(storeType) });
    expect(ProductProvider.getVersionTitle()).toBe(title);
  });
});

describe('reset', () => {
  it('forgets its orders, notices and what is new, and notifies; the store goes with the session', () => {
    const provider = new ProductProvider();
    setLoginValues({
      storeType: 'gold',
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
    expect(loginState).toMatchObject({ orderToken: '', isVersionUpdated: false });
    // The sign-out that runs this reset ends the session: the store is left to it.
    expect(loginState).toMatchObject({ storeType: 'gold', orderStoreName: 'demo-gold' });
    expect(notified).toBe(1);
  });
});
