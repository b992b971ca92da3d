// The upload of the queue: one call per buyer, the buyer's rows deleted together only when the
// backend answers JSON true.

import type { JsonObject } from '../../extensions/strict_json';
import { DbDebtor } from '../../models/debtor_model';
import { CoalescedJob } from '../../others/coalesced_job';
import { getDeviceId } from '../../others/device_identity';
import { reportFailure } from '../../others/failure_reporting';
import { saveUnsaved } from './debt_payments';
import { getDebtor, getDebtors } from './debtor_list';
import { type DebtorsHost, debtsSync, emptyDebtorsList } from './debtors_host';
import { groupByBuyer, queuedRows } from './queue';

/**
 * An upload item: the row's seven keys and the device's id. A row id is unique on one device only,
 * so the backend tells a resend from a second payment of the same amount by both.
 */
function uploadItem(row: DbDebtor, deviceId: string): JsonObject {
  return { ...row.toJson(), device_id: deviceId };
}

/** One call for one buyer's rows; true when the backend took them and they were deleted here. */
export async function addDebitPayment(host: DebtorsHost, rows: readonly DbDebtor[]): Promise<boolean> {
  try {
    const deviceId = await getDeviceId();
    const reply = await host.service.payDebt(rows.map((row) => uploadItem(row, deviceId)));
    // `false` is a refusal too: the rows wait for the next upload.
    if (!reply.success || reply.data !== true) return false;
    await DbDebtor.deleteAll(rows);
    return true;
  } catch (error) {
    reportFailure('addDebitPayment(debtorsProvider)', error);
    return false;
  }
}

/**
 * Uploads the queue, one buyer after another. A call while an upload runs is not dropped: one more
 * upload runs after it for the calls made meanwhile (with the last one's options), so a payment
 * queued meanwhile goes up at once.
 */
export function syncDebits(host: DebtorsHost, options: { updateList?: boolean } = {}): Promise<void> {
  return debtSync.request({ host, updateList: options.updateList ?? true });
}

const debtSync = new CoalescedJob<{ host: DebtorsHost; updateList: boolean }>(({ host, updateList }) =>
  uploadQueue(host, updateList),
);

async function uploadQueue(host: DebtorsHost, updateList: boolean): Promise<void> {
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
    reportFailure('syncDebits(debtorsProvider)', error, {
      report: {
        kind: 'feedback',
        message: 'Error: syncDebits(debtorsProvider)',
        data: (text) => `error: ${JSON.stringify(text)}`,
      },
    });
  } finally {
    debtsSync.isSyncingDebts = false;
    host.notifyListeners();
  }
}
