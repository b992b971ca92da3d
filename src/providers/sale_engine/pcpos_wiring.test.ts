// The PC-POS relay is there because the start-up wires it, not because some module happened to be
// loaded first: nothing here loads the sale engine's provider or the start-up.

import { afterEach, beforeEach, expect, it } from 'vitest';
import { Bank } from '../../models/bank';
import { BankAccount, storeBankLists } from '../../models/bank_account';
import { loginState } from '../../others/login_state';
import { storeSettings } from '../../others/store_settings';
import { signedInWithRecordedReports, withDevelopmentBackend } from '../../services/backend_test_fixture';
import { dropPcPosPurchase } from '../../services/pc_pos_purchase';
import { pcPosTimings } from '../../services/pcpos_payment';
import { PosService } from '../../services/pos_service';
import { setBaseOptions } from '../../services/tolvera/base_options';
import { wirePcPosRelay } from './pcpos';

withDevelopmentBackend();
signedInWithRecordedReports();

beforeEach(async () => {
  await setBaseOptions();
  Object.assign(pcPosTimings, { acceptedWaitMs: 30, pollAfterMs: 10 });
  PosService.pcPosPurchase = null;
  storeSettings.centralPcPos = true;
  loginState.storeBankId = '31';
  loginState.orderStoreName = 'shop-a';
  const account = new BankAccount(new Bank(1, 'melli', 'ملی', '', ''), 'IR190170000000110012345678', 1);
  account.id = 31;
  storeBankLists.storeBankAccounts = [account];
});

afterEach(() => {
  Object.assign(pcPosTimings, { acceptedWaitMs: 3000, pollAfterMs: 1000 });
  dropPcPosPurchase();
  storeBankLists.storeBankAccounts = [];
  storeSettings.centralPcPos = false;
});

it('a PC-POS payment is paid through the relay once it is wired, and fails before', async () => {
  expect((await new PosService().payment(120_000, true)).success).toBe(false);
  wirePcPosRelay();
  const paid = await new PosService().payment(120_000, true);
  expect(paid.success).toBe(true);
  expect(paid.data).toMatchObject({ rrn: '700000000001', kind: 'pcpos' });
});
