/*
 * Runs the logout against the test backend and checks what it leaves behind in the stored keys,
 * the orders table, the sign-in globals and the tree's state objects. Most cases first sign in
 * through signedIn(), then call logout() with a context whose resets are recorded. A delivery that
 * the backend accepts is followed by the local wipe, while a refusal or an exception must leave
 * everything in place. The last case calls reset() alone, to separate what it clears from what the
 * wipe clears around it.
 */
import { describe, expect, it, vi } from 'vitest';
import { signInFamily } from '../../dev/backend/routes/sign_in';
import { Order } from '../models/order';
import { orderStore } from '../models/order_store';
import { Payment } from '../models/payment';
import { Product } from '../models/product';
import { Store } from '../models/store';
import { appStorage } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { setLoginValues } from '../others/login_state_fixture';
import { session, signedOutSession } from '../others/session';
import { storeSettings } from '../others/store_settings';
import { scriptReplies } from '../services/backend_test_fixture';
import { TolveraService } from '../services/tolvera_service';
import { signedOutProcess, storedKeys } from './auth/auth_test_fixture';
import { AuthProvider, type LogoutContext } from './auth_provider';

const fx = signedOutProcess();
const t = fx.backend;
const stored = storedKeys;

/** Signs the register in on the general store over HTTP, as the sign-in screens would. */
async function signedIn(): Promise<void> {
  loginState.serverNumber = '0';
  const service = new TolveraService();
  const code = await service.getCode('09120000000');
  const id = String((code.data as { id: number }).id);
  const login = (await service.login(id, '1234')).data as { token: string };
  // This first token is held just until the store call below answers; the token of that reply then
  // replaces it in memory and in the stored keys.
  loginState.accessToken = login.token;
  setLoginValues({ storeName: 'demo-general' });
  const device = (await service.getDeviceNumberApi('demo-general')).data as { token: string };
  setLoginValues({
    accessToken: device.token,
    routerToken: device.token,
    routerServerNumber: '0',
    orderToken: device.token,
    storeAlias: 'فروشگاه عمومی نمونه',
    posType: 'mobile',
    phoneNumber: '09120000000',
    currentStore: Object.assign(new Store(), { id: 1 }),
  });
  // The wipe must delete five of these eight keys and carry posService, deviceNumber and
  // serverNumber over. The device number is '3' because the fallback is '0': a wipe that lost the
  // stored value would show.
  for (const [key, value] of Object.entries({
    token: device.token,
    refresh_token: 'r',
    storeName: 'demo-general',
    store: '{"id":1}',
    posService: 'mobile',
    serverNumber: '0',
    phoneNumber: '09120000000',
    deviceNumber: '3',
  })) {
    await appStorage.write(key, value);
  }
}

/**
 * Only the id and the status code differ between the test orders, as these decide which ones the
 * logout removes. The amounts agree: one product at 1000, paid with 1000.
 */
function order(id: number | null, statusCode: number | null = null): Order {
  return Object.assign(new Order(), {
    id,
    statusCode,
    state: 'purchase',
    date: String(Date.now()),
    storeName: 'demo-general',
    invoice: [new Product({ id: 1, name: 'چای', price: 1000, mainPrice: 1000 })],
    payments: [new Payment(1, 1000)],
    finalPrice: 1000,
  });
}

interface Resets {
  context: LogoutContext;
  resetCalls: string[];
}

/**
 * Each fake state records its name when reset, so a test can check both which states were reset
 * and in what order.
 */
function treeContext(): Resets {
  const resetCalls: string[] = [];
  const state = (name: string) => ({ reset: () => resetCalls.push(name) });
  return {
    resetCalls,
    context: {
      productProvider: state('product'),
      reportProvider: state('report'),
      reportDetailsProvider: state('reportDetails'),
      debtorsProvider: state('debtors'),
      settingProvider: state('setting'),
    },
  };
}

describe('logout', () => {
  it('hands the register back with the note, keeps the three keys and orders still to upload, and resets the tree', async () => {
    await signedIn();
    // Four cases: not uploaded yet, uploaded with id 17, uploaded with id 0, and failed with
    // status 1500.
    for (const o of [order(null), order(17), order(0), order(null, 1500)]) await orderStore.save(o);
    AuthProvider.stores = [new Store()];
    const tree = treeContext();
    const auth = new AuthProvider();
    const loading: boolean[] = [];
    auth.addListener(() => loading.push(auth.isLoading));

    await expect(auth.logout(tree.context, 'پایان شیفت')).resolves.toBe(true);

    expect(signInFamily(t.backend.state).deliveries).toEqual([
      { storeName: 'demo-general', description: 'پایان شیفت' },
    ]);
    expect(stored()).toEqual({ posService: 'mobile', deviceNumber: '3', serverNumber: '0' });
    const left = await orderStore.getAll();
    // Only the order with neither an id nor a status code is left. Id 0 counts as uploaded, so a
    // removal that tested the id for truthiness would wrongly keep that order.
    expect(left.map((o) => [o.id, o.statusCode])).toEqual([[null, null]]);
    expect(tree.resetCalls).toEqual(['product', 'report', 'reportDetails', 'debtors', 'setting']);
    expect(AuthProvider.stores).toEqual([]);
    expect(loginState).toMatchObject({
      accessToken: null,
      routerToken: null,
      refreshToken: null,
      orderToken: '',
      phoneNumber: '',
    });
    expect([loginState.serverNumber, loginState.routerServerNumber, session().currentStore]).toEqual([
      '0',
      '0',
      null,
    ]);
    // The whole session goes: nothing of the store is sent with the next sign-in's calls.
    expect(session()).toBe(signedOutSession);
    // Only the first and last values are checked, because reset() inside the wipe also notifies:
    // the flag is reported as true at the start, false from reset(), and false again when logout()
    // ends.
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);
  });

  // Each row names the key to delete before the logout and the keys expected after it. A missing
  // terminal kind comes back as an empty text, the two numbers as '0'.
  it.each([
    ['a device number', 'deviceNumber', { posService: 'mobile', deviceNumber: '0', serverNumber: '0' }],
    ['a terminal kind', 'posService', { posService: '', deviceNumber: '3', serverNumber: '0' }],
    // Nothing wiped here would leave the user signed in while logout answers true.
    ['a server number', 'serverNumber', { posService: 'mobile', deviceNumber: '3', serverNumber: '0' }],
  ])('without %s stored, still wipes and writes back its default', async (_, key, left) => {
    await signedIn();
    // Emptied in memory so that the '0' expected below must come from the wipe, which hands its
    // server number to clearLoginStateAtSignOut.
    loginState.serverNumber = '';
    await appStorage.delete(key);
    const tree = treeContext();

    await expect(new AuthProvider().logout(tree.context, '')).resolves.toBe(true);

    expect(stored()).toEqual(left);
    expect(tree.resetCalls).toHaveLength(5);
    expect([loginState.accessToken, loginState.serverNumber, loginState.routerServerNumber]).toEqual([
      null,
      '0',
      '0',
    ]);
  });

  it('refused by the backend, wipes nothing and answers false', async () => {
    await signedIn();
    await orderStore.save(order(17));
    await scriptReplies(t.backend, 'GET deliverCashRegister', [{ status: 500, body: {} }]);
    const tree = treeContext();
    const auth = new AuthProvider();

    await expect(auth.logout(tree.context, 'x')).resolves.toBe(false);

    // A refusal returns before resetLocalStorage, so even order 17, which a completed logout
    // removes, stays in the table.
    expect(stored().token).toBeDefined();
    expect(await orderStore.getAll()).toHaveLength(1);
    expect(tree.resetCalls).toEqual([]);
    expect(auth.isLoading).toBe(false);
  });

  it('reports an exception with the note and without the token, and answers false', async () => {
    await signedIn();
    const auth = new AuthProvider();
    // A rejection takes the catch branch of logout(), unlike the 500 reply above, which arrives as
    // an unsuccessful answer.
    vi.spyOn(auth.service, 'deliverCashRegister').mockRejectedValue(new Error('socket closed'));

    await expect(auth.logout(treeContext().context, 'تحویل')).resolves.toBe(false);

    expect(fx.log).toHaveBeenCalledWith('Error in deliverCashRegister(authProvider): socket closed');
    // logout() does not wait for the failure report, so the feedback may arrive after its answer.
    await vi.waitFor(() => expect(fx.reporter.feedbacks).toHaveLength(1));
    expect(fx.reporter.messages[0].message).toBe(
      'Error: deliverCashRegister(authProvider) (description: تحویل)',
    );
    // The quotes come from JSON.stringify in the report's data; the log line above carries the
    // bare text.
    expect(fx.reporter.feedbacks[0].message).toBe('error: "socket closed"');
    expect(auth.isLoading).toBe(false);
    expect(stored().token).toBeDefined();
  });
});

describe('reset', () => {
  it('forgets the stores, and notifies; the mobile number and the current store go with the session', () => {
    AuthProvider.stores = [new Store()];
    setLoginValues({ phoneNumber: '09120000000', currentStore: new Store() });
    storeSettings.storeTaxId = 'kept';
    const auth = new AuthProvider();
    auth.isLoading = true;
    // The period of a token with an hour left: 3600 less 60 seconds. It must fall back to 60.
    auth.tokenExpireTime = 3540;
    auth.loginId = 1000;
    let notified = 0;
    auth.addListener(() => notified++);

    auth.reset();

    expect([auth.isLoading, auth.tokenExpireTime, auth.loginId, AuthProvider.stores]).toEqual([
      false,
      60,
      null,
      [],
    ]);
    // reset() leaves the session alone; in a logout, clearLoginStateAtSignOut runs after it and
    // ends the session.
    expect(session().phoneNumber).toBe('09120000000');
    expect(notified).toBe(1);
  });
});
