// The upload of the queue: one call per buyer, the buyer's rows deleted together only when the
// backend answers JSON true.

import { DbDebtor } from '../../models/debtor_model';
import { sentryFeedBack } from '../../others/failure_reporting';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';
import { saveUnsaved } from './debt_payments';
import { getDebtor, getDebtors } from './debtor_list';
import { type DebtorsHost, debtsSync, emptyDebtorsList } from './debtors_host';
import { groupByBuyer, queuedRows } from './queue';

/** One call for one buyer's rows; true when the backend took them and they were deleted here. */
export async function addDebitPayment(host: DebtorsHost, rows: readonly DbDebtor[]): Promise<boolean> {
  try {
    const reply = await host.service.payDebt(rows.map((row) => row.toJson()));
    // `false` is a refusal too: the rows wait for the next upload.
    if (!reply.success || reply.data !== true) return false;
    await DbDebtor.deleteAll(rows);
    return true;
  } catch (error) {
    developerLog(`Error in addDebitPayment(debtorsProvider): ${errorText(error)}`);
    return false;
  }
}

export async function syncDebits(
  host: DebtorsHost,
  { updateList = true }: { updateList?: boolean } = {},
): Promise<void> {
  if (debtsSync.isSyncingDebts) return;
  debtsSync.isSyncingDebts = true;
  host.notifyListeners();
  try {
    await saveUnsaved(host);
    // Read here, not through getDbDebtors: after a failed read its old rows, some of them already
    // accepted and deleted, would be sent again.
    host.dbDebtors = await queuedRows();
    host.notifyListeners();
    const buyers = groupByBuyer(host.dbDebtors);
    if (buyers.length > 0) {
      for (const rows of buyers) await addDebitPayment(host, rows);
      if (updateList) {
        void getDebtors(host, 0, { resetHistory: true });
        const searched = host.searchedDebtor?.id;
        if (searched !== undefined && searched !== null) void getDebtor(host, searched);
      }
    }
    if (!updateList) {
      host.debtorsList = emptyDebtorsList();
      host.notifyListeners();
    }
  } catch (error) {
    developerLog(`Error in syncDebits(debtorsProvider): ${errorText(error)}`);
    void sentryFeedBack(
      'syncDebits(debtorsProvider)',
      'Error: syncDebits(debtorsProvider)',
      `error: ${JSON.stringify(errorText(error))}`,
    );
  } finally {
    debtsSync.isSyncingDebts = false;
    host.notifyListeners();
  }
}
