/*
 * These tests check how the shared loginState object is emptied and refilled. Three ways of
 * clearing are told apart: a full reset, a sign-out that keeps a few device-level values, and a
 * sale engine reset that touches less. The refillCopy cases then write to appStorage and check
 * when an in-memory copy is read again from there. Each test begins from a reset state, because
 * the object lives on between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../models/store';
import { appStorage } from './app_storage';
import {
  clearLoginStateAtSaleEngineReset,
  clearLoginStateAtSignOut,
  type LoginState,
  loginState,
  refillCopy,
  resetLoginState,
} from './login_state';
import { setLoginValues } from './login_state_fixture';
import { session } from './session';

/**
 * The texts are non-empty and the store is gold, so a field that a clear misses stays visible. The
 * satisfies check makes the compiler reject a misspelled field or a wrong type.
 */
function signedIn(): void {
  setLoginValues({
    routerServerNumber: '1',
    routerToken: 'tok',
    confirmRules: true,
    deviceId: 'dev',
    phoneNumber: '09120000000',
    currentStore: Object.assign(new Store(), { id: 7, subdomain: 'shop' }),
    accessToken: 'tok',
    refreshToken: 'ref',
    storeName: 'shop',
    storeAlias: 'Shop',
    storeJson: '{"id":7}',
    posType: 'mobile',
    serverNumber: '1',
    orderStoreName: 'shop',
    orderStoreAlias: 'Shop',
    storeType: 'gold',
    storeBankId: '12',
    debtPaymentBankId: '12',
    orderToken: 'tok',
  } satisfies Partial<LoginState>);
}

beforeEach(() => resetLoginState());

describe('login state', () => {
  it('reset gives the values of a fresh process', () => {
    signedIn();
    // Set outside signedIn, so the reset has to undo a flag as well as the sign-in values.
    loginState.isOffline = true;
    resetLoginState();
    expect(loginState).toMatchObject({
      accessToken: null,
      storeName: null,
      serverNumber: '',
      isOffline: false,
      orderStoreName: '',
      isGeneralOrFruitStore: true,
      isGoldStore: false,
      currentStore: null,
    });
  });

  // The argument differs from the "1" set by signedIn, which proves that both server number fields
  // take it. Cleared fields end as either null or an empty text, and the difference matters:
  // refillCopy treats the two differently for some fields.
  it('a sign-out clears the tokens and the whole session, keeps the rest and takes the stored server number', () => {
    signedIn();
    clearLoginStateAtSignOut('2');
    expect(loginState).toMatchObject({
      routerServerNumber: '2',
      serverNumber: '2',
      routerToken: null,
      accessToken: null,
      refreshToken: null,
      orderToken: '',
      phoneNumber: '',
      currentStore: null,
      storeName: null,
      storeAlias: null,
      storeJson: null,
      orderStoreName: '',
      orderStoreAlias: '',
      storeType: '',
      isGeneralOrFruitStore: true,
      isGoldStore: false,
      storeBankId: '',
      debtPaymentBankId: '',
      // kept
      posType: 'mobile',
      confirmRules: true,
      deviceId: 'dev',
    });
  });

  // orderToken is emptied here, while storeType and storeName must survive until a sign-out.
  it('the sale engine reset empties its own values and leaves the session to the sign-out', () => {
    signedIn();
    loginState.isVersionUpdated = true;
    clearLoginStateAtSaleEngineReset();
    expect(loginState).toMatchObject({
      isVersionUpdated: false,
      orderToken: '',
      storeType: 'gold',
      storeName: 'shop',
    });
  });
});

describe('refillCopy', () => {
  // The copy and its storage key have different names: orderStoreName is filled from "storeName".
  // The second check shows that the value is also kept in the session, not just returned.
  it('fills an empty text copy from its key at its next use', async () => {
    await appStorage.write('storeName', 'shop');
    expect(await refillCopy('orderStoreName')).toBe('shop');
    expect(session().orderStoreName).toBe('shop');
  });

  it('leaves an empty text copy empty when its key is absent too', async () => {
    expect(await refillCopy('storeBankId')).toBe('');
  });

  // For these fields null means not yet read, while an empty text counts as a value. So storeName
  // stays empty even though storage holds "shop", unlike orderStoreName above.
  it('re-reads a null copy but not an empty one', async () => {
    await appStorage.write('token', 'stored');
    expect(await refillCopy('accessToken')).toBe('stored');
    setLoginValues({ storeName: '' });
    await appStorage.write('storeName', 'shop');
    expect(await refillCopy('storeName')).toBe('');
  });

  // The two texts differ so that the result shows which one won.
  it('keeps a copy that is already set', async () => {
    loginState.orderToken = 'current';
    await appStorage.write('token', 'stored');
    expect(await refillCopy('orderToken')).toBe('current');
  });
});
