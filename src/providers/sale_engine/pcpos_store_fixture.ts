// A store that sends card payments to its PC-POS relay, with quick relay timings, for the tests
// that pay through the development backend's relay.

import { afterEach, beforeEach } from 'vitest';
import { Bank } from '../../models/bank';
import { BankAccount, storeBankLists } from '../../models/bank_account';
import { loginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import { storeSettings } from '../../others/store_settings';
import { dropPcPosPurchase } from '../../services/pc_pos_purchase';
import { pcPosTimings } from '../../services/pcpos_payment';

/** The shaba of the store's default settlement account (id 31). */
export const pcPosShaba = 'IR190170000000110012345678';

export function withPcPosStore(): void {
  beforeEach(() => {
    Object.assign(pcPosTimings, { acceptedWaitMs: 30, pollAfterMs: 10 });
    storeSettings.centralPcPos = true;
    setLoginValues({ storeBankId: '31' });
    setLoginValues({ orderStoreName: 'shop-a' });
    const account = new BankAccount(new Bank(1, 'melli', 'ملی', '', ''), pcPosShaba, 1);
    account.id = 31;
    storeBankLists.storeBankAccounts = [account];
  });
  afterEach(() => {
    Object.assign(pcPosTimings, { acceptedWaitMs: 3000, pollAfterMs: 1000 });
    dropPcPosPurchase();
    storeBankLists.storeBankAccounts = [];
    storeSettings.centralPcPos = false;
    loginState.isOffline = false;
  });
}
