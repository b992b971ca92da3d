// Debt payments of the harness page on the build's terminal host (the simulator, scripted through
// the development backend), written to the app's own database.

import { DbDebtor } from '../../src/models/debtor_model';
import { DebtorDetails } from '../../src/models/debtors/debtor_details';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { posDatabase } from '../../src/others/pos_database';
import { getTerminalHost, loadedTerminalHost } from '../../src/platform/terminal_host/terminal_host_instance';
import type { TerminalHostSimulator } from '../../src/platform/terminal_host/terminal_host_simulator';
import { DebtorsProvider } from '../../src/providers/debtors_provider';
import { PosService } from '../../src/services/pos_service';

let provider: DebtorsProvider | null = null;
let failWrites = false;
const save = DbDebtor.prototype.saveDb;
DbDebtor.prototype.saveDb = function (this: DbDebtor, ...args: Parameters<typeof save>) {
  if (failWrites) return Promise.reject(new Error('disk I/O error'));
  return save.apply(this, args);
};

const hostPayments = async () =>
  ((await loadedTerminalHost()) as TerminalHostSimulator).requests.filter((r) => !('listBytes' in r.args))
    .length;

export const debts = {
  /** One payment of the page's debtors state; the state is kept from call to call. */
  pay: async (options: {
    kind: string;
    card?: number;
    cash?: number;
    statement?: boolean;
    failWrites?: boolean;
    /** The store and its seeded debtor; the general store's first one unless given. */
    store?: string;
    debtorId?: number;
  }) => {
    PosService.posService = options.kind;
    PosService.platform = getTerminalHost();
    setLoginValues({ storeName: options.store ?? 'demo-general', debtPaymentBankId: '3' });
    provider ??= new DebtorsProvider();
    provider.debtorDetails =
      options.statement === false
        ? null
        : DebtorDetails.fromJson({
            id: options.debtorId ?? 101,
            phone_number: '0912',
            total: '1,200,000',
            details: [],
          });
    failWrites = options.failWrites ?? false;
    provider.cardAmount = options.card ?? 0;
    provider.cashAmount = options.cash ?? 0;
    const result = await provider.addPayment();
    return {
      success: result.success,
      message: result.message,
      statusCode: result.statusCode,
      hostPayments: await hostPayments(),
    };
  },
  /** Uploads the queue as leaving the statement screen does (without the list reloads). */
  sync: async () => {
    provider ??= new DebtorsProvider();
    await provider.syncDebits({ updateList: false });
  },
  /** The written debt payments: pos_code, value, payment type and store. */
  rows: async () =>
    (
      await (
        await posDatabase()
      ).query('SELECT pos_code, value, paymentType, store, pos_response FROM debtors')
    ).map((r) => ({ ...r })),
};
