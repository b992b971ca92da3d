/*
 * Exercises a ProductProvider through its life: the logout reset, disposal, and construction from
 * a stored store record. Much of the state under test lives on the class or in modules, not on the
 * instance, so the shared lists are emptied before each test and would otherwise carry over. Tests
 * of reset and disposal dirty the state, act once and compare. Tests of construction write the
 * record to storage first, then wait for the new instance's version to rise, because a constructor
 * cannot be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bank } from '../../models/bank';
import { BankAccount, storeBankLists } from '../../models/bank_account';
import { bankAccountStore } from '../../models/bank_account_store';
import { bankStore } from '../../models/bank_store';
import { Cargo } from '../../models/cargo';
import { Fruit } from '../../models/fruit';
import { Store } from '../../models/store';
import { TheResponse } from '../../models/the_response';
import { appStorage, loginKeys } from '../../others/app_storage';
import { loginState } from '../../others/login_state';
import { pcPosPurchase } from '../../services/pc_pos_purchase';
import { TolveraService } from '../../services/tolvera_service';
import { ProductProvider } from '../product_provider';
import { pricedLine } from './cart_test_fixture';
import { CardEntry, resetSaleEngineShared } from './shared_state';

beforeEach(() => {
  resetSaleEngineShared();
  // The bank lists belong to the bank account model's own object, so they are emptied here next to
  // the engine's shared state.
  storeBankLists.storeBank = [];
  storeBankLists.storeBankAccounts = [];
});

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the tests that wait on real
  // asynchronous work.
  vi.useRealTimers();
});

describe('reset', () => {
  it('puts the instance, the shared lists and maps back; the search text stays', () => {
    const provider = new ProductProvider();
    // Each value here differs from the one expected after the reset, so a field that the reset
    // skipped would show up in the comparison.
    Object.assign(provider, {
      isCustomerLoading: true,
      showProducts: false,
      selectedCategory: 'لبنیات',
      dongyInput: 5000,
      productDongPrice: 3,
      productsDongCardValue: 4,
      basketFruits: [new Fruit(1, '1', '1')],
      totalsFailed: true,
    });
    provider.categoryPriorities.set('لبنیات', 2);
    provider.searchController.text = 'شیر';
    provider.order.storeAlias = 'فروشگاه';
    ProductProvider.productCategories = ['لبنیات'];
    ProductProvider.filteredProducts = [pricedLine(1)];
    ProductProvider.pinnedProducts = [pricedLine(1)];
    ProductProvider.storeCargoeList = [new Cargo(1, null, [1], '', '')];
    ProductProvider.fruitCardKeys.set(1, new CardEntry());
    ProductProvider.defaultBankAccount = { id: 9, logo: 'x', title: 'ملت', is_pcpos: true };
    ProductProvider.goldProductPriceHistory.set('g1', { expireTime: 1, data: '10' });
    Object.assign(loginState, {
      storeType: 'gold',
      isGeneralOrFruitStore: false,
      isGoldStore: true,
      roundingValue: 1000,
    });

    // The reset replaces the order, the maps and the lists with new objects, so the assertions
    // read them through the provider and the class again instead of holding earlier references.
    provider.reset();

    expect(provider).toMatchObject({
      isCustomerLoading: false,
      showProducts: true,
      selectedCategory: 'همه',
      dongyInput: 0,
      productDongPrice: 0,
      productsDongCardValue: 0,
      basketFruits: [],
      totalsFailed: false,
    });
    expect(provider.categoryPriorities.size).toBe(0);
    expect(provider.order.storeAlias).toBe('');
    // The search controller is not among the fields that resetEngineState writes, so its text
    // outlives the logout.
    expect(provider.searchController.text).toBe('شیر');
    expect([
      ProductProvider.filteredProducts,
      ProductProvider.productCategories,
      ProductProvider.pinnedProducts,
      ProductProvider.storeCargoeList,
    ]).toEqual([[], [], [], []]);
    expect(ProductProvider.fruitCardKeys.size).toBe(0);
    expect(ProductProvider.defaultBankAccount).toEqual({
      id: 0,
      logo: '',
      title: 'بانک پیشفرض',
      is_pcpos: false,
    });
    // The price history is the one shared map filled above that the reset leaves alone; its entry
    // is still there.
    expect(ProductProvider.goldProductPriceHistory.size).toBe(1);
    // Rounding goes from 1000 back to 1 and the store kind from gold to general, which is the
    // state before any store was chosen.
    expect([
      loginState.roundingValue,
      loginState.isGeneralOrFruitStore,
      loginState.isFruitStore,
      loginState.isGoldStore,
    ]).toEqual([1, true, false, false]);
  });

  it('stops a running PC-POS poll: it sends nothing more', () => {
    vi.useFakeTimers();
    const provider = new ProductProvider();
    const verify = vi.fn();
    pcPosPurchase.pcPosPurchaseId = '55';
    // Each run schedules the next one, so there is nearly always one pending timeout. Stopping the
    // poll means clearing that timeout; emptying the purchase id alone would let the chain go on.
    const poll = () => {
      verify(pcPosPurchase.pcPosPurchaseId);
      pcPosPurchase.pcPosVerifyTimer = setTimeout(poll, 1000);
    };
    pcPosPurchase.pcPosVerifyTimer = setTimeout(poll, 1000);
    // Runs fall at 1000 and 2000 ms, giving two calls and leaving a third pending for 3000 ms when
    // the reset comes.
    vi.advanceTimersByTime(2000);
    expect(verify).toHaveBeenCalledTimes(2);

    provider.reset();
    vi.advanceTimersByTime(10000);

    expect(verify).toHaveBeenCalledTimes(2);
    expect(pcPosPurchase).toMatchObject({ pcPosPurchaseId: '', pcPosVerifyTimer: null });
  });

  it('leaves the periodic jobs running until disposal', () => {
    vi.useFakeTimers();
    const provider = new ProductProvider();
    const job = vi.fn();
    // Reset and disposal differ here: resetEngineState does not touch the timer fields, so the
    // interval still ticks once at 60000 ms.
    provider.ordersTimer = setInterval(() => job(), 60000);
    provider.reset();
    vi.advanceTimersByTime(60000);
    expect(job).toHaveBeenCalledOnce();
  });
});

describe('dispose', () => {
  it('cancels each of the five periodic jobs', () => {
    vi.useFakeTimers();
    const provider = new ProductProvider();
    const job = vi.fn();
    provider.backendUrlTimer = setInterval(() => job(), 30000);
    provider.notificationsTimer = setInterval(() => job(), 1800000);
    provider.ordersTimer = setInterval(() => job(), 60000);
    provider.storeCargoesTimer = setInterval(() => job(), 300000);
    provider.storeTagsTimer = setInterval(() => job(), 300000);
    provider.dispose();
    // One hour is twice the longest period, 1800000 ms, so any of the five intervals left running
    // would have called the shared mock.
    vi.advanceTimersByTime(3600000);
    expect(job).not.toHaveBeenCalled();
    expect(provider.isDisposed).toBe(true);
  });

  it('without timers only disposes the base', () => {
    const provider = new ProductProvider();
    provider.dispose();
    expect([provider.isDisposed, provider.backendUrlTimer]).toEqual([true, null]);
  });
});

describe('construction', () => {
  it('a new instance starts on the first shared category, else on "همه"', () => {
    // With the shared category list empty, the first entry is undefined and the start value falls
    // back to the all-categories name.
    expect(new ProductProvider().selectedCategory).toBe('همه');
    ProductProvider.productCategories = ['نان', 'شیر'];
    expect(new ProductProvider().selectedCategory).toBe('نان');
  });

  it('every further instance re-applies the stored record and the default settlement account', async () => {
    const bank = new Bank(1, 'mellat', 'ملت', 'mellat.svg', '');
    const account = (id: number, isDefault: boolean, isPcPos: boolean) =>
      Object.assign(new BankAccount(bank, 'IR01', 1), { id, isDefault, isPcPos, accountTitle: `حساب ${id}` });
    storeBankLists.storeBank = [bank];
    // The default account is deliberately second in the list, so taking simply the first one would
    // give 17 instead of 20.
    storeBankLists.storeBankAccounts = [account(17, false, false), account(20, true, true)];
    const store = Object.assign(new Store(), {
      id: 3,
      subdomain: 'demo',
      roundingValue: 500,
      defaultBankId: 20,
    });
    await appStorage.write(loginKeys.store, JSON.stringify(store.toJson()));

    const provider = new ProductProvider();
    await vi.waitFor(() => expect(provider.version).toBeGreaterThan(0));

    expect([loginState.orderStoreName, loginState.roundingValue, loginState.storeBankId]).toEqual([
      'demo',
      500,
      '20',
    ]);
    expect(ProductProvider.defaultBankAccount).toEqual({
      id: 20,
      logo: 'mellat.svg',
      title: 'حساب 20',
      is_pcpos: true,
    });

    // Overwrites the shared default, so the 20 found below can only come from the second instance
    // working it out again.
    ProductProvider.defaultBankAccount = { id: 0, logo: '', title: '', is_pcpos: false };
    const further = new ProductProvider();
    await vi.waitFor(() => expect(further.version).toBeGreaterThan(0));
    expect(ProductProvider.defaultBankAccount.id).toBe(20);
  });

  describe('banks and accounts missing from memory', () => {
    const bank = new Bank(1, 'mellat', 'ملت', 'mellat.svg', '');
    // An unsuccessful response lets the tests count fetches without the fetches filling any list.
    const failed = () => Object.assign(new TheResponse<never>(), { success: false, message: 'x' });
    const storeRecord = (subdomain: string) =>
      appStorage.write(
        loginKeys.store,
        JSON.stringify(Object.assign(new Store(), { id: 3, subdomain, defaultBankId: 17 }).toJson()),
      );
    let fetches: ReturnType<typeof vi.fn<() => Promise<TheResponse<never>>>>;

    beforeEach(async () => {
      await appStorage.write(loginKeys.storeName, 'demo');
      fetches = vi.fn<() => Promise<TheResponse<never>>>(async () => failed());
      // The spies sit on the prototype, so they also catch service objects created later. Both
      // methods share one mock, so its call count is the sum for banks and accounts.
      vi.spyOn(TolveraService.prototype, 'getBankFromServer').mockImplementation(fetches);
      vi.spyOn(TolveraService.prototype, 'getBankAccountsFromServer').mockImplementation(fetches);
    });

    it('are read from the tables, and the default account is worked out from them', async () => {
      await bankStore.saveDb(bank);
      await bankAccountStore.saveDb(
        Object.assign(new BankAccount(bank, 'IR01', 1), { id: 17, isDefault: true, accountTitle: 'حساب' }),
      );
      await storeRecord('demo');

      const provider = new ProductProvider();
      await vi.waitFor(() => expect(provider.version).toBeGreaterThan(0));
      // The lists are awaited separately from the version, so the test does not depend on which of
      // the two comes first.
      await vi.waitFor(() => expect(ProductProvider.storeBankAccounts.map((a) => a.id)).toEqual([17]));

      expect(ProductProvider.storeBank.map((b) => b.key)).toEqual(['mellat']);
      // Rows in the local tables are enough; the server is not asked.
      expect(fetches).not.toHaveBeenCalled();
      await ProductProvider.getStoreDefaultBankAccount();
      expect(ProductProvider.defaultBankAccount).toMatchObject({ id: 17, logo: 'mellat.svg' });
    });

    it.each([
      ['a further instance fetches nothing', false, 0],
      ['the app-wide instance fetches both lists', true, 2],
    ])('with empty tables %s', async (_case, appWide, calls) => {
      await storeRecord('demo');
      const provider = new ProductProvider({ appWide });
      await vi.waitFor(() => expect(provider.version).toBeGreaterThan(0));
      await vi.waitFor(() => expect(fetches).toHaveBeenCalledTimes(calls));
      // The record names account 17, but no account could be loaded, so the default keeps id 0.
      expect(ProductProvider.defaultBankAccount.id).toBe(0);
    });

    it('are not loaded for a record without a subdomain', async () => {
      // A bank row is stored and the instance is app-wide, so both sources are open; the empty
      // subdomain alone keeps the list empty and the fetch count at 0.
      await bankStore.saveDb(bank);
      await storeRecord('');
      const provider = new ProductProvider({ appWide: true });
      await vi.waitFor(() => expect(provider.version).toBeGreaterThan(0));
      expect([ProductProvider.storeBank, fetches.mock.calls.length]).toEqual([[], 0]);
    });
  });
});
